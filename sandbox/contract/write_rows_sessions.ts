// Write rows of a charge: Start charging with its start battery and price limit, the limit and the
// battery level changed while it runs, Stop, and the feedback once it has ended.
import {
  RequestFailedState,
  RequestSessionBloc,
  RequestSessionOkState,
  type StartSessionRequest,
} from '#/features/sessions/request_session_bloc';
import { SessionFeedbackStore } from '#/features/sessions/session_feedback_store';
import { SessionStore } from '#/features/sessions/session_store';
import { StopSessionBloc } from '#/features/sessions/stop_session_bloc';
import { CommandStatusType } from '#/models/charging/command_status';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { platformOf } from '#/server/blocs/plugs_simulation_bloc';
import { CommandRepository } from '#/server/commands/command_repository';
import { VyroFileSizeException } from '#/server/errors';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { chargerSeeds } from '../seed/chargers';
import { PERSONAL_WALLET_ID, VIRTUAL_CARD_PK } from '../seed/core_records';
import { SESSION_PKS } from '../seed/session_scenarios';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

/**
 * Each row's `open` builds a bloc or store over `world.http`, and its `tap` performs one user
 * action on it and turns the outcome into a verdict. `path` gives the concrete request path, and
 * `stays` reads the values the page holds. The three start rows share `startPage`, `started` and
 * `startHeld`, and differ in the request they name and in whether smart charging is on. The limit,
 * battery and unlock rows share `sessionPage`, while stopping and feedback open smaller states.
 * `noDelay` resolves at once, so blocs that take a delay function do not wait real time.
 */
const noDelay = async () => {};

interface Start {
  bloc: RequestSessionBloc;
  /**
   * The vehicle is narrowed to a numeric id because the battery row puts that id in its path;
   * `startPage` checks it at run time before building the request.
   */
  request: StartSessionRequest & { vehicle: { id: number } };
}

/** The start page as it opens on the first plug of a station, with the demo's card and car. */
async function startPage(world: WriteWorld, smartCharging: boolean): Promise<Start> {
  const detail = await new ChargerRepository(world.http).fetchChargerDetail(chargerSeeds[0]!.id);
  const plug = detail?.plugs[0];
  // A missing record throws here, so the row stops while opening instead of tapping with a
  // half-built request.
  if (!detail?.id || !plug) throw new Error('no station to start on');
  const card = await new CardsRepository(world.http, () => 'en').fetchCard(
    PERSONAL_WALLET_ID,
    VIRTUAL_CARD_PK,
  );
  const vehicle = ((await new VehiclesRepository(world.http).fetchVehicles()) ?? [])[0];
  if (!card?.uid || typeof vehicle?.id !== 'number') throw new Error('no card or car to start with');
  // The range 30 to 80 is what `startHeld` reads back, so every state opened here begins as the
  // plug id, 30 and 80.
  const params = new SimulationParams(undefined, 20, new BatteryRange(30, 80), new Date());
  // Only smart charging asks for a simulation. With it off, `plugSimulation` is null and the check
  // below lets that pass; with it on, an empty answer stops the row, since there would be no
  // simulation to start from.
  const plugSimulation = smartCharging
    ? await new PlugSimulationRepository(world.http, {
        client: () => world.http,
        analytics: () => new InMemoryAnalytics(),
      }).getPlugSimulationToBatteryRange(detail, platformOf(plug), params, plug)
    : null;
  if (smartCharging && !plugSimulation) throw new Error('no cost simulation');
  // Auto-charge registration always answers false and logging does nothing. Commands, sessions and
  // vehicles all go through `world.http`, the same client that read the station, the card and the
  // car.
  const bloc = new RequestSessionBloc({
    commands: new CommandRepository(world.http),
    autoCharge: { registerAutoCharge: async () => false },
    sessions: new SessionRepository(world.http),
    http: world.http,
    fetchVehicle: (id) => new VehiclesRepository(world.http).fetchVehicle(id),
    logEvent: () => {},
    delay: noDelay,
  });
  // The cast at the end means the compiler does not insist on a complete `StartSessionRequest`: a
  // required field added to that type has to be added here by hand.
  const request = {
    card,
    chargerPreview: detail,
    retryAutoCharge: false,
    autoCharge: false,
    smartCharging,
    simulationParams: params,
    plug,
    plugSimulation,
    vehicle,
  } as Start['request'];
  return { bloc, request };
}

