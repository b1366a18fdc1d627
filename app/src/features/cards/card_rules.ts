// What a card shows, decided without drawing: its number, plate and credit line, its colours, the
// footer it gets and the settings rows that apply to it.
import type { I18n } from '#/l10n/i18n';
import { PhysicalOrEkeyCard, VirtualCard, type VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';

/** The last 6 characters of the number, filled on the left with "0"; "000000" without one. */
export function shortNumber(visualNumber: string | undefined): string {
  return (visualNumber ?? '').padStart(6, '0').slice(-6);
}

/** A plate of more than 12 characters shows its first 9 and "...". */
export function shortPlate(plate: string): string {
  return plate.length > 12 ? `${plate.slice(0, 9)}...` : plate;
}

/** "12€ /50€" with a limit; the wallet's plan without one. */
export function creditLine(card: VyroCard, wallet: Wallet, t: I18n): string {
  if (card.plafond === undefined) return wallet.isPrePayment ? t.prePayment : t.postPayment;
  return `${Math.trunc(card.balance)}€ /${card.plafond}€`;
}

type ColourCase = 'blocked' | 'partner' | 'personal' | 'business';

function colourCase(card: VyroCard, partnerCase = true): ColourCase {
  if (card.isBlocked) return 'blocked';
  if (partnerCase && card.isFromPartner) return 'partner';
  return card.isPersonal ? 'personal' : 'business';
}

const BG = { blocked: 0xff262626, partner: 0xff144764, personal: 0xff2e4c4a, business: 0xff243945 };
const BUTTON = { blocked: 0xff434343, partner: 0xff144764, personal: 0xff2d7b76, business: 0xff185476 };
const SECONDARY = { blocked: 0xff505050, partner: 0, personal: 0xff425e5c, business: 0xff3a4d57 };

export const cardEditBgColor = (card: VyroCard) => BG[colourCase(card)];
export const cardEditButtonColor = (card: VyroCard) => BUTTON[colourCase(card)];
export const cardEditSecondaryBgColor = (card: VyroCard) => SECONDARY[colourCase(card, false)];

export type CardFooter = 'invite' | 'block' | 'edit';

/** A pending member comes first, then a block, else the settings. */
export function footerOf(card: VyroCard): CardFooter {
  if (card.member && !card.member.isActive) return 'invite';
  if (card.isBlocked) return 'block';
  return 'edit';
}

/** The name line of the card picture; none when nothing applies. */
export function headerName(
  card: VyroCard,
  wallet: Wallet,
  userName: string | undefined,
  t: I18n,
): string | undefined {
  if (!wallet.isBusiness && !card.member) return userName?.trim() ? userName : undefined;
  if (card.member?.name) return card.member.name;
  if (!card.member && wallet.isOwner) return t.associateDrivers;
  return undefined;
}

export type EditOption =
  | 'initial'
  | 'vehicle'
  | 'cycle'
  | 'physicalCard'
  | 'block'
  | 'plan'
  | 'plafond'
  | 'driver'
  | 'wallet'
  | 'ekey'
  | 'blockEkey';

export type OptionRowKind =
  | 'favorite'
  | 'driver'
  | 'vehicle'
  | 'cycle'
  | 'plan'
  | 'billing'
  | 'physicalCard'
  | 'ekey'
  | 'credit'
  | 'block'
  | 'blockEkey';

export interface OptionRow {
  kind: OptionRowKind;
  glyph: number;
  enabled: boolean;
  blur: boolean;
  /** The page a tap opens; the favourite row acts in place. */
  option?: EditOption;
}

/** The settings rows of a card in their order, each only where it applies. */
export function optionRows(card: VyroCard, wallet: Wallet, currentUid: string | undefined): OptionRow[] {
  const owner = wallet.isOwner;
  const isEkey = card instanceof PhysicalOrEkeyCard && card.isEkey;
  const isVirtual = card instanceof VirtualCard;
  const virtualInPersonal = isVirtual && !wallet.isBusiness;
  const unblocked = !card.hasBlockedBy;
  const detailed = card.showDetailedView;
  const rows: (OptionRow | false)[] = [
    (card.isPersonal || card.currentUserIsMember(currentUid)) && {
      kind: 'favorite',
      glyph: 59526,
      enabled: true,
      blur: true,
    },
    owner &&
      wallet.isBusiness && { kind: 'driver', glyph: 59433, enabled: true, blur: true, option: 'driver' },
    owner && { kind: 'vehicle', glyph: 59527, enabled: true, blur: true, option: 'vehicle' },
    owner &&
      wallet.paymentLogic === PaymentLogicType.postPayment && {
        kind: 'cycle',
        glyph: 59653,
        enabled: true,
        blur: true,
        option: 'cycle',
      },
    owner && !card.isPersonal && { kind: 'plan', glyph: 59641, enabled: true, blur: true, option: 'plan' },
    owner &&
      !virtualInPersonal && { kind: 'billing', glyph: 59639, enabled: true, blur: true, option: 'wallet' },
    !isEkey && { kind: 'physicalCard', glyph: 59650, enabled: true, blur: false, option: 'physicalCard' },
    (isVirtual || isEkey) && { kind: 'ekey', glyph: 59560, enabled: true, blur: false, option: 'ekey' },
    owner &&
      !card.isPersonal && { kind: 'credit', glyph: 59486, enabled: detailed, blur: true, option: 'plafond' },
    unblocked &&
      !isEkey &&
      !virtualInPersonal && { kind: 'block', glyph: 59453, enabled: detailed, blur: true, option: 'block' },
    unblocked &&
      isEkey && { kind: 'blockEkey', glyph: 59453, enabled: detailed, blur: true, option: 'blockEkey' },
  ];
  return rows.filter((r): r is OptionRow => r !== false);
}

/** The credit row's value: the limit, else what a card without one may spend. */
export function creditText(card: VyroCard, wallet: Wallet, t: I18n): string {
  if (card.plafond !== undefined) return `${card.plafond}€`;
  if (wallet.isPrePayment) {
    return card.memberIsNullOrMemberIsOwnerOfTheWalletCard(wallet) ? t.limitedToTheWalletBalance : t.noCredit;
  }
  return t.noLimit;
}

export type BlockOption = 'manual' | 'zeroBalance' | 'invalidMethod' | 'missingPayment' | 'plafondReached';

/** The banner of a block reason, in the order the reasons are tested; none for any other reason. */
export function blockOptionOf(card: VyroCard): BlockOption | undefined {
  switch (card.blockReason) {
    case 'USER_CARD_INACTIVE':
      return 'manual';
    case 'ZERO_BALANCE':
      return 'zeroBalance';
    case 'MISSING_VALID_PAYMENT_METHOD':
      return 'invalidMethod';
    case 'MISSING_CHARGING_PAYMENT':
      return 'missingPayment';
    case 'PLAFOND_REACHED':
      return 'plafondReached';
    default:
      return undefined;
  }
}

export interface BlockBanner {
  reason: string;
  howTo: string;
  /** Whether this user gets the "Unblock card" button. */
  canUnblock: boolean;
}

export function blockBanner(option: BlockOption, card: VyroCard, wallet: Wallet, t: I18n): BlockBanner {
  const owner = wallet.isOwner;
  const pick = (forOwner: string, forOthers: string) => (owner ? forOwner : forOthers);
  switch (option) {
    case 'manual':
      return {
        reason: t.blockedManually,
        howTo: owner || card.blockedByMember ? t.howToUnblockManualInfo : t.howToUnblockOwnerManualInfo,
        canUnblock: owner || card.blockedByMember,
      };
    case 'zeroBalance':
      return {
        reason: t.lackOfBalanceInWallet,
        howTo: pick(t.zeroBalanceUnblockInfo, t.zeroBalanceUnblockInfoMember),
        canUnblock: owner,
      };
    case 'invalidMethod':
      return {
        reason: t.thereIsNoValidPaymentMethod,
        howTo: pick(t.invalidMethodUnblockInfo, t.invalidMethodUnblockInfoMember),
        canUnblock: owner,
      };
    case 'missingPayment':
      return {
        reason: t.missingPayment,
        howTo: pick(t.missingPaymentUnblockInfo, t.missingPaymentUnblockInfoMember),
        canUnblock: owner,
      };
    case 'plafondReached': {
      const pre = wallet.isPrePayment;
      return {
        reason: pre ? t.creditSpent : t.plafondReached,
        howTo: pre
          ? pick(t.ownerBlockedCreditInfo, t.memberBlockedCreditInfo)
          : pick(t.ownerBlockedPlafondInfo, t.memberBlockedPlafondInfo),
        canUnblock: owner,
      };
    }
  }
}

/** The page the pager starts on: the given wallet's, else the first. */
export function startingWalletIndex(wallets: readonly Wallet[], walletId: string | undefined): number {
  const at = walletId === undefined ? -1 : wallets.findIndex((w) => w.id === walletId);
  return Math.max(at, 0);
}

export interface CardSection {
  title: string;
  cards: VyroCard[];
}

/** An owned business wallet splits the user's own cards from the fleet's; empty sections go. */
export function cardSections(
  cards: readonly VyroCard[],
  wallet: Wallet,
  uid: string | undefined,
  t: I18n,
): CardSection[] {
  if (!wallet.isBusiness || !wallet.isOwner)
    return cards.length ? [{ title: t.myCards, cards: [...cards] }] : [];
  const mine = cards.filter((c) => c.currentUserIsMember(uid));
  const fleet = cards.filter((c) => !c.currentUserIsMember(uid));
  return [
    { title: t.myCards, cards: mine },
    { title: t.myFleet, cards: fleet },
  ].filter((s) => s.cards.length > 0);
}
