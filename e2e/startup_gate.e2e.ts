import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const WELCOME = '[data-testid="screen.home"]';
const MAIN_SHELL = '[data-testid="screen.custom_bottom_nav.0"]';

async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`pref:${name}`), key);
  return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
}

test.describe('start-up gate', () => {
  test('a fresh browser reaches the welcome screen', async ({ page, openApp, pageErrors }) => {
    // The browser's own icon request is not the app's doing.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await openApp();
    await expect(page.locator(WELCOME)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a stored session with a complete, open profile reaches the main shell', async ({ context, server, signIn }) => {
    const signedIn = await signIn();
    await signedIn.close();
    // A new page is a new launch: it finds the session the sign-in stored.
    const relaunched = await context.newPage();
    await relaunched.goto(server.url);
    await expect(relaunched.locator(MAIN_SHELL)).toBeVisible();
  });

  test('a newer forced version shows the update page with no way on', async ({ openApp, control }) => {
    await control('version', { version: '99.0.0', action: 'force' });
    const page = await openApp();
    await expect(page.getByText('This app is outdated. Please update it to the latest version (99.0.0)')).toBeVisible();
    await expect(page.locator('[data-testid="version_update.update"]')).toBeVisible();
    await expect(page.getByText('I will update later')).toHaveCount(0);
  });

  test('a newer optional version shows the update page, which leads on', async ({ openApp, control }) => {
    await control('version', { version: '99.0.0', action: 'optional' });
    const page = await openApp();
    await page.getByText('I will update later').click();
    await expect(page.locator(WELCOME)).toBeVisible();
  });

  test('maintenance shows the maintenance page', async ({ openApp, control }) => {
    await control('maintenance', { on: true });
    const page = await openApp();
    await expect(page.getByText('Down for maintenance')).toBeVisible();
    await expect(page.getByText('We will be up shortly')).toBeVisible();
    await expect(page.locator(WELCOME)).toHaveCount(0);
  });

  test('failing countries show the retry, which leads on once they load', async ({ openApp, control }) => {
    await control('fail', { endpoints: ['countries/cities'] });
    const page = await openApp();
    const retry = page.locator('[data-testid="splash.retry"]');
    await expect(retry).toBeVisible();
    await expect(page.getByText('Tap to refresh')).toBeVisible();
    await control('fail', { endpoints: [] });
    await retry.click();
    await expect(page.locator(WELCOME)).toBeVisible();
  });

  test('a launch address with a link stores the referrer', async ({ openApp }) => {
    const page = await openApp('?link=abc');
    await expect(page.locator(WELCOME)).toBeVisible();
    await expect.poll(() => storedPreference(page, 'referrer')).toBe('abc');
    await expect
      .poll(() => storedPreference(page, 'app_logs'), { timeout: 5000 })
      .toMatch(/^\n\d{4}-\d\d-\d\d \d\d:\d\d:\d\d : getInitialLink - http.*\?link=abc$/);
  });
});
