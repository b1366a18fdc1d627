// A named combination of map and search filters, kept on the server.

import {
  asObject,
  type JsonObject,
  JsonReadError,
  optBool,
  optList,
  optNum,
  optString,
  readList,
  textForm,
} from '#/models/json';

/**
 * Field name to JSON key for each on/off switch. Reading, writing and equality all loop over this
 * map, and its order is the key order of toJson. A new switch also needs a field, a constructor
 * line and, if it counts as a filter, an entry in isEmpty, which keeps its own list.
 */
const SWITCHES = {
  powerEnabled: 'power_enabled',
  onlyFree: 'only_free',
  onlyPayWithVyro: 'only_pay_with_vyro',
  onlyFavorites: 'only_favorites',
  only4Or5Stars: 'only_4_or_5_stars',
  onlyPublic: 'only_public',
  onlyTariffKWH: 'only_tariff_kwh',
  onlyTariffMin: 'only_tariff_min',
  onlyRemoteStartCapable: 'only_remote_start_capable',
  onlyAutoCharge: 'only_auto_charge',
  hideNotAvailable: 'hide_not_available',
  hideNoState: 'hide_no_state',
  hideUnknown: 'hide_unknown',
  hideComingSoon: 'hide_coming_soon',
} as const;
type SwitchName = keyof typeof SWITCHES;

export const SEE_ALL_FILTER_ID = 'see-all-filter-id';

export type FilterPresetFields = Partial<Record<SwitchName, boolean>> & {
  id?: string;
  name?: string;
  minPower?: number;
  maxPower?: number;
  typeOfLocations?: string[];
  typeOfLocationsEnabled?: boolean;
  plugTypes?: string[];
  plugTypesEnabled?: boolean;
};

/**
 * Equal sizes plus containment one way prove equality: ['A', 'B', 'B'] and ['B', 'A'] both shrink
 * to two members and match. Without the size test ['A'] would equal ['A', 'B'].
 */
function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const sa = new Set(a);
  const sb = new Set(b);
  return sa.size === sb.size && [...sa].every((x) => sb.has(x));
}

/**
 * Stays undefined for an absent list so that the caller picks the default. Entries become texts, 2
 * turning into '2'; one without a text form becomes 'null' and keeps its place.
 */
function textList(o: JsonObject, key: string): string[] | undefined {
  const list = optList(o, key);
  return list?.map((v) => textForm(v) ?? 'null');
}

/**
 * The fields are read-only, but the constructor keeps the arrays it is given without copying, so a
 * caller that later changes its array changes the preset too.
 */
export class FilterPreset {
  readonly id?: string;
  readonly name: string;
  readonly minPower: number;
  readonly maxPower: number;
  readonly powerEnabled: boolean;
  readonly onlyFree: boolean;
  readonly onlyPayWithVyro: boolean;
  readonly onlyFavorites: boolean;
  readonly only4Or5Stars: boolean;
  readonly onlyPublic: boolean;
  readonly onlyTariffKWH: boolean;
  readonly onlyTariffMin: boolean;
  readonly onlyRemoteStartCapable: boolean;
  readonly onlyAutoCharge: boolean;
  readonly hideNotAvailable: boolean;
  readonly hideNoState: boolean;
  readonly hideUnknown: boolean;
  /** Built in the app the preset hides coming-soon chargers; read without the key it does not. */
  readonly hideComingSoon: boolean;
  readonly typeOfLocations: string[];
  readonly typeOfLocationsEnabled: boolean;
  readonly plugTypes: string[];
  readonly plugTypesEnabled: boolean;

