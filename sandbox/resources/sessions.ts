// Charging sessions of the signed-in user: the main API v4 lists, details (also read through a
// wallet) and power plot, the content API's latest session of a connector, the values sent before
// a start (start battery, smart-charging limits), a session's charging limits and battery level.
// Stored sessions name their station; its record is joined from the chargers table when answered.
//
// A session follows the sandbox clock: an active one charges at its plug's power (at most 50 kW),
// its battery rises with the car's usable capacity, and it stops at its limits or at an accepted
// stop. A stopped session is IN_VALIDATION for one sandbox minute, then COMPLETED with its cost
// broken down, invoiced, among its wallet's movements and, on a pre-paid wallet, off its balance. Seeded sessions may give "_startsAgoMs" instead of a start: they start that long
// before their first read.
//
// Scenario controls:
// - POST /__sandbox/sessions/next {"afterReads"}: the next started session shows in the latest
//   session of its connector only after that many reads (default 0: at the first read).
// - POST /__sandbox/autocharge/plug-in {"vehicleId"?}: the driver plugs in at the plug of the
//   latest auto-charge registration (of that vehicle): its session starts.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, CONTROLS, MAIN, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json, type StoredRecord } from '../records';
import type { UserRow } from '../users';
import { notFound, originOf, publicForm, usableCardByUid, walletFor, wallets } from './account_records';
import { INVOICE_MEDIA } from '../seed/invoices';
import { CATALOGUE } from '../seed/vehicles';
import { chargerRow } from './chargers';

export const sessions = (db: SandboxDb) => collection(db, 'sessions');
const limitsOf = (db: SandboxDb) => collection(db, 'charging_limits');
const prestarts = (db: SandboxDb) => collection<PreStart>(db, 'session_prestarts');
const sessionPlans = (db: SandboxDb) => collection<{ queue: number[] }>(db, 'session_plans');
const startReads = (db: SandboxDb) =>
  collection<{ reads: number; afterReads: number }>(db, 'session_start_reads');

export const PRICE_PER_KWH = 0.35;
export const VALIDATION_MS = 60_000;
/** Movements the sandbox records for completed sessions, clear of the seeded ones. */
const HISTORY_IDS_FROM = 1_000_000;
const MAX_KW = 50;
const MINUTE_MS = 60_000;

interface CommandRecord {
  uid: string;
  type: string;
  chargerId: string | null;
  plugId: string | null;
  body: Json;
  createdAtMs: number;
  outcome: string;
  afterPolls: number;
  afterMs: number | null;
  polls: number;
}

/** The start battery and the smart-charging limits, bound to the user's next start. */
interface PreStart {
  vehicle?: number;
  soc?: number;
  limits?: { price: number; soc: number };
}

/** A remote command whose accepted result the app has been shown. */
function accepted(command: CommandRecord, nowMs: number): boolean {
  const shown =
    command.afterMs !== null
      ? nowMs - command.createdAtMs >= command.afterMs
      : command.polls > command.afterPolls;
  return shown && command.outcome === 'ACCEPTED';
}

const commandsOf = (db: SandboxDb, userId: number) =>
  collection<CommandRecord>(db, 'remote_commands').list({ userId });

/** The card a start names by its token uid; sessions name it by its visual number. */
function stationPlug(db: SandboxDb, chargerId: string, plugId: string): Json | undefined {
  const station = chargerRow(db, chargerId);
  const groups = (station?.charging_points_chargers as Json[] | undefined) ?? [];
  return groups
    .flatMap((g) => (g.plugs as Json[] | undefined) ?? [])
    .find((p) => p.cpp_v2_id === plugId || String(p.pk) === plugId);
}

