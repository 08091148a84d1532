/*
 * Drives the signed-in app in a browser while the development server pushes events to it, and
 * checks what each push brings on screen: a message banner, the match page or the verification
 * page. Every test takes the promise from notificationsSubscribed before the sign-in and awaits it
 * afterwards, so an event goes out only when the page is listening. Messages are sent in Ben's
 * name with sendText; the other events, and the member's state on the server, are set through
 * control.
 */
import { expect, notificationsSubscribed, sendText, test, type Member } from './fixtures';

test.describe('live events in the main shell', () => {
  test("a message from Ben shows his banner on the browse tab, and a tap opens Ben's conversation a second later", async ({
    page,
    signIn,
    control,
    server,
  }) => {
    // Taken before the sign-in, because the app subscribes during it; a wait begun later could
    // miss that moment and hang.
    const subscribed = notificationsSubscribed(page);
    await signIn();
    await subscribed;
    const anna = (await control('member?member=anna%40demo.test')) as Member;
    const ben = (await control('member?member=ben%40demo.test')) as Member;
    expect(await sendText(server.url, 'ben@demo.test', ben, anna, 'Are you free on Saturday?')).toBe(200);

    const banner = page.getByTestId('notification_banner');
    await expect(banner).toBeVisible();
    await expect(page.getByTestId('notification_banner.title')).toHaveText('Ben messaged you');
    await expect(page.getByTestId('notification_banner.subtitle')).toHaveText('Are you free on Saturday?');
    // The banner lies over the browse tab: its arrival alone must not move the member anywhere.
    await expect(page.getByTestId('screen.custom_bottom_nav.0')).toBeVisible();

    await banner.click();
    // Read once the click has resolved, so the measured gap can come out a little shorter than the
    // full second. The limit of 900 ms leaves 100 ms for that.
    const tappedAt = Date.now();
    await expect(page.getByTestId('screen.Chatting')).toBeVisible();
    // The conversation waits for the banner to go; a busy machine only makes the wait longer.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(900);
    await expect(page.getByTestId('screen.Chatting').getByText('Are you free on Saturday?')).toBeVisible();
    await expect(banner).toHaveCount(0);

    // While Ben's conversation shows, his next message arrives in it without a banner.
    expect(await sendText(server.url, 'ben@demo.test', ben, anna, 'See you then')).toBe(200);
    await expect(page.getByTestId('screen.Chatting').getByText('See you then')).toBeVisible();
    // Checked after the text has shown: by then the event has reached the page, so a count of zero
    // means that no banner came with it, not that the message was still on its way.
    await expect(banner).toHaveCount(0);
  });

  test('a horizontal swipe puts the banner away without opening anything', async ({ page, signIn, control, server }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn();
    await subscribed;
    const anna = (await control('member?member=anna%40demo.test')) as Member;
    const ben = (await control('member?member=ben%40demo.test')) as Member;
    expect(await sendText(server.url, 'ben@demo.test', ben, anna, 'Hello')).toBe(200);
    const banner = page.getByTestId('notification_banner');
    await expect(banner).toBeVisible();
    // Once it has slid in, 48 px above the bottom edge.
    const height = page.viewportSize()!.height;
    // Polled because the banner is still moving when it first counts as visible. With a viewport
    // 720 px high its bottom edge has to settle at 672. The box for the drag is read only after
    // that, or the pointer would aim at a place the banner has left.
    await expect.poll(async () => Math.round(await banner.evaluate((node) => node.getBoundingClientRect().bottom))).toBe(height - 48);
    const box = (await banner.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag keeps its height and goes left in small steps, so that it reads as a horizontal
    // swipe. For a banner 300 px wide at x = 40 the pointer goes from 190 to 130, then on to -260,
    // well past the left edge.
    await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x - box.width, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('screen.custom_bottom_nav.0')).toBeVisible();
    await expect(page.getByTestId('screen.Chatting')).toHaveCount(0);
  });

  test('a match slides up the match page, and "Keep Swiping" closes it', async ({ page, signIn, control }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn();
    await subscribed;
    await control('notify', { member: 'anna@demo.test', from: 'mali@demo.test', type: 'user-match' });
    await expect(page.getByTestId('screen.ItsAMatch')).toBeVisible();
    // The other member's name is matched by a pattern, so the test does not depend on how the demo
    // member is called.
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
    // The need for a selfie is set on the server first, since the event itself names only the
    // member.
    await control('member', { member: 'anna@demo.test', needs_selfie_verification: true });
    await control('reauth', { member: 'anna@demo.test' });
    await expect(page.getByTestId('screen.Verification')).toBeVisible();
    await control('reauth', { member: 'anna@demo.test' });
    // A second page stacked on the first would make this count 2.
    await expect(page.getByTestId('screen.Verification')).toHaveCount(1);
    await expect(page.getByTestId('screen.custom_bottom_nav.0')).toHaveCount(0);
  });

  test('after the token is renewed, a dropped connection comes back and live events still arrive', async ({ page, signIn, control }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn();
    await subscribed;
    // The tokens expire before the connection is dropped, so coming back takes a renewed token and
    // not just a new connection.
    await control('token-expiry', { expireAll: true });
    const { uid } = (await control('member?member=anna%40demo.test')) as { uid: string };
    // A second promise, again taken before its cause: the first one is already settled and says
    // nothing about the new connection.
    const resubscribed = notificationsSubscribed(page);
    // This route takes the member's uid, while notify takes the e-mail address.
    await control('drop', { member: uid });
    await resubscribed;
    await control('notify', { member: 'anna@demo.test', from: 'mali@demo.test', type: 'user-match' });
    await expect(page.getByTestId('screen.ItsAMatch')).toBeVisible();
  });
});
