// The finishing spinner and the last page of every run.
import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator, usePageStillShown } from '#/core/navigation/navigator_view';
import { showErrorDialog, withLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { Loading } from '#/ui/progress/loading';
import { onboardingStore } from '../onboarding_pager';

export function FinishOnboardingLoadingPage() {
  return (
    <div className="vyro-onb-finishing" data-onboarding-page="FinishOnboardingLoadingPage">
      <Loading size={40} color={0xff318681} />
    </div>
  );
}
FinishOnboardingLoadingPage.routeName = 'FinishOnboardingLoadingPage';

export const WalletOnboardingEndPage = observer(function WalletOnboardingEndPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const stillShown = usePageStillShown();
  const store = onboardingStore();
  const order = store.cardOrderState;
  const ordered = order.isPhysicalOrEkeyOrder;
  // The run closes once the account is marked onboarded; a mark not stored keeps the page.
  const leave = async () => {
    const marked = await withLoadingDialog(() => store.confirmOnboarded());
    if (!stillShown()) return;
    if (!marked) {
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    navigator.pop();
  };
  return (
    <div className="vyro-onb-end" data-onboarding-page="WalletOnboardingEndPage">
      <h1>{ordered ? t.orderCompleted : t.cardCreatedSuccessfully}</h1>
      <img src="assets/wallet/wallet_onboarding_end.svg" alt="" width={240} height={200} />
      {ordered ? (
        <>
          <p className="vyro-onb-end-lead">{t.youCanStartChargingNow}</p>
          <p>{t.noNeedToWaitForYourPhysicalCardToArrive}</p>
        </>
      ) : (
        <>
          <p className="vyro-onb-end-lead">{`${t.welcomeToVyroCommunity}!`}</p>
          <p>{t.weWillTransformElectricMobility}</p>
        </>
      )}
      <div className="vyro-onb-half">
        <VyroPrimaryButton
          text={order.orderPhysicalCard ? t.ok : `${t.letsGo}!`}
          width="100%"
          onPressed={() => void leave()}
        />
      </div>
    </div>
  );
});
