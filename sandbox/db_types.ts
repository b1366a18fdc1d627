import type Database from 'better-sqlite3';

// The store's type on its own, so that records and seeds can name it without importing the
// module that seeds the store.
export type SandboxDb = Database.Database;
