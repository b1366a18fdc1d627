/*
 * Turns a parsed link target into the page name and props to open it with, renaming the target's
 * fields to the props passed on, such as `question` to `questionId`. It only describes the page
 * and opens nothing itself.
 */
import type { LinkTarget } from '#/core/navigation/link_target';
import type { AppPage } from '#/core/navigation/open_page';

/** The page a link target opens, with its arguments; none for the targets that act instead. */
export function linkTargetRoute(target: LinkTarget): { page: AppPage; props?: object } | null {
  // There is no default case: under strict null checks, a new kind without a case here fails to
  // compile.
  switch (target.kind) {
    case 'charger':
      return { page: 'ChargerScreen', props: { chargerId: target.chargerId } };
    case 'faq':
      return { page: 'FAQScreen', props: { questionId: target.question } };
    case 'startSession':
      return { page: 'StartSession', props: { chargerId: target.chargerId } };
    case 'bonus':
      return { page: 'BonusPage', props: { coupon: target.code } };
    case 'inviteFriend':
      return { page: 'InviteFriendPage' };
    case 'confirmCard':
      return { page: 'ManageWalletCardsPage' };
    case 'requestCard':
      return { page: 'WalletOnboardingScreen', props: { onboardingType: 'newCard' } };
    case 'product':
      return { page: 'ProductPage', props: { productId: target.product } };
    case 'storeBasket':
      return { page: 'StoreBasketPage' };
    case 'storeOrder':
      return { page: 'StoreOrderPage', props: { orderId: target.order } };
    case 'confirmEkey':
      return { page: 'ValidateEkeyPage', props: { onlySentEkeyOrders: true } };
    // No page stands for these two, so a caller must handle null by acting on the target itself.
    case 'acceptFleetInvitation':
    case 'store':
      return null;
  }
}
