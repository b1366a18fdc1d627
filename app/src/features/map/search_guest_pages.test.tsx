/*
 * Renders the four search tabs on their own, as a guest and, except for Routes, as a signed-in
 * user, and tests the favourites' pull to refresh. Plain objects cast to the bloc types serve as
 * most dependencies; the favourites use a real bloc over a scripted repository, so a refresh runs
 * through to the list. The sign-in buttons reach the test through a claimed home key, whose calls
 * gather in a shared array that is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { claimHomeKey, type HomeScreenState } from '#/core/navigation/home_state';
import { I18n } from '#/l10n/i18n';
import { ChargerPreview } from '#/models/charging/charger_point';
import { FilterPreset } from '#/models/charging/filter_preset';
import type { Place } from '#/models/charging/place';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import type { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import type { ChargingSearchBloc } from '#/server/blocs/charging_search_bloc';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import type { FilterBloc } from '#/server/blocs/filter_bloc';
import type { LocationBloc } from '#/server/blocs/location_bloc';
import type { PlacesBloc } from '#/server/blocs/places_bloc';
import type { RoutePlannerBloc } from '#/server/blocs/route_planner_bloc';
import type { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { TabPlaces, TabSearch } from './search_tabs';
import { TabFavorites } from './tab_favorites';
import { stationJson } from './map_test_points';
import { TabRoutes } from './tab_routes';

/**
 * Answers that no station has a custom name; NEVER keeps the stream silent, so no rename arrives
 * during a test.
 */
const names = {
  hasCustomName: () => false,
  getCustomName: () => null,
  getNameStreamFor: () => of(null),
  stream: NEVER,
  fetchCustomNames: async () => {},
} as unknown as ChargersCustomNamesBloc;
/**
 * The position stays unknown: both distances answer null.
 */
const location = {
  kmToCurrentLocation: () => null,
  metersToCurrentLocation: () => null,
  currentLocation: null,
} as unknown as LocationBloc;

/** A favourites list the server answers with, one answer per ask. */
class Favorites {
  asks = 0;
  constructor(private readonly answers: string[][]) {}
  readonly repository = {
    fetchFavorites: async () => {
      // The last answer repeats once the script runs out: with two lists, a third ask gets index 1
      // again. The script needs at least one list, since an empty one would yield undefined here.
      const ids = this.answers[Math.min(this.asks, this.answers.length - 1)];
      this.asks++;
      return ids.map((id) => ChargerPreview.fromJson(stationJson({ cp_v2_id: id, name: `Station ${id}` })));
    },
  } as unknown as FavoriteChargersRepository;
  /**
   * Declared after `repository` because class fields are initialised in order and the bloc takes
   * it in its constructor call.
   */
  readonly bloc = new FavoriteChargersBloc(
    this.repository,
    () => null,
    () => {},
  );
}

function searchTab(guest: boolean) {
  const preset = new FilterPreset({ id: 'p1' });
  const filters = {
    presetsStream: of(new Map()),
    fetchPresets: async () => true,
    getSelectedPresetClone: () => preset.clone(),
    hasAppliedFilters: false,
  } as unknown as FilterBloc;
  const results = new BehaviorSubject([]);
  const search = {
    results: [],
    resultsStream: results,
    failed: false,
    failedStream: of(false),
  } as unknown as ChargingSearchBloc;
  return (
    <TabSearch
      deps={{
        filters,
        search,
        location,
        names,
        prefs: new InMemoryPreferenceStore(),
        vehicle: () => null,
        isGuest: () => guest,
        openFilters: async () => undefined,
        showFailure: async () => {},
      }}
      onChargerSelected={() => {}}
    />
  );
}

function placesTab(guest: boolean) {
  const places = {
    objects: null,
    objectsStream: NEVER,
    lastQuery: '',
    lastSelectedPlaces: [] as Place[],
  } as unknown as PlacesBloc;
  return (
    <TabPlaces places={places} location={location} isGuest={guest} showSeeOnMap onPlaceSelected={() => {}} />
  );
}

/**
 * The default list is built anew on each call, so two tests never share a bloc or its ask count.
 */
function favoritesTab(guest: boolean, favorites = new Favorites([[]])) {
  return (
    <TabFavorites
      deps={{
        favorites: favorites.bloc,
        names,
        location,
        isGuest: () => guest,
        openOnMap: () => {},
        editName: async () => {},
        confirmRemove: async () => true,
      }}
    />
  );
}

