import {
  BehaviorSubject,
  distinctUntilChanged,
  firstValueFrom,
  map,
  type Observable,
  shareReplay,
} from 'rxjs';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import type { PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/core/bloc/bloc';
import type { CardFields, CardsRepository } from '#/server/repositories/cards_repository';
import { withCard } from './card_list';
import type { WalletCardsBloc } from './wallet_cards_bloc';
import type { WalletsBloc } from './wallets_bloc';

/** Owned by the cards: the card whose energy cycle the prices follow. */
export const DEFAULT_USER_CARD_ID = 'default_user_card_id';

const DAY_MS = 86_400_000;
/** Days after the estimated delivery that a sent card counts as overdue. */
const OVERDUE_DAYS = 15;

const cycleText = (card: VyroCard) => (card.energyCycle === EnergyCycle.weekly ? 'WEEKLY' : 'DAILY');

/** A sent card whose estimated delivery lies 15 whole days or more in the past of `now`. */
export function isOverdueDelivery(card: PhysicalOrEkeyCard, now: Date): boolean {
  const estimate = card.estimatedDeliveryDate;
  if (!estimate || !card.sent) return false;
  return Math.trunc((now.getTime() - estimate.getTime()) / DAY_MS) >= OVERDUE_DAYS;
}

export interface CardsBlocDeps {
  repository: CardsRepository;
  walletCards: (walletId: string) => WalletCardsBloc;
  wallets: Pick<WalletsBloc, 'fetchWalletsOutcome'>;
  prefs: PreferenceStore;
  rxPrefs: RxPreferenceStore;
  /** Stores the default card's energy cycle ("DAILY" or "WEEKLY"). */
  setCycle: (text: string) => Promise<void>;
  logEvent: (name: string, parameters: Record<string, string>) => void;
  now?: () => Date;
}

/**
 * The user's cards of every wallet they see, in wallet order; none before the first load. Every card
 * change goes through here so that it lands in this list and in its wallet's list alike.
 */
export class CardsBloc extends Bloc<VyroCard[]> {
  static readonly blocName = 'CardsBloc';
  private physical?: Observable<PhysicalOrEkeyCard[]>;
  private readonly failed = new BehaviorSubject(false);
  private partial = false;

  constructor(private readonly deps: CardsBlocDeps) {
    super();
  }

  /** Whether the last list load failed: the wallets, or every wallet's cards, went unanswered. */
  get lastFetchFailed(): boolean {
    return this.failed.value;
  }

  /**
   * Whether the last list load left out a wallet whose cards went unanswered (others answered): a
   * card missing from that list may still be the user's.
   */
  get lastFetchPartial(): boolean {
    return this.partial;
  }

  /** `lastFetchFailed` as it changes, so that a page waiting for a first list can say it failed. */
  get loadFailedStream(): Observable<boolean> {
    return this.failed.pipe(distinctUntilChanged());
  }

  override dispose(): void {
    super.dispose();
    this.failed.complete();
  }

  private get repository() {
    return this.deps.repository;
  }

  /**
   * The held list unless `refresh`; otherwise every visible wallet's cards, asked in parallel. A
   * wallet whose request fails is left out. When the wallets or every wallet's cards fail, the held
   * list stays (none before the first answer), `lastFetchFailed` turns true and the held list is
   * given; a user without wallets has no cards.
   */
  async fetchCards(options: { refresh?: boolean; refreshWallets?: boolean } = {}): Promise<VyroCard[]> {
    if (this.isStarted && !options.refresh) return this.value;
    // Without `refreshWallets` the held wallets serve; the start wizard may come first, so an empty
    // holding is still asked for once.
    const wallets = await this.deps.wallets.fetchWalletsOutcome({ refresh: options.refreshWallets === true });
    if (wallets.status === 'failed') return this.failedLoad();
    const lists = await Promise.all(wallets.value.map((w) => this.repository.fetchCardsForWallet(w.id)));
    const answered = lists.filter((list): list is VyroCard[] => list !== null);
    if (wallets.value.length > 0 && answered.length === 0) return this.failedLoad();
    const cards = answered.flat();
    this.partial = answered.length < lists.length;
    this.failed.next(false);
    this.add(cards);
    const card = this.defaultCard;
    if (card) await this.deps.setCycle(cycleText(card));
    return cards;
  }

  private failedLoad(): VyroCard[] {
    this.failed.next(true);
    return this.valueOrNull ?? [];
  }

  /** One wallet's cards, without touching the held list. */
  async fetchCardsForWallet(walletId: string): Promise<VyroCard[] | null> {
    return this.repository.fetchCardsForWallet(walletId);
  }

  get defaultCard(): VyroCard | undefined {
    const id = this.deps.prefs.getInt(DEFAULT_USER_CARD_ID);
    if (id === undefined) return undefined;
    return this.valueOrNull?.find((c) => c.cardId === id);
  }

  defaultCardIdStream(): Observable<number | undefined> {
    return this.deps.rxPrefs.getIntStream(DEFAULT_USER_CARD_ID);
  }

  get physicalCardsOrEKeysStream(): Observable<PhysicalOrEkeyCard[]> {
    this.physical ??= this.stream.pipe(
      map((cards) => cards.filter((c): c is PhysicalOrEkeyCard => c instanceof PhysicalOrEkeyCard)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.physical;
  }

  /** The held card with that `card_id` on every new list; a list without it is an error event. */
  cardStreamFor(cardId: number): Observable<VyroCard> {
    return this.stream.pipe(
      map((cards) => {
        const card = cards.find((c) => c.cardId === cardId);
        if (!card) throw new Error(`No card ${cardId}`);
        return card;
      }),
    );
  }

  /** The physical cards and eKeys sent 15 days or more past their estimated delivery. */
  get pending15DaysDeliveryCards(): Promise<PhysicalOrEkeyCard[]> {
    return firstValueFrom(this.physicalCardsOrEKeysStream).then((cards) => {
      const now = (this.deps.now ?? (() => new Date()))();
      return cards.filter((c) => isOverdueDelivery(c, now));
    });
  }

  generateInviteLink(cardPk: number): Promise<string | null> {
    return this.repository.generateInviteLink(cardPk);
  }

  private setOrUpdateCard(card: VyroCard): void {
    const walletBloc = this.deps.walletCards(card.wallet);
    if (walletBloc.isStarted) walletBloc.setOrUpdateCard(card);
    this.add(this.isStarted ? withCard(this.value, card) : [card]);
  }

  private async perform<C extends VyroCard>(request: Promise<C | null>): Promise<C | null> {
    const card = await request;
    if (!card) return null;
    this.setOrUpdateCard(card);
    return card;
  }

  private update(card: VyroCard, fields: CardFields): Promise<VyroCard | null> {
    return this.perform(this.repository.updateWalletCard(card, fields));
  }

  updateCardName(card: VyroCard, name: string) {
    return this.update(card, { name });
  }

  updateCardEnergyCycle(card: VyroCard, cycle: EnergyCycle) {
    return this.update(card, { energy_cycle: cycle === EnergyCycle.weekly ? 'WEEKLY' : 'DAILY' });
  }

  updateCardVehicle(card: VyroCard, vehicleId: number) {
    return this.update(card, { vehicle: vehicleId });
  }

  updateCardMemberWithCard(card: VyroCard, memberId: number | null | undefined) {
    return this.update(card, { member: memberId ?? null });
  }

  removeCardMember(card: VyroCard) {
    return this.update(card, { member: null });
  }

  updateCardMemberWithWalletAndCardPK(cardPk: number, memberId: number | null, walletId: string) {
    return this.perform(
      this.repository.updateWalletCardWithWalletAndCardPK(walletId, cardPk, { member: memberId }),
    );
  }

  updateCardPlafond(
    card: VyroCard,
    renovationDay: number | null | undefined,
    isPrePayment: boolean,
    value: number | null | undefined,
  ) {
    return this.perform(this.repository.updateCardPlafond(card, isPrePayment, renovationDay, value));
  }

  changeWalletCard(card: VyroCard, walletId: string) {
    return this.perform(this.repository.changeCardWallet(card, walletId));
  }

  async toggleCardBlockStatus(card: VyroCard): Promise<VyroCard | null> {
    const stored = await this.perform(this.repository.toggleCardBlockStatus(card));
    if (stored) {
      this.deps.logEvent('toggle_card_block_status', { status: card.isActived ? 'block' : 'unblock' });
    }
    return stored;
  }

  confirmPhysicalCardDelivery(card: VyroCard): Promise<PhysicalOrEkeyCard | null> {
    return this.perform(this.repository.confirmPhysicalCardDelivery(card));
  }

  /** True once accepted, whether or not the card could be read again afterwards. */
  async acceptInvitation(cardPk: number): Promise<boolean> {
    const accepted = await this.repository.acceptInvitation(cardPk);
    if (!accepted) return false;
    const card = await this.repository.fetchCard(accepted.wallet, cardPk);
    if (card) this.setOrUpdateCard(card);
    return true;
  }

  async declineInvitation(cardPk: number): Promise<boolean> {
    const declined = await this.repository.declineInvitation(cardPk);
    if (declined) await this.fetchCards({ refresh: true });
    return declined;
  }

  updatePlafondLimit(card: VyroCard, value: number | null | undefined): Promise<boolean> {
    return this.repository.adjustLimit(card, value);
  }

  memberRequestPhysicalCardOrEkey(card: VyroCard, isEkey: boolean): Promise<boolean> {
    return this.repository.memberRequestPhysicalCardOrEkey(card, isEkey);
  }

  async setDefaultCard(card: VyroCard): Promise<void> {
    await this.deps.setCycle(cycleText(card));
    await this.deps.rxPrefs.store.setInt(DEFAULT_USER_CARD_ID, card.cardId);
  }

  async clearDefaultCard(): Promise<void> {
    await this.deps.rxPrefs.store.remove(DEFAULT_USER_CARD_ID);
  }
}
