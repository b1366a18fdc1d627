import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { rootNavigator } from '#/shell/navigation/navigator';

/**
 * After a sign-in the splash screen takes over: it loads the profile and decides where the user goes.
 * Every page above it goes, so nothing of the previous user stays behind.
 */
export function useGoToSplash(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    rootNavigator.popToBase();
    router.push('/splash', 'root', 'replace');
  }, [router]);
}
