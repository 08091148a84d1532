import { readdirSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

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

/** Prompt's medium weight as the web export names it. */
const PROMPT_FOLDER = 'assets/node_modules/@expo-google-fonts/prompt/500Medium';

/** An English start loads no Prompt of its own: the page gets it here, to measure against. */
async function loadPrompt(page: Page): Promise<void> {
  const file = readdirSync(`dist/${PROMPT_FOLDER}`).find((name) => /^Prompt_500Medium\.[0-9a-f]+\.ttf$/.test(name));
  if (file === undefined) throw new Error('the web export holds no Prompt medium');
  await page.evaluate(async (address) => {
    const face = new FontFace('PromptMedium', `url(${address})`);
    (document.fonts as unknown as { add(face: FontFace): void }).add(await face.load());
  }, `/${PROMPT_FOLDER}/${file}`);
}

test('Thai text in the English interface draws in the bundled Thai family, not as boxes', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('screen.home')).toBeVisible();
  await loadPrompt(page);
  await page.getByTestId('home.language.badge').click();
  const thai = page.getByTestId('language_switcher.th').getByText('ประเทศไทย');
  await expect(thai).toBeVisible();

  const measured = await widths(thai);
  expect(measured.family).toContain('ProximaNovaMedium');
  expect(measured.own).toBeGreaterThan(0);
  expect(Math.abs(measured.own - measured.prompt)).toBeLessThan(0.5);
});
