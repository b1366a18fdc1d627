/*
 * Runs the car question and the auto-charge check against scripted dependencies. setUp turns a
 * plan of answers into dependencies that log the view and server calls in one list and write flag
 * patches into one object; a case then compares the list, order included, and the flags with what
 * it expects. The letters in the titles name the branch taken: a and b for the wallet and limit of
 * the default car's token, d for keeping that car, e to h for the state of the card's car.
 */
import { describe, expect, it } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { Vehicle } from '#/models/account/vehicle';
import { VyroCard } from '#/models/account/vyro_card';
import { type Wallet, WalletPersonal } from '#/models/account/wallet';
import { ChargerPreview } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import {
  type AutoChargeFlags,
  askVehicleQuestion,
  checkAutoCharge,
  type AutoChargeCheckDeps,
} from './auto_charge_question';

/**
 * The station and the token entries share this network, so an entry is found by id 3; if the ids
 * differed, tokenNetworkOf would find nothing and a compatible card car would be offered
 * activation instead.
 */
const NETWORK = { id: 3, name: 'Lusa Energia', image: 'lusa.png' };

/**
 * The defaults agree with card(): wallet w and no limit. Neither the wallet nor the limits dialog
 * comes up until a case overrides wallet_id or plafond.
 */
function token(extra: Record<string, unknown> = {}) {
  return { wallet_id: 'w', payment_logic: 'PRE_PAYMENT', plafond: null, card_id: 1, ...extra };
}

/**
 * Without details the token is null, which skips the wallet and limit comparisons, while the entry
 * itself still decides the activation branch: active with completed false counts as pending.
 */
function entry(active: boolean, completed: boolean, details?: Record<string, unknown>) {
  return {
    active,
    activation_completed: completed,
    auto_charge_network: NETWORK,
    auto_charge_token: { uid: 'T', token: details ?? null },
  };
}

function car(id: number, compatible: boolean, networks: unknown[] = []) {
  return Vehicle.fromJson({
    id,
    name: `car ${id}`,
    vehicle: { id: 9, brand: { name: 'Renault' }, model: 'Zoe' },
    vehicle_version: { pk: 3, name: 'R135', is_autocharge_compatible: compatible },
    auto_charge_token_networks: networks,
  });
}

/**
 * The card names car 2, the id the cases give the card's car; a default car with id 2 therefore
 * counts as the same car.
 */
const card = (extra: Record<string, unknown> = {}) =>
  VyroCard.fromJsonType(cardJson({ vehicle: { id: 2 }, plafond: null, ...extra }));
// The questions read only which wallet it is.
const wallet = new WalletPersonal({ id: 'w', balance: 5 } as ConstructorParameters<typeof WalletPersonal>[0]);

interface Plan {
  /**
   * Left out, the car dialog closes without reporting, and the default car stays chosen.
   */
  pick?: 'default' | 'card';
  preset?: boolean;
  /** Answers of the wallet and limits dialogs in turn: true is "Change vehicle". */
  changes?: boolean[];
  /**
   * Undefined means closed without an answer and leaves autoCharge as it was; false is a refusal
   * and clears it.
   */
  offer?: boolean | undefined;
  activate?: boolean;
  walletFound?: boolean;
  flags?: Partial<AutoChargeFlags>;
  shown?: () => boolean;
}

