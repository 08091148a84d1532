/*
 * Checks the five-tab shell that a member lands in after signing in: the rating question, the
 * new-likes badge, the address of each tab through reloads and back, and the ways to the welcome,
 * maintenance and closed-account views. The tests act through the page, and set or read the
 * server's side through control and the development server's member address. Faults are put in
 * place only after the sign-in has got its own answers; then a reload, a timer or the shell's next
 * request makes the app meet them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const tab = (page: Page, index: number) => byTestId(page, `custom_bottom_nav.tab.${index}`);
const badge = (page: Page, index: number) => byTestId(page, `custom_bottom_nav.tab.${index}.badge`);

/** What the signed-in member leaves in the browser: the token slot and the member's own preferences. */
async function memberKeys(page: Page): Promise<string[]> {
  // Runs inside the browser and brings back key names only, not their values. The list must match
  // the stored names letter for letter: a name that matches nothing would drop out of the
  // empty-store checks unnoticed. Keys outside the list may stay after a sign-out.
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) =>
      ['secure:brearer_token', 'pref:user', 'pref:id', 'pref:gender', 'pref:like_count', 'pref:new_like_count'].includes(key),
    ),
  );
}

type MemberState = { rating_answers: string[]; online_at: string };

test.describe('main shell', () => {
  test('a member asked for a rating closes the question, and the new-likes badge goes once the likes tab is chosen', async ({
    signIn,
    server,
  }) => {
    const page = await signIn('rating@demo.test');
    await expect(byTestId(page, 'rate_app.dialog')).toBeVisible();
    await byTestId(page, 'rate_app.close').click();
    await expect(byTestId(page, 'rate_app.dialog')).toHaveCount(0);
    // Polled because the answer reaches the server some time after the dialog has gone. The exact
    // list also fails if closing the question sends the answer twice.
    await expect
      .poll(async () => ((await (await fetch(`${server.url}/__dev/member?member=rating@demo.test`)).json()) as MemberState).rating_answers)
      .toEqual(['skip']);

    await expect(badge(page, 3)).toHaveText('3');
    // Another tab is visited first, to show that the badge goes with the likes tab and not with
    // just any change of tab.
    await tab(page, 1).click();
    await expect(byTestId(page, 'screen.matching')).toBeVisible();
    await expect(badge(page, 3)).toHaveText('3');
    await tab(page, 3).click();
    await expect(byTestId(page, 'screen.my_likes_tab')).toBeVisible();
    await expect(badge(page, 3)).toHaveCount(0);
    // The server no longer asks: a reload, which comes back on the likes tab, shows no question.
    await page.reload();
    await expect(byTestId(page, 'screen.custom_bottom_nav.3')).toBeVisible();
    await expect(byTestId(page, 'screen.my_likes_tab')).toBeVisible();
    await expect(byTestId(page, 'rate_app.dialog')).toHaveCount(0);
  });

  test('the shell marks the member present as it opens', async ({ signIn, server }) => {
    const before = Date.now();
    await signIn('rating@demo.test');
    await expect
      .poll(async () => {
        const state = (await (await fetch(`${server.url}/__dev/member?member=rating@demo.test`)).json()) as MemberState;
        // The second of slack allows for a coarser time stamp: with a start at 12:00:05.400, a
        // stamp cut to 12:00:05 still passes. A stamp that cannot be parsed gives NaN, which
        // compares as false, so the poll goes on.
        return Date.parse(state.online_at) >= before - 1000;
      })
      .toBe(true);
  });

  test('each of the five addresses opens its tab, also after a reload', async ({ signIn, server }) => {
    const page = await signIn();
    const tabs = [
      ['/browseScreen', 'screen.browse'],
      ['/matchingScreen', 'screen.matching'],
      ['/messagesScreen', 'screen.messages'],
      ['/likesScreen', 'screen.my_likes_tab'],
      ['/profileScreen', 'screen.profile'],
    ] as const;
    // The position in the list is the tab's number, so the order of the entries matters:
    // '/likesScreen' stands at index 3 and must select tab 3.
    for (const [index, [address, shown]] of tabs.entries()) {
      await page.goto(`${server.url}${address}`);
      const shell = byTestId(page, `screen.custom_bottom_nav.${index}`);
      await expect(shell).toBeVisible();
      // Looked up inside the shell of that number, so the right content under the wrong tab would
      // fail.
      await expect(shell.getByTestId(shown)).toBeVisible();
      await expect(shell.getByTestId(`custom_bottom_nav.tab.${index}`)).toHaveAttribute('aria-selected', 'true');
      await page.reload();
      await expect(byTestId(page, shown)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(address);
    }
  });

  test('each tab chosen shows its address, a reload comes back on that tab, and back goes a page back, not a tab', async ({ signIn }) => {
    const page = await signIn();
    // A function, because the address has to be read anew at each check.
    const path = () => new URL(page.url()).pathname;
    await expect.poll(path).toBe('/browseScreen');
    // Tab 0 is left out as the shell already opens on it. The profile tab has to stay last: the
    // steps after the loop start from it and expect its address.
    for (const [index, address, shown] of [
      [2, '/messagesScreen', 'screen.messages'],
      [3, '/likesScreen', 'screen.my_likes_tab'],
      [1, '/matchingScreen', 'screen.matching'],
      [4, '/profileScreen', 'screen.profile'],
    ] as const) {
      await tab(page, index).click();
      await expect(byTestId(page, `screen.custom_bottom_nav.${index}`).getByTestId(shown)).toBeVisible();
      // The address may follow the tab's content a moment later, so it is polled here. After the
      // reload it is read once, since nothing should change it any more.
      await expect.poll(path).toBe(address);
      await page.reload();
      await expect(byTestId(page, `screen.custom_bottom_nav.${index}`).getByTestId(shown)).toBeVisible();
      expect(path()).toBe(address);
      // The tab's page is the only shell: nothing of the start-up gate's choice lies below it.
      await expect(byTestId(page, 'custom_bottom_nav.tab_bar')).toHaveCount(1);
    }

    // A page opened over the shell keeps the tab's address; back closes it, then leaves the app.
    await byTestId(page, 'widget.app_bar.menu').click();
    await expect(byTestId(page, 'screen.navigation_drawer')).toBeVisible();
    expect(path()).toBe('/profileScreen');
    await page.goBack();
    await expect(byTestId(page, 'screen.navigation_drawer')).toHaveCount(0);
    await expect(byTestId(page, 'screen.profile')).toBeVisible();
    expect(path()).toBe('/profileScreen');
    // Four tabs were chosen, yet one step back leaves the app for the blank page the browser
    // started on. A history entry for each tab would lead to an earlier tab instead.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('an account closed elsewhere shows the closed-account view', async ({ signIn, control }) => {
    const page = await signIn();
    await expect(byTestId(page, 'screen.browse')).toBeVisible();
    await control('member', { member: 'anna@demo.test', closed: true });
    await page.reload();
    await expect(byTestId(page, 'error.closed_account_error')).toBeVisible();
    // The closed-account view takes the place of the tab's content; the shell around it stays.
    await expect(byTestId(page, 'custom_bottom_nav.tab_bar')).toBeVisible();
  });

  test('a profile the server refuses signs the member out to the welcome page with the store cleared', async ({ signIn, control }) => {
    const page = await signIn();
    await expect(byTestId(page, 'screen.browse')).toBeVisible();
    // Shows that there was something to clear; without it the empty list at the end would prove
    // nothing.
    expect(await memberKeys(page)).not.toEqual([]);
    await control('fail', { endpoints: ['UserResponse.getProfile'], status: 500 });
    await page.reload();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    expect(await memberKeys(page)).toEqual([]);
  });

  test('maintenance met by the presence re-check shows the maintenance page and keeps the member signed in', async ({
    page,
    signIn,
    control,
  }) => {
    // The clock has to be in place before the app starts, so that the timers the app sets are the
    // ones the test can run forward.
    await page.clock.install();
    await signIn();
    await expect(byTestId(page, 'screen.browse')).toBeVisible();
    await control('maintenance', { on: true });
    // Five minutes pass at once, firing the timers that fall due on the way, among them the
    // presence re-check.
    await page.clock.runFor(300_000);
    await expect(byTestId(page, 'screen.maintenance')).toBeVisible();
    // Switched off before the reload, which would otherwise meet the maintenance again instead of
    // the shell.
    await control('maintenance', { on: false });
    expect(await memberKeys(page)).toContain('secure:brearer_token');
    await page.reload();
    await expect(byTestId(page, 'screen.custom_bottom_nav.0')).toBeVisible();
    await expect(byTestId(page, 'screen.browse')).toBeVisible();
  });

  test('sign-out from the shell reaches the welcome page with the store cleared even when the Facebook log-out fails', async ({
    openApp,
    control,
  }) => {
    await control('facebook/account', { email: 'anna@demo.test', first_name: 'Anna', last_name: 'Srisuk', name: 'Anna Srisuk' });
    const page = await openApp();
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    let profileRequests = 0;
    let logOuts = 0;
    await page.route('**/api/v1/auth/user', async (route) => {
      profileRequests += 1;
      // Only the first request is handled specially; later ones go on to the server and meet the
      // fault set below.
      if (profileRequests > 1) return route.continue();
      // The sign-in's own profile passes; from then on the server refuses the profile, and Facebook cannot be reached.
      const response = await route.fetch();
      // Set after the real answer has been fetched and before it is handed to the page. Earlier,
      // the sign-in itself would be refused; later, the shell could ask for the profile before the
      // fault is there.
      await control('fail', { endpoints: ['UserResponse.getProfile'], status: 500 });
      await page.route('**/__dev/facebook/logout', (logOut) => {
        logOuts += 1;
        return logOut.abort('connectionrefused');
      });
      return route.fulfill({ response });
    });
    await byTestId(page, 'home.facebook.button').click();
    // One request belongs to the sign-in and one to the shell. Waiting for the second matters
    // because the welcome page is also where the test began, so seeing it proves nothing before
    // that.
    await expect.poll(() => profileRequests).toBe(2);
    await expect(byTestId(page, 'screen.home')).toBeVisible();
    // Shows that the log-out was tried and broke off, so the cleared store below really comes
    // after a failed log-out.
    expect(logOuts).toBe(1);
    expect(await memberKeys(page)).toEqual([]);
  });
});
