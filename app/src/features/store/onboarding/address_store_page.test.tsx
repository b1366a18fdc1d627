/*
 * Drives the store's address page through a failed and then a successful attempt, once opened from
 * the drawer and once as the last onboarding step. A real StoreConfigStore is registered over fake
 * repositories, so the page and the store run together and only the replies are scripted. Each
 * test queues its answers before rendering, and a fake hands them out in order, one per call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { UserBloc } from '#/server/blocs/user_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { StoreConfigStore } from '../stores/store_config_store';
import { StoreConfig } from './store_config';
import type {
  InstallationAddressRepository,
  StoreConfigReply,
  StoreConfigRepository,
} from './store_config_repository';
import { AddressStorePage } from './store_onboarding_pages';

// Rendered under StrictMode, as the development build mounts it.

let replies: StoreConfigReply[];
let reads: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  replies = [];
  // Once the queue is empty the fake answers with an empty object, which has neither status nor
  // results, so an unexpected extra read shows up as a failed one.
  reads = vi.fn(async () => replies.shift() ?? {});
  const configs = { fetchStoreConfig: reads } as unknown as StoreConfigRepository;
  const addresses = {
    fetchInstallationAddress: async () => null,
  } as unknown as InstallationAddressRepository;
  sl.registerSingleton(StoreConfigStore, new StoreConfigStore(configs, addresses, () => undefined));
});
// The registry outlives a single test, so it is emptied before the next beforeEach registers its
// own store.
afterEach(() => sl.reset());

describe('"My place" from the store drawer', () => {
  it.each([
    ['a 500', { statusCode: 500 }],
    ['an unreadable reply', {}],
  ])('says %s failed with Update, and shows the place once read', async (_label, failure) => {
    // The failure is first in the queue, so the opening read takes it and the Update tap gets the
    // house.
    replies = [failure, { statusCode: 200, results: StoreConfig.fromJson({ id: 1, place: 'house' }) }];
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <AddressStorePage />
      </NavigatorView>,
    );
    const page = document.getElementById('AddressStorePage') as HTMLElement;
    const failed = await within(page).findByRole('alert');
    expect(page.querySelector('.store-onboarding__place')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: 'Update' }));
    await vi.waitFor(() => expect(page.querySelector('.store-onboarding__place')).not.toBeNull());
    expect(within(page).queryByRole('alert')).toBeNull();
    // One read on opening and one for the tap: a repeat by the page itself would have used up the
    // good reply early.
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('"My place" at the end of the store onboarding', () => {
  beforeEach(setUpOverlays);
  afterEach(tearDownOverlays);

  it('Skip with the onboarding not marked seen says so and stays; the same tap marks it and closes', async () => {
    // The first attempt to mark the onboarding as seen is refused and the second accepted.
    const answers = [false, true];
    const marks = vi.fn(async () => answers.shift() ?? true);
    sl.registerSingleton(UserBloc, { setUserSeenStoreOnboarding: marks } as unknown as UserBloc);
    const navigator = new NavigatorState('test');
    const pop = vi.spyOn(navigator, 'pop');
    renderHost();
    render(
      <NavigatorView navigator={navigator}>
        <AddressStorePage isOnboarding />
      </NavigatorView>,
    );
    const skip = await screen.findByRole('button', { name: 'Skip' });
    await act(async () => fireEvent.click(skip));
    expect(await screen.findByText('Please try again later.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    // The error dialog is dismissed first, so the second tap on Skip starts from the bare page.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));

    await act(async () => fireEvent.click(skip));
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Two marks but a single pop show that the refused attempt did not close the page.
    expect(marks).toHaveBeenCalledTimes(2);
  });
});
