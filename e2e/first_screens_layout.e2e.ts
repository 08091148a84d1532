import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { colorsAt } from './pixels';

const byTestId = (page: Page, id: string) => page.getByTestId(id);

async function openWelcome(openApp: () => Promise<Page>): Promise<Page> {
  const page = await openApp();
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  return page;
}

test.describe('at phone size', () => {
  test('the forgotten-password e-mail label stands over its field', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    await byTestId(page, 'home.email.link').click();
    await byTestId(page, 'login_email.forgot_password.link').click();
    const screen = byTestId(page, 'screen.forgot_password');
    await expect(screen).toBeVisible();
    const label = await screen.getByText('Email', { exact: true }).boundingBox();
    const field = await byTestId(page, 'forgot_password.email.input').boundingBox();
    expect(label).not.toBeNull();
    expect(field).not.toBeNull();
    if (label === null || field === null) return;
    expect(Math.abs(label.x - field.x)).toBeLessThanOrEqual(1);
    expect(label.x + label.width).toBeLessThanOrEqual(field.x + field.width + 1);
    expect(label.y + label.height).toBeLessThanOrEqual(field.y);
  });

  test('the language badge is a circle', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    const badge = byTestId(page, 'home.language.badge');
    const box = await badge.boundingBox();
    expect(box).not.toBeNull();
    if (box === null) return;
    // 40 at the reference width of 375, on both axes.
    expect(box.width).toBeCloseTo((40 * 390) / 375, 0);
    expect(box.height).toBeCloseTo(box.width, 1);
    const radius = await badge.evaluate((element) => parseFloat(getComputedStyle(element).borderTopLeftRadius));
    expect(radius).toBeCloseTo(box.width / 2, 0);
  });

  test('the brand gradient reaches its end colour at 90 % of the width', async ({ openApp, control }) => {
    await control('maintenance', { on: true });
    const page = await openApp();
    const screen = byTestId(page, 'screen.maintenance');
    await expect(page.getByText('Down for maintenance')).toBeVisible();
    // A row with nothing drawn over the gradient.
    const fractions = [0.02, 0.45, 0.9, 0.95, 0.99];
    const colours = await colorsAt(
      screen,
      fractions.map((x) => [x, 0.7] as const),
    );
    // From 0xFFBB03 to 0xFFE08C: the blue channel runs 3 to 140 over the first 90 %, then stays.
    const expectedBlue = fractions.map((x) => 3 + 137 * Math.min(1, x / 0.9));
    colours.forEach(([, , blue], i) => expect(Math.abs(blue - expectedBlue[i])).toBeLessThanOrEqual(4));
  });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app is a centred phone-width column, laid out for that column', async ({ openApp }) => {
    const page = await openWelcome(openApp);
    const column = await byTestId(page, 'app.frame').boundingBox();
    expect(column).not.toBeNull();
    if (column === null) return;
    expect(column.width).toBeLessThanOrEqual(430);
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(column.height).toBe(800);

    const link = byTestId(page, 'home.email.link');
    await expect(link).toBeInViewport({ ratio: 1 });
    const box = await link.boundingBox();
    expect(box).not.toBeNull();
    if (box === null) return;
    expect(box.x).toBeGreaterThanOrEqual(column.x);
    // 18 at the reference width of 375, scaled by the column (not by the window: 3.4 times).
    const fontSize = await page.getByText('Log in with e-mail').evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(fontSize).toBeCloseTo((18 * column.width) / 375, 0);

    await link.click();
    await expect(byTestId(page, 'screen.login_email')).toBeVisible();
    const field = await byTestId(page, 'login_email.email.input').boundingBox();
    expect(field).not.toBeNull();
    if (field === null) return;
    expect(field.x).toBeGreaterThanOrEqual(column.x);
    expect(field.x + field.width).toBeLessThanOrEqual(column.x + column.width);
  });
});
