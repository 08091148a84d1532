import type { Page } from '@playwright/test';

import { byTestId, DEMO_PASSWORD, expect, openWelcome, signInByEmail, snackBar, test } from './fixtures';

const THAILAND = 157;

async function sendCodeTo(page: Page, typedNumber: string): Promise<void> {
  await byTestId(page, 'home.phone.button').click();
  await byTestId(page, 'login_phone.number.input').fill(typedNumber);
  await byTestId(page, 'login_phone.verify.button').click();
}

async function lastCode(serverUrl: string, phone: string): Promise<string> {
  const reply = await fetch(`${serverUrl}/__dev/phone/code?phone=${encodeURIComponent(phone)}`);
  return ((await reply.json()) as { code: string }).code;
}

async function enterCode(page: Page, code: string): Promise<void> {
  await byTestId(page, 'login_phone.code.input').fill('');
  await byTestId(page, 'login_phone.code.input').pressSequentially(code);
  await byTestId(page, 'login_phone.verify_code.button').click();
}

test.describe('back from the reopen-account page leaves the page below usable', () => {
  test('e-mail: the Sign In button stops spinning, the back chevron returns, and a second try works', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await signInByEmail(page, 'closed@demo.test', DEMO_PASSWORD);
    await expect(byTestId(page, 'screen.ReOpenAccount')).toBeVisible();
    await byTestId(page, 'screen.ReOpenAccount').getByTestId('widget.app_bar.back').click();

    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    await expect(byTestId(page, 'login_email.submit.button.loader')).toHaveCount(0);
    await expect(byTestId(page, 'widget.app_bar.back')).toBeVisible();
    await byTestId(page, 'login_email.submit.button').click();
    await expect(byTestId(page, 'screen.ReOpenAccount')).toBeVisible();
  });

  test('Facebook: the welcome page shows its buttons again instead of "Please wait..."', async ({ openApp, control }) => {
    await control('facebook/account', { email: 'closed@demo.test', first_name: 'Closed', last_name: 'Member', name: 'Closed Member' });
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.facebook.button').click();
    await expect(byTestId(page, 'screen.ReOpenAccount')).toBeVisible();
    await byTestId(page, 'screen.ReOpenAccount').getByTestId('widget.app_bar.back').click();

    await expect(byTestId(page, 'home.facebook.button')).toBeVisible();
    await expect(byTestId(page, 'home.loading')).toHaveCount(0);
    await expect(page.getByText('Please wait...')).toHaveCount(0);
  });
});

test.describe('a phone number typed as the placeholder shows it', () => {
  for (const typed of ['081 111 1111', '081-111-1111', '(081) 111 1111']) {
    test(`"${typed}" is sent as +66811111111`, async ({ openApp, control }) => {
      await control('country', { id: THAILAND });
      const page = await openWelcome(openApp);
      await sendCodeTo(page, typed);
      await expect(byTestId(page, 'login_phone.code.number')).toHaveText('+66811111111');
    });
  }
});

test.describe('phone codes: each failure says what went wrong', () => {
  test.beforeEach(async ({ control }) => {
    await control('country', { id: THAILAND });
  });

  test('a wrong code', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await sendCodeTo(page, '0811111111');
    await enterCode(page, '000000');
    await expect(snackBar(page).last()).toContainText('This code is not correct. Please check it and try again.');
    await expect(byTestId(page, 'login_phone.code.input')).toBeVisible();
  });

  test('an expired code', async ({ openApp, control, server }) => {
    const page = await openWelcome(openApp);
    await sendCodeTo(page, '0811111111');
    await expect(byTestId(page, 'login_phone.code.number')).toHaveText('+66811111111');
    await control('phone/expire', {});
    await enterCode(page, await lastCode(server.url, '+66811111111'));
    await expect(snackBar(page).last()).toContainText('This code has expired. Tap “Resend Code” to get a new one.');
  });

  test('too many codes for one number', async ({ openApp, server }) => {
    for (let i = 0; i < 5; i += 1) {
      await fetch(`${server.url}/__dev/phone/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '+66811111111' }),
      });
    }
    const page = await openWelcome(openApp);
    await sendCodeTo(page, '0811111111');
    await expect(snackBar(page).last()).toContainText('Too many codes were requested for this number. Please try again later.');
    await expect(byTestId(page, 'login_phone.number.input')).toBeVisible();
  });
});

test('a sign-in that meets maintenance shows the maintenance page, not "Invalid Credentials!"', async ({ openApp, control }) => {
  const page = await openWelcome(openApp);
  await byTestId(page, 'home.email.link').click();
  await control('maintenance', { on: true });
  await byTestId(page, 'login_email.email.input').fill('anna@demo.test');
  await byTestId(page, 'login_email.password.input').fill(DEMO_PASSWORD);
  await byTestId(page, 'login_email.submit.button').click();
  await expect(page.getByText('Down for maintenance')).toBeVisible();
  await expect(page.getByText('Invalid Credentials!')).toHaveCount(0);
});
