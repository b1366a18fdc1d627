/*
 * Renders the whole search screen with its blocs registered in the service registry, and tests the
 * favourites list, the tabs and the best-price strip. The strip's facts come in through the
 * `bestPrice` prop instead, so a test decides the alert, the price and the moment the country
 * arrives. The blocs are registered afresh before each test and must be there before the render.
 * `favourites` and `named` are read when the blocs are asked, so a test sets them first and then
 * renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, NEVER, of, ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimHomeKey, type HomeScreenState } from '#/core/navigation/home_state';
import { rootNavigator } from '#/core/navigation/navigator';
import { ChargerPreview } from '#/models/charging/charger_point';
import { stationJson } from './map_test_points';
import { I18n } from '#/l10n/i18n';
import { FilterPreset } from '#/models/charging/filter_preset';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { sl } from '#/core/registry/sl';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { ChargingSearchBloc } from '#/server/blocs/charging_search_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PlacesBloc } from '#/server/blocs/places_bloc';
import { RecentSearchBloc } from '#/server/blocs/recent_search_bloc';
import { RoutePlannerBloc } from '#/server/blocs/route_planner_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import type { CountryLike } from './map_overlays';
import type { SearchBestPriceDeps } from './search_best_price';
import { SearchFilterRouteScreen } from './search_screen';

let analytics: InMemoryAnalytics;
/** The favourites the server holds, and those with a custom name. */
let favourites: string[] = [];
let named = new Set<string>();

beforeAll(async () => {
  await I18n.load('en');
});

beforeEach(() => {
  // A new analytics object per test keeps the event counts from adding up across cases.
  analytics = new InMemoryAnalytics();
  sl.registerSingleton(Analytics, analytics);
  const preset = new FilterPreset({ id: 'p1' });
  sl.registerSingleton(FilterBloc, {
    presetsStream: of(new Map()),
    fetchPresets: async () => true,
    getSelectedPresetClone: () => preset.clone(),
    hasAppliedFilters: false,
  } as unknown as FilterBloc);
  sl.registerSingleton(ChargingSearchBloc, {
    query: '',
    results: [],
    resultsStream: new BehaviorSubject([]),
    failed: false,
    failedStream: of(false),
    getSearchResults: async () => {},
  } as unknown as ChargingSearchBloc);
  sl.registerSingleton(LocationBloc, {
    kmToCurrentLocation: () => null,
    metersToCurrentLocation: () => null,
    currentLocation: null,
  } as unknown as LocationBloc);
  sl.registerSingleton(ChargersCustomNamesBloc, {
    // `named` is looked up at call time, so replacing the whole set in a test takes effect without
    // registering again.
    hasCustomName: (id: string) => named.has(id),
    getCustomName: (id: string) => (named.has(id) ? `My ${id}` : null),
    getNameStreamFor: () => of(null),
    stream: NEVER,
    fetchCustomNames: async () => {},
  } as unknown as ChargersCustomNamesBloc);
  sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  sl.registerSingleton(VehiclesBloc, {
    tempOrDefaultVehicle: null,
    tempOrDefaultVehicleStream: of(null),
  } as unknown as VehiclesBloc);
  sl.registerSingleton(PlacesBloc, {
    objects: null,
    objectsStream: NEVER,
    lastQuery: '',
    lastSelectedPlaces: [],
    fetchObjects: async () => {},
  } as unknown as PlacesBloc);
  // A real bloc over a repository that answers from `favourites`, so the rows pass through the
  // same loading as in the app.
  sl.registerSingleton(
    FavoriteChargersBloc,
    new FavoriteChargersBloc(
      {
        fetchFavorites: async () =>
          favourites.map((id) =>
            ChargerPreview.fromJson(stationJson({ cp_v2_id: id, name: `Station ${id}` })),
          ),
      } as never,
      () => null,
      () => {},
    ),
  );
  sl.registerSingleton(RoutePlannerBloc, new RoutePlannerBloc({} as never));
  sl.registerSingleton(RecentSearchBloc, { addRecentItem: async () => {} } as unknown as RecentSearchBloc);
  // Signed in, with no user value loaded; the strip takes its own guest flag from `prices`.
  sl.registerSingleton(UserBloc, {
    isAnonymous: false,
    isAnonymousOrNull: false,
    valueOrNull: null,
  } as never);
});

/** The banner's inputs: the phone's country arrives when the test says. */
function prices(facts: { alert?: number; best?: number; guest?: boolean }) {
  // Replays its last value, so the country reaches the hook whether it subscribes before or after
  // the test sends it.
  const country = new ReplaySubject<CountryLike | null>(1);
  const opened: string[] = [];
  const asked: boolean[] = [];
  const deps: SearchBestPriceDeps = {
    alert: () => facts.alert,
    country: () => country,
    isDailyCycle: async () => true,
    lowPriceToday: async (daily) => {
      asked.push(daily);
      return facts.best;
    },
    isGuest: () => facts.guest ?? false,
    openConditions: () => opened.push('ConditionsAndBasePricePage'),
  };
  return { deps, country, opened, asked };
}

/**
 * Looks the strip up anew on each call, since it appears only after the asynchronous checks.
 */
const banner = () => document.querySelector('.vyro-search-best-price') as HTMLElement | null;
const field = () => screen.queryByRole('searchbox', { name: 'Search' });

afterEach(() => {
  favourites = [];
  named = new Set();
});

