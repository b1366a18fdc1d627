/*
 * Renders FeaturePageHost over a wallets feature whose import stays pending until the test settles
 * it, so each stage can be looked at: nothing, the spinner, then the page or an error with a
 * retry. Fake timers drive the spinner's delay, and `act` lets React apply each change before the
 * assertions. `sl` and `rootNavigator` are shared by the tests, so the hooks refill and empty them
 * around each one. The last group makes the page itself throw and checks what takes its place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { sl } from '#/core/registry/sl';
import { FeatureLoader } from '#/core/navigation/feature_loader';
import { NavigatorState, rootNavigator } from '#/core/navigation/navigator';
import { reportError } from '#/platform/reporting/reporting';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { featureRoute } from '#/core/navigation/open_page';
import { FeaturePageHost, installShellPageHost, PAGE_SPINNER_DELAY_MS } from './feature_page';
import { Features } from '#/core/navigation/page_routes';

// Vitest hoists this above the imports, so the host also gets the spy and its reports can be
// checked.
vi.mock('#/platform/reporting/reporting', () => ({ reportError: vi.fn() }));

/** How many renders of the page throw before it renders. */
let throwingRenders = 0;

/**
 * Counts down once per failing render. With infinity the count never runs out, which matters
 * because React may render a component again before it gives the error to a boundary.
 */
function WalletTab(props: { walletId?: string }) {
  if (throwingRenders > 0) {
    throwingRenders--;
    throw new TypeError("Cannot read properties of undefined (reading 'balance')");
  }
  return <p>wallet {props.walletId ?? 'none'}</p>;
}

/** A wallets feature whose import the test settles by hand. */
let imports: { resolve: () => void; reject: (error: Error) => void }[];
/**
 * Goes up each time the feature's `register` runs, and so shows that a retry or a second opening
 * does not register twice.
 */
let registrations: number;

// English is loaded first because the tests find messages and buttons by their English wording.
beforeAll(async () => {
  installShellPageHost();
  await I18n.load('en');
});

beforeEach(() => {
  // Installed before anything renders, so the host's delay timer is a fake one.
  vi.useFakeTimers();
  imports = [];
  registrations = 0;
  sl.clearForTests();
  const wallets = () =>
    new Promise<{ pages: { WalletTab: () => Promise<typeof WalletTab> }; register: () => void }>(
      (resolve, reject) => {
        // Each import adds an entry: `imports[0]` is the first attempt, `imports[1]` the one after
        // a retry, and the length tells how many were started.
        imports.push({
          resolve: () =>
            resolve({ pages: { WalletTab: async () => WalletTab }, register: () => void registrations++ }),
          reject,
        });
      },
    );
  // A new loader for each test, since a loader remembers the features it has loaded and would skip
  // the import the test wants to hold back.
  sl.registerSingleton(
    Features,
    new FeatureLoader(sl, { wallets } as never, { WalletTab: 'wallets' } as never) as never,
  );
});

afterEach(() => {
  throwingRenders = 0;
  // The navigator outlives a test, and the last one ends with pages still on it.
  rootNavigator.popToBase();
  vi.mocked(reportError).mockClear();
  vi.useRealTimers();
  sl.clearForTests();
});

const spinner = () => document.querySelector('[data-page-loading="WalletTab"]');

