/*
 * Tests the generic record store on in-memory databases: ownership, order, replacement, deletion,
 * id numbering and conflicting inserts. The seeder list is a module-level array that seed reads at
 * each run, so it is emptied before a test and restored afterwards. A test that needs seeded rows
 * must push its seeder before openDb, which seeds at once.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDb, seed } from './db';
import { collection } from './records';
import { recordSeeders } from './seed/record_seeds';

let saved: typeof recordSeeders = [];
beforeEach(() => {
  // Emptied in place, because db.ts holds a reference to this same array.
  saved = recordSeeders.splice(0);
});
afterEach(() => {
  recordSeeders.splice(0, recordSeeders.length, ...saved);
});

it('keeps records per collection and owner, in insertion order, and reseeds them', () => {
  recordSeeders.push((scenario) =>
    scenario === 'default' ? [{ collection: 'wallets', id: 'w1', userId: 1, data: { name: 'Pessoal' } }] : [],
  );
  const db = openDb(':memory:');
  seed(db, 'default');
  const wallets = collection<{ name: string }>(db, 'wallets');
  wallets.put('w2', { name: 'Empresa' }, 1);
  wallets.put('shared', { name: 'Todos' });
  // put keeps the position of an existing id, so w1 stays ahead of w2 despite being written last.
  wallets.put('w1', { name: 'Pessoal 2' }, 1);

  expect(wallets.list({ userId: 1 }).map((r) => [r.id, r.data.name])).toEqual([
    ['w1', 'Pessoal 2'],
    ['w2', 'Empresa'],
  ]);
  expect(wallets.list({ userId: 1, includeShared: true }).map((r) => r.id)).toEqual(['w1', 'w2', 'shared']);
  expect(wallets.delete('w2')).toBe(true);
  expect(wallets.get('w2')).toBeUndefined();
  expect(collection(db, 'cards').nextId()).toBe(1);

  seed(db, 'empty');
  expect(wallets.list()).toEqual([]);
  seed(db, 'default');
  expect(wallets.list().map((r) => r.data.name)).toEqual(['Pessoal']);
});

// Suffixes compare as integers: 2 and 10 give 11, where text order would pick 2. "00007" casts to
// 7 and gives 8, while "9x" is dropped for its letter.
it.each<[string, string[], string, number]>([
  ['counts the numbered ids of a prefix', ['preset-fast', 'preset-2', 'preset-10'], 'preset-', 11],
  ['ignores ids that only start like a number', ['PT-USR-00007', 'PT-USR-9x', 'PT-LIS-00050'], 'PT-USR-', 8],
  ['starts a prefix at 1', ['preset-fast', '12'], 'preset-', 1],
  ['without a prefix, counts whole-number ids only', ['3', '12abc', 'preset-40'], '', 4],
])('nextId %s', (_label, ids, prefix, next) => {
  const db = openDb(':memory:');
  const things = collection(db, 'things');
  for (const id of ids) things.insert(id, {});
  expect(things.nextId(prefix)).toBe(next);
});

it('a creation never replaces a record, of this user or another', () => {
  const db = openDb(':memory:');
  const things = collection<{ v: number }>(db, 'things');
  things.insert('a', { v: 1 }, 1);
  // The primary key is collection plus id without the owner, so a different owner still conflicts.
  expect(() => things.insert('a', { v: 2 }, null)).toThrow(/UNIQUE/);
  expect(things.get('a')).toEqual({ id: 'a', userId: 1, data: { v: 1 } });
});
