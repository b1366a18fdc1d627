import type { ChargerPoint } from '#/models/charging/charger_point';
import type { FilterBloc } from '#/server/blocs/filter_bloc';
import { RecentCharger } from '#/server/blocs/recent_search_bloc';

// What the search screen does with its text and with a chosen charging point.

export const SEARCH_DEBOUNCE_MS = 1000;
export const FILTER_SAVE_DEBOUNCE_MS = 1000;

/**
 * The quick filters' save once the taps pause: true once stored, and when the taps came back to what is
 * stored (nothing is sent); false for a save the server did not take.
 */
export async function saveQuickFilters(
  filters: Pick<FilterBloc, 'selectedPresetHasChanges' | 'updatePreset'>,
): Promise<boolean> {
  return !filters.selectedPresetHasChanges() || (await filters.updatePreset()) === true;
}

export type SearchTab = 'Search' | 'Places' | 'Favorites' | 'Routes';
/** The tabs the page shows, in order. */
export const SEARCH_TABS: readonly SearchTab[] = ['Search', 'Places', 'Favorites', 'Routes'];

export interface SearchTargets {
  readonly chargers: { query: string; getSearchResults(): Promise<void> };
  readonly places: { lastQuery: string; fetchObjects(): Promise<unknown> };
  readonly favorites: { setSearchQuery(text: string): void };
}

/**
 * Sends the text to the open tab's search when it differs from that search's query: untrimmed to the
 * stations, trimmed (by the places' own setter) to the places.
 */
export function searchTab(tab: SearchTab, text: string, targets: SearchTargets): void {
  if (tab === 'Search') {
    if (text === targets.chargers.query) return;
    targets.chargers.query = text;
    void targets.chargers.getSearchResults();
  } else if (tab === 'Places') {
    if (text === targets.places.lastQuery) return;
    targets.places.lastQuery = text;
    void targets.places.fetchObjects();
  } else if (tab === 'Favorites') {
    targets.favorites.setSearchQuery(text);
  }
}

/** The record the recent searches keep of a chosen point. */
export function recentChargerOf(point: ChargerPoint): RecentCharger {
  return new RecentCharger({
    id: point.id,
    name: point.name,
    type: point.powerClass,
    chargeType: point.powerClass,
    city: point.city,
    iconStatus: point.iconStatus,
    iconSubject: point.iconSubject ?? '',
  });
}
