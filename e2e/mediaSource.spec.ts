import { audio, openApp, overviewRow } from './app';
import { demoLog, setSwitches } from './demo';
import { playFromItsPage } from './radioJourney';
import { expect, type Page, test } from './test';

// The radio in a browser with Media Source: the stream read by the page and appended to one
// element, sounding a moment after the tap, and playing on through cut connections; and the
// element playing the address itself where the page cannot read the stream.

const KEY = 'veltra-music';

async function connections(page: Page): Promise<number> {
  return (await demoLog(page)).radioConnections[KEY] ?? 0;
}

/**
 * From now on in the page, sampled every 10 ms: when the first tap after this came, when an
 * unmuted audio element's clock first moved after it, and every stretch of 60 ms or more in
 * which none moved once one had.
 */
async function listen(page: Page) {
  await page.evaluate(() => {
    const heard = {
      tapAt: null as number | null,
      soundAt: null as number | null,
      gaps: [] as number[],
    };
    (window as unknown as { __heard: typeof heard }).__heard = heard;
    document.addEventListener('pointerdown', () => (heard.tapAt ??= performance.now()), true);
    const times = new Map<HTMLAudioElement, number>();
    let last: number | null = null;
    setInterval(() => {
      const made = (window as unknown as { __journeyAudio?: HTMLAudioElement[] }).__journeyAudio;
      let moved = false;
      for (const element of made ?? []) {
        const time = element.currentTime;
        if (time > (times.get(element) ?? 0) && !element.muted && element.hasAttribute('src'))
          moved = true;
        times.set(element, time);
      }
      if (!moved) return;
      const now = performance.now();
      if (heard.tapAt !== null) heard.soundAt ??= now;
      if (last !== null && now - last >= 60) heard.gaps.push(Math.round(now - last));
      last = now;
    }, 10);
  });
  type Heard = { tapAt: number | null; soundAt: number | null; gaps: number[] };
  return () => page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);
}

async function openChannel(page: Page) {
  await overviewRow(page, 0).click();
  await expect(page.getByTestId('nav-bar-title')).toHaveText('VELTRA MUSIC');
}

/** The element's clock moves on by more than `seconds`. */
async function expectSound(page: Page, seconds = 1) {
  await expect.poll(async () => (await audio(page)).currentTime ?? -1).toBeGreaterThan(0);
  const from = (await audio(page)).currentTime!;
  await expect
    .poll(async () => (await audio(page)).currentTime ?? -1)
    .toBeGreaterThan(from + seconds);
}

const isBlob = (page: Page) =>
  page.evaluate(() => {
    const made = (window as unknown as { __journeyAudio?: HTMLAudioElement[] }).__journeyAudio;
    return [...(made ?? [])]
      .reverse()
      .find((e) => e.hasAttribute('src'))
      ?.src.startsWith('blob:');
  });

test('the first sound comes within a second of the tap, and six cut connections are not heard', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await openChannel(page);
  const heard = await listen(page);
  await page.getByTestId('channel-play-stop').click();
  await expect.poll(async () => (await heard()).soundAt).not.toBeNull();
  const { tapAt, soundAt } = await heard();
  // The element's own buffering takes some 3.5 s on this stream; the page's path sounds about
  // 30 ms after the first byte. A loose bound, as the journeys share the machine with each other:
  // the tight figure is the tap-to-sound benchmark's.
  expect(soundAt! - tapAt!).toBeLessThan(1000);
  expect(await isBlob(page)).toBe(true);
  expect((await audio(page)).url).toContain(`/demo/radio/${KEY}.mp3`);
  await expectSound(page);

  // Every connection is reset 6 s after it opened, six times in a row: the buffered audio
  // plays on while the next connection opens, and its audio follows on the same element.
  const before = await connections(page);
  const elements = await page.evaluate(
    () => (window as unknown as { __journeyAudio: unknown[] }).__journeyAudio.length,
  );
  await setSwitches(page, { radioResetAfterMs: 6000 });
  await expect
    .poll(() => connections(page), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(before + 6);
  await setSwitches(page, { radioResetAfterMs: 0 });
  await expectSound(page);
  const { gaps } = await heard();
  // The tight figure is the benchmark's; this catches a break that was heard.
  expect(Math.max(0, ...gaps)).toBeLessThan(250);
  expect(
    await page.evaluate(
      () => (window as unknown as { __journeyAudio: unknown[] }).__journeyAudio.length,
    ),
  ).toBe(elements);
  await expect(page.getByTestId('media-player-play-stop')).toHaveAttribute('aria-label', 'Stoppen');
});

test('a stream on another origin without CORS plays through the element, and the page asks it once', async ({
  page,
}) => {
  const { radioWithoutCors } = (await (await page.request.get('/demo/hosts')).json()) as {
    radioWithoutCors: string;
  };
  const elsewhere = `${radioWithoutCors}/demo/radio/${KEY}.mp3`;
  // The content names the channel's stream on that origin.
  await page.route(/\/tv\.html\?/, async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replace(
      new RegExp(`http://[^"]+/demo/radio/${KEY}\\.mp3`, 'g'),
      elsewhere,
    );
    await route.fulfill({ response, body: text });
  });
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch' && request.url() === elsewhere)
      reads.push(request.url());
  });
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  const play = page.getByTestId('channel-play-stop');
  await expect.poll(async () => (await audio(page)).url).toBe(elsewhere);
  await expectSound(page);
  expect(await isBlob(page)).toBe(false);

  // Stopped and played again: straight to the element this time.
  await play.click();
  await expect(play).toHaveAttribute('aria-label', 'Abspielen');
  await play.click();
  await expect.poll(async () => (await audio(page)).url).toBe(elsewhere);
  await expectSound(page);
  expect(reads).toHaveLength(1);
});

test('without Media Source the radio plays through the element', async ({ page }) => {
  await page.addInitScript(() => {
    for (const name of ['MediaSource', 'ManagedMediaSource'])
      Object.defineProperty(window, name, { value: undefined, configurable: true });
  });
  await openApp(page);
  await playFromItsPage(page, 0, 'VELTRA MUSIC');
  await expect.poll(async () => (await audio(page)).url).toContain(`/demo/radio/${KEY}.mp3`);
  await expectSound(page);
  expect(await isBlob(page)).toBe(false);
  await expect(page.getByTestId('media-player-play-stop')).toHaveAttribute('aria-label', 'Stoppen');
});