  /**
   * These are the app's defaults. fromJson has its own, and differs in maxPower (350, not 0) and
   * hideComingSoon (false, not true), so it must fill in those fields itself before calling here.
   */
  constructor(fields: FilterPresetFields = {}) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.minPower = fields.minPower ?? 0;
    this.maxPower = fields.maxPower ?? 0;
    this.powerEnabled = fields.powerEnabled ?? false;
    this.onlyFree = fields.onlyFree ?? false;
    this.onlyPayWithVyro = fields.onlyPayWithVyro ?? false;
    this.onlyFavorites = fields.onlyFavorites ?? false;
    this.only4Or5Stars = fields.only4Or5Stars ?? false;
    this.onlyPublic = fields.onlyPublic ?? false;
    this.onlyTariffKWH = fields.onlyTariffKWH ?? false;
    this.onlyTariffMin = fields.onlyTariffMin ?? false;
    this.onlyRemoteStartCapable = fields.onlyRemoteStartCapable ?? false;
    this.onlyAutoCharge = fields.onlyAutoCharge ?? false;
    this.hideNotAvailable = fields.hideNotAvailable ?? false;
    this.hideNoState = fields.hideNoState ?? false;
    this.hideUnknown = fields.hideUnknown ?? false;
    this.hideComingSoon = fields.hideComingSoon ?? true;
    this.typeOfLocations = fields.typeOfLocations ?? [];
    this.typeOfLocationsEnabled = fields.typeOfLocationsEnabled ?? false;
    this.plugTypes = fields.plugTypes ?? [];
    this.plugTypesEnabled = fields.plugTypesEnabled ?? false;
  }

  /** The preset shown when the user has chosen none; never stored on the server. */
  static seeAll(): FilterPreset {
    // isEmpty does not look at the identifier, so this preset counts as empty.
    return new FilterPreset({ id: SEE_ALL_FILTER_ID });
  }

  static fromJson(json: unknown): FilterPreset {
    const o = asObject(json, 'FilterPreset');
    const fields: FilterPresetFields = {
      id: optString(o, '_id'),
      name: optString(o, 'name') ?? '',
      minPower: optNum(o, 'min_power') ?? 0,
      maxPower: optNum(o, 'max_power') ?? 350,
      typeOfLocations: textList(o, 'type_of_locations') ?? [],
      typeOfLocationsEnabled: optBool(o, 'type_of_locations_enabled') ?? false,
      plugTypes: textList(o, 'plug_types') ?? [],
      plugTypesEnabled: optBool(o, 'plug_types_enabled') ?? false,
    };
    // Object.entries types its keys as plain strings, hence the cast. The ?? false matters for
    // hide_coming_soon: left undefined, the constructor would set it to true.
    for (const [field, key] of Object.entries(SWITCHES) as [SwitchName, string][]) {
      fields[field] = optBool(o, key) ?? false;
    }
    return new FilterPreset(fields);
  }

  static fromJsonList(array: unknown): FilterPreset[] {
    // A reply that is not a list fails, so it cannot pass for a user without presets.
    if (!Array.isArray(array)) throw new JsonReadError('FilterPreset list: expected a list');
    return readList(array, FilterPreset.fromJson, 'FilterPreset');
  }

  /** "_id" travels in the request path, not in the body. */
  toJson(): JsonObject {
    const out: JsonObject = { name: this.name, min_power: this.minPower, max_power: this.maxPower };
    for (const [field, key] of Object.entries(SWITCHES) as [SwitchName, string][]) out[key] = this[field];
    // No field stands behind this key and fromJson does not read it; it is written as an empty
    // list each time.
    out.hide_no_state_exceptions = [];
    // Copied, so that changing the returned object leaves the preset's own list alone.
    out.type_of_locations = [...this.typeOfLocations];
    out.type_of_locations_enabled = this.typeOfLocationsEnabled;
    out.plug_types = [...this.plugTypes];
    out.plug_types_enabled = this.plugTypesEnabled;
    return out;
  }

  /** Analytics parameters take texts, so the lists travel joined with a blank. */
  toFirebaseAnalytics(): JsonObject {
    const out = this.toJson();
    // Overwrites the list from toJson in place: ['CCS2', 'TYPE2'] becomes 'CCS2 TYPE2', and an
    // empty list becomes an empty text.
    out.type_of_locations = this.typeOfLocations.join(' ');
    out.plug_types = this.plugTypes.join(' ');
    out.hide_no_state_exceptions = [];
    return out;
  }

  clone(): FilterPreset {
    // The trip through JSON gives the copy fresh arrays but loses the identifier, which toJson
    // leaves out.
    const copy = FilterPreset.fromJson(this.toJson());
    // Spreading hands over each field with its value, so no constructor default applies, and id is
    // put back last to override the undefined one.
    return new FilterPreset({ ...copy, id: this.id });
  }

  /** Has anything changed? List order and repeats do not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof FilterPreset)) return false;
    // Identifier and name count as well, so two presets with the same filters under different
    // names are unequal. Lists are compared even when their switch is off.
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.minPower === this.minPower &&
      other.maxPower === this.maxPower &&
      (Object.keys(SWITCHES) as SwitchName[]).every((s) => other[s] === this[s]) &&
      sameSet(other.typeOfLocations, this.typeOfLocations) &&
      other.typeOfLocationsEnabled === this.typeOfLocationsEnabled &&
      sameSet(other.plugTypes, this.plugTypes) &&
      other.plugTypesEnabled === this.plugTypesEnabled
    );
  }

  /** No filter applied: hiding coming-soon chargers is part of the neutral state. */
  isEmpty(): boolean {
    // Lists the switches that must be off. hideComingSoon is left out because it must be on. The
    // power limits are not consulted: minPower 50 with powerEnabled off is still empty.
    const noSwitch = (
      [
        'powerEnabled',
        'onlyFree',
        'onlyPayWithVyro',
        'onlyFavorites',
        'only4Or5Stars',
        'onlyPublic',
        'onlyTariffKWH',
        'onlyTariffMin',
        'onlyRemoteStartCapable',
        'onlyAutoCharge',
        'hideNotAvailable',
        'hideNoState',
        'hideUnknown',
      ] as const
    ).every((s) => !this[s]);
    // A list counts as a filter only when it is switched on and has entries.
    return (
      noSwitch &&
      this.hideComingSoon &&
      (!this.typeOfLocationsEnabled || this.typeOfLocations.length === 0) &&
      (!this.plugTypesEnabled || this.plugTypes.length === 0)
    );
  }
}
