// Files kept on the device between runs (a picked photo the app must find again after a restart),
// each under a key that stands for its path. IndexedDB in the browser; an in-memory fake for tests.
import { CustomFile } from '#/models/account/custom_file';
import { token } from '#/core/registry/sl';

export interface FileStore {
  /** Keeps the file and yields its key. */
  save(file: CustomFile): Promise<string>;
  /** The file under that key, or none when it is gone. */
  read(key: string): Promise<CustomFile | null>;
  remove(key: string): Promise<void>;
}

export const FileStoreKey = token<FileStore>('FileStore');

const DB = 'vyro-files';
const STORE = 'files';

interface StoredFile {
  name: string;
  bytes: Uint8Array;
}

export class IndexedDbFileStore implements FileStore {
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = act(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  async save(file: CustomFile): Promise<string> {
    const key = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}/${file.name}`;
    await this.run('readwrite', (s) =>
      s.put({ name: file.name, bytes: file.bytes } satisfies StoredFile, key),
    );
    return key;
  }

  async read(key: string): Promise<CustomFile | null> {
    const stored = (await this.run('readonly', (s) => s.get(key))) as StoredFile | undefined;
    return stored ? new CustomFile(stored.name, key, stored.bytes) : null;
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}

export class InMemoryFileStore implements FileStore {
  readonly files = new Map<string, CustomFile>();
  private count = 0;

  async save(file: CustomFile): Promise<string> {
    const key = `${++this.count}/${file.name}`;
    this.files.set(key, new CustomFile(file.name, key, file.bytes));
    return key;
  }

  async read(key: string): Promise<CustomFile | null> {
    return this.files.get(key) ?? null;
  }

  async remove(key: string): Promise<void> {
    this.files.delete(key);
  }
}
