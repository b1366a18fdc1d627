// A station proposed or corrected through the charger form and approved has its plugs as the form
// sent them, read back through the app's reader; a DC plug left at the form's current of 0 keeps its
// power for the driver's car.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { plugPower } from '#/features/charger/plug_power';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import type { Plug } from '#/models/charging/plug';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { chargerSeeds } from '../seed/chargers';
import { correctThroughForm, type FormPlug, proposeThroughForm } from '../contract/charger_form';

let fx: ServerFixture;

beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 90_000);
afterAll(() => fx?.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
});

// The form asks no voltage: a published plug has none of a template's.
const described = (plugs: Plug[]) =>
  plugs.map((p) => ({
    type: p.type,
    power: p.power,
    amperage: p.amperage,
    phases: p.phases,
    voltage: p.voltage,
  }));

async function published(plugs: FormPlug[]): Promise<{ id: string; plugs: Plug[] }> {
  const name = `Posto ${Math.random()}`;
  expect(await proposeThroughForm(fx.http, { name, latitude: 38.71, longitude: -9.14, plugs })).toBe(
    ChargerCreateOrUpdateResult.success,
  );
  const listed = (await (await fetch(`${fx.sandbox.url}/__sandbox/community`)).json()) as {
    chargers: { id: string; name: string }[];
  };
  const id = listed.chargers.find((c) => c.name === name)!.id;
  await fx.control('community/approve', { chargerId: id });
  return { id, plugs: await plugsOf(id) };
}

async function plugsOf(id: string): Promise<Plug[]> {
  const detail = await new ChargerRepository(fx.http).fetchChargerDetail(id);
  return (detail?.chargingPointsChargers ?? []).flatMap((c) => c.plugs);
}

/** The demo driver's car, which takes up to its own DC and AC powers. */
async function car() {
  const cars = (await new VehiclesRepository(fx.http).fetchVehicles()) ?? [];
  const found = cars.find((c) => (c.version?.dcMaxPower ?? 0) >= 50 && c.compatibleWith('CCS2'));
  expect(found, 'a car of the demo driver that charges on CCS2 at 50 kW').toBeDefined();
  return found!;
}

it.each<[string, FormPlug, { type: string; power: number; amperage: number; phases: number }]>([
  [
    'CCS2 at 50 kW, current left at 0',
    { type: 'CCS2', power: '50' },
    { type: 'CCS2', power: 50, amperage: 0, phases: 0 },
  ],
  [
    'CHAdeMO at 50 kW with 125 A',
    { type: 'CHAdeMO', power: '50', amperage: '125' },
    { type: 'CHAdeMO', power: 50, amperage: 125, phases: 0 },
  ],
  [
    'TYPE2 at 7,4 kW, 32 A, one phase',
    { type: 'TYPE2', power: '7,4', amperage: '32' },
    { type: 'TYPE2', power: 7.4, amperage: 32, phases: 1 },
  ],
  [
    'TYPE2 at 22 kW, 32 A, three phases',
    { type: 'TYPE2', power: '22', amperage: '32', phases: 3 },
    { type: 'TYPE2', power: 22, amperage: 32, phases: 3 },
  ],
])('a proposed %s is published as sent', async (_, plug, expected) => {
  const { plugs } = await published([plug]);
  expect(described(plugs)).toEqual([{ ...expected, voltage: undefined }]);
});

it('a proposed DC plug with current 0 reads its own 50 kW for the driver’s car', async () => {
  const { plugs } = await published([{ type: 'CCS2', power: '50' }]);
  const shown = plugPower(plugs[0]!, await car());
  expect(shown.text).toBe('50 kW');
  expect(shown.reduced).toBe(false);
});

it('a correction adds and retypes plugs as sent, and a DC plug with current 0 keeps its power', async () => {
  const { id, plugs } = await published([{ type: 'TYPE2', power: '22', amperage: '32', phases: 3 }]);
  expect(
    await correctThroughForm(fx.http, id, {
      added: [{ type: 'CCS2', power: '60' }],
      retyped: { [plugs[0]!.id]: { amperage: '16' } },
    }),
  ).toBe(ChargerCreateOrUpdateResult.success);
  await fx.control('community/approve', { chargerId: id });
  const corrected = await plugsOf(id);
  expect(described(corrected)).toEqual([
    { type: 'TYPE2', power: 22, amperage: 16, phases: 3, voltage: undefined },
    { type: 'CCS2', power: 60, amperage: 0, phases: 0, voltage: undefined },
  ]);
  const driven = await car();
  expect(plugPower(corrected[1]!, driven).usable).toBe(Math.min(60, driven.version!.dcMaxPower!));
});

it('a seeded DC plug whose current is corrected to 0 keeps its power', async () => {
  const repo = new ChargerRepository(fx.http);
  const seed = chargerSeeds.find((s) => s.plugs.some((p) => p.type === 'CCS2' && p.power === 50))!;
  const plug = (await plugsOf(seed.id)).find((p) => p.type === 'CCS2')!;
  expect(await correctThroughForm(fx.http, seed.id, { retyped: { [plug.id]: { amperage: '0' } } })).toBe(
    ChargerCreateOrUpdateResult.success,
  );
  await fx.control('community/approve', { chargerId: seed.id });
  const after = (await repo.fetchChargerDetail(seed.id))!.chargingPointsChargers
    .flatMap((c) => c.plugs)
    .find((p) => p.id === plug.id)!;
  expect([after.amperage, after.power]).toEqual([0, 50]);
  expect(plugPower(after, await car()).text).toBe('50 kW');
});
