/*
 * Tests the privacy page and its preference-copying helper with fakes in the registry, so no
 * platform or server is involved. Before each test the shared variables are rebuilt and the fakes
 * registered; a test then adjusts them, mounts the page through a real navigator and acts on the
 * switches. Results are read from the rendered switches, the saved preferences, the recorded
 * settings calls and the navigator. Changes to the fakes that should affect the first render must
 * come before the page is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseUserPreferences } from '#/models/account/base_user';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import {
  VyroOpenSettingsAdapter,
  VyroPermissionAdapter,
  type VyroPermissionStatus,
  type VyroPermissionType,
} from '#/platform/permissions';
import { UserBloc } from '#/server/blocs/user_bloc';
import { CurrentCountryBloc, CurrentCountryModel } from '#/ui/countries/current_country_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SettingsPrivacyPage, withShowCars } from './privacy_settings_page';

describe('withShowCars', () => {
  // Each row gives the held record, the wanted switch value and the expected id, vehicle, VAT and
  // announcement values. The second row turns the vehicle flag from false to true while 7, true
  // and true pass through; the third shows that an undefined announcement flag comes out as false.
  it.each([
    ['no preferences record', BaseUserPreferences.fallback, false, [undefined, false, false, false]],
    ['a saved record', new BaseUserPreferences(7, 'u1', false, true, true), true, [7, true, true, true]],
    [
      'no announcement flag',
      new BaseUserPreferences(3, 'u1', true, false, undefined),
      false,
      [3, false, false, false],
    ],
  ] as const)('%s', (_case, held, show, [id, cars, vat, popup]) => {
    const copy = withShowCars(held, show);
    expect([copy.id, copy.showCarsOnComments, copy.showWithoutVat, copy.popupActionAnnouncement]).toEqual([
      id,
      cars,
      vat,
      popup,
    ]);
    // The owner is compared by itself because the list above does not cover it.
    expect(copy.user).toBe(held.user);
  });
});

/**
 * Extends the real Bloc so that the page can subscribe to it as it does to the user bloc. Only the
 * members the page touches are provided, hence the casts at registration.
 */
class FakeUser extends Bloc<{ preferences: BaseUserPreferences }> {
  saved: BaseUserPreferences[] = [];
  readonly loadFailed = new Bloc<boolean>({ initialValue: false });
  /** What a read of the profile brings: none fails it. */
  nextRead: { preferences: BaseUserPreferences } | null = null;
  async fetchBaseUser() {
    // The failure flag is set before any profile is added, so a successful read first clears the
    // failure and then delivers. A failed read leaves the profile held before in place.
    this.loadFailed.add(this.nextRead === null);
    if (this.nextRead) this.add(this.nextRead);
    return this.nextRead;
  }
  /** Whether the server takes the next save. */
  takes = true;
  async updateBaseUserPreferences(preferences: BaseUserPreferences) {
    // Recorded before the refusal check, so refused attempts count as well. A refusal adds nothing
    // to the bloc, and the page keeps showing the old value.
    this.saved.push(preferences);
    if (!this.takes) return null;
    this.add({ preferences });
    return { preferences };
  }
}

let statuses: Record<VyroPermissionType, VyroPermissionStatus>;
let opened: VyroPermissionType[];
let user: FakeUser;
let country: Bloc<CurrentCountryModel>;
let navigator: NavigatorState;

beforeEach(async () => {
  await setUpOverlays();
  // The fake adapter reads this record when it is called, not when it is built, so a test can
  // still change a status after this setup, as long as it does so before opening the page.
  statuses = { location: 'granted', camera: 'granted' };
  opened = [];
  const permissions = {
    requestLocationPermission: async () => statuses.location,
    requestPermission: async (type: VyroPermissionType) => statuses[type],
  };
  sl.registerSingleton(VyroPermissionAdapter, permissions as unknown as VyroPermissionAdapter);
  const settings = { openSettings: vi.fn(async (type: VyroPermissionType) => void opened.push(type)) };
  sl.registerSingleton(VyroOpenSettingsAdapter, settings as unknown as VyroOpenSettingsAdapter);
  user = new FakeUser();
  sl.registerSingleton(UserBloc, user as unknown as UserBloc);
  // Starts without a value, which stands for a country not yet known.
  country = new Bloc<CurrentCountryModel>();
  sl.registerSingleton(CurrentCountryBloc, country as unknown as CurrentCountryBloc);
});
afterEach(tearDownOverlays);

