// Every reader, fed random and mutated JSON, either returns a record or fails with its read error.

import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Charger, ChargerCapabilities } from '#/models/charging/charger';
import {
  BannerDetail,
  ChargerComment,
  ChargerContact,
  ChargerFeedbackOption,
  ChargerPhoto,
  ChargerUserData,
  ChargingPointCustomName,
  CpoDetails,
} from '#/models/charging/charger_contact';
import { ChargerAccess, ChargerLocal, ChargerLocation } from '#/models/charging/charger_location';
import { AutoChargeNetwork, ChargerNetwork, ChargerOperator } from '#/models/charging/charger_network';
import { ChargerNotification } from '#/models/charging/charger_notification';
import {
  ChargerDetail,
  ChargerPoint,
  ChargerPointStatistics,
  ChargerPreview,
  ChargingPointCharger,
} from '#/models/charging/charger_point';
import {
  AveragePlugChargingPower,
  AveragePlugChargingTime,
  ChargerOccupationRate,
  ChargerScore,
} from '#/models/charging/charger_score';
import { ChargePointIcon } from '#/models/charging/charge_point_icon';
import { ClusterPoint } from '#/models/charging/cluster_point';
import { CommandResultAccepted, CommandStatus } from '#/models/charging/command_status';
import { Consumption } from '#/models/charging/consumption';
import { CostSimulation, Datum, VyroCostSimulation } from '#/models/charging/cost_simulation';
import { ActiveCpoConnection, CpoConnection, PlugCpoConnection } from '#/models/charging/cpo_connection';
import {
  BestEnergyPrice,
  DynamicPrice,
  DynamicPriceItem,
  LowestPriceEnergyCycle,
} from '#/models/charging/dynamic_prices';
import { FilterPreset } from '#/models/charging/filter_preset';
import { PartnerLocation, Place } from '#/models/charging/place';
import { Ceme, Plan, PlanSteps } from '#/models/charging/plan';
import { Plug } from '#/models/charging/plug';
import { PlugsStatistics, PlugSummary } from '#/models/charging/plugs_statistics';
import { PlannedRoutes, PossibleRoute, RouteStep } from '#/models/charging/route_to_plan';
import { Session, SessionMeterEntry } from '#/models/charging/session';
import { ChargingLimits } from '#/models/charging/simulation_params';
import { Subscription, SubscriptionOverview, Tariff, TariffElement } from '#/models/charging/tariff';
import {
  EmspDetails,
  SessionPriceComposition,
  TotalPriceDetails,
  VyroCostSimulationItem,
} from '#/models/charging/vyro_cost_simulation_item';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { JsonReadError, setReadErrorReporter } from '#/models/json';

/**
 * A minimal cost row that the session, single item and simulation samples share. Sharing is
 * harmless because `mutate` copies what it changes.
 */
const costItem = {
  energy_cycle: 'DAILY',
  cpo_details: {},
  emsp_details: {},
  total_price_details: {},
  total_price_incl_vat: 1,
};
/**
 * A station with nested data at several depths, so that mutations can reach lists, plugs, comments
 * and statistics. It is the sample for the point, preview and detail readers, and it is embedded
 * again in the session and route samples. The `maximumPower` inside the plug summary has to stay:
 * PlugSummary.fromJson requires that number although it does not store it, and without it the
 * entry could not be read.
 */
const station = stationJson({
  location: { coordinates: [-9.1, 38.7] },
  statistics: {
    maximumPower: 50,
    plugs: { total: 2, inuse: 1, summary: [{ type: 'CCS2', inuse: 1, maximumPower: 50 }] },
  },
  charging_points_chargers: [
    groupJson([plugJson('1', 'CCS2', 'INUSE'), plugJson('2', 'TYPE2', 'OUTOFSERVICE')], {
      active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: 'PT-1' },
      charger: { capabilities: { AUTO_CHARGE_CAPABLE: 1 } },
      operator: { name: 'Op' },
    }),
  ],
  contacts: [{ name: 'Desk' }],
  comments_preview: [{ id: 1, replies: [{ id: 2 }] }],
  analytics: { vyro_score: 4, occupation_rate: { monday: [1] } },
  user_data: { notification_types: ['ALL'] },
});

/**
 * Holds the name shown in the test title, the reader and its sample. Static methods are passed
 * without their class, so `this` is undefined when they run; a reader has to name its class, as
 * PlugSummary.fromJson does, or it would throw a TypeError. Readers that need a second argument
 * are wrapped in an arrow function with a fixed value.
 */
