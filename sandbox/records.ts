// Generic storage for the sandbox's resources: JSON records grouped in named collections, optionally
// owned by a sandbox user. A resource needs no schema change of its own; its seed rows come from a
// seed module listed in seed/record_seeds.ts.
import type { SandboxDb } from './db';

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

    /** Inserts or replaces; a replaced record keeps its place. */
    put(id: string | number, data: T, userId: number | null = null): StoredRecord<T> {
      const existing = db
        .prepare('SELECT position FROM records WHERE collection = ? AND id = ?')
        .get(name, String(id)) as { position: number } | undefined;
      const position =
        existing?.position ??
        (db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM records').get() as { p: number }).p;
      db.prepare(
        'INSERT OR REPLACE INTO records (collection, id, user_id, position, data) VALUES (?, ?, ?, ?, ?)',
      ).run(name, String(id), userId, position, JSON.stringify(data));
      return { id: String(id), userId, data };
    },

    delete(id: string | number): boolean {
      return (
        db.prepare('DELETE FROM records WHERE collection = ? AND id = ?').run(name, String(id)).changes > 0
      );
    },

    /** The next whole-number id of the collection (ids that are not numbers are ignored). */
    nextId(): number {
      const row = db
        .prepare(
          "SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS n FROM records WHERE collection = ? AND id GLOB '[0-9]*'",
        )
        .get(name) as { n: number };
      return row.n;
    },
  };
}
