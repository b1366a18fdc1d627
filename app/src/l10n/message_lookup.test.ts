/*
 * Exercises the lookup through small accessor classes whose members ask it for a key on each read,
 * so the same accessor can change language between two expectations. Loaders are passed in by
 * hand: some answer at once, some return promises that the test settles itself, and some fail or
 * never settle. The groups move from whole catalogues to catalogues split into a start part and a
 * rest, and then to the time limit. A recurring check is that a failed load leaves the texts, the
 * default locale and the current accessor as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CatalogueSource } from './catalogue_loaders';
import { compileMessage } from './message_compile';
import { MessageLookup } from './message_lookup';

const en: CatalogueSource = {
  add: 'Add',
  onlyInEnglish: 'Only in English',
  card: compileMessage('{count, plural, one {Card} other {Cards}}'),
};
const pt: CatalogueSource = {
  add: 'Adicionar',
  card: compileMessage('{count, plural, one {Cartão} other {Cartões}}'),
};

// A minimal accessor over a given lookup, shaped like the generated one.
class Texts {
  /**
   * Holds the lookup and no texts of its own, which is why an accessor made by an earlier load
   * follows a later language change.
   */
  constructor(private readonly lookup: MessageLookup) {}
  get add() {
    return this.lookup.text('add');
  }
  get onlyInEnglish() {
    return this.lookup.text('onlyInEnglish');
  }
  card(count: number) {
    return this.lookup.message('card', { count: String(count) });
  }
}

function setUp(loaders: Record<string, () => CatalogueSource | Promise<CatalogueSource>>) {
  const lookup = new MessageLookup(loaders);
  return {
    lookup,
    texts: new Texts(lookup),
    // Makes a fresh accessor per load, so identity checks can tell which load made the current
    // one.
    load: (locale: string) => lookup.load(locale, () => new Texts(lookup)),
  };
}

