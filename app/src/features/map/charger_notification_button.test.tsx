/*
 * Covers the map's bell when the server turns a change down. A fake bloc records each call and
 * answers from a scripted list, while the real button, bottom sheet and error dialog are rendered.
 * Both tests fail first, dismiss the error, check that the bell kept its state, then repeat the
 * action and expect a second identical call.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ChargerNotificationButton } from './charger_notification_button';

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

/** The subscriptions as the bloc holds them; `takes` says, per call, whether the server took it. */
function subscriptions(start: string | null, takes: boolean[]) {
  const calls: string[] = [];
  const type = new BehaviorSubject<string | null>(start);
  const answer = (next: string | null) => {
    // Answers are used up in order, and once the list is empty a change succeeds.
    const taken = takes.shift() ?? true;
    // The stream emits only for a change that was taken, so after a refusal the bell has nothing
    // new to show.
    if (taken) type.next(next);
    return taken;
  };
  // The map holds an entry even when the starting type is null, so the button finds it non-empty
  // and does not call `init`.
  const bloc = {
    notificationTypes: new Map([['PT-1', start]]),
    getNotificationType: () => type.value,
    getNotificationTypeStream: () => type.asObservable(),
    init: () => {},
    updateNotification: async (id: string, kind: string) => {
      calls.push(`add ${id} ${kind}`);
      return answer(kind);
    },
    deleteNotification: async (id: string) => {
      calls.push(`delete ${id}`);
      return answer('NONE');
    },
  } as unknown as NotificationsBloc;
  return { bloc, calls };
}

/**
 * Looked up afresh on each use, so the checks read the button as it is now.
 */
const bell = () => screen.getByRole('button', { name: 'Notifications of this charging point' });
const pressed = () => bell().getAttribute('aria-pressed');
const okay = async () => {
  const dialog = await screen.findByRole('dialog', { name: 'Something went wrong' });
  expect(dialog.textContent).toContain('Please try again later.');
  const ok = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
  fireEvent.click(ok as HTMLElement);
  // Waits until the dialog has gone, so the next tap does not meet an error still open.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Something went wrong' })).toBeNull());
};

describe("the map's bell, a change the server does not take", () => {
  it('a failed unsubscribe says so, the bell stays on, and the next tap sends once more', async () => {
    const { bloc, calls } = subscriptions('ALL', [false, true]);
    renderHost();
    render(<ChargerNotificationButton chargerId="PT-1" hasChargerState notifications={bloc} />);
    expect(pressed()).toBe('true');
    fireEvent.click(bell());
    await okay();
    expect(pressed()).toBe('true');
    fireEvent.click(bell());
    await waitFor(() => expect(pressed()).toBe('false'));
    // Two deletes and no add: the bell still counted as subscribed after the failure, so the
    // second tap unsubscribed again instead of opening the choices.
    expect(calls).toEqual(['delete PT-1', 'delete PT-1']);
  });

  it('a failed subscribe says so, the bell stays off, and the same pick sends once more', async () => {
    const { bloc, calls } = subscriptions(null, [false, true]);
    renderHost();
    render(<ChargerNotificationButton chargerId="PT-1" hasChargerState notifications={bloc} />);
    fireEvent.click(bell());
    fireEvent.click(await screen.findByRole('button', { name: 'Plugs available' }));
    await okay();
    expect(pressed()).toBe('false');
    // The refused pick is not remembered, so the sheet has to be opened and the kind chosen again.
    fireEvent.click(bell());
    fireEvent.click(await screen.findByRole('button', { name: 'Plugs available' }));
    await waitFor(() => expect(pressed()).toBe('true'));
    expect(screen.queryByRole('dialog', { name: 'Something went wrong' })).toBeNull();
    expect(calls).toEqual(['add PT-1 IDLE', 'add PT-1 IDLE']);
  });
});
