// The process-wide message lookup behind every I18n member: the installed catalogues, the default
// locale name, the current accessor and the listeners that re-render views on a language change.
import {
  CATALOGUE_LIMIT_MS,
  type CatalogueLoader,
  type CatalogueSource,
  catalogueLoaders,
  type RestLoader,
  restLoaders,
} from './catalogue_loaders';
import { type AppLocale, canonicalLocaleName, localeNameOf, shortLocaleName } from './locale_name';
import {
  formatMessage,
  type MessageValues,
  type PluralRules,
  pluralRulesFor,
  type StoredMessage,
} from './message_format';

/**
 * A loader's answer still on its way. Read by its shape: a dynamic import's promise may come from
 * another realm than this module's (a test runner's sandbox), where `instanceof Promise` is false.
 */
function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** One language's installed catalogue: its parts as their files hold them, nothing parsed at load. */
export class Catalogue {
  private readonly parts: CatalogueSource[];
  private rules: PluralRules | null = null;

  /** `restIn` is false while the rest of the texts is still to come (always true for a whole one). */
  constructor(
    readonly localeName: string,
    start: CatalogueSource,
    public restIn = true,
  ) {
    this.parts = [start];
  }

  /** A key's stored message, from the start part or the rest once it has been added. */
  get(key: string): StoredMessage | undefined {
    for (const part of this.parts) if (Object.hasOwn(part, key)) return part[key];
    return undefined;
  }

  addRest(rest: CatalogueSource): void {
    this.parts.push(rest);
    this.restIn = true;
  }

  get pluralRules(): PluralRules {
    this.rules ??= pluralRulesFor(this.localeName);
    return this.rules;
  }
}

// Names tried for a locale name, in order: itself, canonical, short, then "fallback".
function candidateNames(name: string): string[] {
  return [name, canonicalLocaleName(name), shortLocaleName(name), 'fallback'];
}

/** A language's catalogue file that could not be read: nothing of it was installed. */
export class CatalogueUnreadError extends Error {
  constructor(readonly localeName: string) {
    super(`the "${localeName}" texts could not be read`);
  }
}

/** A language's file that did not come within the limit. */
export class CatalogueTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`the texts did not come within ${limitMs / 1000} s`);
  }
}

