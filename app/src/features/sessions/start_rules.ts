// The start wizard's decisions as plain functions: which cards and plugs it offers, which pages it
// holds, when the plug choice survives a refresh, the battery fields' rule and the missing money.
import type { Vehicle } from '#/models/account/vehicle';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import type { Plug } from '#/models/charging/plug';

export const PAGE_CARD = 'page-choose-card';
export const PAGE_PLUG = 'page-choose-plug';
export const PAGE_TYPE = 'page-choose-charging-type';
export const PAGE_BATTERY = 'page-car-battery';
export const PAGE_REQUEST = 'page-request-session';
export type WizardPage =
  typeof PAGE_CARD | typeof PAGE_PLUG | typeof PAGE_TYPE | typeof PAGE_BATTERY | typeof PAGE_REQUEST;

export const BASE_PAGES: readonly WizardPage[] = [PAGE_CARD, PAGE_PLUG, PAGE_TYPE, PAGE_REQUEST];

const isOwnActiveMember = (card: VyroCard, uid: string | undefined) =>
  card.member !== undefined && uid !== undefined && card.member.uid === uid && card.member.isActive;

/** Cards the wizard may preselect: personal ones, or those the user holds as an active member. */
export function usableForStart(card: VyroCard, uid: string | undefined): boolean {
  return card.type === 'PERSONAL' || isOwnActiveMember(card, uid);
}

/** The card page also lists cards without a member. */
export function listedForChoosing(card: VyroCard, uid: string | undefined): boolean {
  return card.type === 'PERSONAL' || card.member === undefined || isOwnActiveMember(card, uid);
}

/** The default card when usable and active, else the first usable active card. */
export function initialCard(
  cards: readonly VyroCard[],
  defaultCard: VyroCard | undefined,
  uid: string | undefined,
): VyroCard | undefined {
  const usable = cards.filter((c) => usableForStart(c, uid));
  if (usable.length === 0) return undefined;
  if (defaultCard?.isActived && usable.some((c) => c.cardId === defaultCard.cardId)) return defaultCard;
  return usable.find((c) => c.isActived);
}

export function withSmartCharging(pages: readonly WizardPage[], smart: boolean): WizardPage[] {
  const without = pages.filter((p) => p !== PAGE_BATTERY);
  if (!smart) return without;
  return [...without.slice(0, 3), PAGE_BATTERY, ...without.slice(3)];
}

/** No page is reachable before the choices it needs. */
export function filteredPages(
  pages: readonly WizardPage[],
  card: VyroCard | undefined,
  plug: Plug | undefined,
): WizardPage[] {
  if (!card) return [PAGE_CARD];
  if (!plug) return [PAGE_CARD, PAGE_PLUG];
  return [...pages];
}

/** A chosen plug stays while AVAILABLE, or while INUSE when it was chosen so. */
export function keepsPlug(selected: Plug, fresh: Plug | undefined): boolean {
  if (!fresh) return false;
  if (selected.state === 'INUSE' && fresh.state === 'INUSE') return true;
  return fresh.state === 'AVAILABLE';
}

/** "Are you here?": the first plug that went INUSE under 61 whole seconds ago. */
export function justConnectedPlug(plugs: readonly Plug[], now: Date): Plug | undefined {
  return plugs.find((p) => {
    const changed = p.lastChangeStateDate;
    return (
      changed !== undefined &&
      p.state === 'INUSE' &&
      Math.trunc((now.getTime() - changed.getTime()) / 1000) < 61
    );
  });
}

export function isOffered(plug: Plug, justConnected: Plug | undefined, autoCharge: boolean): boolean {
  if (plug.state !== 'AVAILABLE' && plug.state !== 'UNAVAILABLE') return false;
  if (justConnected && justConnected.id === plug.id) return false;
  return !autoCharge || plug.autoChargeCapable;
}

/** The plugs the plug page lists, by id, then (under 10) compatible and faster first. */
export function listedPlugs(
  plugs: readonly Plug[],
  options: { onlyOffered: boolean; justConnected?: Plug; autoCharge: boolean; vehicle?: Vehicle | null },
): { listed: Plug[]; hasHiddenPlugs: boolean } {
  const { onlyOffered, justConnected, autoCharge } = options;
  const listed = plugs
    .filter((p) =>
      onlyOffered ? isOffered(p, justConnected, autoCharge) : !justConnected || p.id !== justConnected.id,
    )
    .sort((a, b) => a.compareIds(b));
  if (listed.length < 10) listed.sort((a, b) => a.compareTo(b, options.vehicle ?? undefined));
  return { listed, hasHiddenPlugs: plugs.some((p) => !isOffered(p, justConnected, autoCharge)) };
}

/** A pre-pay card blocked for a zero balance: Next opens the insufficient-funds dialog. */
export function needsFunds(card: VyroCard | undefined, wallet: Wallet | undefined): boolean {
  return card?.blockReason === 'ZERO_BALANCE' && wallet?.isPrePayment === true;
}

const parseOr = (text: string, fallback: number) =>
  /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : fallback;

/**
 * The battery fields' one rule: the typed number (the minimum when it does not parse) unless it
 * leaves [min, max], when the previous number stays. The field is never empty.
 */
export function batteryInputText(previous: string, typed: string, min: number, max: number): string {
  const before = parseOr(previous, min);
  const candidate = parseOr(typed, min);
  const kept = candidate < min || candidate > max ? before : candidate;
  return String(kept);
}

/** A typed level, clamped to 0–100 before it is sent. */
export function clampedBattery(value: number): number {
  return Math.min(100, Math.max(0, Math.trunc(value)));
}

/** The end the car battery page shows: never above 90. */
export function shownBatteryEnd(end: number): number {
  return Math.min(end, 90);
}

/** The balance a charge is measured against: the wallet's for its owner, the card's for a member. */
export function balanceUsed(
  wallet: Pick<Wallet, 'isOwner' | 'balance'>,
  card: Pick<VyroCard, 'balance'>,
): number {
  return wallet.isOwner ? wallet.balance : card.balance;
}

/** What a cost lacks over a balance: only a positive difference, to the cent. */
export function shortfall(total: number | undefined, balance: number): number | undefined {
  if (total === undefined) return undefined;
  const missing = Math.round((total - balance) * 100) / 100;
  return missing > 0 ? missing : undefined;
}

/** Money missing for a pre-pay wallet: only a positive difference. */
export function missingMoney(
  total: number | undefined,
  wallet: Pick<Wallet, 'isPrePayment' | 'isOwner' | 'balance'>,
  card: Pick<VyroCard, 'balance'>,
): number | undefined {
  if (!wallet.isPrePayment) return undefined;
  return shortfall(total, balanceUsed(wallet, card));
}

/** "01:10" for 70 s: whole minutes and the seconds left, two digits each. */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}
