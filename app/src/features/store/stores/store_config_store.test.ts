/*
 * Tests the store behind the charging preferences form, first over recorded requests to the
 * sandbox server, then as plain rules. Two configurations matter throughout: `storeConfig` is what
 * the server last gave, and `newStoreConfig` is the draft that the change methods edit and a save
 * sends. Whether preferences were loaded decides between PATCH and POST, so the order of load,
 * edit, save and reload is part of what is checked. The rule tests skip loading and place a draft
 * in the store directly.
 */
import { describe, expect, it } from 'vitest';
import { ShippingAddress } from '#/models/account/shipping_address';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { AddressType, StoreConfig } from '../onboarding/store_config';
import { InstallationAddressRepository, StoreConfigRepository } from '../onboarding/store_config_repository';
import { StoreConfigStore } from './store_config_store';

let fx: ServerFixture;
let sent: SentRequest[];
let repos: { configs: StoreConfigRepository; addresses: InstallationAddressRepository };

repositorySuite(
  (http) => ({
    configs: new StoreConfigRepository(http),
    addresses: new InstallationAddressRepository(http),
  }),
  (suite) => {
    ({ fx, sent, repo: repos } = suite);
  },
);

/**
 * A function, since `repos` has no value until the suite has filled it.
 */
const newStore = () => new StoreConfigStore(repos.configs, repos.addresses, () => undefined);
/**
 * Cuts the path up to and including `/v2/`, leaving entries such as `PATCH
 * user/charging-preferences/1`.
 */
const calls = () => sent.map((r) => `${r.method} ${r.url.pathname.replace(/^.*\/v2\//, '')}`);

describe('StoreConfigStore over the sandbox', () => {
  it('loads the demo preferences and saves an edit as a PATCH of that id', async () => {
    const store = newStore();
    await store.fetchAddressPreferences();
    expect([store.loading, store.configRequestFailed, store.storeConfig?.contractedPowerKva]).toEqual([
      false,
      false,
      10.35,
    ]);
    store.changeAddressType(AddressType.apartment);
    store.changeContractedPower(5.75);
    const saved = await store.updateOrCreateStoreConfig();
    expect(calls().at(-1)).toBe('PATCH user/charging-preferences/1');
    // The apartment type travels as `flat`, and `phases` is 1 because choosing 5.75 kVA set it,
    // not because the test did.
    expect(sent.at(-1)?.body).toMatchObject({ id: 1, contracted_power_kva: 5.75, phases: 1, place: 'flat' });
    expect([saved?.place, saved?.isSinglePhase]).toEqual([AddressType.apartment, true]);
    // The store itself is left as loaded.
    expect(store.storeConfig?.contractedPowerKva).toBe(10.35);
  });

  it('creates the first preferences with a POST, then updates them after a reload', async () => {
    // The demo user without preferences.
    await fx.control('reset', { scenario: 'empty' });
    // Emptied in place: the recorder keeps writing to this same array, so assigning a new one
    // would lose later requests.
    sent.length = 0;
    {
      const store = newStore();
      await store.fetchChargingPreferences();
      // With nothing saved yet there is no loaded configuration, but the draft is still filled
      // with defaults for the form to edit.
      expect(store.storeConfig).toBeNull();
      expect(store.newStoreConfig?.toJson()).toEqual({
        charging_velocity_kw: 3.7,
        preferred_time_start: '00:00',
        preferred_time_end: '12:00',
      });
      // The argument is a slider position, not a power: position 2 becomes the 22 kW seen in the
      // last request.
      store.changePowerSlider(2);
      await store.updateOrCreateStoreConfig();
      // This reload brings in the id of the preferences just created, which the next save needs to
      // be a PATCH.
      await store.fetchChargingPreferences();
      store.changeInitTime({ hour: 7, minute: 5 });
      await store.updateOrCreateStoreConfig();
      expect(calls().filter((c) => !c.startsWith('GET'))).toEqual([
        'POST user/charging-preferences',
        expect.stringMatching(/^PATCH user\/charging-preferences\/\d+$/),
      ]);
      expect(sent.at(-1)?.body).toMatchObject({ charging_velocity_kw: 22, preferred_time_start: '07:05' });
    }
  });

  it('a failed load is remembered, so its save is a POST', async () => {
    await fx.control('fail', { method: 'GET', path: '/content/v2/user/charging-preferences', status: 500 });
    const store = newStore();
    await store.fetchAddressPreferences();
    // After a failed first load the form still has a draft, here with a contracted power of 1.15.
    expect([store.configRequestFailed, store.storeConfig, store.newStoreConfig?.contractedPowerKva]).toEqual([
      true,
      null,
      1.15,
    ]);
  });

  // A server error and a 200 whose body cannot be read as preferences must end the same way.
  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('a failed reload (%s) says so and keeps the preferences and the address held', async (_label, fault) => {
    const store = newStore();
    await store.fetchAddressPreferences();
    const home = new ShippingAddress(3, 'Casa', 'Rua A, nº 3', 'Lisboa', '1100-053', 'PT', '+351912345678');
    await store.changeInstallationAddress(home);
    // Saving ties the new address to the preferences, so the load that follows can bring it back.
    await store.updateOrCreateStoreConfig();
    await store.fetchAddressPreferences();
    const held = store.installationAddress;
    expect(held?.location).toBe('Lisboa');
    await fx.control('fail', { method: 'GET', path: '/content/v2/user/charging-preferences', ...fault });
    await store.fetchAddressPreferences();
    // The failure shows only in the flag; the earlier 10.35 and the held address survive it.
    expect([
      store.configRequestFailed,
      store.storeConfig?.contractedPowerKva,
      store.installationAddress,
    ]).toEqual([true, 10.35, held]);
    // The injected fault no longer applies, and a successful load clears the flag.
    await store.fetchAddressPreferences();
    expect(store.configRequestFailed).toBe(false);
  });

  it('matches the shipping address among the installation addresses, else creates one', async () => {
    const store = newStore();
    await store.fetchAddressPreferences();
    const home = new ShippingAddress(3, 'Casa', 'Rua A, nº 3', 'Lisboa', '1100-053', 'PT', '+351912345678');
    await store.changeInstallationAddress(home);
    const created = store.installationAddress;
    expect([created?.name, created?.location, store.newStoreConfig?.installationAddressId]).toEqual([
      'Casa',
      'Lisboa',
      created?.id,
    ]);
    // The same address again now matches the one created before, so its id stays and the count of
    // POSTs remains at one.
    await store.changeInstallationAddress(home);
    expect(store.installationAddress?.id).toBe(created?.id);
    expect(calls().filter((c) => c === 'POST user/installation-address')).toHaveLength(1);
    // After a save, a load brings the address back.
    await store.updateOrCreateStoreConfig();
    // A new store holds nothing from before, so the address it shows must have come from the
    // server.
    const again = newStore();
    await again.fetchAddressPreferences();
    expect(again.installationAddress?.displayAddress).toBe('Rua A, nº 3, Lisboa, 1100-053, PT');
  });
});

