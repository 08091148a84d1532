import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * How wide the element's text is in its own font and in the bundled Thai
 * family at the same size. This machine has no Thai system font: a family
 * without Thai glyphs draws boxes of another width.
 */
function widths(text: Locator) {
  return text.evaluate(async (element) => {
    await document.fonts.ready;
    const style = getComputedStyle(element);
    const context = document.createElement('canvas').getContext('2d')!;
    const measure = (family: string) => {
      context.font = `${style.fontSize} ${family}`;
      return context.measureText(element.textContent ?? '').width;
    };
    return { family: style.fontFamily, own: measure(style.fontFamily), prompt: measure('PromptMedium') };
  });
}

test('Thai text in the English interface draws in the bundled Thai family, not as boxes', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await page.getByTestId('home.language.badge').click();
  const thai = page.getByTestId('language_switcher.th').getByText('ประเทศไทย');
  await expect(thai).toBeVisible();

  const measured = await widths(thai);
  expect(measured.family).toContain('ProximaNovaMedium');
  expect(measured.own).toBeGreaterThan(0);
  expect(Math.abs(measured.own - measured.prompt)).toBeLessThan(0.5);
});
