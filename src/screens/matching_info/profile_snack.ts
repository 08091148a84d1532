import type { SnackBars } from '../../widgets/snack_bar';

/** Snack bars after an action on a member are short. */
export const PROFILE_SNACK_MS = 400;

/** Shows `text` on the page's snack bars. */
export function showProfileSnack(snackBars: SnackBars, text: string): void {
  snackBars.show(text, { durationMs: PROFILE_SNACK_MS });
}

/** Shows `text` once the next frame has been drawn. */
export function showProfileSnackAfterFrame(snackBars: SnackBars, text: string): void {
  requestAnimationFrame(() => showProfileSnack(snackBars, text));
}
