// A business customer's fleet: the drivers of a wallet with their invitations (content API v3), the
// fleet plan (main API v4) and the invitations it has left (content API v3).
//
// Scenario controls (no token):
//   POST /__sandbox/fleet-plan {"nWallets"?, "nMembers"?, "invitationsLeft"?, "none"?}: the demo
//     user's plan; a null limit leaves that detail out of the plan, "none": true removes the plan.
//   POST /__sandbox/wallet {"walletId", "balance"?, "blockReason"?, "blockedBy"?, "hasAutoRecharge"?}:
//     one wallet's balance, block state and automatic-recharge flag.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, CONTROLS, MAIN, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json, type StoredRecord } from '../records';
import { DEMO_USER_ID } from '../seed/core_records';
import { fleetSubscription } from '../seed/wallet_fleet';
import type { UserRow } from '../users';
import { cards, isObject, notFound, originOf, publicForm, walletFor, wallets } from './account_records';
import { rawQuery } from './sandbox_http';

const V3 = `${CONTENT}/v3`;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^\+\d{9,15}$/;
const RUNNING = new Set(['ACTIVE', 'PENDING_START']);

const members = (db: SandboxDb) => collection(db, 'wallet_members');
const directory = (db: SandboxDb) => collection(db, 'vyro_directory');
const subscriptions = (db: SandboxDb) => collection(db, 'subscriptions');
const overviews = (db: SandboxDb) => collection(db, 'subscription_overview');

function matches(member: Json, search: string): boolean {
  const user = isObject(member.user) ? member.user : {};
  const needle = search.toLowerCase();
  return [user.name, user.email, user.phone_number].some(
    (v) => typeof v === 'string' && v.toLowerCase().includes(needle),
  );
}

/** Someone registered at vyro with that e-mail or phone number. */
function registered(db: SandboxDb, key: 'email' | 'phone_number', value: string): Json | undefined {
  const known = directory(db)
    .list()
    .find((r) => r.data[key] === value)?.data;
  if (known || key !== 'email') return known;
  const row = db.prepare('SELECT uid FROM users WHERE email = ?').get(value) as { uid: string } | undefined;
  return row ? { uid: row.uid, name: null, email: value, phone_number: null } : undefined;
}

function invitationsLeft(db: SandboxDb, user: UserRow): StoredRecord | undefined {
  return overviews(db)
    .list({ userId: user.id })
    .find(() => true);
}