/**
 * The page shows a loading view until both permissions have answered, so waiting for the camera
 * switch means the requests are done. The navigator is kept in the shared variable for tests that
 * check whether the page was closed.
 */
async function open() {
  renderHost();
  navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>menu</NavigatorView>);
  act(() => void navigator.push({ name: 'SettingsPrivacyPage', build: () => <SettingsPrivacyPage /> }));
  await screen.findByRole('switch', { name: 'Camera' });
}

/**
 * Looks the switch up anew on each call and throws when it is absent; tests for absence use
 * queryByRole instead.
 */
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

describe('SettingsPrivacyPage', () => {
  it('shows the vehicle switch on without a preferences record and saves it off', async () => {
    user.add({ preferences: BaseUserPreferences.fallback });
    await open();
    expect(toggle('Can view my vehicle').checked).toBe(true);
    fireEvent.click(toggle('Can view my vehicle'));
    await waitFor(() => expect(toggle('Can view my vehicle').checked).toBe(false));
    // The fallback shows the vehicle, so one tap saves false. The other two flags are the
    // fallback's own values, sent along unchanged.
    expect(user.saved.map((p) => p.toMap())).toEqual([
      { show_cars_on_comments: false, show_without_vat: false, popup_action_announcement: false },
    ]);
  });

  it('says a vehicle switch the server did not take failed, shows it as held, and sends again on the next tap', async () => {
    user.add({ preferences: BaseUserPreferences.fallback });
    user.takes = false;
    await open();
    fireEvent.click(toggle('Can view my vehicle'));
    expect(await screen.findByText('Please try again later.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The refused save left the profile as it was, so the switch is on again and the next tap
    // sends false a second time. That makes two saved entries.
    expect(toggle('Can view my vehicle').checked).toBe(true);
    user.takes = true;
    fireEvent.click(toggle('Can view my vehicle'));
    await waitFor(() => expect(toggle('Can view my vehicle').checked).toBe(false));
    expect(user.saved).toHaveLength(2);
  });

  it('has no vehicle switch while no profile is held', async () => {
    await open();
    expect(screen.queryByRole('switch', { name: 'Can view my vehicle' })).toBeNull();
  });

  it('says the profile could not be read, and shows the vehicle switch once it is', async () => {
    // With no next read set, this marks the profile as failed before the page mounts, so the alert
    // is there as soon as the switches are.
    await user.fetchBaseUser();
    await open();
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    user.nextRead = { preferences: new BaseUserPreferences(1, 'u1', true, false, false) };
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(
      (await screen.findByRole('switch', { name: 'Can view my vehicle' })) as HTMLInputElement,
    ).toHaveProperty('checked', true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes and opens the app settings when the camera is turned off', async () => {
    await open();
    fireEvent.click(toggle('Camera'));
    await waitFor(() => expect(opened).toEqual(['camera']));
    // The pushed page was the only one above the base view, so nothing left to pop proves that it
    // closed.
    expect(navigator.canPop).toBe(false);
  });

  it('offers "Allow" for a location refused for ever, which opens the app settings', async () => {
    statuses.location = 'deniedForever';
    await open();
    expect(toggle('Location').checked).toBe(false);
    fireEvent.click(toggle('Location'));
    fireEvent.click(await screen.findByRole('button', { name: 'Allow' }, { timeout: 5000 }));
    // The tapped switch is the location one, yet 'camera' is expected: the dialog passes that type
    // whichever permission was refused.
    await waitFor(() => expect(opened).toEqual(['camera']));
    // Unlike turning a permission off, this route leaves the page open; only the dialog goes away.
    expect(navigator.canPop).toBe(true);
    expect(overlays.getSnapshot().entries.filter((e) => e.open)).toEqual([]);
  });

  it('shows the country under the location switch only once there is one', async () => {
    await open();
    expect(document.querySelector('.vyro-settings-country')).toBeNull();
    // The value arrives after mounting, so this also covers the subscription. The name is looked
    // up asynchronously from the code 'PT', hence the awaited query.
    act(() => country.add(new CurrentCountryModel('PT', true)));
    await screen.findByText('Portugal');
  });
});

it('shows the camera off when the platform cannot ask for it', async () => {
  const adapter = sl.get(VyroPermissionAdapter) as unknown as { requestPermission: () => Promise<never> };
  // Replaces the method on the object already registered by the shared setup, before the page
  // asks. Location still answers 'granted', so the rejection affects the camera alone and must not
  // keep the page loading.
  adapter.requestPermission = () => Promise.reject(new Error('not implemented on web'));
  await open();
  expect(toggle('Camera').checked).toBe(false);
});
