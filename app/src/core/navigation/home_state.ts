// The process-wide access to the newest home screen. Each home screen that route generation builds
// replaces the previous one here; an older home still on the stack is no longer reachable.

import type { ChargerPoint } from '#/models/charging/charger_point';
import type { Place } from '#/models/charging/place';

export const TAB_KEYS = ['map', 'wallet', 'consumption', 'store', 'user'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export function isTabKey(key: string): key is TabKey {
  return (TAB_KEYS as readonly string[]).includes(key);
}

/** The map's state as the home screen drives it (the map tab provides it once built). */
export interface HomeMapState {
  goToAndOpenChargingPoint(point: ChargerPoint): Promise<void> | void;
  goToPlace(place: Place): Promise<void> | void;
  onCameraIdle(options: { force: boolean }): void;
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
  goToMapAndShowPlace(place: Place): Promise<void>;
  /** Closes the drawer. */
  toggleDrawer(): Promise<void>;
  /** Makes the map reload its points, when it exists. */
  updateMap(): void;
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

let mapState: HomeMapState | null = null;

/** The map tab hands the home screen its state once built; the returned function takes it back. */
export function registerHomeMap(state: HomeMapState): () => void {
  mapState = state;
  return () => {
    if (mapState === state) mapState = null;
  };
}

export function homeMap(): HomeMapState | null {
  return mapState;
}
