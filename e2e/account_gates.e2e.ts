import { encodePng } from '../devserver/src/images';
import { byTestId, DEMO_PASSWORD, expect, openWelcome, signInByEmail, test } from './fixtures';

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
