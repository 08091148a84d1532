import type { Page } from '@playwright/test';

import { accessibilityFindings } from './axe_findings';
import { expect, test } from './fixtures';

const THAILAND = 157;

const byTestId = (page: Page, id: string) => page.getByTestId(id);

/** The critical and serious findings on what the page shows now, less low contrast against the brand colours. */
const seriousFindings = (page: Page) => accessibilityFindings(page, ['critical', 'serious']);

async function openWelcome(openApp: (query?: string) => Promise<Page>): Promise<Page> {
  const page = await openApp();
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  return page;
}

test.describe('no critical or serious accessibility finding', () => {
  test('welcome page and the language dialog', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    expect(await seriousFindings(page)).toEqual([]);
    await byTestId(page, 'home.language.badge').click();
    await expect(byTestId(page, 'language_switcher')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('e-mail sign-in with its form errors, and the forgotten-password page', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.email.link').click();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await byTestId(page, 'login_email.submit.button').click();
    await expect(byTestId(page, 'login_email.password.input.error')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await byTestId(page, 'login_email.forgot_password.link').click();
    await expect(byTestId(page, 'screen.forgot_password')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('phone sign-in: number entry, the country dialog and code entry', async ({ openApp, control }) => {
    await control('country', { id: THAILAND });
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.phone.button').click();
    await expect(byTestId(page, 'login_phone.number.input')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await byTestId(page, 'widget.country_picker').click();
    await expect(byTestId(page, 'widget.country_picker.search')).toBeVisible();
    await expect(byTestId(page, 'widget.country_picker.row.AF')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await byTestId(page, 'login_phone.number.input').fill('0811111111');
    await byTestId(page, 'login_phone.verify.button').click();
    await expect(byTestId(page, 'login_phone.code.number')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('start-up retry, version update and maintenance pages', async ({ openApp, control, page }) => {
    await control('fail', { endpoints: ['countries/cities'] });
    await openApp();
    await expect(byTestId(page, 'splash.retry')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await control('fail', { endpoints: [] });
    await control('version', { version: '99.0.0', action: 'optional' });
    await page.reload();
    await expect(byTestId(page, 'screen.version_update')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await control('maintenance', { on: true });
    await page.reload();
    await expect(byTestId(page, 'screen.maintenance')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('in Thai: welcome page and e-mail sign-in', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.language.badge').click();
    await byTestId(page, 'language_switcher.th').click();
    await expect(byTestId(page, 'home.email.link')).toHaveText('เข้าสู่ระบบด้วยอีเมล');
    expect(await seriousFindings(page)).toEqual([]);
    await byTestId(page, 'home.email.link').click();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