function setUp(plan: Plan) {
  const flags: AutoChargeFlags = {
    autoCharge: true,
    retryAutoCharge: false,
    autoChargeNotActivatedWarning: false,
    ...plan.flags,
  };
  const seen: string[] = [];
  // A copy, because shift would otherwise empty the array held by the case's plan.
  const changes = [...(plan.changes ?? [])];
  const deps = {
    isShown: plan.shown ?? (() => true),
    askCar: async (
      cardVehicle: Vehicle,
      defaultVehicle: Vehicle,
      report: (v: Vehicle, p: boolean) => void,
    ) => {
      seen.push('car');
      if (plan.pick === 'card') report(cardVehicle, plan.preset ?? false);
      else if (plan.pick === 'default') report(defaultVehicle, false);
    },
    fetchWallet: async (id: string) => {
      seen.push(`wallet ${id}`);
      return plan.walletFound === false ? null : wallet;
    },
    askWallet: async () => {
      seen.push('wallet dialog');
      // An empty queue answers false, to go on. That ends the recursion of askVehicleQuestion:
      // with [true, false] the first wallet dialog starts the question over and the second lets it
      // finish.
      return changes.shift() ?? false;
    },
    askLimits: async (_t: unknown, _c: unknown, w: Wallet | undefined) => {
      seen.push(`limits dialog${w ? ' with wallet' : ''}`);
      return changes.shift() ?? false;
    },
    setSimulationVehicle: async (id: number) => seen.push(`simulate ${id}`),
    setAsDefault: async (v: Vehicle) => {
      seen.push(`default ${v.id}`);
    },
    offer: async () => {
      seen.push('offer');
      return plan.offer;
    },
    activate: async () => {
      seen.push('activate');
      return plan.activate ?? false;
    },
    flags: () => flags,
    // Patches go into the same object that flags() hands out, so code reading the flags after an
    // update sees it, and so does the case at the end.
    update: (patch: Partial<AutoChargeFlags>) => Object.assign(flags, patch),
  };
  return { deps, flags, seen };
}

