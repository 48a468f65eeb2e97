import { audio, openApp } from './app';
import { expect, isRefusal, type Page, test } from './test';

// What these journeys provoke on purpose; anything else refused still fails them.
test.use({ expectedRefusals: /foreign\.example|inline|frame-ancestors/ });

type Violation = { blockedURI: string; directive: string };
type GuardedWindow = { __violations?: Violation[]; __pwned?: unknown };

function collectViolations() {
  const seen: Violation[] = [];
  (window as unknown as GuardedWindow).__violations = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push({ blockedURI: event.blockedURI, directive: event.effectiveDirective }),
  );
}

/** The channel list as a hostile content service would send it: markup and script addresses. */
async function serveHostileChannels(page: Page) {
  await page.route(
    (url) => url.pathname === '/tv.html' && [...url.searchParams.values()].includes('channels'),
    async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: Array<Record<string, unknown>> };
      const [first, ...rest] = envelope.data;
      const second = rest.find((channel) => channel.type === 'audio');
      first!.description = '<script>window.__pwned = "description"</script>Hits';
      second!.title = '<img src=x onerror="window.__pwned=1">SCHLAGER';
      second!.stream = {
        phone: 'javascript:window.__pwned=2',
        tablet: 'javascript:window.__pwned=2',
      };
      second!.playlistUrl = 'javascript:window.__pwned=3';
      second!.image = { icon: 'javascript:window.__pwned=4', logo: 'javascript:window.__pwned=4' };
      await route.fulfill({ response, json: envelope });
    },
  );
}

test('under the page policy, hostile content and an injected script run nothing, and the radio plays on', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (isRefusal(message.text())) refused.push(message.text());
  });
  await page.addInitScript(collectViolations);
  await serveHostileChannels(page);
  await openApp(page);

  // The markup arrives as text; nothing of it ran.
  await expect(page.getByText('<script>window.__pwned = "description"</script>Hits')).toBeVisible();
  await expect(page.getByText(/<img src=x onerror="window.__pwned=1">SCHLAGER/i)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as GuardedWindow).__pwned)).toBeUndefined();
  expect(refused).toEqual([]);

  // What an injected script would do: load more script from elsewhere, or run some inline.
  await page.evaluate(() => {
    const foreign = document.createElement('script');
    foreign.src = 'https://foreign.example/steal.js';
    document.head.append(foreign);
    const inline = document.createElement('script');
    inline.textContent = 'window.__pwned = "inline"';
    document.head.append(inline);
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as GuardedWindow).__violations ?? []))
    .toEqual(
      expect.arrayContaining([
        { blockedURI: 'https://foreign.example/steal.js', directive: 'script-src-elem' },
        { blockedURI: 'inline', directive: 'script-src-elem' },
      ]),
    );
  await expect.poll(() => refused.some((line) => line.includes('foreign.example'))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as GuardedWindow).__pwned)).toBeUndefined();

  // The app goes on working: the first channel plays.
  await page.getByTestId('channel-list-item-0').click();
  await page.getByTestId('channel-play-stop').click();
  await expect.poll(async () => (await audio(page)).currentTime ?? 0).toBeGreaterThan(0.5);
});

test('the host sends the policy with frame protection, so another site cannot frame the app', async ({
  page,
}) => {
  const response = await page.request.get('/');
  expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  // A page of no origin of ours framing the app: the browser shows its error page in the frame.
  const framing = new URL('/', response.url()).href;
  await page.goto('about:blank');
  await page.setContent(`<iframe id="app" src="${framing}"></iframe>`);
  const child = () => page.frames().find((frame) => frame !== page.mainFrame());
  await expect.poll(() => child()?.url()).toMatch(/^chrome-error:/);
  expect(await child()!.locator('#root').count()).toBe(0);
});
