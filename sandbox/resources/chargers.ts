// Charging stations of the main API v5: detail, preview and the comments, one page at a time.
// The stations themselves are the seeded `chargers` table; a station not in it answers 404, as a
// deleted one does.
import type { FastifyPluginAsync } from 'fastify';
import { MAIN, type SandboxContext } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json } from '../records';
import { notFound, originOf } from './account_records';
import { photosAt } from './charger_contributions';

const BASE = `${MAIN}/v5/charging_points`;
const PREVIEW_KEYS = [
  'cp_v2_id',
  'id',
  'name',
  'location',
  'charger',
  'statistics',
  'has_charger_state',
  'access',
  'charging_points_chargers',
  'local',
  'auto_charge_networks',
  'analytics',
];

export function chargerRow(db: SandboxDb, id: string): Json | undefined {
  const row = db.prepare('SELECT data FROM chargers WHERE id = ?').get(id) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Json) : undefined;
}

/** The preview is the detail without photos, comments, banners and contacts. */
export function previewOf(detail: Json): Json {
  return Object.fromEntries(PREVIEW_KEYS.filter((k) => k in detail).map((k) => [k, detail[k]]));
}

export const chargersResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const comments = () => collection(db, 'charger_comments');

  app.get<{ Params: { id: string } }>(`${BASE}/:id/detail`, async (request, reply) => {
    const detail = chargerRow(db, request.params.id);
    if (!detail) return reply.code(404).send(notFound);
    const own = threadsOf(db, comments().list(), request.params.id, originOf(request));
    const statistics = {
      ...(detail.statistics as Json),
      ...ratingsOf(db, request.params.id, detail.statistics as Json),
      total_comments: own.length,
    };
    // The preview is the first page of comments: the app asks for page 1 next.
    const preview = own.slice(0, 10);
    return { ...detail, statistics, comments_preview: preview };
  });

  app.get<{ Params: { id: string } }>(`${BASE}/:id/preview`, async (request, reply) => {
    const detail = chargerRow(db, request.params.id);
    if (!detail) return reply.code(404).send(notFound);
    return previewOf(detail);
  });

  // "offset" is a page index: page n holds comments n·limit to (n+1)·limit − 1, newest first.
  app.get<{ Params: { id: string }; Querystring: { offset?: string; limit?: string } }>(
    `${BASE}/:id/comments`,
    async (request, reply) => {
      const { id } = request.params;
      if (!chargerRow(db, id)) return reply.code(404).send(notFound);
      const page = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
      const limit = Math.max(1, Math.min(Number.parseInt(request.query.limit ?? '10', 10) || 10, 50));
      const all = threadsOf(db, comments().list(), id, originOf(request));
      const results = all.slice(page * limit, (page + 1) * limit);
      const lastPage = (page + 1) * limit >= all.length;
      const next = lastPage
        ? null
        : `${originOf(request)}${BASE}/${encodeURIComponent(id)}/comments?offset=${page + 1}&limit=${limit}`;
      return { count: all.length, next, last_page: lastPage, results };
    },
  );
};

/** The seeded average and count with the ratings users sent since. */
function ratingsOf(db: SandboxDb, chargerId: string, seeded: Json | undefined): Json {
  const sent = collection(db, 'charger_ratings')
    .list()
    .map((r) => r.data)
    .filter((r) => r.charger === chargerId)
    .map((r) => Number(r.rate));
  if (sent.length === 0) return {};
  const count = Number(seeded?.count_rating ?? 0) || 0;
  const avg = Number(seeded?.avg_rating ?? 0) || 0;
  const total = count + sent.length;
  return { avg_rating: (avg * count + sent.reduce((a, b) => a + b, 0)) / total, count_rating: total };
}

/**
 * A station's published comments, newest first, each with its replies (oldest first) inside it.
 * Those waiting for approval are left out; a comment kept for a sandbox user names that user's uid.
 */
function threadsOf(
  db: SandboxDb,
  all: { data: Json; userId: number | null }[],
  chargerId: string,
  origin: string,
): Json[] {
  const uidOf = (userId: number) =>
    (db.prepare('SELECT uid FROM users WHERE id = ?').get(userId) as { uid: string } | undefined)?.uid;
  const mine = all
    .filter((c) => c.data.charger === chargerId && c.data.status !== 'pending')
    .map(({ data, userId }) => {
      const { status: _status, pending_edit: _edit, ...rest } = data;
      const shown: Json = { ...rest, photos: photosAt(origin, rest.photos) };
      return userId === null ? shown : { ...shown, user_uid: uidOf(userId) ?? shown.user_uid };
    });
  const isReply = (c: Json) => c.father_comment !== undefined && c.father_comment !== null;
  return mine
    .filter((c) => !isReply(c))
    .sort((a, b) => Number(b.date) - Number(a.date))
    .map((c) => ({
      ...withoutCharger(c),
      replies: mine
        .filter((r) => isReply(r) && Number(r.father_comment) === Number(c.id))
        .sort((a, b) => Number(a.date) - Number(b.date))
        .map(withoutCharger),
    }));
}

function withoutCharger(comment: Json): Json {
  const { charger: _charger, ...rest } = comment;
  return rest;
}
