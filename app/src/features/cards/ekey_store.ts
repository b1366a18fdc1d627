// The state the eKey activation pages share: the code last validated, whether the server took it,
// and the card the eKey goes to; and the two server calls behind it.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PhysicalOrEkeyCard, VirtualCard, type VyroCard } from '#/models/account/vyro_card';
import type { CardsBloc } from '#/server/blocs/cards_bloc';
import { Endpoints, seg } from '#/server/endpoints';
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

  async ekeyIsValid(code: string): Promise<boolean> {
    try {
      return hasStatus(await this.http.get(`${Endpoints.apibaseEditorUrlV3}validate-ekey/${seg(code)}`), 200);
    } catch {
      return false;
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
        ekeyCode: observable,
        card: observableRef,
        validateEkey: action,
        associateEkey: action,
        selectCard: action,
      },
      { name: '_ActivateEkeyStoreBase' },
    );
  }

  async validateEkey(code: string): Promise<boolean> {
    this.ekeyCode = code;
    const valid = await this.repository.ekeyIsValid(code);
    runInAction(() => {
      this.ekeyIsValid = valid;
    });
    return valid;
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
