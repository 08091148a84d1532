/*
 * Drives the chat screen in real browser pages and checks the result from up to three sides: the
 * bubbles on the page, the queue kept in the browser, and the conversation the server hands out.
 * Each test opens a conversation through the shared helpers and writes texts; most first disturb
 * something, such as the network, a route, the storage or the partner's consent. Bubble lists run
 * newest first while the queue and the server lists run oldest first, so expected arrays for the
 * same messages are reversed between them. A disturbance has to be in place before the text it
 * should affect is composed.
 */
import type { Page } from '@playwright/test';

import {
  apiToken,
  composeText,
  conversationFromServer,
  type Member,
  openConversation,
  openLiveConversation,
  queueOf,
  setOnline,
  shownTexts,
} from './conversation_pages';
import { expect, test } from './fixtures';

/**
 * What `shownTexts` yields for a sticker bubble; the queue entry for the same message holds an
 * image path instead.
 */
const STICKER = 'sticker';

/** Anna with her conversation with Ben open, its 2,000 messages' newest shown. */
async function openBensHistory(fixtures: Parameters<typeof openConversation>[0]): Promise<Page> {
  const { page } = await openConversation(fixtures, 'anna@demo.test', 'ben@demo.test');
  // Callers scroll or write straight away, so the newest message must be rendered first; a later
  // "not in viewport" check would also pass on a list that had not loaded.
  await expect(page.getByText('(2000)')).toBeVisible();
  return page;
}

test('A and B chat live; what A writes offline waits in order and goes when A is back, also after a reload', async ({
  signIn,
  control,
  server,
  browser,
}) => {
  const {
    page,
    member: anna,
    partner: ben,
    partnerPage: benPage,
  } = await openLiveConversation({ signIn, control, server, browser }, 'anna@demo.test', 'ben@demo.test');

  // Live, both ways.
  await composeText(page, 'Hello Ben');
  await expect(benPage.getByText('Hello Ben')).toBeVisible();
  // The bubble counts as sent only some time after it appears, hence the poll rather than a single
  // read.
  await expect.poll(() => shownTexts(page, 'sent')).toContain('Hello Ben');
  await composeText(benPage, 'Hi Anna');
  await expect(page.getByText('Hi Anna')).toBeVisible();

  // Offline, two texts and a sticker wait on the device, pending and in order.
  await setOnline(page.context(), control, anna, false);
  await composeText(page, 'Offline one');
  await composeText(page, 'Offline two');
  await page.getByTestId('chatting.composer.emoji').click();
  await page.getByTestId('chatting.panel.tab.stickers').click();
  await page.getByTestId('chatting.sticker.0').click();
  // The sticker was written last, so it stands first. Exact equality also shows that nothing else
  // is pending.
  await expect.poll(() => shownTexts(page, 'pending')).toEqual([STICKER, 'Offline two', 'Offline one']);
  // The queue is keyed by the partner's uid, and each list runs in the order written, which is the
  // order the sends must keep.
  const queued = (await queueOf(page)) as Record<string, { body?: string; sticker?: string; userId: string }[]>;
  expect(Object.keys(queued)).toEqual([ben.uid]);
  expect(queued[ben.uid].map((entry) => entry.body ?? entry.sticker)).toEqual([
    'Offline one',
    'Offline two',
    '/img/message-stickers/kiss.png',
  ]);
  // `every` is true for an empty list too; the equality above has already fixed the list at three
  // entries. The `userId` is the writer's, while the key is the receiver's.
  expect(queued[ben.uid].every((entry) => entry.userId === anna.uid)).toBe(true);

  // Back online: B gets the three in the order written, A's entries get their server ids, and the queue is empty.
  await setOnline(page.context(), control, anna, true);
  // The seeded history follows the new messages, so only the newest three are compared.
  await expect.poll(async () => (await shownTexts(benPage, 'sent')).slice(0, 3)).toEqual([STICKER, 'Offline two', 'Offline one']);
  await expect.poll(() => shownTexts(page, 'pending')).toEqual([]);
  // Read once without polling, because the wait above has already seen the pending list run empty.
  expect((await shownTexts(page, 'sent')).slice(0, 3)).toEqual([STICKER, 'Offline two', 'Offline one']);
  await expect.poll(() => queueOf(page)).toEqual({});

  // A writes offline and reloads the page, which cannot load; once the network is back the app starts and sends it.
  await setOnline(page.context(), control, anna, false);
  await composeText(page, 'Written before the reload');
  await expect.poll(() => shownTexts(page, 'pending')).toEqual(['Written before the reload']);
  // Reloading without a network rejects; swallowing that lets the test go on with a page that
  // holds no running app.
  await page.reload().catch(() => undefined);
  await setOnline(page.context(), control, anna, true);
  // A fresh navigation is needed because the failed reload left no app to react to the network's
  // return. It must come after `setOnline`, or it would fail as well.
  await page.goto(server.url);
  await expect(page.getByTestId('screen.custom_bottom_nav.0')).toBeVisible();
  await expect.poll(async () => (await shownTexts(benPage, 'sent'))[0]).toBe('Written before the reload');
  await expect.poll(() => queueOf(page)).toEqual({});
  // The check of the newest bubble cannot reveal a second copy further down; counting the copies
  // can. It runs after the queue is empty, when no resend is waiting.
  expect((await shownTexts(benPage, 'sent')).filter((text) => text === 'Written before the reload')).toHaveLength(1);
  await benPage.context().close();
});

