import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('browser history', () => {
  test('each named page has its address; back goes one page back; a reload comes back through the start-up gate', async ({
    openApp,
    control,
  }) => {
    const page = await openApp();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    // A first page drawn straight away gets its address just after it is drawn.
    await expect.poll(() => path(page)).toBe('/homeScreen');

    await byTestId(page, 'home.email.link').click();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    expect(path(page)).toBe('/loginEmail');
    await page.goBack();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    await expect(byTestId(page, 'screen.login_email')).toHaveCount(0);
    expect(path(page)).toBe('/homeScreen');

    await byTestId(page, 'home.email.link').click();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    // The gate holds on a failed start-up step, so its turn can be seen; the address stays meanwhile.
    await control('fail', { endpoints: ['countries/cities'] });
    await page.reload();
    await expect(byTestId(page, 'splash.retry')).toBeVisible();
    expect(path(page)).toBe('/loginEmail');
    await control('fail', { endpoints: [] });
    await byTestId(page, 'splash.retry').click();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    await expect(byTestId(page, 'screen.splash')).toHaveCount(0);
    expect(path(page)).toBe('/loginEmail');

    await byTestId(page, 'login_email.email.input').fill('anna@demo.test');
    await byTestId(page, 'login_email.password.input').fill('demo1234');
    await byTestId(page, 'login_email.submit.button').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    expect(path(page)).toBe('/browseScreen');
  });

  test('after a reload, back returns to the page below', async ({ openApp }) => {
    const page = await openApp();
    await byTestId(page, 'home.email.link').click();
    await byTestId(page, 'login_email.forgot_password.link').click();
    await expect(byTestId(page, 'screen.forgot_password')).toBeVisible();
    await page.reload();
    await expect(byTestId(page, 'screen.forgot_password')).toBeVisible();
    await page.goBack();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
  });

  test('an unknown address lands on the start-up gate, which leads on as usual', async ({ openApp }) => {
    const page = await openApp('no/such/page');
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/homeScreen');
  });

  test('a page pushed without a name keeps the address below it, and back closes it', async ({ openApp }) => {
    const page = await openApp();
    await byTestId(page, 'home.email.link').click();
    await byTestId(page, 'login_email.email.input').fill('closed@demo.test');
    await byTestId(page, 'login_email.password.input').fill('demo1234');
    await byTestId(page, 'login_email.submit.button').click();
    await expect(byTestId(page, 'screen.ReOpenAccount')).toBeVisible();
    expect(path(page)).toBe('/loginEmail');
    await page.goBack();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    await expect(byTestId(page, 'screen.ReOpenAccount')).toHaveCount(0);
    expect(path(page)).toBe('/loginEmail');
  });

  test('after signing in, back leaves the app instead of showing the sign-in pages', async ({ openApp }) => {
    const page = await openApp();
    await byTestId(page, 'home.email.link').click();
    await byTestId(page, 'login_email.email.input').fill('anna@demo.test');
    await byTestId(page, 'login_email.password.input').fill('demo1234');
    await byTestId(page, 'login_email.submit.button').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
