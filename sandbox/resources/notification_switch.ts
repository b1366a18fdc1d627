import type { FastifyPluginAsync } from 'fastify';
import { MAIN, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';

/** Sign-out's switch that stops push messages for the user; the last switch time is kept per user. */
export const notificationSwitchResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const switches = collection<{ deactivatedAt: string }>(db, 'notification_switches');

  app.post(`${MAIN}/v3/deactivate-notifications`, async (request, reply) => {
    const user = signedIn(request);
    switches.put(String(user.id), { deactivatedAt: clock.nowIso() }, user.id);
    return reply.code(200).send({});
  });
};
