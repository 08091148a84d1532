import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, switchToThai, test } from './fixtures';

const THAILAND = 157;

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openWelcome(openApp: (query?: string) => Promise<Page>): Promise<Page> {
  const page = await openApp();
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  return page;
}

/** Moves the keyboard focus to the control and presses `key` there. */
async function pressOn(page: Page, name: string, key: 'Enter' | ' '): Promise<void> {
  await button(page, name).focus();
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

test.describe('text links are buttons that Enter and Space press', () => {
  test('"Log in with e-mail" (Enter), then "Forgot your password?" (Space)', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await pressOn(page, 'Log in with e-mail', 'Enter');
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    await pressOn(page, 'Forgot your password?', ' ');
    await expect(byTestId(page, 'screen.forgot_password')).toBeVisible();
  });

  test('"Create an account" (Space), then "Resend Code" (Enter) sends another code', async ({ openApp, control }) => {
    await control('country', { id: THAILAND });
    const page = await openWelcome(openApp);
    await pressOn(page, 'Create an account', ' ');
    await expect(byTestId(page, 'screen.login_phone')).toBeVisible();
    await byTestId(page, 'login_phone.number.input').fill('0811111111');
    await byTestId(page, 'login_phone.number.input').press('Enter');
    await expect(byTestId(page, 'login_phone.code.number')).toHaveText('+66811111111');

    const sends: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/__dev/phone/send')) sends.push(request.url());
    });
    await pressOn(page, 'Resend Code', 'Enter');
    await expect.poll(() => sends.length).toBe(1);
  });

  test('"I will update later" (Enter)', async ({ openApp, control }) => {
    await control('version', { version: '99.0.0', action: 'optional' });
    const page = await openApp();
    await pressOn(page, 'I will update later', 'Enter');
    await expect(byTestId(page, 'screen.home')).toBeVisible();
  });
});

test.describe('Enter in the last field submits the form', () => {
  test('e-mail sign-in: Enter goes from the e-mail to the password, and signs in from there', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.email.link').click();
    await byTestId(page, 'login_email.email.input').fill('anna@demo.test');
    await byTestId(page, 'login_email.email.input').press('Enter');
    await expect(byTestId(page, 'login_email.password.input')).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
  });

  test('forgotten password: Enter sends the request', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.email.link').click();
    await byTestId(page, 'login_email.forgot_password.link').click();
    await byTestId(page, 'forgot_password.email.input').fill('anna@demo.test');
    await byTestId(page, 'forgot_password.email.input').press('Enter');
    await expect(byTestId(page, 'widget.snack_bar')).toContainText('Password reset email successfully sent.');
  });

  test('phone sign-in: Enter sends the code, and Enter after the six digits signs in', async ({ openApp, control, server }) => {
    await control('country', { id: THAILAND });
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.phone.button').click();
    await byTestId(page, 'login_phone.number.input').fill('081 111 1111');
    await byTestId(page, 'login_phone.number.input').press('Enter');
    await expect(byTestId(page, 'login_phone.code.number')).toHaveText('+66811111111');
    const reply = await fetch(`${server.url}/__dev/phone/code?phone=${encodeURIComponent('+66811111111')}`);
    const { code } = (await reply.json()) as { code: string };
    await byTestId(page, 'login_phone.code.input').pressSequentially(code);
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
  });
});

test.describe('icon buttons are named in the interface language', () => {
  const NAMES = {
    en: { showPassword: 'Show password', hidePassword: 'Hide password', back: 'Back', choose: 'Choose a country' },
    th: { showPassword: 'แสดงรหัสผ่าน', hidePassword: 'ซ่อนรหัสผ่าน', back: 'ย้อนกลับ', choose: 'เลือกประเทศ' },
  } as const;

  for (const language of ['en', 'th'] as const) {
    test(language, async ({ openApp }) => {
      const names = NAMES[language];
      const page = await openWelcome(openApp);
      if (language === 'th') await switchToThai(page);
      await byTestId(page, 'home.email.link').click();
      await button(page, names.showPassword).click();
      await expect(button(page, names.hidePassword)).toBeVisible();
      await button(page, names.back).click();
      await byTestId(page, 'home.phone.button').click();
      await byTestId(page, 'widget.country_picker').click();
      await expect(page.getByRole('dialog', { name: names.choose })).toBeVisible();
    });
  }

  test('the start-up retry and the maintenance close button', async ({ openApp, control }) => {
    await control('fail', { endpoints: ['countries/cities'] });
    const page = await openApp();
    await expect(button(page, 'Try again')).toBeVisible();
    await control('fail', { endpoints: [] });
    await control('maintenance', { on: true });
    await button(page, 'Try again').click();
    await expect(button(page, 'Close')).toBeVisible();
  });
});

test('<html lang> follows the interface language', async ({ openApp }) => {
  const page = await openWelcome(openApp);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await switchToThai(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  await page.reload();
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
});
