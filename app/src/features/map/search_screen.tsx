/*
 * One text field drives the searches of several tabs, with the blocs behind them taken from the
 * service registry. Typing updates the field at once and, after a pause, hands the current tab and
 * text to `searchTab`; switching tabs does so without the pause. Answers don't return through
 * those calls: TabSearch and TabPlaces pick them up from the blocs' streams. Picks are handled
 * here, because they move the map and, for a place or a favourite, also close the page. Leaving
 * clears the queries kept on the blocs and refreshes the map.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useMountJob } from '#/ui/bloc/use_owned';
import { usePageLeft } from './use_page_left';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { Place } from '#/models/charging/place';
import { PreferenceStore } from '#/platform/preferences';
import { ChargingSearchBloc } from '#/server/blocs/charging_search_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PlacesBloc } from '#/server/blocs/places_bloc';
import { RecentSearchBloc } from '#/server/blocs/recent_search_bloc';
import { RoutePlannerBloc } from '#/server/blocs/route_planner_bloc';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { HomeScreen } from '#/core/navigation/home_state';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import { loadChargerSheet } from '#/features/charger/index';
import { goToMapAndShowChargingPoint, goToMapAndShowPlace, updateMap } from './map_tab_handle';
import { SEARCH_DEBOUNCE_MS, SEARCH_TABS, type SearchTab, recentChargerOf, searchTab } from './search_rules';
import { openMapPage } from './map_pages';
import {
  type SearchBestPriceDeps,
  SearchBestPriceBanner,
  searchBestPriceDeps,
  useSearchBestPrice,
} from './search_best_price';
import { type SearchTabDeps, TabPlaces, TabSearch } from './search_tabs';
import { type FavoritesTabDeps, TabFavorites } from './tab_favorites';
import { openSearchPlace } from './search_place_page';
import { type RoutesTabDeps, TabRoutes } from './tab_routes';
import './search_screen.css';

const SEARCH_GLYPH = glyph(59401);

/**
 * The blocs are looked up once, when this runs. Vehicle and guest state are functions instead, so
 * they are asked again on each call and a change shows at the tab's next render.
 */
function tabDeps(): SearchTabDeps {
  return {
    filters: sl.get(FilterBloc),
    search: sl.get(ChargingSearchBloc),
    location: sl.get(LocationBloc),
    names: sl.get(ChargersCustomNamesBloc),
    prefs: sl.get(PreferenceStore),
    // Null stands both for "no VehiclesBloc registered" and for "no vehicle", so callers handle a
    // single case.
    vehicle: () => (sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc).tempOrDefaultVehicle : null),
    isGuest: () => sl.get(UserBloc).isAnonymous,
    openFilters: async () => (await import('./filter_sheet')).showFiltersBottomSheet(),
    // Hooks can't be called here, outside a component, so the texts are read from `I18n.current`
    // at the moment of the failure.
    showFailure: () =>
      showErrorDialog({
        title: I18n.current.somethingWentWrong,
        description: I18n.current.pleaseTryAgainLater,
      }),
  };
}

