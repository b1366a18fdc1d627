// How the strip of wallet names above a wallet pager follows the pager: where it scrolls to and
// what colour each name takes.
import { type Wallet, WalletPersonal } from '#/models/account/wallet';

/** Between each name and the next; every measured width includes it. */
export const NAME_GAP = 24;
// The house's secondary grey: a name off its page still reads on white (4.8:1).
const GREY = 0xff727272;
const PERSONAL_NAME = 0xff318681;
const BUSINESS = 0xff185476;
const PERSONAL_PLUS = 0xff2c8e8b;

/**
 * The strip's offset for a fractional page: the widths of the names before the page, and the part
 * of the page's own width already passed; 0 when every name fits, never past the end.
 */
export function stripOffsetAt(page: number, widths: readonly number[], maxScrollExtent: number): number {
  if (maxScrollExtent <= 0) return 0;
  const k = Math.floor(page);
  let offset = 0;
  for (let i = 0; i < k; i++) offset += widths[i] ?? 0;
  offset += (widths[k] ?? 0) * (page - k);
  return Math.min(offset, maxScrollExtent);
}

/** Each channel of an ARGB colour moved from `from` towards `to` by t (0 to 1). */
export function blendColor(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out += Math.round(a + (b - a) * t) * 2 ** shift;
  }
  return out;
}

/** Full colour on its own page, grey one page away or more, and grey until the strip is measured. */
export function nameColor(wallet: Wallet, index: number, page: number | undefined): number {
  const distance = page === undefined ? 1 : Math.min(1, Math.abs(page - index));
  return blendColor(GREY, wallet instanceof WalletPersonal ? PERSONAL_NAME : BUSINESS, 1 - distance);
}

/** The "+" follows the wallet of the page taken to the nearest whole page. */
export function newCardActionColor(wallets: readonly Wallet[], page: number): number {
  const wallet = wallets[Math.round(page)];
  return wallet && !(wallet instanceof WalletPersonal) ? BUSINESS : PERSONAL_PLUS;
}
