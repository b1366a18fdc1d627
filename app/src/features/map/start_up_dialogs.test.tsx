/*
 * Drives the start-up dialogs through a rendered overlay host with fake dependencies, and judges
 * them mainly by the order of the calls those fakes record in one shared list. A test that presses
 * buttons starts the dialog without awaiting it, because the returned promise stays pending while
 * the chooser is open; awaiting it before the presses would hang. Guest creation is held open
 * until the test calls finishGuest, so the state in between can be examined. The fake language
 * change loads no texts, so buttons are looked up by their English labels throughout, even though
 * language() answers 'pt'.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { setLogSink } from '#/core/logger';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import {
  type StartUpDialogDeps,
  anonymousLanguageDialog,
  showLoginOrAnonymousDialog,
  showStartHereDialog,
} from './start_up_dialogs';

function setUp(options: { user?: boolean; prefs?: Record<string, boolean>; failing?: string[] } = {}) {
  const calls: string[] = [];
  // Languages whose texts cannot be read, once each.
  const failing = new Set(options.failing ?? []);
  let user = options.user ?? false;
  // Does nothing until createGuest runs and replaces it with the function that settles the pending
  // sign-in.
  let finishGuest: () => void = () => {};
  const deps: StartUpDialogDeps = {
    prefs: new InMemoryPreferenceStore(options.prefs ?? {}),
    hasUser: () => user,
    language: () => 'pt',
    changeLanguage: async (code) => {
      calls.push(`language ${code}`);
      // Set.delete is true only when the code was still in the set, so a failing language answers
      // false once and true afterwards: with ['es'], the first switch fails and the second
      // succeeds.
      return !failing.delete(code);
    },
    createGuest: () =>
      new Promise<void>((resolve) => {
        calls.push('create guest');
        finishGuest = () => {
          // The user exists before the promise resolves, so code that continues after createGuest
          // already finds hasUser() true.
          user = true;
          resolve();
        };
      }),
    requestNotificationPermission: async () => calls.push('notifications'),
    openSignInPage: () => calls.push('sign-in page'),
    showLoading: () => {
      calls.push('loading');
      return { close: () => void calls.push('loading closed') };
    },
  };
  let mounted = true;
  const map = {
    isMounted: () => mounted,
    closed: new Promise<void>(() => {}),
    goToLanguageCountry: (language: string) => calls.push(`camera ${language}`),
    goToRequestLocationPage: async () => {
      calls.push('request location');
    },
  };
  // The wrapper looks up finishGuest when it is called. Handing out the variable itself would give
  // tests the initial empty function, and the guest would never be created.
  return { deps, map, calls, finishGuest: () => finishGuest(), unmount: () => (mounted = false) };
}

/** The guest path, from the loading dialog to the location page. */
const GUEST_PATH = ['loading', 'create guest', 'loading closed', 'notifications', 'request location'];

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

