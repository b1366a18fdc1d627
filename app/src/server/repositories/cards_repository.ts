import { CardPricing, CardTariff } from '#/models/account/card_pricing';
import { PhysicalOrEkeyCard, VyroCard } from '#/models/account/vyro_card';
import { AcceptedInvitation } from '#/models/account/wallet_member';
import { asObject, isObject, JsonReadError, optList, optString } from '#/models/json';
import { Endpoints, q, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient, RequestUrl } from '#/server/http/http_auth_client';
import { guarded, hasStatus, readReply } from '#/server/repositories/repository_reply';

/** Whose card a scanned number is; `failed` when the check itself failed and said nothing of it. */
export enum ScanCardType {
  user = 'user',
  partner = 'partner',
  error = 'error',
  failed = 'failed',
}

/** The fields a card change sends, as `CardsBloc` builds them ({"name"}, {"member": id or null} …). */
export type CardFields = Record<string, unknown>;

/** Cards and eKeys of the user's wallets, their invitations, prices and tariffs. */
export class CardsRepository {
  /** `currentLanguage`: the user's language code, as the user bloc reports it. */
  constructor(
    private readonly http: HttpAuthClient,
    private readonly currentLanguage: () => string,
  ) {}

  private cardUrl(walletId: string, cardPk: number, tail = ''): RequestUrl {
    return urlOrRefused(
      () => `${Endpoints.apibaseEditorUrlV3}user/wallet/${seg(walletId)}/cards/${seg(cardPk)}/${tail}`,
    );
  }

  /** One page of at most 100 cards. */
  async fetchCardsForWallet(walletId: string): Promise<VyroCard[] | null> {
    const url = urlOrRefused(
      () => `${Endpoints.apibaseEditorUrlV3}user/wallet/${seg(walletId)}/cards/?limit=100`,
    );
    return readReply(
      await this.http.get(url),
      200,
      (json) => resultsOf(json, VyroCard.fromJsonList),
      'cards',
    );
  }

  async fetchCard(walletId: string, cardPk: number): Promise<VyroCard | null> {
    return readReply(await this.http.get(this.cardUrl(walletId, cardPk)), 200, VyroCard.fromJsonType, 'card');
  }

  updateWalletCard(card: VyroCard, fields: CardFields): Promise<VyroCard | null> {
    return this.updateWalletCardWithWalletAndCardPK(card.wallet, card.pkId, fields);
  }

  async updateWalletCardWithWalletAndCardPK(
    walletId: string,
    cardPk: number,
    fields: CardFields,
  ): Promise<VyroCard | null> {
    const response = await this.http.patch(this.cardUrl(walletId, cardPk), fields);
    return readReply(response, 200, VyroCard.fromJsonType, 'card');
  }

  /** A card the user switched off ("USER_CARD_INACTIVE") is unblocked; any other is blocked. */
  async toggleCardBlockStatus(card: VyroCard): Promise<VyroCard | null> {
    const action = card.blockReason === 'USER_CARD_INACTIVE' ? 'unblock' : 'block';
    const response = await this.http.post(this.cardUrl(card.wallet, card.pkId, `${action}/`), {});
    return readReply(response, 200, VyroCard.fromJsonType, 'card');
  }

  async changeCardWallet(card: VyroCard, newWalletId: string): Promise<VyroCard | null> {
    const response = await this.http.patch(this.cardUrl(card.wallet, card.pkId, 'exchange-wallet/'), {
      final_wallet: newWalletId,
    });
    return readReply(response, 200, VyroCard.fromJsonType, 'card');
  }

  /**
   * The credit limit ("CREDIT" in a pre-payment wallet, "LIMIT" otherwise) and its renewal; the card
   * is read again after a 200. A pre-payment caller sends the amount with `adjustLimit` first.
   */
  async updateCardPlafond(
    card: VyroCard,
    isPrePayment: boolean,
    renovationDay?: number | null,
    value?: number | null,
  ): Promise<VyroCard | null> {
    const hasValue = value !== undefined && value !== null;
    const body: Record<string, unknown> = {};
    if (hasValue || !isPrePayment) body.value = hasValue ? value : null;
    body.plafond_type = isPrePayment ? 'CREDIT' : 'LIMIT';
    if (renovationDay === undefined || renovationDay === null) {
      body.renovation_frequency = 'MANUALLY';
    } else {
      body.renovation_day = renovationDay;
      body.renovation_frequency = 'MONTHLY';
    }
    const response = await this.http.put(this.cardUrl(card.wallet, card.pkId, 'plafond/'), body);
    if (!hasStatus(response, 200)) return null;
    return this.fetchCard(card.wallet, card.pkId);
  }