describe('the search screen', () => {
  it('keeps the named favourites apart, each marked Custom with its glyph', async () => {
    favourites = ['PT-1', 'PT-2', 'PT-3'];
    named = new Set(['PT-2']);
    render(<SearchFilterRouteScreen initialTab="Favorites" bestPrice={prices({}).deps} />);
    const list = await screen.findByRole('list');
    // The fetch is asynchronous, so the order is read only once three rows are present.
    await expect.poll(() => list.querySelectorAll('[data-favorite]').length).toBe(3);
    // The separating item carries no `data-favorite`, so it shows up as 'divider' and its place in
    // the order is checked too.
    const items = [...list.children].map((li) => li.getAttribute('data-favorite') ?? 'divider');
    expect(items).toEqual(['PT-2', 'divider', 'PT-1', 'PT-3']);
    const custom = within(list.querySelector('[data-favorite="PT-2"]') as HTMLElement).getByText('Custom');
    expect(custom.querySelector('.vyro-icon')?.getAttribute('data-icon')).toBe('tune');
  });

  it('a favourite tapped closes the page and the drawer and shows the charger on the map', async () => {
    favourites = ['PT-1'];
    const calls: string[] = [];
    const release = claimHomeKey({
      toggleDrawer: async () => void calls.push('toggleDrawer'),
      goTo: async (tab: string) => void calls.push(`goTo ${tab}`),
    } as unknown as HomeScreenState);
    // Replaced so that the shared root navigator is not really popped; push returns the new
    // length, so `> 0` makes the mock return true.
    const pop = vi.spyOn(rootNavigator, 'pop').mockImplementation(() => calls.push('pop') > 0);
    try {
      render(<SearchFilterRouteScreen initialTab="Favorites" bestPrice={prices({}).deps} />);
      fireEvent.click((await screen.findAllByText('Station PT-1'))[0]);
      // The order matters as well: the page is popped first, then the drawer toggled, and the map
      // comes last.
      expect(calls).toEqual(['pop', 'toggleDrawer', 'goTo map']);
    } finally {
      // Runs on a failed assertion too, or the mocked pop and the claimed home state would leak
      // into later tests.
      pop.mockRestore();
      release();
    }
  });

  it('has no search field on Routes; back on Places the field holds its text', async () => {
    render(<SearchFilterRouteScreen bestPrice={prices({}).deps} />);
    fireEvent.change(field() as HTMLElement, { target: { value: 'Porto' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Routes' }));
    // The field is gone from the DOM here, so 'Porto' must be kept by the screen and not by the
    // input.
    expect(field()).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Places' }));
    expect((field() as HTMLInputElement).value).toBe('Porto');
  });

  describe("today's best price", () => {
    // The alert is a ceiling that includes its own value: 0.15 against 0.15 shows the strip. 0.151
    // does not, though it would print as 0.15, because the comparison uses the unrounded price. An
    // undefined continent flag counts as inside for PT but does not help ES.
    it.each([
      ['at the alert', { code: 'PT', continent: true }, { alert: 0.15, best: 0.15 }, true],
      [
        'below the alert, continent unknown',
        { code: 'PT', continent: undefined },
        { alert: 0.15, best: 0.1 },
        true,
      ],
      ['above the alert', { code: 'PT', continent: true }, { alert: 0.15, best: 0.151 }, false],
      ['off the continent', { code: 'PT', continent: false }, { alert: 0.15, best: 0.1 }, false],
      ['in Spain', { code: 'ES', continent: undefined }, { alert: 0.15, best: 0.1 }, false],
      ['without an alert', { code: 'PT', continent: true }, { best: 0.1 }, false],
      ['without a price', { code: 'PT', continent: true }, { alert: 0.15 }, false],
    ])('%s: banner %s', async (_name, place, facts, shown) => {
      const { deps, country } = prices(facts);
      render(<SearchFilterRouteScreen bestPrice={deps} />);
      await act(async () => country.next({ alpha2Code: place.code, isInPortugalContinent: place.continent }));
      // An empty act lets the remaining awaits (the cycle, then the price) and the state update
      // settle. Without it the cases expecting no banner could pass too early.
      await act(async () => {});
      expect(banner() !== null).toBe(shown);
      // The event is logged together with the banner, once, and not at all when the strip stays
      // out.
      expect(analytics.events.filter((e) => e.name === 'search_best_price_alert').length).toBe(shown ? 1 : 0);
    });

    it('reads the price and the link; a tap opens the conditions, on every tab', async () => {
      const { deps, country, opened } = prices({ alert: 0.2, best: 0.1234 });
      render(<SearchFilterRouteScreen bestPrice={deps} />);
      await act(async () => country.next({ alpha2Code: 'PT', isInPortugalContinent: true }));
      await act(async () => {});
      const strip = banner() as HTMLElement;
      // 0.1234 is rounded to two decimals for display only.
      expect(within(strip).getByText("Today's price from 0.12€/kWh")).toBeTruthy();
      expect(within(strip).getByText('Click here to learn more')).toBeTruthy();
      expect(strip.querySelector('img')?.getAttribute('src')).toBe('/assets/wallet/best_price.svg');
      fireEvent.click(strip);
      expect(opened).toEqual(['ConditionsAndBasePricePage']);
      // Routes has no search field, but the strip stays.
      fireEvent.click(screen.getByRole('tab', { name: 'Routes' }));
      expect(banner()).not.toBeNull();
    });

    it('a guest reads only the price, and a tap does nothing', async () => {
      const { deps, country, opened } = prices({ alert: 0.2, best: 0.1, guest: true });
      render(<SearchFilterRouteScreen bestPrice={deps} />);
      await act(async () => country.next({ alpha2Code: 'PT', isInPortugalContinent: true }));
      await act(async () => {});
      const strip = banner() as HTMLElement;
      // textContent covers the whole strip, so an extra link text would fail this; toFixed(2)
      // turns 0.1 into 0.10.
      expect(strip.textContent).toBe("Today's price from 0.10€/kWh");
      // A guest's strip is a plain div with no click handler.
      fireEvent.click(strip);
      expect(opened).toEqual([]);
    });
  });
});
