// Generic storage for the sandbox's resources: JSON records grouped in named collections, optionally
// owned by a sandbox user. A resource needs no schema change of its own; its seed rows come from a
// seed module listed in seed/record_seeds.ts.
import type { SandboxDb } from './db_types';
import type { ScenarioName } from './seed/scenario_names';

export type Json = Record<string, unknown>;

export interface StoredRecord<T = Json> {
  id: string;
  userId: number | null;
  data: T;
}

export interface RecordSeed {
  collection: string;
  id: string | number;
  /** The owning sandbox user (1 is the demo user); none for shared data. */
  userId?: number | null;
  data: Json;
}

/** Seed rows of the generic record store, per scenario. */
export type RecordSeeder = (scenario: ScenarioName) => RecordSeed[];

export const recordsSchema = `
  CREATE TABLE IF NOT EXISTS records (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  );
  CREATE INDEX IF NOT EXISTS records_owner ON records (collection, user_id, position);
  CREATE TABLE IF NOT EXISTS retired_ids (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  );
`;

interface Row {
  id: string;
  user_id: number | null;
  data: string;
}

const toRecord = <T>(row: Row): StoredRecord<T> => ({
  id: row.id,
  userId: row.user_id,
  data: JSON.parse(row.data) as T,
});

/** One collection of records, in insertion order. */
export function collection<T = Json>(db: SandboxDb, name: string) {
  return {
    /** Every record, or only those of a user (a user's list also includes shared records when asked). */
    list(options: { userId?: number; includeShared?: boolean } = {}): StoredRecord<T>[] {
      const rows =
        options.userId === undefined
          ? db
              .prepare('SELECT id, user_id, data FROM records WHERE collection = ? ORDER BY position')
              .all(name)
          : db
              .prepare(
                `SELECT id, user_id, data FROM records WHERE collection = ? AND (user_id = ?${
                  options.includeShared ? ' OR user_id IS NULL' : ''
                }) ORDER BY position`,
              )
              .all(name, options.userId);
      return (rows as Row[]).map((r) => toRecord<T>(r));
    },

    get(id: string | number): StoredRecord<T> | undefined {
      const row = db
        .prepare('SELECT id, user_id, data FROM records WHERE collection = ? AND id = ?')
        .get(name, String(id)) as Row | undefined;
      return row ? toRecord<T>(row) : undefined;
    },

    /** Inserts or replaces; a replaced record keeps its place. For an update of a known record. */
    put(id: string | number, data: T, userId: number | null = null): StoredRecord<T> {
      const existing = db
        .prepare('SELECT position FROM records WHERE collection = ? AND id = ?')
        .get(name, String(id)) as { position: number } | undefined;
      db.prepare(
        'INSERT OR REPLACE INTO records (collection, id, user_id, position, data) VALUES (?, ?, ?, ?, ?)',
      ).run(name, String(id), userId, existing?.position ?? nextPosition(db), JSON.stringify(data));
      return { id: String(id), userId, data };
    },

    /** A new record; an id already taken is an error, never an overwrite. */
    insert(id: string | number, data: T, userId: number | null = null): StoredRecord<T> {
      db.prepare('INSERT INTO records (collection, id, user_id, position, data) VALUES (?, ?, ?, ?, ?)').run(
        name,
        String(id),
        userId,
        nextPosition(db),
        JSON.stringify(data),
      );
      return { id: String(id), userId, data };
    },

    /** A deleted record's id is retired: `nextId` never gives it again, as a server's keys go. */
    delete(id: string | number): boolean {
      const deleted =
        db.prepare('DELETE FROM records WHERE collection = ? AND id = ?').run(name, String(id)).changes > 0;
      if (deleted) {
        db.prepare('INSERT OR IGNORE INTO retired_ids (collection, id) VALUES (?, ?)').run(name, String(id));
      }
      return deleted;
    },

    /**
     * The next number of the ids made of `prefix` and digits ("preset-" gives 3 after "preset-2");
     * without a prefix, of the whole-number ids. Other ids of the collection do not count; the ids
     * of deleted records do.
     */
    nextId(prefix = ''): number {
      const row = db
        .prepare(
          `SELECT COALESCE(MAX(CAST(rest AS INTEGER)), 0) + 1 AS n FROM (
             SELECT substr(id, length(?) + 1) AS rest FROM (
               SELECT id FROM records WHERE collection = ? UNION ALL
               SELECT id FROM retired_ids WHERE collection = ?
             ) WHERE substr(id, 1, length(?)) = ?
           ) WHERE rest <> '' AND rest NOT GLOB '*[^0-9]*'`,
        )
        .get(prefix, name, name, prefix, prefix) as { n: number };
      return row.n;
    },
  };
}

function nextPosition(db: SandboxDb): number {
  return (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM records').get() as { p: number }).p;
}
