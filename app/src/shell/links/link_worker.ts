import type { Observable } from 'rxjs';
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { HomeScreenState } from '#/shell/home/home_state';
import { logger } from '#/shell/logger';
import { linkTargetRoute } from '#/shell/routes/link_target_route';
import type { AppPage } from '#/shell/routes/open_page';
import { dynamicLinkFor } from './dynamic_link';

export interface LinkWorkerDeps {
  links: Observable<string>;
  /** Only the newest home screen acts on a link. */
  active: () => boolean;
  signedIn: () => boolean;
  /** The newest home screen, or none. */
  home: () => HomeScreenState | null;
  chargerPreview: (id: string) => Promise<ChargerPreview | null>;
  /** A named route: route generation builds a new home screen with the page pending. */
  pushNamedRoute: (name: string) => void;
  openPage: (page: AppPage, props?: object) => void;
}

/** Acts on each link that reaches the running app; unsubscribe to stop. */
export function startLinkWorker(deps: LinkWorkerDeps): { unsubscribe(): void } {
  return deps.links.subscribe((address) => {
    if (!deps.active()) return;
    void handleLink(address, deps).catch((e: unknown) => logger.error('Link not handled', e));
  });
}

export async function handleLink(
  address: string,
  deps: Omit<LinkWorkerDeps, 'links' | 'active'>,
): Promise<void> {
  const action = dynamicLinkFor(address, deps.signedIn());
  if (!action) return;
  switch (action.kind) {
    case 'showChargerOnMap': {
      const preview = await deps.chargerPreview(action.chargerId);
      // A charger the server no longer knows has no place to show.
      if (preview?.location) await deps.home()?.goToMapAndShowChargingPoint(preview);
      return;
    }
    case 'pushRoute':
      deps.pushNamedRoute(action.name);
      return;
    case 'goToStore':
      await deps.home()?.popCurrentStackAndGoTo('store');
      return;
    case 'acceptInvitation':
      logger.info(`Fleet invitation ${action.invitation} waits for the cards`);
      return;
    case 'openPage': {
      const route = linkTargetRoute(action.target);
      if (route) deps.openPage(route.page, route.props);
    }
  }
}
