/*
 * Drives the conversations tab, tab 2 of the bottom bar, in a signed-in browser and checks its
 * rows, unread marks, badges and strip of matches as messages arrive, are read and are deleted.
 * Rows and heads are found by the partner's uid, which `control` looks up from the demo e-mail
 * address. Incoming messages are sent through the server with `sendText`, so the sender needs no
 * browser. Where they must show without a reload, the page's notification subscription is awaited
 * first. Switching to tab 0 and back makes the tab load its list again, which separates what the
 * page remembers from what the server holds.
 */
import type { Locator, Page } from '@playwright/test';

import { memberOf, setOnline, slideOpen } from './conversation_pages';
import { expect, notificationsSubscribed, sendText, showTab, test, type Member } from './fixtures';

/**
 * Matches by prefix, so it finds the row of every partner; the parts inside a row carry
 * `message_tile.` ids and do not add to the count. A locator is looked up anew at each use, so
 * `rows(page).first()` follows a change of order.
 */
const rows = (page: Page): Locator => page.locator('[data-testid^="messages.row."]');
const row = (page: Page, uid: string): Locator => page.getByTestId(`messages.row.${uid}`);

/** Slides the partner's row open and confirms its Delete; the row goes. */
async function deleteRow(page: Page, uid: string): Promise<void> {
  // `slideOpen` moves the mouse by raw coordinates, which do not scroll the page, so a row outside
  // the visible part has to be brought in first.
  await row(page, uid).scrollIntoViewIfNeeded();
  await slideOpen(page, row(page, uid));
  await row(page, uid).getByTestId('message_tile.delete').click();
  await page.getByTestId('messages.confirm.action').click();
  await expect(row(page, uid)).toHaveCount(0);
}

/** The conversation with a match, from the match's head in the strip through the match's profile. */
async function openFromStrip(page: Page, uid: string): Promise<void> {
  // Needs the conversations tab on screen, but no row for the partner, so it still works after
  // `deleteRow`. The profile stays beneath the conversation: going back once lands there, not on
  // the tab.
  await page.getByTestId(`profile_head.${uid}`).click();
  await page.getByTestId('matching_info.message').click();
  await expect(page.getByTestId('screen.Chatting')).toBeVisible();
}

/** Leaves the conversation by its back chevron. */
async function leaveConversation(page: Page): Promise<void> {
  await page.getByTestId('screen.Chatting').getByTestId('widget.app_bar.back').click();
  await expect(page.getByTestId('screen.Chatting')).toHaveCount(0);
}

/**
 * Takes in pending messages as well as sent ones, as both ids share the prefix; a count of zero
 * therefore means nothing is waiting to be sent either.
 */
const shownMessages = (page: Page): Locator => page.getByTestId('screen.Chatting').locator('[data-testid^="chatting.message."]');

