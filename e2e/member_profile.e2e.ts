/*
 * Goes from a page of member cards into a member's profile and checks what can be done there:
 * swiping photos, liking, reporting and blocking, as well as the views for a missing member and a
 * lost connection. Each test begins with memberCards, which signs in and opens the cards;
 * openProfile, chooseOption and goBack then move between the pages. Where the page alone cannot
 * prove a result, asAnna asks the server directly, in a session apart from the browser's.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, test, recordSnacks } from './fixtures';

const byTestId = (page: Page, id: string) => page.getByTestId(id);
// The cards page lies over the shell's browse tab, whose cards may show the same members.
const card = (page: Page, name: string) => byTestId(page, 'screen./memberCards').getByTestId('widget.image_card').filter({ hasText: name });

/** Opens the development host page of member cards for Anna, signed in. */
async function memberCards(signIn: () => Promise<Page>, serverUrl: string): Promise<Page> {
  const page = await signIn();
  await page.goto(`${serverUrl}/memberCards`);
  await expect(byTestId(page, 'screen./memberCards')).toBeVisible();
  // One known card stands for the whole list: once it shows, the cards have loaded and a test may
  // tap them.
  await expect(card(page, 'Lalita')).toBeVisible();
  return page;
}

async function openProfile(page: Page, name: string): Promise<void> {
  await card(page, name).click();
  // The comma belongs to the name element, as the age follows in an element of its own. Waiting
  // for the name makes sure that later steps act on this member's profile.
  await expect(byTestId(page, 'matching_info.name')).toHaveText(`${name},`);
}

/** The back chevron of the page on top. */
async function goBack(page: Page, screen: string): Promise<void> {
  // Looked up inside the named screen, since a page lying below may still be in the document with
  // a chevron of its own.
  await byTestId(page, screen).getByTestId('widget.app_bar.back').click();
}

async function chooseOption(page: Page, option: 'report' | 'block'): Promise<void> {
  await byTestId(page, 'matching_info.options').click();
  await byTestId(page, `matching_info.options.${option}`).click();
}

/** Swipes the pager one page towards the end, as a trackpad does in the browser. */
async function swipeLeft(page: Page, pager: Locator): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
  // pager first. The distance is the pager's own width: 400 px of scrolling for a pager 400 px
  // wide, which is one photo.
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
}

