// The finishing spinner and the last page of every run.
import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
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
  const order = onboardingStore().cardOrderState;
  const ordered = order.isPhysicalOrEkeyOrder;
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
          onPressed={() => navigator.pop()}
        />
      </div>
    </div>
  );
});
