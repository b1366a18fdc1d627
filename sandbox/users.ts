import type { SandboxDb } from './db';
import type { Identity } from './identity';
import { DEMO_EMAIL } from './seed/demo_user';
import { newProfile, type Profile } from './seed/demo_user';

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
 * The sandbox row of an identity account, made on first sight. The seeded demo row is matched by
 * e-mail too, so an emulator that gave the demo account another uid still lands on it.
 */
export function userForIdentity(db: SandboxDb, identity: Identity, nowIso: string): UserRow {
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

/** Points the seeded demo row at the emulator's uid of the demo account. */
export function linkDemoUser(db: SandboxDb, uid: string): UserRow | null {
  db.prepare('UPDATE users SET uid = ? WHERE email = ? AND uid <> ?').run(uid, DEMO_EMAIL, uid);
  const row = db
    .prepare('SELECT id, uid, email, guest FROM users WHERE email = ? AND uid = ?')
    .get(DEMO_EMAIL, uid) as RawUserRow | undefined;
  return row ? toRow(row) : null;
}

export function readProfile(db: SandboxDb, userId: number): Profile {
  const row = db.prepare('SELECT profile FROM users WHERE id = ?').get(userId) as
    | { profile: string }
    | undefined;
  return row ? (JSON.parse(row.profile) as Profile) : {};
}

export function writeProfile(db: SandboxDb, userId: number, profile: Profile): void {
  db.prepare('UPDATE users SET profile = ?, email = ? WHERE id = ?').run(
    JSON.stringify(profile),
    typeof profile.email === 'string' ? profile.email : null,
    userId,
  );
}
