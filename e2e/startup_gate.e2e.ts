import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const WELCOME = '[data-testid="screen.home"]';
const MAIN_SHELL = '[data-testid="screen.custom_bottom_nav.0"]';

/** A preference as the web store keeps it: its kind travels with the value. */
const tagged = (k: 'text' | 'int' | 'flag', v: unknown) => JSON.stringify({ k, v });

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

  test('a stored session with a complete, open profile reaches the main shell', async ({ page, server, openApp }) => {
    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'anna@demo.test', password: 'demo1234', fingerprint: 'e2e-device' }),
    });
    expect(login.status).toBe(200);
    const token = login.headers.get('authorization') ?? '';
    const { data } = (await login.json()) as { data: { id: number; uid: string } };
    const session = {
      'secure:brearer_token': tagged('text', token),
      'pref:is_profile_complete': tagged('flag', true),
      'pref:isClosed': tagged('flag', false),
      'pref:id': tagged('int', data.id),
      'pref:user': tagged('text', data.uid),
    };
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, session);
    await openApp();
    await expect(page.locator(MAIN_SHELL)).toBeVisible();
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
