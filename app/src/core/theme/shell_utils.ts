// Small app-wide helpers.

export const StringUtils = {
  /** "Lisboa" → "Lisboa, "; the empty text stays empty. */
  putComma(text: string): string {
    return text === '' ? text : `${text}, `;
  },
};

const QUARTER_MS = 15 * 60 * 1000;

export const DateTimeUtils = {
  /** The latest quarter-hour boundary not after the instant (also before the epoch). */
  roundDown(date: Date): Date {
    return new Date(Math.floor(date.getTime() / QUARTER_MS) * QUARTER_MS);
  },
};

/** Upper-cases an edited text; the caret stays where the edit left it. */
export function upperCaseTextFormatter(input: HTMLInputElement): void {
  const { selectionStart, selectionEnd } = input;
  input.value = input.value.toUpperCase();
  input.setSelectionRange(selectionStart, selectionEnd);
}

/** The box below a line from the left edge at `left` of the height (from the bottom) to `right`. */
export function diagonalClipPath(left: number, right: number): string {
  const pct = (f: number) => `${(1 - f) * 100}%`;
  return `polygon(0 ${pct(left)}, 100% ${pct(right)}, 100% 100%, 0 100%)`;
}

/** Settings of the rate-the-app prompt. */
export const rateMyApp = {
  preferencesPrefix: 'rateMyApp_',
  minDays: 2,
  minLaunches: 5,
  remindDays: 3,
  remindLaunches: 7,
};

/** The address of one of the app's own assets ("assets/…"), under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}
