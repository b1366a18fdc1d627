// Rows of a charge followed from the app: the remote start with its start battery and smart-charging
// limits, the command results as the app polls them, the session found on its connector, its curve,
// its limits and battery changed while it runs, its stop and cable unlock; what is sent about a
// charger (a correction, photos); and the documents posted to presigned storage.
import { expect } from 'vitest';
import { SessionStore } from '#/features/sessions/session_store';
import {
  priceFromSimulation,
  RequestSessionBloc,
  RequestSessionOkState,
  type StartSessionRequest,
} from '#/features/sessions/request_session_bloc';
import { StopSessionBloc } from '#/features/sessions/stop_session_bloc';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { CommandResultAccepted, CommandStatusType, CommandType } from '#/models/charging/command_status';
import type { Session } from '#/models/charging/session';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { platformOf } from '#/server/blocs/plugs_simulation_bloc';
import { pollCommandStatus } from '#/server/commands/command_polling';
import { CommandRepository } from '#/server/commands/command_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { chargerSeeds } from '../seed/chargers';
import { PERSONAL_WALLET_ID, VIRTUAL_CARD_PK } from '../seed/core_records';
import type { ContractContext, ContractRow } from './contract_kit';

const noDelay = async () => {};
const commands = (ctx: ContractContext) => new CommandRepository(ctx.http);
const sessions = (ctx: ContractContext) => new SessionRepository(ctx.http);
const chargers = (ctx: ContractContext) => new ChargerRepository(ctx.http);

/** A station of the seeds, and one of its plugs; each row and round takes a connector of its own. */
async function connector(ctx: ContractContext, index: number, plugIndex = 0) {
  const detail = await chargers(ctx).fetchChargerDetail(chargerSeeds[index % chargerSeeds.length]!.id);
  expect(detail?.id, `station ${index}`).toBeDefined();
  const plug = detail!.plugs[plugIndex % detail!.plugs.length];
  expect(plug, `a plug of ${detail!.id}`).toBeDefined();
  return { detail: detail as ChargerDetail & { id: string }, plug: plug! };
}

interface Start {
  station: number;
  plug?: number;
  battery: [start: number, end: number];
  /** With the plug's cost simulation, the limits are sent before the start. */
  smartCharging?: boolean;
}

interface Started {
  session: Session;
  pk: number;
  chargerId: string;
  plugId: string;
  idTag: string;
  price?: number;
}

/** A start as the request page runs it, with the demo's card and default car, to its session. */
async function startThroughApp(ctx: ContractContext, start: Start): Promise<Started> {
  const { detail, plug } = await connector(ctx, start.station, start.plug);
  const card = await new CardsRepository(ctx.http, () => 'en').fetchCard(PERSONAL_WALLET_ID, VIRTUAL_CARD_PK);
  expect(card?.uid, 'the card to start with').toBeTruthy();
  const vehicle = ((await new VehiclesRepository(ctx.http).fetchVehicles()) ?? [])[0];
  expect(vehicle?.id, 'a car of the demo user').toBeDefined();
  const params = new SimulationParams(undefined, 20, new BatteryRange(...start.battery), new Date());
  const plugSimulation = start.smartCharging
    ? await new PlugSimulationRepository(ctx.http, {
        client: () => ctx.http,
        analytics: () => new InMemoryAnalytics(),
      }).getPlugSimulationToBatteryRange(detail, platformOf(plug), params, plug)
    : null;
  if (start.smartCharging) expect(plugSimulation, 'the plug’s cost simulation').not.toBeNull();
  const bloc = new RequestSessionBloc({
    commands: commands(ctx),
    autoCharge: { registerAutoCharge: async () => false },
    sessions: sessions(ctx),
    http: ctx.http,
    fetchVehicle: (id) => new VehiclesRepository(ctx.http).fetchVehicle(id),
    logEvent: () => {},
    delay: noDelay,
  });
  const request: StartSessionRequest = {
    card: card!,
    chargerPreview: detail,
    retryAutoCharge: false,
    autoCharge: false,
    smartCharging: start.smartCharging ?? false,
    simulationParams: params,
    plug,
    plugSimulation,
    vehicle,
  };
  await bloc.requestStartSession(request);
  const state = bloc.valueOrNull;
  bloc.dispose();
  expect(state, 'the request page’s last state').toBeInstanceOf(RequestSessionOkState);
  const session = (state as RequestSessionOkState).session;
  expect(session.pkId, 'the session started').not.toBeNull();
  return {
    session,
    pk: session.pkId as number,
    chargerId: detail.id,
    plugId: plug.id,
    idTag: card!.uid as string,
    price: plugSimulation ? priceFromSimulation(card!, plugSimulation) : undefined,
  };
}

