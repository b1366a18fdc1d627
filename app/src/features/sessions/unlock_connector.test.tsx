/*
 * Checks the unlock button's tips and the slide-to-unlock dialog, with a small fake in place of
 * the session store. The button tests read the open popovers from the overlay store, so a tip that
 * outlives its page is seen as well as one that never opened. The dialog tests drive the knob with
 * pointer events and depend on the stubbed widths below. Waiting is done on real timers, inside
 * act, so that the state changes they cause are rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { action, makeObservable, observable } from 'mobx';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { overlays } from '#/ui/dialogs/overlay_store';
import { open, renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import type { SessionStore } from './session_store';
import {
  ARROW_POINTS,
  FIRST_UNLOCK_TUTORIAL_KEY,
  UnlockConnectorButton,
  unlockConnectorDialog,
} from './unlock_connector';

/**
 * Looks at the open flag as well as the kind, so an entry still listed after closing does not pass
 * for a visible tip.
 */
const openPopovers = () => overlays.getSnapshot().entries.filter((e) => e.kind === 'popover' && e.open);

beforeEach(async () => {
  await setUpOverlays();
  // A new store for each test: the button writes its first-time flag here, and a flag left at
  // false would hold back the timed tip in the next test.
  sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

describe('UnlockConnectorButton', () => {
  it.each([
    ['"Cable stuck?", tapped', { enabled: true, showTutorial: true }, 'Cable stuck?'],
    ['"Cable unlocking", tapped', { enabled: false, showTutorial: false }, 'Cable unlocking'],
  ])('its tip %s, closes with the button’s page', async (_, flags, label) => {
    // Turns the timed tip off, so that the one tip found below can only come from the tap.
    await sl.get(PreferenceStore).setBool(FIRST_UNLOCK_TUTORIAL_KEY, false);
    const view = render(<UnlockConnectorButton {...flags} useDisableDialog={false} />);
    // The accessible name is "Cable stuck?" in both rows, since the button's label does not depend
    // on `enabled`; only the tip differs.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cable stuck?' })));
    expect(openPopovers().map((e) => e.label)).toEqual([label]);
    // Unmounting runs the button's effect cleanup, which calls the close functions it has
    // collected.
    view.unmount();
    expect(openPopovers()).toEqual([]);
  });

  it('a page pushed over the button’s page takes its tip away, and one pushed before the tip keeps it back', async () => {
    const navigator = new NavigatorState('test');
    render(<NavigatorView navigator={navigator}>base</NavigatorView>);
    const button = () => <UnlockConnectorButton enabled showTutorial useDisableDialog={false} />;
    // The push's result is discarded, so act waits for the page to render and not for whatever the
    // push returns.
    await act(async () => void navigator.push({ name: 'SessionDetailPage', build: button }));
    // 1,100 ms outlasts the 1,000 ms of TUTORIAL_DELAY_MS.
    await act(async () => new Promise((r) => setTimeout(r, 1_100)));
    expect(openPopovers().map((e) => e.label)).toEqual(['Cable stuck?']);
    // The end of the session's pages come over the page, which stays underneath.
    await act(async () => void navigator.push({ name: 'SessionFeedbackPage', build: () => <p>feedback</p> }));
    expect(openPopovers()).toEqual([]);
    await act(async () => void navigator.pop());
    // The first tip stored false, which would hold back the second one for the wrong reason. The
    // flag is set back only after the feedback page is popped: set earlier, the uncovered button
    // would start its timer again.
    await sl.get(PreferenceStore).setBool(FIRST_UNLOCK_TUTORIAL_KEY, true);
    await act(async () => void navigator.pop());
    // Covered before its second: no tip over the next page.
    await act(async () => void navigator.push({ name: 'SessionDetailPage', build: button }));
    // 300 ms is well short of the delay, so the timer is still pending when the next page covers
    // the button.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    await act(async () => void navigator.push({ name: 'SessionInvoicePage', build: () => <p>invoice</p> }));
    // By now 1,400 ms have passed since the button showed, so a timer left running would have
    // opened its tip.
    await act(async () => new Promise((r) => setTimeout(r, 1_100)));
    expect(openPopovers()).toEqual([]);
  });

  it('the first-time tip, shown by itself a second after, closes with the page too', async () => {
    const view = render(<UnlockConnectorButton enabled showTutorial useDisableDialog={false} />);
    // No flag has been stored in this test, and an unset flag lets the tip come.
    await act(async () => new Promise((r) => setTimeout(r, 1_100)));
    expect(openPopovers().map((e) => e.label)).toEqual(['Cable stuck?']);
    view.unmount();
    expect(openPopovers()).toEqual([]);
  });
});

// jsdom lays nothing out: the track is 300 wide and the knob 60.
const widths = [
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // A plain function, not an arrow, because `this` must be the element being measured. With
    // these widths the knob can travel 300 - 60 = 240, and a swipe counts from 240 × 0.9 = 216.
    return this.classList.contains('vyro-unlock-track') ? 300 : 0;
  }),
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('vyro-unlock-knob') ? 60 : 0;
  }),
];
afterAll(() => {
  for (const spy of widths) spy.mockRestore();
});