test.describe('the conversations tab', () => {
  test("B's message puts B's row on top with its unread mark and the badges; read, it clears them; Delete asks first", async ({
    page,
    signIn,
    control,
    server,
  }) => {
    // The wait starts before the sign-in and is awaited after it, so a subscription made while
    // signing in is not missed. That is why the test takes `page` as a fixture instead of from
    // `signIn`.
    const subscribed = notificationsSubscribed(page);
    await signIn('chai@demo.test');
    await subscribed;
    const chai = (await control('member?member=chai%40demo.test')) as Member;
    const ben = (await control('member?member=ben%40demo.test')) as Member;
    await showTab(page, 2);
    await expect(rows(page).first()).toBeVisible();
    // `count()` answers at once without retrying, hence the wait for a first row above. Ben has no
    // row yet: if 3 rows show here, his text must make 4, and deleting his row must bring back 3.
    const before = await rows(page).count();
    await expect(page.getByTestId('messages.unread.badge')).toHaveCount(0);

    expect(await sendText(server.url, 'ben@demo.test', ben, chai, 'Hello Chai')).toBe(200);
    await expect(rows(page).first()).toHaveAttribute('data-testid', `messages.row.${ben.uid}`);
    await expect(rows(page)).toHaveCount(before + 1);
    await expect(row(page, ben.uid).getByTestId('message_tile.message')).toHaveText('Hello Chai');
    await expect(row(page, ben.uid).getByTestId('message_tile.unread')).toBeVisible();
    await expect(page.getByTestId('messages.unread.badge')).toHaveText('1');
    // The bottom bar's badge stays away while the tab itself is open; the same unread message
    // shows there as 1 once tab 0 is in front.
    await expect(page.getByTestId('custom_bottom_nav.tab.2.badge')).toHaveCount(0);
    await showTab(page, 0);
    await expect(page.getByTestId('custom_bottom_nav.tab.2.badge')).toHaveText('1');

    // Reading the conversation marks it read on the server; the tab shown anew asks for the first page again.
    await showTab(page, 2);
    await row(page, ben.uid).getByTestId('message_tile.open').click();
    await expect(page.getByTestId('screen.Chatting')).toBeVisible();
    await expect(page.getByTestId('screen.Chatting').getByText('Hello Chai')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen.Chatting')).toHaveCount(0);
    await showTab(page, 0);
    await showTab(page, 2);
    await expect(row(page, ben.uid).getByTestId('message_tile.unread')).toHaveCount(0);
    await expect(page.getByTestId('messages.unread.badge')).toHaveCount(0);
    await showTab(page, 0);
    await expect(page.getByTestId('custom_bottom_nav.tab.2.badge')).toHaveCount(0);
    await showTab(page, 2);

    await slideOpen(page, row(page, ben.uid));
    await row(page, ben.uid).getByTestId('message_tile.delete').click();
    await expect(page.getByTestId('messages.confirm')).toBeVisible();
    await expect(page.getByTestId('messages.confirm')).toContainText('Are you sure you want to delete this message.');
    await page.getByTestId('messages.confirm.cancel').click();
    await expect(page.getByTestId('messages.confirm')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(before + 1);

    // Cancelling kept the row, so the whole gesture is made again, this time through to the
    // confirmation.
    await slideOpen(page, row(page, ben.uid));
    await row(page, ben.uid).getByTestId('message_tile.delete').click();
    await page.getByTestId('messages.confirm.action').click();
    await expect(row(page, ben.uid)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(before);
    // The server hides it for good: a fresh first page does not bring it back.
    await showTab(page, 0);
    await showTab(page, 2);
    await expect(rows(page)).toHaveCount(before);
    await expect(row(page, ben.uid)).toHaveCount(0);
  });

  test('the strip shows the recent match with its dot and the older one without', async ({ signIn, control }) => {
    const page = await signIn('anna@demo.test');
    const ben = (await control('member?member=ben%40demo.test')) as Member;
    const chai = (await control('member?member=chai%40demo.test')) as Member;
    await showTab(page, 2);
    await expect(page.getByTestId(`profile_head.${ben.uid}`).getByTestId('profile_head.recent')).toBeVisible();
    await expect(page.getByTestId(`profile_head.${chai.uid}`)).toBeVisible();
    // The head is checked to be visible first, since a missing head would also have no dot.
    await expect(page.getByTestId(`profile_head.${chai.uid}`).getByTestId('profile_head.recent')).toHaveCount(0);
    // At least two heads are in the strip, so this badge is not the number of heads.
    await expect(page.getByTestId('messages.matches.badge')).toHaveText('1');
    await page.getByTestId(`profile_head.${ben.uid}`).click();
    await expect(page.getByTestId('screen.MatchingInfo')).toBeVisible();
  });

  test('a member without matches is offered "Start matching", which opens the swipe tab', async ({ signIn }) => {
    const page = await signIn('member30@demo.test');
    await showTab(page, 2);
    await expect(page.getByTestId('messages.start_matching')).toHaveText(/Start matching/);
    await page.getByTestId('messages.start_matching').click();
    await expect(page.getByTestId('screen.custom_bottom_nav.1')).toBeVisible();
  });

  test('a deleted conversation stays empty offline, though the device had its messages', async ({ signIn, control }) => {
    const page = await signIn('anna@demo.test');
    const anna = await memberOf(control, 'anna@demo.test');
    const chai = await memberOf(control, 'chai@demo.test');
    await showTab(page, 2);
    await row(page, chai.uid).getByTestId('message_tile.open').click();
    // Waiting for a numbered text makes sure the history was really loaded before it is deleted;
    // otherwise the offline check at the end would prove nothing. The number fits the rule in
    // conversation_history: 49 is a text, as 48 % 11 is 4, while 50 would be a sticker, as 49 % 11
    // is 5.
    await expect(page.getByTestId('screen.Chatting').getByText('(49)')).toBeVisible();
    await leaveConversation(page);

    await deleteRow(page, chai.uid);
    // The server hides its history: opened again, the conversation is empty.
    await openFromStrip(page, chai.uid);
    // A list still loading has no messages either, so the loading sign must be gone before
    // emptiness counts.
    await expect(page.getByTestId('chatting.loading')).toHaveCount(0);
    await expect(shownMessages(page)).toHaveCount(0);
    await leaveConversation(page);

    await setOnline(page.context(), control, anna, false);
    // Leaving the conversation went back to the profile, so its message button is at hand and the
    // strip is not needed while offline.
    await page.getByTestId('matching_info.message').click();
    await expect(page.getByTestId('screen.Chatting')).toBeVisible();
    await expect(page.getByTestId('chatting.loading')).toHaveCount(0);
    await expect(shownMessages(page)).toHaveCount(0);
    await setOnline(page.context(), control, anna, true);
  });

  test('one partner has one row: two texts to a conversation without a row, and the answer, keep to it', async ({
    page,
    signIn,
    control,
    server,
  }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn('anna@demo.test');
    await subscribed;
    const anna = await memberOf(control, 'anna@demo.test');
    const chai = await memberOf(control, 'chai@demo.test');
    await showTab(page, 2);
    // Deleting the row sets up the case under test: a match whose conversation has no row in the
    // list.
    await deleteRow(page, chai.uid);

    await openFromStrip(page, chai.uid);
    for (const text of ['First to Chai', 'Second to Chai']) {
      // `fill` replaces what the composer holds. The second text follows without waiting for the
      // first to show, so two sends in quick succession must still end in one row.
      await page.getByTestId('chatting.composer.input').fill(text);
      await page.getByTestId('chatting.composer.send').click();
    }
    await expect(page.getByTestId('screen.Chatting').getByText('Second to Chai')).toBeVisible();
    await leaveConversation(page);
    // The way in led through the profile, so a second step back is needed to reach the tab.
    await page.getByTestId('screen.MatchingInfo').getByTestId('widget.app_bar.back').click();
    await expect(page.getByTestId('screen.custom_bottom_nav.2')).toBeVisible();
    await expect(row(page, chai.uid).getByTestId('message_tile.message')).toHaveText('Second to Chai');
    // Counted after the newest text has reached the row, so the check covers the state after both
    // sends.
    await expect(row(page, chai.uid)).toHaveCount(1);

    expect(await sendText(server.url, 'chai@demo.test', chai, anna, 'Answer from Chai')).toBe(200);
    // The tab stays open between the send and this check, so the answer has to reach the row live,
    // without the reload a tab switch would bring.
    await expect(row(page, chai.uid).getByTestId('message_tile.message')).toHaveText('Answer from Chai');
    await expect(row(page, chai.uid)).toHaveCount(1);
  });

  test('messages the member watched arrive are not counted unread, on the row, in the badges or on the next load', async ({
    page,
    signIn,
    control,
    server,
  }) => {
    const subscribed = notificationsSubscribed(page);
    await signIn('chai@demo.test');
    await subscribed;
    const chai = await memberOf(control, 'chai@demo.test');
    const anna = await memberOf(control, 'anna@demo.test');
    await showTab(page, 2);
    await expect(row(page, anna.uid)).toBeVisible();
    await expect(page.getByTestId('messages.unread.badge')).toHaveCount(0);
    await row(page, anna.uid).getByTestId('message_tile.open').click();
    await expect(page.getByTestId('screen.Chatting').getByText('(49)')).toBeVisible();
    // Sorting the uids gives both members the same room name: `b7` and `a3` make
    // `presence-room.a3-b7` either way round. Only Chai's connection is awaited, because Anna has
    // no browser here and `bothInRoom` would wait for her in vain.
    const room = `presence-room.${[anna.uid, chai.uid].sort().join('-')}`;
    await expect.poll(async () => ((await control(`channels?member=${chai.uid}`)) as { channels: string[] }).channels).toContain(room);

    for (const text of ['Watched one', 'Watched two']) {
      expect(await sendText(server.url, 'anna@demo.test', anna, chai, text)).toBe(200);
      // Each text must be on screen before the next step, so both count as watched when the
      // conversation is left.
      await expect(page.getByTestId('screen.Chatting').getByText(text)).toBeVisible();
    }
    await leaveConversation(page);
    await expect(row(page, anna.uid).getByTestId('message_tile.message')).toHaveText('Watched two');
    await expect(row(page, anna.uid).getByTestId('message_tile.unread')).toHaveCount(0);
    await expect(page.getByTestId('messages.unread.badge')).toHaveCount(0);
    await showTab(page, 0);
    await expect(page.getByTestId('custom_bottom_nav.tab.2.badge')).toHaveCount(0);
    // The tab shown anew loads the list from the server, which agrees.
    const reloaded = page.waitForResponse((response) => response.url().includes('/messages/thread'));
    await showTab(page, 2);
    // The row already reads "Watched two" from the live update, so without this wait the checks
    // below could pass on the old list before the server has answered.
    await reloaded;
    await expect(row(page, anna.uid).getByTestId('message_tile.message')).toHaveText('Watched two');
    await expect(row(page, anna.uid).getByTestId('message_tile.unread')).toHaveCount(0);
    await expect(page.getByTestId('messages.unread.badge')).toHaveCount(0);
  });
});