async function sessionOf(ctx: ContractContext, pk: number): Promise<Session> {
  const session = await sessions(ctx).fetchSession(pk);
  expect(session, `session ${pk}`).not.toBeNull();
  return session!;
}

/** The store the session page makes, with the session read, and the battery range the slider shows. */
async function sessionPage(ctx: ContractContext, pk: number, battery: [number, number]) {
  const store = new SessionStore(pk, undefined, {
    http: ctx.http,
    sessions: sessions(ctx),
    prefs: new InMemoryPreferenceStore(),
    stopSession: new StopSessionBloc(commands(ctx), { delay: noDelay }),
    batteryRange: () => new BatteryRange(...battery),
    logEvent: () => {},
  });
  await store.fetchSession();
  expect(store.session?.pkId, 'the session page’s session').toBe(pk);
  return store;
}

/** A planned outcome for the next command, then the command's status as the app polls it. */
async function plan(ctx: ContractContext, outcome: string, afterPolls: number) {
  expect((await ctx.control('commands/next', { outcome, afterPolls })).status).toBe(201);
}

interface Polled {
  uid: string;
  type: CommandType;
  expected: CommandStatusType;
  remote: boolean;
}

async function polledStatus(ctx: ContractContext, { uid, type, remote }: Polled) {
  const { status, polls } = await pollCommandStatus(commands(ctx), new CommandResultAccepted(uid, type), {
    useRemoteAction: remote,
    delay: noDelay,
  });
  return { status: status.status, polls };
}

// Connectors: the starts whose session is found again on its connector keep stations 0 to 3 to
// themselves; the others share 4 to 9.
const REMOTE_START = [0, 1];
const LATEST = [2, 3];

