import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { Analytics } from '#/platform/analytics';
import { AuthService } from '#/server/identity/auth_service';
import { useRipplePageTransition } from '#/shell/app/ripple_transition';
import { logger } from '#/shell/logger';
import { sl } from '#/shell/registry/sl';
import { parkLaunchLink } from '#/shell/routes/launch_link';
import { VyroLogo } from './vyro_logo';

const START_DELAY_MS = 500;
const CONTINUE_AFTER_MS = 4000;

/**
 * The first screen of every start: waits for the identity service's user (signing in a guest when
 * there is none) and replaces itself by the home screen.
 */
export function SplashScreen() {
  const pageRef = useRipplePageTransition(SplashScreen.routeName);
  const router = useIonRouter();
  const t = useI18n();
  const [timeoutAchieved, setTimeoutAchieved] = useState(false);
  const shown = useRef(true);
  const left = useRef(false);
  const goHomeRef = useRef<(isForced?: boolean) => void>(() => {});

  useEffect(() => {
    shown.current = true;
    const goHome = (isForced = false): void => {
      if (left.current || !shown.current) return;
      left.current = true;
      if (isForced) sl.get(Analytics).logEvent('force_leave_splash');
      router.push('/home', 'root', 'replace');
    };
    const continueTimer = setTimeout(() => {
      if (!shown.current) return;
      sl.get(Analytics).logEvent('splash_exceeded_4s');
      setTimeoutAchieved(true);
    }, START_DELAY_MS + CONTINUE_AFTER_MS);
    const start = setTimeout(async () => {
      const auth = sl.get(AuthService);
      try {
        await auth.ready();
        if (!auth.currentUser) await auth.createAndUpdateAnonymousUser();
      } catch (e) {
        logger.error('Guest sign-in failed', e);
      }
      const user = await auth.waitForUser();
      parkLaunchLink(user);
      goHome();
    }, START_DELAY_MS);
    goHomeRef.current = goHome;
    return () => {
      shown.current = false;
      clearTimeout(start);
      clearTimeout(continueTimer);
    };
  }, [router]);

  return (
    <IonPage ref={pageRef} id="SplashScreen" data-page="SplashScreen">
      <div className="vyro-splash">
        <VyroLogo />
        {timeoutAchieved ? (
          <button type="button" className="vyro-splash-continue" onClick={() => goHomeRef.current(true)}>
            {t.actionContinue}
          </button>
        ) : null}
      </div>
    </IonPage>
  );
}

// Route names survive minifying only when written out.
SplashScreen.routeName = 'SplashScreen';
