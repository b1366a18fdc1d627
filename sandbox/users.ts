import { randomUUID } from 'node:crypto';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import type { SandboxDb } from './db_types';
import type { Identity } from './identity';
import { DEMO_EMAIL } from './seed/demo_user';
import { newProfile, newUserStatus, type Profile } from './seed/demo_user';
import { collection } from './records';
import { isObject } from './resources/sandbox_http';

export interface UserRow {
  id: number;
  uid: string;
  email: string | null;
  guest: boolean;
}

interface RawUserRow {
  id: number;
  uid: string;
  email: string | null;
  guest: number;
}

const toRow = (raw: RawUserRow): UserRow => ({ ...raw, guest: raw.guest === 1 });

/**
 * The sandbox row of an identity account, made on first sight with its personal wallet (a stored
 * account without one gets it now). The seeded demo row is matched by e-mail too, so an emulator
 * that gave the demo account another uid still lands on it.
 */
export function userForIdentity(db: SandboxDb, identity: Identity, nowIso: string): UserRow {
  const row = findOrMakeUser(db, identity, nowIso);
  fillVerifiedPhone(db, row.id, identity.phone ?? null);
  ensurePersonalWallet(db, row);
  return row;
}

/**
 * Like the server, which reads the verified identity: a profile without a phone number takes the
 * identity's once it has one, split as the seeded profiles hold it (national number, calling code).
 */
function fillVerifiedPhone(db: SandboxDb, userId: number, phone: string | null): void {
  if (phone === null) return;
  const profile = readProfile(db, userId);
  if (typeof profile.phone_number === 'string' && profile.phone_number !== '') return;
  const parsed = parsePhoneNumberFromString(phone);
  if (!parsed) return;
  writeProfile(db, userId, {
    ...profile,
    phone_number: parsed.nationalNumber,
    phone_number_country_code: Number(parsed.countryCallingCode),
  });
}

function findOrMakeUser(db: SandboxDb, identity: Identity, nowIso: string): UserRow {
  const found = db.prepare('SELECT id, uid, email, guest FROM users WHERE uid = ?').get(identity.uid) as
    | RawUserRow
    | undefined;
  if (found) return toRow(found);
  if (identity.email === DEMO_EMAIL) {
    const demo = linkDemoUser(db, identity.uid);
    if (demo) return demo;
  }
  const profile = newProfile({ email: identity.email, name: identity.name });
  const result = db
    .prepare('INSERT INTO users (uid, email, guest, profile, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(identity.uid, identity.email, identity.guest ? 1 : 0, JSON.stringify(profile), nowIso);
  return {
    id: Number(result.lastInsertRowid),
    uid: identity.uid,
    email: identity.email,
    guest: identity.guest,
  };
}

/** The store holds rows that cannot both be the demo account; only reseeding sorts that out. */
export class SandboxStoreConflict extends Error {
  constructor(row: RawUserRow, holds: string) {
    super(
      `The sandbox store's users row ${row.id} (uid "${row.uid}", e-mail ${row.email ?? 'none'}) ${holds}. ` +
        'Seed the store again with `npm run sandbox:reset` (this drops what was added since), ' +
        'or delete sandbox/data/sandbox.db.',
    );
    this.name = 'SandboxStoreConflict';
  }
}

/** Points the seeded demo row at the emulator's uid of the demo account. */
export function linkDemoUser(db: SandboxDb, uid: string): UserRow | null {
  const withEmail = db
    .prepare('SELECT id, uid, email, guest FROM users WHERE email = ? ORDER BY id')
    .all(DEMO_EMAIL) as RawUserRow[];
  const withUid = db.prepare('SELECT id, uid, email, guest FROM users WHERE uid = ?').get(uid) as
    | RawUserRow
    | undefined;
  const [demo, stray] = withEmail;
  if (stray)
    throw new SandboxStoreConflict(stray, `also holds the demo account's e-mail (row ${demo.id} has it)`);
  if (!demo) return withUid ? toRow(withUid) : null;
  if (withUid && withUid.id !== demo.id) {
    throw new SandboxStoreConflict(withUid, `holds the demo account's uid, which row ${demo.id} needs`);
  }
  db.prepare('UPDATE users SET uid = ? WHERE id = ?').run(uid, demo.id);
  return toRow({ ...demo, uid });
}

/** Another row than this user's holds the e-mail. */
export function emailTaken(db: SandboxDb, email: string, userId: number): boolean {
  return db.prepare('SELECT id FROM users WHERE email = ? AND id <> ?').get(email, userId) !== undefined;
}

/**
 * The profile as the server answers it: the defaults it holds by id (a bare number, or a record
 * kept whole) are the user's own records as they are now, and every account has a status.
 */
export function readProfile(db: SandboxDb, userId: number): Profile {
  const row = db.prepare('SELECT profile FROM users WHERE id = ?').get(userId) as
    | { profile: string }
    | undefined;
  if (!row) return {};
  const profile = JSON.parse(row.profile) as Profile;
  return {
    ...profile,
    default_invoice_info: ownRecord(db, userId, 'invoice_infos', profile.default_invoice_info),
    default_shipping_address: ownRecord(db, userId, 'shipping_addresses', profile.default_shipping_address),
    user_status: profile.user_status ?? newUserStatus(),
  };
}

/** A held default as the user's record; a record kept whole whose row is gone (a seed without rows) stays as held. */
function ownRecord(db: SandboxDb, userId: number, name: string, held: unknown): unknown {
  const id = typeof held === 'number' ? held : isObject(held) ? held.id : undefined;
  if (typeof id !== 'number') return held ?? null;
  const record = collection(db, name).get(id);
  if (record?.userId === userId) return record.data;
  return typeof held === 'number' ? null : held;
}

export function writeProfile(db: SandboxDb, userId: number, profile: Profile): void {
  db.prepare('UPDATE users SET profile = ?, email = ? WHERE id = ?').run(
    JSON.stringify(profile),
    typeof profile.email === 'string' ? profile.email : null,
    userId,
  );
}

/** A store payment id for a new wallet, above every one in use. */
export function nextWalletPay(db: SandboxDb): number {
  const used = collection(db, 'wallets')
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
  const owned = collection(db, 'wallets').list({ userId: user.id });
  if (owned.some((w) => w.data.type === 'PERSONAL')) return;
  const id = randomUUID();
  collection(db, 'wallets').insert(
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
