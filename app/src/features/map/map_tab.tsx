import { lazy, Suspense, useEffect, useMemo, useRef } from 'react';
import { EMPTY, firstValueFrom, map, merge, type Observable, ReplaySubject } from 'rxjs';
import {
  getChargerBloc,
  showChargerBottomSheet,
  showLinkedChargerSheet,
  showNamedChargerSheet,
} from '#/features/charger';
import { I18n } from '#/l10n/i18n';
import { ChargerPoint, ChargerPreview } from '#/models/charging/charger_point';
import { configuredMapStyleUrl, mapStyleFor } from '#/platform/map_style';
import { createMapLibreMapView } from '#/platform/maplibre_map';
import { PreferenceStore } from '#/platform/preferences';
import { WarmMap } from '#/platform/warm_map';
import { AppBloc } from '#/server/blocs/app_bloc';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PartnerLocationsBloc } from '#/server/blocs/partner_locations_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { useHomeBottomBar } from '#/core/navigation/bottom_bar';
import { HomeScreen } from '#/core/navigation/home_state';
import { rootNavigator } from '#/core/navigation/navigator';
import { NotificationOverlay } from '#/ui/overlay/notification_overlay';
import { sl } from '#/core/registry/sl';
import { reportError } from '#/platform/reporting/reporting';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { VyroPermissionAdapter } from '#/platform/permissions';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { openExternalMap } from '#/ui/utils/app_utils';
import { afterStartupPrompts } from '#/core/startup_prompts';
import { ChargersMap } from './chargers_map';
import type { ChargersMapDeps } from './chargers_map_controller';
import { ClusterStore } from './cluster_store';
import { INITIAL_VIEW_ZOOM, storedCamera } from './camera_rules';
import { AfterFirstStop, drawnUnlessClosed, FirstStop } from './first_stop';
import type { MapOverlayHandles } from './map_overlays';
import { openMapPage } from './map_pages';
import { MapSessionBadges, useChargersMapStore, WhileNoBadges } from './map_session_badges';
import type { MapSheetDeps } from './map_sheets';
import { MarkerImages } from './marker_images';
import type { NearChargerDeps } from './near_charger_detector';
import { NearChargerLocationBloc } from './near_charger_location_bloc';
import { NearChargerCard, NearChargerWidget } from './near_charger_widget';
import { SearchWithFilter } from './search_with_filter';
import { showLoadingLater } from './later_dialogs';
import type { StartUpDialogDeps, StartUpMap } from './start_up_dialogs';

function sheetDeps(location: LocationBloc): MapSheetDeps {
  return {
    i18n: () => I18n.current,
    kmTo: (position) => location.kmToCurrentLocation(position),
    openExternalMap: (latitude, longitude) => void openExternalMap(latitude, longitude),
    // The sheets' code comes with the first sheet.
    showBottomDialog: (options, title) =>
      import('#/ui/sheets/choice_dialog').then((m) => m.showBottomDialog(options, { title })),
    openPartnerPage: (partnerId) =>
      void openMapPage({ page: 'PartnerPage', partnerId, showNearbyStations: true }),
    logEvent: (name, parameters) => logEventOnAnalytics(name, { parameters }),
  };
}

