// The home drawer's geometry in CSS pixels. The offset is how far the panel is pushed left plus the
// strip that stays visible: STRIP is fully open, the panel width is closed.

export const STRIP = 50;
export const MAX_PANEL = 400;
export const CLOSE_AT = 0.65;
export const ANIMATION_MS = 100;
export const MAX_FAVORITES = 4;

/** The panel width. */
export function maxOffset(screenWidth: number): number {
  return Math.min(screenWidth, MAX_PANEL);
}

/** The panel's horizontal translation for an offset. */
export function translationOf(offset: number): number {
  return -(offset - STRIP);
}

/** A drag update: the panel follows the finger within [STRIP, panel width], else stays. */
export function dragTo(offset: number, deltaX: number, panelWidth: number): number {
  const candidate = offset - deltaX;
  return candidate < STRIP || candidate > panelWidth ? offset : candidate;
}

/** A released drag opens the drawer below 65 % of the panel width; at 65 % or more it closes. */
export function opensOnRelease(offset: number, panelWidth: number): boolean {
  return offset < CLOSE_AT * panelWidth;
}

/** The favourites the drawer lists, in list order. */
export function drawerFavorites<T>(favorites: readonly T[]): T[] {
  return favorites.slice(0, MAX_FAVORITES);
}
