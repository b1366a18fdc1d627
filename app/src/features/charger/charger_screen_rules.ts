import type { I18n } from '#/l10n/i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { capitalize, DoubleUtils } from '#/ui/utils/format_utils';

// The charger screen's plain rules: which tabs it has, the gallery's pages, the details tab's figures
// and the support reference.

export type ChargerScreenTab = 'details' | 'plugs' | 'comments' | 'pricing' | 'assistance';

const ALL_TABS: readonly ChargerScreenTab[] = ['details', 'plugs', 'comments', 'pricing', 'assistance'];

/** Fixed at the first detail: pricing only for a station that reports live state. */
export function chargerScreenTabs(detail: Pick<ChargerDetail, 'hasChargerState'>): ChargerScreenTab[] {
  return ALL_TABS.filter((tab) => tab !== 'pricing' || detail.hasChargerState);
}

export function initialTabIndex(tabs: readonly ChargerScreenTab[], requested?: ChargerScreenTab): number {
  const index = tabs.indexOf(requested ?? 'plugs');
  return index >= 0 ? index : tabs.indexOf('plugs');
}

/** Swiping stays off at position 3, whichever tab stands there. */
export function canSwipeAt(index: number): boolean {
  return index !== 3;
}

export function tabLabel(
  i18n: I18n,
  tab: ChargerScreenTab,
  detail: Pick<ChargerDetail, 'commentsPreview' | 'statistics'>,
): string {
  switch (tab) {
    case 'details':
      return capitalize(i18n.details);
    case 'plugs':
      return capitalize(i18n.plugs);
    case 'comments':
      return detail.commentsPreview.length > 0
        ? capitalize(i18n.commentS(detail.statistics?.totalComments ?? 0))
        : capitalize(i18n.comments);
    case 'pricing':
      return capitalize(i18n.pricing);
    case 'assistance':
      return capitalize(i18n.assistance);
  }
}

/** The gallery shows at most ten photos, and its last page is the add-photo tile. */
export const GALLERY_PHOTOS = 10;

export function galleryPageCount(detail: Pick<ChargerDetail, 'photos'> | undefined): number {
  if (!detail) return 1;
  return Math.min(detail.photos.length, GALLERY_PHOTOS) + 1;
}

/** Every photo of the station with a URL, not only the gallery's first ten. */
export function photoUrls(detail: Pick<ChargerDetail, 'photos'>): string[] {
  return detail.photos.flatMap((p) => (p.photo ? [p.photo] : []));
}

export function gridColumns(photos: number): number {
  return photos < 5 ? 2 : 3;
}

/** The average charging time as number and unit pieces: "2h 45min", "2 h", "45 min", "--". */
export function averageTimeParts(minutes: number, i18n: I18n): { text: string; number: boolean }[] {
  const h = Math.trunc(minutes / 60);
  const m = Math.trunc(minutes - h * 60);
  const min = i18n.minutesShort;
  if (h >= 1 && m >= 1) {
    return [
      { text: String(h), number: true },
      { text: 'h', number: false },
      { text: ' ', number: false },
      { text: String(m), number: true },
      { text: min, number: false },
    ];
  }
  if (h >= 1) {
    return [
      { text: String(h), number: true },
      { text: ' h', number: false },
    ];
  }
  if (m >= 1) {
    return [
      { text: String(m), number: true },
      { text: ` ${min}`, number: false },
    ];
  }
  return [{ text: '--', number: false }];
}

/** Whole kilowatts, cut rather than rounded; none for no power. */
export function averagePowerNumber(power: number): string | null {
  return power > 0 ? String(Math.trunc(power)) : null;
}

/**
 * The whole percentage of a fraction. The product is snapped to 1e-9 first: 0.29 × 100 is
 * 28.999999999999996 in binary and must still read 29.
 */
export function percentageText(value: number | undefined): string {
  if (value === undefined) return '--';
  return String(Math.trunc(Math.round(value * 100 * 1e9) / 1e9));
}

/** How much of the bar a figure fills: a tenth at least, in steps of a tenth. */
export function indicatorFill(value: number | undefined): number {
  if (value === undefined) return 0;
  const tenths = Math.trunc(Math.round(value * 10 * 1e9) / 1e9);
  // Kept to one decimal: 0.2 + 0.1 is not 0.3 in binary.
  return Math.round((DoubleUtils.truncatePlaces(tenths / 11) + 0.1) * 10) / 10;
}

export const GRAPH_HOURS_PER_PAGE = 8;

/** The day's hours 0–23; a missing or unreadable hour is 0. */
export function hourValues(list: readonly number[]): number[] {
  return Array.from({ length: 24 }, (_, h) => {
    const v = list[h];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  });
}

/** Hours 0–7 open on page 0, 8–15 on page 1, 16–23 on page 2. */
export function graphPageAtStart(hour: number): number {
  const i = Math.ceil(((24 / GRAPH_HOURS_PER_PAGE) * hour) / 23);
  return i >= 1 ? i - 1 : 0;
}

export function dayMaximum(values: readonly number[]): number {
  return Math.ceil(Math.max(0, ...values));
}

export type OccupationStatus = 'veryBusy' | 'notTooBusy' | null;

export function occupationStatus(value: number, dayMax: number): OccupationStatus {
  if (dayMax < 1) return null;
  if (value / dayMax >= 0.75) return 'veryBusy';
  if (value / dayMax <= 0.25) return 'notTooBusy';
  return null;
}

/** Monday is 1 and Sunday 7, as the graph's day picker counts. */
export function isoWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** "id || name || country", leaving out the parts the station lacks. */
export function supportReference(detail: Pick<ChargerDetail, 'id' | 'originalName' | 'local'>): string {
  const parts = [detail.id ?? '', detail.originalName, detail.local?.country];
  return parts.filter((p): p is string => p !== undefined && p !== null && p !== '').join(' || ');
}

/**
 * Where the still map of the details looks: the point's place with its latitude clamped to
 * −90..90 and its longitude wrapped into −180..180; none without a place.
 */
export function staticMapCamera(
  location: { latitude?: number; longitude?: number } | undefined,
): { target: { latitude: number; longitude: number }; zoom: number } | undefined {
  const { latitude, longitude } = location ?? {};
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const wrapped =
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return {
    target: { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped },
    zoom: 14,
  };
}
