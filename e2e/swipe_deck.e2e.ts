import type { Page } from '@playwright/test';

import { byTestId, DEMO_PASSWORD, expect, test } from './fixtures';

const topName = (page: Page) => byTestId(page, 'matching.caption.name');

/** Drags the top card `dx` to the side with the mouse, slowly enough to be no flick. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = (await byTestId(page, 'matching.top_card').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) await page.mouse.move(x + (dx * step) / steps, y, { steps: 1 });
  // Held still a moment, so the release carries no speed.
  await page.waitForTimeout(150);
  await page.mouse.move(x + dx, y);
  await page.mouse.up();
}

/** What the server answers Sophie for `path`, with a sign-in of her own. */
async function asSophie(serverUrl: string, path: string): Promise<any> {
  const signIn = await fetch(`${serverUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'sophie@demo.test', password: DEMO_PASSWORD, fingerprint: '' }).toString(),
  });
  const reply = await fetch(`${serverUrl}/api/v1/${path}`, { headers: { authorization: `Bearer ${signIn.headers.get('authorization')}` } });
  return ((await reply.json()) as { data: unknown }).data;
}

test.describe('the swipe deck', () => {
  test('a right drag on a member who likes the member is a match, a left drag a dislike, and the empty deck leads to the filters', async ({
    signIn,
    server,
    control,
  }) => {
    const page = await signIn('sophie@demo.test');
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    await expect(topName(page)).toHaveText('George');

    await drag(page, 200);
    await expect(byTestId(page, 'screen.ItsAMatch')).toBeVisible();
    await expect(byTestId(page, 'its_a_match.names')).toHaveText('You and George like each other!');
    await byTestId(page, 'its_a_match.chat_now').click();
    await expect(byTestId(page, 'screen.Chatting')).toBeVisible();
    await page.goBack();
    await expect(byTestId(page, 'screen.matching')).toBeVisible();
    await expect(byTestId(page, 'screen.ItsAMatch')).toHaveCount(0);
    await expect(topName(page)).toHaveText('Frank');

    const frank = (await control('member?member=frank@demo.test')) as { uid: string };
    await drag(page, -200);
    await expect(topName(page)).toHaveText('Harold');
    await expect.poll(async () => (await asSophie(server.url, `users/${frank.uid}/profile`)).is_disliked).toBe(true);
    await expect(byTestId(page, 'screen.ItsAMatch')).toHaveCount(0);

    // The buttons fling the card the same way.
    await byTestId(page, 'matching.dislike').click();
    await expect(topName(page)).toHaveText('Walter');
    await byTestId(page, 'matching.like').click();
    await expect(byTestId(page, 'matching.no_profiles')).toBeVisible();
    const harold = (await control('member?member=harold@demo.test')) as { uid: string };
    const walter = (await control('member?member=walter@demo.test')) as { uid: string };
    await expect.poll(async () => (await asSophie(server.url, `users/${harold.uid}/profile`)).is_disliked).toBe(true);
    await expect.poll(async () => (await asSophie(server.url, `users/${walter.uid}/profile`)).is_liked).toBe(true);

    await byTestId(page, 'matching.open_filters').click();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    await expect(byTestId(page, 'browse.menu.show_me')).toBeVisible();
  });

  test('a short drag snaps back, and a tap on the card opens the member profile', async ({ signIn }) => {
    const page = await signIn('sophie@demo.test');
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    await expect(topName(page)).toHaveText('George');
    await drag(page, 120);
    await expect(topName(page)).toHaveText('George');
    await expect(byTestId(page, 'matching.like')).toBeVisible();
    await byTestId(page, 'matching.top_card').click();
    await expect(byTestId(page, 'matching_info.name')).toHaveText('George,');
  });

  test('a drag held aside and brought back before the release is no tap: the card stays, no profile opens', async ({ signIn }) => {
    const page = await signIn('sophie@demo.test');
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    await expect(topName(page)).toHaveText('George');
    const box = (await byTestId(page, 'matching.top_card').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 3;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + step * 10, y);
    await page.waitForTimeout(150);
    for (let step = 11; step >= 0; step -= 1) await page.mouse.move(x + step * 10, y);
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect(byTestId(page, 'matching.like')).toBeVisible();
    // A tap that follows shows the profile opens at all; the held drag before it opened none.
    await byTestId(page, 'matching.top_card').click();
    await expect(byTestId(page, 'matching_info.name')).toHaveText('George,');
    await page.goBack();
    await expect(byTestId(page, 'screen.MatchingInfo')).toHaveCount(0);
    await expect(topName(page)).toHaveText('George');
  });

  test('a dislike sent offline brings the card back, usable, and the deck goes on once online', async ({ signIn }) => {
    const page = await signIn('sophie@demo.test');
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    await expect(topName(page)).toHaveText('George');
    await page.context().setOffline(true);
    await byTestId(page, 'matching.dislike').click();
    // Refused while the card still flies, it comes back on top with its buttons.
    await expect(byTestId(page, 'matching.dislike')).toBeVisible();
    await expect(topName(page)).toHaveText('George');
    await expect(byTestId(page, 'matching.top_card').getByTestId('matching.card.photo')).toBeVisible();
    await drag(page, -200);
    await expect(byTestId(page, 'matching.dislike')).toBeVisible();
    await expect(topName(page)).toHaveText('George');

    await page.context().setOffline(false);
    await drag(page, -200);
    await expect(topName(page)).toHaveText('Frank');
    await byTestId(page, 'matching.dislike').click();
    await expect(topName(page)).toHaveText('Harold');
  });

  test('a deck of 24 shows 24 different members, asking for its first page once per opening, then the no-profiles card', async ({
    signIn,
  }) => {
    const page = await signIn('deckard@demo.test');
    const firstPages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/users/matchables') && url.searchParams.get('page') === '1') firstPages.push(url.search);
    });
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    await expect(topName(page)).toBeVisible();
    const seen: string[] = [];
    for (let swipe = 0; swipe < 40 && (await byTestId(page, 'matching.no_profiles').count()) === 0; swipe += 1) {
      const name = (await topName(page).textContent())!;
      seen.push(name);
      await byTestId(page, swipe % 2 === 0 ? 'matching.dislike' : 'matching.like').click();
      await expect(topName(page).or(byTestId(page, 'matching.no_profiles'))).not.toHaveText(name);
    }
    await expect(byTestId(page, 'matching.no_profiles')).toBeVisible();
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toHaveLength(24);
    expect(firstPages).toHaveLength(1);

    // Shown anew, the tab reads its first page again, once.
    await byTestId(page, 'custom_bottom_nav.tab.0').click();
    await expect(byTestId(page, 'screen.browse')).toBeVisible();
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    await expect(byTestId(page, 'matching.no_profiles')).toBeVisible();
    await expect.poll(() => firstPages.length).toBe(2);
  });

  test('offline, the first member profile and the match page open all the same, their code fetched once the member signed in', async ({
    page,
    signIn,
  }) => {
    const fetchedCode = new Set<string>();
    page.on('requestfinished', (request) => {
      const chunk = /\/([a-z_]+)-[0-9a-f]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (chunk !== undefined) fetchedCode.add(chunk);
    });
    await signIn('sophie@demo.test');
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    await expect(topName(page)).toHaveText('George');
    await expect.poll(() => ['matching_info', 'its_a_match'].every((chunk) => fetchedCode.has(chunk))).toBe(true);

    await page.context().setOffline(true);
    await byTestId(page, 'matching.top_card').click();
    const profile = byTestId(page, 'screen.MatchingInfo');
    await expect(profile.getByTestId('error.no_internet')).toBeVisible();
    await profile.getByTestId('widget.app_bar.back').click();
    await expect(profile).toHaveCount(0);

    await drag(page, 200);
    await expect(byTestId(page, 'screen.ItsAMatch')).toBeVisible();
    await expect(byTestId(page, 'its_a_match.names')).toHaveText('You and George like each other!');
  });

  test('a swipe tab whose code cannot be had shows no connection above the tab bar, and its retry brings the deck', async ({
    page,
    signIn,
  }) => {
    let codeArrives = false;
    await page.route(/\/gesture_pages-[0-9a-f]+\.js$/, (route) => (codeArrives ? route.continue() : route.abort('internetdisconnected')));
    await signIn('sophie@demo.test');
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    const shell = byTestId(page, 'screen.custom_bottom_nav.1');
    await expect(shell.getByTestId('error.no_internet')).toBeVisible();
    await expect(shell.getByTestId('custom_bottom_nav.tab.0')).toBeVisible();
    codeArrives = true;
    await shell.getByTestId('error.no_internet.retry').click();
    await expect(topName(page)).toHaveText('George');
  });
});