test("a tap on the partner's photo opens the profile and back returns to the same place in the list; back closes the emoji panel first", async ({
  signIn,
  control,
  server,
}) => {
  const page = await openBensHistory({ signIn, control, server });
  await expect(page.getByTestId('screen.Chatting').getByTestId('widget.app_bar.title')).toHaveText('Ben');

  const list = page.getByTestId('chatting.messages.list');
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before the wheel turns. The negative distance scrolls up, towards older messages.
  await list.hover();
  await page.mouse.wheel(0, -1500);
  await expect(page.getByText('(2000)')).not.toBeInViewport();
  const position = () => list.evaluate((node) => Math.round(node.scrollTop));
  // Once the scroll has come to rest.
  let before = -1;
  // The left `before` is read ahead of the assignment, so each round compares the previous
  // position with the new one and then keeps the new one. Readings of 900, 400 and 400 give false,
  // false, true and leave `before` at 400, the resting place compared again after the visit to the
  // profile.
  await expect.poll(async () => before === (before = await position())).toBe(true);

  // The profile the conversation was opened from lies below it; the partner's photo opens another one above.
  const profiles = page.getByTestId('screen.MatchingInfo');
  await expect(profiles).toHaveCount(1);
  await page.getByTestId('chatting.partner_photo').click();
  await expect(profiles).toHaveCount(2);
  await expect(profiles.last()).toBeVisible();
  // Two profiles are in the document now, so the back button has to be looked up inside the last,
  // upper one.
  await profiles.last().getByTestId('widget.app_bar.back').click();
  await expect(profiles).toHaveCount(1);
  await expect(page.getByTestId('screen.Chatting')).toBeVisible();
  expect(await position()).toBe(before);
  await expect(page.getByText('(2000)')).not.toBeInViewport();

  // With the emoji panel open, back closes the panel first; the next back leaves the conversation.
  await page.getByTestId('chatting.composer.emoji').click();
  await page.getByTestId('chatting.emoji.2').click();
  await page.getByTestId('chatting.emoji.2').click();
  await expect(page.getByTestId('chatting.composer.input')).toHaveValue('😂😂');
  // This is the browser's own back, which must use up one step on the panel alone; the app bar's
  // back button then leaves the conversation.
  await page.goBack();
  await expect(page.getByTestId('chatting.panel')).toHaveCount(0);
  await expect(page.getByTestId('screen.Chatting')).toBeVisible();
  await page.getByTestId('screen.Chatting').getByTestId('widget.app_bar.back').click();
  await expect(page.getByTestId('screen.Chatting')).toHaveCount(0);
});

/** The texts of `from` that `to` has on the server, oldest first, of those starting with `prefix`. */
async function receivedBy(origin: string, email: string, to: Member, from: Member, prefix: string): Promise<(string | null)[]> {
  // `email` and `to` must name the same member, since the token fetched for the address is what
  // reads that member's side of the conversation.
  const messages = await conversationFromServer(origin, await apiToken(origin, email), to, from, 1);
  // A message without a body gives undefined here and drops out, so the result holds only texts.
  return messages.filter((message) => message.sender === from.uid && message.body?.startsWith(prefix)).map((message) => message.body);
}

test('a send that never gets an answer holds the texts written after it back for no longer than 30 s; each arrives once', async ({
  signIn,
  control,
  server,
}) => {
  // Leaves room for the 40 s poll below on top of signing in and the closing checks.
  test.setTimeout(120_000);
  const { page, member: anna, partner: chai } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
  let sends = 0;
  // The handler for the first request neither continues nor aborts it, so the request stays open
  // and the server never sees it. The first text can therefore arrive only through a later
  // request, which the counter lets pass.
  await page.route('**/messages/create', async (route) => {
    sends += 1;
    // The first send is held for ever, as by a proxy that never answers.
    if (sends > 1) await route.continue();
  });
  await composeText(page, 'Held: never answered');
  // Makes sure the held request belongs to the first text before the others are written.
  await expect.poll(() => sends).toBe(1);
  await composeText(page, 'Held: written after it');
  await composeText(page, 'Held: and another');
  // The 40 s allow for the 30 s hold and some margin. Each try signs in and reads the conversation
  // again, so tries are a second apart.
  await expect
    .poll(() => receivedBy(server.url, 'chai@demo.test', chai, anna, 'Held: '), { timeout: 40_000, intervals: [1000] })
    .toEqual(['Held: never answered', 'Held: written after it', 'Held: and another']);
  await expect.poll(() => shownTexts(page, 'pending')).toEqual([]);
  await expect.poll(() => queueOf(page)).toEqual({});
});