describe('the vehicle question', () => {
  const plain = car(1, true);
  it.each([
    [
      'd: keeping the default car changes no flag',
      plain,
      card(),
      { pick: 'default' },
      ['car', 'simulate 1'],
      {},
    ],
    [
      'a: a token of another wallet asks about it, then goes on',
      car(1, true, [entry(true, true, token({ wallet_id: 'other' }))]),
      card(),
      {},
      ['car', 'wallet w', 'wallet dialog', 'simulate 1'],
      {},
    ],
    [
      'a, b: another wallet and another limit ask both, the limits with the wallet fetched',
      car(1, true, [entry(true, true, token({ wallet_id: 'other', plafond: 50 }))]),
      card(),
      {},
      ['car', 'wallet w', 'wallet dialog', 'limits dialog with wallet', 'simulate 1'],
      {},
    ],
    [
      'a: a wallet that cannot be read skips its dialog; b without a wallet',
      car(1, true, [entry(true, true, token({ wallet_id: 'other', plafond: 50 }))]),
      card(),
      { walletFound: false },
      ['car', 'wallet w', 'limits dialog', 'simulate 1'],
      {},
    ],
    [
      'b: the same wallet with another limit asks only about the limit',
      car(1, true, [entry(true, true, token({ plafond: 50 }))]),
      card({ plafond: 20 }),
      {},
      ['car', 'limits dialog', 'simulate 1'],
      {},
    ],
    [
      'a: "Change vehicle" asks the car question again',
      car(1, true, [entry(true, true, token({ wallet_id: 'other' }))]),
      card(),
      { changes: [true, false] },
      ['car', 'wallet w', 'wallet dialog', 'car', 'wallet w', 'wallet dialog', 'simulate 1'],
      {},
    ],
    [
      'b: not asked once the card car is chosen',
      car(1, true, [entry(true, true, token({ plafond: 50 }))]),
      card(),
      { pick: 'card', offer: false },
      ['car', 'simulate 2', 'offer'],
      { autoCharge: false, retryAutoCharge: false },
    ],
  ] as [string, Vehicle, VyroCard, Plan, string[], Partial<AutoChargeFlags>][])(
    '%s',
    async (_, defaultVehicle, chosenCard, plan, steps, flags) => {
      const t = setUp(plan);
      // The card's car is car 2 here, compatible and without an entry, so picking it ends at the
      // offer; the default car varies, since its token decides the wallet and limit dialogs.
      const chosen = await askVehicleQuestion(t.deps, {
        cardVehicle: car(2, true),
        network: ChargerPreview.fromJson(stationJson({ auto_charge_networks: [NETWORK] })).autoChargeNetwork,
        defaultVehicle,
        card: chosenCard,
      });
      expect(t.seen).toEqual(steps);
      // The whole object is compared, so a flag the case doesn't list must still have its starting
      // value.
      expect(t.flags).toEqual({
        autoCharge: true,
        retryAutoCharge: false,
        autoChargeNotActivatedWarning: false,
        ...flags,
      });
      expect(chosen.id).toBe(plan.pick === 'card' ? 2 : defaultVehicle.id);
    },
  );

  it.each([
    [
      'e: not compatible',
      car(2, false, [entry(true, false)]),
      {},
      ['car', 'simulate 2'],
      {
        autoCharge: false,
        retryAutoCharge: false,
        autoChargeNotActivatedWarning: true,
      },
    ],
    [
      'f: a pending activation retries it',
      car(2, true, [entry(true, false)]),
      {},
      ['car', 'simulate 2'],
      {
        autoCharge: false,
        retryAutoCharge: true,
      },
    ],
    [
      'g: no token, offer and activation accepted',
      car(2, true),
      { offer: true, activate: true },
      ['car', 'simulate 2', 'offer', 'activate'],
      { autoCharge: true, retryAutoCharge: false },
    ],
    [
      'g: activation declined',
      car(2, true),
      { offer: true, activate: false },
      ['car', 'simulate 2', 'offer', 'activate'],
      { autoCharge: false },
    ],
    [
      'g: offer declined',
      car(2, true),
      { offer: false },
      ['car', 'simulate 2', 'offer'],
      { autoCharge: false },
    ],
    [
      'g: offer closed unanswered leaves the flags',
      car(2, true),
      { offer: undefined },
      ['car', 'simulate 2', 'offer'],
      { autoCharge: true, retryAutoCharge: false },
    ],
    [
      'h: an active, activated token',
      car(2, true, [entry(true, true)]),
      {},
      ['car', 'simulate 2'],
      {
        autoCharge: false,
        retryAutoCharge: false,
      },
    ],
    [
      'h: an inactive token',
      car(2, true, [entry(false, false)]),
      {},
      ['car', 'simulate 2'],
      {
        autoCharge: false,
        retryAutoCharge: false,
      },
    ],
  ] as [string, Vehicle, Plan, string[], Partial<AutoChargeFlags>][])(
    '%s',
    async (_, cardVehicle, plan, steps, flags) => {
      // Retry starts as true so that the cases expecting false prove it was cleared. Even an offer
      // closed unanswered clears it, because that update comes before the offer.
      const t = setUp({ ...plan, pick: 'card', flags: { retryAutoCharge: true } });
      await askVehicleQuestion(t.deps, {
        cardVehicle,
        network: ChargerPreview.fromJson(stationJson({ auto_charge_networks: [NETWORK] })).autoChargeNetwork,
        defaultVehicle: car(1, true),
        card: card(),
      });
      expect(t.seen).toEqual(steps);
      expect(t.flags).toMatchObject(flags);
    },
  );

  it('c: a preset card car becomes the default too', async () => {
    // The card's car has an activated entry, so no offer follows and the list ends with the two
    // car updates: simulation car first, then default.
    const t = setUp({ pick: 'card', preset: true });
    await askVehicleQuestion(t.deps, {
      cardVehicle: car(2, true, [entry(true, true)]),
      network: ChargerPreview.fromJson(stationJson({ auto_charge_networks: [NETWORK] })).autoChargeNetwork,
      defaultVehicle: car(1, true),
      card: card(),
    });
    expect(t.seen).toEqual(['car', 'simulate 2', 'default 2']);
  });

  it('a wizard gone while the car question is open asks and changes nothing more', async () => {
    let shown = true;
    const t = setUp({ pick: 'card', shown: () => shown });
    // Taken before the replacement below; calling t.deps.askCar from inside the wrapper would call
    // the wrapper itself without end.
    const askCar = t.deps.askCar;
    t.deps.askCar = async (...args) => {
      await askCar(...args);
      shown = false;
    };
    // Car 2 is not compatible, so going on would raise the warning; the flag still being false
    // shows that step wasn't reached.
    await askVehicleQuestion(t.deps, {
      cardVehicle: car(2, false),
      network: undefined,
      defaultVehicle: car(1, true),
      card: card(),
    });
    expect(t.seen).toEqual(['car']);
    expect(t.flags.autoChargeNotActivatedWarning).toBe(false);
  });
});