/**
 * The planner has no members, so this fixture serves only the guest page; `isGuest` is fixed to
 * true for that reason.
 */
function routesTab() {
  const deps = {
    planner: {} as RoutePlannerBloc,
    vehicles: { tempOrDefaultVehicle: null, tempOrDefaultVehicleStream: of(null) },
    isGuest: () => true,
    pickPlace: async () => undefined,
  };
  return <TabRoutes deps={deps as never} />;
}

/**
 * Starts as a no-op so that afterEach can call it before a test has claimed the home key.
 */
let release = () => {};
const signIns: boolean[] = [];
beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => {
  release();
  // Emptied in place, because the handler made by withHome pushes to this same array.
  signIns.length = 0;
});

/**
 * Makes the tabs' sign-in requests visible: the claimed home state records the `signUp` flag
 * instead of navigating. Call it before clicking the buttons.
 */
function withHome() {
  release = claimHomeKey({
    goToAnonymousLoginTab: async (signUp: boolean) => void signIns.push(signUp),
  } as unknown as HomeScreenState);
}

describe('search tabs for guests', () => {
  // The pages are built inside functions, so each one is created in its own test, after the
  // English texts are loaded.
  it.each([
    { tab: 'Stations', page: () => searchTab(true), picture: 'assets/anonymous/stations.png' },
    { tab: 'Places', page: () => placesTab(true), picture: 'assets/anonymous/search_places.png' },
    { tab: 'Favorites', page: () => favoritesTab(true), picture: 'assets/anonymous/favorite_time.png' },
    { tab: 'Routes', page: () => routesTab(), picture: 'assets/anonymous/route.png' },
  ])('$tab shows its picture; the button opens sign-up and the link login', ({ page, picture }) => {
    withHome();
    const { container } = render(page());
    const image = container.querySelector('.vyro-anonymous-info-image');
    // Resolved against the app's base, so it loads from any page's address.
    expect(image?.getAttribute('src')).toBe(`/${picture}`);
    act(() => screen.getByRole('button', { name: 'Register for free' }).click());
    act(() => screen.getByRole('button', { name: /Already registered\?/ }).click());
    // true comes from the sign-up button, false from the link for those already registered, in
    // click order.
    expect(signIns).toEqual([true, false]);
  });

  it.each([
    { tab: 'Stations', page: () => searchTab(false) },
    { tab: 'Places', page: () => placesTab(false) },
    { tab: 'Favorites', page: () => favoritesTab(false) },
  ])('$tab for a signed-in user has no invitation', ({ page }) => {
    const { container } = render(page());
    expect(container.querySelector('.vyro-anonymous-info')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Register for free' })).toBeNull();
  });

  it('the Places guest page keeps its results line under a divider', () => {
    const { container } = render(placesTab(true));
    const line = container.querySelector('.vyro-search-guest-results');
    expect(line?.textContent).toBe('Your search results will appear here');
    expect(line?.previousElementSibling?.tagName).toBe('HR');
  });
});

describe('favorites pull to refresh', () => {
  it('a pull past the mark asks the server again and shows its answer', async () => {
    const favorites = new Favorites([['PT-1'], ['PT-1', 'PT-2']]);
    const { container } = render(favoritesTab(false, favorites));
    // Reads the DOM afresh on each call, which lets expect.poll retry it until the asynchronous
    // fetch has been rendered.
    const shown = () =>
      [...container.querySelectorAll('[data-favorite]')].map((row) => row.getAttribute('data-favorite'));
    await expect.poll(shown).toEqual(['PT-1']);
    expect(favorites.asks).toBe(1);

    const area = container.querySelector('.vyro-refresh-content') as HTMLElement;
    // A short pull does nothing.
    fireEvent.pointerDown(area, { clientY: 100 });
    // 40 px down, short of the mark: the count stays at 1.
    fireEvent.pointerMove(area, { clientY: 140 });
    fireEvent.pointerUp(area);
    expect(favorites.asks).toBe(1);

    fireEvent.pointerDown(area, { clientY: 100 });
    // 120 px down passes the mark. The second ask takes the second scripted list, so PT-2 can
    // appear only if the server was asked again.
    fireEvent.pointerMove(area, { clientY: 220 });
    fireEvent.pointerUp(area);
    await expect.poll(shown).toEqual(['PT-1', 'PT-2']);
    expect(favorites.asks).toBe(2);
  });
});
