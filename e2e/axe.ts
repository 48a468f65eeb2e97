import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The WCAG 2 A and AA rules (2.0, 2.1 and 2.2).
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

export type ScreenResult = {
  screen: string;
  passes: number;
  violations: { id: string; impact: string; nodes: number; sample: string }[];
};

/**
 * Waits until no control moves between two looks 100 ms apart, so a layer
 * still sliding in (the menu, a modal, a pushed scene) is not measured half
 * way, where its controls overlap others for a moment.
 */
async function waitForStillness(page: Page): Promise<void> {
  const positions = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"], button, a, input'))
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height}`;
        })
        .join(';'),
    );
  let last = await positions();
  for (let look = 0; look < 30; look += 1) {
    await page.waitForTimeout(100);
    const now = await positions();
    if (now === last) return;
    last = now;
  }
}

/**
 * Runs axe on what the page shows now, prints one line per screen (and one per
 * violation) and fails on any violation of impact "serious" or "critical".
 */
export async function checkScreen(page: Page, screen: string): Promise<ScreenResult> {
  await waitForStillness(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const result: ScreenResult = {
    screen,
    passes: results.passes.length,
    violations: results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.length,
      sample: v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(' | '),
    })),
  };
  const blocking = result.violations.filter((v) => BLOCKING.has(v.impact));
  console.log(
    `axe ${screen}: ${result.passes} rules passed, ${blocking.length} serious/critical, ` +
      `${result.violations.length - blocking.length} minor/moderate`,
  );
  for (const v of result.violations) console.log(`  ${v.impact} ${v.id} ×${v.nodes}: ${v.sample}`);
  expect.soft(blocking, `serious or critical axe violations on ${screen}`).toEqual([]);
  return result;
}

type FocusStop = {
  testID: string | null;
  label: string | null;
  /** Inside a layer hidden from assistive technology or made inert. */
  hidden: boolean;
  /** The focus ring can be seen: an outline that is drawn, not "none". */
  ringVisible: boolean;
};

/**
 * Walks the page with the Tab key as a keyboard user does and reports every
 * stop, until the focus comes round again or `limit` presses have been made.
 */
async function tabWalk(page: Page, limit = 60): Promise<FocusStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((): (FocusStop & { key: string }) | null => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const style = getComputedStyle(el);
      const path: string[] = [];
      for (let n: Element | null = el; n; n = n.parentElement)
        path.push(
          `${n.tagName}${Array.prototype.indexOf.call(n.parentElement?.children ?? [], n)}`,
        );
      return {
        key: path.join('/'),
        testID: el.getAttribute('data-testid'),
        label: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? null,
        hidden: el.closest('[aria-hidden="true"], [inert]') !== null,
        ringVisible: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      };
    });
    if (!stop) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    const { key: _key, ...rest } = stop;
    stops.push(rest);
  }
  console.log(
    `keyboard: ${stops.length} stops: ${stops.map((s) => s.testID ?? s.label).join(', ')}`,
  );
  return stops;
}

/** Every stop is in a shown layer and shows where the focus is. */
function expectSoundStops(stops: FocusStop[], screen: string): void {
  expect(
    stops.filter((s) => s.hidden),
    `focus inside a hidden layer on ${screen}`,
  ).toEqual([]);
  expect(
    stops.filter((s) => !s.ringVisible),
    `focus without a visible ring on ${screen}`,
  ).toEqual([]);
}

/**
 * The screen walked with the Tab key: every stop is sound (in a shown layer, its focus ring
 * drawn). Resolves to the stops' test IDs, in their order.
 */
export async function keyboardStops(page: Page, screen: string): Promise<Array<string | null>> {
  const stops = await tabWalk(page);
  expectSoundStops(stops, screen);
  return stops.map((stop) => stop.testID);
}