  async adjustLimit(card: VyroCard, value: number | null | undefined): Promise<boolean> {
    const response = await this.http.put(this.cardUrl(card.wallet, card.pkId, 'adjust-limit/'), {
      value: value ?? null,
    });
    return hasStatus(response, 200);
  }

  /** A member asks the wallet owner for a physical card or an eKey for their virtual card. */
  async memberRequestPhysicalCardOrEkey(card: VyroCard, isEkey: boolean): Promise<boolean> {
    const memberId = card.member?.id;
    if (memberId === undefined) return false;
    const url = urlOrRefused(
      () =>
        `${Endpoints.apibaseEditorUrlV3}user/wallet/${seg(card.wallet)}/members/${seg(memberId)}/request-card-notification?is_ekey=${q(isEkey)}`,
    );
    return hasStatus(await this.http.post(url, { virtual_card: card.cardId }), 200, 204);
  }

  /** The path carries the invited card's pk where a wallet id usually stands. */
  async acceptInvitation(cardPk: number): Promise<AcceptedInvitation | null> {
    const response = await this.http.put(this.invitationUrl(cardPk), {});
    return readReply(
      response,
      200,
      (json) => AcceptedInvitation.fromJson(asObject(json, 'AcceptedInvitation')),
      'accepted invitation',
    );
  }

  async declineInvitation(cardPk: number): Promise<boolean> {
    return hasStatus(await this.http.delete(this.invitationUrl(cardPk)), 204);
  }

  async generateInviteLink(cardPk: number): Promise<string | null> {
    const response = await this.http.get(
      `${Endpoints.apibaseEditorUrlV3}user/tokens/${seg(cardPk)}/share-link`,
    );
    return (
      readReply(
        response,
        200,
        (json) => optString(asObject(json, 'share link'), 'share_link'),
        'share link',
      ) ?? null
    );
  }

  /** Null when the delivery call fails, and also when reading the card again fails. */
  async confirmPhysicalCardDelivery(card: VyroCard): Promise<PhysicalOrEkeyCard | null> {
    const url = `${Endpoints.apibaseEditorUrl}user/card/${seg(card.cardId)}/mark-as-delivered`;
    if (!hasStatus(await this.http.post(url, {}), 201)) return null;
    const again = await this.fetchCard(card.wallet, card.pkId);
    return again instanceof PhysicalOrEkeyCard ? again : null;
  }

  async checkUserCard(visualNumber: string): Promise<ScanCardType> {
    const url = urlOrRefused(
      () => `${Endpoints.apibaseEditorUrlV3}user/card/${seg(visualNumber)}/check-user-card`,
    );
    if (url === null) return ScanCardType.error;
    const response = await this.http.get(url);
    // Only the server's verdict on the number refuses it: a 400 or 404, or a status it does not
    // know. Any other answer, none included, leaves the number unchecked.
    if (response?.status === 400 || response?.status === 404) return ScanCardType.error;
    if (!hasStatus(response, 200)) return ScanCardType.failed;
    const status = guarded(() => {
      const body = response.json();
      return isObject(body) ? body.status : undefined;
    }, 'card check');
    if (typeof status !== 'string') return ScanCardType.failed;
    if (status === 'USER') return ScanCardType.user;
    if (status === 'PARTNER') return ScanCardType.partner;
    return ScanCardType.error;
  }

  /** One page of at most 20 prices, for a wallet when one is given. */
  async fetchPrices(walletId?: string | null): Promise<CardPricing[] | null> {
    let url = `${Endpoints.apibaseEditorUrlV4}charge-and-pay/prices?limit=20`;
    if (walletId !== undefined && walletId !== null) url += `&wallet=${q(walletId)}`;
    return readReply(
      await this.http.get(url),
      200,
      (json) => resultsOf(json, CardPricing.fromJsonList),
      'card prices',
    );
  }

  async fetchTariffs(): Promise<CardTariff[] | null> {
    const language = this.currentLanguage().toLowerCase();
    const url = `${Endpoints.apibaseEditorUrl}charge-and-pay/tariffs?language=${q(language)}`;
    return readReply(await this.http.get(url), 200, readTariffs, 'card tariffs');
  }

  private invitationUrl(cardPk: number): string {
    return `${Endpoints.apibaseEditorUrlV3}user/wallet/${seg(cardPk)}/members/invitation`;
  }
}

function resultsOf<T>(json: unknown, read: (list: unknown) => T[]): T[] {
  const results = optList(asObject(json, 'page'), 'results');
  if (!results) throw new JsonReadError('"results" is required', 'results');
  return read(results);
}

function readTariffs(json: unknown): CardTariff[] {
  if (!Array.isArray(json)) throw new JsonReadError('card tariffs: expected a list');
  return CardTariff.fromJsonList(json);
}
