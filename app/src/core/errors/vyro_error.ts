/*
 * Turns the catalogue's JSON into `VyroError` values and chooses the words shown for them.
 * `readVyroErrors` passes each entry to `VyroError.fromJson`, which reads its texts as
 * `VyroErrorText`. Filling in arguments builds a copy, so one stored entry serves many
 * occurrences. Whether the entry's own text or the generic one is used is decided when the text is
 * read, while the reaction flags come from the code lists here and not from the JSON.
 */
import { I18n } from '#/l10n/i18n';
import { asObject, type JsonObject, optBool, optObject, reqInt, reqString, textForm } from '#/models/json';

// One entry of the coded-error catalogue that the online store's answers refer to, and the exception
// the store's repositories raise with it.

export type ErrorLanguage = 'pt' | 'en' | 'es' | 'fr';

export class VyroErrorText {
  constructor(
    readonly pt: string,
    readonly en: string,
    readonly es: string,
    readonly fr: string,
  ) {}

  static fromJson(json: JsonObject): VyroErrorText {
    return new VyroErrorText(
      reqString(json, 'pt'),
      reqString(json, 'en'),
      reqString(json, 'es'),
      reqString(json, 'fr'),
    );
  }

  toJson(): Record<ErrorLanguage, string> {
    return { pt: this.pt, en: this.en, es: this.es, fr: this.fr };
  }

  /**
   * The match is exact: null, undefined and any other value, such as 'de' or 'pt-BR', give
   * English.
   */
  in(language: string | null | undefined): string {
    switch (language) {
      case 'pt':
        return this.pt;
      case 'es':
        return this.es;
      case 'fr':
        return this.fr;
      default:
        return this.en;
    }
  }

  /** Every "$name" replaced by the text form of its argument, in the arguments' order. */
  withArgs(args: Readonly<Record<string, unknown>>): VyroErrorText {
    // Each argument works on the result of the one before. With `{ count: 2 }`, "Only $count left
    // of $count" becomes "Only 2 left of 2"; a placeholder without an argument stays as written.
    const fill = (text: string) =>
      Object.entries(args).reduce(
        (t, [name, value]) => t.replaceAll(`$${name}`, textForm(value) ?? String(value)),
        text,
      );
    return new VyroErrorText(fill(this.pt), fill(this.en), fill(this.es), fill(this.fr));
  }
}

/**
 * Each list drives one getter of `VyroError`. No code is in two lists, so at most one flag is true
 * for an error, and a code in none, such as 01-0009, has all four false.
 */
const REMOVE_COUPON = ['01-0004'];
const UNAVAILABLE_PRODUCTS = ['01-0022'];
const SUPPORT = ['01-0026', '01-0027', '01-0028', '01-0029'];
const UPDATE_ORDER = ['01-0032'];

/**
 * The message holds just the code; user-facing texts come from `realTitle` and `realDescription`.
 * `occurrenceArgs` stays undefined on an entry as loaded.
 */
export class VyroError extends Error {
  constructor(
    readonly code: string,
    readonly genericTexts: boolean,
    readonly reportEachLookup: boolean,
    readonly title: VyroErrorText | undefined,
    readonly description: VyroErrorText | undefined,
    readonly occurrenceArgs: Readonly<Record<string, unknown>> | undefined = undefined,
  ) {
    super(`VyroError ${code}`);
    this.name = 'VyroError';
  }

  static fromJson(code: string, json: unknown): VyroError {
    const o = asObject(json, `error ${code}`);
    // The value is not kept; reading it makes an entry without a reason fail to load.
    reqString(o, 'reason');
    const title = optObject(o, 'title');
    const description = optObject(o, 'description');
    return new VyroError(
      code,
      optBool(o, 'show-generic-error') ?? false,
      optBool(o, 'send-sentry-alert') ?? false,
      title && VyroErrorText.fromJson(title),
      description && VyroErrorText.fromJson(description),
    );
  }

  /** A copy for one occurrence, its texts filled with the occurrence's arguments. */
  withArgs(args: Readonly<Record<string, unknown>>): VyroError {
    // A missing title or description stays missing in the copy, so the generic text still stands
    // in for it. The code is kept too, and with it the flags.
    return new VyroError(
      this.code,
      this.genericTexts,
      this.reportEachLookup,
      this.title?.withArgs(args),
      this.description?.withArgs(args),
      args,
    );
  }

  realTitle(language: string | null | undefined, t: I18n = I18n.current): string {
    // The title and the description fall back separately: an entry with a title alone shows that
    // title above the generic description.
    return this.genericTexts || !this.title ? t.somethingWentWrong : this.title.in(language);
  }

  realDescription(language: string | null | undefined, t: I18n = I18n.current): string {
    return this.genericTexts || !this.description ? t.pleaseTryAgainLater : this.description.in(language);
  }

  get needRemoveCoupon(): boolean {
    return REMOVE_COUPON.includes(this.code);
  }

  get unavailableProducts(): boolean {
    return UNAVAILABLE_PRODUCTS.includes(this.code);
  }

  get goToSupportPage(): boolean {
    return SUPPORT.includes(this.code);
  }

  get needUpdateOrder(): boolean {
    return UPDATE_ORDER.includes(this.code);
  }
}

/** The catalogue: every code but "version", in the asset's order. */
export function readVyroErrors(json: unknown): VyroError[] {
  const o = asObject(json, 'error catalogue');
  reqInt(o, 'version');
  // An entry that fails to parse fails the whole catalogue. Codes with a hyphen are not
  // integer-like keys, so they keep the order of the JSON.
  return Object.entries(o)
    .filter(([code]) => code !== 'version')
    .map(([code, entry]) => VyroError.fromJson(code, entry));
}
