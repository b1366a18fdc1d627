// What the wallet, payment-method, card and session resources share: the records of the signed-in
// user, the public form of a record (keys beginning with "_" are the sandbox's own), and the
// request's own origin for absolute links.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { SandboxDb } from '../db_types';
import { collection, type Json, type StoredRecord } from '../records';
import type { UserRow } from '../users';

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function publicForm(data: Json): Json {
  return Object.fromEntries(Object.entries(data).filter(([key]) => !key.startsWith('_')));
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

export const notFound = { detail: 'Not found.' };

/** A store payment id for a new wallet, above every one in use. */
export function nextWalletPay(db: SandboxDb): number {
  const used = wallets(db)
    .list()
    .map((w) => Number(w.data.wallet_pay))
    .filter((n) => Number.isInteger(n));
  return Math.max(950, ...used) + 1;
}

/**
 * Every account but a guest holds a personal pre-payment wallet from its first sight, as the server
 * makes one with the account: no billing data and no payment method until the user sets them.
 */
export function ensurePersonalWallet(db: SandboxDb, user: UserRow): void {
  if (user.guest) return;
  const owned = wallets(db).list({ userId: user.id });
  if (owned.some((w) => w.data.type === 'PERSONAL')) return;
  const id = randomUUID();
  wallets(db).insert(
    id,
    {
      id,
      type: 'PERSONAL',
      currency: 'EUR',
      share_link: null,
      vat: null,
      members: [],
      wallet_pay: nextWalletPay(db),
      balance: 0.0,
      real_balance: 0.0,
      members_balance: 0.0,
      owner_consumption: null,
      members_consumption: null,
      total_consumption: null,
      total_balance: null,
      owner_balance: null,
      has_auto_recharge: false,
      block_reason: null,
      blocked_by: null,
      block_access: null,
      state: 'ACTIVE',
      hidden: false,
      payment_logic: 'PRE_PAYMENT',
      billing_strategy: 'PER_CHARGING_SESSION',
      default_payment_method: null,
      default_vat: null,
      // First among the user's wallets, before any made earlier without it.
      _order: 0,
    },
    user.id,
  );
}

export const wallets = (db: SandboxDb) => collection(db, 'wallets');
export const paymentMethods = (db: SandboxDb) => collection(db, 'payment_methods');
export const cards = (db: SandboxDb) => collection(db, 'cards');
export const uploads = (db: SandboxDb) => collection(db, 'uploads');

/** A payment method of this user, or none. */
export function methodOf(db: SandboxDb, user: UserRow, id: unknown): StoredRecord | undefined {
  if (id === null || id === undefined) return undefined;
  const record = paymentMethods(db).get(String(id));
  return record && record.userId === user.id ? record : undefined;
}

/** Cards of a shared wallet that invited this user and were accepted make that wallet theirs to read. */
export function isAcceptedMember(db: SandboxDb, user: UserRow, walletId: string): boolean {
  return cards(db)
    .list()
    .some(
      (card) =>
        card.data.wallet === walletId &&
        card.data._invitee === user.id &&
        isObject(card.data.member) &&
        card.data.member.state === 'ACTIVE',
    );
}

/** A wallet the user owns, or one they drive for; `owned` tells which. */
export function walletFor(
  db: SandboxDb,
  user: UserRow,
  walletId: string,
): { record: StoredRecord; owned: boolean } | undefined {
  const record = wallets(db).get(walletId);
  if (!record) return undefined;
  if (record.userId === user.id) return { record, owned: true };
  if (record.userId === null && isAcceptedMember(db, user, walletId)) return { record, owned: false };
  return undefined;
}

/** A card the user may read and use: in a wallet of theirs, or one they were invited to and accepted. */
export function cardFor(
  db: SandboxDb,
  user: UserRow,
  walletId: string,
  pk: string,
): StoredRecord | undefined {
  const record = cards(db).get(pk);
  if (!record || record.data.wallet !== walletId) return undefined;
  const wallet = walletFor(db, user, walletId);
  if (!wallet) return undefined;
  return wallet.owned || record.data._invitee === user.id ? record : undefined;
}

/** The card with this token uid that the user may charge with, or none. */
export function usableCardByUid(db: SandboxDb, user: UserRow, uid: string): Json | undefined {
  return cards(db)
    .list()
    .find(
      (c) =>
        isObject(c.data.token) && c.data.token.uid === uid && cardFor(db, user, String(c.data.wallet), c.id),
    )?.data;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Vendor stand-ins (presigned storage, payment pages) take no token. */
    public?: boolean;
  }
}
