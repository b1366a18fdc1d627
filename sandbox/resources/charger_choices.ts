// Favourite chargers (main API v5) and charger notifications (main API v2). Both answer an addition
// with the user's whole collection, as the servers do.
import type { FastifyPluginAsync } from 'fastify';
import { MAIN, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';
import { choiceId, NOTIFICATION_TYPES } from '../seed/charger_choices';
import { chargerRow, isObject } from './sandbox_http';

/**
 * Both collections store a record under choiceId, built from the user's id and the charger's id.
 * The POST and DELETE routes build the same key, so an addition or removal reaches its record
 * directly, without searching the user's list.
 */
export const chargerChoicesResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const favourites = () => collection(db, 'favorite_chargers');
  const notifications = () => collection(db, 'charger_notifications');

  /** Favourites whose charger still exists, each with the charger in its list shape. */
  const favouriteList = (userId: number) =>
    favourites()
      .list({ userId })
      .flatMap((r) => {
        // A favourite whose charger is not found gives an empty array, which flatMap drops from
        // the answer. The record itself stays stored.
        const charger = chargerRow(db, String(r.data.pc_id));
        return charger ? [{ id: r.id, created_at: r.data.created_at, charging_point: charger }] : [];
      });

  // Answers from the stored records alone, without the charger lookup that favouriteList makes.
  const notificationList = (userId: number) =>
    notifications()
      .list({ userId })
      .map((r) => ({ pc_id: r.data.pc_id, type: r.data.type }));

  app.get(`${MAIN}/v5/user/favorites/`, async (request) => favouriteList(signedIn(request).id));

  app.post(`${MAIN}/v5/user/favorites/`, async (request, reply) => {
    const user = signedIn(request);
    const chargerId = isObject(request.body) ? request.body.pc_id : undefined;
    // The type is tested before the lookup, so a numeric pc_id gets the 400 for a missing field,
    // not a 404.
    if (typeof chargerId !== 'string') return reply.code(400).send({ pc_id: ['This field is required.'] });
    if (!chargerRow(db, chargerId)) return reply.code(404).send({ detail: 'Not found.' });
    const id = choiceId(user.id, chargerId);
    // A charger that is already a favourite is left as it is, so created_at keeps the time of the
    // first addition. The repeated request still answers with the list.
    if (!favourites().get(id))
      favourites().put(id, { pc_id: chargerId, created_at: clock.nowIso() }, user.id);
    return favouriteList(user.id);
  });

  app.delete<{ Params: { chargerId: string } }>(
    `${MAIN}/v5/user/favorites/:chargerId`,
    async (request, reply) => {
      const removed = favourites().delete(choiceId(signedIn(request).id, request.params.chargerId));
      return removed ? { detail: 'Removed.' } : reply.code(404).send({ detail: 'Not found.' });
    },
  );

  app.get(`${MAIN}/v2/user/notifications/`, async (request) => notificationList(signedIn(request).id));

  app.post(`${MAIN}/v2/user/notifications/`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    const { pc_id: chargerId, type } = body;
    if (typeof chargerId !== 'string') return reply.code(400).send({ pc_id: ['This field is required.'] });
    // A missing type also ends here, and its message reads "undefined" is not a valid choice.
    if (typeof type !== 'string' || !NOTIFICATION_TYPES.includes(type)) {
      return reply.code(400).send({ type: [`"${String(type)}" is not a valid choice.`] });
    }
    if (!chargerRow(db, chargerId)) return reply.code(404).send({ detail: 'Not found.' });
    // There is no check for an existing record, unlike favourites: posting the same charger with
    // another type replaces the earlier type, leaving one entry for that user and charger.
    notifications().put(choiceId(user.id, chargerId), { pc_id: chargerId, type }, user.id);
    return notificationList(user.id);
  });

  app.delete<{ Params: { chargerId: string } }>(
    `${MAIN}/v2/user/notifications/:chargerId`,
    async (request, reply) => {
      // The charger is not looked up, so a notification can be removed even when its charger no
      // longer exists.
      const removed = notifications().delete(choiceId(signedIn(request).id, request.params.chargerId));
      return removed ? { detail: 'Removed.' } : reply.code(404).send({ detail: 'Not found.' });
    },
  );
};
