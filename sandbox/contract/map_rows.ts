// Rows of the map and what it prices: the viewport's clusters and stations, the search list, the
// nearest known location, places, partner locations, the charger form's type lists, the route
// planner, a plug's simulation, tariff texts and plan comparison, and the pictures they show. The
// stations a scenario seeds are known here, so each answer is held against them.
import { expect } from 'vitest';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import type { Coordinate } from '#/models/charging/charging_environment';
import type { Place } from '#/models/charging/place';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { LocationBanner } from '#/models/account/vyro_banner';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { WebPlaceAutocomplete } from '#/platform/place_autocomplete';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { ChargerPointsBloc } from '#/server/blocs/charger_points_bloc';
import { ChargingSearchBloc } from '#/server/blocs/charging_search_bloc';
import { FilterBloc, SELECTED_PRESET_ID_KEY } from '#/server/blocs/filter_bloc';
import { distanceInMeters } from '#/server/blocs/geo_distance';
import { LocationBloc } from '#/server/blocs/location_bloc';
import { PartnerLocationsBloc } from '#/server/blocs/partner_locations_bloc';
import { PlacesBloc } from '#/server/blocs/places_bloc';
import { resetDataBlocEnvironment, setDataBlocEnvironment } from '#/server/blocs/data_bloc_environment';
import { PlanBloc } from '#/server/blocs/plan_bloc';
import { platformOf, PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { RoutePlannerBloc } from '#/server/blocs/route_planner_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { InMemoryAnalytics } from '#/platform/analytics';
import { AutocompleteRepository } from '#/ui/places/autocomplete_repository';
import type { ChargerSeed } from '../seed/chargers';
import { cemeSeeds, filterPresetSeeds, networkTypeSeeds, partnerLocationSeeds } from '../seed/data_blocs';
import { platformTariffs } from '../seed/prices';
import { isScenarioName, scenarios } from '../seed/scenarios';
import type { ContractContext, ContractRow } from './contract_kit';

/** The stations the loaded scenario seeds, by id. */
async function seededStations(ctx: ContractContext): Promise<Map<string, ChargerSeed>> {
  const { scenario } = (await ctx.control('health', undefined, 'GET')).body as { scenario?: unknown };
  expect(isScenarioName(scenario), `the loaded scenario ${String(scenario)}`).toBe(true);
  const seeds = isScenarioName(scenario) ? scenarios[scenario].chargers : [];
  return new Map(seeds.map((s) => [s.id, s]));
}

/** [north, east, south, west] of a view, as the map sends it. */
type Bounds = readonly [neLat: number, neLon: number, swLat: number, swLon: number];

// A street-level view of central Porto with both of its town stations, and mainland Portugal.
const PORTO_VIEW: Bounds = [41.17, -8.6, 41.14, -8.64];
const MAINLAND: Bounds = [42.2, -6.1, 36.9, -9.6];
const PORTO: Coordinate = { latitude: 41.15, longitude: -8.62 };
// Both plugs free at 22 kW; and one at 350 kW with no free plug.
const FREE_SLOW = 'PT-POR-00001';
const BUSY_FAST = 'PT-POR-00002';

const inside = ([neLat, neLon, swLat, swLon]: Bounds, s: ChargerSeed) =>
  s.lat <= neLat && s.lat >= swLat && s.lon <= neLon && s.lon >= swLon;

/** Which of the two Porto stations each seeded filter keeps: free now, or fast and public. */
const keptBy: Record<string, { kept: string[]; left: string[] }> = {
  'preset-free-now': { kept: [FREE_SLOW], left: [BUSY_FAST] },
  'preset-fast': { kept: [BUSY_FAST], left: [FREE_SLOW] },
};

/** The user's saved filters, as the map reads them; none in a scenario without any. */
async function savedPresetIds(ctx: ContractContext): Promise<string[]> {
  const bloc = new FilterBloc(ctx.http, new InMemoryPreferenceStore());
  expect(await bloc.fetchUserPresets(), 'the saved filters').toBe(true);
  const ids = [...bloc.presets!.keys()];
  // Where the scenario seeds filters, the ones the rows know are among them.
  if (ids.length > 0) expect(ids).toEqual(expect.arrayContaining(filterPresetSeeds.map((p) => p._id)));
  return ids;
}

/** The map's blocs with a filter chosen as the app keeps it (by its id in the preferences), or none. */
function mapBlocs(ctx: ContractContext, presetId?: string) {
  const prefs = new InMemoryPreferenceStore(presetId ? { [SELECTED_PRESET_ID_KEY]: presetId } : {});
  const filters = new FilterBloc(ctx.http, prefs);
  const location = new LocationBloc(ctx.http);
  const points = new ChargerPointsBloc(ctx.http, new ChargerRepository(ctx.http), filters, location);
  return { filters, location, points };
}

async function pointsWithin(ctx: ContractContext, level: number, bounds: Bounds, presetId?: string) {
  const points = await mapBlocs(ctx, presetId).points.requestClusterPointsWithin(level, ...bounds);
  expect(points, `the map's points at level ${level}`).not.toBeNull();
  return points as ClusterPoint[];
}

const stationIds = (points: readonly { cpV2Id?: string }[]) =>
  points.flatMap((p) => (p.cpV2Id === undefined ? [] : [p.cpV2Id])).sort();

/** The search tab's list around a centre, or for a text, as the app asks for it. */
async function searchList(
  ctx: ContractContext,
  center: Coordinate,
  options: { query?: string; presetId?: string },
) {
  const { filters, location } = mapBlocs(ctx, options.presetId);
  location.searchCenter = center;
  const bloc = new ChargingSearchBloc(ctx.http, filters, location);
  try {
    bloc.query = options.query ?? '';
    await bloc.getSearchResults();
    expect(bloc.failed, 'the search failed').toBe(false);
    expect(bloc.results, 'the search results').not.toBeNull();
    return bloc.results!;
  } finally {
    bloc.dispose();
  }
}

const idsOf = (list: readonly { id?: string }[]) => list.flatMap((c) => (c.id ? [c.id] : []));

async function placeNamed(ctx: ContractContext, name: string): Promise<Place> {
  const bloc = new PlacesBloc(ctx.http, new InMemoryPreferenceStore(), new LocationBloc(ctx.http));
  bloc.lastQuery = name;
  const places = (await bloc.fetchObjects()) ?? [];
  expect(bloc.searchFailed.value, `the search for ${name}`).toBe(false);
  const place = places.find((p) => p.name === name);
  expect(place, `the place ${name}`).toBeDefined();
  return place!;
}

/** A plan from Lisbon to Porto, about 274 km, leaving with the given battery, for no vehicle. */
async function lisbonToPorto(ctx: ContractContext, soc: number) {
  const bloc = new RoutePlannerBloc(ctx.http);
  bloc.addOrigin(await placeNamed(ctx, 'Lisbon'));
  bloc.addDestination(await placeNamed(ctx, 'Porto'));
  bloc.setBatteryPercentage(soc);
  const planned = await bloc.planRoute();
  expect(planned?.result, 'the planned routes').toBeDefined();
  return { result: planned!.result!, route: bloc.routeToPlan };
}

const simulations = (ctx: ContractContext) =>
  new PlugSimulationRepository(ctx.http, {
    client: () => ctx.http,
    analytics: () => new InMemoryAnalytics(),
  });

/** A seeded station's detail and its plug of the type, when the scenario seeds it. */
async function stationPlug(ctx: ContractContext, id: string, type: string) {
  const seeded = (await seededStations(ctx)).has(id);
  const detail = await new ChargerRepository(ctx.http).fetchChargerDetail(id);
  if (!seeded) {
    expect(detail, `${id}, not seeded`).toBeNull();
    return null;
  }
  const plug = detail?.plugs.find((p) => p.type === type);
  expect(plug, `the ${type} plug of ${id}`).toBeDefined();
  return { detail: detail!, plug: plug! };
}

// A Monday morning and a Monday night, local time.
const morning = new Date(2026, 11, 21, 10, 0);
const night = new Date(2026, 11, 21, 23, 0);
const params = (kwh: number, start = morning) =>
  new SimulationParams(undefined, kwh, new BatteryRange(20, 80), start);

/** The path of an address the sandbox serves, for the file rows. */
const pathOf = (url: string | undefined) => {
  expect(url, 'a picture address').toBeTruthy();
  const { pathname, search } = new URL(url!);
  return `${pathname}${search}`;
};

export const mapRows: ContractRow[] = [
  {
    route: 'GET /main/v5/charging_points/within',
    kind: 'read',
    async read(ctx) {
      const seeds = [...(await seededStations(ctx)).values()];
      // Close in, every station of the view on its own: the seeded ones inside, and none outside.
      const street = await pointsWithin(ctx, 16, PORTO_VIEW);
      expect(street.every((p) => p.count === 1)).toBe(true);
      expect(stationIds(street)).toEqual(
        seeds
          .filter((s) => inside(PORTO_VIEW, s))
          .map((s) => s.id)
          .sort(),
      );
      const porto = street.find((p) => p.cpV2Id === FREE_SLOW);
      if (seeds.some((s) => s.id === FREE_SLOW)) {
        expect([porto?.location?.latitude, porto?.location?.longitude]).toEqual([41.1481, -8.6108]);
        expect(porto?.plugs?.available).toBe(2);
      }
      // At the country's level the clusters count every station of the view once.
      const country = await pointsWithin(ctx, 5, MAINLAND);
      expect(country.reduce((n, p) => n + p.count, 0)).toBe(seeds.filter((s) => inside(MAINLAND, s)).length);
    },
  },
  {
    route: 'GET /main/v5/charging_points/within/:presetId',
    kind: 'read',
    async read(ctx) {
      const seeds = await seededStations(ctx);
      for (const id of await savedPresetIds(ctx)) {
        const shown = stationIds(await pointsWithin(ctx, 16, PORTO_VIEW, id));
        const expected = keptBy[id];
        if (!expected || !seeds.has(FREE_SLOW)) continue;
        for (const kept of expected.kept) expect(shown, `${id} keeps ${kept}`).toContain(kept);
        for (const left of expected.left) expect(shown, `${id} leaves out ${left}`).not.toContain(left);
      }
    },
  },
  {
    route: 'GET /main/v5/charging_points/list',
    kind: 'read',
    async read(ctx) {
      const seeds = await seededStations(ctx);
      const near = await searchList(ctx, PORTO, {});
      const byText = await searchList(ctx, PORTO, { query: 'Coimbra' });
      const free = await new ChargingSearchBloc(
        ctx.http,
        mapBlocs(ctx).filters,
        new LocationBloc(ctx.http),
      ).getAvailableChargerWithin(PORTO);
      if (!seeds.has(FREE_SLOW)) {
        expect([near, byText, free]).toEqual([[], [], []]);
        return;
      }
      // Around Porto, the nearest station's distance and 20 km: Porto's stations, not Braga's.
      expect(idsOf(near)).toEqual(expect.arrayContaining([FREE_SLOW, BUSY_FAST]));
      for (const c of near) {
        const at = { latitude: c.location!.latitude!, longitude: c.location!.longitude! };
        expect(distanceInMeters(PORTO, at), `${c.id} is near Porto`).toBeLessThan(30_000);
      }
      // A text finds the stations of that town wherever the centre is.
      expect(idsOf(byText)).toContain('PT-COI-00001');
      expect(byText.every((c) => `${c.name} ${c.local?.city}`.includes('Coimbra'))).toBe(true);
      // The start pages' list: only stations with a plug free now.
      expect(idsOf(free)).toContain(FREE_SLOW);
      expect(idsOf(free)).not.toContain(BUSY_FAST);
    },
  },
  {
    route: 'GET /main/v5/charging_points/list/:presetId',
    kind: 'read',
    async read(ctx) {
      const seeds = await seededStations(ctx);
      for (const id of await savedPresetIds(ctx)) {
        const found = idsOf(await searchList(ctx, PORTO, { presetId: id }));
        const expected = keptBy[id];
        if (!expected || !seeds.has(FREE_SLOW)) continue;
        for (const kept of expected.kept) expect(found, `${id} keeps ${kept}`).toContain(kept);
        for (const left of expected.left) expect(found, `${id} leaves out ${left}`).not.toContain(left);
      }
    },
  },
  {
    route: 'GET /main/v5/map-icons/:file',
    kind: 'file',
    path: '/main/v5/map-icons/available-2x.png',
    type: /^image\/png/,
  },
  {
    route: 'GET /main/v4/user/nearest-location',
    kind: 'read',
    async read(ctx) {
      const seed = (await seededStations(ctx)).get(BUSY_FAST);
      // Asked at a station's own place, the station is the nearest; with no stations, none.
      const nearest = await new LocationBloc(ctx.http).getNearestLocation({
        latitude: 41.1579,
        longitude: -8.6291,
      });
      expect(nearest).toEqual(seed ? { latitude: seed.lat, longitude: seed.lon } : null);
    },
  },
  {
    route: 'GET /main/v4/places',
    kind: 'read',
    async read(ctx) {
      // Names come in the language asked where the seed has them; a name in any language finds them.
      for (const [language, airport] of [
        ['en', 'Lisbon Airport'],
        ['pt-PT', 'Aeroporto de Lisboa'],
        ['fr_FR', 'Aéroport de Lisbonne'],
      ]) {
        setDataBlocEnvironment({ currentLanguage: () => language });
        try {
          const bloc = new PlacesBloc(ctx.http, new InMemoryPreferenceStore(), new LocationBloc(ctx.http));
          bloc.lastQuery = 'Porto';
          const places = (await bloc.fetchObjects()) ?? [];
          expect(bloc.searchFailed.value).toBe(false);
          expect(bloc.attribution).toBeTruthy();
          // The text is found in names and addresses, inside words too.
          expect(places.map((p) => p.name).sort()).toEqual([airport, 'Estação de Campanhã', 'Porto'].sort());
          expect(places.find((p) => p.name === 'Porto')?.location).toEqual({
            latitude: 41.1579,
            longitude: -8.6291,
          });
        } finally {
          resetDataBlocEnvironment();
        }
      }
    },
  },
  {
    route: 'GET /main/v4/partners-locations/',
    kind: 'read',
    async read(ctx) {
      const inPorto = await new PartnerLocationsBloc(ctx.http).getPartnerLocationsWithin(
        41.2,
        -8.55,
        41.1,
        -8.7,
      );
      expect(inPorto, 'the partner locations').not.toBeNull();
      const seed = partnerLocationSeeds.find((p) => p.city === 'Porto')!;
      expect(
        inPorto!.map((p) => [p.id, p.address.street, p.coordinates.latitude, p.coordinates.longitude]),
      ).toEqual([[seed.id, seed.street, seed.lat, seed.lon]]);
      // Their icons come as addresses the app can load as they stand.
      for (const p of inPorto!) {
        for (const url of [p.icon.iconUrl1x, p.icon.iconUrl2x, p.icon.iconUrl3x]) {
          if (url) expect(url.startsWith(`${ctx.url()}/main/v5/map-icons/`), url).toBe(true);
        }
      }
    },
  },
  {
    route: 'GET /content/v2/charging_points/:network/types',
    kind: 'read',
    async read(ctx) {
      const bloc = new ChargerDetailBloc(ctx.http, new ChargerRepository(ctx.http));
      // Every default network; one the server keeps no lists for reads as empty.
      await bloc.init();
      const rudev = networkTypeSeeds.rudev as { operators: { name: string }[]; plugs: string[] };
      expect(bloc.getOperatorTypes('rudev')).toEqual(rudev.operators.map((o) => o.name));
      expect(bloc.getPlugTypes('rudev')).toEqual(rudev.plugs);
      expect(bloc.getOperatorTypes('gireve')).toEqual([]);
    },
  },
  {
    route: 'GET /places/autocomplete/json',
    kind: 'read',
    async read(ctx) {
      const repository = new AutocompleteRepository({
        service: new WebPlaceAutocomplete(`${ctx.url()}/places/autocomplete/json`, ''),
        // The contract's client is signed in: the suggestions are asked for.
        identity: () => ({ isAnonymous: false, getIdToken: async () => '' }),
      });
      const found = await repository.getAutocompleteSuggestions('rua augusta', 'PT');
      expect(found.map((p) => p.description)).toEqual(['Rua Augusta, 110, Lisboa, Portugal']);
      expect(found[0]?.terms.map((t) => t.value)).toEqual(['Rua Augusta', '110', 'Lisboa', 'Portugal']);
      expect(await repository.getAutocompleteSuggestions('Nenhures', 'PT')).toEqual([]);
    },
  },
  {
    route: 'POST /content/v3/route-plan',
    kind: 'read',
    async read(ctx) {
      const seeds = await seededStations(ctx);
      // Enough battery: one straight route, no stop.
      const { result: direct, route } = await lisbonToPorto(ctx, 90);
      const km = distanceInMeters(route.origin!.location!, route.destination!.location!) / 1000;
      expect(direct.routes).toHaveLength(1);
      const straight = direct.routes![0]!;
      expect(straight.steps?.some((s) => s.isCharger)).toBe(false);
      expect(Math.abs((straight.totalDist ?? 0) / 1000 - km)).toBeLessThan(km * 0.01);
      expect(direct.planUrl).toContain('/content/v3/route-plan/view?');
      // Too little: a stop at a seeded station, reached with battery left; none without stations.
      const { result: withStop } = await lisbonToPorto(ctx, 40);
      if (seeds.size === 0) {
        expect(withStop.routes).toEqual([]);
        return;
      }
      const stops = withStop.routes?.[0]?.steps?.filter((s) => s.isCharger) ?? [];
      expect(stops).toHaveLength(1);
      expect(seeds.has(stops[0]!.charger?.vyroId ?? ''), `the stop ${stops[0]!.charger?.vyroId}`).toBe(true);
      expect(stops[0]!.arrivalPerc).toBeGreaterThanOrEqual(5);
    },
  },
  {
    route: 'GET /content/v3/route-plan/view',
    kind: 'file',
    async path(ctx) {
      return pathOf((await lisbonToPorto(ctx, 90)).result.planUrl);
    },
    type: /^text\/html/,
  },
  {
    route: 'POST /main/:platform/v4/simulate/:chargerId/:plugId',
    kind: 'read',
    async read(ctx) {
      const found = await stationPlug(ctx, 'PT-LIS-00002', 'CCS2');
      if (!found) return;
      const { detail, plug } = found;
      const platform = platformOf(plug);
      expect(platform).toBe('RUDEV_2_2');
      const price = async (kwh: number) => {
        const simulated = await simulations(ctx).getPlugSimulationToBatteryRange(
          detail,
          platform,
          params(kwh),
          plug,
        );
        expect(simulated, `the simulation of ${kwh} kWh`).not.toBeNull();
        return simulated!.simulation.daily;
      };
      const small = await price(10);
      const large = await price(40);
      // A Portuguese station on the public network: with its access fee, and more energy costs more.
      expect(small.tar ?? 0).toBeGreaterThan(0);
      expect(large.totalPriceInclVat ?? 0).toBeGreaterThan(small.totalPriceInclVat ?? 0);
      // A plug on no platform is never simulated.
      const none = await stationPlug(ctx, 'PT-FAR-00001', 'TYPE2');
      expect(
        await simulations(ctx).getPlugSimulationToBatteryRange(
          none!.detail,
          platformOf(none!.plug),
          params(10),
          none!.plug,
        ),
      ).toBeNull();
    },
  },
  {
    route: 'GET /main/:platform/v4/tariffs/humanize/:chargerId/:plugId',
    kind: 'read',
    async read(ctx) {
      const found = await stationPlug(ctx, 'PT-LIS-00002', 'CCS2');
      if (!found) return;
      const language = (await new UserRepository(ctx.http).fetchBaseUser())?.language ?? 'PT';
      const texts = platformTariffs[0]!.description as Record<string, string[]>;
      const nightTexts = (platformTariffs[0]!.night as { description: Record<string, string[]> }).description;
      const lang = language.toLowerCase();
      const at = async (start: Date) => {
        const bloc = new PlugsSimulationBloc(simulations(ctx), {
          params: () => params(20, start),
          language: () => language,
        });
        return bloc.getTariffsRetrictions(found.detail.id!, platformOf(found.plug), found.plug.id);
      };
      // The day's tariff in the morning, the night one at night, in the profile's language.
      expect((await at(morning)).map((e) => [e.pricePerKwh, e.description])).toEqual([[0.18, texts[lang]]]);
      expect((await at(night)).map((e) => [e.pricePerKwh, e.description])).toEqual([
        [0.12, nightTexts[lang]],
      ]);
    },
  },
  {
    route: 'POST /main/v3/rudev/charge/cost',
    kind: 'read',
    async read(ctx) {
      const found = await stationPlug(ctx, 'PT-LIS-00002', 'CCS2');
      const plans = await new PlanBloc(ctx.http).getUserPlans();
      if (!found || !plans || plans.length === 0) return;
      const comparison = await simulations(ctx).getPlanCost(found.detail.id!, plans, params(20), found.plug);
      expect(comparison, 'the plan comparison').not.toBeNull();
      // Each of the user's plans, by the name the seller gives it, priced.
      const names = cemeSeeds.flatMap((c) =>
        (c.current_plans ?? []).filter((p) => plans.includes(p.id)).map((p) => p.name),
      );
      expect(comparison!.data.map((d) => d.planName).sort()).toEqual(names.sort());
      for (const d of comparison!.data) expect(d.total ?? 0, d.planName).toBeGreaterThan(0);
    },
  },
  {
    route: 'GET /main/media/banners/:file',
    kind: 'file',
    async path(ctx) {
      const [banner] = await new BannersBloc(ctx.http).fetchBanners(LocationBanner.profile);
      return pathOf(banner?.imageUrls.en);
    },
    type: /^image\/svg\+xml/,
  },
  {
    route: 'GET /content/media/vehicles/:file',
    kind: 'file',
    async path(ctx) {
      const cars = (await new VehiclesRepository(ctx.http).fetchVehicles()) ?? [];
      return pathOf(cars.find((c) => c.model?.photo)?.model?.photo);
    },
    type: /^image\/svg\+xml/,
  },
  {
    route: 'GET /content/v2/user-photos/:id',
    kind: 'file',
    async path(ctx) {
      // A photo the profile page sends (a PNG, base64), served back at the address the profile names.
      const png = Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(56, 3),
      ]);
      const user = await new UserRepository(ctx.http).performActionOnUser({ photo: png.toString('base64') });
      return pathOf(user?.photoUrl);
    },
    type: /^image\/png/,
  },
];
