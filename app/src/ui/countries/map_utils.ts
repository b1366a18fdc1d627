/*
 * Looks up a country's reference point by its code in a JSON table read from an asset bundle. A
 * lookup waits for the parsed table, which lookups on the same bundle share, then checks only the
 * requested row and builds the model from it. A failed load, an unknown code or a malformed row
 * reaches the caller as a rejected promise.
 */
import { isObject } from '#/models/json';
import { type AssetBundle, COUNTRY_CODES_ASSET, webAssetBundle } from './country_assets';
import { type LatLng, latLng } from './polygon_utils';

/** One row of the country table: its reference point on the map. */
export class CountryModel {
  constructor(readonly position: LatLng) {}

  static fromJson(json: unknown): CountryModel {
    if (!isObject(json)) throw new Error('CountryModel: expected an object');
    for (const key of ['Country', 'Alpha-2 code', 'Alpha-3 code']) {
      if (typeof json[key] !== 'string') throw new Error(`CountryModel: "${key}" must be text`);
    }
    const numeric = json['Numeric code'];
    if (typeof numeric !== 'number' || !Number.isInteger(numeric)) {
      throw new Error('CountryModel: "Numeric code" must be a whole number');
    }
    return new CountryModel(latLng(decimal(json.Latitude, 'Latitude'), decimal(json.Longitude, 'Longitude')));
  }
}

/** A number, or a text whose form is a decimal number. */
function decimal(value: unknown, key: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  // Number('') is 0, so without this check a blank cell would pass as a coordinate of zero.
  if (typeof value === 'string' && value.trim() === '') throw new Error(`CountryModel: "${key}" is empty`);
  if (!Number.isFinite(n)) throw new Error(`CountryModel: "${key}" is not a number`);
  return n;
}

const tables = new WeakMap<AssetBundle, Promise<Record<string, unknown>>>();

function table(bundle: AssetBundle): Promise<Record<string, unknown>> {
  let t = tables.get(bundle);
  if (!t) {
    t = bundle.loadString(COUNTRY_CODES_ASSET).then((text) => {
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) throw new Error('country table: expected an object');
      return json;
    });
    // A failed load is forgotten, so the next call reads again; callers already waiting on `t`
    // still get the rejection.
    t.catch(() => tables.delete(bundle));
    tables.set(bundle, t);
  }
  return t;
}

export const MapUtils = {
  /** The reference point of a country; fails for a code the table lacks or a malformed row. */
  async codeToCountry(code: string, bundle: AssetBundle = webAssetBundle): Promise<CountryModel> {
    const rows = await table(bundle);
    // An own-property check keeps inherited names such as "toString" from passing as codes.
    if (!Object.hasOwn(rows, code)) throw new Error(`No country "${code}" in the country table`);
    return CountryModel.fromJson(rows[code]);
  },
};
