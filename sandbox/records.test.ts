import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDb, seed } from './db';
import { collection } from './records';
import { recordSeeders } from './seed/record_seeds';

let saved: typeof recordSeeders = [];
beforeEach(() => {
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
