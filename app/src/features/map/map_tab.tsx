import { useMemo } from 'react';
import { map } from 'rxjs';
import { createMapLibreMapView } from '#/platform/maplibre_map';
import { PreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PartnerLocationsBloc } from '#/server/blocs/partner_locations_bloc';
import { reportError } from '#/shell/reporting/reporting';
import { showChargerBottomSheet } from '#/features/charger';
import { sl } from '#/shell/registry/sl';
import { CurrentLocationBloc } from '#/shell/state/current_location_bloc';
import { VyroPermissionAdapter } from '#/shell/state/permissions';
import { ChargersMap } from './chargers_map';
import type { ChargersMapDeps } from './chargers_map_controller';
import { ClusterStore } from './cluster_store';
import { configuredMapStyleUrl, mapStyleFor } from './map_style';
import { MarkerImages } from './marker_images';

function mapDeps(): ChargersMapDeps {
  const location = sl.get(LocationBloc);
  const partners = sl.get(PartnerLocationsBloc);
  // The shell's one watch of the device: a second reader of its own would compete with it.
  const device = sl.get(CurrentLocationBloc);
  const readings = device.stream.pipe(
    map((p) => (p ? { latitude: p.latitude, longitude: p.longitude } : null)),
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
        return location.currentLocation;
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

/** Whether location is allowed; when it is, the device is watched from now on. */
async function locationGranted(): Promise<boolean> {
  const granted = await sl.get(VyroPermissionAdapter).hasLocationPermission();
  if (granted) void sl.get(CurrentLocationBloc).tryListeningToLocation();
  return granted;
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
        locationGranted={locationGranted}
        showChargerBottomSheet={(chargerId, options) => void showChargerBottomSheet(chargerId, options)}
        hasAppliedFilters={() => sl.get(FilterBloc).hasAppliedFilters}
      />
    </section>
  );
}
