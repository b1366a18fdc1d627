// Small helpers the account and pricing resources share: body checks, the request's own origin for
// absolute page links, and the first charger row holding a plug.
import type { FastifyRequest } from 'fastify';
import type { SandboxDb } from '../db_types';
import type { Json } from '../records';

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The scheme, host and port the request came in on, for "next" links that lead back here. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/** The query text exactly as sent (after "?"), for keys whose order or repetition matters. */
export function rawQuery(request: FastifyRequest): string {
  const at = request.url.indexOf('?');
  return at < 0 ? '' : request.url.slice(at + 1);
}

export function chargerRow(db: SandboxDb, chargerId: string): Json | undefined {
  const row = db.prepare('SELECT data FROM chargers WHERE id = ?').get(chargerId) as
    | { data: string }
    | undefined;
  return row ? (JSON.parse(row.data) as Json) : undefined;
}

/** The plug of a charger by its text id, with its group's platform. */
export function plugOf(charger: Json, plugId: string): { plug: Json; platform: string } | undefined {
  const groups = Array.isArray(charger.charging_points_chargers) ? charger.charging_points_chargers : [];
  for (const group of groups) {
    if (!isObject(group) || !Array.isArray(group.plugs)) continue;
    const plug = group.plugs.find((p): p is Json => isObject(p) && p.cpp_v2_id === plugId);
    if (!plug) continue;
    const active = isObject(group.active_cpo_connection) ? group.active_cpo_connection : {};
    return {
      plug,
      platform: typeof active.ocpi_platform === 'string' ? active.ocpi_platform : 'NO_PLATFORM',
    };
  }
  return undefined;
}

/** Every plug id of every stored charger that matches, as (charger id, plug id). */
export function findPlug(db: SandboxDb, plugId: string): { chargerId: string; plug: Json } | undefined {
  const rows = db.prepare('SELECT id, data FROM chargers').all() as { id: string; data: string }[];
  for (const row of rows) {
    const found = plugOf(JSON.parse(row.data) as Json, plugId);
    if (found) return { chargerId: row.id, plug: found.plug };
  }
  return undefined;
}
