// The process-wide access to the newest home screen. Each home screen that route generation builds
// replaces the previous one here; an older home still on the stack is no longer reachable.

import type { ChargerPoint } from '#/models/charging/charger_point';
import type { Place } from '#/models/charging/place';

export const TAB_KEYS = ['map', 'wallet', 'consumption', 'store', 'user'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export function isTabKey(key: string): key is TabKey {
  return (TAB_KEYS as readonly string[]).includes(key);
}

/** A point the map can bring into view: a charger, its preview or a search result. */
export interface MapFocusPoint {
  readonly id?: string;
  readonly location?: { readonly latitude?: number; readonly longitude?: number };
}

/** The map tab as the rest of the app reaches it; the newest map claims it once built. */
export interface MapTabHandle {
  goToAndOpenChargingPoint(point: MapFocusPoint): Promise<void> | void;
  /** A charger known by its id only (a link): its sheet at once, the camera once its place is read. */
  goToAndOpenLinkedCharger(chargerId: string): Promise<void> | void;
  goToPlace(place: Place | null): Promise<void> | void;
  /** Reloads the markers of the view as it is. */
  updateMap(): void;
}

export interface HomeScreenState {
  readonly currentPage: TabKey;
  /** Closes the drawer unless the tab is the map, then shows the tab (an unknown key only closes). */
  goTo(tab: string): Promise<void>;
  /** Pops every page above the home screen, waits 150 ms, then `goTo`. */
  popCurrentStackAndGoTo(tab: string): Promise<void>;
  /** The user tab's guest sign-in page, on its sign-up side or its login side. */
  goToAnonymousLoginTab(signUp: boolean): Promise<void>;
  goToMapAndShowChargingPoint(point: ChargerPoint): Promise<void>;
  goToMapAndShowLinkedCharger(chargerId: string): Promise<void>;
  goToMapAndShowPlace(place: Place): Promise<void>;
  /** Closes the drawer. */
  toggleDrawer(): Promise<void>;
  /** Makes the map reload its points, when it exists. */
  updateMap(): void;
}

const tabListeners = new Set<(tab: TabKey) => void>();

/** Calls `listener` at each tab change of a home screen; gives back its removal. */
export function onTabChange(listener: (tab: TabKey) => void): () => void {
  tabListeners.add(listener);
  return () => {
    tabListeners.delete(listener);
  };
}

/** A home screen's tab change, for whoever waits on one. */
export function tabChanged(tab: TabKey): void {
  for (const listener of [...tabListeners]) listener(tab);
}

let current: { id: number; state: HomeScreenState } | null = null;
let nextId = 0;

export const HomeScreen = {
  /** The state of the newest home screen, or null when there is none. */
  get state(): HomeScreenState | null {
    return current?.state ?? null;
  },
};

/** A home screen takes the key when it is built; it gives it back only if it still holds it. */
export function claimHomeKey(state: HomeScreenState): () => void {
  const id = ++nextId;
  current = { id, state };
  return () => {
    if (current?.id === id) current = null;
  };
}

let mapTabClaim: { id: number; handle: MapTabHandle } | null = null;
let nextMapId = 0;

/** The map takes the handle when it is built and gives it back only if it still holds it. */
export function claimMapTab(handle: MapTabHandle): () => void {
  const id = ++nextMapId;
  mapTabClaim = { id, handle };
  return () => {
    if (mapTabClaim?.id === id) mapTabClaim = null;
  };
}

/** The map tab's handle, or null while no map is built. */
export function mapTab(): MapTabHandle | null {
  return mapTabClaim?.handle ?? null;
}
