/*
 * Walks through the signed-in app in English or Thai and hands each page or dialog worth seeing to
 * a callback. Each leg signs in through signInAs, moves on by taps or addresses, and calls stopAt,
 * which waits until the given element is at rest and then passes the stop's name and the page to
 * the callback. Legs keep no state for one another, but the steps inside a leg build on those
 * before them. The list at the end is what a caller runs through.
 */
import type { Locator, Page } from '@playwright/test';

import { memberOf, openConversation, openProfileWith, slideOpen } from './conversation_pages';
import {
  byTestId,
  DEMO_PASSWORD,
  expect,
  holdRequests,
  notificationsSubscribed,
  openMenu,
  openWelcome,
  showTab,
  signInByEmail,
  switchToThai,
} from './fixtures';
import { choose } from './pickers';

export type TourLanguage = 'en' | 'th';

/** Called at each stop of the tour with the stop's name, once what the stop shows has come and stands still. */
export type TourStop = (name: string, page: Page) => Promise<void>;

/** The test fixtures a tour leg walks with. */
export type TourFixtures = {
  page: Page;
  openApp: (query?: string) => Promise<Page>;
  control: (route: string, body?: unknown) => Promise<unknown>;
  server: { url: string };
};

/** One walk from a fresh sign-in; each leg is meant to be a test of its own. */
export type TourLeg = {
  name: string;
  walk: (fixtures: TourFixtures, language: TourLanguage, stop: TourStop) => Promise<void>;
};

const MAIN_SHELL = 'screen.custom_bottom_nav.0';

/** Signs `email` in from the welcome page in `language`, up to the page the sign-in leads to. */
async function signInAs({ openApp }: TourFixtures, language: TourLanguage, email: string, landing = MAIN_SHELL): Promise<Page> {
  const page = await openWelcome(openApp);
  // The language is switched before the sign-in, so that the pages after it come up in that
  // language from the start.
  if (language === 'th') await switchToThai(page);
  await signInByEmail(page, email, DEMO_PASSWORD);
  // Most demo members land in the main shell. A leg whose member is led elsewhere names that page
  // instead, as the registration leg does with 'screen.SignUp'.
  await expect(byTestId(page, landing)).toBeVisible();
  return page;
}

/**
 * Waits until `shown` is visible and has stopped moving: pages and sheets
 * slide in, and a stop should see them where they come to rest.
 */
