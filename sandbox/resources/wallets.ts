// The signed-in user's wallets on the content API v3: the personal prepaid wallet, business wallets,
// and the fleets whose cards they drive. Field changes are checked the way the server refuses them.
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import type { Json, StoredRecord } from '../records';
import type { UserRow } from '../users';
import { nextWalletPay, readProfile } from '../users';
import {
  isAcceptedMember,
  isObject,
  methodOf,
  notFound,
  publicForm,
  walletFor,
  wallets,
} from './account_records';

const BASE = `${CONTENT}/v3/user/wallet`;
const STRATEGIES = ['PER_CHARGING_SESSION', 'PER_DAY', 'PER_WEEK', 'PER_MONTH'];
const LOGICS = ['PRE_PAYMENT', 'POST_PAYMENT'];
const WALLET_TYPES = ['PERSONAL', 'BUSINESS'];

/** The uid of the user who owns a wallet; none for a fleet of another company. */
function ownerUid(db: SandboxDb, userId: number | null): string | null {
  if (userId === null) return null;
  const row = db.prepare('SELECT uid FROM users WHERE id = ?').get(userId) as { uid: string } | undefined;
  return row?.uid ?? null;
}

/** The wallet as the asking user sees it. */
export function walletJson(db: SandboxDb, user: UserRow, record: StoredRecord, owned: boolean): Json {
  const method = owned ? methodOf(db, user, record.data.default_payment_method) : undefined;
  return {
    ...publicForm(record.data),
    owner: owned ? user.uid : (record.data._owner ?? ownerUid(db, record.userId)),
    is_owner: owned,
    is_member: !owned,
    is_guest: false,
    payment_method_info: method ? publicForm(method.data) : null,
  };
}

const byOrder = (a: StoredRecord, b: StoredRecord) => Number(a.data._order ?? 0) - Number(b.data._order ?? 0);

function visibleWallets(db: SandboxDb, user: UserRow, showHidden: boolean): Json[] {
  const owned = wallets(db).list({ userId: user.id }).sort(byOrder);
  const driven = wallets(db)
    .list()
    .filter((w) => w.userId !== user.id && isAcceptedMember(db, user, w.id));
  return [
    ...owned.map((w) => walletJson(db, user, w, true)),
    ...driven.map((w) => walletJson(db, user, w, false)),
  ].filter((w) => showHidden || w.hidden !== true);
}

/**
 * The server's refusal of a wallet whose fields would become `next`; none when it accepts. The
 * texts are the server's own: the app tells the refusals apart by them.
 */
export function refusalOf(db: SandboxDb, user: UserRow, next: Json, changed: Set<string>): Json | null {
  if (changed.has('payment_logic') && !LOGICS.includes(String(next.payment_logic))) {
    return { payment_logic: [`"${String(next.payment_logic)}" is not a valid choice.`] };
  }
  if (changed.has('billing_strategy') && !STRATEGIES.includes(String(next.billing_strategy))) {
    return { billing_strategy: [`"${String(next.billing_strategy)}" is not a valid choice.`] };
  }
  const logic = next.payment_logic;
  const methodId = next.default_payment_method;
  const method = methodOf(db, user, methodId);
  if (methodId !== null && methodId !== undefined && !method) {
    return { default_payment_method: [`Invalid pk "${String(methodId)}" - object does not exist.`] };
  }
  const type = method?.data.type;
  const label = method ? `[${String(type)} ${method.id}]` : 'None';
  const refuse = (text: string) => ({ non_field_errors: [text] });

  if (!method) {
    return logic === 'POST_PAYMENT'
      ? refuse(`The default payment method None is not accepted in POST_PAYMENT wallets.`)
      : null;
  }
  const fits = logic === 'PRE_PAYMENT' ? type === 'cc' || type === 'mbw' || type === 'mb' : type === 'dd';
  const expiredCard = type === 'cc' && method.data.state === 'EXPIRED_VALIDITY';
  if (changed.has('default_payment_method')) {
    if (type === 'cc' && method.data.state !== 'VALID' && logic === 'PRE_PAYMENT') {
      return refuse(
        `The payment method is not an accepted Credit Card (state ${String(method.data.state)}).`,
      );
    }
    if (type === 'cc' && logic === 'POST_PAYMENT') {
      return refuse('Credit card default_payment_method is only allowed in pre-payment wallets.');
    }
    if (!fits)
      return refuse(`The default payment method ${label} is not accepted in ${String(logic)} wallets.`);
    return null;
  }
  if (changed.has('payment_logic') && logic === 'PRE_PAYMENT' && expiredCard) {
    return refuse(
      `It's not possible to set the payment logic into PRE_PAYMENT. The default payment method ${label} is in the state EXPIRED_VALIDITY.`,
    );
  }
  // A plan the default method does not fit names that method, so the app can offer to change it.
  if (changed.has('payment_logic') && !fits) {
    if (type === 'cc')
      return refuse('Credit card default_payment_method is only allowed in pre-payment wallets.');
    return refuse(`The default payment method ${label} is not accepted in ${String(logic)} wallets.`);
  }
  return null;
}

