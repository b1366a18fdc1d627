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
  RequestWaitingSessionState,
  SESSION_FIRST_WAIT_MS,
  type StartSessionRequest,
} from '#/features/sessions/request_session_bloc';
import { StopSessionBloc } from '#/features/sessions/stop_session_bloc';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentMethodDirectDebit } from '#/models/account/payment_method';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { CommandResultAccepted, CommandStatusType, CommandType } from '#/models/charging/command_status';
import type { Session } from '#/models/charging/session';
import { BatteryRange, SimulationParams } from '#/models/charging/simulation_params';
import { InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { platformOf } from '#/server/blocs/plugs_simulation_bloc';
import { pollCommandStatus } from '#/server/commands/command_polling';
import { CommandRepository } from '#/server/commands/command_repository';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { Endpoints } from '#/server/endpoints';
import { chargerSeeds } from '../seed/chargers';
import { PERSONAL_WALLET_ID, VIRTUAL_CARD_PK } from '../seed/core_records';
import type { ContractContext, ContractRow } from './contract_kit';
import { recordValue } from '#/features/community/charger_changes';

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
  /** The driver leaves the request page once the start is accepted, before the session is asked for. */
  leaveOnceAccepted?: boolean;
}

interface Target {
  chargerId: string;
  plugId: string;
  idTag: string;
}

interface Started extends Target {
  session: Session;
  pk: number;
  price?: number;
}