type Reader = [string, (json: unknown) => unknown, unknown];

// Each reader with a well-formed sample that mutations start from.
const readers: Reader[] = [
  ['ChargerPoint', ChargerPoint.fromJson, station],
  ['ChargerPreview', ChargerPreview.fromJson, station],
  ['ChargerDetail', ChargerDetail.fromJson, station],
  ['ChargingPointCharger', ChargingPointCharger.fromJson, (station.charging_points_chargers as unknown[])[0]],
  ['ChargerPointStatistics', ChargerPointStatistics.fromJson, station.statistics],
  ['Plug', Plug.fromJson, plugJson('1', 'CCS2', 'INUSE', { capabilities: { SESSION_LIMITS_CAPABLE: 1 } })],
  ['Plug list', Plug.fromJsonList, [plugJson('1', 'CCS2', 'INUSE')]],
  ['PlugsStatistics', PlugsStatistics.fromJson, (station.statistics as { plugs: unknown }).plugs],
  ['PlugSummary', PlugSummary.fromJson, { type: 'CCS2', maximumPower: 50 }],
  [
    'ClusterPoint',
    ClusterPoint.fromJson,
    { count: 3, plugs: { total: 1 }, icon: { valid: true }, access: {} },
  ],
  [
    'ChargerScore',
    ChargerScore.fromJson,
    { charging_sessions: { total_sessions: 1 }, medium_charging_time: [{ plug_id: 'a' }] },
  ],
  ['ChargerOccupationRate', ChargerOccupationRate.fromJson, { monday: [1, '2'] }],
  ['AveragePlugChargingTime', AveragePlugChargingTime.fromJson, { plug_id: 'a', value: 3 }],
  ['AveragePlugChargingPower', AveragePlugChargingPower.fromJson, { plug_id: 'a', power_kwhs: 3 }],
  ['ChargerContact', ChargerContact.fromJson, { id: 1, name: 'x' }],
  ['ChargerPhoto', ChargerPhoto.fromJson, { photo: 'x', date: 1 }],
  ['ChargerComment', ChargerComment.fromJson, { id: 1, photos: ['a'], replies: [{ id: 2 }] }],
  ['ChargerFeedbackOption', ChargerFeedbackOption.fromJson, { id: 1, text: 'x' }],
  ['ChargingPointCustomName', ChargingPointCustomName.fromJson, { id: 1, charging_point: 'cp' }],
  ['ChargerUserData', ChargerUserData.fromJson, { notification_types: ['ALL'] }],
  ['BannerDetail', BannerDetail.fromJson, { partner: 1, created_at: 'd', banner_image_url: 'u' }],
  ['CpoDetails', CpoDetails.fromJson, { price_excl_vat: 1 }],
  ['ChargePointIcon', ChargePointIcon.fromJson, { valid: true, valid_until: '2026-01-01T00:00:00Z' }],
  ['ChargerNotification', ChargerNotification.fromJson, { pc_id: 'cp', type: 'ALL' }],
  ['Charger', Charger.fromJson, { manufacturer: 'ABB', capabilities: {} }],
  ['ChargerCapabilities', ChargerCapabilities.fromJson, { UNLOCK_CAPABLE: 1 }],
  ['CpoConnection', CpoConnection.fromJson, { id: 1, active: true }],
  ['PlugCpoConnection', PlugCpoConnection.fromJson, { evse_uid: 'u' }],
  ['ActiveCpoConnection', ActiveCpoConnection.fromJson, { ocpi_platform: 'RUDEV_2_2' }],
  ['ChargerAccess', ChargerAccess.fromJson, { type: 'Private' }],
  ['ChargerLocation', ChargerLocation.fromJson, { coordinates: [1, 2] }],
  ['ChargerLocal', ChargerLocal.fromJson, { country: 'PT' }],
  ['ChargerNetwork', ChargerNetwork.fromJson, { identifier: 'n' }],
  ['ChargerOperator', ChargerOperator.fromJson, { name: 'Op', email: 1 }],
  ['AutoChargeNetwork', AutoChargeNetwork.fromJson, { id: 1 }],
  [
    'Session',
    Session.fromJson,
    {
      pk_id: 1,
      total_cost: { incl_vat: 1, details: costItem, promotions: [{ name: 'p' }] },
      charging_point_v3: station,
      plug_pk: '1',
      price_composition: {},
    },
  ],
  [
    'SessionMeterEntry curve',
    (j: unknown) => SessionMeterEntry.fromJsonListParsed(j, 11),
    [{ ts: '2026-01-01T00:00:00Z', kwh: 1 }],
  ],
  ['VyroCostSimulationItem', VyroCostSimulationItem.fromJson, costItem],
  ['EmspDetails', EmspDetails.fromJson, {}],
  ['TotalPriceDetails', TotalPriceDetails.fromJson, {}],
  ['SessionPriceComposition', SessionPriceComposition.fromJson, { type: 't' }],
  ['CommandStatus', CommandStatus.fromJson, { data: { result: 'ACCEPTED' } }],
  ['CommandStatus message', CommandStatus.fromJsonStatusMessage, { status_message: 'FAILED' }],
  [
    'CommandResultAccepted',
    CommandResultAccepted.fromJson,
    { data: { uid: 'u', command_type: 'START_SESSION' } },
  ],
  ['ChargingLimits', ChargingLimits.fromJson, { price: 1 }],
  ['VyroCostSimulation', VyroCostSimulation.fromJson, [costItem, { ...costItem, energy_cycle: 'WEEKLY' }]],
  ['CostSimulation', CostSimulation.fromJson, { data: [] }],
  [
    'Datum',
    Datum.fromJson,
    {
      taxas: { iva: 1, iec: 1, total: 1, percentagem: 1 },
      ceme: { kwh: 1, tempo: 1, total: 1, tar: 1, percentagem: 1, ativacao: 1 },
      opc: { kwh: 1, tempo: 1, total: 1, percentagem: 1 },
      price: {
        kwh: { incl_vat: 1, excl_vat: 1 },
        ativacao: { incl_vat: 1, excl_vat: 1 },
        min: { incl_vat: 1, excl_vat: 1 },
      },
      total: 1,
      kwh_price: 1,
      sub_total: 1,
      min_price: 1,
    },
  ],
  [
    'DynamicPriceItem',
    DynamicPriceItem.fromJson,
    {
      start_date_time: '2026-01-01T00:00:00Z',
      end_date_time: '2026-01-01T01:00',
      BT: 1,
      BT_with_TAR: 1,
      MT: 1,
      MT_with_TAR: 1,
    },
  ],
  ['DynamicPrice', DynamicPrice.fromJson, { price: 1 }],
  ['LowestPriceEnergyCycle', LowestPriceEnergyCycle.fromJson, { BT_WITH_TAR: { best: { price: 1 } } }],
  ['BestEnergyPrice', (j: unknown) => BestEnergyPrice.fromJson(j, new Date(0)), { day: 'd', DAILY: {} }],
  ['Ceme', Ceme.fromJson, { id: 'c', name: 'n', rgb_color: [1, 2, 3, 0.5] }],
  [
    'Plan',
    (j: unknown) => Plan.fromJson(j, 'c'),
    { id: 'p', name: 'n', mode: 'steps', steps: [{ fora_vazio: 1, max: 1, min: 0, vazio: 1 }] },
  ],
  ['PlanSteps', PlanSteps.fromJson, { fora_vazio: 1, max: 1, min: 0, vazio: 1 }],
  ['Tariff', Tariff.fromJson, { elements: [{ description: ['a'] }] }],
  ['TariffElement', TariffElement.fromJson, { price_per_kwh: 1 }],
  [
    'Subscription',
    Subscription.fromJson,
    { id: 1, subscription_plan: { id: 2, name: 'n', plan_details: [] } },
  ],
  ['SubscriptionOverview', SubscriptionOverview.fromJson, { member_invitations_left: 2 }],
  ['FilterPreset', FilterPreset.fromJson, { _id: 'x', plug_types: ['CCS2'] }],
  ['Place', Place.fromJson, { name: 'n', location: { lat: 1, lng: 2 } }],
  ['PartnerLocation', PartnerLocation.fromJson, { id: 1, address: {}, geolocation: { coordinates: [1, 2] } }],
  [
    'PlannedRoutes',
    PlannedRoutes.fromJson,
    { result: { routes: [{ steps: [{ charger_preview: station }] }] } },
  ],
  ['PossibleRoute', PossibleRoute.fromJson, { steps: [] }],
  ['RouteStep', RouteStep.fromJson, { name: 'n', charger: { vyro_id: 'v' } }],
  ['Consumption', Consumption.serializeFromJson, { days: [{ day: 1 }], types: [{ type: 'PCN' }] }],
];