describe('the auto-charge check', () => {
  // needsRetry wants a capability of at least 0.5 and a network on the station. The network is
  // fixed here, so only the number varies: 1 passes, 0.4 does not.
  const station = (capability: number | undefined) =>
    ChargerPreview.fromJson(
      stationJson({
        charger: { capabilities: capability === undefined ? {} : { AUTO_CHARGE_CAPABLE: capability } },
        auto_charge_networks: [NETWORK],
      }),
    );

  function check(options: {
    capability?: number;
    defaultVehicle?: Vehicle | null;
    autoCharge: boolean;
    cardCar?: Vehicle | null;
  }) {
    // The warning starts raised so that a false at the end shows the check lowered it. The default
    // car is kept, so the question itself changes no flag.
    const t = setUp({
      pick: 'default',
      flags: { autoCharge: options.autoCharge, autoChargeNotActivatedWarning: true },
    });
    const deps: AutoChargeCheckDeps = {
      ...t.deps,
      defaultVehicle: () => options.defaultVehicle,
      fetchPreview: async () => station(options.capability ?? 1),
      selectedCard: () => card(),
      fetchVehicle: async (id) => {
        t.seen.push(`fetch ${id}`);
        // Undefined and null differ here: left out, the fetch gives car 2, while null stands for a
        // car that could not be read. Using ?? would merge the two.
        return options.cardCar === undefined ? car(2, true) : options.cardCar;
      },
    };
    return checkAutoCharge(deps).then(() => t);
  }

  it.each([
    ['a pending activation on this network: retried', car(1, true, [entry(true, false)]), 1, true],
    ['a capability below 0.5: no retry', car(1, true, [entry(true, false)]), 0.4, false],
    ['an activated token: no retry', car(1, true, [entry(true, true)]), 1, false],
    ['a car that is not compatible: no retry', car(1, false, [entry(true, false)]), 1, false],
  ] as [string, Vehicle, number, boolean][])('%s', async (_, v, capability, retry) => {
    const t = await check({ defaultVehicle: v, capability, autoCharge: false });
    expect(t.flags.retryAutoCharge).toBe(retry);
    expect(t.flags.autoChargeNotActivatedWarning).toBe(false);
    // On a retry the card's car 2 is fetched, the question is asked and the kept car 1 is set for
    // the simulations; otherwise, with autoCharge off, the check stops before the fetch.
    expect(t.seen).toEqual(retry ? ['fetch 2', 'car', 'simulate 1'] : []);
  });

  it('without auto-charge asked nor a retry, another card car asks nothing', async () => {
    const t = await check({ defaultVehicle: car(1, true), autoCharge: false });
    expect(t.seen).toEqual([]);
  });

  it('a card car that cannot be read makes the default car the simulation car again', async () => {
    const t = await check({ defaultVehicle: car(1, true), autoCharge: true, cardCar: null });
    expect(t.seen).toEqual(['fetch 2', 'simulate 1']);
  });

  it('the default car on the card asks nothing', async () => {
    // The card also names car 2, so the equal ids end the check although autoCharge is on.
    const t = await check({ defaultVehicle: car(2, true), autoCharge: true });
    expect(t.seen).toEqual([]);
  });
});
