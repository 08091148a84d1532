import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Control = (route: string, body?: unknown) => Promise<unknown>;

/** Resolves when the page's connection next reports its push relay channel subscribed. */
function relaySubscribed(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('pusher_internal:subscription_succeeded') && text.includes('private-devpush.')) resolve();
      }),
    );
  });
}

type MemberState = { uid: string; device_token: string | null; opened_notifications: number };

const memberState = (control: Control, email: string) => control(`member?member=${encodeURIComponent(email)}`) as Promise<MemberState>;

/** A push message in the form the browser's push service hands over, which is the iOS one: the payload text under "data". */
function iosPush(type: string, uid: string, firstName: string, id: number) {
  return { data: JSON.stringify({ params: { id, type: 'notification', data: { type, uid, avatar: '', first_name: firstName } } }) };
}

test.describe('push messages in the main shell', () => {
  test("a like received in the foreground shows the banner, and its tap opens the member's profile", async ({ page, signIn, control }) => {
    const subscribed = relaySubscribed(page);
    await signIn();
    await subscribed;
    const mali = await memberState(control, 'mali@demo.test');
    await control('push', { member: 'anna@demo.test', kind: 'foreground', message: iosPush('user-liked', mali.uid, 'Mali', 31) });
    const banner = page.getByTestId('notification_banner');
    await expect(banner.getByTestId('notification_banner.title')).toHaveText('Mali liked your profile');
    await banner.click();
    await expect(page.getByTestId('screen.MatchingInfo')).toBeVisible();
    await expect(page.getByTestId('matching_info.name')).toContainText('Mali');
    // Received, not opened: nothing is reported.
    expect((await memberState(control, 'anna@demo.test')).opened_notifications).toBe(0);
  });

  test('an opened message opens the conversation on the swipe tab, not on the conversations tab; both openings are reported', async ({
    page,
    signIn,
    control,
  }) => {
    const subscribed = relaySubscribed(page);
    await signIn();
    await subscribed;
    const ben = await memberState(control, 'ben@demo.test');
    await page.getByTestId('custom_bottom_nav.tab.1').click();
    await expect(page.getByTestId('screen.custom_bottom_nav.1')).toBeVisible();
    await control('push', { member: 'anna@demo.test', kind: 'opened', message: iosPush('user-message', ben.uid, 'Ben', 41) });
    const chat = page.getByTestId('screen.Chatting');
    await expect(chat).toBeVisible();
    await expect(chat.getByTestId('widget.app_bar.title')).toHaveText('Ben');
    await chat.getByTestId('widget.app_bar.back').click();
    await expect(chat).toHaveCount(0);

    await page.getByTestId('custom_bottom_nav.tab.2').click();
    await expect(page.getByTestId('screen.custom_bottom_nav.2')).toBeVisible();
    await control('push', { member: 'anna@demo.test', kind: 'opened', message: iosPush('user-message', ben.uid, 'Ben', 42) });
    await expect.poll(async () => (await memberState(control, 'anna@demo.test')).opened_notifications).toBe(2);
    await expect(chat).toHaveCount(0);
    await expect(page.getByTestId('screen.custom_bottom_nav.2')).toBeVisible();
  });

  test('after a refused registration of the device token, the next start registers it', async ({ page, signIn, control }) => {
    await control('fail', { endpoints: ['FirebaseOperations.registerFCMToken'] });
    const refused = page.waitForResponse((response) => response.url().endsWith('/set/device') && response.status() === 500);
    await signIn();
    await refused;
    expect((await memberState(control, 'anna@demo.test')).device_token).toBeNull();
    await control('fail', { endpoints: [] });
    await page.reload();
    await expect(page.getByTestId('screen.custom_bottom_nav.0')).toBeVisible();
    await expect.poll(async () => (await memberState(control, 'anna@demo.test')).device_token).toMatch(/^dev-web-/);
  });

  test('a new device token from the push service is registered at once, though one was registered before', async ({
    page,
    signIn,
    control,
  }) => {
    const subscribed = relaySubscribed(page);
    await signIn();
    await subscribed;
    await expect.poll(async () => (await memberState(control, 'anna@demo.test')).device_token).toMatch(/^dev-web-/);
    await control('push', { member: 'anna@demo.test', kind: 'token', token: 'dev-web-renewed' });
    await expect.poll(async () => (await memberState(control, 'anna@demo.test')).device_token).toBe('dev-web-renewed');
  });
});
