/*
 * Renders the preferences page as opened from the store menu and checks the way back from a failed
 * read. Each case answers the first request with a failure and the second with an empty config.
 * The page must show an alert, and pressing Update must ask again and put the form in its place.
 * English texts are loaded first because the queries look for them, and the registry is cleared
 * after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { StoreConfigStore } from '../stores/store_config_store';
import { StoreConfig } from './store_config';
import type {
  InstallationAddressRepository,
  StoreConfigReply,
  StoreConfigRepository,
} from './store_config_repository';
import { PreferencesStorePage } from './store_onboarding_pages';

beforeAll(async () => {
  await I18n.load('en');
});

afterEach(() => sl.clearForTests());

it.each([
  ['a 500', { statusCode: 500 }],
  ['an unreadable reply', {}],
] as [string, StoreConfigReply][])(
  'the preferences from the store menu, read answered with %s, say so; Update brings them in place',
  async (_, failure) => {
    // The queue is used up from the front, so the order here is the order of the requests; asked
    // counts them and would reveal a doubled one.
    const answers: StoreConfigReply[] = [failure, { statusCode: 200, results: new StoreConfig() }];
    let asked = 0;
    const configs = {
      fetchStoreConfig: async () => {
        asked++;
        return answers.shift() ?? {};
      },
    } as unknown as StoreConfigRepository;
    sl.registerSingleton(
      StoreConfigStore,
      new StoreConfigStore(configs, {} as InstallationAddressRepository, () => undefined),
    );
    // Registered before the render because the page looks up both singletons while rendering.
    sl.registerSingleton(VehiclesBloc, {
      tempOrDefaultVehicle: null,
      tempOrDefaultVehicleStream: new BehaviorSubject(null),
    } as unknown as VehiclesBloc);
    render(<PreferencesStorePage isOnboarding={false} />);

    const failed = await screen.findByRole('alert');
    expect(asked).toBe(1);
    fireEvent.click(within(failed).getByRole('button', { name: 'Update' }));
    await screen.findByText('What time do you prefer to charge?');
    expect([asked, screen.queryByRole('alert')]).toEqual([2, null]);
  },
);
