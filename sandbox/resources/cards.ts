// Charging cards and eKeys of the user's wallets: reading and changing them, credit limits, blocks,
// invitations to drive another fleet's card, share links, delivery confirmation, the scanned-number
// check, and the card price and tariff lists.
//
// Scenario control (no token):
//   POST /__sandbox/card {"pk", "blockReason"}: one card's block reason (null clears it).
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { CONTENT, CONTROLS, LINK_HOST, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json, type StoredRecord } from '../records';
import type { UserRow } from '../users';
import { cardFor, cards, isObject, notFound, publicForm, walletFor, wallets } from './account_records';

const V2 = `${CONTENT}/v2`;
const V3 = `${CONTENT}/v3`;
const V4 = `${CONTENT}/v4`;
const CARD = `${V3}/user/wallet/:walletId/cards/:pk/`;

const members = (db: SandboxDb) => collection(db, 'wallet_members');

interface CardParams {
  walletId: string;
  pk: string;
}

function save(db: SandboxDb, record: StoredRecord, data: Json): Json {
  cards(db).put(record.id, data, record.userId);
  return publicForm(data);
}

/** Members known in the user's wallets: member id → the card's member and user parts. */
function knownMembers(db: SandboxDb, user: UserRow): Map<number, { member: Json; user: Json }> {
  const own = new Set(
    wallets(db)
      .list({ userId: user.id })
      .map((w) => w.id),
  );
  const out = new Map<number, { member: Json; user: Json }>();
  // The wallets' member lists, then the members already on cards.
  for (const { data } of collection(db, 'wallet_members').list()) {
    if (own.has(String(data.wallet)) && data.state === 'ACTIVE' && isObject(data.user)) {
      const member = { id: data.id, state: data.state, invitation_date: data.invitation_date ?? null };
      out.set(Number(data.id), { member, user: data.user });
    }
  }
  for (const card of cards(db).list()) {
    const { member, user: who } = card.data;
    if (own.has(String(card.data.wallet)) && isObject(member) && isObject(who)) {
      out.set(Number(member.id), { member, user: who });
    }
  }
  return out;
}

function cardChanges(db: SandboxDb, user: UserRow, body: Json): Json | { error: Json } {
  const changes: Json = {};
  if ('name' in body) {
    if (typeof body.name !== 'string' || body.name.trim() === '')
      return { error: { name: ['This field may not be blank.'] } };
    changes.card_name = body.name;
  }
  if ('energy_cycle' in body) {
    if (body.energy_cycle !== 'DAILY' && body.energy_cycle !== 'WEEKLY') {
      return { error: { energy_cycle: [`"${String(body.energy_cycle)}" is not a valid choice.`] } };
    }
    changes.energy_cycle = body.energy_cycle;
  }
  if ('member' in body) {
    if (body.member === null) {
      changes.member = null;
      changes.user = null;
    } else {
      const found = knownMembers(db, user).get(Number(body.member));
      if (!found)
        return { error: { member: [`Invalid pk "${String(body.member)}" - object does not exist.`] } };
      changes.member = found.member;
      changes.user = found.user;
    }
  }
  if ('vehicle' in body) {
    if (body.vehicle !== null && !Number.isInteger(body.vehicle)) {
      return { error: { vehicle: ['Incorrect type. Expected pk value.'] } };
    }
    // The user's own car of that id lends its name and plate.
    const car = collection(db, 'user_cars')
      .list({ userId: user.id })
      .find((c) => c.data.id === body.vehicle)?.data;
    changes.vehicle =
      body.vehicle === null
        ? null
        : { id: body.vehicle, name: car?.name ?? null, license_plate: car?.license_plate ?? null };
  }
  return changes;
}

const isError = (value: Json | { error: Json }): value is { error: Json } =>
  'error' in value && isObject(value.error);

