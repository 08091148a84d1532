import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const THAILAND = 157;
const CHECK_PHONE = 'Please check your phone for the verification code.';

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const snack = (page: Page) => byTestId(page, 'widget.snack_bar');
/** How many snack bars are drawn right now; a retrying assertion would wait until a wrongly shown one ends. */
const snacksNow = (page: Page) => snack(page).count();

async function phoneCodeSent(page: Page, serverUrl: string, typedNumber: string, phone: string): Promise<string> {
  await byTestId(page, 'home.phone.button').click();
  await byTestId(page, 'login_phone.number.input').fill(typedNumber);
  await byTestId(page, 'login_phone.verify.button').click();
  await expect(snack(page)).toContainText(CHECK_PHONE);
  const reply = await fetch(`${serverUrl}/__dev/phone/code?phone=${encodeURIComponent(phone)}`);
  return ((await reply.json()) as { code: string }).code;
}

async function enterCode(page: Page, code: string): Promise<void> {
  await byTestId(page, 'login_phone.code.input').pressSequentially(code);
  await byTestId(page, 'login_phone.verify_code.button').click();
}

test.describe('a snack bar stays on the page that showed it', () => {
  test.beforeEach(async ({ control }) => {
    await control('country', { id: THAILAND });
  });

  test('"Check your phone" does not follow the member into the shell', async ({ openApp, server }) => {
    const page = await openApp();
    // A demo member's number, so the accepted code leads to the shell.
    const code = await phoneCodeSent(page, server.url, '0811111111', '+66811111111');
    await enterCode(page, code);
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    expect(await snacksNow(page)).toBe(0);
  });

  test('a page pushed above hides it; back on the phone page it shows again', async ({ openApp, server }) => {
    const page = await openApp();
    // A number nobody has, so the accepted code opens the registration page above the phone page.
    const code = await phoneCodeSent(page, server.url, '0899990000', '+66899990000');
    await enterCode(page, code);
    await expect(byTestId(page, 'screen.SignUp')).toBeVisible();
    expect(await snacksNow(page)).toBe(0);
    await byTestId(page, 'screen.SignUp').getByTestId('widget.app_bar.back').click();
    await expect(byTestId(page, 'screen.login_phone')).toBeVisible();
    await expect(snack(page)).toContainText(CHECK_PHONE);
  });
});

test('a start-up error is not drawn over the maintenance page', async ({ openApp, control }) => {
  await control('maintenance', { on: true });
  const page = await openApp();
  await expect(page.getByText('Down for maintenance')).toBeVisible();
  // The splash page below has met the error (its retry is there) and had a frame to show its snack bar.
  await expect(byTestId(page, 'splash.retry')).toBeAttached();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await snacksNow(page)).toBe(0);
});
