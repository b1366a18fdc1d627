/*
 * Runs the session check against hand-built stores, so no browser storage is needed. The table
 * covers stores that can be read, with and without the SDK's data, and stores that are missing or
 * cannot list their databases. The last test covers stores that fail while being read.
 */
import { describe, expect, it } from 'vitest';
import { mayHoldIdentitySession, type SessionStores } from './identity_session';

function storage(keys: string[]): SessionStores['localStorage'] {
  // Past the last key the answer is null, as with a real Storage.
  return { length: keys.length, key: (i) => keys[i] ?? null };
}

const databases = (names: string[]) => ({ databases: async () => names.map((name) => ({ name })) });

describe('mayHoldIdentitySession', () => {
  it.each<[string, SessionStores, boolean]>([
    ['a fresh browser', { indexedDB: databases([]), localStorage: storage([]) }, false],
    [
      'other sites data only',
      { indexedDB: databases(['maps-cache']), localStorage: storage(['vyro.language', 'firebase:other']) },
      false,
    ],
    [
      'the SDK database',
      { indexedDB: databases(['maps-cache', 'firebaseLocalStorageDb']), localStorage: storage([]) },
      true,
    ],
    [
      'the SDK key in localStorage',
      { indexedDB: databases([]), localStorage: storage(['x', 'firebase:authUser:demo-key:[DEFAULT]']) },
      true,
    ],
    ['a browser without databases()', { indexedDB: {}, localStorage: storage([]) }, true],
    ['no IndexedDB at all', { localStorage: storage([]) }, true],
    ['no localStorage at all', { indexedDB: databases([]) }, true],
  ])('%s', async (_, stores, expected) => {
    expect(await mayHoldIdentitySession(stores)).toBe(expected);
  });

  it('answers true when a store refuses to be read', async () => {
    const refusing = {
      databases: () => Promise.reject(new DOMException('denied', 'SecurityError')),
    };
    // The empty key list lets the check get as far as `databases()`, whose rejection is caught
    // because it is awaited inside the try.
    expect(await mayHoldIdentitySession({ indexedDB: refusing, localStorage: storage([]) })).toBe(true);
    const throwing: SessionStores['localStorage'] = {
      // Thrown by the first loop condition, before a key or the database list is read.
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
      key: () => null,
    };
    expect(await mayHoldIdentitySession({ indexedDB: databases([]), localStorage: throwing })).toBe(true);
  });
});
