// Whether the run also orders a physical card or an eKey, or keeps only the virtual card.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CardTypeSelect } from '#/features/cards';
import { useI18n } from '#/l10n/use_i18n';
import { type CardPricing, ProductType } from '#/models/account/card_pricing';
import { CardOrderType } from '#/models/account/vyro_card';
import { useNavigator } from '#/core/navigation/navigator_view';
import { showErrorDialog, withLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { Loading } from '#/ui/progress/loading';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { DefaultPage } from '../onboarding_frames';
import { onboardingPager, onboardingStore } from '../onboarding_pager';
import type { OnboardingStore } from '../onboarding_store';

/** Stock of a product: by the offer, or once an address was chosen, by that address's country. */
export function inStock(store: OnboardingStore, product: ProductType): boolean {
  const isProduct = (p: CardPricing) => p.productType === product;
  return store.walletState.pricingList.some((p) =>
    store.oldShippingCountry === undefined
      ? p.hasStock && isProduct(p)
      : store.checkHasStockOldShippingCountry(isProduct),
  );
}

export const PhysicalCardQuestionPage = observer(function PhysicalCardQuestionPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const store = onboardingStore();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    store.setCardOrderType(undefined);
    store.clearShippingAddress();
    void store.fetchPrices(true, { isBeforeShippingPage: true });
    return () => {
      mounted.current = false;
    };
  }, [store]);
  const order = store.cardOrderState;
  const ws = store.walletState;
  const personalOrVirtual = ws.isPersonal || order.virtualCardId !== undefined;
  const cardInStock = inStock(store, ProductType.userCard);
  const ekeyInStock = inStock(store, ProductType.ekey);

  const choose = async (type: CardOrderType) => {
    store.setCardOrderType(type);
    if (type === CardOrderType.virtual && personalOrVirtual) {
      logEventOnAnalytics('keep_virtual_card', { parameters: { first_onboarding: store.firstOnboarding } });
      if (store.firstOnboarding) {
        const marked = await withLoadingDialog(() => store.setUserSeenOnboarding().catch(() => false));
        if (!mounted.current) return;
        // Not marked, the wallet tab would open this onboarding again: the page stays for another tap.
        if (!marked) {
          await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
          return;
        }
      }
      navigator.pop();
      return;
    }
    await onboardingPager().nextPage();
  };

  return (
    <DefaultPage
      page="PhysicalCardQuestionPage"
      title={
        <span className="vyro-onb-prewrap">
          {personalOrVirtual ? t.purchaseCardOrEkey : t.virtualCardCreated}
        </span>
      }
      showBackButton
      footer={
        store.loadingPrices ? null : (
          <button type="button" className="vyro-onb-link" onClick={() => void choose(CardOrderType.virtual)}>
            {t.iDoNotWantEkeyOrPhysicalCard}
          </button>
        )
      }
    >
      {store.loadingPrices ? (
        <div className="vyro-onb-spinner vyro-onb-spinner-tall">
          <Loading size={40} />
        </div>
      ) : (
        <div className="vyro-onb-physical">
          <p className="vyro-onb-headline">
            <span className="vyro-onb-prewrap">{t.youCanNowChargeYourEvn}</span>
            <span className="vyro-onb-primary">{t.fullDigital}</span>
          </p>
          <p className="vyro-onb-centred">
            {t.getThe} <strong className="vyro-onb-primary">{t.ekeyOrPhysicalCard}</strong>{' '}
            {t.toChargeEvenWhenYourSmartphoneOrTheStationLose}
          </p>
          {store.fundsPrice > 0 && (
            <p className="vyro-onb-topup">
              {t.aMinimumRechargeOfValueFirst} <strong>{t.aMinimumRechargeOfValueSecond(20)}</strong>
              {t.aMinimumRechargeOfValueThird}
            </p>
          )}
          <p className="vyro-onb-subtitle">
            {personalOrVirtual
              ? t.doYouWantToPurchaseThePhysicalCardOrEkey
              : t.doYouAlsoWantToPurchaseThePhysicalCardOr}
          </p>
          <CardTypeSelect
            selected={order.cardOrderType === CardOrderType.physical}
            title={cardInStock ? t.physicalCard : t.outOfStock}
            selectedImage={
              store.walletState.isBusiness
                ? 'assets/cards/mini_card_fleet.svg'
                : 'assets/cards/mini_card_personal.svg'
            }
            unselectedImage="assets/cards/mini_card_disable.svg"
            disabled={!cardInStock}
            onTap={() => void choose(CardOrderType.physical)}
          />
          <CardTypeSelect
            selected={order.cardOrderType === CardOrderType.ekey}
            title={ekeyInStock ? t.vyroEkey : t.outOfStock}
            selectedImage="assets/cards/ekey.svg"
            unselectedImage="assets/cards/ekey_disable.svg"
            disabled={!ekeyInStock}
            onTap={() => void choose(CardOrderType.ekey)}
          />
        </div>
      )}
    </DefaultPage>
  );
});
