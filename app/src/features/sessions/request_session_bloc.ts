/*
 * Runs one charging start from the app and publishes its progress as a stream of state objects. A
 * request may first register auto-charge and wait for its activation; then the start battery and
 * price limit are posted, and the remote start is sent unless auto-charge is already active. From
 * there polling moves the state from waiting for acceptance to waiting for the session, and ends
 * in a session or a failure carrying a command status. The current state doubles as control flow:
 * later steps read it to decide whether to go on.
 */
import type { VyroCard } from '#/models/account/vyro_card';
import type { Vehicle } from '#/models/account/vehicle';
import type { ChargerPreview } from '#/models/charging/charger_point';
import {
  type CommandResult,
  CommandResultAccepted,
  CommandResultError,
  CommandRetryAutoChargeAccepted,
  CommandStatus,
  CommandStatusType,
  CommandType,
} from '#/models/charging/command_status';
import type { PlugSimulation } from '#/models/charging/cost_simulation';
import { EnergyCycle, EnergyCycleUtils } from '#/models/charging/energy_cycle';
import type { Plug } from '#/models/charging/plug';
import type { Session } from '#/models/charging/session';
import type { SimulationParams } from '#/models/charging/simulation_params';
import type { AnalyticsParams } from '#/platform/analytics';
import { Bloc } from '#/core/bloc/bloc';
import { logger } from '#/core/logger';
import { COMMAND_POLL_INTERVAL_MS, pollCommandStatus } from '#/server/commands/command_polling';
import type { CommandRepository } from '#/server/commands/command_repository';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import type { SessionRepository } from '#/server/repositories/session_repository';

/**
 * The state classes carry little or no data, so consumers tell them apart with instanceof; two
 * empty ones look the same to the type checker.
 */
export abstract class RequestSessionState {}
export class RequestUninitializedState extends RequestSessionState {}
export class RequestStartState extends RequestSessionState {}

const COUNTDOWN_SECONDS = 70;

export abstract class RequestWaitingState extends RequestSessionState {
  /**
   * Each waiting state has its own start time, so moving from the accept wait to the session wait
   * starts the countdown again at 70.
   */
  constructor(readonly startedAt: Date) {
    super();
  }

  /** The countdown shown: 70 less the whole seconds since the state began, never below 0. */
  secondsAt(now: Date): number {
    // Part seconds are dropped before subtracting: 12.9 s after the start gives 70 - 12 = 58, and
    // 75 s gives -5, held at 0.
    return Math.max(0, COUNTDOWN_SECONDS - Math.trunc((now.getTime() - this.startedAt.getTime()) / 1000));
  }

  /**
   * Reads the system clock, not the clock injected into the bloc; a caller with its own time uses
   * secondsAt.
   */
  get seconds(): number {
    return this.secondsAt(new Date());
  }
}
export class RequestWaitingAcceptState extends RequestWaitingState {}
export class RequestWaitingSessionState extends RequestWaitingState {}

export class RequestSessionOkState extends RequestSessionState {
  constructor(readonly session: Session) {
    super();
  }
}

export class RequestFailedState extends RequestSessionState {
  /**
   * The status keeps the reason for the failure, so a listener can treat a refusal for
   * insufficient balance differently from other failures.
   */
  constructor(readonly status: CommandStatus) {
    super();
  }
}

export interface StartSessionRequest {
  card: VyroCard;
  chargerPreview: ChargerPreview;
  retryAutoCharge: boolean;
  autoCharge: boolean;
  smartCharging: boolean;
  simulationParams: SimulationParams;
  plug: Plug;
  /**
   * Without a simulation no price limit is posted, even when smart charging is on.
   */
  plugSimulation?: PlugSimulation | null;
  vehicle?: Vehicle | null;
}

export interface RequestSessionDeps {
  commands: Pick<CommandRepository, 'fetchCommand' | 'fetchCommandStatus'>;
  autoCharge: Pick<AutoChargeRepository, 'registerAutoCharge'>;
  sessions: Pick<SessionRepository, 'fetchLatestSessionForConnector'>;
  http: Pick<HttpAuthClient, 'post'>;
  /** `VehiclesBloc.fetchVehicle`: refetches one vehicle and updates the shared list. */
  fetchVehicle: (vehicleId: number) => Promise<Vehicle | null>;
  logEvent: (name: string, parameters: AnalyticsParams) => void;
  delay: (ms: number) => Promise<void>;
  now?: () => Date;
}

export const SESSION_FIRST_WAIT_MS = 2000;
/**
 * waitForSession works out its number of passes with a literal 5 s, so a change here alone would
 * also change the total wait.
 */
export const SESSION_POLL_INTERVAL_MS = 5000;
const ACTIVATION_READS = 15;