describe('MessageLookup', () => {
  it('answers from the English catalogue before any catalogue is installed', () => {
    const { lookup, texts } = setUp({ en: () => en });
    expect(lookup.hasCatalogues).toBe(false);
    expect(lookup.currentAccessor()).toBeNull();
    // Reading a text calls the English loader directly and keeps its answer aside; nothing is
    // installed by that. It works only because this loader answers without a promise.
    expect(texts.add).toBe('Add');
    expect(texts.card(2)).toBe('Cards');
  });

  it('installs a language at once when its catalogue is at hand and makes a new accessor current', async () => {
    const { lookup, texts, load } = setUp({ en: () => en, pt: () => pt });
    // Deliberately not awaited: with a catalogue at hand, load installs it and makes the accessor
    // current before it returns, so the next expectations hold straight away.
    const loading = load('pt');
    expect(lookup.currentAccessor()).not.toBeNull();
    expect(lookup.defaultLocaleName).toBe('pt');
    expect(texts.add).toBe('Adicionar');
    expect(texts.card(1)).toBe('Cartão');
    expect(await loading).toBe(lookup.currentAccessor());
  });

  it('finds the Portuguese catalogue for pt_BR through the short name and keeps pt_BR as default', async () => {
    const { lookup, texts, load } = setUp({ en: () => en, pt: () => pt });
    // "pt-BR" becomes "pt_BR", which has no loader; the short name "pt" has one. Only the
    // catalogue comes from the short name, while the default locale keeps its country for dates
    // and numbers.
    await load('pt-BR');
    expect(lookup.defaultLocaleName).toBe('pt_BR');
    expect(lookup.defaultLocaleTag).toBe('pt-BR');
    expect(texts.add).toBe('Adicionar');
  });

  it('builds a catalogue loaded twice once, and still makes a new accessor on the second load', async () => {
    const ptLoader = vi.fn(() => pt);
    const { lookup, load } = setUp({ en: () => en, pt: ptLoader });
    const first = await load('pt');
    const second = await load('pt');
    await load('pt_BR');
    // The second load finds "pt" installed, and "pt_BR" resolves to that same entry, so neither
    // reaches the loader.
    expect(ptLoader).toHaveBeenCalledTimes(1);
    expect(second).not.toBe(first);
    expect(lookup.currentAccessor()).not.toBe(first);
  });

  it('lets a language without a catalogue answer in English and leaves the initial state alone', async () => {
    const { lookup, texts, load } = setUp({ en: () => en, pt: () => pt });
    expect(lookup.initializeMessages('de')).toBe(false);
    // A language without a loader is no failure: the load completes and "de" becomes the default,
    // though no catalogue is installed. A language whose loader fails rejects instead.
    await load('de');
    expect(lookup.hasCatalogues).toBe(false);
    expect(lookup.defaultLocaleName).toBe('de');
    expect(lookup.currentAccessor()).not.toBeNull();
    expect(texts.add).toBe('Add');
    expect(texts.card(1)).toBe('Card');
  });

  it('falls back to the English catalogue for a key the language lacks', async () => {
    const { texts, load } = setUp({ en: () => en, pt: () => pt });
    await load('pt');
    // The Portuguese catalogue is whole, so a missing key goes to English without being logged.
    expect(texts.onlyInEnglish).toBe('Only in English');
  });

  it('makes accessors of earlier loads answer in the latest language', async () => {
    const { texts, load } = setUp({ en: () => en, pt: () => pt });
    const early = await load('en');
    expect((early as Texts).add).toBe('Add');
    await load('pt');
    expect((early as Texts).add).toBe('Adicionar');
    expect(texts.add).toBe('Adicionar');
  });

  it('switches only once a lazily imported catalogue has arrived, and tells the listeners', async () => {
    let arrive: (source: CatalogueSource) => void = () => {};
    const { lookup, texts, load } = setUp({
      en: () => en,
      // The promise hands its resolver to the test as soon as the loader is called, so arrive is
      // usable once load has returned.
      pt: () => new Promise<CatalogueSource>((resolve) => (arrive = resolve)),
    });
    await load('en');
    const listener = vi.fn();
    lookup.subscribe(listener);
    const loading = load('pt');
    expect(texts.add).toBe('Add');
    expect(listener).not.toHaveBeenCalled();
    arrive(pt);
    await loading;
    expect(texts.add).toBe('Adicionar');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a newer load win over an older one still importing its catalogue', async () => {
    let arrive: (source: CatalogueSource) => void = () => {};
    const { lookup, texts, load } = setUp({
      en: () => en,
      pt: () => new Promise<CatalogueSource>((resolve) => (arrive = resolve)),
    });
    const slow = load('pt');
    await load('en');
    arrive(pt);
    await slow;
    // The Portuguese load is number 1 and the English one number 2. When the first finishes late,
    // its number is no longer the latest, so it returns its accessor without touching the default
    // locale or the current accessor.
    expect(lookup.defaultLocaleName).toBe('en');
    expect(texts.add).toBe('Add');
  });

  it('tries a failed import again on the next load', async () => {
    // The one-time rejection is used up by the first call; later calls get the resolved value set
    // on the next line.
    const ptLoader = vi.fn<() => Promise<CatalogueSource>>().mockRejectedValueOnce(new Error('offline'));
    ptLoader.mockResolvedValue(pt);
    const { texts, load } = setUp({ en: () => en, pt: ptLoader });
    await expect(load('pt')).rejects.toThrow('"pt" texts could not be read');
    expect(texts.add).toBe('Add');
    await load('pt');
    expect(texts.add).toBe('Adicionar');
    // Two calls show that the failed promise was not kept as pending; had it been, the second load
    // would have met the same failure.
    expect(ptLoader).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('bad file');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('answers false and installs nothing when the catalogue import %s', async (_, failing) => {
    const { lookup, texts, load } = setUp({ en: () => en, pt: failing });
    // A loader that throws gives a plain false and one that rejects gives a promise of false;
    // await takes both.
    expect(await lookup.initializeMessages('pt')).toBe(false);
    expect(lookup.hasCatalogues).toBe(false);
    await expect(load('pt')).rejects.toThrow();
    expect(lookup.hasCatalogues).toBe(false);
    expect(lookup.currentAccessor()).toBeNull();
    expect(texts.add).toBe('Add');
  });

  it('keeps the language it had, texts and numbers, when a new one cannot be read', async () => {
    const { lookup, texts, load } = setUp({ en: () => en, pt: () => Promise.reject(new Error('offline')) });
    const english = await load('en');
    const listener = vi.fn();
    lookup.subscribe(listener);
    await expect(load('pt')).rejects.toThrow();
    expect([texts.add, lookup.defaultLocaleName, lookup.defaultLocaleTag]).toEqual(['Add', 'en', 'en']);
    // Compared by identity: the accessor factory is not even called for a load that fails.
    expect(lookup.currentAccessor()).toBe(english);
    expect(listener).not.toHaveBeenCalled();
  });

  it('chooses plural forms by the catalogue language’s rules', async () => {
    const fr: CatalogueSource = {
      card: compileMessage('{count, plural, one {{count} carte} other {{count} cartes}}'),
    };
    const { texts, load } = setUp({ en: () => en, fr: () => fr });
    await load('fr');
    // The message has no "zero" form, so 0 goes to the French rules, which count it as "one".
    // English rules would have given "0 cartes".
    expect(texts.card(0)).toBe('0 carte');
    expect(texts.card(2)).toBe('2 cartes');
  });
});

describe('MessageLookup with catalogues in two parts', () => {
  // Members as the generated accessor answers them.
  class Generated {
    constructor(private readonly lookup: MessageLookup) {}
    get add() {
      return this.lookup.text('add');
    }
    get later() {
      return this.lookup.text('later');
    }
    card(count: number) {
      return this.lookup.message('card', { count: String(count) });
    }
  }
  const enRest: CatalogueSource = { later: 'Later', card: en.card };
  const ptRest: CatalogueSource = { later: 'Mais tarde', card: pt.card };

  // The English start part is at hand at once and the Portuguese one comes as a promise, so both
  // paths are covered. Here load returns the same accessor each time, since these tests look at
  // texts and not at accessor identity.
  function split(rests: Record<string, () => Promise<CatalogueSource>>) {
    const lookup = new MessageLookup(
      { en: () => ({ add: 'Add' }), pt: async () => ({ add: 'Adicionar' }) },
      rests,
    );
    const texts = new Generated(lookup);
    return { lookup, texts, load: (locale: string) => lookup.load(locale, () => texts) };
  }

  it.each([
    ['English', 'en', 'Add', 'Later', 'Cards'],
    ['Portuguese', 'pt', 'Adicionar', 'Mais tarde', 'Cartões'],
    ['a language without a file, in English', 'de', 'Add', 'Later', 'Cards'],
  ])(
    'answers the start part at once and the rest once loaded: %s',
    async (_, locale, start, later, cards) => {
      // Silences the expected messages and records them, so that the test can check which keys
      // were logged.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { lookup, texts, load } = split({ en: async () => enRest, pt: async () => ptRest });
      await load(locale);
      expect(texts.add).toBe(start);
      expect(error).not.toHaveBeenCalled();
      // Read too early: logged by name, and empty while no English part holds it either.
      expect(texts.later).toBe('');
      expect(texts.card(2)).toBe('');
      expect(error.mock.calls.map(([message]) => message)).toEqual([
        'I18n: "later" was read before the rest of the texts loaded',
        'I18n: "card" was read before the rest of the texts loaded',
      ]);
      // A key in a part still to come counts as absent, just like a key that exists nowhere.
      expect([lookup.has('add'), lookup.has('later'), lookup.has('nothing')]).toEqual([true, false, false]);
      // For "de" this fetches the English rest, as no loader matches that name. It is added to the
      // English start part already in use, so "later" answers without another load.
      await lookup.loadRest();
      error.mockClear();
      expect([texts.add, texts.later, texts.card(2)]).toEqual([start, later, cards]);
      expect([lookup.has('later'), lookup.has('nothing')]).toEqual([true, false]);
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );

  it('switches language only with its rest in, and answers English for a key whose part is out', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let arrive: (source: CatalogueSource) => void = () => {};
    const ptRestLoader = vi
      .fn<() => Promise<CatalogueSource>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => new Promise<CatalogueSource>((resolve) => (arrive = resolve)));
    const { lookup, texts, load } = split({ en: async () => enRest, pt: ptRestLoader });
    await load('en');
    // From this call on, each load also waits for its language's rest. Without it, the Portuguese
    // load below would complete with the start part alone.
    await lookup.loadRest();
    // Its rest unreadable, Portuguese does not come in: the app stays in English.
    await expect(load('pt')).rejects.toThrow('offline');
    // The Portuguese start part is installed by now, but the default locale was not moved, so
    // reads still go to English.
    expect([texts.add, texts.later, lookup.defaultLocaleName]).toEqual(['Add', 'Later', 'en']);
    const switching = load('pt');
    // The second call to the loader is what sets arrive; resolving before it would only run the
    // empty placeholder and leave the switch waiting.
    await vi.waitFor(() => expect(ptRestLoader).toHaveBeenCalledTimes(2));
    expect(texts.add).toBe('Add');
    arrive(ptRest);
    await switching;
    expect([texts.add, texts.later]).toEqual(['Adicionar', 'Mais tarde']);
    error.mockRestore();
  });

  it('rejects a rest that cannot be read, and fetches it again on the next call', async () => {
    const rest = vi.fn<() => Promise<CatalogueSource>>().mockRejectedValueOnce(new Error('offline'));
    rest.mockResolvedValue(enRest);
    const { lookup, texts, load } = split({ en: rest });
    await load('en');
    await expect(lookup.loadRest()).rejects.toThrow('offline');
    await lookup.loadRest();
    await lookup.loadRest();
    expect(texts.later).toBe('Later');
    // The first call fails and is forgotten, the second fetches and adds the rest, and the third
    // finds it in place and fetches nothing.
    expect(rest).toHaveBeenCalledTimes(2);
  });
});

describe('MessageLookup with a time limit on its files', () => {
  const LIMIT_MS = 40;
  // Never settles, so only the time limit can end a load that waits on it.
  const never = () => new Promise<CatalogueSource>(() => {});

  it.each([
    ['its start part', { pt: never }, {}],
    ['its rest', { pt: async () => pt }, { pt: never }],
  ])(
    'a language whose %s does not come in time fails to load; the app keeps its language',
    async (_, starts, rests) => {
      const lookup = new MessageLookup(
        { en: () => en, ...starts },
        { en: async () => ({}), ...rests },
        LIMIT_MS,
      );
      const texts = new Texts(lookup);
      const load = (locale: string) => lookup.load(locale, () => new Texts(lookup));
      const english = await load('en');
      // Makes later loads bring their rest along, which the second row depends on: its start part
      // arrives and only the rest overruns.
      await lookup.loadRest();
      const started = Date.now();
      // No message is given because the rows reject differently: an overdue start part is reported
      // as texts that could not be read, an overdue rest as the timeout itself.
      await expect(load('pt')).rejects.toThrow();
      // The extra second leaves room for a slow machine; the point is that the load ends at all.
      expect(Date.now() - started).toBeLessThan(LIMIT_MS + 1000);
      expect([texts.add, lookup.defaultLocaleName, lookup.currentAccessor()]).toEqual(['Add', 'en', english]);
    },
  );

  it('tries a file that came too late again on the next load', async () => {
    let calls = 0;
    // The first call hangs and later ones answer, so the final count of 2 proves that the overdue
    // promise was dropped and the file asked for again.
    const ptLoader = () => (++calls === 1 ? never() : Promise.resolve(pt));
    const lookup = new MessageLookup({ en: () => en, pt: ptLoader }, {}, LIMIT_MS);
    const texts = new Texts(lookup);
    const load = (locale: string) => lookup.load(locale, () => new Texts(lookup));
    await expect(load('pt')).rejects.toThrow('"pt" texts could not be read');
    await load('pt');
    expect([texts.add, calls]).toEqual(['Adicionar', 2]);
  });

  it('waits as long as the HTTP client by default, and a file in time loads', async () => {
    // Must come before the loads, whose limit timers would otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      let arrive: (source: CatalogueSource) => void = () => {};
      const lookup = new MessageLookup({
        en: () => en,
        pt: () => new Promise<CatalogueSource>((resolve) => (arrive = resolve)),
      });
      const late = lookup.load('pt', () => new Texts(lookup));
      // Both outcomes are handled before the clock moves, so a rejection turns into a value to
      // compare instead of going unhandled.
      const outcome = late.then(
        () => 'loaded',
        () => 'failed',
      );
      // One millisecond short of the 25 seconds at which the second lookup below fails; the file
      // arriving now clears the timer and the load completes.
      await vi.advanceTimersByTimeAsync(24_999);
      arrive(pt);
      expect(await outcome).toBe('loaded');
      const lookup2 = new MessageLookup({ en: () => en, pt: never });
      const overdue = lookup2
        .load('pt', () => new Texts(lookup2))
        .then(
          () => 'loaded',
          () => 'failed',
        );
      await vi.advanceTimersByTimeAsync(25_000);
      expect(await overdue).toBe('failed');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
