import { expect, test } from './fixtures';

const THAILAND = 157;

test.describe('the phone number row fits the screen and is centred', () => {
  for (const width of [320, 360, 390, 430]) {
    test(`at ${width} px`, async ({ page, openApp, control }) => {
      await control('country', { id: THAILAND });
      await page.setViewportSize({ width, height: 800 });
      await openApp();
      await page.getByTestId('home.phone.button').click();
      await expect(page.getByTestId('login_phone.number.input')).toBeVisible();

      const picker = (await page.getByTestId('widget.country_picker').boundingBox())!;
      const field = (await page.getByTestId('login_phone.number.input').boundingBox())!;
      const left = picker.x;
      const right = width - (field.x + field.width);
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeGreaterThanOrEqual(0);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(2);
      // The flag is whole and the field keeps room for a number.
      const flag = (await page.getByTestId('widget.country_picker').locator('img').first().boundingBox())!;
      expect(flag.x).toBeGreaterThanOrEqual(0);
      expect(field.width).toBeGreaterThan(120);
    });
  }
});
