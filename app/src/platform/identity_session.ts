// Whether the identity SDK could find a session to restore on this device. The SDK keeps its session
// in one IndexedDB database, or in localStorage keys where IndexedDB is not there; a device with
// neither has never held a session, and the start need not load the SDK to learn that nobody is in.

export const SESSION_DATABASE = 'firebaseLocalStorageDb';
export const SESSION_KEY_PREFIX = 'firebase:authUser:';

export interface SessionStores {
  indexedDB?: { databases?: () => Promise<{ name?: string }[]> };
  localStorage?: Pick<Storage, 'length' | 'key'>;
}

function browserStores(): SessionStores {
  const stores: SessionStores = {};
  try {
    if (typeof indexedDB !== 'undefined') stores.indexedDB = indexedDB;
    if (typeof localStorage !== 'undefined') stores.localStorage = localStorage;
  } catch {
    // A browser that refuses storage access throws on reading the property itself.
  }
  return stores;
}

/** False only when both stores could be read and neither holds the SDK's data; true when unsure. */
export async function mayHoldIdentitySession(stores: SessionStores = browserStores()): Promise<boolean> {
  const { indexedDB: databases, localStorage: storage } = stores;
  if (!storage || typeof databases?.databases !== 'function') return true;
  try {
    for (let i = 0; i < storage.length; i++) {
      if (storage.key(i)?.startsWith(SESSION_KEY_PREFIX)) return true;
    }
    const listed = await databases.databases();
    return listed.some((database) => database.name === SESSION_DATABASE);
  } catch {
    return true;
  }
}
