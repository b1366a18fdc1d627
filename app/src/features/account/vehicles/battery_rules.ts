// The battery range control's rules: the typed bounds, a slider move, and the start or end submitted.
export interface Percents {
  start: number;
  end: number;
}

export const START_BOUNDS = { min: 0, max: 89 } as const;
export const END_BOUNDS = { min: 1, max: 90 } as const;

/**
 * What a field keeps after an edit: a text that is not a whole number counts as the field's minimum, and
 * a number outside the bounds is refused (the previous text stays).
 */
export function boundedText(next: string, previous: string, bounds: { min: number; max: number }): string {
  const t = next.trim();
  if (!/^\d+$/.test(t)) return String(bounds.min);
  const n = Number(t);
  return n < bounds.min || n > bounds.max ? previous : String(n);
}

/** A move of the slider's thumbs; none when both sit on the same value. */
export function sliderMove(start: number, end: number): Percents | null {
  const s = Math.round(start);
  const e = Math.round(end);
  return s < e ? { start: s, end: e } : null;
}

export function submitStart(text: string, end: number): Percents {
  const start = wholeOr(text, 0);
  return { start, end: start >= end ? start + 1 : end };
}

export function submitEnd(text: string, start: number): Percents {
  const end = wholeOr(text, 100);
  return { start: start >= end ? end - 1 : start, end };
}

export function wholeOr(text: string, fallback: number): number {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : fallback;
}