/** A session that begins now on a connector, with what was sent before the start. */
function beginSession(
  db: SandboxDb,
  user: UserRow,
  startMs: number,
  target: { chargerId: string; plugId: string; idTag: string },
  extra: Json,
): StoredRecord {
  const plug = stationPlug(db, target.chargerId, target.plugId);
  const card = usableCardByUid(db, user, target.idTag);
  const before = prestarts(db).get(user.id)?.data ?? {};
  prestarts(db).delete(user.id);
  const pk = sessions(db).nextId();
  const startIso = new Date(startMs).toISOString();
  const record = sessions(db).insert(
    pk,
    {
      pk_id: pk,
      id: `SES-${pk}`,
      wallet_id: typeof card?.wallet === 'string' ? card.wallet : null,
      charge_point: target.chargerId,
      evse: target.plugId,
      plug_pk: plug ? String(plug.pk) : null,
      token: typeof card?.visual_number === 'string' ? card.visual_number : target.idTag,
      start_date_time: startIso,
      end_date_time: null,
      last_updated: startIso,
      status: 'ACTIVE',
      wh: 0.0,
      soc: before.soc ?? null,
      initial_soc: before.soc ?? null,
      energy_cycle: typeof card?.energy_cycle === 'string' ? card.energy_cycle : 'DAILY',
      currency: 'EUR',
      power: typeof plug?.power === 'number' ? plug.power : 11.0,
      is_autocharge_session: false,
      ocpi_platform: 'RUDEV_2_2',
      total_cost: null,
      user_vehicle: before.vehicle ?? null,
      ...extra,
    },
    user.id,
  );
  if (before.limits) limitsOf(db).put(pk, { ...before.limits, duration: null, energy: null }, user.id);
  return record;
}

type Connector = { chargerId: string; plugId: string; idTag: string };

/** The user's start commands on this connector with this card. */
function startsOn(db: SandboxDb, user: UserRow, target: Connector): CommandRecord[] {
  return commandsOf(db, user.id)
    .map((c) => c.data)
    .filter(
      (c) =>
        c.type === 'START_SESSION' &&
        c.chargerId === target.chargerId &&
        c.plugId === target.plugId &&
        c.body.idTag === target.idTag,
    );
}

/** The newest accepted start on a connector, with this card. */
function newestAccepted(db: SandboxDb, user: UserRow, nowMs: number, target: Connector) {
  return startsOn(db, user, target)
    .filter((c) => accepted(c, nowMs))
    .sort((a, b) => b.createdAtMs - a.createdAtMs)[0];
}

const hasSession = (db: SandboxDb, start: CommandRecord) =>
  sessions(db)
    .list()
    .some((r) => r.data._startCommand === start.uid);

/** The reads a start's session waits before it shows: the next plan's, taken at its first read. */
function readsOf(db: SandboxDb, start: CommandRecord): { reads: number; afterReads: number } {
  const kept = startReads(db).get(start.uid)?.data;
  if (kept) return kept;
  const queue = sessionPlans(db).get('next')?.data.queue ?? [];
  sessionPlans(db).put('next', { queue: queue.slice(1) });
  const reads = { reads: 0, afterReads: queue[0] ?? 0 };
  startReads(db).put(start.uid, reads);
  return reads;
}

const begun = (db: SandboxDb, user: UserRow, start: CommandRecord, target: Connector) =>
  beginSession(db, user, start.createdAtMs, target, { _startCommand: start.uid });

/** The newest accepted start on this connector becomes its session once its planned reads are done. */
function sessionFromStart(db: SandboxDb, user: UserRow, nowMs: number, target: Connector): void {
  const start = newestAccepted(db, user, nowMs, target);
  if (!start || hasSession(db, start)) return;
  const reads = { ...readsOf(db, start) };
  reads.reads += 1;
  startReads(db).put(start.uid, reads);
  if (reads.reads <= reads.afterReads) return;
  begun(db, user, start, target);
}

/**
 * A charge runs whether or not anyone asks its connector: an accepted start the driver left before
 * its session was found is among the user's sessions, unless a plan keeps it waiting for reads.
 */
