import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Resolves when a page's connection next reports its notification channel subscribed. */
function notificationsSubscribed(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('pusher_internal:subscription_succeeded') && text.includes('private-notifications.')) resolve();
      }),
    );
  });
}

test.describe('live events in the main shell', () => {
  test('a match slides up the match page, and "Keep Swiping" closes it', async ({ page, signIn, control }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn();
    await subscribed;
    await control('notify', { member: 'anna@demo.test', from: 'mali@demo.test', type: 'user-match' });
    await expect(page.getByTestId('screen.ItsAMatch')).toBeVisible();
    await expect(page.getByTestId('its_a_match.names')).toHaveText(/^You and .+ like each other!$/);
    await page.getByTestId('its_a_match.keep_swiping').click();
    await expect(page.getByTestId('screen.ItsAMatch')).toHaveCount(0);
    await expect(page.getByTestId('screen.custom_bottom_nav.0')).toBeVisible();
  });

  test('a re-authorisation event for a member who now needs a selfie opens the verification page once', async ({
    page,
    signIn,
    control,
  }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn();
    await subscribed;
    await control('member', { member: 'anna@demo.test', needs_selfie_verification: true });
    await control('reauth', { member: 'anna@demo.test' });
    await expect(page.getByTestId('screen.Verification')).toBeVisible();
    await control('reauth', { member: 'anna@demo.test' });
    await expect(page.getByTestId('screen.Verification')).toHaveCount(1);
    await expect(page.getByTestId('screen.custom_bottom_nav.0')).toHaveCount(0);
  });

  test('after the token is renewed, a dropped connection comes back and live events still arrive', async ({ page, signIn, control }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn();
    await subscribed;
    await control('token-expiry', { expireAll: true });
    const { uid } = (await control('member?member=anna%40demo.test')) as { uid: string };
    const resubscribed = notificationsSubscribed(page);
    await control('drop', { member: uid });
    await resubscribed;
    await control('notify', { member: 'anna@demo.test', from: 'mali@demo.test', type: 'user-match' });
    await expect(page.getByTestId('screen.ItsAMatch')).toBeVisible();
  });
});
