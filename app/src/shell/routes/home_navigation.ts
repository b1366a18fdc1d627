// Which navigation a location of the home route belongs to. A change of the hash alone stays in the
// navigation before it: the link it names is the link worker's to act on, and building a new home
// screen for it would drop the tabs' state and show the start-up prompts again.

export interface HomeNavigation {
  key: string;
  pathname: string;
  search: string;
}

export function homeNavigation(
  previous: HomeNavigation | null,
  location: { key: string; pathname: string; search: string; hash: string },
): HomeNavigation {
  const hashOnly =
    previous !== null &&
    previous.key !== location.key &&
    previous.pathname === location.pathname &&
    previous.search === location.search &&
    location.hash !== '';
  if (hashOnly) return previous;
  if (previous?.key === location.key) return previous;
  return { key: location.key, pathname: location.pathname, search: location.search };
}
