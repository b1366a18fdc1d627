import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type NavigatorState, rootNavigator } from './navigator';

const NavigatorContext = createContext<NavigatorState>(rootNavigator);

/** The navigator nearest to a view: a tab's own navigator inside it, else the root one. */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext);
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
          {entry.route.build()}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