function mapDeps(showBar: (show: boolean) => void): ChargersMapDeps {
  const location = sl.get(LocationBloc);
  const sheets = sheetDeps(location);
  const partners = sl.get(PartnerLocationsBloc);
  // The shell's one watch of the device: a second reader of its own would compete with it.
  const device = sl.get(CurrentLocationBloc);
  const readings = device.stream.pipe(
    map((p) => (p ? { latitude: p.latitude, longitude: p.longitude } : null)),
  );
  const auth = sl.get(AuthService);
  return {
    prefs: sl.get(PreferenceStore),
    clusters: sl.get(ClusterStore),
    location: {
      getNearestLocation: (point) => location.getNearestLocation(point),
      get searchCenter() {
        return location.searchCenter;
      },
      set searchCenter(value) {
        location.searchCenter = value;
      },
      get currentLocation() {
        return location.currentLocation;
      },
    },
    selectedPreset: sl.get(FilterBloc).selectedPresetStream,
    partners,
    hasUser: () => auth.currentUser !== null,
    users: auth.authStateChanges().pipe(map((user) => user?.uid ?? null)),
    readings,
    now: () => Date.now(),
    // The home's bottom area hides and shows with the map's own controls.
    onToggleControls: showBar,
    goToRequestLocationPage: async () => {
      const { REQUEST_LOCATION_PAGE, RequestLocationPage } = await import(
        '#/ui/location/request_location_page'
      );
      const allowed = await rootNavigator.push<boolean>({
        name: REQUEST_LOCATION_PAGE,
        build: () => <RequestLocationPage />,
      });
      await device.tryListeningToLocation();
      return allowed === true && (await sl.get(VyroPermissionAdapter).hasLocationPermission());
    },
    focus: {
      images: sl.get(MarkerImages),
      pixelRatio: window.devicePixelRatio || 1,
      partners: partners.partnerLocationsStream,
      clearNearCharger: () => sl.get(NearChargerLocationBloc).clearLocation(),
      // Opened from another page, the sheet opens at once under the name its opener showed; a
      // preview the opener read (a push's, a recent charger's) is its first answer.
      openChargerSheet: (chargerId, point) =>
        showNamedChargerSheet(chargerId, {
          name: point instanceof ChargerPoint ? point.name : undefined,
          held: point instanceof ChargerPreview ? point : undefined,
        }),
      openLinkedChargerSheet: (chargerId, found) => showLinkedChargerSheet(chargerId, found),
      onPlaceTap: (target, position, remove) =>
        void import('./map_sheets').then((m) => m.showPlaceSheet(sheets, target, position, remove)),
      onPartnerTap: (partner) => void import('./map_sheets').then((m) => m.onPartnerTap(sheets, partner)),
      report: (error) => reportError(error),
    },
  };
}

/** Whether location is allowed; when it is, the device is watched from now on. */
async function locationGranted(): Promise<boolean> {
  const granted = await sl.get(VyroPermissionAdapter).hasLocationPermission();
  if (granted) void sl.get(CurrentLocationBloc).tryListeningToLocation();
  return granted;
}

const hasAppliedFilters = () => sl.get(FilterBloc).hasAppliedFilters;

/** The filter sheet, loaded on its first opening. */
async function openFilters(): Promise<void> {
  const { showFiltersBottomSheet } = await import('./filter_sheet');
  await showFiltersBottomSheet();
}

function nearChargerDeps(): NearChargerDeps {
  const location = sl.get(NearChargerLocationBloc);
  const fetchPreview = (id: string) => getChargerBloc(sl, id).fetchChargerPreview();
  const logEvent = (name: string, parameters: Record<string, string>) =>
    logEventOnAnalytics(name, { parameters });
  return {
    readings: sl.get(CurrentLocationBloc).stream,
    canShow: () =>
      HomeScreen.state?.currentPage === 'map' &&
      rootNavigator.topName === null &&
      overlays.getSnapshot().entries.length === 0,
    // The running sessions as last answered; the map's session store loads them for a signed-in user.
    hasActiveSessions: async () => {
      const { ActiveSessionsBloc } = await import('#/server/blocs/active_sessions_bloc');
      return sl.isRegistered(ActiveSessionsBloc) && sl.get(ActiveSessionsBloc).value.length > 0;
    },
    clusterPoints: () => sl.get(ClusterStore).clusterPoints,
    fetchDetail: (id) => sl.get(ChargerRepository).fetchChargerDetail(id),
    vehicle,
    location,
    logEvent,
    showCard: (chargerId) =>
      sl
        .get(NotificationOverlay)
        .show(
          () => (
            <NearChargerCard
              chargerId={chargerId}
              fetchPreview={fetchPreview}
              location={location}
              logEvent={logEvent}
            />
          ),
          { autoLeave: false },
        ),
  };
}

