/*
 * Turns the app's shared services into the plain dependency objects that the two map overlays and
 * the start-up prompts work with, so those need no service lookup of their own. Values that change
 * on screen are handed over as streams; the rest are functions that read the service at the moment
 * they are called. The component builds the set once per mount and passes two parts on to
 * `MapOverlays`. The third part, `prompts`, is a function, because it needs the overlay handles
 * and a mounted check from its caller.
 */
import { useState } from 'react';
import { filter, firstValueFrom, map, type Observable, timeout } from 'rxjs';
import { PhysicalOrEkeyCard } from '#/models/account/vyro_card';
import { PreferenceStore } from '#/platform/preferences';
import { ActiveSessionsBloc } from '#/server/blocs/active_sessions_bloc';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import { EnergyCycleBloc } from '#/server/blocs/energy_cycle_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { HomeScreen } from '#/core/navigation/home_state';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { registerUiServices } from '#/ui/register_ui_services';
import { showAboutAutoChargeDialog } from './auto_charge_dialogs';
import {
  type AutoChargeOverlayDeps,
  type BestPriceOverlayDeps,
  type CountryLike,
  lowPriceWithinAlert,
  type MapOverlayHandles,
  MapOverlays,
} from './map_overlays';
import type { StartUpPromptDeps } from './start_up_prompts';

// The overlays' and start-up prompts' view of the app: prices, cards, sessions and the country
// come with the shared services, which load after the map's first frame with this module.

export function overlayServices() {
  // Comes before every `sl.get` below, so that the lookups find what it registers.
  registerUiServices(sl);
  const country = sl.get(CurrentCountryBloc);
  // The splash starts the country's refresh, but not on every way home (a start that goes home in
  // place of a page not in this build skips it); the overlays need it either way.
  if (!country.isRefreshing && !country.hasValue) void country.init();
  const user = sl.get(UserBloc);
  const vehicles = sl.get(VehiclesBloc);
  const prices = sl.get(DynamicPricesBloc);
  const countryStream: Observable<CountryLike | null> = country.stream;
  const goToMap = () => void HomeScreen.state?.popCurrentStackAndGoTo('map');

  const bestPrice: BestPriceOverlayDeps = {
    country: countryStream,
    guest: sl
      .get(AuthService)
      .authStateChanges()
      .pipe(map((u) => u?.isAnonymous ?? false)),
    vehiclePhoto: vehicles.defaultVehicleStream.pipe(
      map((v) => (v?.hasValidPhotoToShow ? (v.model?.photo ?? null) : null)),
    ),
    loadLowPrice: () =>
      lowPriceWithinAlert({
        // Looked up when the price is loaded, not here; `lowPriceWithinAlert` hands the answer
        // back to `lowPriceToday` after the fetches.
        isDailyCycle: () => sl.get(EnergyCycleBloc).isDailyCycle,
        // No user or no status gives undefined, and without an alert no low price is kept.
        fetchAlert: async () => (await user.fetchBaseUser())?.userStatus?.alertMinimumPrice,
        fetchVehicles: () => vehicles.fetch(),
        fetchTodayPrices: () => prices.fetchTodayPrices(),
        lowPriceToday: (daily) => prices.lowPriceToday(daily),
      }),
    openLink: (guest) => {
      if (guest) void HomeScreen.state?.goToAnonymousLoginTab(true);
      else void openPage('ConditionsAndBasePricePage');
    },
  };

  const autoCharge: AutoChargeOverlayDeps = {
    country: countryStream,
    enabledCountries: user.stream.pipe(map((u) => u?.userStatus?.autochargeEnabledCountries ?? null)),
    // A function, not a value, so that each opening checks the user of that moment.
    isAnonymousOrNull: () => user.isAnonymousOrNull,
    onKnowMore: () => void showAboutAutoChargeDialog(goToMap),
  };

  // `handles` must be the object given to the overlays: they fill it while mounted and set it back
  // to null on unmount.
  const prompts = (handles: MapOverlayHandles, isMounted: () => boolean): StartUpPromptDeps => ({
    prefs: sl.get(PreferenceStore),
    now: () => new Date(),
    isMounted,
    // A null answer counts as no sessions, so the caller gets an empty list.
    fetchSessionDays: async () =>
      ((await sl.get(ActiveSessionsBloc).fetchSessions()) ?? []).map((s) => s.daysSinceStart),
    // Waits at most `ms` for a country. Nulls are filtered out ahead of the timeout, so they do
    // not restart its clock; a timeout, a stream error or a stream that ends without a country all
    // come back as null.
    firstCountry: (ms) =>
      firstValueFrom(
        country.stream.pipe(
          filter((c): c is NonNullable<typeof c> => c !== null && c !== undefined),
          timeout(ms),
        ),
      ).catch(() => null),
    // Unlike `firstCountry`, this answers at once with whatever is held now, or null.
    currentCountry: () => country.valueOrNull ?? null,
    fetchAlert: async () => (await user.fetchBaseUser())?.userStatus?.alertMinimumPrice,
    fetchTodayPrices: () => prices.fetchTodayPrices(),
    lowestPriceRestOfTheDay: () => prices.lowestPriceRestOfTheDay(),
    showBestPriceAnimation: () => openPage('BestPriceAnimationPage'),
    isAnonymousOrNull: () => user.isAnonymousOrNull,
    language: () => sl.get(LanguageBloc).valueOrNull?.name ?? null,
    hasPhysicalCardOrEkey: async () =>
      (await sl.get(CardsBloc).fetchCards()).some((c) => c instanceof PhysicalOrEkeyCard),
    showCardAnimation: () => openPage('RequestCardAnimationPage'),
    // The handle is read at call time; while the overlay is not mounted it is null and the call
    // does nothing. The promise is dropped because it settles only once the card closes.
    openBestPriceOverlay: (options) => void handles.bestPrice?.openOverlay(options),
    // True needs both a version marked compatible and an empty network list; with no default
    // vehicle or no version it is false.
    vehicleWantsAutoCharge: () => {
      const v = vehicles.defaultVehicle;
      return v?.version?.isAutochargeCompatible === true && v.autoChargeTokenNetworks.length === 0;
    },
    openAutoChargeOverlay: () => void handles.autoCharge?.openOverlay(),
  });

  return { bestPrice, autoCharge, prompts };
}

export { runStartUpPrompts } from './start_up_prompts';

/** The overlays with the app's services, for the map tab to load after its first frame. */
export function MapOverlaysWithServices(props: {
  handles: MapOverlayHandles;
  signedIn: Observable<boolean>;
}) {
  // The function itself is passed, so React calls it for the initial state and later renders reuse
  // the result. Fresh objects on each render would rerun the effects that list `deps`, such as the
  // one publishing the plug-in handle.
  const [services] = useState(overlayServices);
  return (
    <MapOverlays
      bestPrice={services.bestPrice}
      autoCharge={services.autoCharge}
      signedIn={props.signedIn}
      handles={props.handles}
    />
  );
}
