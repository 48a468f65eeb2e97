import { openApp } from './app';
import { expect, type Page, test } from './test';

test.beforeEach(async ({ request }) => {
  await request.post('/demo/reset');
});

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/** The content service's channel list as it comes, with the first channel's title changed. */
async function retitleFirstChannel(page: Page, title: string) {
  await page.route(
    (url) => url.pathname === '/tv.html' && url.search.includes('%5Baction%5D=channels'),
    async (route) => {
      const answer = await route.fetch();
      const envelope = (await answer.json()) as { data: Array<{ title: string }> };
      envelope.data[0]!.title = title;
      await route.fulfill({ response: answer, json: envelope });
    },
  );
}

test('a long page title keeps to the room between the bar buttons and ends in "…"', async ({
  page,
}) => {
  const title = 'VELTRA MUSIC – Die größten Hits der Achtziger und Neunziger!';
  expect(title).toHaveLength(60);
  await retitleFirstChannel(page, title);
  await openApp(page);
  await page.getByTestId('channel-list-item-0').click();
  const heading = page.getByTestId('nav-bar-title').getByRole('heading');
  await expect(heading).toHaveAccessibleName(title);
  await expect(page.getByTestId('nav-bar-back')).toBeVisible();

  const back = await box(page, 'nav-bar-back');
  const titleBox = await box(page, 'nav-bar-title');
  const bar = page.viewportSize()!;
  // clear of the arrow, centred, so the same room is left at the right
  expect(titleBox.x).toBeGreaterThanOrEqual(back.x + back.width);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(bar.width - back.width);
  // the text is cut at the box with an ellipsis, and the whole of it is still there
  const text = await heading.evaluate((node) => ({
    content: node.textContent,
    overflow: getComputedStyle(node).textOverflow,
    cut: node.scrollWidth > node.clientWidth,
    right: node.getBoundingClientRect().right,
  }));
  expect(text).toMatchObject({ content: title, overflow: 'ellipsis', cut: true });
  expect(text.right).toBeLessThanOrEqual(titleBox.x + titleBox.width + 0.5);
});