function sessionsFromStarts(db: SandboxDb, user: UserRow, nowMs: number): void {
  const connectors = new Map<string, Connector>();
  for (const { data } of commandsOf(db, user.id)) {
    if (data.type !== 'START_SESSION' || data.chargerId === null || data.plugId === null) continue;
    const target = { chargerId: data.chargerId, plugId: data.plugId, idTag: String(data.body.idTag) };
    connectors.set(JSON.stringify(target), target);
  }
  for (const target of connectors.values()) {
    const start = newestAccepted(db, user, nowMs, target);
    if (!start || hasSession(db, start)) continue;
    const reads = readsOf(db, start);
    if (reads.afterReads === 0 || reads.reads > reads.afterReads) begun(db, user, start, target);
  }
}

/** When the latest start or auto-charge registration on a connector was made: older sessions do not count. */
function latestRequestMs(
  db: SandboxDb,
  user: UserRow,
  target: { chargerId: string; plugId: string; idTag: string },
): number | undefined {
  const starts = startsOn(db, user, target).map((c) => c.createdAtMs);
  const registrations = collection(db, 'autocharge_registrations')
    .list({ userId: user.id })
    .map((r) => r.data)
    .filter((r) => r.cpp_v2_id === target.plugId && r.token_uid === target.idTag)
    .map((r) => Date.parse(String(r.created_at)));
  const all = [...starts, ...registrations].filter(Number.isFinite);
  return all.length === 0 ? undefined : Math.max(...all);
}

function usableKwh(db: SandboxDb, userId: number, vehicleId: unknown): number | undefined {
  if (typeof vehicleId !== 'number' && typeof vehicleId !== 'string') return undefined;
  const car = collection(db, 'user_cars').get(vehicleId);
  if (!car || car.userId !== userId) return undefined;
  const model = collection(db, CATALOGUE).get(String(car.data.vehicle))?.data;
  const versions = Array.isArray(model?.vehicle_versions) ? (model.vehicle_versions as Json[]) : [];
  const version = versions.find((v) => (v.pk ?? v.id) === car.data.vehicle_version);
  const usable = version?.battery_useable;
  return typeof usable === 'number' && usable > 0 ? usable : undefined;
}

const kwOf = (data: Json) => Math.min(Number(data.power) || 11, MAX_KW);

/**
 * A charge's bill in the three parts the app shows: the provider (its price with the TAR, plus the
 * hub's share), the operator, and the taxes. Worked in cents, with the taxes as the remainder, so
 * the parts always add up to the total.
 */
function costBreakdown(wh: number, cycle: unknown): Json {
  const kwh = wh / 1000;
  const euros = (cents: number) => cents / 100;
  const totalC = Math.round(kwh * PRICE_PER_KWH * 100);
  const exclVatC = Math.round(totalC / 1.23);
  const cpoC = Math.round(exclVatC * 0.4);
  const emspC = Math.round(exclVatC * 0.45);
  const tarC = exclVatC - cpoC - emspC;
  const hubC = 0;
  const taxesC = totalC - cpoC - (emspC + tarC + hubC);
  return {
    energy_cycle: cycle === 'WEEKLY' ? 'WEEKLY' : 'DAILY',
    type: 'PORTUGAL',
    total_price_incl_vat: euros(totalC),
    cpo: euros(cpoC),
    hub: euros(hubC),
    tar: euros(tarC),
    iec: 0,
    iva: euros(taxesC),
    total_taxes: euros(taxesC + tarC),
    total_taxes_without_tar: euros(taxesC),
    flat_price_excl_vat: 0,
    cpo_details: {
      price_excl_vat: euros(cpoC),
      price_kwh_excl_vat: euros(cpoC),
      price_min_excl_vat: 0,
      price_flat_excl_vat: 0,
    },
    emsp_details: {
      price_excl_vat: euros(emspC),
      price_excl_vat_with_tar: euros(emspC + tarC),
      price_kwh_excl_vat: euros(emspC),
      price_kwh_excl_vat_with_tar: euros(emspC + tarC),
      price_min_excl_vat: 0,
      price_flat_excl_vat: 0,
    },
    total_price_details: {
      price_excl_vat: euros(exclVatC),
      price_incl_vat: euros(totalC),
      unit_price_kwh_excl_vat: kwh > 0 ? Math.round((euros(exclVatC) / kwh) * 1000) / 1000 : 0,
    },
  };
}