async function arrived(shown: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  // No box reads as an empty string, so the first look never counts as still and at least two
  // looks are needed. A sheet seen at y = 300, 120, 0 and 0 gives false, false, false and then
  // true.
  let last = '';
  await expect
    .poll(
      async () => {
        // As text, position and size are compared in one go, so an element that is still growing
        // counts as moving too.
        const box = JSON.stringify(await shown.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

async function stopAt(stop: TourStop, name: string, shown: Locator): Promise<void> {
  await arrived(shown);
  // The page is taken from the locator, so the callback gets the page on which the element was
  // found.
  await stop(name, shown.page());
}

/** Closes a picker's sheet by a tap on the dimmed page above it. */
async function closeSheet(page: Page, picker: string): Promise<void> {
  // Tapped near the top left corner, because the default, the middle of the barrier, could lie
  // under the sheet itself.
  await byTestId(page, `${picker}.sheet.barrier`).click({ position: { x: 20, y: 20 } });
  await expect(byTestId(page, `${picker}.sheet`)).toHaveCount(0);
}

const cards = (scope: Locator) => scope.getByTestId('widget.image_card');

const tabs: TourLeg = {
  name: 'the five tabs, the filter panel and the empty lists',
  walk: async (fixtures, language, stop) => {
    const page = await signInAs(fixtures, language, 'anna@demo.test');
    // One card is enough to tell that the list has come, and the wait needs a single element.
    await stopAt(stop, 'browse tab', cards(byTestId(page, 'screen.browse')).first());
    await byTestId(page, 'browse.menu.heading').click();
    await stopAt(stop, 'browse filter panel', byTestId(page, 'browse.menu.panel'));

    // Held back before the tab is chosen, so the loading view stays up for as long as the stop
    // needs it. The deck can appear only after the release below.
    const releaseDeck = await holdRequests(page, '**/users/matchables?**');
    await byTestId(page, 'custom_bottom_nav.tab.1').click();
    await stopAt(stop, 'swipe tab loading', byTestId(page, 'matching.loading'));
    releaseDeck();
    await stopAt(stop, 'swipe tab', byTestId(page, 'matching.caption'));

    await showTab(page, 2);
    await stopAt(stop, 'conversations tab', page.locator('[data-testid^="messages.row."]').first());
    await showTab(page, 3);
    await stopAt(stop, 'likes tab', cards(byTestId(page, 'screen.my_likes_tab')).first());
    await showTab(page, 4);
    await stopAt(stop, 'profile editor', byTestId(page, 'profile.bio'));
    await byTestId(page, 'profile.goal').click();
    await stopAt(stop, 'profile editor option wheel', byTestId(page, 'profile.goal.sheet'));
    // The dimmed layer covers the page, so it has to go before the next tab can be tapped.
    await closeSheet(page, 'profile.goal');

    // Filters no member meets empty both the browse list and the swipe deck.
    await showTab(page, 0);
    await byTestId(page, 'browse.menu.heading').click();
    // Comes after the stops that need cards, since a lowest age of 80 stays in force and leaves
    // both lists empty for the rest of the leg.
    await choose(page, 'browse.menu.age_min', '80');
    await stopAt(stop, 'browse tab without members', byTestId(page, 'error.no_profile'));
    await showTab(page, 1);
    await stopAt(stop, 'swipe tab without members', byTestId(page, 'matching.no_profiles'));
  },
};

const menu: TourLeg = {
  name: 'the menu, the visitors and the likes pages',
  walk: async (fixtures, language, stop) => {
    const page = await signInAs(fixtures, language, 'anna@demo.test');
    const drawer = await openMenu(page);
    await stopAt(stop, 'menu', drawer);
    await drawer.getByTestId('navigation_drawer.my_visitors').click();
    const visitors = byTestId(page, 'screen./myVisitors');
    await stopAt(stop, 'visitors page', cards(visitors).first());
    // Leads back to the open menu, where the next entry is tapped without opening the menu again.
    await visitors.getByTestId('widget.app_bar.back').click();
    await drawer.getByTestId('navigation_drawer.liked_you').click();
    await stopAt(stop, 'likes page', cards(byTestId(page, 'screen./myLikes')).first());
  },
};

const memberProfile: TourLeg = {
  name: 'a member profile, its options and its report page',
  walk: async (fixtures, language, stop) => {
    const page = await signInAs(fixtures, language, 'anna@demo.test');
    // The profile is opened by uid, which is looked up from the e-mail address first.
    const lalita = await memberOf(fixtures.control, 'lalita@demo.test');
    await openProfileWith(page, fixtures.server.url, lalita.uid);
    await stopAt(stop, 'member profile', byTestId(page, 'matching_info.details'));
    await byTestId(page, 'matching_info.options').click();
    await stopAt(stop, 'member profile options', byTestId(page, 'matching_info.options.menu'));
    await byTestId(page, 'matching_info.options.report').click();
    await stopAt(stop, 'report page', byTestId(page, 'reporting.report_now'));
  },
};

const matchPage: TourLeg = {
  name: 'the match page',
  walk: async (fixtures, language, stop) => {
    // Taken on the fixture's page before the sign-in, so the moment of subscribing cannot be
    // missed. The match event is sent only after it, as an earlier one could find nobody
    // listening.
    const subscribed = notificationsSubscribed(fixtures.page);
    const page = await signInAs(fixtures, language, 'anna@demo.test');
    await subscribed;
    await fixtures.control('notify', { member: 'anna@demo.test', from: 'mali@demo.test', type: 'user-match' });
    await stopAt(stop, 'match page', byTestId(page, 'its_a_match.keep_swiping'));
  },
};

const conversation: TourLeg = {
  name: 'a conversation with its emoji and sticker panels',
  walk: async (fixtures, language, stop) => {
    // openConversation brings its own sign-in step. This one is passed in its place so that the
    // conversation, too, is shown in the language of the tour.
    const signIn = (email: string) => signInAs(fixtures, language, email);
    const { page } = await openConversation({ ...fixtures, signIn }, 'anna@demo.test', 'ben@demo.test');
    await stopAt(stop, 'conversation', page.getByTestId('chat_message.bubble').first());
    await byTestId(page, 'chatting.composer.emoji').click();
    await stopAt(stop, 'conversation with the emoji panel', byTestId(page, 'chatting.emoji.0'));
    // The sticker tab is part of the panel that the emoji button opened, so the emoji stop has to
    // come first.
    await byTestId(page, 'chatting.panel.tab.stickers').click();
    await stopAt(stop, 'conversation with the sticker panel', byTestId(page, 'chatting.sticker.0'));
  },
};

const conversationsConfirm: TourLeg = {
  name: 'the conversations tab asking before a delete',
  walk: async (fixtures, language, stop) => {
    const page = await signInAs(fixtures, language, 'anna@demo.test');
    await showTab(page, 2);
    // The row's id ends differently for each conversation, so rows are found by the beginning of
    // the id.
    const row = page.locator('[data-testid^="messages.row."]').first();
    await expect(row).toBeVisible();
    // The delete button is reached by sliding the row aside.
    await slideOpen(page, row);
    await row.getByTestId('message_tile.delete').click();
    // The leg ends at the question without an answer, so it never confirms the delete.
    await stopAt(stop, 'conversations tab delete confirmation', byTestId(page, 'messages.confirm'));
  },
};

const registration: TourLeg = {
  name: 'registration with its wheels and its no-photo question',
  walk: async (fixtures, language, stop) => {
    // This member has no finished registration and is led to the sign-up page, not the main shell.
    const page = await signInAs(fixtures, language, 'new@demo.test', 'screen.SignUp');
    await stopAt(stop, 'registration', byTestId(page, 'sign_up.create_account'));
    await byTestId(page, 'sign_up.dob').click();
    await stopAt(stop, 'registration date wheel', byTestId(page, 'sign_up.dob.wheels'));
    await byTestId(page, 'sign_up.dob.cancel').click();
    // The date wheel must be gone before the next field is tapped, or it could still cover that
    // field.
    await expect(byTestId(page, 'sign_up.dob.wheels')).toHaveCount(0);
    await byTestId(page, 'sign_up.gender').click();
    await stopAt(stop, 'registration option wheel', byTestId(page, 'sign_up.gender.sheet'));
    await closeSheet(page, 'sign_up.gender');
    // Tapped with no photo added, which brings up the question. It is left unanswered, so the leg
    // goes no further than asking.
    await byTestId(page, 'sign_up.create_account').click();
    await stopAt(stop, 'registration without photos question', byTestId(page, 'sign_up.no_photos.continue'));
  },
};

/** The settings entries that open a page of their own, with the page's screen. */
const SETTINGS_PAGES = [
  ['reset_pw', 'screen./resetPassword', 'settings reset password'],
  ['close_ac', 'screen./closeAccount', 'settings close account'],
  ['delete_ac', 'screen./deleteAccount', 'settings delete account'],
  ['blocked_users', 'screen./blockedUsers', 'settings blocked users'],
  ['help', 'screen./help', 'settings help'],
] as const;

const settings: TourLeg = {
  name: 'the settings and each of their pages',
  walk: async (fixtures, language, stop) => {
    const page = await signInAs(fixtures, language, 'anna@demo.test');
    // Opened by its address, which loads the app anew; both the sign-in and the chosen language
    // have to outlast that load.
    await page.goto(`${fixtures.server.url}/settings`);
    const list = byTestId(page, 'screen./settings');
    await stopAt(stop, 'settings', list);
    await byTestId(page, 'settings.language').click();
    await stopAt(stop, 'settings language dialog', byTestId(page, 'language_switcher'));
    // Closes the dialog without choosing, so the tour goes on in its own language.
    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'language_switcher')).toHaveCount(0);
    // Each entry is a round trip from the settings list: 'help' taps settings.help, waits for
    // 'screen./help', stops as 'settings help' and goes back. An entry that did not return to the
    // list would leave the next one nothing to tap.
    for (const [entry, screen, name] of SETTINGS_PAGES) {
      await byTestId(page, `settings.${entry}`).click();
      const shown = byTestId(page, screen);
      await stopAt(stop, name, shown);
      await shown.getByTestId('widget.app_bar.back').click();
      // Waits until the page has gone, so the next tap lands on the list and not on a page still
      // sliding away.
      await expect(shown).toHaveCount(0);
    }
  },
};

const verification: TourLeg = {
  name: 'the selfie verification page',
  walk: async (fixtures, language, stop) => {
    // This member is held at the verification page straight after the sign-in, so that page is the
    // landing to wait for.
    const page = await signInAs(fixtures, language, 'selfie@demo.test', 'screen.Verification');
    await stopAt(stop, 'verification page', byTestId(page, 'verification.instructions'));
  },
};

const reopening: TourLeg = {
  name: 'the reopening page of a closed account',
  walk: async (fixtures, language, stop) => {
    // Signing in to a closed account leads to the reopening page in place of the shell. The leg
    // only looks at the button and does not tap it, so the account stays closed.
    const page = await signInAs(fixtures, language, 'closed@demo.test', 'screen.ReOpenAccount');
    await stopAt(stop, 'reopen account page', byTestId(page, 're_open_account.reopen'));
  },
};

/**
 * Every signed-in page and dialog of the app, leg by leg: the five tabs with
 * the filter panel, the menu and its lists, a member profile with its report
 * page, the match page, a conversation with both panels, the conversations
 * tab asking before a delete, registration with its wheels, every settings
 * page, and the verification and reopening pages.
 */
export const pageTour: readonly TourLeg[] = [
  tabs,
  menu,
  memberProfile,
  matchPage,
  conversation,
  conversationsConfirm,
  registration,
  settings,
  verification,
  reopening,
];
