import { type LinkTarget, parseLinkPath } from '#/core/navigation/link_target';

// Route generation: "/splash" and "/" show the splash screen; every other name shows a new home
// screen, and a link path also leaves its page pending for that home screen.

export type GeneratedRoute = { screen: 'splash' } | { screen: 'home' };

export interface RouteContext {
  /** The identity service's current user, if any. */
  currentUser(): { isAnonymous: boolean } | null;
  setPendingRoute(target: LinkTarget): void;
  /** Links that act instead of opening a page. */
  acceptFleetInvitation(invitation: number): void;
  goToStore(): void;
}

/** The link's target for a signed-in, non-guest user; guests and nobody get none. */
export function getRoute(name: string, context: RouteContext): LinkTarget | undefined {
  const user = context.currentUser();
  if (!user || user.isAnonymous) return undefined;
  return parseLinkPath(name);
}

/** Acts on a link: parks a page as pending, or runs the link's action at once. */
export function routeLink(name: string, context: RouteContext): void {
  const target = getRoute(name, context);
  if (!target) return;
  if (target.kind === 'acceptFleetInvitation') context.acceptFleetInvitation(target.invitation);
  else if (target.kind === 'store') context.goToStore();
  else context.setPendingRoute(target);
}

export function generateRoute(name: string | undefined, context: RouteContext): GeneratedRoute {
  const routeName = name ?? '';
  if (routeName === '/splash' || routeName === '/') return { screen: 'splash' };
  routeLink(routeName, context);
  return { screen: 'home' };
}
