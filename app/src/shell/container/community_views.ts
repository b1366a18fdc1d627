// The map and charger views the charger form shows, handed to the community feature here: those
// features open the form, so it cannot import them back.

import { ChargingPointIconFromCharger, PlugIcon } from '#/features/charger';
import type { ChargerFormViews } from '#/features/community';
import { configuredMapStyleUrl, mapStyleFor, openSearchPlace } from '#/features/map';
import { createMapLibreMapView } from '#/platform/maplibre_map';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PlacesBloc } from '#/server/blocs/places_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { AppBloc } from '#/server/blocs/app_bloc';
import { sl } from '#/core/registry/sl';

export function chargerFormViews(): ChargerFormViews {
  return {
    PlugIcon,
    ChargerIcon: ChargingPointIconFromCharger,
    createMapView: createMapLibreMapView,
    mapStyle: (satellite) =>
      mapStyleFor(satellite ? 'satellite' : sl.get(AppBloc).mapType, configuredMapStyleUrl),
    searchPlace: () =>
      openSearchPlace({
        places: sl.get(PlacesBloc),
        location: sl.get(LocationBloc),
        isGuest: sl.get(AuthService).currentUser?.isAnonymous ?? true,
      }),
  };
}