/**
 * Holds just the members the dialog uses, hence the casts to SessionStore. The flag has to be
 * observable, or the dialog's body would not swap the knob for the waiting text.
 */
class FakeStore {
  unlockConnectorSwiped = false;
  session = { pkId: 7, chargePoint: 'PT-1' };
  /**
   * Never settles unless a test replaces it, which keeps the dialog in its waiting state long
   * enough to be checked.
   */
  answer = new Promise<CommandStatus>(() => {});
  swipes = 0;
  constructor() {
    makeObservable(this, { unlockConnectorSwiped: observable, unlockConnector: action });
  }
  unlockConnector() {
    this.unlockConnectorSwiped = false;
  }
  /**
   * Raises the flag before the answer settles, so the waiting view is up while the promise is
   * still pending.
   */
  swipeUnlockConnector = () => {
    this.swipes++;
    act(() => {
      this.unlockConnectorSwiped = true;
    });
    return this.answer;
  };
}

const knob = () => screen.getByRole('slider');
/**
 * The press is at x = 10, so `to` is the distance travelled and not a screen position. The release
 * repeats the last position because the knob judges the swipe from the release event.
 */
function slide(to: number) {
  fireEvent.pointerDown(knob(), { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(knob(), { clientX: 10 + to, pointerId: 1 });
  fireEvent.pointerUp(knob(), { clientX: 10 + to, pointerId: 1 });
}

describe('the unlock dialog', () => {
  it('draws the arrow from its ten points and the knob as the red unlock button', async () => {
    renderHost();
    open(() => unlockConnectorDialog(new FakeStore() as unknown as SessionStore));
    await screen.findByText('We will attempt to remotely unlock your cable.');
    const path = document.querySelector('.vyro-unlock-arrow path') as SVGPathElement;
    // One M or L stands for each point; the closing Z is not counted.
    expect(path.getAttribute('d')?.match(/[ML]/g)).toHaveLength(ARROW_POINTS.length);
    expect(path.getAttribute('d')).toMatch(/^M0\.5935472 0\.02249883 L0\.9929132 0\.5090828 /);
    expect(path.getAttribute('fill')).toBe('#c5c0c0');
    // The button's #bc4848 reads back from the style as decimal: bc is 188 and 48 is 72.
    expect((knob().querySelector('.vyro-unlock-button') as HTMLElement).style.background).toBe(
      'rgb(188, 72, 72)',
    );
  });

  // Against the threshold of 216, 120 falls short and springs back, -80 is clamped to 0, and 400
  // is clamped to 240 and sends once.
  it.each([
    { name: 'let go half way', to: 120, swipes: 0, offset: 'translateX(0px)' },
    { name: 'slid back past the start', to: -80, swipes: 0, offset: 'translateX(0px)' },
    { name: 'slid to the end', to: 400, swipes: 1, offset: undefined },
  ])('$name: $swipes unlock(s) sent', async ({ to, swipes, offset }) => {
    renderHost();
    const store = new FakeStore();
    open(() => unlockConnectorDialog(store as unknown as SessionStore));
    await screen.findByRole('slider');
    slide(to);
    expect(store.swipes).toBe(swipes);
    // The row that sends has no offset to check, since the knob is gone by then.
    if (offset) {
      expect(knob().style.transform).toBe(offset);
      return;
    }
    // Swiped: the waiting text, "Unlocking..." and the spinner in place of the knob.
    await screen.findByText('We are waiting for a reply from the charger, thank you for your patience!');
    expect(screen.getByText('Unlocking...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Unlocking' })).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('an accepted answer closes it for the "Unlocked!" dialog', async () => {
    renderHost();
    const store = new FakeStore();
    // Settled before the slide, so the async act below is enough for the answer's handler to run.
    store.answer = Promise.resolve(new CommandStatus(CommandStatusType.accepted));
    open(() => unlockConnectorDialog(store as unknown as SessionStore));
    await screen.findByRole('slider');
    await act(async () => slide(400));
    expect(await screen.findByText('Unlocked!')).toBeTruthy();
    expect(screen.queryByText('Cable stuck?')).toBeNull();
  });
});
