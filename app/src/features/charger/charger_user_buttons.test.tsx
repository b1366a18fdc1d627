/*
 * Drives the bell and the heart through real blocs laid over fake repositories, so a tap runs the
 * whole path from button to bloc to repository call and back to the rendered state. Each case
 * builds its own set with `services`, mounts the overlay host beside the buttons, and then checks
 * both the screen and the recorded `calls`. Server reads hang until `release` is called: calling
 * it before the render lets them settle at once, calling it later exposes the waiting state. State
 * is read from the `data-subscribed` and `data-favorite` attributes around the buttons.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChargerNotification, type ChargerNotificationType } from '#/models/charging/charger_notification';
import { ChargerPreview } from '#/models/charging/charger_point';
import { ChargersNotificationBloc } from '#/server/blocs/chargers_notification_bloc';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import type { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import type { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { ChargerUserButtons, type ChargerUserServices } from './charger_user_buttons';

// The overlay store is shared by all cases here, and the guest cases end with their sheet still
// open, so the teardown runs after each case and not once at the end.
beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

/**
 * Repositories that record each call and answer when told; `notAdded`: a favourite the server does
 * not add; `readsFailed`: how many reads of the subscriptions fail first.
 */
function services(guest: boolean, notAdded = false, subscriptionsRefused = 0, readsFailed = 0) {
  // One log for both repositories, returned by reference: a test that took it before the render
  // still sees later calls, in the order they were made.
  const calls: string[] = [];
  // Counts down with each refused add. With 1, the first add answers null and the second succeeds.
  let refusals = subscriptionsRefused;
  let failedReads = readsFailed;
  let release: () => void = () => {};
  // Both reads wait on this one promise. Its executor runs synchronously, so `release` is already
  // the real resolver when `services` returns; releasing before anything waits works too, since a
  // settled promise stays settled.
  const loaded = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The cast hides that only these three methods exist. A bloc that starts calling another
  // repository method fails at run time, not in the type check.
  const notifications = {
    fetchNotifications: async () => {
      // Logged before the wait, so a read that is still pending already counts.
      calls.push('fetch notifications');
      await loaded;
      if (failedReads > 0) {
        failedReads -= 1;
        return null;
      }
      // The list is not empty but concerns another charger, so a bell for PT-1 must still come out
      // unsubscribed.
      return [new ChargerNotification('other', 'ALL')];
    },
    addNotification: async (id: string, type: ChargerNotificationType) => {
      calls.push(`add ${id} ${type}`);
      if (refusals > 0) {
        refusals -= 1;
        return null;
      }
      return new ChargerNotification(id, type);
    },
    deleteNotification: async (id: string) => {
      calls.push(`delete ${id}`);
      return true;
    },
  } as unknown as ChargersNotificationRepository;
  const favorites = {
    fetchFavorites: async () => {
      calls.push('fetch favourites');
      await loaded;
      return [];
    },
    addFavorite: async (id: string) => {
      calls.push(`favourite ${id}`);
      // Null stands for a favourite that was not added; unlike the refused subscriptions this does
      // not run out, so every add fails.
      return notAdded ? null : new ChargerPreview(id);
    },
    deleteFavorite: async (id: string) => {
      calls.push(`unfavourite ${id}`);
      return true;
    },
  } as unknown as FavoriteChargersRepository;
  const given: ChargerUserServices = {
    isGuest: () => guest,
    notifications: new ChargersNotificationBloc(notifications, () => {}),
    favorites: new FavoriteChargersBloc(
      favorites,
      () => null,
      () => {},
    ),
  };
  return { given, calls, release };
}

/**
 * A query and not a stored element: the span around the button is keyed by charger and state, so a
 * change of state mounts a new button and an element held from before would be stale.
 */
const bell = () =>
  screen.getByRole('button', { name: 'Notifications of this charging point' }) as HTMLButtonElement;
const heart = () => screen.getByRole('button', { name: 'Favorites' }) as HTMLButtonElement;