export const sessionRows: ContractRow[] = [
  {
    route: 'POST /content/v2/proxy/vyro/remote-start-transaction/:chargerId/:plugId',
    kind: 'write',
    async write(ctx, round) {
      const started = await startThroughApp(ctx, { station: REMOTE_START[round - 1]!, battery: [30, 80] });
      return { pk: started.pk, chargerId: started.chargerId, plugId: started.plugId, idTag: started.idTag };
    },
    async readBack(ctx, written) {
      const all = written as Omit<Started, 'session'>[];
      for (const { pk, chargerId, plugId, idTag } of all) {
        const session = await sessionOf(ctx, pk);
        expect([session.status, session.chargePoint, session.evse]).toEqual(['ACTIVE', chargerId, plugId]);
        expect((await sessions(ctx).fetchLatestSessionForConnector(chargerId, plugId, idTag))?.pkId).toBe(pk);
      }
      // The newest charge heads the home page's latest sessions.
      const latest = await sessions(ctx).fetchLatestFiveSessions();
      expect(latest?.[0]?.pkId, 'the newest of the latest sessions').toBe(all.at(-1)!.pk);
    },
  },
  {
    route: 'GET /content/v2/proxy/vyro/remote-actions/:type/:uid',
    kind: 'write',
    // A start refused by the station after a few waiting reads, then a platform that cannot be
    // reached (a 502 with its message): each result reads the same again later.
    async write(ctx, round) {
      const [outcome, expected, afterPolls] =
        round === 1
          ? ['EVSE_OCCUPIED', CommandStatusType.occupied, 3]
          : ['CPO is not reachable', CommandStatusType.cpoNotReachable, 1];
      const { detail, plug } = await connector(ctx, 9, round);
      const card = await new CardsRepository(ctx.http, () => 'en').fetchCard(
        PERSONAL_WALLET_ID,
        VIRTUAL_CARD_PK,
      );
      await plan(ctx, outcome, afterPolls);
      const result = await commands(ctx).fetchCommand(
        CommandType.startSession,
        { chargerId: detail.id, plugId: plug.id, body: { idTag: card?.uid } },
        { useRemoteAction: true },
      );
      expect(result, 'the start accepted for a result').toBeInstanceOf(CommandResultAccepted);
      const polled: Polled = {
        uid: (result as CommandResultAccepted).uid,
        type: CommandType.startSession,
        expected,
        remote: true,
      };
      const first = await polledStatus(ctx, polled);
      expect(first, 'waiting reads, then the result').toEqual({ status: expected, polls: afterPolls + 1 });
      return polled;
    },
    async readBack(ctx, written) {
      for (const polled of written as Polled[])
        expect((await polledStatus(ctx, polled)).status).toBe(polled.expected);
    },
  },
  {
    route: 'GET /content/v2/proxy/vyro/latest-session/:chargerId/:plugId/:idTag',
    kind: 'write',
    // The session shows on its connector only after a few reads, as a slow platform reports it.
    async write(ctx, round) {
      expect((await ctx.control('sessions/next', { afterReads: round + 1 })).status).toBe(201);
      const started = await startThroughApp(ctx, { station: LATEST[round - 1]!, battery: [10, 90] });
      return { pk: started.pk, chargerId: started.chargerId, plugId: started.plugId, idTag: started.idTag };
    },
    async readBack(ctx, written) {
      for (const { pk, chargerId, plugId, idTag } of written as Omit<Started, 'session'>[]) {
        const latest = await sessions(ctx).fetchLatestSessionForConnector(chargerId, plugId, idTag);
        expect([latest?.pkId, latest?.status, latest?.chargePoint]).toEqual([pk, 'ACTIVE', chargerId]);
      }
    },
  },
  {
    route: 'POST /content/v2/soc-helper/initial/:vehicleId',
    kind: 'write',
    // The battery the driver set on the request page becomes the session's start battery.
    async write(ctx, round) {
      const soc = round === 1 ? 0 : 47;
      const started = await startThroughApp(ctx, { station: 4, battery: [soc, 100] });
      return { pk: started.pk, soc };
    },
    async readBack(ctx, written) {
      for (const { pk, soc } of written as { pk: number; soc: number }[]) {
        const session = await sessionOf(ctx, pk);
        expect(session.initialSoc, `start battery of ${pk}`).toBe(soc);
        expect(session.soc ?? -1).toBeGreaterThanOrEqual(soc);
      }
    },
  },
  {
    route: 'POST /content/v2/charging-limits',
    kind: 'write',
    // Smart charging: the simulated price of the card's cycle and the end battery, before the start.
    async write(ctx, round) {
      const end = round === 1 ? 80 : 100;
      const started = await startThroughApp(ctx, { station: 5, battery: [20, end], smartCharging: true });
      expect(started.price, 'a simulated price').toBeGreaterThan(0);
      return { pk: started.pk, soc: end, price: started.price };
    },
    async readBack(ctx, written) {
      for (const { pk, soc, price } of written as { pk: number; soc: number; price: number }[]) {
        const limits = await sessions(ctx).getChargingLimits(pk);
        expect([limits?.soc, limits?.price]).toEqual([soc, price]);
      }
    },
  },
  {
    route: 'PATCH /content/v2/charging-limits/:pk',
    kind: 'write',
    // A session started without limits gets them on its page: a new end battery and a price.
    async write(ctx, round) {
      const started = await startThroughApp(ctx, { station: 6, battery: [25, 60] });
      const [end, price] = round === 1 ? [75, 4.5] : [95, 0];
      const store = await sessionPage(ctx, started.pk, [started.session.soc ?? 25, end]);
      expect(await store.changeChargingLimits(price), 'the limits changed').toBe(true);
      return { pk: started.pk, soc: end, price };
    },
    async readBack(ctx, written) {
      for (const { pk, soc, price } of written as { pk: number; soc: number; price: number }[]) {
        const store = await sessionPage(ctx, pk, [0, 0]);
        await store.getChargingLimits();
        expect([store.chargingLimits?.soc, store.chargingLimits?.price]).toEqual([soc, price]);
      }
    },
  },
  {
    route: 'PATCH /content/v2/soc-helper/update/:vehicle/:pk',
    kind: 'write',
    // The driver corrects the battery shown while charging: the session charges on from there.
    async write(ctx, round) {
      const started = await startThroughApp(ctx, { station: 7, battery: [10, 100] });
      const now = round === 1 ? 63 : 18;
      const store = await sessionPage(ctx, started.pk, [now, 100]);
      expect(await store.changeChargingLimits(0), 'the battery corrected').toBe(true);
      return { pk: started.pk, soc: now };
    },
    async readBack(ctx, written) {
      for (const { pk, soc } of written as { pk: number; soc: number }[]) {
        const session = await sessionOf(ctx, pk);
        // It charges on while the rows run: a little more, never less.
        expect(session.soc ?? -1).toBeGreaterThanOrEqual(soc);
        expect(session.soc ?? 999).toBeLessThan(soc + 3);
      }
    },
  },
  {
    route: 'POST /main/v4/commands/request-command/:type',
    kind: 'write',
    // The stop sent from the session page: the charge ends and waits to be validated.
    async write(ctx) {
      const started = await startThroughApp(ctx, { station: 8, battery: [40, 90] });
      const status = await new StopSessionBloc(commands(ctx), { delay: noDelay }).stopSession(started.pk);
      expect(status.status, 'the stop’s result').toBe(CommandStatusType.accepted);
      return started.pk;
    },
    async readBack(ctx, written) {
      for (const pk of written as number[]) {
        const session = await sessionOf(ctx, pk);
        expect(['IN_VALIDATION', 'COMPLETED'], `session ${pk} stopped`).toContain(session.status);
        expect(session.endDateTime).toBeDefined();
      }
    },
  },
  {
    route: 'GET /main/v4/commands/command-result/:type/:uid',
    kind: 'write',
    // The cable unlock: released after two waiting reads, then a station that cannot do it.
    async write(ctx, round) {
      const [outcome, expected, afterPolls] =
        round === 1
          ? ['ACCEPTED', CommandStatusType.accepted, 2]
          : ['EVSE_INOPERATIVE', CommandStatusType.inoperative, 0];
      const pk = (await sessions(ctx).fetchLatestFiveSessions())?.[0]?.pkId;
      expect(pk, 'a session of the demo user').toBeDefined();
      await plan(ctx, outcome, afterPolls);
      const result = await commands(ctx).fetchCommand(CommandType.sessionUnlockConnector, {
        session_pk_id: pk,
      });
      expect(result, 'the unlock accepted for a result').toBeInstanceOf(CommandResultAccepted);
      const polled: Polled = {
        uid: (result as CommandResultAccepted).uid,
        type: CommandType.sessionUnlockConnector,
        expected,
        remote: false,
      };
      expect(await polledStatus(ctx, polled)).toEqual({ status: expected, polls: afterPolls + 1 });
      return polled;
    },
    async readBack(ctx, written) {
      for (const polled of written as Polled[])
        expect((await polledStatus(ctx, polled)).status).toBe(polled.expected);
    },
  },
  {
    route: 'GET /main/v4/sessions/plot/:id',
    kind: 'read',
    // Each of the latest sessions' curves, as its page draws it: from the session's start on.
    async read(ctx) {
      for (const listed of (await sessions(ctx).fetchLatestFiveSessions()) ?? []) {
        if (listed.pkId === null || listed.publicId === undefined) continue;
        const store = await sessionPage(ctx, listed.pkId, [0, 100]);
        await store.fetchSessionMeterEntries();
        const entries = store.parsedMeterEntries;
        expect(entries, `the curve of ${listed.publicId}`).toBeDefined();
        if (listed.startDateTime === undefined || entries!.length === 0) continue;
        expect(entries![0]!.ts.getTime()).toBe(Date.parse(listed.startDateTime));
        if (listed.endDateTime !== undefined)
          expect(entries!.at(-1)!.ts.getTime()).toBeLessThanOrEqual(Date.parse(listed.endDateTime));
      }
    },
  },
];
