// Notification settings: the general topics (main API v2), the channel preference (content API v2)
// and a stand-in for the per-charger subscriptions.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, MAIN, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';

type Json = Record<string, unknown>;
/**
 * Arrays and null also have typeof "object", so both are ruled out before the value is read by
 * key.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The one list behind reading, checking and storing. A topic added here reads as false for users
 * who saved earlier, and each post must then send it.
 */
const TOPICS = ['new_charging_points', 'price_updates', 'charging_points_change', 'network_down'] as const;
const CHANNELS = new Set(['EMAIL', 'MOBILE', 'MUTE']);
const TYPES = new Set(['ALL', 'INUSE', 'IDLE', 'WAITING_LIST', 'COMMENTS']);

export const notificationSettingsResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const general = () => collection<Json>(db, 'general_notifications');
  const channel = () => collection<Json>(db, 'notification_preferences');

  app.get(`${MAIN}/v2/user/notifications/general/`, async (request) => {
    // A user who never saved has no record; the empty object then makes all four topics read false
    // instead of failing.
    const stored = general().get(signedIn(request).id)?.data ?? {};
    return Object.fromEntries(TOPICS.map((t) => [t, stored[t] === true]));
  });

  app.post(`${MAIN}/v2/user/notifications/general/`, async (request, reply) => {
    const body = request.body;
    // A partial set is refused, so the stored record can be replaced whole without losing a topic
    // the client left out.
    if (!isObject(body) || !TOPICS.every((t) => typeof body[t] === 'boolean')) {
      return reply.code(400).send({ detail: `Expected the booleans ${TOPICS.join(', ')}.` });
    }
    // Copies the known topics alone, so extra keys in the body are neither stored nor echoed.
    const record = Object.fromEntries(TOPICS.map((t) => [t, body[t]]));
    const user = signedIn(request).id;
    general().put(user, record, user);
    return record;
  });

  app.get(`${CONTENT}/v2/user/notification-preference`, async (request) => ({
    notification_preference: channel().get(signedIn(request).id)?.data.value ?? 'MOBILE',
  }));

  app.post(`${CONTENT}/v2/user/notification-preference`, async (request, reply) => {
    // A body that is no object ends as undefined and gets the same 400 as an unknown channel.
    const value = isObject(request.body) ? request.body.notification_preference : undefined;
    if (typeof value !== 'string' || !CHANNELS.has(value)) {
      return reply.code(400).send({ notification_preference: ['Must be EMAIL, MOBILE or MUTE.'] });
    }
    const user = signedIn(request).id;
    channel().put(user, { value }, user);
    return reply.code(201).send({ notification_preference: value });
  });
};

/**
 * The per-charger subscriptions belong to the favourites and notifications resource. This stand-in
 * serves them for tests run before that resource exists, and steps aside once it does.
 */
export const chargerSubscriptionsStandIn: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  // The trailing slash matters: the delete route appends its parameter straight to this string.
  const subscriptions = `${MAIN}/v2/user/notifications/`;
  // Only routes registered earlier are seen, so this plugin has to be registered after the
  // resource it stands in for; Fastify refuses the same method and URL twice.
  if (app.hasRoute({ method: 'GET', url: subscriptions })) return;
  const subs = () => collection<Json>(db, 'charger_notifications');
  // One record per user and charger: user 1 and charger A give "1:A", and posting A again with
  // another type lands on that same key.
  const key = (user: number, charger: string) => `${user}:${charger}`;

  app.get(subscriptions, async (request) =>
    subs()
      .list({ userId: signedIn(request).id })
      .map((r) => r.data),
  );

  app.post(subscriptions, async (request, reply) => {
    const body = request.body;
    if (
      !isObject(body) ||
      typeof body.pc_id !== 'string' ||
      typeof body.type !== 'string' ||
      !TYPES.has(body.type)
    ) {
      return reply.code(400).send({ detail: 'pc_id and a notification type are required.' });
    }
    if (!db.prepare('SELECT 1 FROM chargers WHERE id = ?').get(body.pc_id)) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    const user = signedIn(request).id;
    const record = { pc_id: body.pc_id, type: body.type };
    subs().put(key(user, body.pc_id), record, user);
    return record;
  });

  app.delete(`${subscriptions}:chargerId`, async (request, reply) => {
    const { chargerId } = request.params as { chargerId: string };
    // The key is built from the signed-in user's id, so another user's subscription to the same
    // charger is not found and stays.
    if (!subs().delete(key(signedIn(request).id, chargerId))) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    return { detail: 'Deleted.' };
  });
};