/**
 * One start request per request page: the optional auto-charge registration and its activation
 * wait, the start battery and smart-charging limits, the remote start, then the command's and the
 * session's polling. Disposing the bloc stops every loop at its next pass.
 */
export class RequestSessionBloc extends Bloc<RequestSessionState> {
  static readonly blocName = 'RequestSessionBloc';
  private running: Promise<void> | null = null;
  private readonly now: () => Date;

  constructor(private readonly deps: RequestSessionDeps) {
    super({ initialValue: new RequestUninitializedState() });
    this.now = deps.now ?? (() => new Date());
  }

  /** A call while a request runs sends nothing and waits for that request. */
  requestStartSession(request: StartSessionRequest): Promise<void> {
    if (this.running) return this.running;
    // The slot is cleared on success and on failure alike, so a failed run does not block the next
    // request. The callback runs asynchronously, after the assignment below.
    const run = this.run(request).finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  async startTransaction(
    chargerId: string,
    plugId: string,
    idTag: string,
    userVehiclePk?: string,
  ): Promise<CommandResult> {
    const body: Record<string, unknown> = { idTag };
    // The key is left out entirely unless a vehicle is given, which mainFlow does only for an
    // auto-charge retry.
    if (userVehiclePk !== undefined) body.user_vehicle_pk = userVehiclePk;
    const result = await this.deps.commands.fetchCommand(
      CommandType.startSession,
      { chargerId, plugId, body },
      { useRemoteAction: true },
    );
    // Only the two accepted outcomes are logged, each under its own event name; an error result
    // goes back to the caller unlogged.
    if (result instanceof CommandResultAccepted) {
      this.deps.logEvent('start_charging_from_the_app', { charge_point_id: chargerId });
    } else if (result instanceof CommandRetryAutoChargeAccepted) {
      this.deps.logEvent('start_retry_auto_charge_from_the_app', { charge_point_id: chargerId });
    }
    return result;
  }

  private async run(request: StartSessionRequest): Promise<void> {
    const { vehicle, card, chargerPreview, plug } = request;
    const networkId = chargerPreview.autoChargeNetwork?.id;
    let autoChargeActive = false;
    // Registration needs a saved vehicle, a card uid, a network on the charger and the driver's
    // choice. If one is missing, the run goes straight to the ordinary start.
    if (
      vehicle?.id !== undefined &&
      vehicle.id !== null &&
      card.uid &&
      networkId !== undefined &&
      networkId !== null &&
      request.autoCharge
    ) {
      let registered = false;
      try {
        registered = await this.deps.autoCharge.registerAutoCharge(vehicle.id, card.uid, plug.id);
      } catch {
        // A registration that throws counts as not registered, and the request goes on with a
        // remote start instead of failing.
        registered = false;
      }
      if (registered) autoChargeActive = await this.waitForActivation(networkId, vehicle.id);
      // Whoever left during the activation wait must not be charged for a start they never saw.
      if (this.isClosed) return;
    }
    await this.mainFlow(request, autoChargeActive);
  }

  private async mainFlow(request: StartSessionRequest, autoChargeActive: boolean): Promise<void> {
    const { vehicle, card, chargerPreview, plug } = request;
    this.add(new RequestStartState());
    if (vehicle?.id !== undefined && vehicle.id !== null) {
      // A start battery or a price limit the server did not take ends the request before the charger
      // is asked: a charge must not run past a limit the driver set and the server never stored.
      const taken =
        (await this.postValue(`soc-helper/initial/${seg(vehicle.id)}`, {
          soc: request.simulationParams.batteryRange.start,
        })) &&
        (!request.smartCharging ||
          !request.plugSimulation ||
          (await this.postValue('charging-limits', {
            price: priceFromSimulation(card, request.plugSimulation),
            soc: request.simulationParams.batteryRange.end,
          })));
      if (!taken) {
        this.add(new RequestFailedState(new CommandStatus(CommandStatusType.failed)));
        return;
      }
    }
    const chargerId = chargerPreview.id;
    const idTag = card.uid;
    if (!chargerId || !idTag) {
      this.add(new RequestFailedState(new CommandStatus(CommandStatusType.failed)));
      return;
    }
    // With auto-charge active no start command is sent, so there is no acceptance to poll and the
    // wait for the session begins at once.
    if (autoChargeActive) {
      this.add(new RequestWaitingSessionState(this.now()));
      await this.waitForSession(chargerId, plug.id, idTag, false);
      return;
    }
    const userVehiclePk =
      request.retryAutoCharge && vehicle?.id !== undefined && vehicle.id !== null
        ? String(vehicle.id)
        : undefined;
    const result = await this.startTransaction(chargerId, plug.id, idTag, userVehiclePk);
    this.add(new RequestWaitingAcceptState(this.now()));
    if (result instanceof CommandResultError) {
      this.add(new RequestFailedState(new CommandStatus(result.status)));
      return;
    }
    // An accepted retry skips the command polling and goes directly to the session wait.
    if (result instanceof CommandRetryAutoChargeAccepted) {
      this.add(new RequestWaitingSessionState(this.now()));
    } else if (result instanceof CommandResultAccepted) {
      await this.waitForAccept(result);
    } else {
      this.add(new RequestFailedState(new CommandStatus(CommandStatusType.failed)));
      return;
    }
    // waitForAccept returns nothing; its outcome is the state it leaves behind. After a refusal
    // that state is a failure, and no session is looked for.
    if (this.valueOrNull instanceof RequestWaitingSessionState) {
      await this.waitForSession(chargerId, plug.id, idTag, request.retryAutoCharge);
    }
  }

  private async waitForAccept(accepted: CommandResultAccepted): Promise<void> {
    const { status } = await pollCommandStatus(this.deps.commands, accepted, {
      useRemoteAction: true,
      // Lets the polling notice that the bloc was closed while it waited.
      isDisposed: () => this.isClosed,
      delay: this.deps.delay,
    });
    if (status.status === CommandStatusType.accepted) this.add(new RequestWaitingSessionState(this.now()));
    else this.add(new RequestFailedState(status));
  }

  private async waitForSession(
    chargerId: string,
    plugId: string,
    idTag: string,
    isAutoChargeRetrySession: boolean,
  ): Promise<void> {
    await this.deps.delay(SESSION_FIRST_WAIT_MS);
    // 70 / 5 gives 14, hence 15 reads with 14 pauses between them: 70 s on top of the first 2 s. A
    // retry gets 90 / 5 = 18, hence 19 reads over 90 s.
    const count = Math.trunc((isAutoChargeRetrySession ? 90 : 70) / 5);
    for (let pass = 0; pass <= count; pass++) {
      if (this.isClosed) break;
      const session = await this.deps.sessions.fetchLatestSessionForConnector(chargerId, plugId, idTag);
      if (session) this.add(new RequestSessionOkState(session));
      if (this.valueOrNull instanceof RequestSessionOkState) return;
      if (pass < count) await this.deps.delay(SESSION_POLL_INTERVAL_MS);
    }
    // A session found has already returned above, so an open bloc gets here only once its reads
    // are used up.
    this.add(new RequestFailedState(new CommandStatus(CommandStatusType.timeout)));
  }

  /**
   * Reads the vehicle up to 15 times, with 14 pauses between. False means only that activation was
   * not seen in time, and run then falls back to a remote start.
   */
  private async waitForActivation(networkId: number, vehicleId: number): Promise<boolean> {
    for (let pass = 0; pass < ACTIVATION_READS; pass++) {
      if (this.isClosed) return false;
      const vehicle = await this.deps.fetchVehicle(vehicleId);
      const entry = vehicle?.autoChargeTokenNetworks.find((n) => n.autoChargeNetwork?.id === networkId);
      // Both flags must be true on the entry of this charger's network; a vehicle not found, or
      // without such an entry, counts as not yet active.
      if (entry?.active === true && entry.activationCompleted === true) return true;
      if (pass < ACTIVATION_READS - 1) await this.deps.delay(COMMAND_POLL_INTERVAL_MS);
    }
    return false;
  }

  /** True once the server took the value: any 2xx. */
  private async postValue(path: string, body: Record<string, unknown>): Promise<boolean> {
    try {
      const response = await this.deps.http.post(`${Endpoints.apibaseEditorUrl}${path}`, body);
      // A null response counts as not taken, as does a status outside 200 to 299: 204 passes, 304
      // does not.
      return response !== null && response.status >= 200 && response.status < 300;
    } catch (error) {
      logger.error(`Start value not sent: ${error instanceof Error ? error.message : 'unknown error'}`);
      // Errors become false here, so mainFlow ends in a failed state instead of a rejected
      // promise.
      return false;
    }
  }
}

/** The card cycle's simulated total incl. VAT, 0 when the simulation has none. */
export function priceFromSimulation(card: Pick<VyroCard, 'energyCycle'>, simulation: PlugSimulation): number {
  // Any cycle other than weekly, a missing one included, is priced as daily.
  const cycle = EnergyCycleUtils.fromValue(card.energyCycle === EnergyCycle.weekly ? 'WEEKLY' : 'DAILY');
  return simulation.getCyclePriceOrLowest(cycle).totalPriceInclVat ?? 0;
}
