import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { useRipplePageTransition } from '#/shell/app/ripple_transition';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { StartServices } from '#/shell/start_services';
import type { SplashFlow } from './splash_flow';
import { VyroLogo } from './vyro_logo';

/** The splash shows this long before its first step. */
const START_DELAY_MS = 500;

/** The flow's code and the services it drives; both load while the splash shows. */
const loadFlow = (): Promise<typeof import('./splash_start')> =>
  Promise.all([import('./splash_start'), sl.get(StartServices)()]).then(([m]) => m);

/**
 * The first screen of every start: repairs a broken session, loads the profile, starts the
 * preloads, asks for the location and replaces itself by the home screen.
 */
export function SplashScreen() {
  const pageRef = useRipplePageTransition(SplashScreen.routeName);
  const router = useIonRouter();
  const t = useI18n();
  const [timeoutAchieved, setTimeoutAchieved] = useState(false);
  const flowRef = useRef<SplashFlow | null>(null);

  useEffect(() => {
    const goHome = () => router.push('/home', 'root', 'replace');
    let gone = false;
    let flow: SplashFlow | null = null;
    let stopListening = () => {};
    const loaded = loadFlow().then((m) => {
      if (gone) return;
      flow = m.createSplashFlow(goHome);
      flowRef.current = flow;
      stopListening = flow.onContinueShown(() => setTimeoutAchieved(true));
    });
    const start = setTimeout(() => {
      loaded
        .then(() => flow?.run())
        .catch((e: unknown) => {
          logger.error('Start-up failed', e);
          if (flow) flow.goHome();
          else if (!gone) goHome();
        });
    }, START_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(start);
      stopListening();
      flow?.dispose();
    };
  }, [router]);

  return (
    <IonPage ref={pageRef} id="SplashScreen" data-page="SplashScreen">
      <div className="vyro-splash">
        <VyroLogo />
        {timeoutAchieved ? (
          <button
            type="button"
            className="vyro-splash-continue"
            onClick={() => flowRef.current?.goHome(true)}
          >
            {t.actionContinue}
          </button>
        ) : null}
      </div>
    </IonPage>
  );
}

// Route names survive minifying only when written out.
SplashScreen.routeName = 'SplashScreen';
