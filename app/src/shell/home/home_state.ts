// The process-wide access to the newest home screen. Each home screen that route generation builds
// replaces the previous one here; an older home still on the stack is no longer reachable.

export const TAB_KEYS = ['map', 'wallet', 'consumption', 'store', 'user'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

export function isTabKey(key: string): key is TabKey {
  return (TAB_KEYS as readonly string[]).includes(key);
}

export interface HomeScreenState {
  readonly currentPage: TabKey;
  goTo(tab: string): Promise<void>;
  popCurrentStackAndGoTo(tab: string): Promise<void>;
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
