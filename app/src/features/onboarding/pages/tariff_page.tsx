// Pre-payment or post-payment, and for pre-payment how often invoices are issued.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BillingStrategyRadioGroup } from '#/features/payments';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import { openPage } from '#/core/navigation/open_page';
import { sl } from '#/core/registry/sl';
import { useBloc } from '#/ui/bloc/use_bloc';
import { CustomButton, CustomButtonType } from '#/ui/buttons/custom_button';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { Loading } from '#/ui/progress/loading';
import { TabSelector } from '#/ui/selectors/tab_selector';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { onboardingPager, onboardingStore } from '../onboarding_pager';
import { type PaymentLogicBullet, PaymentLogicBulletBloc } from '#/server/blocs/payment_logic_bullet_bloc';

const PRE = 0xff3178a0;
const POST = 0xff44b7b3;
/** A blocked logic's panel. */
const BLOCKED = 0xff9e9e9e;
const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

const StrategyChoice = observer(function StrategyChoice({ close }: { close: () => void }) {
  const t = useI18n();
  const store = onboardingStore();
  const current = store.walletState.billingStrategy;
  return (
    <div className="vyro-onb-strategy" data-onboarding-sheet="billing-strategy">
      <h2>{t.chooseTheInvoiceFrequency}</h2>
      <p>{t.youCanChangeItLaterThroughTheSettingsInYour}</p>
      {/* Without a strategy yet, the group reports the per-session one by itself. */}
      <BillingStrategyRadioGroup
        selected={current}
        onChanged={(s) => {
          if (s !== store.walletState.billingStrategy) store.setBillingStrategy(s);
        }}
      />
      <VyroPrimaryButton
        text={t.choose}
        onPressed={() => {
          close();
          void onboardingPager().nextPage();
        }}
      />
    </div>
  );
});

function chooseBillingStrategy(): Promise<unknown> {
  return showBaseBottomSheet((close) => <StrategyChoice close={() => close()} />, {
    label: I18n.current.chooseTheInvoiceFrequency,
  });
}

const otherLogic = (logic: PaymentLogicType) =>
  logic === PaymentLogicType.prePayment ? PaymentLogicType.postPayment : PaymentLogicType.prePayment;

function TariffPanel({
  bullet,
  logic,
  blocked,
}: {
  bullet: PaymentLogicBullet;
  logic: PaymentLogicType;
  /** A logic this wallet cannot take: its panel says why, in grey, and it cannot be gone on with. */
  blocked: boolean;
}) {
  const t = useI18n();
  const pre = logic === PaymentLogicType.prePayment;
  const label = (l: PaymentLogicType) => PaymentLogicTypeUtils.getTranslation(l, t);
  const next = () => {
    if (onboardingStore().walletState.isPre) void chooseBillingStrategy();
    else void onboardingPager().nextPage();
  };
  return (
    <div className="vyro-onb-tariff-panel" data-logic={logic} data-blocked={blocked || undefined}>
      <div
        className="vyro-onb-tariff-bg"
        data-logic={logic}
        style={{ backgroundColor: hex(blocked ? BLOCKED : pre ? PRE : POST) }}
      />
      <img
        className="vyro-onb-tariff-picture"
        src={`assets/wallet/${pre ? 'pre' : 'post'}_paid_tariff.png`}
        alt=""
      />
      <div className="vyro-onb-tariff-content">
        <div className="vyro-onb-tariff-card">
          {blocked ? (
            <p className="vyro-onb-tariff-blocked">
              {t.thereIsAlreadyAWalletWithTheSelectedVat(label(logic), label(otherLogic(logic)))}
            </p>
          ) : (
            <>
              <ul>
                {bullet.bullets.map((text) => (
                  <li key={text}>
                    <MaterialIcon icon={symbol('bolt')} size={18} color={pre ? POST : PRE} />
                    <span>{text}</span>
                  </li>
                ))}
              </ul>
              <div className="vyro-onb-tariff-methods">
                {bullet.paymentMethods.map((m) => (
                  <span key={m.name} className="vyro-onb-tariff-method">
                    {m.logoUrl && <img src={m.logoUrl} alt="" />}
                    <span>{m.name}</span>
                  </span>
                ))}
              </div>
            </>
          )}
        </div>
        <div className="vyro-onb-two-buttons">
          <CustomButton
            kind={CustomButtonType.outline}
            contentColor={0xfffcfcfc}
            text={t.viewPrices}
            onPressed={() => void openPage('DynamicPriceInfoPage')}
          />
          <CustomButton
            kind={CustomButtonType.flat}
            backgroundColor={0xfffcfcfc}
            contentColor={pre ? PRE : 0xff1e5f5c}
            text={t.actionNext}
            onPressed={blocked ? undefined : next}
          />
        </div>
      </div>
    </div>
  );
}

export const WalletTariffPage = observer(function WalletTariffPage() {
  const bloc = sl.get(PaymentLogicBulletBloc);
  const bullets = useBloc(bloc).value;
  const store = onboardingStore();
  useEffect(() => {
    void bloc.fetchBullets();
    // Nothing here fills the blocked logics yet (billing data's save empties them); a wallet state
    // that carries them is drawn as they ask.
    if (store.walletState.logicType === undefined) {
      const preBlocked = store.walletState.blockedLogicTypes.includes(PaymentLogicType.prePayment);
      store.setWalletLogicType(preBlocked ? PaymentLogicType.postPayment : PaymentLogicType.prePayment);
    }
  }, [bloc, store]);
  const logic = store.walletState.logicType;
  const blocked = (l: PaymentLogicType) => store.walletState.blockedLogicTypes.includes(l);
  const [post, pre] = bullets ?? [];
  return (
    <div className="vyro-onb-page vyro-onb-tariff" data-onboarding-page="WalletTariffPage">
      <header className="vyro-onb-tariff-bar">
        {/* The way back stays while the explanations load or when they never come. */}
        <VyroBackButton onPressed={() => void onboardingPager().previousPage()} />
        <h1>vyro Pay</h1>
        <span className="vyro-onb-back-placeholder" aria-hidden="true" />
      </header>
      {!pre || !post ? (
        <div className="vyro-onb-spinner">
          <Loading size={40} />
        </div>
      ) : (
        <>
          <div className="vyro-onb-tariff-selector">
            <TabSelector<PaymentLogicType | undefined>
              items={[
                {
                  label: pre.title,
                  value: PaymentLogicType.prePayment,
                  blocked: blocked(PaymentLogicType.prePayment),
                },
                {
                  label: post.title,
                  value: PaymentLogicType.postPayment,
                  blocked: blocked(PaymentLogicType.postPayment),
                },
              ]}
              selectedValue={logic}
              onChanged={(v) => v && store.setWalletLogicType(v)}
            />
          </div>
          <div className="vyro-onb-tariff-scroll">
            {logic === PaymentLogicType.postPayment ? (
              <TariffPanel
                bullet={post}
                logic={PaymentLogicType.postPayment}
                blocked={blocked(PaymentLogicType.postPayment)}
              />
            ) : (
              <TariffPanel
                bullet={pre}
                logic={PaymentLogicType.prePayment}
                blocked={blocked(PaymentLogicType.prePayment)}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
});
