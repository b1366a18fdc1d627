// The kind of payment method of the new wallet, and the pages that pick or add one of that kind
// (the payments feature's methods page in the onboarding's frame).
import { observer } from 'mobx-react-lite';
import { useI18n } from '#/l10n/use_i18n';
import type { PaymentMethod } from '#/models/account/payment_method';
import { PaymentMethodType } from '#/models/account/payment_method';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroDefaultButtonLabel } from '#/ui/buttons/vyro_default_button_label';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { Loading } from '#/ui/progress/loading';
import { DefaultPage } from '../onboarding_frames';
import { usePaymentMethodsView } from '../payments_page';
import { onboardingPager, onboardingStore } from '../onboarding_pager';

function kindName(kind: PaymentMethodType, t: ReturnType<typeof useI18n>): string {
  if (kind === PaymentMethodType.creditCard) return t.creditCard;
  if (kind === PaymentMethodType.directDebit) return t.directDebit;
  if (kind === PaymentMethodType.mbWay) return 'MBWay';
  return 'Multibanco';
}

export const SelectPaymentMethodTypePage = observer(function SelectPaymentMethodTypePage() {
  const t = useI18n();
  const store = onboardingStore();
  const user = useBloc(sl.get(UserBloc)).value;
  const kinds = store.walletState.isPost
    ? [PaymentMethodType.directDebit]
    : [
        ...(user && !user.phoneAndCountryIsNotPT ? [PaymentMethodType.mbWay] : []),
        PaymentMethodType.creditCard,
        PaymentMethodType.multibanco,
      ];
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
      {kinds.map((kind) => (
        <VyroDefaultButtonLabel
          key={kind.name}
          text={kindName(kind, t)}
          selected={store.paymentMethodType === kind}
          onTap={() => store.setPaymentMethodType(kind)}
        />
      ))}
    </DefaultPage>
  );
});

function AddMethodPage({ kind, page }: { kind: PaymentMethodType; page: string }) {
  const t = useI18n();
  const store = onboardingStore();
  const Methods = usePaymentMethodsView();
  const choose = async (method: PaymentMethod | null) => {
    if (!method) return;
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
