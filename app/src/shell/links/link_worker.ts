import type { Observable } from 'rxjs';
import type { HomeScreenState } from '#/core/navigation/home_state';
import { logger } from '#/core/logger';
import { linkTargetRoute } from '#/shell/routes/link_target_route';
import type { AppPage } from '#/core/navigation/open_page';
import { dynamicLinkFor } from './dynamic_link';

export interface LinkWorkerDeps {
  /** The link that opened the app, until `initialLinkTaken` says a home screen acted on it. */
  initialLink: () => Promise<string | null>;
  initialLinkTaken: () => void;
  links: Observable<string>;
  /** Only the newest home screen acts on a link. */
  active: () => boolean;
  signedIn: () => boolean;
  /** The newest home screen, or none. */
  home: () => HomeScreenState | null;
  /** A named route: route generation builds a new home screen with the page pending. */
  pushNamedRoute: (name: string) => void;
  openPage: (page: AppPage, props?: object) => void;
}

/** Acts on the link that opened the app, then on each link that reaches it; unsubscribe to stop. */
export function startLinkWorker(deps: LinkWorkerDeps): { unsubscribe(): void } {
  let subscription: { unsubscribe(): void } | null = null;
  let stopped = false;
  const act = (address: string) => {
    if (!deps.active()) return;
    void handleLink(address, deps).catch((e: unknown) => logger.error('Link not handled', e));
  };
  void deps
    .initialLink()
    .catch((e: unknown) => {
      logger.warn('The launching link could not be read', e);
      return null;
    })
    .then((initial) => {
      // A worker stopped meanwhile (a home screen discarded at once) leaves the link to the next.
      if (stopped) return;
      if (initial && deps.active()) {
        deps.initialLinkTaken();
        act(initial);
      }
      subscription = deps.links.subscribe(act);
    });
  return {
    unsubscribe: () => {
      stopped = true;
      subscription?.unsubscribe();
    },
  };
}

export async function handleLink(
  address: string,
  deps: Omit<LinkWorkerDeps, 'initialLink' | 'initialLinkTaken' | 'links' | 'active'>,
): Promise<void> {
  const action = dynamicLinkFor(address, deps.signedIn());
  if (!action) return;
  switch (action.kind) {
    case 'showChargerOnMap':
      // The map and the charger's sheet come at once: the sheet says it is loading, and a read that
      // is slow or fails shows there with a retry, so the link is never lost.
      await deps.home()?.goToMapAndShowLinkedCharger(action.chargerId);
      return;
    case 'pushRoute':
      deps.pushNamedRoute(action.name);
      return;
    case 'goToStore':
      await deps.home()?.popCurrentStackAndGoTo('store');
      return;
    case 'acceptInvitation':
      await (await import('./fleet_invitation')).acceptFleetInvitation(action.invitation);
      return;
    case 'openPage': {
      const route = linkTargetRoute(action.target);
      if (route) deps.openPage(route.page, route.props);
    }
  }
}