function startUpDeps(): StartUpDialogDeps {
  const auth = sl.get(AuthService);
  const language = sl.get(LanguageBloc);
  return {
    prefs: sl.get(PreferenceStore),
    hasUser: () => auth.currentUser !== null,
    language: () => language.valueOrNull?.name ?? null,
    changeLanguage: (code) => language.switchLanguage(code),
    createGuest: () => auth.createAndUpdateAnonymousUser(),
    requestNotificationPermission: () => auth.requestNotificationPermission(),
    openSignInPage: () =>
      void import('#/ui/guest/anonymous_login_page').then((m) =>
        rootNavigator.push(m.anonymousLoginRoute({})),
      ),
    showLoading: showLoadingLater,
  };
}

// The banners, the guest's "Start here" and the start-up dialogs come once the map has drawn: their
// code is not on the start path.
const ChargersBannersMap = lazy(() =>
  import('./chargers_banners_map').then((m) => ({ default: m.ChargersBannersMap })),
);
const StartHere = lazy(() => import('./start_up_dialogs').then((m) => ({ default: m.StartHere })));

// Prices, cards and the country come with the shared services: after the first frame.
const MapOverlaysWithServices = lazy(() =>
  import('./map_overlay_services').then((m) => ({ default: m.MapOverlaysWithServices })),
);

/** The guest dialogs of a start without anybody signed in, then the prompts, one after the other. */
async function startUp(
  deps: StartUpDialogDeps,
  map: StartUpMap,
  handles: MapOverlayHandles,
  drawn: Observable<true>,
): Promise<void> {
  const { anonymousLanguageDialog, showLoginOrAnonymousDialog } = await import('./start_up_dialogs');
  await anonymousLanguageDialog(deps, map);
  if (map.isMounted()) await showLoginOrAnonymousDialog(deps, map);
  if (!map.isMounted() || !(await drawnUnlessClosed(drawn, map.closed))) return;
  const { overlayServices, runStartUpPrompts } = await import('./map_overlay_services');
  if (map.isMounted()) await runStartUpPrompts(overlayServices().prompts(handles, map.isMounted));
}

const vehicle = () => (sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc).tempOrDefaultVehicle : null);

const chargersMapStyle = () => mapStyleFor(sl.get(AppBloc).mapType, configuredMapStyleUrl);
const chargersMaps = new WarmMap(createMapLibreMapView);

/**
 * Builds the map tab's map behind the splash, which then waits with the main thread mostly idle:
 * the tab takes it when it opens. After the home screen is up the tab opens at once and builds its own.
 */
export function warmChargersMap(): void {
  if (HomeScreen.state !== null) return;
  chargersMaps.prepare(() => ({
    style: chargersMapStyle(),
    // Where the map's controller starts its view.
    camera: { target: storedCamera(sl.get(PreferenceStore)).target, zoom: INITIAL_VIEW_ZOOM },
  }));
}

