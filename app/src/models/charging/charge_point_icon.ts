// Custom marker icons that the server assigns to some map points, by marker status and screen density.

import { asObject, type JsonObject, optBool, optDate, optString } from '#/models/json';

/** Loads image bytes through the app's file cache. */
export interface ImageBytesLoader {
  getBytes(url: string): Promise<Uint8Array>;
}

/** The address for a display scale: rounded, 1 → 1x, 2 → 2x, anything else 3x. */
export function urlForScale(
  scale: number,
  url1x: string | undefined,
  url2x: string | undefined,
  url3x: string | undefined,
): string | undefined {
  // Math.round takes halves upwards: 1.4 gives 1x, 1.5 gives 2x and 2.5 gives 3x. A scale below
  // 0.5 rounds to 0 and so also lands on 3x.
  const rounded = Math.round(scale);
  return rounded === 1 ? url1x : rounded === 2 ? url2x : url3x;
}

/**
 * Picks one address by scale and loads it through the given loader. The tuple must be in 1x, 2x,
 * 3x order, because it is spread into the positional parameters of urlForScale.
 */
export async function bytesForScale(
  scale: number,
  urls: [string | undefined, string | undefined, string | undefined],
  loader: ImageBytesLoader,
): Promise<Uint8Array> {
  const url = urlForScale(scale, ...urls);
  // There is no fallback to another density: if the chosen address is missing the promise rejects,
  // even when the other two are set.
  if (url === undefined) throw new Error(`No icon address for scale ${scale}`);
  return loader.getBytes(url);
}

export class ChargePointIconItem {
  constructor(
    readonly url1x?: string,
    readonly url2x?: string,
    readonly url3x?: string,
  ) {}

  /**
   * The infix selects one family of keys: 'full' reads icon_url_full_1x, icon_url_full_2x and
   * icon_url_full_3x. Each may be missing on its own.
   */
  static read(o: JsonObject, infix: string): ChargePointIconItem {
    return new ChargePointIconItem(
      optString(o, `icon_url_${infix}_1x`),
      optString(o, `icon_url_${infix}_2x`),
      optString(o, `icon_url_${infix}_3x`),
    );
  }

  urlForScale(scale: number): string | undefined {
    return urlForScale(scale, this.url1x, this.url2x, this.url3x);
  }

  getResizedBytes(scale: number, loader: ImageBytesLoader): Promise<Uint8Array> {
    return bytesForScale(scale, [this.url1x, this.url2x, this.url3x], loader);
  }
}

/**
 * Holds one ChargePointIconItem per marker status plus the validity data. Callers test isActive,
 * take an item with itemForStatus, then ask that item for an address or bytes at their display
 * scale.
 */
export class ChargePointIcon {
  constructor(
    readonly valid: boolean | undefined,
    readonly validUntil: Date | undefined,
    readonly ofsItem: ChargePointIconItem,
    readonly oraItem: ChargePointIconItem,
    readonly availableItem: ChargePointIconItem,
    readonly fullItem: ChargePointIconItem,
  ) {}

  static fromJson(json: unknown): ChargePointIcon {
    const o = asObject(json, 'ChargePointIcon');
    return new ChargePointIcon(
      optBool(o, 'valid'),
      optDate(o, 'valid_until'),
      ChargePointIconItem.read(o, 'ofs'),
      ChargePointIconItem.read(o, 'ora'),
      ChargePointIconItem.read(o, 'available'),
      ChargePointIconItem.read(o, 'full'),
    );
  }

  /** In use while marked valid and not expired; an icon without "valid" is not used. */
  isActive(now: Date = new Date()): boolean {
    // The comparison is strict, so an icon is already inactive at the exact millisecond of
    // validUntil. Without validUntil it doesn't expire.
    return (
      this.valid === true && (this.validUntil === undefined || this.validUntil.getTime() > now.getTime())
    );
  }

  /**
   * Matching is exact and case-sensitive. Any status other than the three named ones, an unknown
   * text included, gets ofsItem, so the method always returns an item, though its addresses may be
   * undefined.
   */
  itemForStatus(status: string): ChargePointIconItem {
    switch (status) {
      case 'free':
        return this.availableItem;
      case 'full':
        return this.fullItem;
      case 'semifull':
        return this.oraItem;
      default:
        return this.ofsItem;
    }
  }
}
