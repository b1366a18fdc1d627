import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { type ChargerSeed, chargerJson } from './seed/chargers';
import { DEMO_EMAIL, DEMO_UID } from './seed/demo_user';
import type { SandboxDb } from './db_types';
import { type RecordSeed, recordsSchema } from './records';
import { recordSeeders } from './seed/record_seeds';
import { type ScenarioName, scenarios } from './seed/scenarios';
import { seedShiftDays, shiftSeedJson } from './seed/seed_day';

export const defaultDbFile = fileURLToPath(new URL('./data/sandbox.db', import.meta.url));

const schema = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    uid TEXT UNIQUE,
    email TEXT,
    guest INTEGER NOT NULL DEFAULT 0,
    profile TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS app_versions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS push_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    type TEXT,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, token)
  );
  CREATE TABLE IF NOT EXISTS chargers (
    id TEXT PRIMARY KEY,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    data TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS chargers_position ON chargers (latitude, longitude);
`;

// Children first, so that a reseed never trips over a foreign key.
const tables = ['records', 'retired_ids', 'push_tokens', 'app_versions', 'chargers', 'users', 'meta'];

/** A fixed instant for seeded rows, so that two seeds of one scenario are byte for byte equal. */
const seededAt = '2026-01-01T00:00:00.000Z';

/**
 * Opens (creating when missing) the store; a store never seeded gets the default scenario, its
 * dates laid out for the day of `nowMs`.
 */
export function openDb(file: string = defaultDbFile, nowMs: number = Date.now()): SandboxDb {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  db.exec(recordsSchema);
  if (seededScenario(db) === null) seed(db, 'default', nowMs);
  return db;
}

export function seededScenario(db: SandboxDb): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('scenario') as
    | { value: string }
    | undefined;
  return row?.value ?? null;
}

/**
 * The stations' stored texts by station list: a scenario's list is made once and written by every
 * reset, and the larger ones hold thousands, so their texts are made once too.
 */
const chargerTexts = new WeakMap<readonly ChargerSeed[], string[]>();

function chargerTextsOf(chargers: readonly ChargerSeed[]): string[] {
  let texts = chargerTexts.get(chargers);
  if (!texts) {
    texts = chargers.map((charger, index) => JSON.stringify(chargerJson(charger, index)));
    chargerTexts.set(chargers, texts);
  }
  return texts;
}

/**
 * Empties every table and fills it with the named scenario, in one transaction, its dates laid out
 * for the day of `nowMs` (seed_day.ts).
 */
export function seed(db: SandboxDb, name: ScenarioName, nowMs: number = Date.now()): void {
  const scenario = scenarios[name];
  const days = seedShiftDays(nowMs);
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('scenario', name);
    db.prepare(
      'INSERT INTO users (id, uid, email, guest, profile, created_at) VALUES (?, ?, ?, 0, ?, ?)',
    ).run(1, DEMO_UID, DEMO_EMAIL, JSON.stringify(scenario.demoProfile()), seededAt);
    const insertCharger = db.prepare(
      'INSERT INTO chargers (id, latitude, longitude, data) VALUES (?, ?, ?, ?)',
    );
    const texts = chargerTextsOf(scenario.chargers);
    scenario.chargers.forEach((charger, index) => {
      insertCharger.run(charger.id, charger.lat, charger.lon, texts[index]);
    });
    const insertRecord = db.prepare(
      'INSERT INTO records (collection, id, user_id, position, data) VALUES (?, ?, ?, ?, ?)',
    );
    const base: ScenarioName = 'records' in scenario ? scenario.records : name;
    const rows = new Map<string, RecordSeed>();
    const more = 'moreRecords' in scenario ? scenario.moreRecords(nowMs) : [];
    for (const r of [...recordSeeders.flatMap((seeder) => seeder(base)), ...more]) {
      rows.set(`${r.collection}\u0000${r.id}`, r);
    }
    let position = 0;
    for (const r of rows.values()) {
      insertRecord.run(
        r.collection,
        String(r.id),
        r.userId ?? null,
        ++position,
        JSON.stringify(shiftSeedJson(r.data, days)),
      );
    }
  })();
}