/** A seeded session's relative start, fixed at its first read. */
function materialised(db: SandboxDb, nowMs: number, record: StoredRecord): StoredRecord {
  const ago = record.data._startsAgoMs;
  if (typeof ago !== 'number') return record;
  const { _startsAgoMs: _drop, ...data } = record.data;
  const start = new Date(nowMs - ago).toISOString();
  return sessions(db).put(record.id, { ...data, start_date_time: start, last_updated: start }, record.userId);
}

/** An active session charges with the clock, and stops at its limits or at an accepted stop. */
export function settled(db: SandboxDb, nowMs: number, stored: StoredRecord): StoredRecord {
  const record = materialised(db, nowMs, stored);
  const data = record.data;
  if (record.userId === null) return record;
  if (data.status === 'IN_VALIDATION') {
    const endMs = Date.parse(String(data.end_date_time));
    if (!(nowMs - endMs >= VALIDATION_MS)) return record;
    const total = costBreakdown(Number(data.wh) || 0, data.energy_cycle);
    const cost = total.total_price_incl_vat;
    const invoiceId = issueInvoice(db, record, Number(cost));
    const completed = sessions(db).put(
      record.id,
      {
        ...data,
        status: 'COMPLETED',
        total_cost: { incl_vat: cost, incl_vat_no_discount: cost, promotions: [], details: total },
        cdr: { invoice_reference_id: invoiceId },
      },
      record.userId,
    );
    recordInHistory(db, completed);
    debitPrepaid(db, completed, Number(cost));
    return completed;
  }
  if (data.status !== 'ACTIVE') return record;
  const startMs = Date.parse(String(data.start_date_time));
  const kw = kwOf(data);
  const usable = usableKwh(db, record.userId, data.user_vehicle);
  const anchor = (data._socAnchor as { atMs: number; soc: number } | undefined) ?? {
    atMs: startMs,
    soc: typeof data.initial_soc === 'number' ? data.initial_soc : Number.NaN,
  };
  const ends: number[] = [nowMs];
  const stop = commandsOf(db, record.userId)
    .map((c) => c.data)
    .find(
      (c) => c.type === 'STOP_SESSION' && String(c.body.session_pk_id) === record.id && accepted(c, nowMs),
    );
  if (stop) ends.push(Math.max(startMs, stop.createdAtMs));
  const limits = limitsOf(db).get(record.id)?.data;
  if (usable && Number.isFinite(anchor.soc) && typeof limits?.soc === 'number' && limits.soc > anchor.soc) {
    ends.push(anchor.atMs + (((limits.soc - anchor.soc) / 100) * usable * 3_600_000) / kw);
  }
  if (typeof limits?.price === 'number' && limits.price > 0) {
    ends.push(startMs + ((limits.price / PRICE_PER_KWH) * 3_600_000) / kw);
  }
  const endMs = Math.min(...ends);
  const wh = Math.max(0, Math.round(((endMs - startMs) / 3_600_000) * kw * 1000 * 10) / 10);
  const next: Json = { ...data, wh, last_updated: new Date(endMs).toISOString() };
  if (usable && Number.isFinite(anchor.soc)) {
    const soc = anchor.soc + (((endMs - anchor.atMs) / 3_600_000) * kw * 100) / usable;
    next.soc = Math.min(100, Math.round(soc * 10) / 10);
  }
  if (endMs < nowMs || stop) {
    next.status = 'IN_VALIDATION';
    next.end_date_time = new Date(endMs).toISOString();
  }
  const changed = sessions(db).put(record.id, next, record.userId);
  return next.status === 'IN_VALIDATION' ? settled(db, nowMs, changed) : changed;
}

