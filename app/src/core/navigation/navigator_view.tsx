import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type NavigatorState, rootNavigator } from './navigator';

const NavigatorContext = createContext<NavigatorState>(rootNavigator);
/** The key of the navigator entry a page view is drawn in. */
const EntryContext = createContext<number | undefined>(undefined);

/** The navigator nearest to a view: a tab's own navigator inside it, else the root one. */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext);
}

/**
 * The system back action on this page, while it is the top one, runs `handler` instead of popping
 * it; the handler decides whether and when the page goes.
 */
export function useSystemBack(handler: () => void): void {
  const navigator = useNavigator();
  const key = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () => (key === undefined ? undefined : navigator.handleBackOn(key, () => latest.current())),
    [navigator, key],
  );
}

/**
 * Whether another page covers the one this view is drawn in: a later page of its own navigator, or,
 * for a tab's page, any page of the root navigator.
 */
export function usePageCovered(): boolean {
  const navigator = useNavigator();
  const key = useContext(EntryContext);
  const own = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const root = useSyncExternalStore(
    rootNavigator.subscribe,
    rootNavigator.getSnapshot,
    rootNavigator.getSnapshot,
  );
  const coveredHere = own.length > 0 && own[own.length - 1].key !== key;
  return coveredHere || (navigator !== rootNavigator && root.length > 0);
}

/**
 * Whether this page is still shown: mounted and on top of its navigator. A late answer looks before
 * it pops or pushes, so it never acts on a page opened meanwhile.
 */
export function usePageStillShown(): () => boolean {
  const navigator = useNavigator();
  const key = useContext(EntryContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (key === undefined || navigator.entries.at(-1)?.key === key),
    [navigator, key],
  );
}

/**
 * Shows a navigator's base view with its pushed pages above it. Covered pages stay mounted, so
 * they keep their state.
 */
export function NavigatorView({ navigator, children }: { navigator: NavigatorState; children: ReactNode }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="vyro-nav-base" aria-hidden={entries.length > 0 || undefined}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <div
          key={entry.key}
          className="vyro-nav-page"
          data-route={entry.route.name}
          aria-hidden={index < entries.length - 1 || undefined}
          style={{ zIndex: 10 + index }}
        >
          <EntryContext.Provider value={entry.key}>{entry.route.build()}</EntryContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