describe('language chooser', () => {
  it('switches the language at each new tile and sends the camera to the chosen one at the end', async () => {
    const t = setUp();
    renderHost();
    const done = anonymousLanguageDialog(t.deps, t.map);
    const french = await screen.findByRole('button', { name: 'Français' });
    expect(screen.getByRole('button', { name: 'Português' }).getAttribute('aria-pressed')).toBe('true');
    // Português is already the marked tile, so choose returns early and the list below has no
    // 'language pt'.
    fireEvent.click(screen.getByRole('button', { name: 'Português' }));
    fireEvent.click(french);
    // The mark appears only after changeLanguage has resolved. Until then Get started has no
    // handler, so an earlier press would be lost and the dialog would stay open.
    await waitFor(() => expect(french.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    await done;
    expect(t.calls).toEqual(['language fr', 'camera fr']);
    // Choosing a language alone does not count as the guest path; the chooser leaves this key
    // unset.
    expect(t.deps.prefs.getBool('first_anonymous_language')).toBeUndefined();
  });

  it('marks a tile whose texts could not be read nowhere, says so, and switches at the next tap', async () => {
    const t = setUp({ failing: ['es'] });
    renderHost();
    const done = anonymousLanguageDialog(t.deps, t.map);
    const spanish = await screen.findByRole('button', { name: 'Español' });
    fireEvent.click(spanish);
    expect(await screen.findByText('Please try again later.')).toBeTruthy();
    // A failed switch leaves the selection where it was, so Português keeps the mark.
    expect(spanish.getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Português' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('Please try again later.')).toBeNull());
    fireEvent.click(spanish);
    await waitFor(() => expect(spanish.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    await done;
    // The failed try and the repeat both reach changeLanguage, while the camera moves once, on Get
    // started.
    expect(t.calls).toEqual(['language es', 'language es', 'camera es']);
  });

  // Each row trips one half of the guard in anonymousLanguageDialog. The stored value has to be
  // exactly false; an absent key still shows the chooser.
  it.each([
    ['a signed-in user', { user: true }],
    ['a device that took the guest path', { prefs: { first_anonymous_language: false } }],
  ])('is not shown to %s', async (_, options) => {
    const t = setUp(options);
    renderHost();
    // Can be awaited directly, since the guard returns before a dialog opens.
    await anonymousLanguageDialog(t.deps, t.map);
    expect(screen.queryByRole('button', { name: 'Français' })).toBeNull();
  });
});

describe('sign-in chooser', () => {
  it('as a guest: loading until the guest exists, then notifications and the location page', async () => {
    const t = setUp();
    renderHost();
    const done = showLoginOrAnonymousDialog(t.deps, t.map);
    const limited = await screen.findByRole('button', { name: 'Continue with limited access' });
    expect(
      screen.getByRole('button', { name: 'Create account or sign in for free' }).getAttribute('aria-pressed'),
    ).toBe('true');
    fireEvent.click(limited);
    expect(limited.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    // The list stops here because createGuest is still pending; 'loading closed' comes from the
    // finally block after it settles.
    await waitFor(() => expect(t.calls).toEqual(['loading', 'create guest']));
    // Still waiting for the guest: a second press starts nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    // While the first attempt is pending, `guest ??=` keeps its promise, so the second press adds
    // no further 'loading' or 'create guest' to the exact list checked below.
    act(() => t.finishGuest());
    await done;
    expect(t.calls).toEqual(GUEST_PATH);
    // This stored false is what later keeps the language chooser away on the same device.
    expect(t.deps.prefs.getBool('first_anonymous_language')).toBe(false);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull());
  });

  it('stops after the guest sign-in when the map has gone', async () => {
    const t = setUp();
    renderHost();
    const done = showLoginOrAnonymousDialog(t.deps, t.map);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with limited access' }));
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(t.calls).toContain('create guest'));
    // Has to come before finishGuest, because continueAsGuest asks isMounted as soon as the guest
    // exists.
    t.unmount();
    act(() => t.finishGuest());
    // Lets the pending continuations run. Awaiting done would hang here, as the chooser is not
    // closed once the map is gone.
    await act(async () => {
      await Promise.resolve();
    });
    // The loading dialog closes even without a map, but nothing after it runs.
    expect(t.calls).toEqual(['loading', 'create guest', 'loading closed']);
    expect(t.deps.prefs.getBool('first_anonymous_language')).toBeUndefined();
    // The chooser is left to the tab's own teardown.
    void done;
  });

  it('a failed guest sign-in leaves the chooser for another try', async () => {
    const t = setUp();
    // The failed attempt is logged as an error; the sink swallows it until restore puts the former
    // one back.
    const restore = setLogSink(() => {});
    const create = t.deps.createGuest;
    let attempts = 0;
    const deps = {
      ...t.deps,
      // The first attempt rejects without reaching the recording fake, so it leaves no 'create
      // guest' entry. The second goes through to it.
      createGuest: () => (++attempts === 1 ? Promise.reject(new Error('offline')) : create()),
    };
    renderHost();
    const done = showLoginOrAnonymousDialog(deps, t.map);
    fireEvent.click(await screen.findByRole('button', { name: 'Continue with limited access' }));
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(t.calls).toEqual(['loading', 'loading closed']));
    // The failure is said, and the chooser waits below it.
    await screen.findByText('Please try again later.');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('Please try again later.')).toBeNull());
    expect(screen.getByRole('button', { name: 'Get started' })).toBeTruthy();
    // The catch handler has reset guest to undefined, which is why this press can start a new
    // attempt.
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    await waitFor(() => expect(t.calls).toContain('create guest'));
    act(() => t.finishGuest());
    await done;
    restore();
    // Skips the failed attempt's two entries, 'loading' and 'loading closed'; the rest must be one
    // complete guest path.
    expect(t.calls.slice(2)).toEqual(GUEST_PATH);
    expect(t.deps.prefs.getBool('first_anonymous_language')).toBe(false);
  });

  it('with an account: closes and opens the sign-in page, storing nothing', async () => {
    const t = setUp();
    renderHost();
    const done = showLoginOrAnonymousDialog(t.deps, t.map);
    // No option is tapped first: the account option is the one selected when the chooser opens.
    fireEvent.click(await screen.findByRole('button', { name: 'Get started' }));
    await done;
    expect(t.calls).toEqual(['sign-in page']);
    expect(t.deps.prefs.keys()).toEqual([]);
  });
});

describe('welcome walkthrough', () => {
  it('walks four steps; finishing stores it, then tells the map', async () => {
    const t = setUp();
    renderHost();
    let stored = 0;
    const done = showStartHereDialog(t.deps, () => stored++);
    const steps: string[] = [];
    // Three presses move from step 1 to step 4; the fourth, with progress at 4/4, finishes the
    // walkthrough.
    for (let i = 0; i < 4; i++) {
      // The matcher ignores the text and picks the card by its class, since the text differs at
      // every step.
      const card = await screen.findByText(
        (_, el) => el?.classList.contains('vyro-start-here-card') ?? false,
      );
      steps.push(
        `${card.dataset.step} ${card.style.backgroundImage} ${screen.getByRole('heading').textContent}`,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    }
    await done;
    // Picture 1 carries no language, while 2 to 4 take 'pt' from language().
    expect(steps).toEqual([
      '1 url("/assets/anonymous/start_here_1.svg") Welcome to',
      '2 url("/assets/anonymous/start_here_2_pt.svg") Charge the vehicle',
      '3 url("/assets/anonymous/start_here_3_pt.svg") Control spending',
      '4 url("/assets/anonymous/start_here_4_pt.svg") Best community',
    ]);
    // The dialog closes without waiting for the preference to be written, so done may settle
    // before onStored has run.
    await waitFor(() => expect(stored).toBe(1));
    expect(t.deps.prefs.getBool('first_anonymous_start_here')).toBe(false);
  });
});
