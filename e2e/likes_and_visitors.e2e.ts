import type { Locator, Page } from '@playwright/test';

import { byTestId, DEMO_PASSWORD, expect, holdRequests, openMenu, recordSnacks, test } from './fixtures';

const cards = (list: Locator) => list.getByTestId('widget.image_card');

/** What the server answers `email` for `path`, read with a sign-in of that member's own. */
async function asMember(serverUrl: string, email: string, path: (id: number) => string): Promise<any> {
  const signIn = await fetch(`${serverUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: DEMO_PASSWORD, fingerprint: '' }).toString(),
  });
  const headers = { authorization: `Bearer ${signIn.headers.get('authorization')}` };
  const me = (await (await fetch(`${serverUrl}/api/v1/auth/user`, { headers })).json()) as { data: { id: number } };
  const reply = await fetch(`${serverUrl}/api/v1/${path(me.data.id)}`, { headers });
  return ((await reply.json()) as { data: unknown }).data;
}

/** The page numbers the app asks for of a list, in order. */
function pagesAskedFor(page: Page, list: 'likes' | 'visitors'): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const match = new RegExp(`/users/\\d+/${list}\\?page=(\\d+)$`).exec(request.url());
    if (match) asked.push(Number(match[1]));
  });
  return asked;
}

/** Scrolls the list to its end until `done` holds, as a member's wheel does. */
async function scrollToEndUntil(page: Page, list: Locator, done: () => Promise<boolean>): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 20_000);
      return done();
    })
    .toBe(true);
}

test.describe('the members who liked and visited the member', () => {
  test('the likes tab shows the number of likes over the cards, pages to the end once each and then says so', async ({
    signIn,
    server,
  }) => {
    const page = await signIn();
    const { total } = await asMember(server.url, 'anna@demo.test', (id) => `users/${id}/likes?page=1`);
    const asked = pagesAskedFor(page, 'likes');
    await byTestId(page, 'custom_bottom_nav.tab.3').click();
    const tab = byTestId(page, 'screen.my_likes_tab');
    await expect(tab.getByTestId('my_likes.header')).toHaveText(`${total}Liked You`);
    await expect(cards(tab).first()).toBeVisible();

    const list = tab.getByTestId('my_likes.list');
    // While pages are left the list ends in its progress row, looked for while the next page is held back: a wheel's
    // scroll goes on through the pages that come in meanwhile, and the list holds only the rows near the visible part.
    const release = await holdRequests(page, '**/likes?page=2');
    const snacks = await recordSnacks(page);
    await scrollToEndUntil(page, list, async () => asked.includes(2));
    await expect(list.getByTestId('my_likes.list.progress')).toBeVisible();
    release();
    // The same wheel may carry the list on to its end, and the notice with it.
    await scrollToEndUntil(page, list, async () => (await snacks()).length > 0);
    expect(await snacks()).toEqual(['You reached the end of this list.']);
    // The shell's model had page 1 before the tab showed; each later page was asked for once, up to the empty one.
    expect(asked).toEqual([2, 3, 4]);
    expect(total).toBeGreaterThan(40);
  });

  test('a card opens the profile, and liking back there fills the heart on the card', async ({ signIn }) => {
    const page = await signIn();
    await byTestId(page, 'custom_bottom_nav.tab.3').click();
    const tab = byTestId(page, 'screen.my_likes_tab');
    const card = cards(tab).first();
    const heart = card.getByTestId('widget.image_card.like');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    const name = ((await card.getAttribute('aria-label')) ?? '').split(' ')[0]!;
    await card.click();
    await expect(byTestId(page, 'matching_info.name')).toHaveText(`${name},`);
    await byTestId(page, 'matching_info.like').click();
    await expect(byTestId(page, 'matching_info.like')).toHaveAttribute('aria-pressed', 'true');
    await byTestId(page, 'screen.MatchingInfo').getByTestId('widget.app_bar.back').click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  test('a member nobody liked or visited sees the no-visitors view on both lists', async ({ signIn }) => {
    const page = await signIn('quiet@demo.test');
    await byTestId(page, 'custom_bottom_nav.tab.3').click();
    const tab = byTestId(page, 'screen.my_likes_tab');
    await expect(tab.getByTestId('error.no_visitors')).toBeVisible();
    await expect(tab.getByTestId('my_likes.header')).toHaveText('');
    await openMenu(page);
    await byTestId(page, 'navigation_drawer.my_visitors').click();
    await expect(byTestId(page, 'screen./myVisitors').getByTestId('error.no_visitors')).toBeVisible();
  });
});

test.describe('the slide-in menu', () => {
  test('shows the counters, opens the visitors over itself, and back returns to it', async ({ signIn }) => {
    const page = await signIn();
    // The shell's visitors model stores this month's count as the shell opens; the menu reads it as it opens.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:visitor_count'))).not.toBeNull();
    const menu = await openMenu(page);
    await expect(menu.getByTestId('navigation_drawer.my_visitors.count')).toHaveText('18');
    await expect(menu.getByTestId('navigation_drawer.browse.count')).toHaveCount(0);
    await menu.getByTestId('navigation_drawer.my_visitors').click();
    const visitors = byTestId(page, 'screen./myVisitors');
    await expect(cards(visitors).first()).toBeVisible();
    await expect(visitors.getByTestId('my_likes.header')).toHaveCount(0);
    await visitors.getByTestId('widget.app_bar.back').click();
    await expect(byTestId(page, 'screen./myVisitors')).toHaveCount(0);
    await expect(menu).toBeVisible();

    await menu.getByTestId('navigation_drawer.liked_you').click();
    await expect(byTestId(page, 'screen./myLikes').getByTestId('my_likes.header')).toHaveText(/^\d+Liked You$/);
    await byTestId(page, 'screen./myLikes').getByTestId('widget.app_bar.back').click();
    await menu.getByTestId('navigation_drawer.matching').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.1')).toBeVisible();
    await expect(byTestId(page, 'screen.navigation_drawer')).toHaveCount(0);
  });

  test('"Logout" lands on the welcome page with the member\'s store cleared', async ({ signIn }) => {
    const page = await signIn();
    const menu = await openMenu(page);
    await menu.getByTestId('navigation_drawer.logout').click();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    const memberKeys = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key === 'secure:brearer_token' || /^pref:(user|id|gender|visitor_count)$/.test(key)),
    );
    expect(memberKeys).toEqual([]);
  });
});
