import { CardsBloc } from '#/server/blocs/cards_bloc';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { AppBloc } from '#/server/blocs/app_bloc';
import { registerSharedServices } from '#/server/register_shared_services';
import { linkTargetRoute } from '#/shell/routes/link_target_route';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { AppLinks } from '#/platform/app_links';
import { startLinkWorker } from '#/shell/links/link_worker';
import { UserBloc } from '#/server/blocs/user_bloc';
import { HomeScreen, type HomeScreenState, type TabKey } from '#/core/navigation/home_state';

// What the home screen does past its first frame, in a chunk of its own: the loads of its creation,
// the link left pending, and the work of a tab change.

/**
 * The wallets, the cards read afresh and the payment methods, without waiting; each bloc handles its
 * own failure. A home opened by a link shows the cards as they are now, not as a start left them.
 */
export function startHomeLoads(): void {
  registerSharedServices(sl);
  void sl.get(WalletsBloc).fetchAllWallets();
  void sl.get(CardsBloc).fetchCards({ refresh: true });
  void sl.get(PaymentsBloc).fetchPaymentMethods();
}

/** Opens the page a link left pending, once, while the home screen is shown. */
export async function pushAnyPendingRoute(onScreen: () => boolean): Promise<void> {
  const app = sl.get(AppBloc);
  const target = app.pendingRoute;
  // A home screen already gone leaves the route to the one that follows.
  if (!target || !onScreen()) return;
  app.pendingRoute = null;
  const route = linkTargetRoute(target);
  if (route) void openPage(route.page, route.props);
}

export async function onTabChanged(tab: TabKey): Promise<void> {
  const map = await import('#/features/map');
  // A tab change drops the near-charger location and its card.
  if (sl.isRegistered(map.NearChargerLocationBloc)) sl.get(map.NearChargerLocationBloc).clearLocation();
  registerSharedServices(sl);
  sl.get(WalletsBloc).isWalletTabActive = tab === 'wallet';
}

/** A second tap on the store tab reloads the store home. */
export async function reloadStoreHome(): Promise<void> {
  const store = await import('#/features/store');
  if (sl.isRegistered(store.StoreHomeStore)) await sl.get(store.StoreHomeStore).loadHome();
}

/** Links that reach the running app, acted on while this home screen is the newest; returns the stop. */
export function startLinks(home: HomeScreenState, pushNamedRoute: (name: string) => void): () => void {
  const links = sl.get(AppLinks);
  const worker = startLinkWorker({
    initialLink: () => links.getInitialLink(),
    initialLinkTaken: () => links.markInitialLinkTaken(),
    links: links.links,
    active: () => HomeScreen.state === home,
    signedIn: () => !sl.get(UserBloc).isAnonymousOrNull,
    home: () => HomeScreen.state,
    pushNamedRoute,
    openPage: (page, props) => void openPage(page, props),
  });
  return () => worker.unsubscribe();
}
