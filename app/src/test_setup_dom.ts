import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages are mounted, cleaned up and mounted again, as the development build does. A page's dialog
// can take over a second to show on a busy machine: a wait gives up only after 5 s (it ends as
// soon as what it waits for is there).
configure({ reactStrictMode: true, asyncUtilTimeout: 5_000 });

// jsdom has no media queries; the charts' library reads the pixel ratio's when it loads.
window.matchMedia ??= ((query: string) =>
  ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as never) as never;

afterEach(() => cleanup());
