import { css } from '#/core/theme/colors';
import { overlays } from './overlay_store';

/** Message red of the failure snack bar. */
export const MESSAGE_RED = 0xffbc3a3a;

/**
 * How long a snack bar stays: 3 s for every 40 characters (the quotient rounded to the nearest
 * whole number, halves up), never under 5 s.
 */
export function snackBarSeconds(text: string): number {
  return Math.max(5, Math.round(text.length / 40) * 3);
}

/**
 * The snack-bar message. A failure shows on message red unless a colour is given; with
 * `hideAnyShowing` the message on screen goes away at once, otherwise messages take turns.
 */
export function showMessage(
  text: string,
  options: { backgroundColor?: number; hideAnyShowing?: boolean; success?: boolean } = {},
): void {
  const { backgroundColor, hideAnyShowing = false, success = true } = options;
  const background =
    backgroundColor !== undefined ? css(backgroundColor) : success ? undefined : css(MESSAGE_RED);
  overlays.showMessage({ text, seconds: snackBarSeconds(text), background }, { hideAnyShowing });
}