/** Replaces the value at one path of a JSON value, or drops that key. */
function mutate(value: unknown, path: number[], replacement: unknown, drop: boolean): unknown {
  // The path is used up, so this is the chosen spot. The value found here is discarded, whatever
  // its type.
  if (path.length === 0) return replacement;
  if (Array.isArray(value) && value.length > 0) {
    // The path holds arbitrary natural numbers, and the remainder turns each into a valid
    // position: 7 in a list of two gives index 1. The length check above avoids a remainder by
    // zero, which would be NaN.
    const i = path[0] % value.length;
    // Copying each level along the path leaves the sample untouched. The samples are shared by
    // hundreds of runs, and a change in place would pile up from one run to the next and make a
    // failing case impossible to repeat.
    const copy = [...value];
    // List elements are never removed, since `drop` has no effect at this level; it is handed down
    // for objects deeper in. An element chosen by the last number is replaced even when `drop` is
    // true.
    copy[i] = mutate(copy[i], path.slice(1), replacement, drop);
    return copy;
  }
  if (typeof value === 'object' && value !== null) {
    // Empty lists also get here, because the branch above skips them. They have no keys, so they
    // are replaced as a whole, just like an empty object.
    const keys = Object.keys(value);
    if (keys.length === 0) return replacement;
    // Keys are picked by position. For `costItem`, with five keys, the number 9 gives 9 % 5 = 4,
    // which is `total_price_incl_vat`.
    const key = keys[path[0] % keys.length];
    const copy: Record<string, unknown> = { ...value };
    // A key is deleted only when the path ends on it. For the sample { type, maximumPower }, path
    // [1] with `drop` removes `maximumPower`, while path [1, 4] goes on into the number 50 and
    // replaces it instead. Dropping matters apart from replacing with null, as a reader may treat
    // an absent key and a wrong value differently.
    if (drop && path.length === 1) delete copy[key];
    else copy[key] = mutate(copy[key], path.slice(1), replacement, drop);
    return copy;
  }
  // The path is longer than the value is deep: a text, number, boolean or null has nothing to step
  // into, so it is replaced here and the remaining numbers are ignored.
  return replacement;
}