/** The map tab: the stations of the visible area on the map. */
export function MapTab() {
  const bar = useHomeBottomBar();
  const barRef = useRef(bar);
  barRef.current = bar;
  const deps = useMemo(() => mapDeps((show) => barRef.current.setShown(show)), []);
  const near = useMemo(nearChargerDeps, []);
  const filters = sl.get(FilterBloc);
  const start = useMemo(startUpDeps, []);
  const drawn = useMemo(() => new ReplaySubject<true>(1), []);
  // Once the map has drawn, with the auto-charge dialogs' code.
  useEffect(() => {
    let live = true;
    let stop = () => {};
    void firstValueFrom(drawn)
      .then(() => import('./auto_charge_dialogs'))
      .then(({ showFirstAutoChargeDialog, startAutoChargeReaction }) => {
        if (!live) return;
        stop = startAutoChargeReaction({
          prefs: start.prefs,
          clusters: sl.get(ClusterStore),
          vehicleCompatible: () =>
            (sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc).defaultVehicle : null)?.version
              ?.isAutochargeCompatible === true,
          isSignedIn: () => {
            const user = sl.get(AuthService).currentUser;
            return user !== null && !user.isAnonymous;
          },
          accountChanges: merge(
            sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc).defaultVehicleStream : EMPTY,
            sl.get(AuthService).authStateChanges(),
          ),
          // After the home's start-up prompts, not over them.
          showFirstDialog: () =>
            void afterStartupPrompts().then(() =>
              showFirstAutoChargeDialog(() => void HomeScreen.state?.popCurrentStackAndGoTo('map')),
            ),
        });
      })
      .catch((error: unknown) => reportError(error));
    return () => {
      live = false;
      stop();
    };
  }, [start, drawn]);
  const guest = useMemo(
    () =>
      sl
        .get(AuthService)
        .authStateChanges()
        .pipe(map((user) => user?.isAnonymous ?? false)),
    [],
  );
  const signedIn = useMemo(
    () =>
      sl
        .get(AuthService)
        .authStateChanges()
        .pipe(map((user) => user !== null && !user.isAnonymous)),
    [],
  );
  // The splash asks for the user's station names only once the map's feature is in; a start that
  // reaches the map first asks here (once per user: the bloc keeps what it read).
  useEffect(() => {
    const subscription = signedIn.subscribe((yes) => {
      if (yes) void sl.get(ChargersCustomNamesBloc).fetchCustomNames();
    });
    return () => subscription.unsubscribe();
  }, [signedIn]);
  const handles = useMemo<MapOverlayHandles>(() => ({ bestPrice: null, autoCharge: null }), []);
  const style = useMemo(chargersMapStyle, []);
  const sessions = useChargersMapStore();
  return (
    <section className="vyro-tab-frame" data-tab-page="map" aria-label={I18n.current.map}>
      <ChargersMap
        deps={deps}
        style={style}
        bottomPadding={bar.bottomPadding}
        barShown={bar.shown}
        createView={chargersMaps.createView}
        locationGranted={locationGranted}
        showChargerBottomSheet={(chargerId, options) => void showChargerBottomSheet(chargerId, options)}
        hasAppliedFilters={hasAppliedFilters}
        openGlossary={() => void openMapPage({ page: 'GlossaryScreen' })}
        startUp={(m) => startUp(start, m, handles, drawn).catch((error: unknown) => reportError(error))}
        overlays={
          <AfterFirstStop drawn={drawn}>
            <Suspense fallback={null}>
              <MapOverlaysWithServices handles={handles} signedIn={signedIn} />
            </Suspense>
          </AfterFirstStop>
        }
        overMap={(view) => (
          <>
            <FirstStop view={view} drawn={drawn} />
            <NearChargerWidget view={view} deps={near} vehicle={vehicle} />
            <AfterFirstStop drawn={drawn}>
              <Suspense fallback={null}>
                <WhileNoBadges sessions={sessions}>
                  <ChargersBannersMap />
                </WhileNoBadges>
                <StartHere
                  prefs={start.prefs}
                  guest={guest}
                  language={start.language}
                  bottomPadding={bar.bottomPadding}
                />
              </Suspense>
            </AfterFirstStop>
            {sessions && <MapSessionBadges sessions={sessions} />}
          </>
        )}
        searchBar={(reloadMap) => (
          <SearchWithFilter
            presets={filters.presetsStream}
            hasAppliedFilters={hasAppliedFilters}
            openSearch={() => void openMapPage({ page: 'SearchFilterRouteScreen' })}
            openFilters={openFilters}
            reloadMap={reloadMap}
          />
        )}
      />
    </section>
  );
}