/** The search page: stations, places and favourites found by one text field. */
export function SearchFilterRouteScreen(props: { initialTab?: SearchTab; bestPrice?: SearchBestPriceDeps }) {
  const t = useI18n();
  const navigator = useNavigator();
  // Kept for the life of the page: `targets` and `routesDeps` depend on this object, and a new one
  // per render would rebuild them on every keystroke.
  const deps = useMemo(tabDeps, []);
  const [tab, setTab] = useState<SearchTab>(props.initialTab ?? 'Search');
  const [text, setText] = useState('');
  // The text and the tab are held twice: state draws the page, the refs serve the debounce timer,
  // whose closure would otherwise see the tab of the render that started it. Type "ab" on Search
  // and switch to Places before the pause ends: the timer then searches Places for "ab".
  const textRef = useRef('');
  const tabRef = useRef(tab);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const places = sl.get(PlacesBloc);
  const priceDeps = useMemo(() => props.bestPrice ?? searchBestPriceDeps(), [props.bestPrice]);
  const bestPrice = useSearchBestPrice(priceDeps);

  const targets = useMemo(
    () => ({ chargers: deps.search, places, favorites: sl.get(FavoriteChargersBloc) }),
    [deps, places],
  );

  // A pick opens the charger's sheet at once: its code is fetched while the person reads the list.
  useEffect(() => loadChargerSheet(), []);
  // Once per mount: a second run of the effect below would search again before the first answer.
  useMountJob(() => {
    // Neither promise is awaited, so the page draws at once and the two loads run side by side.
    void deps.search.getSearchResults();
    void places.fetchObjects();
  }, [deps, places]);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's StrictMode runs the cleanup and then
    // this effect once more on the same refs. Without it the flag would stay false and typing
    // would never search.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The queries live on the blocs, not in this component's state, so unmounting alone would leave
  // them set.
  usePageLeft(() => {
    deps.search.query = '';
    places.lastQuery = '';
    // Filters changed here show on the map as soon as it is back.
    updateMap();
  });

  const onText = (value: string) => {
    textRef.current = value;
    setText(value);
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      // Unmounting doesn't cancel the timer; this check is what keeps a late one from searching
      // after the page has gone.
      if (mounted.current) searchTab(tabRef.current, textRef.current, targets);
    }, SEARCH_DEBOUNCE_MS);
  };

  const selectTab = (next: SearchTab) => {
    // The ref is written by hand because `setTab` takes effect only at the next render.
    tabRef.current = next;
    setTab(next);
    searchTab(next, textRef.current, targets);
  };

  const onChargerSelected = (point: ChargerPoint) => {
    // The page stays; the map behind it moves to the point and opens its sheet.
    void goToMapAndShowChargingPoint(point);
    void sl.get(RecentSearchBloc).addRecentItem(recentChargerOf(point));
  };

  const onPlaceSelected = (place: Place) => {
    // Unlike a charger pick, a place pick closes the page first and then moves the map.
    navigator.pop();
    void goToMapAndShowPlace(place);
    void places.setLastSelectedPlace(place);
  };

  const routesDeps = useMemo<RoutesTabDeps>(
    () => ({
      planner: sl.get(RoutePlannerBloc),
      vehicles: sl.get(VehiclesBloc),
      isGuest: deps.isGuest,
      // Gives undefined when the place page resolves without a result.
      pickPlace: async () =>
        (await openSearchPlace({ places, location: deps.location, isGuest: deps.isGuest() }))?.place,
    }),
    [deps, places],
  );

  const favoritesDeps: FavoritesTabDeps = {
    favorites: targets.favorites,
    names: deps.names,
    location: deps.location,
    isGuest: deps.isGuest,
    openOnMap: (charger) => {
      navigator.pop();
      // Opened from the drawer, the search leaves it closed behind it.
      void HomeScreen.state?.toggleDrawer();
      void goToMapAndShowChargingPoint(charger);
    },
    editName: (charger) => openMapPage({ page: 'EditChargerNamePage', charger }),
    // The dialog reports a yes through its callback, while the caller wants a boolean. The flag
    // bridges the two: any way of closing that doesn't run the callback leaves it false, and
    // nothing is removed.
    confirmRemove: async () => {
      let confirmed = false;
      await showConfirmationDialog(
        t.remove,
        () => {
          confirmed = true;
        },
        { confirmationText: t.removeFavoriteQuestion },
      );
      return confirmed;
    },
  };

  // The Record type makes a missing label a compile error when a tab is added to SearchTab.
  const labels: Record<SearchTab, string> = {
    Search: t.stations,
    Places: t.places,
    Favorites: t.favorites,
    Routes: t.routes,
  };

  // Search and Routes stay mounted and are merely hidden, so their state, subscriptions and
  // pending timers survive a tab switch. Favorites and Places are mounted when selected and start
  // afresh. The typed text belongs to the page, so it is still there after a visit to Routes,
  // where the field isn't drawn.
  return (
    <IonPage className="vyro-search-page" data-page="SearchFilterRouteScreen">
      <div className="vyro-search-appbar">
        <VyroBackButton size={16} onPressed={() => navigator.pop()} label={t.back} />
        {/* Routes plan with their own fields: the bar has no title there. */}
        {tab !== 'Routes' && (
          <label className="vyro-search-field">
            <MaterialIcon icon={SEARCH_GLYPH} size={24} />
            <input
              type="search"
              enterKeyHint="done"
              aria-label={t.search}
              value={text}
              onChange={(e) => onText(e.target.value)}
            />
          </label>
        )}
      </div>
      <div className="vyro-search-tabbar" role="tablist">
        {SEARCH_TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={name === tab}
            className="vyro-search-tabbar__tab"
            onClick={() => selectTab(name)}
          >
            {labels[name]}
          </button>
        ))}
      </div>
      {bestPrice !== undefined && (
        <SearchBestPriceBanner
          price={bestPrice}
          guest={priceDeps.isGuest()}
          onTap={() => priceDeps.openConditions()}
        />
      )}
      <IonContent className="vyro-search-content">
        <div hidden={tab !== 'Search'}>
          <TabSearch deps={deps} onChargerSelected={onChargerSelected} />
        </div>
        {tab === 'Favorites' ? <TabFavorites deps={favoritesDeps} /> : null}
        <div hidden={tab !== 'Routes'}>
          <TabRoutes deps={routesDeps} />
        </div>
        {tab === 'Places' ? (
          <TabPlaces
            places={places}
            location={deps.location}
            isGuest={deps.isGuest()}
            showSeeOnMap
            onPlaceSelected={onPlaceSelected}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

SearchFilterRouteScreen.routeName = 'SearchFilterRouteScreen';
