import { useMemo } from 'react';
import { catchError, from, map, type Observable, of, shareReplay, switchMap, tap, timer } from 'rxjs';
import type { MapPosition } from '#/platform/map_view';
import { Geolocation } from '#/platform/geolocation';
import { createMapLibreMapView } from '#/platform/maplibre_map';
import { PreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PartnerLocationsBloc } from '#/server/blocs/partner_locations_bloc';
import { reportError } from '#/shell/reporting/reporting';
import { showChargerBottomSheet } from '#/features/charger';
import { sl } from '#/shell/registry/sl';
import { ChargersMap } from './chargers_map';
import type { ChargersMapDeps } from './chargers_map_controller';
import { ClusterStore } from './cluster_store';
import { configuredMapStyleUrl, mapStyleFor } from './map_style';
import { MarkerImages } from './marker_images';

/** How often the device position is read while the map follows it. */
const READING_MS = 4000;

/** Device positions every 4 s while location is allowed; none while it cannot be read. */
function deviceReadings(geolocation: Geolocation): Observable<MapPosition | null> {
  return timer(0, READING_MS).pipe(
    switchMap(() => from(geolocation.checkPermission())),
    switchMap((permission) =>
      permission === 'granted' || permission === 'limited'
        ? from(geolocation.getCurrentPosition()).pipe(catchError(() => of(null)))
        : of(null),
    ),
    map((p) => (p ? { latitude: p.latitude, longitude: p.longitude } : null)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}

function mapDeps(): ChargersMapDeps {
  const location = sl.get(LocationBloc);
  const partners = sl.get(PartnerLocationsBloc);
  const geolocation = sl.get(Geolocation);
  let lastReading: MapPosition | null = null;
  const readings = deviceReadings(geolocation).pipe(
    tap((reading) => {
      lastReading = reading ?? lastReading;
    }),
  );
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
        return location.currentLocation ?? lastReading;
      },
    },
    selectedPreset: sl.get(FilterBloc).selectedPresetStream,
    partners,
    readings,
    now: () => Date.now(),
    // The home screen's bottom bar, the request-location page and the place and partner sheets come
    // with the pages that own them.
    onToggleControls: () => {},
    goToRequestLocationPage: () => {},
    focus: {
      images: sl.get(MarkerImages),
      pixelRatio: window.devicePixelRatio || 1,
      partners: partners.partnerLocationsStream,
      clearNearCharger: () => {},
      openChargerSheet: (chargerId) => showChargerBottomSheet(chargerId),
      onPlaceTap: () => {},
      onPartnerTap: () => {},
      report: (error) => reportError(error),
    },
  };
}

/** The map tab: the stations of the visible area on the map. */
export function MapTab() {
  const deps = useMemo(mapDeps, []);
  const style = useMemo(() => mapStyleFor(sl.get(AppBloc).mapType, configuredMapStyleUrl), []);
  return (
    <section className="vyro-tab-frame" data-tab-page="map" aria-label="map">
      <ChargersMap
        deps={deps}
        style={style}
        bottomPadding={0}
        createView={createMapLibreMapView}
        locationGranted={async () => (await sl.get(Geolocation).checkPermission()) === 'granted'}
        showChargerBottomSheet={(chargerId, options) => void showChargerBottomSheet(chargerId, options)}
        hasAppliedFilters={() => sl.get(FilterBloc).hasAppliedFilters}
      />
    </section>
  );
}