/** A validated session is invoiced to its wallet; the document is served with the others. */
function issueInvoice(db: SandboxDb, record: StoredRecord, cost: number): string {
  const id = `FT-S-${record.id}`;
  collection(db, 'invoices').put(
    id,
    {
      id,
      name: `FT ${new Date(String(record.data.end_date_time)).getUTCFullYear()}/S${record.id}`,
      url: `${INVOICE_MEDIA}${id}.pdf`,
      date: record.data.end_date_time,
      state: 'PAID',
      price_excl_vat: Math.round((cost / 1.23) * 100) / 100,
      price_incl_vat: cost,
      invoice_out_of_subscription: false,
      wallet: record.data.wallet_id,
    },
    record.userId,
  );
  return id;
}

/**
 * A pre-paid wallet pays the completed session from its balance, as its movement says; a post-paid
 * one is billed later. Runs at the one step to COMPLETED, so a session is taken off once.
 */
function debitPrepaid(db: SandboxDb, record: StoredRecord, cost: number): void {
  const walletId = record.data.wallet_id;
  if (typeof walletId !== 'string' || !(cost > 0)) return;
  const wallet = wallets(db).get(walletId);
  if (wallet?.data.payment_logic !== 'PRE_PAYMENT') return;
  const balance = Math.round(((Number(wallet.data.balance) || 0) - cost) * 100) / 100;
  wallets(db).put(wallet.id, { ...wallet.data, balance, real_balance: balance }, wallet.userId);
}

/** A completed session is charged to its wallet: it shows among the wallet's movements. */
function recordInHistory(db: SandboxDb, record: StoredRecord): void {
  const walletId = record.data.wallet_id;
  if (typeof walletId !== 'string') return;
  const at = String(record.data.end_date_time);
  const id = HISTORY_IDS_FROM + Number(record.id);
  collection(db, 'wallet_history').put(
    id,
    {
      id,
      wallet_id: walletId,
      type: 'SESSION',
      title: null,
      created_at: at,
      updated_at: at,
      external_id: `S-${record.id}`,
      text_search: null,
      object: sessionJson(db, record),
    },
    record.userId,
  );
}

/** The user's own session of that id, as stored. */
export function ownedSession(db: SandboxDb, user: UserRow, id: unknown): StoredRecord | undefined {
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const record = sessions(db).get(id);
  return record?.userId === user.id ? record : undefined;
}

/** The session as the server answers it, with its station. */
export function sessionJson(db: SandboxDb, record: StoredRecord): Json {
  const data = publicForm(record.data);
  const station = typeof data.charge_point === 'string' ? chargerRow(db, data.charge_point) : undefined;
  return { ...data, charging_point_v3: station ?? null };
}

/** One reading a sandbox minute from the start to the end (or now): the energy so far in kWh. */
export function plotOf(data: Json, nowMs: number): Json[] {
  const startMs = Date.parse(String(data.start_date_time));
  if (!Number.isFinite(startMs)) return [];
  const endText = data.end_date_time;
  const endMs = typeof endText === 'string' ? Date.parse(endText) : nowMs;
  const totalKwh = (Number(data.wh) || 0) / 1000;
  const span = Math.max(0, endMs - startMs);
  const out: Json[] = [];
  for (let t = 0; t <= span; t += MINUTE_MS) {
    out.push({ ts: new Date(startMs + t).toISOString(), kwh: span === 0 ? 0 : (totalKwh * t) / span });
  }
  return out;
}

const newestFirst = (a: StoredRecord, b: StoredRecord) =>
  String(b.data.start_date_time).localeCompare(String(a.data.start_date_time));

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWholePercent = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100;