/**
 * The property behind both random tests. It returns true or throws, never false, so a failure
 * carries the original error and its stack. The record that is read is not inspected; wrong field
 * values are a matter for the ordinary tests.
 */
function readsOrFailsCleanly(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (e) {
    // A read error is the agreed way to refuse input. Anything else, such as a TypeError from
    // using a field of undefined, means that a reader touched a value before checking it, and it
    // is thrown on so that fast-check reports the input after shrinking it.
    if (e instanceof JsonReadError) return true;
    throw e;
  }
}

describe('readers under random input', () => {
  // List readers may skip a bad entry and report it, which over thousands of random inputs would
  // flood the output. The reporter is module-wide state, so it is silenced for the whole group and
  // a console one is put in place afterwards.
  beforeAll(() => setReadErrorReporter(() => {}));
  afterAll(() => setReadErrorReporter((error, context) => console.warn(context, error)));

  // Guards the mutation test below. If a sample were refused as it stands, its mutated forms would
  // mostly stop at the same early error and the deeper code would go unexercised without any test
  // failing.
  it.each(readers)('%s reads its sample', (_, read, sample) => {
    expect(() => read(sample)).not.toThrow();
  });

  // Random JSON rarely contains the keys a reader looks for, so this mainly tries the outer
  // checks: null, numbers, texts and lists where an object is expected, or the reverse.
  it.each(readers)('%s on any JSON value', (_, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => readsOrFailsCleanly(read, json)),
      { numRuns: 150 },
    );
  });

  // Starting from a valid sample gets past the outer checks and breaks one place at a time. Up to
  // six numbers choose the place, which is just enough to reach `charger_preview` in the route
  // sample: result, routes, index, steps, index, key. Fields inside that embedded station are out
  // of reach there, but the station readers mutate them through their own samples. The fixed
  // replacements add near misses that random JSON would seldom hit, such as '1' for 1, a fraction
  // for a whole number, or an empty list for an object.
  it.each(readers)('%s on its sample with one value changed or dropped', (_, read, sample) => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { minLength: 1, maxLength: 6 }),
        fc.oneof(fc.jsonValue(), fc.constantFrom(null, 0, 1, 1.5, -1, '', '1', 'x', true, [], {})),
        fc.boolean(),
        (path, replacement, drop) => readsOrFailsCleanly(read, mutate(sample, path, replacement, drop)),
      ),
      { numRuns: 300 },
    );
  });
});