describe('FeaturePageHost', () => {
  it('shows nothing for a quick load, then the page with its arguments', async () => {
    render(<FeaturePageHost name="WalletTab" props={{ walletId: 'w-1' }} />);
    // One millisecond short of the delay, the last moment at which nothing may show yet.
    await act(async () => vi.advanceTimersByTime(PAGE_SPINNER_DELAY_MS - 1));
    expect(spinner()).toBeNull();
    await act(async () => imports[0].resolve());
    expect(screen.getByText('wallet w-1')).toBeTruthy();
    // Takes the clock past the delay after the page has appeared, to prove that a leftover timer
    // does not bring up the spinner.
    await act(async () => vi.advanceTimersByTime(PAGE_SPINNER_DELAY_MS));
    expect(spinner()).toBeNull();
  });

  it('shows the spinner once a load takes longer than its delay', async () => {
    render(<FeaturePageHost name="WalletTab" />);
    await act(async () => vi.advanceTimersByTime(PAGE_SPINNER_DELAY_MS));
    expect(spinner()).not.toBeNull();
    await act(async () => imports[0].resolve());
    expect(spinner()).toBeNull();
    expect(screen.getByText('wallet none')).toBeTruthy();
  });

  it('shows a failed load with a retry that loads the feature again', async () => {
    render(<FeaturePageHost name="WalletTab" />);
    await act(async () => imports[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded.');
    expect(spinner()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The error goes as soon as the button is clicked, while the second import is still pending.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(imports).toHaveLength(2);
    await act(async () => imports[1].resolve());
    expect(screen.getByText('wallet none')).toBeTruthy();
    // One registration for two imports: the rejected attempt never got as far as `register`.
    expect(registrations).toBe(1);
  });

  it('opens a page loaded before at once, without a second import', async () => {
    const first = render(<FeaturePageHost name="WalletTab" />);
    await act(async () => imports[0].resolve());
    first.unmount();
    render(<FeaturePageHost name="WalletTab" props={{ walletId: 'w-2' }} />);
    // Checked right after the render with nothing awaited, so the page must come from what the
    // loader already holds. The first host is unmounted beforehand, so this text can only be the
    // second one's.
    expect(screen.getByText('wallet w-2')).toBeTruthy();
    expect(imports).toHaveLength(1);
    expect(registrations).toBe(1);
  });

  it('opens a page pushed by name on a navigator, its feature loading first', async () => {
    const navigator = new NavigatorState('test');
    render(
      <NavigatorView navigator={navigator}>
        <p>base</p>
      </NavigatorView>,
    );
    // `void` drops what `push` returns. Otherwise `act` could receive a promise and expect to be
    // awaited.
    act(() => void navigator.push(featureRoute('WalletTab', { walletId: 'w-3' })));
    // The entry carries the page's name at once, before the feature has loaded and the page can
    // render.
    expect(navigator.topName).toBe('WalletTab');
    expect(screen.queryByText('wallet w-3')).toBeNull();
    await act(async () => imports[0].resolve());
    expect(screen.getByText('wallet w-3')).toBeTruthy();
    expect(registrations).toBe(1);
  });

  describe('a page that throws while rendering', () => {
    // React logs what a boundary catches; the test expects it.
    beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
    // Puts the real `console.error` back, so errors in other tests are printed again.
    afterEach(() => vi.mocked(console.error).mockRestore());

    it('shows the error page in its place, the views around it kept, and reports it by name', async () => {
      throwingRenders = Number.POSITIVE_INFINITY;
      render(
        <div>
          <nav>tab bar</nav>
          <FeaturePageHost name="WalletTab" />
        </div>,
      );
      await act(async () => imports[0].resolve());
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain('Something went wrong');
      expect(alert.textContent).toContain('Please try again later.');
      expect(alert.getAttribute('data-page-error')).toBe('WalletTab');
      // The tab bar sits outside the host. Its presence shows that the error was caught at the
      // page and did not take down the whole tree.
      expect(screen.getByText('tab bar')).toBeTruthy();
      expect(reportError).toHaveBeenCalledWith(
        expect.any(TypeError),
        expect.objectContaining({ tags: { page: 'WalletTab' } }),
      );
    });

    it('renders the page afresh on Retry, and Back pops it', async () => {
      throwingRenders = Number.POSITIVE_INFINITY;
      render(
        <NavigatorView navigator={rootNavigator}>
          <p>base</p>
        </NavigatorView>,
      );
      act(() => void rootNavigator.push(featureRoute('WalletTab', { walletId: 'w-4' })));
      await act(async () => imports[0].resolve());
      expect(screen.getByRole('alert')).toBeTruthy();
      // Set before the click, so the fresh render succeeds. The page then shows w-4, so the retry
      // has kept the arguments.
      throwingRenders = 0;
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('wallet w-4')).toBeTruthy();

      act(() => void rootNavigator.push(featureRoute('WalletTab', { walletId: 'w-5' })));
      // Set only after w-5 has rendered, so that the push of w-6 is the one that meets the error.
      throwingRenders = Number.POSITIVE_INFINITY;
      act(() => void rootNavigator.push(featureRoute('WalletTab', { walletId: 'w-6' })));
      expect(rootNavigator.entries).toHaveLength(3);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      // Three pages were pushed, w-4, w-5 and w-6, and Back leaves two. All of them have the same
      // name, so the count is what shows that one was popped.
      expect(rootNavigator.entries).toHaveLength(2);
      expect(rootNavigator.topName).toBe('WalletTab');
    });
  });
});
