import type { Page } from '@playwright/test';

import { byTestId, expect, openWelcome, switchToThai, test } from './fixtures';
import { pageTour } from './page_tour';

/** The app's own families; this machine has no Thai system font, so any other family draws Thai as boxes. */
const APP_FAMILIES = ['PromptMedium', 'PromptBold', 'ProximaNovaMedium', 'ProximaNovaBold'];

type Finding = { text: string; family: string; near: string | null };

/**
 * Every element on the page, shown or not, whose own text, value or
 * placeholder holds Thai letters in a family that is not one of the app's.
 */
function thaiOutsideAppFamilies(page: Page): Promise<Finding[]> {
  return page.evaluate((families) => {
    const thai = /[\u0E01-\u0E5B]/;
    const found: Finding[] = [];
    const check = (element: Element, text: string) => {
      const family = getComputedStyle(element).fontFamily;
      const first = family
        .split(',')[0]!
        .trim()
        .replace(/^["']|["']$/g, '');
      if (families.includes(first)) return;
      found.push({ text: text.trim().slice(0, 40), family, near: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null });
    };
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const element = node.parentElement;
      if (element === null || seen.has(element) || element.closest('noscript, script, style') !== null) continue;
      if (!thai.test(node.nodeValue ?? '')) continue;
      seen.add(element);
      check(element, element.textContent ?? '');
    }
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
      const text = `${field.value} ${field.placeholder}`;
      if (thai.test(text)) check(field, text);
    }
    return found;
  }, APP_FAMILIES);
}

/** Expects no Thai outside the app's families at a stop, and goes on to the next stop either way. */
async function allInAppFamilies(name: string, page: Page): Promise<void> {
  expect.soft(await thaiOutsideAppFamilies(page), name).toEqual([]);
}

test.describe("in Thai, every Thai text is drawn in one of the app's families", () => {
  test("the check finds Thai in another family, in a text and in a field, and passes it in the app's", async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await switchToThai(page);
    await page.evaluate(() => {
      const fixture = document.createElement('div');
      fixture.innerHTML = `
        <div data-testid="fixture.bare">ข้อความไม่มีฟอนต์</div>
        <div data-testid="fixture.system" style="font-family: -apple-system, Roboto, sans-serif">ระบบ</div>
        <input data-testid="fixture.field" placeholder="ค้นหา">
        <div data-testid="fixture.prompt" style="font-family: PromptMedium">ข้อความ <span>ในบรรทัด</span></div>
        <div data-testid="fixture.latin">Latin only</div>`;
      document.body.append(fixture);
    });
    const found = await thaiOutsideAppFamilies(page);
    expect(found.map(({ near }) => near)).toEqual(['fixture.bare', 'fixture.system', 'fixture.field']);
  });

  test('the welcome page, its language dialog, the e-mail, password and phone sign-in pages and the country dialog', async ({
    openApp,
  }) => {
    const page = await openWelcome(openApp);
    await switchToThai(page);
    await expect(byTestId(page, 'language_switcher')).toHaveCount(0);
    await allInAppFamilies('welcome page', page);
    await byTestId(page, 'home.language.badge').click();
    await expect(byTestId(page, 'language_switcher')).toBeVisible();
    await allInAppFamilies('language dialog', page);
    await page.keyboard.press('Escape');
    await byTestId(page, 'home.email.link').click();
    await byTestId(page, 'login_email.submit.button').click();
    await expect(byTestId(page, 'login_email.password.input.error')).toBeVisible();
    await allInAppFamilies('e-mail sign-in with its errors', page);
    await byTestId(page, 'login_email.forgot_password.link').click();
    await expect(byTestId(page, 'screen.forgot_password')).toBeVisible();
    await allInAppFamilies('forgotten password', page);
    await page.goBack();
    await page.goBack();
    await byTestId(page, 'home.phone.button').click();
    await expect(byTestId(page, 'login_phone.number.input')).toBeVisible();
    await allInAppFamilies('phone sign-in', page);
    await byTestId(page, 'widget.country_picker').click();
    await expect(byTestId(page, 'widget.country_picker.search')).toBeVisible();
    await allInAppFamilies('country dialog', page);
  });

  for (const leg of pageTour) {
    test(leg.name, async ({ page, openApp, control, server }) => {
      await leg.walk({ page, openApp, control, server }, 'th', allInAppFamilies);
    });
  }
});
