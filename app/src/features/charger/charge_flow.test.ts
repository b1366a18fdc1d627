/*
 * Runs pressCharge against a scripted ChargeFlow and checks how each press ends. The point and
 * vehicle builders set the facts that decide whether auto-charge is offered, and the runner
 * scripts the answers of the sheets and the card read while recording what the flow was asked to
 * do. A test then compares the outcome and those records in one object. The last group checks
 * which running sessions replace the Charge button.
 */
import { of } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { Vehicle } from '#/models/account/vehicle';
import { ChargerPreview } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { type ChargeFlow, pressCharge, viewableSession } from './charge_or_session_button';

// pressCharge takes its error texts from I18n.current, and the tests compare them with the English
// wording.
beforeAll(async () => {
  await I18n.load('en');
});

const NETWORK = 7;

/**
 * Leaving autoCharge undefined omits the capability key altogether, which is a different input
 * from sending 0.
 */
function point(autoCharge: number | undefined, network: number | null = NETWORK) {
  return ChargerPreview.fromJson(
    stationJson({
      charger: {
        capabilities: {
          REMOTE_START_STOP_CAPABLE: 1,
          ...(autoCharge === undefined ? {} : { AUTO_CHARGE_CAPABLE: autoCharge }),
        },
      },
      ...(network === undefined
        ? {}
        : { auto_charge_networks: [{ id: network, name: 'Rede', image: 'i.png' }] }),
    }),
  );
}

/**
 * Holds just the two members shouldOfferAutoCharge reads, hence the cast.
 */
function vehicle(compatible: boolean, tokenNetworks: number[] = []): Vehicle {
  return {
    version: { isAutochargeCompatible: compatible },
    // A null id is looked up as -1, which none of the token lists here contains, so it counts as
    // no token.
    hasAutoChargeByNetwork: (id: number | null | undefined) =>
      id !== undefined && tokenNetworks.includes(id ?? -1),
  } as unknown as Vehicle;
}

/**
 * Left-out options mean one active card, a station that can start remotely and an activation that
 * fails. A left-out offer means a dismissed sheet.
 */
function run(
  station: ChargerPreview,
  options: {
    vehicle?: Vehicle;
    offer?: boolean | undefined;
    activate?: boolean;
    /** null: the wallets or every wallet's cards could not be read. */
    cards?: boolean[] | null;
    canStart?: boolean;
  },
) {
  const seen = {
    offers: 0,
    activations: 0,
    loading: [] as boolean[],
    errors: [] as string[],
    starts: [] as boolean[],
  };
  const flow: ChargeFlow = {
    defaultVehicle: () => options.vehicle,
    offer: async () => {
      seen.offers++;
      return options.offer;
    },
    activate: async () => {
      seen.activations++;
      return options.activate ?? false;
    },
    links: {
      // pressCharge calls neither this nor the card count below; they are here to complete
      // ChargeLinks.
      activeSessionFor: () => of(undefined),
      physicalCardsOrEKeys: () => of(undefined),
      // Null must pass through unchanged, because it means a failed read, while an empty list
      // means an account without cards.
      refreshUserAndCards: async () =>
        options.cards === null ? null : (options.cards ?? [true]).map((isActived) => ({ isActived })),
      openStartSession: (_id, autoCharge) => seen.starts.push(autoCharge),
      openSessionDetail: () => {},
    },
    isMounted: () => true,
    setLoading: (loading) => seen.loading.push(loading),
    showError: (text, title) => seen.errors.push(title ? `${title}: ${text}` : text),
  };
  // The counters are plain numbers copied by the spread, so it has to wait until the press has
  // ended; copied earlier they would still be 0.
  return pressCharge(station, options.canStart ?? true, flow).then((outcome) => ({ outcome, ...seen }));
}

describe('pressing Charge', () => {
  // Each row fails one condition for the offer. The sheets are scripted to accept and activate, so
  // a wrongly made offer would show up as a start with true.
  it.each([
    ['no vehicle', point(1), undefined],
    ['no auto-charge network', point(1, null), vehicle(true)],
    ['a vehicle that is not compatible', point(1), vehicle(false)],
    ['a capability below 0.5', point(0.4), vehicle(true)],
    ['no capability at all', point(undefined), vehicle(true)],
    ["a token on the charger's network", point(1), vehicle(true, [NETWORK])],
  ])('with %s asks nothing and starts without auto-charge', async (_, station, v) => {
    const seen = await run(station, { vehicle: v, offer: true, activate: true });
    expect(seen).toMatchObject({ outcome: 'started', offers: 0, activations: 0, starts: [false] });
  });

  it.each([
    ['accepted and activated', true, true, 1, [true]],
    ['accepted, then not activated', true, false, 1, [false]],
    ['declined', false, true, 0, [false]],
  ])('an offer %s starts with the flag the sheets gave', async (_, offer, activate, activations, starts) => {
    // The vehicle's token is for network 99 and the charger is on 7, so the offer is still made.
    const seen = await run(point(1), { vehicle: vehicle(true, [99]), offer, activate });
    expect(seen).toMatchObject({ outcome: 'started', offers: 1, activations, starts });
  });

  it('a dismissed offer leaves the button idle: no loading, no cards, no wizard', async () => {
    const seen = await run(point(1), { vehicle: vehicle(true), offer: undefined });
    expect(seen).toMatchObject({ outcome: 'dismissed', loading: [], starts: [], errors: [] });
  });

  // The empty list comes with remote start refused, which shows that the card check is answered
  // before the remote start check.
  it.each([
    [null, true, 'readFailed', 'Something went wrong: Please try again later.'],
    [[false, false], true, 'noValidCards', "Don't have valid cards in your account"],
    [[], false, 'noValidCards', "Don't have valid cards in your account"],
    [
      [false, true],
      false,
      'notPossible',
      'It is not possible to start charging through the app, take your card!',
    ],
  ])('cards %j with remote start %s end as %s', async (cards, canStart, outcome, error) => {
    // Without a vehicle no offer is made, so the press goes straight to reading the cards.
    const seen = await run(point(0), { cards, canStart });
    expect(seen).toMatchObject({ outcome, errors: [error], starts: [], loading: [true, false] });
  });
});

describe('the session button', () => {
  // PENDING_STOP still counts as running; PENDING_START and a session without an id do not.
  it.each([
    [undefined, false],
    [{ id: null, status: 'ACTIVE' }, false],
    [{ id: 4, status: 'PENDING_START' }, false],
    [{ id: 4, status: 'ACTIVE' }, true],
    [{ id: 4, status: 'PENDING_STOP' }, true],
  ])('session %j shows "View session": %s', (session, shown) => {
    expect(viewableSession(session) !== undefined).toBe(shown);
  });
});
