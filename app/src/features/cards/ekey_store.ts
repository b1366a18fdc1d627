// The state the eKey activation pages share: the code last validated, whether the server took it,
// and the card the eKey goes to; and the two server calls behind it.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PhysicalOrEkeyCard, VirtualCard, type VyroCard } from '#/models/account/vyro_card';
import type { CardsBloc } from '#/server/blocs/cards_bloc';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { hasStatus } from '#/server/repositories/repository_reply';

/** Letters and digits only, upper-cased, at most 6: what the code field lets through. */
export function ekeyCodeOf(text: string): string {
  return text
    .replace(/[^a-zA-Z0-9]/g, '')
    .toUpperCase()
    .slice(0, 6);
}

export class EkeyRepository {
  constructor(private readonly http: HttpAuthClient) {}

  /**
   * True for a code the server takes, false for one it refuses (400 or 404); null when the check
   * itself failed (another status, no answer, an exception), which says nothing of the code. A code
   * that cannot stand in the path (empty, only dots) is refused without asking.
   */
  async ekeyIsValid(code: string): Promise<boolean | null> {
    const url = urlOrRefused(() => `${Endpoints.apibaseEditorUrlV3}validate-ekey/${seg(code)}`);
    if (url === null) return false;
    try {
      const response = await this.http.get(url);
      if (hasStatus(response, 200)) return true;
      return hasStatus(response, 400, 404) ? false : null;
    } catch {
      return null;
    }
  }

  async associateEkey(code: string, virtualCardId: number): Promise<boolean> {
    try {
      const response = await this.http.post(`${Endpoints.apibaseEditorUrlV3}associate-ekey`, {
        activation_code: code,
        virtual_card: virtualCardId,
      });
      return hasStatus(response, 200);
    } catch {
      return false;
    }
  }
}

export class ActivateEkeyStore {
  ekeyIsValid: boolean | undefined = undefined;
  /** The last validation got no verdict on the code: it may be asked again. */
  validationFailed = false;
  ekeyCode = '';
  card: VyroCard | undefined = undefined;

  constructor(
    private readonly repository: Pick<EkeyRepository, 'ekeyIsValid' | 'associateEkey'>,
    private readonly cards: () => Pick<CardsBloc, 'updateCardName'>,
  ) {
    makeObservable(
      this,
      {
        ekeyIsValid: observable,
        validationFailed: observable,
        ekeyCode: observable,
        card: observableRef,
        validateEkey: action,
        associateEkey: action,
        selectCard: action,
      },
      { name: '_ActivateEkeyStoreBase' },
    );
  }

  /** True only for a code the server took; a failed check leaves the validity unknown. */
  async validateEkey(code: string): Promise<boolean> {
    this.ekeyCode = code;
    const valid = await this.repository.ekeyIsValid(code).catch(() => null);
    runInAction(() => {
      this.ekeyIsValid = valid ?? undefined;
      this.validationFailed = valid === null;
    });
    return valid === true;
  }

  async associateEkey(): Promise<boolean> {
    const { card, ekeyCode } = this;
    if (!card || ekeyCode === '') return false;
    const associated = await this.repository.associateEkey(ekeyCode, card.cardId);
    // The name follows the code; a failed rename is not worth telling.
    if (associated) void this.cards().updateCardName(card, `eKey ${ekeyCode}`);
    return associated;
  }

  selectCard(card: VyroCard): void {
    this.card = card;
  }
}

/**
 * The cards an eKey may go to: only sent eKey orders when asked (until a card was created here),
 * else every virtual card and every eKey not yet delivered; in the cards' order.
 */
export function associationCards(
  cards: readonly VyroCard[],
  onlySentEkeyOrders: boolean,
  newCardCreated: boolean,
): VyroCard[] {
  if (onlySentEkeyOrders && !newCardCreated) {
    return cards.filter((c) => c instanceof PhysicalOrEkeyCard && c.isEkey && c.sent);
  }
  return cards.filter((c) => {
    if (c instanceof VirtualCard) return true;
    return c instanceof PhysicalOrEkeyCard && c.isEkey && !c.delivered && !c.confirmedByUser;
  });
}

/** An active, unblocked card may be chosen; in the single case any card. */
export function mayChooseCard(card: VyroCard, single: boolean): boolean {
  return single || (card.isActived && !card.isBlocked);
}