export const sessionsResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const ownSession = (user: UserRow, id: string): StoredRecord | undefined => {
    sessionsFromStarts(db, user, clock.now());
    const record = ownedSession(db, user, id);
    return record && settled(db, clock.now(), record);
  };

  app.post(`${CONTROLS}/sessions/next`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const afterReads = body.afterReads ?? 0;
    if (!Number.isInteger(afterReads) || (afterReads as number) < 0) {
      return reply.code(400).send({ detail: '"afterReads" must be a whole number ≥ 0' });
    }
    const queue = sessionPlans(db).get('next')?.data.queue ?? [];
    sessionPlans(db).put('next', { queue: [...queue, afterReads as number] });
    return reply.code(201).send({ afterReads, queued: queue.length + 1 });
  });

  app.post(`${CONTROLS}/autocharge/plug-in`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const registration = collection(db, 'autocharge_registrations')
      .list()
      .filter((r) => body.vehicleId === undefined || r.data.user_vehicle === body.vehicleId)
      .sort((a, b) => String(b.data.created_at).localeCompare(String(a.data.created_at)))[0];
    if (!registration || registration.userId === null) {
      return reply.code(404).send({ detail: 'No auto-charge registration to plug in at.' });
    }
    const user = { id: registration.userId } as UserRow;
    const data = registration.data;
    prestarts(db).put(registration.userId, {
      ...(prestarts(db).get(registration.userId)?.data ?? {}),
      vehicle: Number(data.user_vehicle),
    });
    const record = beginSession(
      db,
      user,
      clock.now(),
      { chargerId: String(data.charger), plugId: String(data.cpp_v2_id), idTag: String(data.token_uid) },
      { is_autocharge_session: true, _startCommand: `plug-in-${registration.id}` },
    );
    return reply.code(201).send({ pk_id: record.data.pk_id });
  });

  app.get<{ Querystring: { limit?: string; page?: string } }>(`${MAIN}/v4/sessions`, async (request) => {
    const user = signedIn(request);
    const limit = Math.max(1, Math.min(Number.parseInt(request.query.limit ?? '10', 10) || 10, 100));
    const page = Math.max(0, Number.parseInt(request.query.page ?? '0', 10) || 0);
    sessionsFromStarts(db, user, clock.now());
    const all = sessions(db)
      .list({ userId: user.id })
      .map((r) => settled(db, clock.now(), r))
      .sort(newestFirst);
    const results = all.slice(page * limit, (page + 1) * limit).map((r) => sessionJson(db, r));
    const more = (page + 1) * limit < all.length;
    const next = more ? `${originOf(request)}${MAIN}/v4/sessions?limit=${limit}&page=${page + 1}` : null;
    return { count: all.length, next, previous: null, results };
  });

  app.get<{ Params: { id: string } }>(`${MAIN}/v4/sessions/detail/:id`, async (request, reply) => {
    const record = ownSession(signedIn(request), request.params.id);
    return record ? sessionJson(db, record) : reply.code(404).send(notFound);
  });

  // Through a wallet the user owns or drives for: the session must belong to that wallet.
  app.get<{ Params: { walletId: string; id: string } }>(
    `${MAIN}/v4/:walletId/sessions/detail/:id`,
    async (request, reply) => {
      const user = signedIn(request);
      const wallet = walletFor(db, user, request.params.walletId);
      const stored = sessions(db).get(request.params.id);
      if (!wallet || !stored || stored.data.wallet_id !== wallet.record.id)
        return reply.code(404).send(notFound);
      if (!wallet.owned && stored.userId !== user.id) return reply.code(404).send(notFound);
      return sessionJson(db, settled(db, clock.now(), stored));
    },
  );

  // By the text id, as the app asks for the curve.
  app.get<{ Params: { id: string } }>(`${MAIN}/v4/sessions/plot/:id`, async (request, reply) => {
    const user = signedIn(request);
    const stored = sessions(db)
      .list({ userId: user.id })
      .find((r) => r.data.id === request.params.id);
    if (!stored) return reply.code(404).send(notFound);
    return plotOf(settled(db, clock.now(), stored).data, clock.now());
  });

  // Only a session begun after the latest start or registration on the connector counts.
  app.get<{ Params: { chargerId: string; plugId: string; idTag: string } }>(
    `${CONTENT}/v2/proxy/vyro/latest-session/:chargerId/:plugId/:idTag`,
    async (request, reply) => {
      const target = request.params;
      const user = signedIn(request);
      const since = latestRequestMs(db, user, target);
      if (since === undefined) return reply.code(404).send({ detail: 'No session found.' });
      sessionFromStart(db, user, clock.now(), target);
      const token = usableCardByUid(db, user, target.idTag)?.visual_number ?? target.idTag;
      const stored = sessions(db)
        .list({ userId: user.id })
        .filter(
          (r) =>
            r.data.charge_point === target.chargerId &&
            (r.data.evse === target.plugId || String(r.data.plug_pk) === target.plugId) &&
            r.data.token === token &&
            Date.parse(String(r.data.start_date_time)) >= since,
        )
        .sort(newestFirst)[0];
      const latest = stored && settled(db, clock.now(), stored);
      return latest ? sessionJson(db, latest) : reply.code(404).send({ detail: 'No session found.' });
    },
  );

  app.post<{ Params: { vehicleId: string } }>(
    `${CONTENT}/v2/soc-helper/initial/:vehicleId`,
    async (request, reply) => {
      const user = signedIn(request);
      const car = collection(db, 'user_cars').get(request.params.vehicleId);
      if (!car || car.userId !== user.id) return reply.code(404).send(notFound);
      const soc = isObject(request.body) ? request.body.soc : undefined;
      if (!isWholePercent(soc)) return reply.code(400).send({ soc: ['A whole number from 0 to 100.'] });
      const before = prestarts(db).get(user.id)?.data ?? {};
      prestarts(db).put(user.id, { ...before, vehicle: Number(car.id), soc });
      return reply.code(200).send({ soc });
    },
  );

  app.post(`${CONTENT}/v2/charging-limits`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    if (typeof body.price !== 'number' || body.price < 0 || !isWholePercent(body.soc)) {
      return reply.code(400).send({ detail: '"price" (≥ 0) and "soc" (0–100) are required.' });
    }
    const before = prestarts(db).get(user.id)?.data ?? {};
    prestarts(db).put(user.id, { ...before, limits: { price: body.price, soc: body.soc } });
    return reply.code(201).send({ price: body.price, soc: body.soc });
  });

  app.get<{ Params: { pk: string } }>(`${CONTENT}/v2/charging-limits/:pk`, async (request, reply) => {
    const user = signedIn(request);
    if (!ownSession(user, request.params.pk)) return reply.code(404).send(notFound);
    // A session started without limits has none set: every limit empty.
    const limits = limitsOf(db).get(request.params.pk);
    return limits ? publicForm(limits.data) : { price: null, duration: null, energy: null, soc: null };
  });

  app.patch<{ Params: { pk: string } }>(`${CONTENT}/v2/charging-limits/:pk`, async (request, reply) => {
    const user = signedIn(request);
    const record = ownSession(user, request.params.pk);
    if (!record) return reply.code(404).send(notFound);
    const body = isObject(request.body) ? request.body : {};
    if (!isWholePercent(body.soc) || body.soc < 1 || typeof body.price !== 'number' || body.price < 0) {
      return reply.code(400).send({ detail: '"soc" (1–100) and "price" (≥ 0) are required.' });
    }
    if (record.data.status !== 'ACTIVE')
      return reply.code(409).send({ detail: 'The session is not running.' });
    const before = limitsOf(db).get(record.id)?.data ?? { duration: null, energy: null };
    const limits = { ...before, soc: body.soc, price: body.price };
    limitsOf(db).put(record.id, limits, user.id);
    return limits;
  });

  app.patch<{ Params: { vehicle: string; pk: string } }>(
    `${CONTENT}/v2/soc-helper/update/:vehicle/:pk`,
    async (request, reply) => {
      const user = signedIn(request);
      const record = ownSession(user, request.params.pk);
      if (!record || String(record.data.user_vehicle) !== request.params.vehicle) {
        return reply.code(404).send(notFound);
      }
      const soc = isObject(request.body) ? request.body.soc : undefined;
      if (!isWholePercent(soc)) return reply.code(400).send({ soc: ['A whole number from 0 to 100.'] });
      const data: Json = { ...record.data, soc, _socAnchor: { atMs: clock.now(), soc } };
      if (record.data.initial_soc === null || record.data.initial_soc === undefined) data.initial_soc = soc;
      sessions(db).put(record.id, data, user.id);
      return { soc };
    },
  );
};