export const walletFleetResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const ownedWallet = (user: UserRow, walletId: string) => {
    const found = walletFor(db, user, walletId);
    return found?.owned ? found.record : undefined;
  };

  app.get<{ Params: { walletId: string } }>(`${V3}/user/wallet/:walletId/members`, async (request, reply) => {
    const user = signedIn(request);
    const { walletId } = request.params;
    if (!ownedWallet(user, walletId)) return reply.code(404).send(notFound);
    const query = new URLSearchParams(rawQuery(request));
    const limit = Math.min(100, Math.max(1, Number.parseInt(query.get('limit') ?? '20', 10) || 20));
    const offset = Math.max(0, Number.parseInt(query.get('offset') ?? '0', 10) || 0);
    const state = query.get('state');
    const search = query.get('search');
    const all = members(db)
      .list({ userId: user.id })
      .map((r) => r.data)
      .filter((m) => m.wallet === walletId && (state === null || m.state === state))
      .filter((m) => search === null || search === '' || matches(m, search));
    const page = all.slice(offset, offset + limit);
    let next: string | null = null;
    if (offset + limit < all.length) {
      query.set('offset', String(offset + limit));
      next = `${originOf(request)}${request.url.split('?')[0]}?${query.toString()}`;
    }
    return { count: all.length, next, previous: null, results: page.map(publicForm) };
  });

  app.post<{ Params: { walletId: string } }>(
    `${V3}/user/wallet/:walletId/members/send-invitation`,
    async (request, reply) => {
      const user = signedIn(request);
      const { walletId } = request.params;
      if (!ownedWallet(user, walletId)) return reply.code(403).send({ detail: 'Not the wallet owner.' });
      const body = isObject(request.body) ? request.body : {};
      const card = cards(db).get(String(body.token));
      if (
        !card ||
        card.data.wallet !== walletId ||
        card.data.member !== null ||
        card.data.is_actived !== true
      ) {
        return reply.code(400).send({ token: ['This card cannot be given to a driver.'] });
      }
      const tokenUid = isObject(card.data.token) ? card.data.token.uid : undefined;
      const busy = collection(db, 'sessions')
        .list()
        .some((s) => s.data.token === tokenUid && RUNNING.has(String(s.data.status)));
      if (busy) return reply.code(409).send({ detail: 'The card has sessions in progress.' });

      let person: Json | undefined;
      if (body.email !== undefined && body.email !== null) {
        if (typeof body.email !== 'string' || !EMAIL.test(body.email)) {
          return reply.code(400).send({ email: ['Enter a valid email address.'] });
        }
        person = registered(db, 'email', body.email);
      } else if (body.phone_number !== undefined && body.phone_number !== null) {
        if (typeof body.phone_number !== 'string' || !PHONE.test(body.phone_number)) {
          return reply.code(400).send({ phone_number: ['Enter a valid phone number.'] });
        }
        person = registered(db, 'phone_number', body.phone_number);
      } else {
        return reply.code(400).send({ detail: 'Give an e-mail or a phone number.' });
      }
      if (!person) return reply.code(404).send(notFound);

      const left = invitationsLeft(db, user);
      const count = Number(left?.data.member_invitations_left ?? 0);
      if (count <= 0) return reply.code(400).send({ detail: 'No invitations left in your plan.' });
      overviews(db).put(left?.id ?? 'overview', { member_invitations_left: count - 1 }, user.id);

      const id = members(db).nextId();
      const invitedAt = new Date().toISOString();
      const memberUser = { photo_url: null, ...person };
      members(db).insert(
        id,
        {
          id,
          wallet: walletId,
          state: 'PENDING',
          tokens: [Number(card.id)],
          invitation_date: invitedAt,
          user: memberUser,
        },
        user.id,
      );
      const cardMember = { member: { id, state: 'PENDING', invitation_date: invitedAt }, user: memberUser };
      // The invited account answers the invitation from its own side.
      const invitee = db.prepare('SELECT id FROM users WHERE uid = ?').get(String(person.uid)) as
        | { id: number }
        | undefined;
      cards(db).put(card.id, { ...card.data, ...cardMember, _invitee: invitee?.id ?? null }, card.userId);
      return { detail: 'Invitation sent.' };
    },
  );

  app.delete<{ Params: { walletId: string; memberId: string } }>(
    `${V3}/user/wallet/:walletId/members/:memberId`,
    async (request, reply) => {
      const user = signedIn(request);
      const { walletId, memberId } = request.params;
      if (!ownedWallet(user, walletId)) return reply.code(404).send(notFound);
      const member = members(db).get(memberId);
      if (!member || member.userId !== user.id || member.data.wallet !== walletId) {
        return reply.code(404).send(notFound);
      }
      members(db).delete(member.id);
      for (const card of cards(db).list()) {
        if (isObject(card.data.member) && String(card.data.member.id) === member.id) {
          cards(db).put(card.id, { ...card.data, member: null, user: null }, card.userId);
        }
      }
      return reply.code(204).send();
    },
  );

  app.get(`${MAIN}/v4/subscriptions/subscriptions`, async (request) => {
    const user = signedIn(request);
    const query = new URLSearchParams(rawQuery(request));
    const wanted = ['subscription_state', 'product', 'target'] as const;
    const results = subscriptions(db)
      .list({ userId: user.id })
      .map((r) => r.data)
      .filter((s) => wanted.every((key) => !query.has(key) || s[key] === query.get(key)));
    return { count: results.length, next: null, previous: null, results };
  });

  app.get(`${V3}/subscriptions/overview`, async (request) => {
    const left = invitationsLeft(db, signedIn(request));
    return { member_invitations_left: Number(left?.data.member_invitations_left ?? 0) };
  });

  app.post(`${CONTROLS}/fleet-plan`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const limit = (key: string) => {
      const value = body[key];
      return value === undefined || value === null || Number.isInteger(value);
    };
    if (!limit('nWallets') || !limit('nMembers') || !limit('invitationsLeft')) {
      return reply.code(400).send({ detail: 'limits must be whole numbers or null' });
    }
    const held = subscriptions(db).list({ userId: DEMO_USER_ID })[0];
    if (body.none === true) {
      if (held) subscriptions(db).delete(held.id);
    } else if (body.nWallets !== undefined || body.nMembers !== undefined) {
      const details = isObject(held?.data.subscription_plan) ? held.data.subscription_plan.plan_details : [];
      const current = (name: string) =>
        Array.isArray(details) ? (details.find((d) => isObject(d) && d.name === name)?.value ?? null) : null;
      const pick = (key: string, name: string) =>
        (body[key] === undefined ? current(name) : body[key]) as number | null;
      subscriptions(db).put(
        held?.id ?? 71,
        fleetSubscription(pick('nWallets', 'n_wallets'), pick('nMembers', 'n_members')),
        DEMO_USER_ID,
      );
    }
    if (typeof body.invitationsLeft === 'number') {
      overviews(db).put('overview', { member_invitations_left: body.invitationsLeft }, DEMO_USER_ID);
    }
    return {
      subscriptions: subscriptions(db)
        .list({ userId: DEMO_USER_ID })
        .map((r) => r.data),
    };
  });

  app.post(`${CONTROLS}/wallet`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const record = typeof body.walletId === 'string' ? wallets(db).get(body.walletId) : undefined;
    if (!record) return reply.code(404).send({ detail: 'unknown "walletId"' });
    if (body.balance !== undefined && (typeof body.balance !== 'number' || !Number.isFinite(body.balance))) {
      return reply.code(400).send({ detail: '"balance" must be a number' });
    }
    const data: Json = { ...record.data };
    if (body.balance !== undefined) data.balance = body.balance;
    if (body.blockReason !== undefined) data.block_reason = body.blockReason;
    if (body.blockedBy !== undefined) data.blocked_by = body.blockedBy;
    if (typeof body.hasAutoRecharge === 'boolean') data.has_auto_recharge = body.hasAutoRecharge;
    wallets(db).put(record.id, data, record.userId);
    return publicForm(data);
  });
};
