// Write rows of a fleet driver's invitation (accepted, declined) and of auto-charge: the vehicle's
// registration at a plug, and the switch per network.
import { VehicleNetworksStore } from '#/features/account/vehicles/vehicle_networks_store';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { LoadState } from '#/server/bloc/load_state';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { WalletCardsBloc } from '#/server/blocs/wallet_cards_bloc';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { chargerSeeds } from '../seed/chargers';
import { INVITED_CARD_PK, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK } from '../seed/core_records';
import { row, type WriteRow, type WriteWorld } from './write_kit';

/**
 * Each row pairs a route with one user action, played through real blocs, stores and repositories
 * over the sandbox's HTTP client. The state built by open is handed to path, tap and stays, so the
 * ids chosen while opening decide both the request expected and the write sent. tap boils the
 * result down to a verdict, and stays reads what the page would still show. The opening reads must
 * finish first, because they supply the cards, car, network or plug that the write needs.
 */
interface Invitation {
  bloc: CardsBloc;
  cardPk: number;
}

/**
 * Cards and wallets are read over the sandbox's HTTP client, while preferences live in memory, so
 * each opening starts with empty ones.
 */
async function invitationOn(world: WriteWorld): Promise<Invitation> {
  const wallets = new WalletRepository({ httpClient: world.http });
  const prefs = new InMemoryPreferenceStore();
  const bloc = new CardsBloc({
    repository: new CardsRepository(world.http, () => 'en'),
    // Only isStarted is supplied, and the double cast hides that from the type checker: any other
    // member read from this object is undefined at run time.
    walletCards: () => ({ isStarted: false }) as unknown as WalletCardsBloc,
    wallets: { fetchWalletsOutcome: async () => LoadState.loaded(await wallets.fetchWallets()) },
    prefs,
    rxPrefs: new RxPreferenceStore(prefs),
    setCycle: async () => {},
    logEvent: () => {},
  });
  // The list is loaded before the state is handed over, since invitationHeld maps over bloc.value
  // and needs cards there to compare.
  await bloc.fetchCards({ refresh: true });
  return { bloc, cardPk: INVITED_CARD_PK };
}

// The invitation card says "Something went wrong" and stays with both its buttons.
const invitationHeld = (s: Invitation) =>
  s.bloc.value.map((c) => [c.pkId, c.member?.isActive ?? null]).sort(([a], [b]) => Number(a) - Number(b));
/**
 * The card's pk fills the :walletId place of the route, the same number that tap passes to the
 * bloc.
 */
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

/**
 * networkId is the id of the nested autoChargeNetwork, not of the token entry that carries the
 * active flag.
 */
interface Networks {
  store: VehicleNetworksStore;
  networkId: number;
}

/**
 * Looks the vehicle up in the store on every call, so a vehicle replaced after the write is seen.
 * Undefined means no vehicle or no such network, which stays distinct from a switch that is off
 * (false).
 */
const activeNetwork = (s: Networks) =>
  s.store.vehicle?.autoChargeTokenNetworks.find((t) => t.autoChargeNetwork?.id === s.networkId)?.active;

const autoChargeSwitch: WriteRow<Networks> = {
  route: 'POST /content/autocharge/enable-or-disable/',
  sends: 'Auto-charge networks, an active one: Disable, confirmed',
  async open(world) {
    const vehicles = new VehiclesBloc(new VehiclesRepository(world.http));
    const store = new VehicleNetworksStore(new AutoChargeRepository(world.http), vehicles);
    // A null answer becomes an empty list, so a failed read and a fleet without an active network
    // both end in the error below.
    const car = ((await vehicles.fetch({ refresh: true })) ?? []).find((v) =>
      v.autoChargeTokenNetworks.some((t) => t.active === true),
    );
    if (!car) throw new Error('no car with auto-charge on');
    store.changeVehicle(car);
    await store.getAutoChargeNetworks();
    // An active entry may still lack its network, so the id is checked separately before the row
    // opens.
    const on = car.autoChargeTokenNetworks.find((t) => t.active === true)?.autoChargeNetwork?.id;
    if (on === undefined) throw new Error('no network to switch');
    return { store, networkId: on };
  },
  path: () => '/content/autocharge/enable-or-disable/',
  // open picked a network that is on, so false is a real change of state rather than a repeat of
  // the current one.
  tap: async (s) => ((await s.store.enableOrDisableAutoCharge(s.networkId, false)) ? 'done' : 'failed'),
  stays: activeNetwork,
  readsEveryBody: 'a 200 is the switch taken; the vehicle is read again after it',
};

interface Registration {
  repository: AutoChargeRepository;
  vehicleId: number;
  tokenUid: string;
  plugId: string;
}

const fallsBack =
  'a registration not taken falls back to the remote start without a word: the start goes on as asked, ' +
  'but auto-charge was not registered';

const autoChargeRegistered: WriteRow<Registration> = {
  route: 'POST /content/autocharge/tokens/register',
  sends: 'Charger screen, auto-charge chosen: Start charging',
  async open(world) {
    // The non-null assertion covers only the type: with no seeded charger this line throws before
    // the check for missing parts is reached.
    const detail = await new ChargerRepository(world.http).fetchChargerDetail(chargerSeeds[0]!.id);
    const card = await new CardsRepository(world.http, () => 'en').fetchCard(
      PERSONAL_WALLET_ID,
      VIRTUAL_CARD_PK,
    );
    const vehicle = ((await new VehiclesRepository(world.http).fetchVehicles()) ?? [])[0];
    const plugId = detail?.plugs[0]?.id;
    // The vehicle id is tested by type and the other two by truthiness: an id of 0 passes, while
    // an empty uid or plug id stops the row.
    if (!card?.uid || typeof vehicle?.id !== 'number' || !plugId) throw new Error('nothing to register');
    return {
      repository: new AutoChargeRepository(world.http),
      vehicleId: vehicle.id,
      tokenUid: card.uid,
      plugId,
    };
  },
  path: () => '/content/autocharge/tokens/register',
  // The start page asks for the registration, and on false sends the remote start instead.
  tap: async (s) =>
    (await s.repository.registerAutoCharge(s.vehicleId, s.tokenUid, s.plugId)) ? 'done' : 'nothing',
  stays: (s) => [s.vehicleId, s.plugId],
  readsEveryBody: 'a 201 is the registration taken; the activation is read from the vehicle after it',
  stillWrong: { '500': fallsBack, 'no answer': fallsBack },
};

/**
 * The rows hold differently typed states; row() turns each into the common WriteRow, so they fit
 * in one list.
 */
export const fleetRows: WriteRow[] = [
  row(invitationAccepted),
  row(invitationDeclined),
  row(autoChargeSwitch),
  row(autoChargeRegistered),
];
