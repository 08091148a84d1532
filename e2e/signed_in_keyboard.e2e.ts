import type { Locator, Page } from '@playwright/test';

import { byTestId, expect, openMenu, showTab, test } from './fixtures';

/** Where the keyboard focus is: the test id of the focused element, or of the closest element around it that has one. */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** The test ids Tab stops at, one press after another. */
async function tabStops(page: Page, presses: number): Promise<(string | null)[]> {
  const stops: (string | null)[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focusedId(page));
  }
  return stops;
}

async function pressOn(target: Locator, key: 'Enter' | 'Space'): Promise<void> {
  await target.focus();
  await target.page().keyboard.press(key);
}

/** How far the row's middle is from the middle of the wheel that scrolls it. */
function distanceFromWheelMiddle(row: Locator): Promise<number> {
  return row.evaluate((element) => {
    let wheel = element.parentElement;
    while (wheel !== null && !['auto', 'scroll'].includes(getComputedStyle(wheel).overflowY)) wheel = wheel.parentElement;
    if (wheel === null) return Number.POSITIVE_INFINITY;
    const [box, place] = [wheel.getBoundingClientRect(), element.getBoundingClientRect()];
    return Math.abs(place.top + place.height / 2 - (box.top + box.height / 2));
  });
}

const firstCard = (page: Page) => byTestId(page, 'screen.browse').getByTestId('widget.image_card').first();

test.describe('the signed-in pages by keyboard', () => {
  test('Tab goes through the browse tab in reading order, past the closed filter panel, and into it once open', async ({ signIn }) => {
    const page = await signIn();
    await expect(firstCard(page)).toBeVisible();
    await byTestId(page, 'widget.app_bar.menu').focus();
    const card = ['widget.image_card.open', 'widget.image_card.chat', 'widget.image_card.like'];
    expect(await tabStops(page, 7)).toEqual(['browse.menu.heading', ...card, ...card]);

    await pressOn(byTestId(page, 'browse.menu.heading'), 'Enter');
    await expect(byTestId(page, 'browse.menu.heading')).toHaveAttribute('aria-expanded', 'true');
    expect(await tabStops(page, 1)).toEqual(['browse.menu.show_me']);
  });

  test('Enter and Space press buttons, tabs, the like toggle and the swipe card', async ({ signIn }) => {
    const page = await signIn();
    const like = firstCard(page).getByTestId('widget.image_card.like');
    const liked = await like.getAttribute('aria-pressed');
    await pressOn(like, 'Space');
    await expect(like).not.toHaveAttribute('aria-pressed', liked!);
    await pressOn(like, 'Enter');
    await expect(like).toHaveAttribute('aria-pressed', liked!);

    await pressOn(byTestId(page, 'custom_bottom_nav.tab.1'), 'Space');
    await expect(byTestId(page, 'screen.custom_bottom_nav.1')).toBeVisible();
    await expect(byTestId(page, 'matching.caption')).toBeVisible();
    const name = await byTestId(page, 'matching.caption.name').textContent();
    await pressOn(page.getByRole('button', { name: name!, exact: true }), 'Enter');
    await expect(byTestId(page, 'matching_info.name')).toHaveText(`${name},`);
  });

  test('a page opened from a card takes the focus, and going back gives it to the card again', async ({ signIn }) => {
    const page = await signIn();
    const open = firstCard(page).getByTestId('widget.image_card.open');
    await pressOn(open, 'Space');
    const profile = byTestId(page, 'screen.MatchingInfo');
    await expect(profile.getByTestId('matching_info.name')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('main');
    await page.keyboard.press('Tab');
    await expect(profile.getByTestId('widget.app_bar.back')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(profile).toHaveCount(0);
    await expect(open).toBeFocused();
  });

  test('the menu takes the focus, Escape closes it and the menu button has the focus again', async ({ signIn }) => {
    const page = await signIn();
    await pressOn(byTestId(page, 'widget.app_bar.menu'), 'Enter');
    const drawer = byTestId(page, 'screen.navigation_drawer');
    await expect(drawer).toBeVisible();
    expect(await tabStops(page, 2)).toEqual(['widget.app_bar.back', 'navigation_drawer.browse']);
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(byTestId(page, 'widget.app_bar.menu')).toBeFocused();
    await expect(await openMenu(page)).toBeVisible();
  });

  test('a dialog holds the focus while open, Escape closes it, and its opener has the focus again', async ({ signIn }) => {
    const page = await signIn();
    await pressOn(firstCard(page).getByTestId('widget.image_card.open'), 'Enter');
    const options = byTestId(page, 'matching_info.options');
    await pressOn(options, 'Enter');
    await expect(byTestId(page, 'matching_info.options.menu')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    // Round and round the dialog's two entries, never out to the page under it.
    expect(await tabStops(page, 4)).toEqual([
      'matching_info.options.report',
      'matching_info.options.block',
      'matching_info.options.report',
      'matching_info.options.block',
    ]);
    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'matching_info.options.menu')).toHaveCount(0);
    await expect(options).toBeFocused();
  });

  test('a picker sheet takes the focus, Space on a row and Escape choose it, and the picker has the focus again', async ({ signIn }) => {
    const page = await signIn();
    await pressOn(byTestId(page, 'browse.menu.heading'), 'Enter');
    const picker = byTestId(page, 'browse.menu.age_min');
    await pressOn(picker, 'Enter');
    const sheet = byTestId(page, 'browse.menu.age_min.sheet');
    await expect(sheet).toBeVisible();
    await expect(page.locator(':focus')).toHaveAttribute('data-testid', 'browse.menu.age_min.sheet.dialog');
    const row = sheet.locator('[tabindex="0"]').filter({ hasText: /^25$/ });
    await pressOn(row, 'Space');
    // The wheel turns to the row, and closing takes the row in its middle once it is there.
    await expect.poll(() => distanceFromWheelMiddle(row)).toBeLessThan(2);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(picker).toBeFocused();
    await expect(picker).toHaveAttribute('aria-label', '25');
  });

  test("a conversation row's Block and Delete follow the row by Tab, sliding it open, and the next Tab goes on to the next row", async ({
    signIn,
  }) => {
    const page = await signIn();
    await showTab(page, 2);
    const rows = page.locator('[data-testid^="messages.row."]');
    const first = rows.nth(0);
    const row = (index: number) => rows.nth(index).getByTestId('message_tile.open');
    // A row slides to the left to show its actions.
    const slidBy = async (index: number) => -((await row(index).boundingBox())?.x ?? 0);

    await pressOn(row(0), 'Space');
    const conversation = byTestId(page, 'screen.Chatting');
    await expect(conversation).toBeVisible();
    await pressOn(conversation.getByTestId('widget.app_bar.back'), 'Enter');
    await expect(row(0)).toBeFocused();

    await page.keyboard.press('Tab');
    await expect(first.getByTestId('message_tile.block')).toBeFocused();
    await expect.poll(() => slidBy(0)).toBeGreaterThan(100);
    await page.keyboard.press('Tab');
    await expect(first.getByTestId('message_tile.delete')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(row(1)).toBeFocused();
    await expect.poll(() => slidBy(0)).toBeLessThan(1);
    await page.keyboard.press('Shift+Tab');
    await expect(row(0)).toBeFocused();

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'messages.confirm')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'messages.confirm')).toHaveCount(0);
    await expect(first.getByTestId('message_tile.delete')).toBeFocused();
    await expect.poll(() => slidBy(0)).toBeGreaterThan(100);
  });
});
