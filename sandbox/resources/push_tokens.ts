/*
 * Stores the signed-in user's device token with its type and the time of registration.
 */
import type { FastifyPluginAsync } from 'fastify';
import { MAIN, type SandboxContext, signedIn } from '../context';

/** Push registration tokens on the main API; the push relay reads them to address a device. */
export const pushTokensResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  app.post(`${MAIN}/v2/user/fcm`, async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >;
    // A body that is not an object was turned into an empty one above, so it gets this same field
    // error.
    if (typeof body.token !== 'string' || body.token === '') {
      return reply.code(400).send({ token: ['This field is required.'] });
    }
    const type = typeof body.type === 'string' ? body.type : null;
    // Registering a token again for the same user refreshes its type and time instead of adding a
    // second row.
    db.prepare(
      `INSERT INTO push_tokens (user_id, token, type, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET type = excluded.type, updated_at = excluded.updated_at`,
    ).run(signedIn(request).id, body.token, type, clock.nowIso());
    return reply.code(200).send({ token: body.token, type });
  });
};
