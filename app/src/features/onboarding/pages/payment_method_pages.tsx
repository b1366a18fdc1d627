// The kind of payment method of the new wallet, and the pages that pick or add one of that kind
// (the payments feature's methods page in the onboarding's frame).
import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import type { PaymentMethod } from '#/models/account/payment_method';
import { PaymentMethodType } from '#/models/account/payment_method';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPaymentMethodLabel } from '#/features/payments';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { Loading } from '#/ui/progress/loading';
import { DefaultPage } from '../onboarding_frames';
import { usePaymentMethodsView } from '../payments_page';
import { onboardingPager, onboardingStore } from '../onboarding_pager';

/**
 * The choice is kept in the store and not in the page, so it is still there when the user comes
 * back.
 */
export const SelectPaymentMethodTypePage = observer(function SelectPaymentMethodTypePage() {
  const t = useI18n();
  const store = onboardingStore();
  const user = useBloc(sl.get(UserBloc)).value;
  // MB WAY for a Portuguese profile; until the profile is read its row stays empty.
  const mbWay: PaymentMethodType | 'pending' | undefined =
    user && !user.phoneAndCountryIsNotPT ? PaymentMethodType.mbWay : user ? undefined : 'pending';
  // A post-paid wallet gets direct debit alone, whatever the profile says. For the others an
  // undefined MB WAY spreads as an empty list, leaving credit card and Multibanco.
  const kinds: (PaymentMethodType | 'pending')[] = store.walletState.isPost
    ? [PaymentMethodType.directDebit]
    : [...(mbWay ? [mbWay] : []), PaymentMethodType.creditCard, PaymentMethodType.multibanco];
  // Until a kind is chosen the confirm button gets no handler, so the pager can't move on from
  // here without one.
  return (
    <DefaultPage
      page="SelectPaymentMethodTypePage"
      title={t.letsChooseThePaymentMethod}
      showBackButton
      footer={
        <div className="vyro-onb-wide">
          <VyroPrimaryButton
            text={t.confirm}
            width="100%"
            onPressed={store.paymentMethodType ? () => void onboardingPager().nextPage() : undefined}
          />
        </div>
      }
    >
      {kinds.map((kind) =>
        kind === 'pending' ? (
          <span key="pending" className="vyro-onb-kind-pending" />
        ) : (
          <VyroPaymentMethodLabel
            key={kind.name}
            type={kind}
            selected={store.paymentMethodType === kind}
            onTap={() => store.setPaymentMethodType(kind)}
          />
        ),
      )}
    </DefaultPage>
  );
});

/**
 * The common body of the four pages below. The methods view is limited to one kind and reports the
 * method through choose; a spinner stands in until that view is available.
 */
function AddMethodPage({ kind, page }: { kind: PaymentMethodType; page: string }) {
  const t = useI18n();
  const store = onboardingStore();
  const Methods = usePaymentMethodsView();
  const choose = async (method: PaymentMethod | null) => {
    // A null choice changes nothing and the page stays open.
    if (!method) return;
    // Stored before the pager moves, so that the next page already finds the method. The same id
    // comes back as the selected one if this page is shown again.
    store.setPaymentMethodToUse(method.id);
    void onboardingPager().nextPage();
  };
  return (
    <DefaultPage
      page={page}
      title={t.letsChooseThePaymentMethod}
      showBackButton
      footer={
        <div className="vyro-onb-methods">
          {Methods ? (
            <Methods
              allowedTypes={[kind]}
              selectedMethodId={store.walletState.paymentMethodIdToUse}
              buttonText={t.confirm}
              hideAppBar
              onChoose={choose}
            />
          ) : (
            <Loading size={40} />
          )}
        </div>
      }
    />
  );
}

/**
 * This and the three below differ only in the kind they allow and the page name they pass to the
 * frame.
 */
export const AddCreditCardPage = () => (
  <AddMethodPage kind={PaymentMethodType.creditCard} page="AddCreditCardPage" />
);
export const AddMbWayPage = () => <AddMethodPage kind={PaymentMethodType.mbWay} page="AddMbWayPage" />;
export const AddDirectDebitPage = () => (
  <AddMethodPage kind={PaymentMethodType.directDebit} page="AddDirectDebitPage" />
);
export const AddMultibancoPage = () => (
  <AddMethodPage kind={PaymentMethodType.multibanco} page="AddMultibancoPage" />
);
