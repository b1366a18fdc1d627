import { createContext, useContext } from 'react';

/** The home screen's bottom area as the map tab sees it. */
export interface HomeBottomBar {
  /** The bottom area's height while it shows, else 0: the map's bottom padding. */
  readonly bottomPadding: number;
  readonly shown: boolean;
  /** The map shows or hides the bottom area with its own controls. */
  setShown(shown: boolean): void;
}

// Outside a home screen (a page test, a map on its own) there is no bar to make room for.
const NO_BAR: HomeBottomBar = { bottomPadding: 0, shown: true, setShown: () => {} };

export const HomeBottomBarContext = createContext<HomeBottomBar>(NO_BAR);

export function useHomeBottomBar(): HomeBottomBar {
  return useContext(HomeBottomBarContext);
}