export const cardsResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const withCard = (
    request: { params: CardParams; sandboxUser: UserRow | null },
    reply: FastifyReply,
  ): StoredRecord | null => {
    const record = cardFor(db, signedIn(request), request.params.walletId, request.params.pk);
    if (!record) {
      reply.code(404).send(notFound);
      return null;
    }
    return record;
  };

  app.get<{ Params: { walletId: string }; Querystring: { limit?: string; offset?: string } }>(
    `${V3}/user/wallet/:walletId/cards/`,
    async (request, reply) => {
      const user = signedIn(request);
      const wallet = walletFor(db, user, request.params.walletId);
      if (!wallet) return reply.code(404).send(notFound);
      const all = cards(db)
        .list()
        .filter((c) => c.data.wallet === wallet.record.id && (wallet.owned || c.data._invitee === user.id));
      const limit = Math.max(1, Math.min(Number(request.query.limit) || 20, 100));
      const offset = Math.max(0, Number(request.query.offset) || 0);
      const page = all.slice(offset, offset + limit).map((c) => publicForm(c.data));
      const more = offset + limit < all.length;
      const next = more
        ? `${request.protocol}://${request.headers.host}${V3}/user/wallet/${encodeURIComponent(wallet.record.id)}/cards/?limit=${limit}&offset=${offset + limit}`
        : null;
      return { count: all.length, next, previous: null, results: page };
    },
  );

  app.get<{ Params: CardParams }>(CARD, async (request, reply) => {
    const record = withCard(request, reply);
    return record ? publicForm(record.data) : reply;
  });

  app.patch<{ Params: CardParams }>(CARD, async (request, reply) => {
    const record = withCard(request, reply);
    if (!record) return reply;
    const changes = cardChanges(db, signedIn(request), isObject(request.body) ? request.body : {});
    if (isError(changes)) return reply.code(400).send(changes.error);
    return save(db, record, { ...record.data, ...changes });
  });

  app.post<{ Params: CardParams }>(`${CARD}block/`, async (request, reply) => {
    const record = withCard(request, reply);
    if (!record) return reply;
    const owned = walletFor(db, signedIn(request), request.params.walletId)?.owned === true;
    return save(db, record, {
      ...record.data,
      block_reason: 'USER_CARD_INACTIVE',
      blocked_by: owned ? 'BLOCKED_BY_USER' : 'BLOCKED_BY_MEMBER',
    });
  });

  app.post<{ Params: CardParams }>(`${CARD}unblock/`, async (request, reply) => {
    const record = withCard(request, reply);
    if (!record) return reply;
    if (record.data.block_reason !== 'USER_CARD_INACTIVE') {
      return reply.code(400).send({ detail: 'The card is not blocked by a user.' });
    }
    return save(db, record, { ...record.data, block_reason: null, blocked_by: null });
  });

  app.patch<{ Params: CardParams }>(`${CARD}exchange-wallet/`, async (request, reply) => {
    const record = withCard(request, reply);
    if (!record) return reply;
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    const target = typeof body.final_wallet === 'string' ? walletFor(db, user, body.final_wallet) : undefined;
    if (!target?.owned) return reply.code(400).send({ final_wallet: ['Invalid wallet.'] });
    if (target.record.id === record.data.wallet) {
      return reply.code(400).send({ final_wallet: ['The card is already in this wallet.'] });
    }
    return save(db, record, { ...record.data, wallet: target.record.id, type: target.record.data.type });
  });

  app.put<{ Params: CardParams }>(`${CARD}plafond/`, async (request, reply) => {
    const record = withCard(request, reply);
    if (!record) return reply;
    const body = isObject(request.body) ? request.body : {};
    if (body.plafond_type !== 'CREDIT' && body.plafond_type !== 'LIMIT') {
      return reply
        .code(400)
        .send({ plafond_type: [`"${String(body.plafond_type)}" is not a valid choice.`] });
    }
    const data = { ...record.data };
    if (body.renovation_frequency === 'MANUALLY') {
      data.renovation_frequency = 'MANUALLY';
      data.renovation_day = null;
    } else if (body.renovation_frequency === 'MONTHLY') {
      const day = body.renovation_day;
      if (!Number.isInteger(day) || (day as number) < 1 || (day as number) > 28) {
        return reply.code(400).send({ renovation_day: ['Ensure this value is between 1 and 28.'] });
      }
      data.renovation_frequency = 'MONTHLY';
      data.renovation_day = day;
    } else {
      return reply.code(400).send({ renovation_frequency: ['This field is required.'] });
    }
    if ('value' in body) {
      if (body.value !== null && (typeof body.value !== 'number' || body.value < 0)) {
        return reply.code(400).send({ value: ['A valid number is required.'] });
      }
      data.plafond = body.value;
    }
    data._plafond_type = body.plafond_type;
    return save(db, record, data);
  });

  app.put<{ Params: CardParams }>(`${CARD}adjust-limit/`, async (request, reply) => {
    const record = withCard(request, reply);
    if (!record) return reply;
    const body = isObject(request.body) ? request.body : {};
    const value = body.value;
    if (value !== null && (!Number.isInteger(value) || (value as number) < 0)) {
      return reply.code(400).send({ value: ['A valid integer is required.'] });
    }
    return save(db, record, { ...record.data, plafond: value, balance: value ?? 0 });
  });

  app.post<{ Params: { walletId: string; memberId: string }; Querystring: { is_ekey?: string } }>(
    `${V3}/user/wallet/:walletId/members/:memberId/request-card-notification`,
    async (request, reply) => {
      const user = signedIn(request);
      if (!walletFor(db, user, request.params.walletId)) return reply.code(404).send(notFound);
      const body = isObject(request.body) ? request.body : {};
      const virtual = cards(db)
        .list()
        .find(
          (c) =>
            c.data.wallet === request.params.walletId &&
            c.data.card_id === body.virtual_card &&
            c.data.is_virtual === true &&
            c.data.is_ekey !== true &&
            isObject(c.data.member) &&
            String(c.data.member.id) === request.params.memberId,
        );
      if (!virtual) return reply.code(400).send({ virtual_card: ['Invalid virtual card.'] });
      cards(db).put(
        virtual.id,
        {
          ...virtual.data,
          has_requested_card: true,
          _requested: request.query.is_ekey === 'true' ? 'ekey' : 'card',
        },
        virtual.userId,
      );
      return reply.code(204).send();
    },
  );

  // The invited card's pk stands where a wallet id usually does.
  const invitation = (pk: string, user: UserRow) => {
    const record = cards(db).get(pk);
    const member = record?.data.member;
    return record && record.data._invitee === user.id && isObject(member) ? { record, member } : undefined;
  };

  app.put<{ Params: { walletId: string } }>(
    `${V3}/user/wallet/:walletId/members/invitation`,
    async (request, reply) => {
      const found = invitation(request.params.walletId, signedIn(request));
      if (found?.member.state !== 'PENDING') return reply.code(404).send(notFound);
      const data: Json = { ...found.record.data, member: { ...found.member, state: 'ACTIVE' } };
      cards(db).put(found.record.id, data, found.record.userId);
      // The owner's list of drivers follows.
      const listed = members(db).get(String(found.member.id));
      if (listed) members(db).put(listed.id, { ...listed.data, state: 'ACTIVE' }, listed.userId);
      return { wallet: data.wallet, vehicle: data.vehicle ?? null };
    },
  );

  app.delete<{ Params: { walletId: string } }>(
    `${V3}/user/wallet/:walletId/members/invitation`,
    async (request, reply) => {
      const found = invitation(request.params.walletId, signedIn(request));
      if (!found) return reply.code(404).send(notFound);
      const { _invitee: _dropped, ...rest } = found.record.data;
      cards(db).put(found.record.id, { ...rest, member: null, user: null }, found.record.userId);
      // Declined: the owner no longer lists the driver.
      members(db).delete(String(found.member.id));
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { pk: string } }>(`${V3}/user/tokens/:pk/share-link`, async (request, reply) => {
    const record = cards(db).get(request.params.pk);
    const owned = record && walletFor(db, signedIn(request), String(record.data.wallet))?.owned;
    if (!record || !owned) return reply.code(404).send(notFound);
    return { share_link: `https://${LINK_HOST}/fleet/${record.id}/` };
  });

  app.post<{ Params: { cardId: string } }>(
    `${V2}/user/card/:cardId/mark-as-delivered`,
    async (request, reply) => {
      const user = signedIn(request);
      const record = cards(db)
        .list()
        .find((c) => String(c.data.card_id) === request.params.cardId);
      if (!record || !cardFor(db, user, String(record.data.wallet), record.id))
        return reply.code(404).send(notFound);
      if (record.data.shipping_status === 'CONFIRMED_BY_USER' || record.data.shipping_status === undefined) {
        return reply.code(400).send({ detail: 'This card cannot be marked as delivered.' });
      }
      cards(db).put(record.id, { ...record.data, shipping_status: 'CONFIRMED_BY_USER' }, record.userId);
      return reply.code(201).send({ detail: 'ok' });
    },
  );

  app.get<{ Params: { number: string } }>(
    `${V3}/user/card/:number/check-user-card`,
    async (request, reply) => {
      const stock = collection(db, 'card_stock').get(request.params.number);
      if (!stock) return reply.code(404).send({ detail: 'Card not found.' });
      return { status: stock.data.status };
    },
  );

  // eKey activation codes: 200 for a free one, 400 once used, 404 for one never issued.
  app.get<{ Params: { code: string } }>(`${V3}/validate-ekey/:code`, async (request, reply) => {
    signedIn(request);
    const code = collection(db, 'ekey_codes').get(request.params.code);
    if (!code) return reply.code(404).send(notFound);
    if (code.data.used === true) return reply.code(400).send({ detail: 'This code has already been used.' });
    return { valid: true };
  });

  app.post(`${V3}/associate-ekey`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    const codes = collection(db, 'ekey_codes');
    const code = typeof body.activation_code === 'string' ? codes.get(body.activation_code) : undefined;
    if (!code || code.data.used === true) return reply.code(400).send({ activation_code: ['Invalid code.'] });
    const target = cards(db)
      .list()
      .find((c) => c.data.card_id === body.virtual_card);
    if (!target || !cardFor(db, user, String(target.data.wallet), target.id)) {
      return reply.code(400).send({ virtual_card: ['Invalid virtual card.'] });
    }
    codes.put(code.id, { used: true, card_id: target.data.card_id }, null);
    cards(db).put(
      target.id,
      { ...target.data, is_ekey: true, shipping_status: 'CONFIRMED_BY_USER' },
      target.userId,
    );
    return { detail: 'ok' };
  });

  app.get<{ Querystring: { limit?: string; wallet?: string } }>(
    `${V4}/charge-and-pay/prices`,
    async (request, reply) => {
      let type = 'PERSONAL';
      if (request.query.wallet !== undefined) {
        const wallet = walletFor(db, signedIn(request), request.query.wallet);
        if (!wallet) return reply.code(404).send(notFound);
        // Business wallets are priced as fleets.
        type = wallet.record.data.type === 'BUSINESS' ? 'FLEET' : 'PERSONAL';
      }
      const limit = Math.max(1, Math.min(Number(request.query.limit) || 20, 100));
      const all = collection(db, 'card_prices')
        .list()
        .map((r) => r.data)
        .filter((p) => p.type === type);
      return { count: all.length, next: null, previous: null, results: all.slice(0, limit) };
    },
  );

  app.post(`${CONTROLS}/card`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const record = typeof body.pk === 'number' ? cards(db).get(body.pk) : undefined;
    if (!record) return reply.code(404).send({ detail: 'unknown "pk"' });
    if (body.blockReason !== null && typeof body.blockReason !== 'string') {
      return reply.code(400).send({ detail: '"blockReason" must be a string or null' });
    }
    return save(db, record, { ...record.data, block_reason: body.blockReason });
  });

  app.get<{ Querystring: { language?: string } }>(`${V2}/charge-and-pay/tariffs`, async (request) => {
    const tariffs = collection(db, 'card_tariffs');
    const record = tariffs.get(request.query.language ?? 'en') ?? tariffs.get('en');
    return record?.data.tariffs ?? [];
  });
};
