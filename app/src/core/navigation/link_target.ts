// A route name that is a link path, parsed into what it opens. The pages arrive with their features;
// until then a parsed link is this typed value.

export type LinkTarget =
  | { kind: 'charger'; chargerId: string }
  | { kind: 'faq'; question: number }
  | { kind: 'startSession'; chargerId: string }
  | { kind: 'bonus'; code: string }
  | { kind: 'inviteFriend' }
  | { kind: 'confirmCard' }
  | { kind: 'acceptFleetInvitation'; invitation: number }
  | { kind: 'requestCard' }
  | { kind: 'product'; product: number }
  | { kind: 'storeOrder'; order: number }
  | { kind: 'storeBasket' }
  | { kind: 'store' }
  | { kind: 'confirmEkey' };

/** Route name of the page a target opens (a page is named after its view). */
export const targetPageName: Record<LinkTarget['kind'], string | null> = {
  charger: 'ChargerScreen',
  faq: 'FAQScreen',
  startSession: 'StartSession',
  bonus: 'BonusPage',
  inviteFriend: 'InviteFriendPage',
  confirmCard: 'ManageWalletCardsPage',
  acceptFleetInvitation: null,
  requestCard: 'WalletOnboardingScreen',
  product: 'ProductPage',
  storeOrder: 'StoreOrderPage',
  storeBasket: 'StoreBasketPage',
  store: null,
  confirmEkey: 'ValidateEkeyPage',
};

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function identifier(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/**
 * Parses a route name. Parts are split at every "/", so a leading "/" gives an empty first part and
 * the second part chooses. A missing or malformed identifier gives no target.
 */
export function parseLinkPath(name: string): LinkTarget | undefined {
  const parts = name.split('/');
  if (parts.length < 2) return undefined;
  const third = parts[2];
  switch (parts[1]) {
    case 'charging_points': {
      const chargerId = identifier(third);
      return chargerId ? { kind: 'charger', chargerId } : undefined;
    }
    case 'faq': {
      const question = wholeNumber(third);
      return question === undefined ? undefined : { kind: 'faq', question };
    }
    case 'start': {
      const chargerId = identifier(third);
      return chargerId ? { kind: 'startSession', chargerId } : undefined;
    }
    case 'friend': {
      const code = identifier(third);
      return code ? { kind: 'bonus', code } : undefined;
    }
    case 'invite_friend':
      return { kind: 'inviteFriend' };
    case 'confirm_card':
      return { kind: 'confirmCard' };
    case 'fleet': {
      const invitation = wholeNumber(third);
      return invitation === undefined ? undefined : { kind: 'acceptFleetInvitation', invitation };
    }
    case 'request_card':
      return { kind: 'requestCard' };
    case 'shop': {
      if (/\/shop\/product\/\d+/.test(name)) {
        const product = wholeNumber(parts[3]);
        return product === undefined ? undefined : { kind: 'product', product };
      }
      if (/\/shop\/order\/\d+/.test(name)) {
        const order = wholeNumber(parts[3]);
        return order === undefined ? undefined : { kind: 'storeOrder', order };
      }
      return { kind: 'store' };
    }
    case 'confirm_ekey':
      return { kind: 'confirmEkey' };
    case 'basket':
      // Not a shared link (the phone's link filter leaves it out): where a reload of a checkout
      // page lands in the browser. A shared /shop/basket goes to the store tab like any /shop.
      return { kind: 'storeBasket' };
    default:
      return undefined;
  }
}
