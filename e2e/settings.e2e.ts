/*
 * Exercises four entries of the settings page: blocked users, password change, help and language.
 * Each test signs in and loads the settings page by its address, opens one entry, acts on it and
 * checks both the feedback and what remains afterwards. Elements are found by test id, so these
 * checks hold whatever language the labels are in.
 */
import type { Page } from '@playwright/test';

import { byTestId, DEMO_PASSWORD, expect, snackBar, test } from './fixtures';

/** Anna, signed in, on the settings page. */
async function openSettings(signIn: () => Promise<Page>, serverUrl: string): Promise<Page> {
  const page = await signIn();
  // Going to the address loads the app anew, so the sign-in has to be stored in the browser by
  // then.
  await page.goto(`${serverUrl}/settings`);
  await expect(byTestId(page, 'screen./settings')).toBeVisible();
  return page;
}

test.describe('settings', () => {
  test('Blocked users: each unblock removes its row, and the emptied list says so', async ({ signIn, server }) => {
    const page = await openSettings(signIn, server.url);
    await byTestId(page, 'settings.blocked_users').click();
    const rows = byTestId(page, 'screen./blockedUsers').locator('[data-testid^="blocked_users.row."]');
    await expect(rows).toHaveCount(3);
    // The locator is evaluated again at each use, so `first()` is always the top row still left.
    // Waiting for the count (2, then 1, then 0) before the next round keeps a click from landing
    // on a row that is about to go.
    for (let left = 3; left > 0; left -= 1) {
      await rows.first().getByRole('button', { name: 'Unblock' }).click();
      await expect(rows).toHaveCount(left - 1);
    }
    await expect(byTestId(page, 'blocked_users.empty')).toHaveText('No Blocked accounts found');
    await expect(snackBar(page)).toHaveCount(0);

    // The server agrees: the list stays empty on the next visit.
    await byTestId(page, 'screen./blockedUsers').getByTestId('widget.app_bar.back').click();
    // Opening the page a second time shows that the removals were more than a change to the list
    // on screen.
    await byTestId(page, 'settings.blocked_users').click();
    await expect(byTestId(page, 'blocked_users.empty')).toBeVisible();
  });

  test('Reset password: a wrong current password gets the red cross, the right one the success snack, and "ok" closes the page', async ({
    signIn,
    server,
  }) => {
    const page = await openSettings(signIn, server.url);
    await byTestId(page, 'settings.reset_pw').click();
    await expect(byTestId(page, 'screen./resetPassword')).toBeVisible();
    // Fills all the fields on every call, so the second attempt does not depend on what the first
    // left behind. Only the current password differs between the two, which ties the cross and the
    // check to it.
    const fill = async (current: string) => {
      await byTestId(page, 'reset_password.current_pw.input').fill(current);
      await byTestId(page, 'reset_password.new_pw.input').fill('newpass99');
      await byTestId(page, 'reset_password.confirm_pw.input').fill('newpass99');
      await byTestId(page, 'reset_password.submit.button').click();
    };
    await fill('wrongpass1');
    await expect(byTestId(page, 'reset_password.check_two.cross')).toBeVisible();
    await fill(DEMO_PASSWORD);
    await expect(snackBar(page)).toContainText('Your password has been changed successfully');
    await expect(byTestId(page, 'reset_password.check_two.check')).toBeVisible();
    await byTestId(page, 'widget.snack_bar.action').click();
    await expect(byTestId(page, 'screen./settings')).toBeVisible();
    await expect(byTestId(page, 'screen./resetPassword')).toHaveCount(0);
  });

  test('Help: copy puts the support address on the clipboard and says so', async ({ signIn, server, context }) => {
    // Reading the clipboard back at the end of the test needs this permission, granted for the
    // origin the app is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    const page = await openSettings(signIn, server.url);
    await byTestId(page, 'settings.help').click();
    const address = await byTestId(page, 'help.address').textContent();
    // Allows no white space and exactly one @, so stray blanks around the shown address would fail
    // here before the copy is compared with it.
    expect(address).toMatch(/^[^@\s]+@[^@\s]+$/);
    await byTestId(page, 'help.copy').click();
    await expect(snackBar(page)).toContainText('Text copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });

  test('Language: Thai restarts the app in Thai', async ({ signIn, server }) => {
    const page = await openSettings(signIn, server.url);
    await byTestId(page, 'settings.language').click();
    await byTestId(page, 'language_switcher.th').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    // The restart lands on the shell and must not leave the settings page beneath it.
    await expect(byTestId(page, 'screen./settings')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
    // Loading the page again shows that the choice was stored and did not just last until the next
    // load.
    await page.goto(`${server.url}/settings`);
    await expect(byTestId(page, 'settings.language')).toContainText('ภาษา');
  });
});
