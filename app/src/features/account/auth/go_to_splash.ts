import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { rootNavigator } from '#/core/navigation/navigator';

/**
 * The splash screen's address from where the app is now. The splash answers at "/" and at
 * "/splash": going to the other one of the two makes the router start a fresh splash screen even
 * when one already shows beneath the pages (a push to the address it shows would not).
 */
export function splashPath(currentPath: string, query = ''): string {
  return `${currentPath === '/splash' ? '/' : '/splash'}${query}`;
}

/**
 * After a sign-in the splash screen takes over: it loads the profile and decides where the user goes.
 * Every page above it goes, so nothing of the previous user stays behind.
 */
export function useGoToSplash(query = ''): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    rootNavigator.popToBase();
    router.push(splashPath(window.location.pathname, query), 'root', 'replace');
  }, [router, query]);
}
