// What the wallet, payment-method, card and session resources share: the records of the signed-in
// user, the public form of a record (keys beginning with "_" are the sandbox's own), and the
// request's own origin for absolute links.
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
  // A fleet of another company, or a wallet of another user, whose card they accepted to drive.
  if (isAcceptedMember(db, user, walletId)) return { record, owned: false };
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
