import { cleanup, configure } from '@testing-library/react';
import { createElement, lazy, Suspense } from 'react';
import { afterEach } from 'vitest';
import { type AppPage, installPageHost } from '#/core/navigation/open_page';

// Pages are mounted, cleaned up and mounted again, as the development build does. A page's dialog
// can take over a second to show on a busy machine, and beside the journeys a test can wait its
// turn for the CPU for seconds: a wait gives up only after 15 s (it ends as soon as what it waits
// for is there).
configure({ reactStrictMode: true, asyncUtilTimeout: 15_000 });

// jsdom has no media queries; the charts' library reads the pixel ratio's when it loads.
window.matchMedia ??= ((query: string) =>
  ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never) as never;

// Pages opened by name are drawn by the shell's host, as the container sets it up. It is imported
// on the first page drawn, so that a test's module mocks reach the shell's imports too.
const ShellHost = lazy(() =>
  import('#/shell/routes/feature_page').then((m) => ({
    default: ({ name, props }: { name: AppPage; props?: object }) => m.shellPageHost(name, props),
  })),
);
function LazyShellHost({ name, props }: { name: AppPage; props?: object }) {
  return createElement(Suspense, { fallback: null }, createElement(ShellHost, { name, props }));
}
installPageHost((name, props) => createElement(LazyShellHost, { name, props }));

afterEach(() => cleanup());
