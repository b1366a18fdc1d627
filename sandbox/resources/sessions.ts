// Charging sessions of the signed-in user: the main API v4 lists and details (also read through a
// wallet), the content API's latest session of a connector and a session's charging limits.
// Stored sessions name their station; its record is joined from the chargers table when answered.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, MAIN, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db';
import { collection, type Json, type StoredRecord } from '../records';
import type { UserRow } from '../users';
import { notFound, originOf, publicForm, walletFor } from './account_records';
import { chargerRow } from './chargers';

export const sessions = (db: SandboxDb) => collection(db, 'sessions');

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

/** An accepted start on this connector with this token becomes the session the station reports. */
function sessionFromStart(
  db: SandboxDb,
  user: UserRow,
  nowMs: number,
  target: { chargerId: string; plugId: string; idTag: string },
): StoredRecord | undefined {
  const start = commandsOf(db, user.id)
    .map((c) => c.data)
    .filter(
      (c) =>
        c.type === 'START_SESSION' &&
        c.chargerId === target.chargerId &&
        c.plugId === target.plugId &&
        c.body.idTag === target.idTag &&
        accepted(c, nowMs),
    )
    .sort((a, b) => b.createdAtMs - a.createdAtMs)[0];
  if (
    !start ||
    sessions(db)
      .list()
      .some((r) => r.data._startCommand === start.uid)
  )
    return undefined;
  const station = chargerRow(db, target.chargerId);
  const groups = (station?.charging_points_chargers as Json[] | undefined) ?? [];
  const plug = groups
    .flatMap((g) => (g.plugs as Json[] | undefined) ?? [])
    .find((p) => p.cpp_v2_id === target.plugId || String(p.pk) === target.plugId);
  const pk = sessions(db).nextId();
  const startIso = new Date(start.createdAtMs).toISOString();
  return sessions(db).insert(
    pk,
    {
      pk_id: pk,
      id: `SES-${pk}`,
      wallet_id: typeof start.body.wallet_id === 'string' ? start.body.wallet_id : null,
      charge_point: target.chargerId,
      evse: target.plugId,
      plug_pk: plug ? String(plug.pk) : null,
      token: target.idTag,
      start_date_time: startIso,
      end_date_time: null,
      last_updated: startIso,
      status: 'ACTIVE',
      wh: 0.0,
      soc: null,
      initial_soc: typeof start.body.initial_soc === 'number' ? start.body.initial_soc : null,
      energy_cycle: 'DAILY',
      currency: 'EUR',
      power: typeof plug?.power === 'number' ? plug.power : 11.0,
      is_autocharge_session: false,
      ocpi_platform: 'RUDEV_2_2',
      total_cost: null,
      user_vehicle: null,
      _startCommand: start.uid,
    },
    user.id,
  );
}

/** An active session charges with the clock and ends once an accepted stop of its owner names it. */
function settled(db: SandboxDb, nowMs: number, record: StoredRecord): StoredRecord {
  if (record.data.status !== 'ACTIVE' || record.userId === null) return record;
  const startMs = Date.parse(String(record.data.start_date_time));
  const stop = commandsOf(db, record.userId)
    .map((c) => c.data)
    .find(
      (c) => c.type === 'STOP_SESSION' && String(c.body.session_pk_id) === record.id && accepted(c, nowMs),
    );
  const endMs = stop ? stop.createdAtMs : nowMs;
  const kw = Math.min(Number(record.data.power) || 11, 22);
  const wh = Math.max(0, Math.round(((endMs - startMs) / 3_600_000) * kw * 1000 * 10) / 10);
  const data: Json = { ...record.data, wh, last_updated: new Date(endMs).toISOString() };
  if (stop) {
    data.status = 'COMPLETED';
    data.end_date_time = new Date(endMs).toISOString();
    const cost = Math.round((wh / 1000) * 0.35 * 100) / 100;
    data.total_cost = { incl_vat: cost, incl_vat_no_discount: cost, promotions: [] };
  }
  return sessions(db).put(record.id, data, record.userId);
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

const newestFirst = (a: StoredRecord, b: StoredRecord) =>
  String(b.data.start_date_time).localeCompare(String(a.data.start_date_time));

export const sessionsResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const ownSession = (user: UserRow, id: string): StoredRecord | undefined => {
    const record = ownedSession(db, user, id);
    return record && settled(db, clock.now(), record);
  };

  app.get<{ Querystring: { limit?: string; page?: string } }>(`${MAIN}/v4/sessions`, async (request) => {
    const user = signedIn(request);
    const limit = Math.max(1, Math.min(Number.parseInt(request.query.limit ?? '10', 10) || 10, 100));
    const page = Math.max(0, Number.parseInt(request.query.page ?? '0', 10) || 0);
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

  app.get<{ Params: { chargerId: string; plugId: string; idTag: string } }>(
    `${CONTENT}/v2/proxy/vyro/latest-session/:chargerId/:plugId/:idTag`,
    async (request, reply) => {
      const { chargerId, plugId, idTag } = request.params;
      const user = signedIn(request);
      sessionFromStart(db, user, clock.now(), { chargerId, plugId, idTag });
      const stored = sessions(db)
        .list({ userId: user.id })
        .filter(
          (r) =>
            r.data.charge_point === chargerId &&
            (r.data.evse === plugId || String(r.data.plug_pk) === plugId) &&
            r.data.token === idTag,
        )
        .sort(newestFirst)[0];
      const latest = stored && settled(db, clock.now(), stored);
      return latest ? sessionJson(db, latest) : reply.code(404).send({ detail: 'No session found.' });
    },
  );

  app.get<{ Params: { pk: string } }>(`${CONTENT}/v2/charging-limits/:pk`, async (request, reply) => {
    const user = signedIn(request);
    if (!ownSession(user, request.params.pk)) return reply.code(404).send(notFound);
    const limits = collection(db, 'charging_limits').get(request.params.pk);
    return limits ? publicForm(limits.data) : reply.code(404).send(notFound);
  });
};