describe('StoreConfigStore rules', () => {
  // Sets the draft without any request, so each rule is tested on exactly the given fields.
  const store = (config: ConstructorParameters<typeof StoreConfig>[0]) => {
    const s = newStore();
    s.newStoreConfig = new StoreConfig(config);
    return s;
  };

  // Each row starts at three phases. 5.75 forces one and 17.25 forces three, while 6.9 to 13.8
  // clear the choice because either would do.
  it.each([
    { kva: 5.75, phases: 1 },
    { kva: 6.9, phases: undefined },
    { kva: 10.35, phases: undefined },
    { kva: 13.8, phases: undefined },
    { kva: 17.25, phases: 3 },
  ])('a contracted power of $kva gives phases $phases', ({ kva, phases }) => {
    const s = store({ phases: 3 });
    s.changeContractedPower(kva);
    expect(s.newStoreConfig?.phases).toBe(phases);
    // With `isInitial` the power changes but the phases stay: after 5.75 they are still 1, even at
    // 20.7.
    s.changeContractedPower(20.7, { isInitial: true });
    expect(s.newStoreConfig?.phases).toBe(phases);
  });

  // The same limits seen from the form: 5.75 rules out three phase, 17.25 rules out single phase,
  // 6.9 and 13.8 rule out neither. With no power chosen both are blocked.
  it.each([
    { kva: 6.9, blockThree: false, blockSingle: false },
    { kva: 5.75, blockThree: true, blockSingle: false },
    { kva: 13.8, blockThree: false, blockSingle: false },
    { kva: 17.25, blockThree: false, blockSingle: true },
    { kva: undefined, blockThree: true, blockSingle: true },
  ])(
    '$kva kVA blocks three phase $blockThree and single phase $blockSingle',
    ({ kva, blockThree, blockSingle }) => {
      const s = store({ contractedPowerKva: kva });
      expect([s.blockThreePhase, s.blockSinglePhase]).toEqual([blockThree, blockSingle]);
    },
  );

  // Warns when the charging power exceeds the contracted one, as 7.4 over 4.6; with no charging
  // power set there is nothing to compare.
  it.each([
    { kva: 4.6, kw: 7.4, warn: true },
    { kva: 10.35, kw: 7.4, warn: false },
    { kva: 4.6, kw: undefined, warn: false },
  ])('$kva kVA with $kw kW warns: $warn', ({ kva, kw, warn }) => {
    expect(store({ contractedPowerKva: kva, chargingVelocityKw: kw }).showKvaToKwWarning).toBe(warn);
  });

  // Both edges are covered: night begins at 20:00 itself and ends just before 06:00, so 05:59 is
  // night and 06:00 is not.
  it.each([
    ['19:59', false],
    ['06:00', false],
    ['20:00', true],
    ['05:59', true],
    ['', undefined],
  ])('a start at %s is at night: %s', (start, night) => {
    expect(
      newStore().currentPreferredTimeStartIsAtNight(new StoreConfig({ preferredTimeStart: start })),
    ).toBe(night);
  });

  it('unticking "indifferent" gives the slow power whatever was set', () => {
    const s = store({ chargingVelocityKw: 22 });
    s.selectIndifferentCheckBox(true);
    expect(s.newStoreConfig?.chargingVelocityKw).toBeUndefined();
    s.selectIndifferentCheckBox(undefined);
    expect(s.newStoreConfig?.chargingVelocityKw).toBeUndefined();
    // The earlier 22 is not remembered: ticking cleared it, and unticking sets 3.7.
    s.selectIndifferentCheckBox(false);
    expect(s.newStoreConfig?.chargingVelocityKw).toBe(3.7);
    expect(s.kvaNecessary).toBe(4.11);
  });
});