/** Start charging, or Try again on its failure page: the page shows where the request ended. */
async function started(s: Start): Promise<Verdict> {
  // The verdict comes from the state the bloc is left in, not from this call's return value, so
  // the call must be awaited before the state is read.
  await s.bloc.requestStartSession(s.request);
  const state = s.bloc.valueOrNull;
  if (state instanceof RequestSessionOkState) return 'done';
  // Any state that is neither a success nor a failure, null included, counts as nothing shown to
  // the user.
  if (!(state instanceof RequestFailedState)) return 'nothing';
  // A generic failure reads "Something went wrong"; the charger's own reasons have their pages.
  return state.status.status === CommandStatusType.failed ? 'failed' : 'refused';
}

/**
 * Plain values are copied out instead of returning the request, so a result taken earlier does not
 * change if the request does.
 */
const startHeld = (s: Start) => [
  s.request.plug.id,
  s.request.simulationParams.batteryRange.start,
  s.request.simulationParams.batteryRange.end,
];

const startCommand: WriteRow<Start> = {
  route: 'POST /content/v2/proxy/vyro/remote-start-transaction/:chargerId/:plugId',
  sends: 'Charger screen: Start charging (and Try again on its failure)',
  // Smart charging is off, so the start carries no cost simulation.
  open: (world) => startPage(world, false),
  path: (s) =>
    `/content/v2/proxy/vyro/remote-start-transaction/${s.request.chargerPreview.id}/${s.request.plug.id}`,
  tap: started,
  stays: startHeld,
  // An accepted start names its command: one without it cannot be followed.
  wrongShape: { status: 200, body: { detail: 'ok' } },
  refusal: {
    why: 'the plug taken meanwhile: its own page, not "Something went wrong"',
    // The sandbox is told to refuse the next command with EVSE_OCCUPIED. `started` gives the
    // expected 'refused' only if the failure state carries a status other than `failed`.
    async plant(_, world) {
      await world.control('commands/next', { outcome: 'EVSE_OCCUPIED', refuse: true });
    },
    shows: 'refused',
  },
};

const startBattery: WriteRow<Start> = {
  route: 'POST /content/v2/soc-helper/initial/:vehicleId',
  sends: 'Charger screen, the battery level chosen: Start charging',
  // The same opening and tap as `startCommand`; this row names the battery level request, keyed by
  // the vehicle and not by the plug.
  open: (world) => startPage(world, false),
  path: (s) => `/content/v2/soc-helper/initial/${s.request.vehicle.id}`,
  tap: started,
  stays: startHeld,
  readsEveryBody: 'a 2xx is the battery level taken, whatever it says with it',
};

const startLimit: WriteRow<Start> = {
  route: 'POST /content/v2/charging-limits',
  sends: 'Charger screen, smart charging with a price limit: Start charging',
  // Smart charging must be on here: `startPage` then fetches the simulation and throws if there is
  // none.
  open: (world) => startPage(world, true),
  path: () => '/content/v2/charging-limits',
  tap: started,
  stays: startHeld,
  readsEveryBody: 'a 2xx is the limit taken, whatever it says with it',
};

/**
 * `price` and `soc` are the values the taps send. They sit beside the store so that `limitsHeld`
 * can list what was set next to what the store holds.
 */
interface Running {
  store: SessionStore;
  price: number;
  soc: number;
}

/** The page of the running session, its battery now 40 % and the new end limit 85 %. */
async function sessionPage(world: WriteWorld): Promise<Running> {
  const commands = new CommandRepository(world.http);
  const store = new SessionStore(SESSION_PKS.active, undefined, {
    http: world.http,
    sessions: new SessionRepository(world.http),
    prefs: new InMemoryPreferenceStore(),
    stopSession: new StopSessionBloc(commands, { delay: noDelay }),
    batteryRange: () => new BatteryRange(40, 85),
    logEvent: () => {},
  });
  // The session and its limits are loaded before any tap, so `limitsHeld` has the store's own
  // values to read from the start.
  await store.fetchSession();
  await store.getChargingLimits();
  // `batteryUpdated` puts `userVehicle` in its path; without this check a session with no car
  // would give a path containing "undefined".
  if (!store.session?.userVehicle) throw new Error('no running session with a car');
  // The new level 55 lies inside the 40 to 85 range given to the store above.
  return { store, price: 7.5, soc: 55 };
}

// The session page's limit and battery sheets say "Something went wrong" and stay open as set.
const limitsHeld = (s: Running) => [
  s.price,
  s.soc,
  s.store.chargingLimits?.price,
  s.store.chargingLimits?.soc,
];

const limitChanged: WriteRow<Running> = {
  route: 'PATCH /content/v2/charging-limits/:pk',
  sends: 'Session, the charging limits: Save',
  scenario: 'sessions',
  open: sessionPage,
  path: () => `/content/v2/charging-limits/${SESSION_PKS.active}`,
  tap: async (s) => ((await s.store.changeChargingLimits(s.price)) ? 'done' : 'failed'),
  stays: limitsHeld,
  readsEveryBody: 'a 200 is the limit taken; the limits shown are the ones sent',
};

