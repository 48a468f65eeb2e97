import { expect, test } from './test';

test('in a landscape window the start-up screen shows the landscape picture, as the splash does', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const background = page.locator('#startup .startup-background');
  await expect(background).toBeVisible();
  expect(await background.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
    /\/assets\/assets\/background-tablet\.[0-9a-f]{32}\.jpg$/,
  );
  expect(await background.boundingBox()).toEqual({ x: 0, y: 0, width: 1180, height: 820 });
  expect(await page.locator('#startup .startup-logo').boundingBox()).toEqual({
    x: 365,
    y: 335,
    width: 450,
    height: 150,
  });
});
