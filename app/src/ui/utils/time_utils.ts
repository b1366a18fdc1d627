// Durations and dates as the screens write them, and the server's zone-less times.

import { I18n } from '#/l10n/i18n';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface ElapsedTimeOptions {
  removeSpaces?: boolean;
  secondPrecise?: boolean;
  shortened?: boolean;
  showMinutesWithHours?: boolean;
  /** The texts; views pass `useI18n()` so they follow a language change. */
  i18n?: I18n;
}

/** A duration in milliseconds as words: years, months or days, else hours and minutes, else seconds. */
export function elapsedTime(durationMs: number, options: ElapsedTimeOptions = {}): string {
  const {
    removeSpaces = false,
    secondPrecise = false,
    shortened = true,
    showMinutesWithHours = true,
    i18n = I18n.current,
  } = options;
  const days = Math.trunc(durationMs / DAY);
  const years = Math.trunc(days / 365);
  if (years >= 1) return `${years} ${i18n.yearS(years)}`;
  const months = Math.trunc(days / 30);
  if (months >= 1) return `${months} ${i18n.monthS(months)}`;
  if (days >= 1) return `${days} ${i18n.dayS(days)}`;

  const hours = Math.trunc(durationMs / HOUR);
  const minutes = Math.trunc((durationMs - hours * HOUR) / MINUTE);
  let text: string;
  if (hours >= 1) {
    if (shortened) {
      text = `${hours} ${i18n.hoursShort}`;
      if (minutes > 0) text += ` ${minutes} ${showMinutesWithHours ? i18n.minutesShort : ''}`;
    } else {
      text = i18n.hourS(hours);
      if (minutes > 0) text += ` ${i18n.and} ${i18n.minuteS(minutes)}`;
    }
  } else if (minutes >= 1) {
    text = shortened ? `${minutes} ${i18n.minutesShort}` : i18n.minuteS(minutes);
  } else {
    const seconds = Math.trunc(durationMs / SECOND);
    if (seconds < 1) text = i18n.rightNow;
    else if (secondPrecise) text = `${seconds} ${i18n.secondsShort}`;
    else if (shortened) text = `>1 ${i18n.minutesShort}`;
    else text = `> ${i18n.minuteS(1)}`;
  }
  return removeSpaces ? text.replace(/ /g, '') : text;
}

/**
 * "5 min ago": the time from `dateTime` to now. Under a second, and for a moment in the future, it
 * is "Right now" alone: "ago" around it would read "Right now ago".
 */
export function elapsedTimeFromNow(
  dateTime: Date,
  options: { secondPrecise?: boolean; shortened?: boolean; i18n?: I18n; now?: Date } = {},
): string {
  const { secondPrecise = true, shortened = true, i18n = I18n.current, now = new Date() } = options;
  const ago = now.getTime() - dateTime.getTime();
  if (!(ago >= SECOND)) return i18n.rightNow;
  return i18n.timeAgo(elapsedTime(ago, { secondPrecise, shortened, i18n }));
}

/** "1 min" under a minute, "12 min", "2 h", "2 h 5 min"; the unit texts are fixed. */
export function timeInMinutesOrHours(seconds: number): string {
  if (seconds < 60) return '1 min';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes - 60 * hours;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A countdown of minutes within the hour: "m:ss", hours not shown (its one use counts down five
 * minutes). Nothing to count gives the empty text; a count past zero shows "0:00".
 */
export function buildSecondsTimer(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || Number.isNaN(seconds)) return '';
  const total = Math.max(0, Math.trunc(seconds));
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  return `${minutes}:${pad2(secs)}`;
}

/** "dd/MM/yyyy", local time. */
export function formatDateDay(dateTime: Date): string {
  return `${pad2(dateTime.getDate())}/${pad2(dateTime.getMonth() + 1)}/${dateTime.getFullYear()}`;
}

/** "dd/MM", local time. */
export function formatDayMonth(dateTime: Date): string {
  return `${pad2(dateTime.getDate())}/${pad2(dateTime.getMonth() + 1)}`;
}

/** "dd.MM.yyyy", local time. */
export function formatDateDayWithDot(dateTime: Date): string {
  return `${pad2(dateTime.getDate())}.${pad2(dateTime.getMonth() + 1)}.${dateTime.getFullYear()}`;
}

/** "yyyy-MM-dd", local time, as the servers' date filters take it. */
export function formatDateForFilters(dateTime: Date): string {
  return `${dateTime.getFullYear()}-${pad2(dateTime.getMonth() + 1)}-${pad2(dateTime.getDate())}`;
}

/** "09h05", or "09:05" without `replaceSeparator`; local time. */
export function formatHours(dateTime: Date, options: { replaceSeparator?: boolean } = {}): string {
  const { replaceSeparator = true } = options;
  const text = `${pad2(dateTime.getHours())}:${pad2(dateTime.getMinutes())}`;
  return replaceSeparator ? text.replace(':', 'h') : text;
}

const HAS_ZONE = /[zZ]|[+-]\d\d:?\d\d/;

/**
 * A server time without a zone gets "Z", so it reads as UTC; one with a zone is left alone. The
 * records read times with `parseServerDate`, which applies the same rule.
 */
export function formatStringToUTC(text: string): string {
  return HAS_ZONE.test(text) ? text : `${text}Z`;
}
