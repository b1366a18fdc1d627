import { LaunchService } from '#/platform/launch_service';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { HomeScreen } from '#/core/navigation/home_state';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { logger } from '#/core/logger';
import { type AppPage, openPage } from '#/core/navigation/open_page';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { NotificationOverlay } from '#/ui/overlay/notification_overlay';
import { GenericNotificationView } from '#/ui/overlay/notification_overlay_view';
import type { ServiceRegistry } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { registerFCMToken } from '#/ui/utils/app_utils';
import type { PushEffects } from './push_handler';
import type { CardImage, PushAction, PushCard, PushPage } from './push_routing';

/** The page each message "page" opens; the shop is the store tab. */
const PUSH_PAGES: Record<Exclude<PushPage, 'shop'>, { page: AppPage; props?: object }> = {
  conditions_price: { page: 'ConditionsAndBasePricePage' },
  invite_friend: { page: 'InviteFriendPage' },
  request_card: { page: 'WalletOnboardingScreen', props: { onboardingType: 'newCard' } },
};

function CardPicture({ image }: { image: CardImage }) {
  const src = image.kind === 'network' ? image.url : `${import.meta.env?.BASE_URL ?? '/'}${image.path}`;
  const height = image.kind === 'asset' ? image.height : undefined;
  // A picture that does not load shows nothing, and leaves no gap beside the texts.
  return (
    <img
      src={src}
      alt=""
      style={{ maxWidth: '100%', height: height ?? 'auto' }}
      onError={(e) => {
        const box = e.currentTarget.parentElement ?? e.currentTarget;
        box.style.display = 'none';
      }}
    />
  );
}

/** What the home screen's push worker does in this app. */
export function pushEffects(registry: ServiceRegistry): PushEffects {
  const overlay = () => registry.get(NotificationOverlay);
  // A message's action comes from outside: one that cannot run (a refused link, a page that fails
  // to open) is logged, never left as an unhandled rejection.
  const act = async (action: PushAction, preview: ChargerPreview | null): Promise<void> => {
    try {
      await perform(action, preview);
    } catch (error) {
      logger.warn(
        `The push action ${action.kind} did not run: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };
  // A charger's preview comes with its action: the message's one read (the card's or the opened
  // message's), which the sheet takes as its first answer.
  const perform = async (action: PushAction, preview: ChargerPreview | null): Promise<void> => {
    const home = HomeScreen.state;
    switch (action.kind) {
      case 'openInBrowser':
        await registry.get(LaunchService).showInBrowser(action.url);
        return;
      case 'walletTab':
        await home?.goTo('wallet');
        return;
      case 'showCharger':
        // A preview without a place moves no map and opens no card.
        if (preview?.location) await home?.goToMapAndShowChargingPoint(preview);
        return;
      case 'openPage':
        if (action.page === 'shop') await home?.popCurrentStackAndGoTo('store');
        else void openPage(PUSH_PAGES[action.page].page, PUSH_PAGES[action.page].props);
        return;
      case 'inviteFriend':
        void openPage('InviteFriendPage');
        return;
      case 'sessionDetail':
        void openPage('SessionDetailPage', { sessionId: action.sessionId });
        return;
      case 'paidInvoice':
        void openPage('PaidInvoicePage', { invoiceId: action.invoiceId });
        return;
      case 'invoices':
        void openPage('InvoicesPage', { walletId: action.walletId, invoiceId: action.invoiceId });
        return;
      case 'requestCard':
        void openPage('WalletOnboardingScreen', { onboardingType: 'fromVirtualCard', cardId: action.cardId });
        return;
      case 'addFunds':
        void openPage('AddFundsPage', { walletId: action.walletId });
        return;
      case 'product':
        void openPage('ProductPage', { productId: action.productId });
        return;
      case 'downloadInvoice':
        // The invoice record's reader is not on the start path.
        await (await import('./invoice_download')).showInvoicePdf(
          registry.get(HttpAuthClient),
          (url) => registry.get(LaunchService).showInBrowser(url),
          action.invoiceId,
        );
        return;
      case 'acceptInvitation':
        // Accepted at once; nothing is opened.
        await (await import('#/shell/links/fleet_invitation')).acceptFleetInvitation(action.tokenPk);
        return;
    }
  };
  return {
    signedIn: () => !registry.get(UserBloc).isAnonymousOrNull,
    logEvent: (name, params) => logEventOnAnalytics(name, { parameters: params ? { ...params } : undefined }),
    registerToken: (token) => registerFCMToken(token),
    chargerPreview: (id) => ChargerDetailBloc.requestChargerPreview(id),
    showCard: (card: PushCard, preview) => {
      const onTap = card.onTap;
      overlay().show(
        () => (
          <GenericNotificationView
            title={card.title}
            titleStyle={card.titleStyle}
            message={card.message}
            messageStyle={card.messageStyle}
            leading={card.image ? <CardPicture image={card.image} /> : undefined}
            onClose={() => overlay().removeCurrent()}
          />
        ),
        { durationMs: card.durationMs, onPressed: onTap ? () => void act(onTap, preview) : null },
      );
    },
    act: (action, preview) => act(action, preview),
  };
}