const WALLET_KEYS = ['payment_logic', 'billing_strategy', 'default_payment_method', 'default_vat'];

export const walletsResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  app.get<{ Querystring: { show_hidden?: string } }>(BASE, async (request) =>
    visibleWallets(db, signedIn(request), request.query.show_hidden === 'true'),
  );

  app.get<{ Params: { walletId: string } }>(`${BASE}/:walletId`, async (request, reply) => {
    const user = signedIn(request);
    const found = walletFor(db, user, request.params.walletId);
    if (!found) return reply.code(404).send(notFound);
    return walletJson(db, user, found.record, found.owned);
  });

  // A new wallet of the kind asked (business unless "type" says personal), with the chosen logic,
  // billing data and payment method. An account holds one personal wallet.
  app.post(BASE, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    if (body.payment_logic === undefined)
      return reply.code(400).send({ payment_logic: ['This field is required.'] });
    const type = body.type ?? 'BUSINESS';
    if (!WALLET_TYPES.includes(String(type)))
      return reply.code(400).send({ type: [`"${String(type)}" is not a valid choice.`] });
    const owned = wallets(db).list({ userId: user.id });
    if (type === 'PERSONAL' && owned.some((w) => w.data.type === 'PERSONAL'))
      return reply.code(400).send({ type: ['This account already has a personal wallet.'] });
    const invoice = readProfile(db, user.id).default_invoice_info;
    const vatId = body.default_vat ?? null;
    const vat =
      isObject(invoice) && invoice.id === vatId
        ? { id: vatId, name: invoice.name ?? null, number: invoice.number ?? null }
        : vatId === null
          ? null
          : { id: vatId, name: null, number: null };
    const data: Json = {
      id: randomUUID(),
      type,
      currency: 'EUR',
      share_link: null,
      members: [],
      wallet_pay: nextWalletPay(db),
      balance: 0.0,
      owner_consumption: 0.0,
      members_consumption: 0.0,
      has_auto_recharge: false,
      block_reason: null,
      blocked_by: null,
      block_access: null,
      state: 'ACTIVE',
      hidden: false,
      payment_logic: body.payment_logic,
      billing_strategy: body.billing_strategy ?? 'PER_CHARGING_SESSION',
      default_payment_method: body.default_payment_method ?? null,
      default_vat: vatId,
      vat,
      _order: owned.length + 1,
    };
    const changed = new Set(WALLET_KEYS.filter((k) => k in body));
    const refusal = refusalOf(db, user, data, changed);
    if (refusal) return reply.code(400).send(refusal);
    const record = wallets(db).insert(data.id as string, data, user.id);
    return reply.code(201).send(walletJson(db, user, record, true));
  });

  app.patch<{ Params: { walletId: string } }>(`${BASE}/:walletId`, async (request, reply) => {
    const user = signedIn(request);
    const found = walletFor(db, user, request.params.walletId);
    if (!found?.owned) return reply.code(404).send(notFound);
    const body = isObject(request.body) ? request.body : {};
    const changed = new Set(WALLET_KEYS.filter((k) => k in body));
    const next: Json = { ...found.record.data };
    for (const key of changed) next[key] = body[key];
    const refusal = refusalOf(db, user, next, changed);
    if (refusal) return reply.code(400).send(refusal);
    const record = wallets(db).put(found.record.id, next, user.id);
    return walletJson(db, user, record, true);
  });

  // Order and visibility of the user's own wallets.
  app.patch(BASE, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    const order = isObject(body.wallet_order) ? body.wallet_order : {};
    const visible = isObject(body.visible_wallets) ? body.visible_wallets : {};
    for (const record of wallets(db).list({ userId: user.id })) {
      const data = { ...record.data };
      if (typeof order[record.id] === 'number') data._order = order[record.id];
      if (typeof visible[record.id] === 'boolean') data.hidden = !visible[record.id];
      wallets(db).put(record.id, data, user.id);
    }
    return reply.code(200).send({ detail: 'ok' });
  });

  app.post(`${CONTENT}/v3/user/wallets/block`, async (request, reply) => {
    const user = signedIn(request);
    const body = isObject(request.body) ? request.body : {};
    if (!Array.isArray(body.wallets)) return reply.code(400).send({ wallets: ['Expected a list of items.'] });
    for (const id of body.wallets) {
      const found = walletFor(db, user, String(id));
      if (!found?.owned) return reply.code(400).send({ wallets: [`Wallet ${String(id)} is not yours.`] });
    }
    for (const id of body.wallets) {
      const record = wallets(db).get(String(id)) as StoredRecord;
      wallets(db).put(record.id, { ...record.data, blocked_by: 'BLOCKED_BY_USER' }, user.id);
    }
    return reply.code(200).send({ detail: 'ok' });
  });
};
