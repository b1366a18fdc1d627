import type { BaseUser } from '#/models/account/base_user';
import type { JsonObject } from '#/models/json';
import { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import { appLanguageCode, type CountryNameTable, loadCountryNames } from './country_names';

export type CountryMap = Readonly<Record<string, string>>;

/** `countries`: the server's code-to-name map (null until loaded or after a failed load). */
export class CountriesState {
  constructor(
    readonly countries: CountryMap | null = null,
    readonly shippingCountries: CountryMap | null = null,
  ) {}
}

/** Which list a country view offers. */
export enum CountriesFont {
  all = 'all',
  shipping = 'shipping',
}

/** What the bloc needs of the countries repository. */
export interface CountriesSource {
  fetchCountries(): Promise<JsonObject | null>;
}

/** The signed-in user's record, or none (no user, or it could not be read). */
export type UserRecordSource = () => Promise<Pick<BaseUser, 'userStatus'> | null | undefined>;

export class CountriesBloc extends Bloc<CountriesState> {
  static readonly blocName = 'CountriesBloc';

  constructor(
    private readonly repository: CountriesSource,
    private readonly userRecord: UserRecordSource,
    private readonly language: () => string = appLanguageCode,
    private readonly names: (language: string) => Promise<CountryNameTable> = loadCountryNames,
  ) {
    super({ initialValue: new CountriesState() });
  }

  /** Without `refresh`: the state as held (nothing is loaded). With it: both maps afresh. */
  async fetchCountries(options: { refresh?: boolean } = {}): Promise<CountriesState> {
    if (!options.refresh) return this.value;
    const json = await this.repository.fetchCountries();
    const countries = json ? textEntries(json) : null;
    const state = new CountriesState(countries, await this.shippingMap());
    this.add(state);
    return state;
  }

  /** The shipping countries when there are any; otherwise every country (possibly none). */
  getCountryByFont(font: CountriesFont): CountryMap | null {
    const state = this.value;
    const shipping = state.shippingCountries;
    if (font === CountriesFont.shipping && shipping && Object.keys(shipping).length > 0) return shipping;
    return state.countries;
  }

  private async shippingMap(): Promise<CountryMap> {
    let codes: readonly string[] = [];
    try {
      codes = (await this.userRecord())?.userStatus?.shippingCountries ?? [];
    } catch {
      codes = [];
    }
    if (codes.length === 0) return {};
    const table = await this.names(this.language());
    const out: Record<string, string> = {};
    // A code the table cannot name is left out: the sorted lists need a name for every entry.
    for (const code of codes) {
      const name = table[code.toUpperCase()];
      if (name !== undefined) out[code] = name;
    }
    return out;
  }
}

function textEntries(json: JsonObject): CountryMap {
  const out: Record<string, string> = {};
  for (const [code, name] of Object.entries(json)) if (typeof name === 'string') out[code] = name;
  return out;
}

export const countriesBloc = (): CountriesBloc => sl.get(CountriesBloc);
