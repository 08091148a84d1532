import { expect, test } from './fixtures';

test('the web build boots and shows its first screen without console errors', async ({ openApp, pageErrors }) => {
  const page = await openApp();
  await expect(page.locator('[data-testid^="screen."]').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
