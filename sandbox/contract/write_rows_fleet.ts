// Write rows of a fleet driver's invitation (accepted, declined) and of auto-charge: the vehicle's
// registration at a plug, and the switch per network.
import { VehicleNetworksStore } from '#/features/account/vehicles/vehicle_networks_store';
import {
  RequestSessionBloc,
  RequestStartState,
  type StartSessionRequest,
} from '#/features/sessions/request_session_bloc';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import type { CardsBloc } from '#/server/blocs/cards_bloc';
import { CommandRepository } from '#/server/commands/command_repository';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { chargerSeeds } from '../seed/chargers';
import { INVITED_CARD_PK, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK } from '../seed/core_records';
import { cardsBlocOn } from './write_blocs';
import { row, type WriteRow, type WriteWorld } from './write_kit';

interface Invitation {
  bloc: CardsBloc;
  cardPk: number;
}

async function invitationOn(world: WriteWorld): Promise<Invitation> {
  const bloc = cardsBlocOn(world);
  await bloc.fetchCards({ refresh: true });
  return { bloc, cardPk: INVITED_CARD_PK };
}

// The invitation card says "Something went wrong" and stays with both its buttons.
const invitationHeld = (s: Invitation) =>
  s.bloc.value.map((c) => [c.pkId, c.member?.isActive ?? null]).sort(([a], [b]) => Number(a) - Number(b));
const INVITATION = (s: Invitation) => `/content/v3/user/wallet/${s.cardPk}/members/invitation`;

const invitationAccepted: WriteRow<Invitation> = {
  route: 'PUT /content/v3/user/wallet/:walletId/members/invitation',
  sends: 'A fleet invitation: Accept',
  open: invitationOn,
  path: INVITATION,
  tap: async (s) => ((await s.bloc.acceptInvitation(s.cardPk)) ? 'done' : 'failed'),
  stays: invitationHeld,
  // The answer names the wallet the card is read from: one without it is not the route's.
  wrongShape: { status: 200, body: { detail: 'ok' } },
};

const invitationDeclined: WriteRow<Invitation> = {
  route: 'DELETE /content/v3/user/wallet/:walletId/members/invitation',
  sends: 'A fleet invitation: Decline',
  open: invitationOn,
  path: INVITATION,
  tap: async (s) => ((await s.bloc.declineInvitation(s.cardPk)) ? 'done' : 'failed'),
  stays: invitationHeld,
  readsEveryBody: 'a 204 is the invitation declined; the cards are read again after it',
};

interface Networks {
  store: VehicleNetworksStore;
  networkId: number;
}

const activeNetwork = (s: Networks) =>
  s.store.vehicle?.autoChargeTokenNetworks.find((t) => t.autoChargeNetwork?.id === s.networkId)?.active;

const autoChargeSwitch: WriteRow<Networks> = {
  route: 'POST /content/autocharge/enable-or-disable/',
  sends: 'Auto-charge networks, an active one: Disable, confirmed',
  async open(world) {
    const vehicles = new VehiclesBloc(new VehiclesRepository(world.http));
    const store = new VehicleNetworksStore(new AutoChargeRepository(world.http), vehicles);
    const car = ((await vehicles.fetch({ refresh: true })) ?? []).find((v) =>
      v.autoChargeTokenNetworks.some((t) => t.active === true),
    );
    if (!car) throw new Error('no car with auto-charge on');
    store.changeVehicle(car);
    await store.getAutoChargeNetworks();
    const on = car.autoChargeTokenNetworks.find((t) => t.active === true)?.autoChargeNetwork?.id;
    if (on === undefined) throw new Error('no network to switch');
    return { store, networkId: on };
  },
  path: () => '/content/autocharge/enable-or-disable/',
  tap: async (s) => ((await s.store.enableOrDisableAutoCharge(s.networkId, false)) ? 'done' : 'failed'),
  stays: activeNetwork,
  readsEveryBody: 'a 200 is the switch taken; the vehicle is read again after it',
};

interface Registration {
  request: StartSessionRequest;
  vehicleId: number;
  plugId: string;
}

/** The start page's own request, as it runs with auto-charge chosen; its pauses made at once. */
function startRequest(world: WriteWorld): RequestSessionBloc {
  const vehicles = new VehiclesRepository(world.http);
  return new RequestSessionBloc({
    commands: new CommandRepository(world.http),
    autoCharge: new AutoChargeRepository(world.http),
    sessions: new SessionRepository(world.http),
    http: world.http,
    fetchVehicle: (id) => vehicles.fetchVehicle(id),
    logEvent: () => {},
    delay: async () => {},
  });
}

const autoChargeRegistered: WriteRow<Registration> = {
  route: 'POST /content/autocharge/tokens/register',
  sends: 'Charger screen, auto-charge chosen: Start charging',
  async open(world) {
    const seed = chargerSeeds.find((c) => c.autoCharge);
    const preview = seed ? await new ChargerRepository(world.http).fetchChargerPreview(seed.id) : null;
    const card = await new CardsRepository(world.http, () => 'en').fetchCard(
      PERSONAL_WALLET_ID,
      VIRTUAL_CARD_PK,
    );
    const vehicle = ((await new VehiclesRepository(world.http).fetchVehicles()) ?? [])[0];
    const plug = preview?.plugs[0];
    if (!preview?.autoChargeNetwork || !card?.uid || typeof vehicle?.id !== 'number' || !plug) {
      throw new Error('nothing to register');
    }
    const request: StartSessionRequest = {
      card,
      chargerPreview: preview,
      retryAutoCharge: false,
      autoCharge: true,
      smartCharging: false,
      simulationParams: new SimulationParams(undefined, 20, new BatteryRange(30, 80), new Date()),
      plug,
      plugSimulation: null,
      vehicle,
    };
    return { request, vehicleId: vehicle.id, plugId: plug.id };
  },
  path: () => '/content/autocharge/tokens/register',
  // The start goes on either way; the page's notice says when the registration was not taken.
  async tap(s, world) {
    const bloc = startRequest(world);
    let notice = false;
    const watch = bloc.stream.subscribe((state) => {
      if (state instanceof RequestStartState && state.autoChargeNotRegistered) notice = true;
    });
    try {
      await bloc.requestStartSession(s.request);
    } finally {
      watch.unsubscribe();
      bloc.dispose();
    }
    return notice ? 'failed' : 'done';
  },
  stays: (s) => [s.vehicleId, s.plugId],
  readsEveryBody: 'a 201 is the registration taken; the activation is read from the vehicle after it',
  refusal: {
    plant: async (_, world) => {
      await world.control('autocharge', { refuse: true });
    },
    shows: 'failed',
    why: 'a registration the network refuses is not taken either: the same notice',
  },
};

export const fleetRows: WriteRow[] = [
  row(invitationAccepted),
  row(invitationDeclined),
  row(autoChargeSwitch),
  row(autoChargeRegistered),
];
