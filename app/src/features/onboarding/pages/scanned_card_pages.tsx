// The scanned-card run's first two pages come from the cards feature, fetched when shown so that
// the camera and the text reader stay out of this chunk.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { loadConfirmCardPage, loadScanPage, type ScannedCardRun } from '#/features/cards';
import { DefaultPage } from '../onboarding_frames';
import { Loading } from '#/ui/progress/loading';
import { onboardingPager } from '../onboarding_pager';

/** What those pages read and move of the run: the store's answers and the pager's next page. */
export function scannedCardRun(): ScannedCardRun {
  const pager = onboardingPager();
  const store = pager.store;
  return {
    get visualNumberScanned() {
      return store.cardOrderState.visualNumberScanned;
    },
    get isBusiness() {
      return store.walletState.isBusiness;
    },
    setScannedVisualNumber: (number) => store.setScannedVisualNumber(number),
    checkScanCardType: () => store.checkScanCardType(),
    setCardIsBusiness: (value) => store.setCardIsBusiness(value),
    nextPage: () => pager.nextPage(),
  };
}

type PageFrame = ComponentType<{ title: string; children: ReactNode; footer: ReactNode }>;
type RunPage = ComponentType<{ run: ScannedCardRun; Frame?: PageFrame }>;

/** The confirm page inside the onboarding's own page frame. */
function ConfirmFrame({
  title,
  children,
  footer,
}: {
  title: string;
  children: ReactNode;
  footer: ReactNode;
}) {
  return (
    <DefaultPage page="ConfirmCardPageFrame" title={title} footer={footer} showBackButton={false}>
      {children}
    </DefaultPage>
  );
}

function loadedPage(load: () => Promise<RunPage>, name: string, Frame?: PageFrame) {
  function Page() {
    const [run] = useState(scannedCardRun);
    const [View, setView] = useState<RunPage>();
    useEffect(() => {
      let live = true;
      void load().then((view) => {
        if (live) setView(() => view);
      });
      return () => {
        live = false;
      };
    }, []);
    if (!View) {
      return (
        <div className="vyro-onb-finishing" data-onboarding-page={name}>
          <Loading size={40} />
        </div>
      );
    }
    return (
      <div className="vyro-onb-scanned" data-onboarding-page={name}>
        <View run={run} Frame={Frame} />
      </div>
    );
  }
  Page.routeName = name;
  return Page;
}

export const ScanPage = loadedPage(loadScanPage, 'ScanPage');
export const ConfirmCardPage = loadedPage(loadConfirmCardPage, 'ConfirmCardPage', ConfirmFrame);