/** What the server answers Anna for `path`, read with a sign-in of her own. */
async function asAnna(serverUrl: string, path: string): Promise<any> {
  // The login is posted as a form. Its token comes back in the authorization header of the
  // response, not in the body, and is sent on as a bearer token.
  const signIn = await fetch(`${serverUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'anna@demo.test', password: DEMO_PASSWORD, fingerprint: '' }).toString(),
  });
  const reply = await fetch(`${serverUrl}/api/v1/${path}`, { headers: { authorization: `Bearer ${signIn.headers.get('authorization')}` } });
  // The server wraps its answers in a data field; the caller gets only what is inside and states
  // its type itself.
  return ((await reply.json()) as { data: unknown }).data;
}

test.describe('a member profile opened from a member card', () => {
  test('shows the member, swipes the photos, and a like reaches the card', async ({ signIn, server, control }) => {
    const page = await memberCards(signIn, server.url);
    const lalita = (await control('member?member=lalita@demo.test')) as { uid: string };
    // Asked from the server and not written down here, so the test holds for whatever age the
    // server reports.
    const { age } = await asAnna(server.url, `users/${lalita.uid}/profile`);
    await expect(card(page, 'Lalita').getByTestId('widget.image_card.like')).toHaveAttribute('aria-pressed', 'false');
    await openProfile(page, 'Lalita');
    await expect(byTestId(page, 'matching_info.age')).toHaveText(String(age));
    await expect(byTestId(page, 'matching_info.place')).toHaveText('Bangkok, Thailand');
    await expect(page.getByText('Last Online')).toBeVisible();
    // Takes singular and plural alike, such as "1 hour ago" and "5 mins ago", since the figure
    // depends on when the test runs.
    await expect(byTestId(page, 'matching_info.last_online')).toHaveText(/^\d+ (sec|min|hour|day)s? ago$/);
    await expect(byTestId(page, 'matching_info.details.social.line')).toContainText('lalita_c');

    // The pattern ends in a dot, so it finds the numbered dots and leaves out the pager and other
    // parts of the photo area.
    const dots = byTestId(page, 'matching_info.photos').getByTestId(/^matching_info\.photos\.dot\./);
    await expect(dots).toHaveCount(3);
    await expect(byTestId(page, 'matching_info.photos.dot.0')).toHaveAttribute('aria-selected', 'true');
    await swipeLeft(page, byTestId(page, 'matching_info.photos.pager'));
    await expect(byTestId(page, 'matching_info.photos.dot.1')).toHaveAttribute('aria-selected', 'true');
    await expect(byTestId(page, 'matching_info.photos.dot.0')).toHaveAttribute('aria-selected', 'false');

    // Recording starts before the tap, because a snack message may be gone again before a later
    // look finds it. The returned function gives the messages recorded so far, in order, which is
    // why the lists in these tests grow.
    const snacks = await recordSnacks(page);
    await byTestId(page, 'matching_info.like').click();
    await expect.poll(snacks).toEqual(['You liked Lalita']);
    await expect(byTestId(page, 'matching_info.like')).toHaveAttribute('aria-pressed', 'true');
    await goBack(page, 'screen.MatchingInfo');
    await expect(byTestId(page, 'screen./memberCards')).toBeVisible();
    // Nothing is reloaded on the way back, so the card below must have learned of the like from
    // the profile page.
    await expect(card(page, 'Lalita').getByTestId('widget.image_card.like')).toHaveAttribute('aria-pressed', 'true');
  });

  test('reports the member once; the profile then knows the member as reported', async ({ signIn, server }) => {
    const page = await memberCards(signIn, server.url);
    await openProfile(page, 'Nok');
    await expect(byTestId(page, 'matching_info.photos.none')).toBeVisible();
    await chooseOption(page, 'report');
    await expect(byTestId(page, 'screen.Reporting')).toBeVisible();
    await expect(byTestId(page, 'reporting.name')).toHaveText('Nok');
    await expect(byTestId(page, 'reporting.bullet')).toHaveCount(6);
    const snacks = await recordSnacks(page);
    await byTestId(page, 'reporting.report_now').click();
    await expect.poll(snacks).toEqual(['User has been reported']);
    // After the report there is nothing left to cancel, and the same button now offers the way
    // back.
    await expect(byTestId(page, 'reporting.cancel')).toHaveAccessibleName('Go Back');
    // The page stays open after a report, and a second tap gets a different answer instead of a
    // second report.
    await byTestId(page, 'reporting.report_now').click();
    await expect.poll(snacks).toEqual(['User has been reported', 'User has already been reported']);

    // The back chevron reloads the profile below, which now says the member is reported.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/profile'));
    // The wait above has to begin before this tap; begun after it, a quick reply could slip past
    // unseen.
    await goBack(page, 'screen.Reporting');
    await expect(byTestId(page, 'screen.Reporting')).toHaveCount(0);
    // The options are opened only after the reply is in, since the profile from before the report
    // would still lead to the report page.
    await reloaded;
    await chooseOption(page, 'report');
    await expect.poll(snacks).toEqual(['User has been reported', 'User has already been reported', 'User has already been reported']);
    await expect(byTestId(page, 'screen.Reporting')).toHaveCount(0);
  });

  test('blocks the member: the blocked members page replaces the profile, and the server lists the block', async ({
    signIn,
    server,
    control,
  }) => {
    const page = await memberCards(signIn, server.url);
    await openProfile(page, 'Somsak');
    await expect(byTestId(page, 'matching_info.details.social')).toHaveCount(0);
    await chooseOption(page, 'block');
    await expect(byTestId(page, 'screen./blockedUsers')).toBeVisible();
    // The list of blocked members goes by uid, so both addresses are turned into uids first.
    const anna = (await control('member?member=anna@demo.test')) as { uid: string };
    const somsak = (await control('member?member=somsak@demo.test')) as { uid: string };
    const blocked = (await asAnna(server.url, `users/${anna.uid}/users/blocking`)) as { items: { uid: string }[] };
    // Asks only that the member is in the list, so other blocks that Anna may have do not matter.
    expect(blocked.items.map(({ uid }) => uid)).toContain(somsak.uid);
  });

  test('a member who does not exist shows no profile', async ({ signIn, server }) => {
    const page = await memberCards(signIn, server.url);
    // The host page can open a profile by uid, which reaches a member that no card could show.
    await byTestId(page, 'member_cards.uid').fill('u_no_such_member');
    await byTestId(page, 'member_cards.open').click();
    await expect(byTestId(page, 'error.no_profile')).toBeVisible();
  });

  test('offline shows no connection; its retry loads the profile once the network is back', async ({ signIn, server }) => {
    const page = await memberCards(signIn, server.url);
    // The profile page's code is fetched while online.
    await openProfile(page, 'Kai');
    // This member is already liked, so the pressed button shows that the profile's data has come
    // as well as its code.
    await expect(byTestId(page, 'matching_info.like')).toHaveAttribute('aria-pressed', 'true');
    await goBack(page, 'screen.MatchingInfo');
    await page.context().setOffline(true);
    // The card is tapped directly, because openProfile would wait for a name that cannot come
    // while offline.
    await card(page, 'Kai').click();
    await expect(byTestId(page, 'error.no_internet')).toBeVisible();
    await page.context().setOffline(false);
    // The retry works on the page that failed; the profile is not opened a second time.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(byTestId(page, 'matching_info.name')).toHaveText('Kai,');
  });
});
