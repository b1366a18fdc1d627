/*
 * Keeps preferences in an in-memory map and passes changes on to a backing store. The base class
 * does the reading, caching and change signalling, while subclasses supply loading, writing and
 * erasing. A change updates the map, then emits on the change signal, then awaits the backing
 * store, so subscribers can read the new value before it is persisted. Value streams carry no data
 * of their own: they re-read the map whenever that signal fires.
 */
import { Preferences } from '@capacitor/preferences';
import { distinctUntilChanged, map, type Observable, Subject, startWith } from 'rxjs';

// The device's key-value preferences. Reads are synchronous from a cache filled by `load()`;
// writes go through to the device store.

type Value = string | number | boolean | string[];

export abstract class PreferenceStore {
  /**
   * Subclasses also fill this map directly, which emits nothing. A stream subscribed before
   * `load()` picks up loaded values at the next change signal, so load first.
   */
  protected readonly values = new Map<string, Value>();
  private readonly changes = new Subject<string | null>();

  abstract load(): Promise<void>;
  protected abstract write(key: string, value: Value): Promise<void>;
  protected abstract erase(key: string | null): Promise<void>;

  /** Emits the changed key, or null when everything was cleared. */
  get changed(): Observable<string | null> {
    return this.changes.asObservable();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): Value | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // A stored 2.5 or the text "2" gives undefined rather than a conversion. A double of 2.0 does
    // pass, since JavaScript has one number type.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    // The copy keeps callers from altering the cached list in place, which would bypass both the
    // signal and the store.
    return Array.isArray(v) ? [...v] : undefined;
  }

  async set(key: string, value: Value): Promise<void> {
    // If the write below rejects, the cache keeps the new value and the caller gets the rejection.
    this.values.set(key, value);
    this.changes.next(key);
    await this.write(key, value);
  }

  /** Several keys at once: every reader of a change already sees all the new values. */
  async setAll(entries: Record<string, Value>): Promise<void> {
    const keys = Object.keys(entries);
    for (const key of keys) this.values.set(key, entries[key]);
    // After setting a=1 and b=2 together, the signal for a already yields [1, 2] in
    // `getIntsStream`, and the signal for b repeats that list and is suppressed.
    for (const key of keys) this.changes.next(key);
    await Promise.all(keys.map((key) => this.write(key, entries[key])));
  }

  setString = (key: string, value: string) => this.set(key, value);
  /**
   * Truncation goes toward zero (3.9 gives 3, -3.9 gives -3), so `getInt` can read the result
   * back.
   */
  setInt = (key: string, value: number) => this.set(key, Math.trunc(value));
  setDouble = (key: string, value: number) => this.set(key, value);
  setBool = (key: string, value: boolean) => this.set(key, value);
  setStringList = (key: string, value: string[]) => this.set(key, [...value]);

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.changes.next(key);
    await this.erase(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
    this.changes.next(null);
    await this.erase(null);
  }

  /** The value of a key now and after every change (the value-stream variant). */
  watch<T>(
    key: string,
    read: (store: PreferenceStore, key: string) => T | undefined,
  ): Observable<T | undefined> {
    // There is no filter by key: any change, including the null of a clear, triggers a re-read,
    // and unchanged values are dropped. That comparison is by identity, so a reader returning a
    // fresh array emits on every change.
    return this.changed.pipe(
      startWith(key),
      map(() => read(this, key)),
      distinctUntilChanged(),
    );
  }
}

/** Values are stored as JSON so that their kind survives. */
export class CapacitorPreferenceStore extends PreferenceStore {
  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    // Clearing after the key listing leaves the old cache intact if the listing fails.
    this.values.clear();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        this.values.set(key, JSON.parse(value) as Value);
      } catch {
        // Text that does not parse as JSON is kept as a plain string.
        this.values.set(key, value);
      }
    }
  }

  protected async write(key: string, value: Value): Promise<void> {
    // The text "5" is stored with its quotes and the number 5 without, so `load()` can tell them
    // apart.
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  protected async erase(key: string | null): Promise<void> {
    if (key === null) await Preferences.clear();
    else await Preferences.remove({ key });
  }
}

export class InMemoryPreferenceStore extends PreferenceStore {
  constructor(initial: Record<string, Value> = {}) {
    super();
    // `super()` must run first, because it creates the map filled here.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async load(): Promise<void> {}
  protected async write(): Promise<void> {}
  protected async erase(): Promise<void> {}
}

/** The value-stream variant over the same store. */
export class RxPreferenceStore {
  constructor(readonly store: PreferenceStore) {}

  getBoolStream(key: string): Observable<boolean | undefined> {
    return this.store.watch(key, (s, k) => s.getBool(k));
  }

  getIntStream(key: string): Observable<number | undefined> {
    return this.store.watch(key, (s, k) => s.getInt(k));
  }

  /** Several integers read together, so a write of them all gives one new list. */
  getIntsStream(keys: string[]): Observable<(number | undefined)[]> {
    // Each read builds a new array, so lists are compared element by element; identity would let
    // every unrelated change through.
    return this.store.changed.pipe(
      startWith(null),
      map(() => keys.map((key) => this.store.getInt(key))),
      distinctUntilChanged((a, b) => a.every((value, i) => value === b[i])),
    );
  }

  getStringStream(key: string): Observable<string | undefined> {
    return this.store.watch(key, (s, k) => s.getString(k));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.setBool(key, value);
  }
}
