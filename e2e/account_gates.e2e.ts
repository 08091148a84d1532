import { encodePng } from '../devserver/src/images';
import { byTestId, DEMO_PASSWORD, expect, openWelcome, signInByEmail, snackBar, test } from './fixtures';

test.describe('account gates', () => {
  test('selfie verification: the upload shows "submitted", a rejection the rejected view, "Try again" the gesture, an approval the browse tab', async ({
    openApp,
    control,
  }) => {
    const page = await openWelcome(openApp);
    await signInByEmail(page, 'selfie@demo.test', DEMO_PASSWORD);
    await expect(byTestId(page, 'screen.Verification')).toBeVisible();
    await expect(byTestId(page, 'verification.instructions')).toBeVisible();
    const member = (await control('member?member=selfie@demo.test')) as { id: number; uid: string };
    await expect(byTestId(page, `verification.gesture.${((member.id % 10) % 4) + 1}`)).toBeVisible();

    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'verification.upload').click();
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: encodePng(300, 400, () => [200, 160, 120]) });
    await expect(byTestId(page, 'verification.submitted')).toContainText('Your selfie has been successfully submitted.');

    // The verdicts come as push messages, once the page listens on its relay channel.
    await expect
      .poll(async () => ((await control(`channels?member=${member.uid}`)) as { channels: string[] }).channels)
      .toContain(`private-devpush.${member.id}`);
    await control('selfie-verdict', { member: 'selfie@demo.test', verdict: 'rejected' });
    await expect(byTestId(page, 'verification.rejected')).toBeVisible();
    await byTestId(page, 'verification.try_again').click();
    await expect(byTestId(page, 'verification.instructions')).toBeVisible();

    await control('selfie-verdict', { member: 'selfie@demo.test', verdict: 'approval' });
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    await expect(byTestId(page, 'screen.Verification')).toHaveCount(0);
  });

  test('a closed account: "Reopen account" enters the browse tab, and the account is open again', async ({ openApp, control }) => {
    const page = await openWelcome(openApp);
    await signInByEmail(page, 'closed@demo.test', DEMO_PASSWORD);
    await expect(byTestId(page, 'screen.ReOpenAccount')).toBeVisible();
    await byTestId(page, 're_open_account.reopen').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    expect(((await control('member?member=closed@demo.test')) as { closed_at: string | null }).closed_at).toBeNull();
    // The sign-in is stored: a reload stays signed in.
    await page.reload();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
  });
});

test.describe('closing and deleting the account', () => {
  test('Close account: the welcome page alone; signing in again opens the reopen page, and "Reopen account" the browse tab', async ({
    signIn,
    server,
  }) => {
    const page = await signIn();
    await page.goto(`${server.url}/settings`);
    await byTestId(page, 'settings.close_ac').click();
    await expect(byTestId(page, 'screen./closeAccount')).toContainText('Close account');
    await byTestId(page, 'close_account.submit').click();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    await expect(byTestId(page, 'screen./closeAccount')).toHaveCount(0);
    await expect(byTestId(page, 'screen./settings')).toHaveCount(0);
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toHaveCount(0);

    await signInByEmail(page, 'anna@demo.test', DEMO_PASSWORD);
    await expect(byTestId(page, 'screen.ReOpenAccount')).toBeVisible();
    await byTestId(page, 're_open_account.reopen').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
  });

  test("Delete account: the welcome page, this member's conversation files gone, and the sign-in refused", async ({
    signIn,
    server,
    control,
  }) => {
    const page = await signIn();
    const anna = (await control('member?member=anna@demo.test')) as { uid: string };
    const ben = (await control('member?member=ben@demo.test')) as { uid: string };
    // A conversation file of Anna's, and one of another member who used this browser.
    await page.evaluate(
      ([own, other]) => {
        localStorage.setItem(`file:${own}.json`, '{}');
        localStorage.setItem(`file:${other}.json`, '{}');
      },
      [`${ben.uid}-${anna.uid}`, `${anna.uid}-${ben.uid}`],
    );
    await page.goto(`${server.url}/settings`);
    await byTestId(page, 'settings.delete_ac').click();
    await byTestId(page, 'delete_account.submit').click();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    const files = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('file:')));
    expect(files).not.toContain(`file:${ben.uid}-${anna.uid}.json`);
    expect(files).toContain(`file:${anna.uid}-${ben.uid}.json`);

    await signInByEmail(page, 'anna@demo.test', DEMO_PASSWORD);
    await expect(snackBar(page)).toBeVisible();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toHaveCount(0);
  });
});