/** Fills the page's origin storage to its quota: no write of a single character fits any more. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    // Chunks go from 1,048,576 characters down to 1, halving each time an insert fails. With room
    // for about 1,500,000 characters, one chunk of 1,048,576 fits, 524,288 no longer does, and
    // 262,144 does again. After size 1 the halving gives 0 and the loop ends.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size);
      try {
        // The endless loop is left only by the exception `setItem` throws at the quota. The
        // counter gives every write a new key, as writing to an existing one would replace its
        // value instead of using more room.
        for (;;) localStorage.setItem(`filler-${(n += 1)}`, chunk);
      } catch {
        // Full at this size; a smaller piece may still fit.
      }
    }
  });
}

test('with the browser storage full, a text sent online still arrives and one sent offline shows it was not sent', async ({
  signIn,
  control,
  server,
}) => {
  const { page, member: anna, partner: chai } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
  // The history has to be in place before the storage fills up, so that only the sends meet the
  // full storage.
  await expect(page.getByText('(49)')).toBeVisible();
  await fillStorage(page);

  await composeText(page, 'Full: sent online');
  await expect.poll(() => receivedBy(server.url, 'chai@demo.test', chai, anna, 'Full: ')).toEqual(['Full: sent online']);
  await expect.poll(() => shownTexts(page, 'sent')).toContain('Full: sent online');

  await setOnline(page.context(), control, anna, false);
  await composeText(page, 'Full: written offline');
  // With no room to keep the text for a later resend, it must show as failed at once and not as
  // pending, which would promise a delivery.
  await expect(page.getByTestId('chatting.message.failed')).toContainText('Full: written offline');
  await expect(page.getByTestId('chatting.message.pending')).toHaveCount(0);
  await setOnline(page.context(), control, anna, true);
});

/**
 * The prefix matches a bubble in any state, so the same lookup works before and after a send. The
 * text is matched as a substring and should occur in one bubble only, because the assertions made
 * on it expect a single element.
 */
const messageWith = (page: Page, text: string) => page.locator('[data-testid^="chatting.message."]').filter({ hasText: text });

test('only a message the partner has read carries the read mark; one still waiting carries none', async ({ signIn, control, server }) => {
  const { page, member: anna } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
  // Anna's seeded messages have all been read by Chai.
  await expect(messageWith(page, '(48)').getByTestId('chat_message.read')).toBeVisible();

  await setOnline(page.context(), control, anna, false);
  await composeText(page, 'Not received yet');
  const waiting = page.getByTestId('chatting.message.pending');
  await expect(waiting).toContainText('Not received yet');
  await expect(waiting.getByTestId('chat_message.clock')).toBeVisible();
  // The clock is awaited first, so the missing mark is checked on a bubble that has already been
  // drawn.
  await expect(waiting.getByTestId('chat_message.read')).toHaveCount(0);

  // Sent, but not read by Chai yet.
  await setOnline(page.context(), control, anna, true);
  await expect.poll(() => shownTexts(page, 'sent')).toContain('Not received yet');
  await expect(messageWith(page, 'Not received yet').getByTestId('chat_message.time')).toBeVisible();
  await expect(messageWith(page, 'Not received yet').getByTestId('chat_message.read')).toHaveCount(0);
});

test('a text refused because the partner blocked the member closes the composer and says why', async ({ signIn, control, server }) => {
  const { page, member: anna, partner: chai } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
  await expect(page.getByText('(49)')).toBeVisible();
  // The block is made over HTTP with Chai's token while Anna's page already has the conversation
  // open with a usable composer.
  const blocked = await fetch(`${server.url}/api/v1/users/${chai.uid}/friends/${anna.uid}/block`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await apiToken(server.url, 'chai@demo.test')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ my_UID: chai.uid, friend_UID: anna.uid }),
  });
  // Without a block in force the text below would simply be sent, so a failed request should stop
  // the test here.
  expect(blocked.status).toBe(200);

  await composeText(page, 'After the block');
  await expect(page.getByTestId('chatting.error')).toHaveText('You are no longer allowed to chat with this user');
  await expect(page.getByTestId('chatting.composer.input')).not.toBeEditable();
  await expect(page.getByTestId('chatting.composer.send')).toBeDisabled();
  // The refused text stays in the list, marked as not sent, rather than vanishing.
  await expect(page.getByTestId('chatting.message.failed')).toContainText('After the block');
  await expect(page.getByTestId('chatting.message.failed').getByLabel('Not sent')).toBeVisible();
});

test('a text sent while older messages are on screen brings the list back to the newest, where it shows', async ({
  signIn,
  control,
  server,
}) => {
  const page = await openBensHistory({ signIn, control, server });

  await page.getByTestId('chatting.messages.list').hover();
  await page.mouse.wheel(0, -1500);
  await expect(page.getByText('(2000)')).not.toBeInViewport();

  await composeText(page, 'Back at the newest');
  await expect(page.getByText('Back at the newest')).toBeInViewport();
  // The former newest message must be in view as well, which shows that the list itself moved back
  // to its end.
  await expect(page.getByText('(2000)')).toBeInViewport();
});
