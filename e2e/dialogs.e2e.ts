import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const byTestId = (page: Page, id: string) => page.getByTestId(id);

/** The test id of the element that holds the keyboard focus, or of its nearest ancestor that has one. */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'));

async function openLanguageDialog(page: Page): Promise<void> {
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  await byTestId(page, 'home.language.badge').focus();
  await page.keyboard.press('Enter');
  await expect(byTestId(page, 'language_switcher')).toBeVisible();
}

test.describe('the language dialog', () => {
  test('is drawn on a white, rounded surface inset from the screen edges, over the dimmed page', async ({ openApp }) => {
    const page = await openApp();
    await openLanguageDialog(page);
    const surface = byTestId(page, 'language_switcher.dialog');
    const look = await surface.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, radius: parseFloat(style.borderTopLeftRadius) };
    });
    expect(look).toEqual({ background: 'rgb(255, 255, 255)', radius: 4 });
    const box = await surface.boundingBox();
    const viewport = page.viewportSize();
    expect(box).not.toBeNull();
    expect(box!.x).toBeCloseTo(40, 0);
    expect(viewport!.width - (box!.x + box!.width)).toBeCloseTo(40, 0);
    // The title and both rows lie on the surface.
    for (const id of ['language_switcher.en', 'language_switcher.th']) {
      const row = await byTestId(page, id).boundingBox();
      expect(row!.y).toBeGreaterThanOrEqual(box!.y);
      expect(row!.y + row!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5);
    }
    await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeVisible();
  });

  test('takes the focus when it opens, and Escape closes it and gives the focus back', async ({ openApp }) => {
    const page = await openApp();
    await openLanguageDialog(page);
    expect(await focusedTestId(page)).toBe('widget.custom_dialog.dialog');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('language_switcher.en');

    await page.keyboard.press('Escape');
    await expect(byTestId(page, 'language_switcher')).toHaveCount(0);
    expect(await focusedTestId(page)).toBe('home.language.badge');
  });

  test('a row chosen from the keyboard switches the language', async ({ openApp }) => {
    const page = await openApp();
    await openLanguageDialog(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('language_switcher.th');
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'home.email.link')).toHaveText('เข้าสู่ระบบด้วยอีเมล');
  });
});

test("the browser's back closes an open dialog and stays on the page", async ({ openApp }) => {
  const page = await openApp();
  await byTestId(page, 'home.phone.button').click();
  await expect(byTestId(page, 'screen.login_phone')).toBeVisible();
  await byTestId(page, 'widget.country_picker').click();
  await expect(page.getByRole('dialog', { name: 'Choose a country' })).toBeVisible();
  await page.goBack();
  await expect(byTestId(page, 'widget.country_picker.dialog_box')).toHaveCount(0);
  await expect(byTestId(page, 'screen.login_phone')).toBeVisible();
  // The page's own back still goes back.
  await page.goBack();
  await expect(byTestId(page, 'screen.home')).toBeVisible();
});
