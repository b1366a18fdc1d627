import type { User } from 'firebase/auth';
import { AppBloc } from '#/server/blocs/app_bloc';
import { HomeScreen } from '#/core/navigation/home_state';
import { sl } from '#/core/registry/sl';
import type { RouteContext } from './route_generation';
import { routeLink } from './route_generation';

// The route the app was opened at. In the browser the identity session is restored only after
// start-up, so the launch link is parked once the splash screen knows the user, and only once per
// process: a later home screen must not act on it again.

let launchName: string | null = null;

export function setLaunchLink(name: string): void {
  launchName = name === '/' || name === '/splash' || name === '/home' ? null : name;
}

export function routeContext(user: { isAnonymous: boolean } | null): RouteContext {
  return {
    currentUser: () => user,
    setPendingRoute: (target) => {
      sl.get(AppBloc).pendingRoute = target;
    },
    acceptFleetInvitation: (invitation) =>
      void import('#/shell/links/fleet_invitation').then((m) => m.acceptFleetInvitation(invitation)),
    goToStore: () => void HomeScreen.state?.popCurrentStackAndGoTo('store'),
  };
}

export function parkLaunchLink(user: User | null): void {
  const name = launchName;
  launchName = null;
  if (name) routeLink(name, routeContext(user));
}
