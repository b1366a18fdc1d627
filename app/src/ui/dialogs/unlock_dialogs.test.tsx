/*
 * Opens the unlock result dialogs and the hint popover through their show-functions, in a rendered
 * host, and checks the texts, the logged events and how many overlays are still open. The overlay
 * store and the analytics recorder are shared by all cases, so the teardown empties both after
 * each one. The popover cases switch to fake timers once the host is rendered and then move time
 * by hand.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CommandStatus, CommandStatusType } from '#/models/charging';
import {
  analytics,
  eventNames,
  open,
  renderHost,
  setUpOverlays,
  tearDownOverlays,
} from './overlay_test_support';
import { overlays } from './overlay_store';
import { showErrorDialog } from './dialog_utils';
import {
  POPOVER_FILL_MS,
  POPOVER_START_MS,
  showUnlockTutorial,
  swipeUnlockConnector,
} from './unlock_dialogs';

beforeAll(setUpOverlays);
afterEach(async () => {
  // Real time comes back first: the teardown waits up to a second for the toolkit, and that wait
  // needs a clock that moves by itself.
  vi.useRealTimers();
  await tearDownOverlays();
});

/**
 * Leaves out overlays that are closed but still fading out, so the count can be checked right
 * after a close.
 */
const openCount = () => overlays.getSnapshot().entries.filter((e) => e.open).length;

describe('after the unlock swipe', () => {
  it.each([
    CommandStatusType.waiting,
    CommandStatusType.timeout,
    CommandStatusType.chargerOffline,
    CommandStatusType.failed,
  ])('%s closes the unlock dialog and shows the failure dialog', async (type) => {
    renderHost();
    const closeUnlock = vi.fn();
    open(() => swipeUnlockConnector(closeUnlock, 7, 'cp-1', new CommandStatus(type)));
    expect(closeUnlock).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('It was not possible!')).toBeTruthy();
    expect(screen.queryByText('Unlocked!')).toBeNull();
  });

  it('"Is your cable not unlocked?" replaces success by still-blocked and logs once; the confirmation logs once and closes', async () => {
    renderHost();
    open(() => swipeUnlockConnector(() => {}, 7, 'cp-1', new CommandStatus(CommandStatusType.accepted)));
    await userEvent.click(await screen.findByRole('button', { name: 'Is your cable not unlocked?' }));
    expect(await screen.findByText(/If your cable is still stuck/)).toBeTruthy();
    // The closed success dialog stays in the document until the toolkit removes it, hence the
    // wait.
    await waitFor(() => expect(screen.queryByText('Try to gently remove the cable.')).toBeNull());
    // The whole list is compared: opening either dialog must log nothing of its own.
    expect(analytics.events).toEqual([
      { name: 'connector_not_unlocked', params: { charger_detail_id: 'cp-1', session_id: 7 } },
    ]);
    await userEvent.click(screen.getByRole('button', { name: "Yes, it's under arrest!" }));
    expect(analytics.events.slice(1)).toEqual([
      { name: 'connector_still_stuck', params: { charger_detail_id: 'cp-1', session_id: 7 } },
    ]);
    expect(openCount()).toBe(0);
  });

  it('closing a result dialog by its cross or by back logs nothing', async () => {
    renderHost();
    open(() => swipeUnlockConnector(() => {}, 7, 'cp-1', new CommandStatus(CommandStatusType.accepted)));
    await screen.findByText('Unlocked!');
    // The dialog has more than one button named "Close", its cross and the one in its body; the
    // class picks the cross.
    const cross = screen
      .getAllByRole('button', { name: 'Close' })
      .find((b) => b.classList.contains('vyro-dialog-close'));
    await userEvent.click(cross!);
    expect(openCount()).toBe(0);
    open(() => swipeUnlockConnector(() => {}, 7, 'cp-1', new CommandStatus(CommandStatusType.failed)));
    await screen.findByText('It was not possible!');
    // The first dialog may still be fading out here; `back` skips it because it is no longer open.
    act(() => void overlays.back());
    expect(openCount()).toBe(0);
    expect(eventNames()).toEqual([]);
  });
});

/** Under fake timers the toolkit presents the popover only as time moves; returns once its body is there. */
async function openHint() {
  open(() => showUnlockTutorial(document.body));
  // Steps of 1 ms stop as soon as the body appears, so the popover's own timers, which start with
  // the body, have hardly moved when the case begins to count.
  for (let i = 0; i < 100 && !screen.queryByText('Cable stuck?'); i++) {
    await act(() => vi.advanceTimersByTimeAsync(1));
  }
  expect(screen.getByText('Cable stuck?')).toBeTruthy();
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the unlock hint popover', () => {
  it('starts its bar after 300 ms and closes itself when the bar has filled', async () => {
    renderHost();
    vi.useFakeTimers();
    await openHint();
    // Counted from the body's appearance: at 295 ms the bar has not started, at 305 it has; at
    // 5285 the popover is still open, and at 5305 it has passed its end at 5300 and is closed.
    await advance(POPOVER_START_MS - 5);
    expect(screen.getByTestId('popover-bar').dataset.started).toBe('false');
    await advance(10);
    expect(screen.getByTestId('popover-bar').dataset.started).toBe('true');
    await advance(POPOVER_FILL_MS - 20);
    expect(openCount()).toBe(1);
    await advance(20);
    expect(openCount()).toBe(0);
  });

  it('closed early by its cross, its timers leave the next overlay alone', async () => {
    renderHost();
    vi.useFakeTimers();
    await openHint();
    // A plain click, since `userEvent` waits on timers between its steps and would hang on the
    // fake clock.
    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    expect(openCount()).toBe(0);
    open(() => showErrorDialog({ title: 'Next' }));
    // Goes 100 ms past the moment the popover's closing timer would have fired; the error dialog
    // must still be open.
    await advance(POPOVER_START_MS + POPOVER_FILL_MS + 100);
    expect(openCount()).toBe(1);
  });
});