/** The loader's answer, or a rejection once `limitMs` has passed without one. */
function withinLimit<T>(pending: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CatalogueTimeoutError(limitMs)), limitMs);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class MessageLookup {
  // null while in the initial state: every member answers with its own English text.
  private installed: Map<string, Catalogue> | null = null;
  private defaultLocale: string | null = null;
  private lastLocale: string | null = null;
  private lastCatalogue: Catalogue | null = null;
  private readonly pending = new Map<string, Promise<CatalogueSource | null>>();
  private current: object | null = null;
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  private readonly pendingRest = new Map<string, Promise<void>>();
  // Set by the first loadRest: from then on every load brings its language's rest along.
  private restWanted = false;
  private englishStart: Catalogue | null = null;

  /**
   * `loaders` give each language's catalogue, or its start part when `restLoaders` has the rest;
   * a key that the language lacks answers from the English catalogue ("en").
   */
  constructor(
    private readonly loaders: Readonly<Record<string, CatalogueLoader>>,
    private readonly restLoaders: Readonly<Record<string, RestLoader>> = {},
    /** How long one file may take before its load fails. */
    private readonly limitMs = CATALOGUE_LIMIT_MS,
  ) {}

  /** The process-wide default locale name; "en_US" once asked for before any load set one. */
  get defaultLocaleName(): string {
    this.defaultLocale ??= 'en_US';
    return this.defaultLocale;
  }

  /** The default locale name as Intl wants it ("pt_BR" → "pt-BR"), for dates and numbers. */
  get defaultLocaleTag(): string {
    return this.defaultLocaleName.replaceAll('_', '-');
  }

  /** True once the first catalogue has been installed. */
  get hasCatalogues(): boolean {
    return this.installed !== null;
  }

  /** The accessor made by the latest completed load, or null before the first one. */
  currentAccessor(): object | null {
    return this.current;
  }

  /** Calls the listener after every completed load; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A plain member: the current language's text, else English. A key read while the part holding
   * it has not loaded is logged by name.
   */
  text(key: string): string {
    return this.message(key, {});
  }

  /** A member with values: the current catalogue's message, else English as for `text`. */
  message(key: string, values: MessageValues): string {
    const catalogue = this.catalogue();
    const entry = catalogue?.get(key);
    if (catalogue && entry !== undefined) return formatMessage(entry, values, catalogue.pluralRules);
    const fallback = this.englishCatalogue();
    const found = fallback?.get(key);
    // The answering catalogue lacks the key while its rest is out: the key is read earlier than
    // the split of the texts allows for.
    const answering = catalogue ?? (found === undefined ? fallback : null);
    if (answering && !answering.restIn)
      console.error(`I18n: "${key}" was read before the rest of the texts loaded`);
    return found === undefined || fallback === null ? '' : formatMessage(found, values, fallback.pluralRules);
  }

  /** True when the current language or English holds the key in a part that has loaded. */
  has(key: string): boolean {
    return this.catalogue()?.get(key) !== undefined || this.englishCatalogue()?.get(key) !== undefined;
  }

  /**
   * Fetches the rest of the current language's texts (English's for a language without a file),
   * and from then on every load brings its language's rest before it completes. Rejects when the
   * rest cannot be read; the next call tries again.
   */
  loadRest(): Promise<void> {
    this.restWanted = true;
    const matched = this.matchedName(this.defaultLocaleName) ?? 'en';
    return this.rest(matched) ?? Promise.resolve();
  }

  // The wait for a language's rest; null when there is nothing to wait for.
  private rest(matched: string): Promise<void> | null {
    const catalogue = this.installed?.get(matched) ?? (matched === 'en' ? this.englishCatalogue() : null);
    if (catalogue === null || catalogue.restIn) return null;
    const loader = this.restLoaders[matched];
    if (!loader) return null;
    let pending = this.pendingRest.get(matched);
    if (!pending) {
      pending = withinLimit(loader(), this.limitMs).then(
        (source) => catalogue.addRest(source),
        (e: unknown) => {
          this.pendingRest.delete(matched);
          throw e;
        },
      );
      this.pendingRest.set(matched, pending);
    }
    return pending;
  }

  private matchedName(localeName: string): string | undefined {
    return candidateNames(localeName).find((n) => Object.hasOwn(this.loaders, n));
  }

  // English as installed, or its start part at hand before any load.
  private englishCatalogue(): Catalogue | null {
    const installed = this.installed?.get('en');
    if (installed) return installed;
    if (this.englishStart) return this.englishStart;
    const source = this.loaders.en?.();
    if (source === undefined || isPending(source)) return null;
    this.englishStart = new Catalogue('en', source, !Object.hasOwn(this.restLoaders, 'en'));
    return this.englishStart;
  }

  /**
   * Installs the catalogue for a locale, makes its canonical name the default and a new accessor
   * current. Without a catalogue file the members answer in English. It completes at once when the
   * catalogue is already at hand (English, or a language loaded before); a newer load overtakes an
   * older one that is still importing its file. A language whose file (or rest) cannot be read
   * rejects and changes nothing: the app stays wholly in the language it had, texts and numbers.
   */
  load<T extends object>(locale: AppLocale | string, makeAccessor: () => T): Promise<T> {
    const name = canonicalLocaleName(localeNameOf(locale));
    const generation = ++this.generation;
    const finish = (): T => {
      const accessor = makeAccessor();
      if (generation !== this.generation) return accessor;
      this.defaultLocale = name;
      this.current = accessor;
      for (const listener of this.listeners) listener();
      return accessor;
    };
    const matched = this.matchedName(name);
    const installed = (done: boolean) => {
      if (!done && matched !== undefined) throw new CatalogueUnreadError(matched);
      // Once pages may open at any time, a new language comes with its rest.
      return this.restWanted ? this.rest(matched ?? 'en') : null;
    };
    const initialised = this.initializeMessages(name);
    if (typeof initialised === 'boolean') {
      let rest: Promise<void> | null;
      try {
        rest = installed(initialised);
      } catch (error) {
        return Promise.reject(error);
      }
      return rest ? rest.then(finish) : Promise.resolve(finish());
    }
    return initialised.then(installed).then(finish);
  }

  /** Installs the catalogue that a locale name matches; false when no catalogue file matches it or it cannot be read. */
  initializeMessages(localeName: string): boolean | Promise<boolean> {
    const matched = this.matchedName(localeName);
    if (matched === undefined) return false;
    if (this.installed?.has(matched)) return true;
    const source = this.source(matched);
    if (isPending(source)) return source.then((loaded) => this.install(matched, loaded));
    return this.install(matched, source);
  }

  private source(name: string): CatalogueSource | null | Promise<CatalogueSource | null> {
    const pending = this.pending.get(name);
    if (pending) return pending;
    let loaded: CatalogueSource | Promise<CatalogueSource>;
    try {
      loaded = this.loaders[name]();
    } catch {
      return null;
    }
    if (!isPending(loaded)) return loaded;
    // A failed or overdue import is tried again by the next load of that language.
    const promise = withinLimit(loaded, this.limitMs).catch(() => {
      this.pending.delete(name);
      return null;
    });
    this.pending.set(name, promise);
    return promise;
  }

  // A catalogue that could not be read installs nothing, not even the empty lookup.
  private install(matched: string, source: CatalogueSource | null): boolean {
    if (source === null) return false;
    this.installed ??= new Map();
    if (this.installed.has(matched)) return true;
    const canonical = canonicalLocaleName(matched);
    const catalogue =
      matched === 'en' && this.englishStart
        ? this.englishStart
        : new Catalogue(canonical, source, !Object.hasOwn(this.restLoaders, matched));
    this.installed.set(matched, catalogue);
    this.installed.set(canonical, catalogue);
    // The cached answer may be "none" for the locale that now has a catalogue.
    this.lastLocale = null;
    return true;
  }

  private catalogue(): Catalogue | null {
    if (this.installed === null) return null;
    const name = this.defaultLocaleName;
    if (name !== this.lastLocale) {
      this.lastLocale = name;
      const found = candidateNames(name).find((n) => this.installed?.has(n));
      this.lastCatalogue = found === undefined ? null : (this.installed.get(found) ?? null);
    }
    return this.lastCatalogue;
  }
}

/** The one lookup of the process; it is never reset. */
export const messageLookup = new MessageLookup(catalogueLoaders, restLoaders);
