import type { ElementHandle, Locator, Page } from '@playwright/test';

import { byTestId, expect } from './fixtures';

/**
 * Turns a wheel until the row is in its middle, as a finger would: the
 * wheel's scroll position moves at once (no animation), and the wheel takes
 * the row nearest its middle once the browser has reported the scroll.
 */
export async function centreRow(wheel: Locator, text: string) {
  await wheel.evaluate(async (root, label) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
    });
    const target = Array.from(scroller?.querySelectorAll('*') ?? []).find((e) => e.children.length === 0 && e.textContent === label);
    if (scroller === undefined || target === undefined) throw new Error(`no wheel row ${label}`);
    // The sheet may still be sliding in and the wheel settling: move until the row stays in the middle.
    for (let attempt = 0; attempt < 30; attempt += 1) {
      const box = scroller.getBoundingClientRect();
      const place = target.getBoundingClientRect();
      const offset = place.top + place.height / 2 - (box.top + box.height / 2);
      if (Math.abs(offset) < 1 && attempt > 0) break;
      scroller.scrollTop += offset;
      for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
    }
  }, text);
}

/** Chooses an option of a list picker by its text: its wheel centres the row, closing the sheet reports it. */
export async function choose(page: Page, picker: string, option: string) {
  await expect(async () => {
    await byTestId(page, picker).click();
    await centreRow(byTestId(page, `${picker}.wheel`), option);
    await byTestId(page, `${picker}.sheet.barrier`).click({ position: { x: 20, y: 20 } });
    await expect(byTestId(page, `${picker}.sheet`)).toHaveCount(0);
    await expect(byTestId(page, picker)).toHaveAttribute('aria-label', option, { timeout: 1000 });
  }).toPass();
}

/** The scroll view of a wheel, also of a wheel too short to scroll. */
async function wheelScroller(wheel: Locator): Promise<ElementHandle<HTMLElement>> {
  const handle = await wheel.evaluateHandle((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))].find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return overflow === 'auto' || overflow === 'scroll';
    }),
  );
  const scroller = handle.asElement();
  if (scroller === null) throw new Error('no wheel');
  return scroller as ElementHandle<HTMLElement>;
}

/**
 * The row a member sees in the middle of a wheel: the row drawn across its
 * middle line, when it is drawn visibly; empty when the middle shows nothing.
 */
export async function shownRow(wheel: Locator): Promise<string> {
  return (await wheelScroller(wheel)).evaluate((scroller) => {
    const box = scroller.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const opacity = (element: Element | null): number =>
      element === null || element === scroller ? 1 : Number(getComputedStyle(element).opacity) * opacity(element.parentElement);
    const row = Array.from(scroller.querySelectorAll('*')).find((element) => {
      if (element.children.length > 0 || !element.textContent) return false;
      const place = element.getBoundingClientRect();
      return place.top <= middle && place.bottom >= middle;
    });
    return row !== undefined && opacity(row) > 0.5 ? (row.textContent ?? '') : '';
  });
}

/** Turns a wheel by whole rows, as a finger would: positive notches move on to later rows. */
export async function turnWheel(wheel: Locator, notches: number) {
  await (
    await wheelScroller(wheel)
  ).evaluate(async (scroller, by) => {
    // A row's own height, which its tilt on the wheel does not change.
    const row = scroller.firstElementChild?.firstElementChild;
    if (!(row instanceof HTMLElement)) throw new Error('no wheel row');
    scroller.scrollTop += by * row.offsetHeight;
    for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
  }, notches);
}

/**
 * The three columns of a date wheel as the member sees them: year, month, day.
 * A sheet opened again at once sits above the previous one while that one
 * still fades out, so the last of each column is the one shown.
 */
export async function shownDate(page: Page, picker: string): Promise<string[]> {
  return Promise.all(['year', 'month', 'day'].map((column) => shownRow(byTestId(page, `${picker}.${column}`).last())));
}
