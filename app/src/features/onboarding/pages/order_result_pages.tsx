// After an order paid by reference or by MB WAY: the payments feature's pages for it, in the pager,
// moving on to the summary or the end.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { paymentsPages } from '#/features/payments';
import { useI18n } from '#/l10n/use_i18n';
import { Loading } from '#/ui/progress/loading';
import { CardOrderMBWaySuccess, CardOrderMultibancoSuccess } from '../card_order_state';
import { onboardingPager } from '../onboarding_pager';

/**
 * Narrows the names to the two loaders this file uses, so the props of each view can be worked out
 * from the name passed in.
 */
type ResultPage = 'MultibancoReferencePage' | 'MBWayAuthAwaitPage';

/** The payments feature's page once loaded; none until then. */
function useResultPage<K extends ResultPage>(name: K) {
  // The component type comes from what the named loader resolves to, so each page below is checked
  // against the props of its own view.
  type View = Awaited<ReturnType<(typeof paymentsPages)[K]>>;
  const [view, setView] = useState<View>();
  useEffect(() => {
    // Belongs to one run of the effect. A load that ends after the page has gone, or after the
    // name has changed, finds it false and is dropped.
    let live = true;
    void paymentsPages[name]().then((loaded) => {
      // The component is wrapped in a function because React calls a function given to a state
      // setter as an updater; passed bare, the component would be run and its result stored.
      if (live) setView(() => loaded as View);
    });
    return () => {
      live = false;
    };
  }, [name]);
  return view;
}

function Waiting({ page }: { page: string }) {
  return (
    <div className="vyro-onb-finishing" data-onboarding-page={page}>
      <Loading size={40} />
    </div>
  );
}

export const MultibancoReferencePage = observer(function MultibancoReferencePage() {
  const t = useI18n();
  const pager = onboardingPager();
  const View = useResultPage('MultibancoReferencePage');
  const result = pager.store.cardOrderState.orderResult;
  // The hooks above must run on each render, so this return stays below them. The instance check
  // also narrows the result to the kind that has a reference.
  if (!View || !(result instanceof CardOrderMultibancoSuccess))
    return <Waiting page="MultibancoReferencePage" />;
  return (
    <div className="vyro-onb-scanned" data-onboarding-page="MultibancoReferencePage">
      <View
        title={t.payment}
        reference={result.reference}
        afterPaymentNote={false}
        buttonText={t.actionNext}
        dueDateLabel={t.deadline}
        onButton={() => void pager.nextPage()}
      />
    </div>
  );
});

export const MBWayAuthAwaitPage = observer(function MBWayAuthAwaitPage() {
  const pager = onboardingPager();
  const View = useResultPage('MBWayAuthAwaitPage');
  const result = pager.store.cardOrderState.orderResult;
  // Waits for the view and for an MB WAY result; a result of another kind keeps the spinner.
  if (!View || !(result instanceof CardOrderMBWaySuccess)) return <Waiting page="MBWayAuthAwaitPage" />;
  return (
    <div className="vyro-onb-scanned" data-onboarding-page="MBWayAuthAwaitPage">
      <View hasActiveMandate={result.method.hasActiveMandate} onNext={() => void pager.nextPage()} />
    </div>
  );
});