/** A start as the request page runs it, with the demo's card and default car, to its session. */
async function startThroughApp(
  ctx: ContractContext,
  start: Start & { leaveOnceAccepted: true },
): Promise<Target>;
async function startThroughApp(ctx: ContractContext, start: Start): Promise<Started>;
async function startThroughApp(ctx: ContractContext, start: Start): Promise<Target | Started> {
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
    delay: async (ms) => {
      if (start.leaveOnceAccepted && ms === SESSION_FIRST_WAIT_MS) bloc.dispose();
    },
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
  const target = { chargerId: detail.id, plugId: plug.id, idTag: card!.uid as string };
  if (start.leaveOnceAccepted) {
    expect(state, 'the request page left').toBeInstanceOf(RequestWaitingSessionState);
    return target;
  }
  expect(state, 'the request page’s last state').toBeInstanceOf(RequestSessionOkState);
  const session = (state as RequestSessionOkState).session;
  expect(session.pkId, 'the session started').not.toBeNull();
  return {
    ...target,
    session,
    pk: session.pkId as number,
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

/** The outcome of the next command, and the waiting reads before it shows. */
async function plan(ctx: ContractContext, outcome: string, afterPolls: number) {
  expect((await ctx.control('commands/next', { outcome, afterPolls })).status).toBe(201);
}

interface Polled {
  uid: string;
  type: CommandType;
  expected: CommandStatusType;
  remote: boolean;
}

/** A command's status as the app polls it, and the reads it took. */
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
    // The driver leaves the request page once the start is accepted: the charge runs all the same,
    // heads the latest sessions and is found on its connector.
    async write(ctx, round) {
      return startThroughApp(ctx, {
        station: REMOTE_START[round - 1]!,
        battery: [30, 80],
        leaveOnceAccepted: true,
      });
    },
    async readBack(ctx, written) {
      const all = written as Target[];
      const newest = (await sessions(ctx).fetchLatestFiveSessions())?.[0];
      expect(
        [newest?.chargePoint, newest?.evse, newest?.status],
        'the newest of the latest sessions',
      ).toEqual([all.at(-1)!.chargerId, all.at(-1)!.plugId, 'ACTIVE']);
      for (const { chargerId, plugId, idTag } of all) {
        const found = await sessions(ctx).fetchLatestSessionForConnector(chargerId, plugId, idTag);
        expect(found?.pkId, `the session on ${chargerId}`).toBeDefined();
        const session = await sessionOf(ctx, found!.pkId as number);
        expect([session.status, session.chargePoint, session.evse]).toEqual(['ACTIVE', chargerId, plugId]);
      }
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
      for (const { pk, chargerId, plugId, idTag } of written as (Target & { pk: number })[]) {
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
  {
    route: 'POST /content/v2/charging_points/:id/edit',
    kind: 'write',
    // A correction of the station's access texts, published by moderation; the earlier one stays.
    async write(ctx, round) {
      const charger = chargerSeeds[8]!.id;
      // Typed into the charger form's access section, which records each text against the saved one.
      const saved = await chargers(ctx).fetchChargerDetail(charger);
      const [key, text] =
        round === 1
          ? ['access_user_information', 'Portão fechado às 22h — tocar à campainha']
          : ['access_restriction', 'Só clientes do hotel'];
      const changes: Record<string, unknown> = {};
      recordValue(
        changes,
        key,
        text,
        key === 'access_restriction' ? saved?.access?.restriction : saved?.access?.userInformation,
      );
      expect(
        await detailBloc(ctx).update(charger, changes, { chargerNetworks: saved?.networksOrNoNetwork }),
      ).toBe(ChargerCreateOrUpdateResult.success);
      expect((await ctx.control('community/approve', { chargerId: charger })).status).toBe(200);
      return { charger, changes };
    },
    async readBack(ctx, written) {
      for (const { charger, changes } of written as { charger: string; changes: Record<string, string> }[]) {
        const access = (await chargers(ctx).fetchChargerDetail(charger))?.access;
        if (changes.access_user_information !== undefined)
          expect(access?.userInformation).toBe(changes.access_user_information);
        if (changes.access_restriction !== undefined)
          expect(access?.restriction).toBe(changes.access_restriction);
      }
    },
  },
  {
    route: 'POST /content/v3/charging_points/:id/comments/:commentId/photo',
    kind: 'write',
    // A comment sent with a photo: once published, the photo shows under it, served as a picture.
    async write(ctx, round) {
      const charger = chargerSeeds[7]!.id;
      const text = `Com fotografia ${round}: o cabo chega bem`;
      const id = await commentWithPhoto(ctx, charger, text);
      expect((await ctx.control('community/approve', { commentId: id })).status).toBe(200);
      return { charger, text };
    },
    async readBack(ctx, written) {
      for (const { charger, text } of written as { charger: string; text: string }[]) {
        const page = await chargers(ctx).fetchComments(charger, 0);
        const comment = page?.comments.find((c) => c.text === text);
        expect(comment?.photos, `the photos of “${text}”`).toHaveLength(1);
        await expectPicture(await fetch(comment!.photos[0]!));
      }
    },
  },
  {
    route: 'GET /content/community-photos/:photoId',
    kind: 'file',
    // The photo of a comment just sent, where the app's image tag asks for it.
    async path(ctx) {
      const charger = chargerSeeds[7]!.id;
      const id = await commentWithPhoto(ctx, charger, 'A fotografia antes de publicada');
      const { comments } = (await ctx.control('community', undefined, 'GET')).body as {
        comments: { id: number; photos: string[] }[];
      };
      const photo = comments.find((c) => c.id === id)?.photos[0];
      expect(photo, 'the comment’s photo').toBeDefined();
      return new URL(photo!, ctx.url()).pathname;
    },
    type: /^image\/png$/,
  },
  {
    route: 'POST /content/v2/charging_points/:id/photos',
    kind: 'record-only',
    records:
      'a photo sent for a charger, in the charger_photos table, listed by GET /__sandbox/community; the app shows no sent photo until someone publishes it, which the sandbox does not do',
    async write(ctx) {
      const charger = chargerSeeds[6]!.id;
      const before = await photosSent(ctx, charger);
      expect(await detailBloc(ctx).sendPhoto(charger, pngFile('tomada.png'))).toBe(true);
      expect(await photosSent(ctx, charger)).toEqual([...before, PNG.length]);
    },
  },
  {
    route: 'POST /uploads/:bucket',
    kind: 'write',
    // A new direct debit with its IBAN proof, a small PNG, sent to the storage the gateway names.
    async write(ctx, round) {
      const name = `Zoë Sá ${round}`;
      expect(await payments(ctx).createOrUpdateDirectDebit(directDebit(name, `iban-${round}.png`))).toBe(
        true,
      );
      return name;
    },
    async readBack(ctx, written) {
      const held = ((await payments(ctx).fetchPaymentMethods()) ?? []).filter(
        (m): m is PaymentMethodDirectDebit => m instanceof PaymentMethodDirectDebit,
      );
      for (const name of written as string[]) {
        const method = held.find((m) => m.name === name);
        expect(method, `the direct debit of ${name}`).toBeDefined();
        expect(method!.ibanReceiptRejected).toBe(false);
        await expectPicture(await fetch(await ibanProofUrl(ctx, method!.id as number)));
      }
    },
  },
  {
    route: 'GET /uploads/:bucket/*',
    kind: 'file',
    // The IBAN proof of a direct debit, at the address the gateway lists it under.
    async path(ctx) {
      expect(await payments(ctx).createOrUpdateDirectDebit(directDebit('Rui Sá', 'prova.png'))).toBe(true);
      const method = ((await payments(ctx).fetchPaymentMethods()) ?? [])
        .filter((m): m is PaymentMethodDirectDebit => m instanceof PaymentMethodDirectDebit)
        .find((m) => m.name === 'Rui Sá');
      const url = new URL(await ibanProofUrl(ctx, method?.id as number));
      return `${url.pathname}${url.search}`;
    },
    type: /^image\/png$/,
  },
];

/** A 1×1 PNG, as a picked photo. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const pngFile = (name: string) => new CustomFile(name, name, new Uint8Array(PNG));

async function expectPicture(response: Response) {
  expect(response.status, response.url).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^image\/png/);
  expect(Buffer.from(await response.arrayBuffer()).equals(PNG), 'the bytes sent').toBe(true);
}

function detailBloc(ctx: ContractContext) {
  return new ChargerDetailBloc(ctx.http, chargers(ctx));
}

/** Sends a comment with one photo as the comment page does; gives the comment's id. */
async function commentWithPhoto(ctx: ContractContext, charger: string, text: string): Promise<number> {
  expect(await detailBloc(ctx).sendComment(charger, [pngFile('foto.png')], text, { rating: 4 })).toBe(true);
  const { comments } = (await ctx.control('community', undefined, 'GET')).body as {
    comments: { id: number; charger: string; text: string }[];
  };
  const sent = comments.filter((c) => c.charger === charger && c.text === text).at(-1);
  expect(sent, 'the comment waiting for moderation').toBeDefined();
  return sent!.id;
}

async function photosSent(ctx: ContractContext, charger: string): Promise<number[]> {
  const { photos } = (await ctx.control('community', undefined, 'GET')).body as {
    photos: { charger: string; size: number }[];
  };
  return photos.filter((p) => p.charger === charger).map((p) => p.size);
}

const payments = (ctx: ContractContext) => new PaymentMethodRepository(ctx.http);

const directDebit = (name: string, proof: string) =>
  new PaymentMethodDirectDebit({
    name,
    address: 'Rua das Flores 12',
    location: 'Porto',
    postalCode: '4050-262',
    nif: '123456789',
    bankName: 'Banco Exemplo',
    swift: 'BEXPPTPL',
    iban: 'PT50000201231234567890154',
    ibanPhotoFile: pngFile(proof),
  });

/** The IBAN proof's address, in the gateway's answer the app reads its methods from. */
async function ibanProofUrl(ctx: ContractContext, id: number): Promise<string> {
  const response = await ctx.http.get(`${Endpoints.apibaseGatewayUrl}user/payment-methods`);
  expect(response?.status, 'the payment methods').toBe(200);
  const all = response!.json() as { id: number; iban_receipt: string | null }[];
  const listed = all.find((m) => m.id === id);
  expect(listed?.iban_receipt, 'the IBAN proof’s address').toBeTruthy();
  return listed!.iban_receipt!;
}
