// The community ranking and the vehicle catalogue's brands and models (content API v2).
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';
import { originOf } from './sandbox_http';
import { modelReply } from './vehicles';

type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;
/**
 * The types the brands route accepts; it answers 404 to others.
 */
const TYPES = new Set(['ELECTRIC_CAR', 'PLUGIN_CAR', 'ELECTRIC_MOTORCYCLE']);

/** A period's ranking: the total ranking scaled down for a year and further for a month. */
function periodRows(rows: Json[], query: Query): Json[] | null {
  // An absent value stays null and means no narrowing. A null result of the whole function means a
  // refused period, which both routes turn into a 400.
  const year = query.year === undefined ? null : Number(query.year);
  const month = query.month === undefined ? null : Number(query.month);
  if (year !== null && !Number.isInteger(year)) return null;
  // A month is accepted only together with a year.
  if (month !== null && (year === null || !Number.isInteger(month) || month < 1 || month > 12)) return null;
  // The month is tested first because it comes with a year. A total of 1000 becomes 333 for a year
  // (divided by 3) and 83 for a month (divided by 12), rounded down.
  const divisor = month !== null ? 12 : year !== null ? 3 : 1;
  // Builds new rows, so sorting leaves the given list alone. A row without a numeric total counts
  // as -1 and sorts behind those with a total of 0 or more.
  return rows
    .map((r) => ({
      user_id: r.user_id,
      user_name: r.user_name,
      total: typeof r.total === 'number' ? Math.floor(r.total / divisor) : undefined,
    }))
    .sort((a, b) => (b.total ?? -1) - (a.total ?? -1));
}

export const rankingAndCatalogueResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const ranking = () =>
    collection<Json>(db, 'community_ranking')
      .list()
      .map((r) => r.data);

  app.get(`${CONTENT}/v2/users/ranking`, async (request, reply) => {
    const rows = periodRows(ranking(), request.query as Query);
    if (!rows) return reply.code(400).send({ detail: 'year and month must be whole numbers.' });
    const user = signedIn(request).id;
    // The position is the place after sorting, so users with equal totals still get different
    // positions, in their stored order.
    const index = rows.findIndex((r) => r.user_id === user);
    return index < 0 ? { position: null, total: 0 } : { position: index + 1, total: rows[index].total ?? 0 };
  });

  app.get(`${CONTENT}/v2/users/ranking/top`, async (request, reply) => {
    const rows = periodRows(ranking(), request.query as Query);
    if (!rows) return reply.code(400).send({ detail: 'year and month must be whole numbers.' });
    return rows.map(({ user_name, total }) => ({ user_name, total }));
  });

  const models = () =>
    collection<Json>(db, 'catalogue_vehicle_models')
      .list()
      .map((r) => r.data);

  app.get(`${CONTENT}/v2/vehicles-brands/:type`, async (request, reply) => {
    const { type } = request.params as { type: string };
    if (!TYPES.has(type)) return reply.code(404).send({ detail: 'Not found.' });
    // Several models can share a brand, so the set reduces them to one name each.
    const brands = [
      ...new Set(
        models()
          .filter((m) => m.type === type)
          .map((m) => (m.brand as Json).name as string),
      ),
    ].sort();
    return { brands };
  });

  app.get(`${CONTENT}/v2/vehicles`, async (request) => {
    const origin = originOf(request);
    const query = request.query as Query;
    // The search holds brand and type in one value: "Acme,PLUGIN_CAR" finds that brand's plug-in
    // cars, and "Acme" alone its models of every type. The brand must match exactly.
    const [brand, type] = (query.search ?? '').split(',');
    // Kept between 1 and 100: 500 becomes 100 and -5 becomes 1, while a missing, zero or
    // unreadable limit becomes 20.
    const limit = Math.max(1, Math.min(100, Number(query.limit ?? 20) || 20));
    const results = models()
      .filter(
        (m) => (m.brand as Json).name === brand && (type === undefined || type === '' || m.type === type),
      )
      .slice(0, limit)
      .map(({ type: _type, ...model }) => modelReply(model, origin));
    return { count: results.length, results };
  });
};
