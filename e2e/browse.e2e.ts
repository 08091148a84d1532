import type { Page } from '@playwright/test';

import { byTestId, DEMO_PASSWORD, expect, openWelcome, recordSnacks, signInByEmail, snackBar, switchToThai, test } from './fixtures';
import { choose } from './pickers';

type SeenRequest = { query: Record<string, string> };

/** The browse requests the server has answered so far, oldest first. */
async function browseRequests(serverUrl: string): Promise<Record<string, string>[]> {
  const reply = await fetch(`${serverUrl}/__dev/requests?operation=BrowseMatch.browseMatch`);
  return ((await reply.json()) as { requests: SeenRequest[] }).requests.map((request) => request.query);
}

const cards = (page: Page) => byTestId(page, 'widget.image_card');
const panelHeight = async (page: Page) => (await byTestId(page, 'browse.menu.panel').boundingBox())?.height ?? 0;

/** Scrolls the list with the mouse wheel over it, as a member does. */
async function scrollList(page: Page, deltaY: number) {
  const list = await byTestId(page, 'browse.list').boundingBox();
  if (list === null) throw new Error('no browse list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, deltaY);
}

test.describe('browse tab', () => {
  test('lists members, pages in the next one at the end, tells when none is left, and likes from a card', async ({ signIn, server }) => {
    const page = await signIn();
    await expect(cards(page).first()).toBeVisible();
    const firstLabel = (await cards(page).first().getAttribute('aria-label')) ?? '';
    expect((await browseRequests(server.url)).map((query) => query.page)).toEqual(['1']);

    await expect(async () => {
      await scrollList(page, 3000);
      expect((await browseRequests(server.url)).map((query) => query.page)).toEqual(['1', '2', '3']);
    }).toPass();
    const pages = await browseRequests(server.url);
    // Every page of one list is asked for with one query.
    expect(new Set(pages.map(({ page: _page, ...filters }) => JSON.stringify(filters))).size).toBe(1);
    await expect(async () => {
      await scrollList(page, -200);
      await scrollList(page, 3000);
      await expect(snackBar(page)).toHaveText('You reached the end of this list.', { timeout: 1000 });
    }).toPass();

    // The last members are the ones seeded for paging, none of whom the member likes yet.
    // The list may still be building rows near its end after a scroll, so the card is held by its name, not its place.
    const label = (await cards(page).last().getAttribute('aria-label')) ?? '';
    const last = cards(page).and(page.locator(`[aria-label="${label}"]`));
    const name = label.split(' ')[0];
    // Another end-of-list snack may take the place of the like's, so the page records each one shown.
    const snacks = await recordSnacks(page);
    await last.getByTestId('widget.image_card.like').click();
    await expect.poll(snacks).toContain(`You liked ${name}`);
    await expect(last.getByTestId('widget.image_card.like')).toHaveAttribute('aria-pressed', 'true');

    // Back at the top, the first member is where the list began.
    await scrollList(page, -100_000);
    await expect(cards(page).first()).toHaveAttribute('aria-label', firstLabel);
    await expect(cards(page).first()).toBeInViewport();
  });

  test('a filter reloads page 1 with it, scrolling folds the panel, a pull and a new showing of the tab keep the filter, and no match shows the empty view', async ({
    signIn,
    server,
  }) => {
    const page = await signIn();
    await expect(cards(page).first()).toBeVisible();
    await byTestId(page, 'browse.menu.heading').click();
    await expect.poll(() => panelHeight(page)).toBeGreaterThan(150);
    await choose(page, 'browse.menu.age_min', '30');
    await expect.poll(async () => (await browseRequests(server.url)).at(-1)).toMatchObject({ page: '1', age_min: '30' });
    await expect(cards(page).first()).toBeVisible();
    const ages = await cards(page).evaluateAll((shown) => shown.map((card) => Number(card.getAttribute('aria-label')?.split(' ').at(-1))));
    expect(ages.every((age) => age >= 30)).toBe(true);

    await scrollList(page, 300);
    await expect.poll(() => panelHeight(page)).toBe(0);

    // Pulled down from its top, the list loads page 1 again with the same filters.
    const asked = (await browseRequests(server.url)).length;
    await scrollList(page, -5000);
    const list = (await byTestId(page, 'browse.list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 20);
    await page.mouse.down();
    await page.mouse.move(list.x + list.width / 2, list.y + 120, { steps: 5 });
    await page.mouse.move(list.x + list.width / 2, list.y + 220, { steps: 5 });
    await expect(byTestId(page, 'browse.refresh')).toBeVisible();
    await page.mouse.up();
    await expect
      .poll(async () => (await browseRequests(server.url)).slice(asked))
      .toEqual([expect.objectContaining({ page: '1', age_min: '30' })]);
    await expect(cards(page).first()).toBeVisible();
    await expect(byTestId(page, 'screen.MatchingInfo')).toHaveCount(0);

    // The tab is made anew when it is shown again, and reads the stored filters back.
    await byTestId(page, 'custom_bottom_nav.tab.3').click();
    await byTestId(page, 'custom_bottom_nav.tab.0').click();
    await expect(cards(page).first()).toBeVisible();
    await expect(byTestId(page, 'browse.menu.age_min')).toHaveAttribute('aria-label', '30');
    expect((await browseRequests(server.url)).at(-1)).toMatchObject({ page: '1', age_min: '30' });

    await byTestId(page, 'browse.menu.heading').click();
    await choose(page, 'browse.menu.age_min', '80');
    await expect(byTestId(page, 'error.no_profile')).toBeVisible();
    expect((await browseRequests(server.url)).at(-1)).toMatchObject({ page: '1', age_min: '80', age_max: '80' });
  });

  test("a card's photo is named after the member and drawn, and a photo that fails to load leaves the placeholder", async ({
    page,
    signIn,
  }) => {
    let photosFail = true;
    await page.route('**/media/**', (route) => (photosFail ? route.abort() : route.continue()));
    // Bram's first members all have photos.
    await signIn('bram@demo.test');
    // The address of the picture the first card's photo has drawn, once it has drawn one.
    const drawnPhoto = async () => {
      const card = cards(page).first();
      const name = ((await card.getAttribute('aria-label')) ?? '').split(' ')[0];
      return card.getByRole('img', { name: `Photo of ${name}`, exact: true }).evaluate((node) => {
        const image = node as HTMLImageElement;
        return image.complete && image.naturalWidth > 0 ? new URL(image.currentSrc).pathname : null;
      });
    };

    await expect.poll(drawnPhoto).toContain('/pic_placeholder.');
    photosFail = false;
    await page.reload();
    await expect.poll(drawnPhoto).toMatch(/^\/media\//);
  });

  test('in Thai, the empty view tells the member to tap the heading the filter panel shows', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await switchToThai(page);
    await signInByEmail(page, 'anna@demo.test', DEMO_PASSWORD);
    await expect(cards(page).first()).toBeVisible();
    // The heading's first line is its title; its arrow icon follows.
    const heading = (await byTestId(page, 'browse.menu.heading').innerText()).split('\n')[0]!.trim();
    await byTestId(page, 'browse.menu.heading').click();
    await choose(page, 'browse.menu.age_min', '80');
    await expect(byTestId(page, 'error.no_profile')).toContainText(`"${heading}"`);
  });
});

test.describe('a member profile opened from the browse list', () => {
  /** A card of a member the signed-in member does not like yet, and its label (name and age). */
  async function unlikedCard(page: Page) {
    const card = cards(page)
      .filter({ has: page.locator('[data-testid="widget.image_card.like"][aria-pressed="false"]') })
      .first();
    await expect(card).toBeVisible();
    const label = (await card.getAttribute('aria-label')) ?? '';
    return { label, card: cards(page).and(page.getByLabel(label, { exact: true })) };
  }

  test('a like made on the profile shows on the card, and a member blocked there is gone from the list', async ({ signIn }) => {
    const page = await signIn();
    await expect(cards(page).first()).toBeVisible();

    const liked = await unlikedCard(page);
    await liked.card.click();
    await byTestId(page, 'matching_info.like').click();
    await expect(byTestId(page, 'matching_info.like')).toHaveAttribute('aria-pressed', 'true');
    await byTestId(page, 'screen.MatchingInfo').getByTestId('widget.app_bar.back').click();
    await expect(byTestId(page, 'screen.MatchingInfo')).toHaveCount(0);
    await expect(liked.card.getByTestId('widget.image_card.like')).toHaveAttribute('aria-pressed', 'true');

    const blocked = await unlikedCard(page);
    await blocked.card.click();
    await byTestId(page, 'matching_info.options').click();
    await byTestId(page, 'matching_info.options.block').click();
    await expect(byTestId(page, 'screen./blockedUsers')).toBeVisible();
    await byTestId(page, 'screen./blockedUsers').getByTestId('widget.app_bar.back').click();
    await expect(byTestId(page, 'screen./blockedUsers')).toHaveCount(0);
    await expect(liked.card).toBeVisible();
    await expect(blocked.card).toHaveCount(0);
  });
});