const batteryUpdated: WriteRow<Running> = {
  route: 'PATCH /content/v2/soc-helper/update/:vehicle/:pk',
  sends: 'Session, the battery level: Update',
  scenario: 'sessions',
  open: sessionPage,
  path: (s) => `/content/v2/soc-helper/update/${s.store.session?.userVehicle}/${SESSION_PKS.active}`,
  tap: async (s) => ((await s.store.updateBatteryLevel(s.soc)) ? 'done' : 'failed'),
  stays: limitsHeld,
  readsEveryBody: 'a 200 is the battery level taken, whatever it says with it',
};

interface Stop {
  bloc: StopSessionBloc;
  pk: number;
}

const stopped: WriteRow<Stop> = {
  route: 'POST /main/v4/commands/request-command/:type',
  sends: 'Session: Stop charging, confirmed',
  scenario: 'sessions',
  // No session is fetched, because the stop bloc is asked by primary key alone.
  open: async (world) => ({
    bloc: new StopSessionBloc(new CommandRepository(world.http), { delay: noDelay }),
    pk: SESSION_PKS.active,
  }),
  path: () => '/main/v4/commands/request-command/STOP_SESSION',
  async tap(s) {
    // Three outcomes are kept apart: `accepted` is done, `failed` is failed, and any other status
    // is a refusal.
    const status = (await s.bloc.stopSession(s.pk)).status;
    if (status === CommandStatusType.accepted) return 'done';
    return status === CommandStatusType.failed ? 'failed' : 'refused';
  },
  stays: (s) => s.bloc.isEnding(s.pk),
  wrongShape: { status: 200, body: { detail: 'ok' } },
};

// The cable dialog's slide: a command not taken closes it for the failure dialog ("It was not
// possible…"), the session still running; the dialog opened again slides anew.
const unlocked: WriteRow<Running> = {
  route: 'POST /main/v4/commands/request-command/:type',
  sends: 'Session, the cable stuck: slide to unlock',
  scenario: 'sessions',
  open: sessionPage,
  // This row has the same route as `stopped`; only the last path segment, the command type, tells
  // the two requests apart.
  path: () => '/main/v4/commands/request-command/SESSION_UNLOCK_CONNECTOR',
  async tap(s) {
    // The dialog is opened before every slide, so a repeated tap goes through both steps again and
    // not the slide alone.
    s.store.unlockConnector();
    const status = (await s.store.swipeUnlockConnector()).status;
    if (status === CommandStatusType.accepted) return 'done';
    return status === CommandStatusType.failed ? 'failed' : 'refused';
  },
  stays: (s) => [s.store.session?.pkId, s.store.session?.chargePoint],
  wrongShape: { status: 200, body: { detail: 'ok' } },
};

interface Feedback {
  store: SessionFeedbackStore;
  /**
   * The type is taken from `sendFeedback` itself, so a change to its parameter shows up here as a
   * type error.
   */
  draft: Parameters<SessionFeedbackStore['sendFeedback']>[0];
}

const feedbackSent: WriteRow<Feedback> = {
  route: 'POST /content/v2/user-contributions/session-feedback',
  sends: 'Session ended: the stars and a comment, Send feedback',
  scenario: 'sessions',
  // The draft names the completed session, not the active one the other rows use, and has no
  // photos, so only a rating of 4 and a comment are sent.
  open: async (world) => ({
    store: new SessionFeedbackStore(world.http),
    draft: { sessionId: String(SESSION_PKS.completed), rate: 4, comment: 'Quick', photos: [], options: [] },
  }),
  path: () => '/content/v2/user-contributions/session-feedback',
  async tap(s) {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch below.
      return (await s.store.sendFeedback(s.draft)) ? 'done' : 'failed';
    } catch (error) {
      // A file-size exception is a refusal with its own reason; any other error counts as nothing
      // shown.
      return error instanceof VyroFileSizeException ? 'refused' : 'nothing';
    }
  },
  stays: (s) => s.draft,
  readsEveryBody: 'a 201 is the feedback taken, whatever it says with it',
};

/**
 * The rows have different state types (`Start`, `Running`, `Stop`, `Feedback`), and `row` turns
 * each into the one type this list holds.
 */
export const sessionWriteRows: WriteRow[] = [
  row(startCommand),
  row(startBattery),
  row(startLimit),
  row(limitChanged),
  row(batteryUpdated),
  row(stopped),
  row(unlocked),
  row(feedbackSent),
];
