/*
 * Checks what a price box shows for a simulation state and an energy cycle, and which plug of a
 * type a summary card picks. Both suites are tables whose row names state the rule under test.
 * They call the functions directly with models built here, so no bloc or stream takes part.
 */
import { describe, expect, it } from 'vitest';
import { PlugSimulation, PlugSimulationState, VyroCostSimulation } from '#/models/charging/cost_simulation';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import { Plug } from '#/models/charging/plug';
import { BatteryRange } from '#/models/charging/simulation_params';
import { fakeVehicle, plugJson } from '#/models/charging/test_fixtures';
import { examplePlug, plugPriceOf } from './plug_simulations';

/**
 * Leaving out the total gives an item without a price, which the missing-total row relies on.
 */
const item = (cycle: string, total?: number) => ({
  energy_cycle: cycle,
  total_price_incl_vat: total,
  cpo_details: {},
  emsp_details: {},
  total_price_details: {},
});

const plug = Plug.fromJson(plugJson('p1', 'CCS2', 'AVAILABLE'));

/**
 * Takes the daily total first, then the weekly one. The two dates lie 3,720,000 ms apart, which is
 * the durationMs the rows expect.
 */
function simulated(daily?: number, weekly?: number): PlugSimulationState {
  const costs = VyroCostSimulation.fromJson([item('DAILY', daily), item('WEEKLY', weekly)]);
  // 1 h 02 min of charging.
  return new PlugSimulationState(
    plug,
    new PlugSimulation(plug, costs, new BatteryRange(20, 80), new Date(0), new Date(3_720_000)),
  );
}

describe('a plug price box', () => {
  // With 4.2 daily and 3.9 weekly, a chosen cycle gives its own total and no cycle gives 3.9. When
  // the weekly total is missing there is nothing to compare, so the price is undefined while the
  // duration remains.
  it.each([
    ['no state yet', undefined, null, { waiting: true }],
    ['no simulation', new PlugSimulationState(plug, undefined), null, { waiting: false }],
    [
      'the daily cycle',
      simulated(4.2, 3.9),
      EnergyCycle.daily,
      { waiting: false, price: 4.2, durationMs: 3_720_000 },
    ],
    [
      'the weekly cycle',
      simulated(4.2, 3.9),
      EnergyCycle.weekly,
      { waiting: false, price: 3.9, durationMs: 3_720_000 },
    ],
    [
      'no cycle: the cheaper',
      simulated(4.2, 3.9),
      null,
      { waiting: false, price: 3.9, durationMs: 3_720_000 },
    ],
    [
      'no cycle and a total missing',
      simulated(4.2, undefined),
      null,
      { waiting: false, price: undefined, durationMs: 3_720_000 },
    ],
  ] as const)('%s', (_name, state, cycle, shown) => {
    // toEqual ignores keys whose value is undefined, so an absent price and an undefined one pass
    // alike.
    expect(plugPriceOf(state, cycle)).toEqual(shown);
  });
});

describe('the plug a summary card simulates', () => {
  // The order matters: ccs-busy stands before ccs-free, so the first row passes only if a free
  // plug beats an earlier busy one.
  const plugs = [
    Plug.fromJson(plugJson('t2-busy', 'TYPE2', 'INUSE')),
    Plug.fromJson(plugJson('ccs-busy', 'CCS2', 'INUSE')),
    Plug.fromJson(plugJson('ccs-free', 'CCS2', 'AVAILABLE')),
  ];
  // In the third row the vehicle takes only TYPE2, so neither CCS2 plug is usable and list order
  // decides: ccs-busy wins although ccs-free is available.
  it.each([
    ['a usable free one first', 'CCS2', ['CCS2'], 'ccs-free'],
    ['else the first usable one', 'TYPE2', ['TYPE2'], 't2-busy'],
    ['else the first of the type', 'CCS2', ['TYPE2'], 'ccs-busy'],
    ['none of the type', 'CHADEMO', ['CHADEMO'], undefined],
  ])('%s', (_name, type, accepts, id) => {
    expect(examplePlug(plugs, type, fakeVehicle(accepts))?.id).toBe(id);
  });
});
