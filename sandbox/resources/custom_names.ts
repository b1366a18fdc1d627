// The user's own names for chargers (content API v2 "user/custom-charge-points").
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';

interface CustomName {
  id: number;
  charging_point: string;
  name: string;
}

const BASE = `${CONTENT}/v2/user/custom-charge-points`;

/** "charging_point" and "name", both texts; an empty name is a name. */
function bodyOf(body: unknown): { charging_point: string; name: string } | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { charging_point: chargingPoint, name } = body as Record<string, unknown>;
  if (typeof chargingPoint !== 'string' || chargingPoint === '' || typeof name !== 'string') return null;
  return { charging_point: chargingPoint, name };
}

export const customNamesResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const names = () => collection<CustomName>(db, 'custom_names');

  /** The caller's own record of the path, or a 404 already sent. */
  const own = (request: FastifyRequest, reply: FastifyReply) => {
    const { recordId } = request.params as { recordId: string };
    const stored = names().get(recordId);
    if (!stored || stored.userId !== signedIn(request).id) {
      void reply.code(404).send({ detail: 'Not found.' });
      return null;
    }
    return stored;
  };

  app.get(BASE, async (request) =>
    names()
      .list({ userId: signedIn(request).id })
      .map((r) => r.data),
  );

  app.post(BASE, async (request, reply) => {
    const body = bodyOf(request.body);
    if (!body) return reply.code(400).send({ detail: 'charging_point and name are required.' });
    const id = names().nextId();
    const record = { id, ...body };
    names().insert(id, record, signedIn(request).id);
    return reply.code(201).send(record);
  });

  app.put(`${BASE}/:recordId`, async (request, reply) => {
    const stored = own(request, reply);
    if (!stored) return reply;
    const body = bodyOf(request.body);
    if (!body) return reply.code(400).send({ detail: 'charging_point and name are required.' });
    const record = { id: stored.data.id, ...body };
    names().put(stored.data.id, record, stored.userId);
    return record;
  });

  app.delete(`${BASE}/:recordId`, async (request, reply) => {
    const stored = own(request, reply);
    if (!stored) return reply;
    names().delete(stored.data.id);
    return reply.code(204).send();
  });
};
