import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, type Member, signInElsewhere } from './fixtures';

export type { Member } from './fixtures';
type Control = (route: string, body?: unknown) => Promise<unknown>;

/**
 * Opens the conversation with `uid` the way a member does, from the
 * member's profile; the profile comes from the development page of member
 * cards, since the lists that lead to profiles are not all built.
 */
export async function openConversationWith(page: Page, origin: string, uid: string): Promise<void> {
  await openProfileWith(page, origin, uid);
  await page.getByTestId('matching_info.message').click();
  await expect(page.getByTestId('screen.Chatting')).toBeVisible();
}

/** Opens the profile of the member with `uid` from the development page of member cards. */
export async function openProfileWith(page: Page, origin: string, uid: string): Promise<void> {
  await page.goto(`${origin}/memberCards`);
  await expect(page.getByTestId('screen./memberCards')).toBeVisible();
  await page.getByTestId('member_cards.uid').fill(uid);
  await page.getByTestId('member_cards.open').click();
  await expect(page.getByTestId('screen.MatchingInfo')).toBeVisible();
}

/** What a test needs of its fixtures to open a conversation. */
type ConversationFixtures = { signIn: (email: string) => Promise<Page>; control: Control; server: { url: string } };

/** The demo member with this e-mail address, as the development server describes it. */
export async function memberOf(control: Control, email: string): Promise<Member> {
  return (await control(`member?member=${encodeURIComponent(email)}`)) as Member;
}

/** `email` signed in with the conversation with `partnerEmail` open. */
export async function openConversation({ signIn, control, server }: ConversationFixtures, email: string, partnerEmail: string) {
  const page = await signIn(email);
  const member = await memberOf(control, email);
  const partner = await memberOf(control, partnerEmail);
  await openConversationWith(page, server.url, partner.uid);
  return { page, member, partner };
}

/**
 * The same, with the partner signed in in a browser of their own with the
 * conversation open too, and both connections in its room; close the
 * partner's with `partnerPage.context().close()`.
 */
export async function openLiveConversation(fixtures: ConversationFixtures & { browser: Browser }, email: string, partnerEmail: string) {
  const opened = await openConversation(fixtures, email, partnerEmail);
  const partnerPage = await signInElsewhere(fixtures.browser, fixtures.server.url, partnerEmail);
  await openConversationWith(partnerPage, fixtures.server.url, opened.member.uid);
  await bothInRoom(fixtures.control, opened.member, opened.partner);
  return { ...opened, partnerPage };
}

/** Waits until each member's connection holds the room of the two: only then is there anyone to hear it. */
export async function bothInRoom(control: Control, a: Member, b: Member): Promise<void> {
  const room = `presence-room.${[a.uid, b.uid].sort().join('-')}`;
  for (const member of [a, b]) {
    await expect.poll(async () => ((await control(`channels?member=${member.uid}`)) as { channels: string[] }).channels).toContain(room);
  }
}

/** The browser loses or gets back the network: its requests fail, and the broker drops and refuses its sockets. */
export async function setOnline(context: BrowserContext, control: Control, member: Member, online: boolean): Promise<void> {
  if (online) {
    await control('offline', { member: member.uid, offline: false });
    await context.setOffline(false);
  } else {
    await context.setOffline(true);
    await control('offline', { member: member.uid, offline: true });
  }
}

/** The offline queue file as the page's storage holds it; null when there is none. */
export async function queueOf(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('file:unsentMessages.json'));
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** Slides a row to the left, as a finger does, to show its Block and Delete. */
export async function slideOpen(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + 20, y, { steps: 10 });
  await page.mouse.up();
  await expect(target.getByTestId('message_tile.delete')).toBeInViewport();
}

/** Types a text into the conversation page's composer and sends it. */
export async function composeText(page: Page, text: string): Promise<void> {
  await page.getByTestId('chatting.composer.input').fill(text);
  await page.getByTestId('chatting.composer.send').click();
}

/**
 * What the conversation page's messages of one state hold, newest first: a
 * text's text, "sticker" for a sticker.
 */
export async function shownTexts(page: Page, state: 'pending' | 'sent'): Promise<string[]> {
  const shown = await page.locator('[data-testid^="chatting.message."]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const bubble = node.querySelector('[data-testid="chat_message.bubble"]') as HTMLElement | null;
      const isSticker = bubble?.querySelector('[data-testid="chat_message.sticker"]') !== null;
      return { id: node.getAttribute('data-testid') ?? '', content: isSticker ? 'sticker' : (bubble?.innerText.trim() ?? '') };
    }),
  );
  return shown
    .filter(({ id }) => (state === 'pending' ? id === 'chatting.message.pending' : /\.\d+$/.test(id)))
    .map(({ content }) => content);
}

/** Signs in over the API and answers the bare token. */
export async function apiToken(origin: string, email: string): Promise<string> {
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: DEMO_PASSWORD, fingerprint: '' }),
  });
  return (login.headers.get('authorization') ?? '').replace(/^Bearer /, '');
}

/** The newest `pages` pages of a conversation as `reader` sees it, oldest message first. */
export async function conversationFromServer(origin: string, token: string, reader: Member, partner: Member, pages: number) {
  const items: { id: number; body: string | null; sender: string }[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const reply = await fetch(`${origin}/api/v1/conversations/${partner.uid}-${reader.uid}/messages?page=${page}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = (await reply.json()) as { data: { items: { id: number; body: string | null; user: { uid: string } }[] } };
    items.push(...body.data.items.map((item) => ({ id: item.id, body: item.body, sender: item.user.uid })));
  }
  return items.reverse();
}
