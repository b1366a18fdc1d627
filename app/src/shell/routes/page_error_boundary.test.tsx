/*
 * Checks where Back leads from the error page when the navigator has no page to pop. Each case
 * sets the tab of the current home, or no home, lets the page throw on its first render, then
 * clears the fault and presses Back. The outcome is either the home sent to the map or the page
 * mounted afresh, never the browser's history.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimHomeKey, type HomeScreenState, type TabKey } from '#/core/navigation/home_state';
import { rootNavigator } from '#/core/navigation/navigator';
import { I18n } from '#/l10n/i18n';
import { PageErrorBoundary } from './page_error_boundary';

// The boundary reports what it catches; the mock keeps these expected errors out of real
// reporting.
vi.mock('#/platform/reporting/reporting', () => ({ reportError: vi.fn() }));

let throwing = false;
let renders = 0;

function Page() {
  renders++;
  if (throwing) throw new TypeError("Cannot read properties of undefined (reading 'balance')");
  return <p>page shown</p>;
}

let releaseHome: (() => void) | null = null;
const goTo = vi.fn(async (_tab: string) => {});

/** A home screen on `tab`, as the newest home screen claims the key. */
function homeOn(tab: TabKey): void {
  // The cast is enough because Back reads only `currentPage` and `goTo` from the home.
  releaseHome = claimHomeKey({ currentPage: tab, goTo } as unknown as HomeScreenState);
}

beforeAll(() => I18n.load('en'));

beforeEach(() => {
  // React logs what a boundary catches; the test expects it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Replaced so that a call can be detected without moving the test's window.
  vi.spyOn(window.history, 'back').mockImplementation(() => {});
  throwing = true;
  renders = 0;
});

afterEach(() => {
  releaseHome?.();
  releaseHome = null;
  goTo.mockClear();
  vi.restoreAllMocks();
});

describe('Back on the error page, with nothing pushed to pop', () => {
  it.each([
    ['a tab other than the map goes to the map', 'WalletTab', 'wallet', 'map'],
    ['on the map the page mounts afresh', 'ChargersMapTab', 'map', 'remount'],
    [
      'a failed home mounts afresh, though an older home is on another tab',
      'HomeScreen',
      'wallet',
      'remount',
    ],
    ['with no home the page mounts afresh', 'PricingPage', null, 'remount'],
  ] as const)('%s, and the app stays', (_, name, tab, outcome) => {
    if (tab) homeOn(tab);
    render(
      <PageErrorBoundary name={name}>
        <Page />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert').getAttribute('data-page-error')).toBe(name);
    throwing = false;
    // Counted from here because React may render a throwing component more than once before giving
    // up.
    const before = renders;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(window.history.back).not.toHaveBeenCalled();
    expect(rootNavigator.entries).toHaveLength(0);
    if (outcome === 'map') {
      expect(goTo).toHaveBeenCalledWith('map');
      // An unchanged count shows that going to the map did not also remount the failed page.
      expect(renders).toBe(before);
    } else {
      expect(goTo).not.toHaveBeenCalled();
      expect(screen.getByText('page shown')).toBeTruthy();
    }
  });
});
