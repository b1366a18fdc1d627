// What "Next" on the confirm-card page comes to, once the number is stored in the onboarding run.
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import { ScanCardType } from '#/server/repositories/cards_repository';

/** The onboarding run's part that the scanned-card pages read and move. */
export interface ScannedCardRun {
  readonly visualNumberScanned: string | undefined;
  readonly isBusiness: boolean;
  setScannedVisualNumber(number: string): void;
  checkScanCardType(): Promise<ScanCardType>;
  setCardIsBusiness(value: boolean): void;
  /** Says its own failure (a wallet not saved on the way) and gives nothing back. */
  nextPage(): Promise<void>;
}

export interface ConfirmCardDeps {
  fetchCards(options: { refresh: boolean; refreshWallets: boolean }): Promise<VyroCard[]>;
  /** Whether that read went unanswered: its list is then the one held before, or none. */
  readonly lastFetchFailed: boolean;
  /** Whether that read left out a wallet whose cards went unanswered. */
  readonly lastFetchPartial: boolean;
  confirmPhysicalCardDelivery(card: VyroCard): Promise<PhysicalOrEkeyCard | null>;
}

/** `unchecked`: the check failed and said nothing of the number, which may be asked again. */
export type ConfirmOutcome = 'partner' | 'activated' | 'notConfirmed' | 'invalid' | 'unchecked';

/**
 * A partner card goes on through the onboarding; the user's own card sent to them is marked as
 * delivered, and only a confirmed one counts as activated.
 */
export async function confirmScannedCard(
  number: string,
  run: Pick<ScannedCardRun, 'checkScanCardType'>,
  cards: ConfirmCardDeps,
): Promise<ConfirmOutcome> {
  let type: ScanCardType;
  try {
    type = await run.checkScanCardType();
  } catch {
    type = ScanCardType.failed;
  }
  if (type === ScanCardType.failed) return 'unchecked';
  if (type === ScanCardType.partner) return 'partner';
  if (type !== ScanCardType.user) return 'invalid';
  // The user's own cards unread leave the number unchecked: it is neither refused nor activated.
  let list: VyroCard[];
  try {
    list = await cards.fetchCards({ refresh: true, refreshWallets: true });
  } catch {
    return 'unchecked';
  }
  if (cards.lastFetchFailed) return 'unchecked';
  const sent = list.find((c) => c.visualNumber === number && c instanceof PhysicalOrEkeyCard && c.sent);
  // Not among the cards read, while a wallet's cards went unread: the number may be in that wallet.
  if (!sent) return cards.lastFetchPartial ? 'unchecked' : 'invalid';
  return (await cards.confirmPhysicalCardDelivery(sent)) ? 'activated' : 'notConfirmed';
}
