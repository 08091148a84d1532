import type { Locator, Page } from '@playwright/test';

import { bothInRoom, memberOf, openConversation, openConversationWith, setOnline } from './conversation_pages';
import { expect, sendText, signInElsewhere, test } from './fixtures';

/**
 * Scrolls the list up until the message numbered `oldest` (or an older one)
 * has shown, and answers every numbered message seen on the way, newest
 * first. Only the rows near the visible part are built, so the rows are
 * read after each step; a number built twice at one time counts as repeated.
 */
async function scrollUpTo(page: Page, oldest: number): Promise<{ seen: number[]; repeated: number[] }> {
  const seen = new Set<number>();
  const repeated: number[] = [];
  await page.getByTestId('chatting.messages.list').hover();
  await expect
    .poll(
      async () => {
        const shown = await shownNumbers(page);
        repeated.push(...shown.filter((n, i) => shown.indexOf(n) !== i));
        shown.forEach((n) => seen.add(n));
        await page.mouse.wheel(0, -600);
        return Math.min(...seen);
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBeLessThanOrEqual(oldest);
  return { seen: [...seen].sort((a, b) => b - a), repeated };
}

const messages = (page: Page): Locator => page.locator('[data-testid^="chatting.message."]');

/** The numbers the seeded texts carry, in the order the list holds them (newest first). */
async function shownNumbers(page: Page): Promise<number[]> {
  const texts = await messages(page).locator('[data-testid="chat_message.bubble"]').allInnerTexts();
  return texts.map((text) => /\((\d+)\)$/.exec(text.trim())?.[1]).flatMap((n) => (n === undefined ? [] : [Number(n)]));
}

/** The seeded texts from `newest` down to `oldest`; every eleventh message, from the sixth on, is a sticker. */
const seededNumbers = (newest: number, oldest: number) =>
  Array.from({ length: newest - oldest + 1 }, (_, i) => newest - i).filter((n) => (n - 1) % 11 !== 5);

test('A pages the conversation with B, hears B live and, offline, reads it back from the device', async ({
  signIn,
  control,
  server,
  browser,
}) => {
  const { page, member: anna, partner: ben } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'ben@demo.test');

  // The newest message sits at the bottom, the one before it just above.
  const newest = page.getByText('(2000)');
  await expect(newest).toBeVisible();
  const [newestBox, previousBox] = [await newest.boundingBox(), await page.getByText('(1999)').boundingBox()];
  expect(newestBox!.y).toBeGreaterThan(previousBox!.y);

  // Scrolling up brings older pages in, with no message missing or repeated.
  const online = await scrollUpTo(page, 1930);
  expect(online.repeated).toEqual([]);
  expect(online.seen).toEqual(seededNumbers(2000, online.seen.at(-1)!));

  // B, signed in in a browser of their own, has the conversation open; their text reaches A live.
  const benPage = await signInElsewhere(browser, server.url, 'ben@demo.test');
  await openConversationWith(benPage, server.url, anna.uid);
  await expect(benPage.getByText('(2000)')).toBeVisible();
  await bothInRoom(control, anna, ben);
  // B's text goes out under B's own sign-in, as the conversation screen's composer will send it.
  expect(await sendText(server.url, 'ben@demo.test', ben, anna, 'Live from Ben')).toBe(200);
  // A, reading older messages, goes back to the newest, where B's text has come.
  await page.getByTestId('chatting.messages.list').focus();
  await page.keyboard.press('End');
  const live = page.getByText('Live from Ben');
  await expect(live).toBeInViewport();
  // Its slot grows in with the row centred in it, so the row reaches its place below the newest as the slot opens.
  await expect.poll(async () => (await live.boundingBox())!.y - (await newest.boundingBox())!.y).toBeGreaterThan(0);
  await expect(benPage.getByText('Live from Ben')).toBeVisible();
  await benPage.context().close();

  // A leaves for the profile below, loses the network, and opens the conversation again: the device's copy shows.
  await page.getByTestId('screen.Chatting').getByTestId('widget.app_bar.back').click();
  await expect(page.getByTestId('screen.Chatting')).toHaveCount(0);
  await control('offline', { member: anna.uid, offline: true });
  await page.context().setOffline(true);
  await page.getByTestId('matching_info.message').click();
  await expect(page.getByText('Live from Ben')).toBeVisible();
  const fromDevice = await scrollUpTo(page, online.seen.at(-1)!);
  expect(fromDevice.repeated).toEqual([]);
  expect(fromDevice.seen).toEqual(seededNumbers(2000, fromDevice.seen.at(-1)!));
  await page.context().setOffline(false);
  await control('offline', { member: anna.uid, offline: false });
});

test('offline, the stickers of a conversation read back from the device show their pictures', async ({ signIn, control, server }) => {
  const { page, member: anna } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'chai@demo.test');
  // The newest message of the conversation is a sticker.
  await expect(page.getByTestId('chatting.messages.list').getByTestId('chat_message.sticker').first()).toBeVisible();
  await page.getByTestId('screen.Chatting').getByTestId('widget.app_bar.back').click();
  await expect(page.getByTestId('screen.Chatting')).toHaveCount(0);

  // A fresh start of the page holds no picture yet; the conversation is opened again without a connection.
  await page.goto(server.url);
  await expect(page.getByTestId('screen.custom_bottom_nav.0')).toBeVisible();
  await page.getByTestId('custom_bottom_nav.tab.2').click();
  const chai = await memberOf(control, 'chai@demo.test');
  await expect(page.getByTestId(`messages.row.${chai.uid}`)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await setOnline(page.context(), control, anna, false);
  await page.getByTestId(`messages.row.${chai.uid}`).getByTestId('message_tile.open').click();
  const sticker = page.getByTestId('chatting.messages.list').getByTestId('chat_message.sticker').first();
  await expect(sticker).toBeVisible();
  await expect
    .poll(() =>
      sticker.evaluate((node) => {
        const image = node instanceof HTMLImageElement ? node : node.querySelector('img');
        return image !== null && image.complete && image.naturalWidth > 0;
      }),
    )
    .toBe(true);
  await setOnline(page.context(), control, anna, true);
});

test('with the list focused, the keys scroll the conversation the way they point: up to older messages, End back to the newest', async ({
  signIn,
  control,
  server,
}) => {
  const { page } = await openConversation({ signIn, control, server }, 'anna@demo.test', 'ben@demo.test');
  const newest = page.getByText('(2000)');
  await expect(newest).toBeInViewport();
  const list = page.getByTestId('chatting.messages.list');
  await list.focus();

  for (const key of ['PageUp', 'Shift+Space', 'Home']) {
    await page.keyboard.press(key);
    await expect(newest).not.toBeInViewport();
    await page.keyboard.press('End');
    await expect(newest).toBeInViewport();
  }
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  // A message in the middle of the screen moves down as an arrow scrolls up (rows coming into view are built just after a scroll).
  let middle: string | undefined;
  const inTheMiddle = () =>
    list.evaluate((node) => {
      const { top, bottom } = node.getBoundingClientRect();
      const inMiddle = (bubble: Element) => {
        const box = bubble.getBoundingClientRect();
        return box.top > top + (bottom - top) / 3 && box.bottom < bottom - (bottom - top) / 3;
      };
      const bubbles = Array.from(node.querySelectorAll('[data-testid="chat_message.bubble"]')).filter(inMiddle);
      // Stickers carry no number.
      return bubbles.map((bubble) => /\((\d+)\)$/.exec(bubble.textContent?.trim() ?? '')?.[0]).find((number) => number !== undefined);
    });
  await expect.poll(async () => (middle = await inTheMiddle())).toBeDefined();
  const marker = list.getByText(middle!);
  const before = (await marker.boundingBox())!.y;
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => (await marker.boundingBox())!.y).toBeGreaterThan(before);

  await page.keyboard.press('End');
  await expect(newest).toBeInViewport();
  await expect(list).toBeFocused();
});
