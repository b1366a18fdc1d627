// The home screen, as a page of the route table: the start path fetches it while the splash shows,
// so that the first frame does not wait for it. It registers nothing of its own.

export const homePages = {
  HomeScreen: () => import('./home_screen').then((m) => m.HomeScreenView),
};

export function registerHome(): void {}