describe('the bell and the heart', () => {
  it.each([
    ['bell', bell, 'Do you want to receive notifications from this charging station?'],
    ['heart', heart, 'Do you want to save this charging station?'],
  ])(
    "a guest's %s is enabled before any data and invites to sign up, asking nothing",
    async (_name, button, title) => {
      const { given, calls } = services(true);
      renderHost();
      render(<ChargerUserButtons chargerId="PT-1" services={given} />);
      expect(button().disabled).toBe(false);
      fireEvent.click(button());
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Register for free' })).toBeTruthy();
      // `release` is never called here, so the enabled button cannot depend on a read, and the
      // empty log covers the mount as well as the tap.
      expect(calls).toEqual([]);
    },
  );

  it('signed in, the bell waits for the subscriptions, offers all five kinds, and a dismissed sheet sends nothing', async () => {
    const { given, calls, release } = services(false);
    renderHost();
    render(<ChargerUserButtons chargerId="PT-1" services={given} />);
    expect(bell().disabled).toBe(true);
    expect(heart().disabled).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(bell().disabled).toBe(false));
    fireEvent.click(bell());
    const title = await screen.findByText('Notifications of this charging point:');
    const sheet = title.closest('.vyro-user-buttons-sheet') as HTMLElement;
    expect([...sheet.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'All state changes',
      'Plugs in use',
      'Plugs available',
      'Vehicles waiting',
      'New comments',
    ]);
    // Dismissing the topmost overlay closes the sheet without a kind, and the bell's toggle then
    // ends before any add.
    act(() => {
      const top = overlays.getSnapshot().entries.at(-1);
      if (top) overlays.dismiss(top.id);
    });
    await waitFor(() => expect(screen.queryByText('Notifications of this charging point:')).toBeNull());
    expect(calls.filter((call) => call.startsWith('add'))).toEqual([]);
    expect(bell().closest('[data-subscribed]')?.getAttribute('data-subscribed')).toBe('false');
  });

  it('a picked kind subscribes; a tap on the subscribed bell unsubscribes without a sheet', async () => {
    const { given, calls, release } = services(false);
    release();
    renderHost();
    render(<ChargerUserButtons chargerId="PT-1" services={given} />);
    await waitFor(() => expect(bell().disabled).toBe(false));
    fireEvent.click(bell());
    fireEvent.click(await screen.findByRole('button', { name: 'Plugs available' }));
    await waitFor(() =>
      expect(bell().closest('[data-subscribed]')?.getAttribute('data-subscribed')).toBe('true'),
    );
    // The bell is subscribed by now, so this tap goes straight to the delete.
    fireEvent.click(bell());
    await waitFor(() =>
      expect(bell().closest('[data-subscribed]')?.getAttribute('data-subscribed')).toBe('false'),
    );
    expect(screen.queryByText('Notifications of this charging point:')).toBeNull();
    expect(calls.filter((call) => !call.startsWith('fetch'))).toEqual(['add PT-1 IDLE', 'delete PT-1']);
  });

  it('a subscription the server did not take says so, the bell stays off, and the same pick sends once more', async () => {
    const { given, calls, release } = services(false, false, 1);
    release();
    renderHost();
    render(<ChargerUserButtons chargerId="PT-1" services={given} />);
    const subscribed = () => bell().closest('[data-subscribed]')?.getAttribute('data-subscribed');
    await waitFor(() => expect(bell().disabled).toBe(false));
    fireEvent.click(bell());
    fireEvent.click(await screen.findByRole('button', { name: 'Plugs available' }));
    expect(await screen.findByText('Please try again later.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(subscribed()).toBe('false');
    // The error dialog is awaited inside the bell's loading run, so the bell takes no further tap
    // until that has settled; hence Ok comes before the second pick.
    const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
    fireEvent.click(ok as HTMLElement);
    await waitFor(() => expect(bell().disabled).toBe(false));
    fireEvent.click(bell());
    fireEvent.click(await screen.findByRole('button', { name: 'Plugs available' }));
    await waitFor(() => expect(subscribed()).toBe('true'));
    expect(calls.filter((call) => !call.startsWith('fetch'))).toEqual(['add PT-1 IDLE', 'add PT-1 IDLE']);
  });

  it('a bell whose subscriptions could not be read reads them again on a tap: a failure says so, a list opens the sheet', async () => {
    // Two failing reads: the one at mount uses up the first, the first tap the second, and the
    // second tap gets the list.
    const { given, calls, release } = services(false, false, 0, 2);
    release();
    renderHost();
    render(<ChargerUserButtons chargerId="PT-1" services={given} />);
    const reads = () => calls.filter((call) => call === 'fetch notifications').length;
    await waitFor(() => expect(reads()).toBe(1));
    // No list has arrived at this point; the bell is enabled by the failed read alone.
    await waitFor(() => expect(bell().disabled).toBe(false));
    fireEvent.click(bell());
    expect(await screen.findByText('Please try again later.')).toBeTruthy();
    expect(reads()).toBe(2);
    const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
    fireEvent.click(ok as HTMLElement);
    await waitFor(() => expect(bell().disabled).toBe(false));
    // This one tap reads the list, finds no entry for PT-1 in it and goes on to open the sheet.
    fireEvent.click(bell());
    fireEvent.click(await screen.findByRole('button', { name: 'Plugs available' }));
    await waitFor(() =>
      expect(bell().closest('[data-subscribed]')?.getAttribute('data-subscribed')).toBe('true'),
    );
    // Only the favourites read is left out, so the log shows three reads, then a single add.
    expect(calls.filter((call) => call !== 'fetch favourites')).toEqual([
      'fetch notifications',
      'fetch notifications',
      'fetch notifications',
      'add PT-1 IDLE',
    ]);
  });

  it('the heart adds and removes the favourite, and follows a change made elsewhere', async () => {
    const { given, calls, release } = services(false);
    release();
    renderHost();
    render(<ChargerUserButtons chargerId="PT-1" services={given} />);
    const favourite = () => heart().closest('[data-favorite]')?.getAttribute('data-favorite');
    await waitFor(() => expect(heart().disabled).toBe(false));
    fireEvent.click(heart());
    await waitFor(() => expect(favourite()).toBe('true'));
    fireEvent.click(heart());
    await waitFor(() => expect(favourite()).toBe('false'));
    // Changed through the bloc without a tap: the heart listens to the bloc's stream, and `act`
    // flushes the update so the next line needs no waiting.
    await act(async () => given.favorites.addFavorite('PT-1'));
    expect(favourite()).toBe('true');
    expect(calls.filter((call) => !call.startsWith('fetch'))).toEqual([
      'favourite PT-1',
      'unfavourite PT-1',
      'favourite PT-1',
    ]);
  });

  it('a heart the server did not change says "Something went wrong", stays as it was, and sends once per tap', async () => {
    const { given, calls, release } = services(false, true);
    release();
    renderHost();
    render(<ChargerUserButtons chargerId="PT-1" services={given} />);
    const favourite = () => heart().closest('[data-favorite]')?.getAttribute('data-favorite');
    await waitFor(() => expect(heart().disabled).toBe(false));
    fireEvent.click(heart());
    const dialog = await screen.findByRole('dialog', { name: 'Something went wrong' });
    expect(dialog.textContent).toContain('Please try again later.');
    expect(favourite()).toBe('false');
    expect(calls.filter((call) => !call.startsWith('fetch'))).toEqual(['favourite PT-1']);
  });

  it('mounted, cleaned up and mounted again (StrictMode), each list is asked for once', async () => {
    // Released only after the render, so the first reads are still pending when StrictMode runs
    // the effects again. The heart asks from a plain effect, so its single read rests on the bloc
    // and not on the button.
    const { given, calls, release } = services(false);
    renderHost();
    render(
      <StrictMode>
        <ChargerUserButtons chargerId="PT-1" services={given} />
      </StrictMode>,
    );
    await act(async () => release());
    await waitFor(() => expect(bell().disabled).toBe(false));
    // Sorted because the order of the two reads is not part of the rule.
    expect(calls.filter((call) => call.startsWith('fetch')).sort()).toEqual([
      'fetch favourites',
      'fetch notifications',
    ]);
  });
});
