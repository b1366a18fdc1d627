// The card customisation, the order resume with its payment method, the method choice and the
// summary after the order.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CardProgress, type CardProgressItem, RawVyroCard } from '#/features/cards';
import { VyroAddPaymentMethodCard, VyroPaymentMethodCard } from '#/features/payments';
import { MiniWalletContainer } from '#/features/wallets';
import { useI18n } from '#/l10n/use_i18n';
import {
  type PaymentMethod,
  PaymentMethodDirectDebit,
  PaymentMethodType,
} from '#/models/account/payment_method';
import type { CustomFile } from '#/models/account/custom_file';
import { paymentsBloc } from '#/server/blocs/register_wallet_blocs';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { useObjectUrl } from '#/ui/images/use_object_url';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { formatLocale, formatPrice } from '#/ui/utils/format_utils';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { choosePicture, cropPictureWithLockedAspectRatio } from '#/ui/utils/file_chooser';
import { CardOrderMBWaySuccess, CardOrderMultibancoSuccess } from '../card_order_state';
import { DefaultOrderPage, PhysicalCardOrderCartList } from '../order_cart';
import { DefaultPage } from '../onboarding_frames';
import { usePaymentMethodsView } from '../payments_page';
import { onboardingPager, onboardingStore } from '../onboarding_pager';

/**
 * Given to the cropper as a locked ratio, so every cropped photo has the same proportions.
 */
export const CARD_RATIO = 1.664864864864865;
/** An order is paid now, whatever the wallet's logic: never by a direct debit. */
const ORDER_PAYMENT_TYPES = [
  PaymentMethodType.creditCard,
  PaymentMethodType.mbWay,
  PaymentMethodType.multibanco,
];

/** The summary card's holder: the second of more than two names, else the first. */
export function summaryHolderName(names: readonly string[]): string {
  // Blank names are dropped before counting. Ana, blank, Rui counts as two and gives Ana, while
  // Ana, Rui, Eva counts as three and gives Rui. With nothing left, the sample holder is used.
  const given = names.filter((n) => n.trim() !== '');
  if (given.length > 2) return given[1];
  return given[0] ?? SAMPLE_HOLDER;
}

/** What was ordered: the eKey, or the card's face as it will be printed. */
const OrderedItemPicture = observer(function OrderedItemPicture() {
  const store = onboardingStore();
  const order = store.cardOrderState;
  const photo = order.croppedPhoto;
  // The URL is derived from the cropped photo, the same one the customise page previews. An eKey
  // order shows a fixed image instead.
  const url = useObjectUrl(photo);
  return (
    <div className="vyro-onb-summary-picture" data-ordered={order.isEkeyOrder ? 'ekey' : 'card'}>
      {order.isEkeyOrder ? (
        <img src="/assets/cards/ekey.svg" alt="" height={137} />
      ) : (
        <RawVyroCard
          name={summaryHolderName(order.names)}
          number={SAMPLE_NUMBER}
          backgroundUrl={url}
          isPersonal={store.walletState.isPersonal}
        />
      )}
    </div>
  );
});
/**
 * Type codes the resume page may preselect from. Direct debit is included although it cannot pay a
 * positive total: it can then still be picked for a free order, or be shown dimmed with the
 * warning when nothing else is listed.
 */
const AVAILABLE = new Set(['cc', 'mbw', 'dd', 'mb']);

/** Direct debits after every other method, each group in its order. */
export function putDirectDebitsLast(methods: readonly PaymentMethod[]): PaymentMethod[] {
  // Two filters keep the relative order inside each group and leave the input array untouched:
  // direct debit 1, card 2, MB WAY 3 becomes 2, 3, 1.
  const dd = methods.filter((m) => m instanceof PaymentMethodDirectDebit);
  return [...methods.filter((m) => !(m instanceof PaymentMethodDirectDebit)), ...dd];
}

/** A direct debit blocks the order only when there is something to pay. */
export function paymentMethodIsDisabled(method: PaymentMethod | undefined, total: number): boolean {
  // An undefined method is not disabled by this test, so canProceed has to deal with a missing one
  // before calling it.
  return method instanceof PaymentMethodDirectDebit && total > 0;
}

/**
 * Decides whether the resume page's button is active. Without a method only a total of 0 passes.
 * With a direct debit, a total of 0 passes and a total of 5 does not; other methods pass at either
 * total.
 */
export function canProceed(method: PaymentMethod | undefined, total: number): boolean {
  if (!method) return total === 0;
  return !paymentMethodIsDisabled(method, total);
}

/** Every step of the order, done by the time it is reviewed. */
export function resumeSteps(physical: boolean): CardProgressItem[] {
  const steps: CardProgressItem['status'][] = physical
    ? ['delivery', 'customization', 'payment']
    : ['delivery', 'payment'];
  return steps.map((status) => ({ status, done: true, marked: false }));
}

/** The steps shown while the cards are customised: delivery and customisation behind, payment ahead. */
export function customizeSteps(isEkeyOrder: boolean): CardProgressItem[] {
  // Each call builds a fresh array, so pushing the later steps cannot leak into another render.
  const steps: CardProgressItem[] = [{ status: 'delivery', done: true, marked: false }];
  // An eKey has no customisation step, so its list goes from delivery straight to payment.
  if (!isEkeyOrder) steps.push({ status: 'customization', done: true, marked: false });
  steps.push({ status: 'payment', done: false, marked: false });
  return steps;
}

/** The preview's holder names: the order's (last, second or first, first), else a sample. */
export function previewNames(names: readonly string[], sample: string): [string, string, string] {
  // The result is ordered back, middle, front. Ana, Rui, Eva gives Eva, Rui, Ana; Ana, Rui gives
  // Rui, Ana, Ana; a single name fills all three places.
  if (names.length === 0) return [sample, sample, sample];
  const first = names[0] ?? sample;
  return [names.at(-1) ?? first, names.length > 2 ? (names[1] ?? first) : first, first];
}

const SAMPLE_NUMBER = 'PTTLVE00000000000001';
const SAMPLE_HOLDER = 'Maria Silva';

/**
 * Leaving out onPressed is how a caller gets a disabled button; there is no separate flag for it.
 */
function RoundButton(props: { icon: Parameters<typeof symbol>[0]; label: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      className="vyro-onb-round-button"
      aria-label={props.label}
      disabled={!props.onPressed}
      onClick={props.onPressed}
    >
      <MaterialIcon icon={symbol(props.icon)} size={24} color={0xffffffff} />
    </button>
  );
}

/**
 * The photo lives in the store as a pair: the original as picked and the cropped one that is
 * shown. Picking sets both and cropping replaces only the cropped one, so cropping again does not
 * cut into an earlier crop. Customize needs a photo, while declining clears the pair and moves on.
 */
export const PhysicalCardOrderCustomizePage = observer(function PhysicalCardOrderCustomizePage() {
  const t = useI18n();
  const store = onboardingStore();
  const order = store.cardOrderState;
  // The discounted price wins even when it is 0, because ?? skips only null and undefined. Without
  // pricing the unit stays undefined and the page prints dashes, which keeps "not known yet" apart
  // from a price of zero.
  const unit = order.pricing
    ? (order.pricing.customizationDiscounted ?? order.pricing.customization ?? 0)
    : undefined;
  // Picking and cropping are asynchronous and may finish after the page is gone. This flag lets
  // their results be dropped instead of changing an order the user has already moved past.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave the flag false on a live page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Every crop starts from the whole picked photo; a cancelled one keeps the photos held.
  const cropPhoto = async (picked: CustomFile) => {
    // A cancelled crop gives no file, so the store is left alone. The original is stored again
    // next to the new crop to keep the pair together.
    const cropped = await cropPictureWithLockedAspectRatio(picked, CARD_RATIO);
    if (cropped && shown.current) store.setCardCustomization(cropped, picked);
  };
  const choosePhoto = async () => {
    const picked = await choosePicture({ showTitle: false });
    // Stops when nothing was picked or the page has gone, before any photo already held is
    // replaced.
    if (!picked || !shown.current) return;
    // The whole photo stands for the cropped one until a crop succeeds.
    store.setCardCustomization(picked, picked);
    // Runs after the whole photo is stored, so a cancelled crop still leaves a usable picture and
    // an enabled Customize button.
    await cropPhoto(picked);
  };
  const photo = order.croppedPhoto;
  const original = order.originalPhoto;
  const url = useObjectUrl(photo);
  // The names come in drawing order, from the back card to the front one. Only the front card
  // carries the user's photo; the other two have fixed sample backgrounds.
  const [back, middle, front] = previewNames(order.names, SAMPLE_HOLDER);
  return (
    <DefaultOrderPage
      page="PhysicalCardOrderCustomizePage"
      footer={
        <div className="vyro-onb-two-buttons">
          <VyroSecondaryButton
            text={t.noThanks}
            onPressed={() => {
              // Cleared before moving on, so a photo tried out here does not stay in an order
              // whose customisation was declined.
              store.clearCardCustomization();
              void onboardingPager().nextPage();
            }}
          />
          <VyroPrimaryButton
            text={t.customize}
            onPressed={photo ? () => void onboardingPager().nextPage() : undefined}
          />
        </div>
      }
    >
      <CardProgress items={customizeSteps(order.isEkeyOrder)} />
      <h2 className="vyro-onb-customize-title">{t.customizeYourCardSQuestion(order.numberOfCards)}</h2>
      <div className="vyro-onb-customize">
        <div className="vyro-onb-customize-preview" data-testid="card-preview">
          <div className="vyro-onb-preview-card vyro-onb-preview-card--back">
            <RawVyroCard
              name={back}
              number={SAMPLE_NUMBER}
              background="assets/vyro_cards/example_card_bg_2.svg"
              isPersonal
              compact
            />
          </div>
          <div className="vyro-onb-preview-card vyro-onb-preview-card--middle">
            <RawVyroCard
              name={middle}
              number={SAMPLE_NUMBER}
              background="assets/vyro_cards/example_card_bg.svg"
              isPersonal
              compact
            />
          </div>
          <div className="vyro-onb-preview-card vyro-onb-preview-card--front">
            {url ? (
              <RawVyroCard name={front} number={SAMPLE_NUMBER} backgroundUrl={url} isPersonal compact />
            ) : (
              <button
                type="button"
                className="vyro-onb-add-photo"
                aria-label={t.addPhoto}
                onClick={() => void choosePhoto()}
              >
                <MaterialIcon icon={symbol('add_a_photo')} size={92.5} color={0xff318681} />
              </button>
            )}
          </div>
        </div>
        <div className="vyro-onb-customize-tools">
          <RoundButton icon="image" label={t.choosePhoto} onPressed={() => void choosePhoto()} />
          {original && (
            <RoundButton icon="crop" label={t.cropAgain} onPressed={() => void cropPhoto(original)} />
          )}
          <RoundButton icon="invert_colors" label={t.invertColors} />
        </div>
      </div>
      <p className="vyro-onb-centred">
        {t.customizationIsOptionalAndCosts} <strong>{unit === undefined ? '---' : formatPrice(unit)}</strong>
      </p>
    </DefaultOrderPage>
  );
});

/**
 * On mount the page picks a payment method if the order has none, then shows the cart and that
 * method. The fetch only decides which id goes into the store; the method drawn is looked up by
 * that id in the bloc's stream. Tapping the method, or the add card when there is none, goes
 * through change.
 */
export const PhysicalCardOrderResumePage = observer(function PhysicalCardOrderResumePage() {
  const t = useI18n();
  const store = onboardingStore();
  // Loading starts true only when a method must still be chosen. An order that already has one
  // shows its button and payment section at once.
  const [loading, setLoading] = useState(store.cardOrderState.paymentMethodId === undefined);
  const mounted = useRef(true);
  // Starts from the bloc's current value, or an empty list, and then follows the stream.
  const methods = useObservable(paymentsBloc().stream, paymentsBloc().valueOrNull ?? []);
  useEffect(() => {
    mounted.current = true;
    // Tested once per mount, as the effect depends only on the store. Clearing the id later, as
    // change does, therefore does not start another preselection behind the user's back.
    if (store.cardOrderState.paymentMethodId === undefined) {
      void (async () => {
        try {
          // A missing result counts as an empty list, and a method without a type becomes an empty
          // string, which is not in the set and is filtered out.
          const list = ((await paymentsBloc().fetchPaymentMethods({ refresh: true })) ?? []).filter((m) =>
            AVAILABLE.has(m.type ?? ''),
          );
          // Returning here still runs the finally block, so the page leaves its loading state and
          // offers to add a method.
          if (list.length === 0) return;
          // The wallet's own method wins if it is in the filtered list, even when it is a direct
          // debit. Otherwise the first method that is not a direct debit is taken, or a direct
          // debit if there is nothing else.
          const preferred =
            list.find((m) => m.id === store.walletState.paymentMethodIdToUse) ?? putDirectDebitsLast(list)[0];
          if (preferred?.id !== undefined) store.setCardPaymentMethodId(preferred.id);
        } finally {
          // Ends loading on success, on an empty list and on a failed fetch alike, but not after
          // the page has unmounted.
          if (mounted.current) setLoading(false);
        }
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [store]);
  const order = store.cardOrderState;
  const total = store.totalPrice;
  // Undefined when the chosen id is not in the list, in which case the page shows the add card and
  // a positive total keeps the button disabled.
  const method = methods.find((m) => m.id === order.paymentMethodId);
  // The id is cleared before nextPage, so the pager moves on from an order without a method and
  // the next page is the method choice instead of the payment itself.
  const change = () => {
    store.clearCardPaymentMethodId();
    void onboardingPager().nextPage();
  };
  return (
    <DefaultPage
      page="PhysicalCardOrderResumePage"
      title={order.isEkeyOrder ? t.ekeyOrder : t.physicalCardOrder}
      showBackButton
      footer={
        loading ? null : (
          <div className="vyro-onb-half">
            <VyroPrimaryButton
              text={total > 0 ? t.pay : t.finish}
              width="100%"
              onPressed={canProceed(method, total) ? () => void onboardingPager().nextPage() : undefined}
            />
          </div>
        )
      }
    >
      <div className="vyro-onb-progress">
        <CardProgress items={resumeSteps(order.orderPhysicalCard)} />
      </div>
      <p className="vyro-onb-subtitle">{`${t.checkYourOrder}:`}</p>
      <PhysicalCardOrderCartList store={store} />
      {loading ? (
        <Loading size={40} />
      ) : (
        total > 0 && (
          <>
            <p className="vyro-onb-subtitle">{t.payWith}</p>
            {method ? (
              <VyroPaymentMethodCard
                method={method}
                selected
                dimmed={paymentMethodIsDisabled(method, total)}
                trailing={<MaterialIcon icon={symbol('keyboard_arrow_down')} size={24} color={0xfffcfcfc} />}
                onTap={change}
              />
            ) : (
              <VyroAddPaymentMethodCard onTap={change} />
            )}
            {paymentMethodIsDisabled(method, total) && (
              <p className="vyro-onb-warning">{t.chooseAnotherPaymentMethodToContinue}</p>
            )}
          </>
        )
      )}
    </DefaultPage>
  );
});

export const PhysicalCardOrderPaymentPage = observer(function PhysicalCardOrderPaymentPage() {
  const t = useI18n();
  const store = onboardingStore();
  // Empty until the payments view is available; the footer shows a spinner in the meantime.
  const Methods = usePaymentMethodsView();
  return (
    <DefaultOrderPage
      page="PhysicalCardOrderPaymentPage"
      title={t.paymentMethods}
      footer={
        <div className="vyro-onb-methods">
          {Methods ? (
            <Methods
              allowedTypes={ORDER_PAYMENT_TYPES}
              buttonText={t.choose}
              hideAppBar
              preselect={false}
              onChoose={async (m) => {
                // Choosing only records the id in the order. A choice without an id is ignored,
                // and whatever the order held before stays.
                if (m?.id !== undefined) store.setCardPaymentMethodId(m.id);
              }}
            />
          ) : (
            <Loading size={40} />
          )}
        </div>
      }
    />
  );
});

/**
 * Shows the finished order and the wallet it belongs to. The wallet area follows walletAfterOrder:
 * a failed read shows a retry, a loading one keeps the earlier wallet marked as updating, and a
 * loaded one replaces it.
 */
export const PhysicalCardOrderSummaryPage = observer(function PhysicalCardOrderSummaryPage() {
  const t = useI18n();
  const store = onboardingStore();
  const order = store.cardOrderState;
  // Six days is the estimate for normal shipping and also the fallback for an urgent order whose
  // pricing gives no number of days.
  const days = order.urgentShipping ? (order.pricing?.urgentDeliveryDays ?? 6) : 6;
  // Adds whole days in milliseconds to the current time, so 6 days is 518,400,000 ms, and formats
  // the date for the user's locale.
  const date = new Date(Date.now() + days * 86_400_000).toLocaleDateString(formatLocale());
  // After a preload the wallet as read again, not as it was before the order was paid.
  const after = store.walletAfterOrder;
  // Only a completed read replaces the wallet. While it is loading, or when none was started, the
  // store's existing wallet is shown.
  const shown = after?.status === 'loaded' ? after.wallet : store.walletState.wallet;
  // A preload paid by reference or on the phone may have been paid on the way here: read again.
  const waitedOnPayment =
    order.orderResult instanceof CardOrderMultibancoSuccess ||
    order.orderResult instanceof CardOrderMBWaySuccess;
  useEffect(() => {
    // Other kinds of result, and orders that add no funds, need no second read here. The
    // dependencies are the store and a boolean, so ordinary re-renders do not repeat the request.
    if (waitedOnPayment && store.fundsPrice > 0) void store.rereadWalletAfterOrder();
  }, [store, waitedOnPayment]);
  // True only once the wallet has been read, so the pending note does not appear on figures still
  // being updated.
  const preloadWaiting = after?.status === 'loaded' && after.preloadWaiting;
  return (
    <DefaultPage
      page="PhysicalCardOrderSummaryPage"
      title={
        <span className="vyro-onb-prewrap">
          {order.isEkeyOrder ? t.thankYouForAcquireOurEkey : t.thankYouForNAcquireOurCard}
        </span>
      }
      showBackButton={false}
      footer={
        <div className="vyro-onb-half">
          <VyroPrimaryButton
            text={t.actionNext}
            width="100%"
            color={store.walletState.isPersonal ? undefined : 0xff224063}
            onPressed={() => void onboardingPager().nextPage()}
          />
        </div>
      }
    >
      <OrderedItemPicture />
      <p className="vyro-onb-subtitle">{`${t.orderSummary}:`}</p>
      <PhysicalCardOrderCartList store={store} padding="0 40px" totalStyle={{ fontSize: 16 }} />
      <p className="vyro-onb-centred" data-delivery-days={days}>
        {t.estimatedDeliveryDateDate(date)}
      </p>
      <p className="vyro-onb-subtitle">{t.toBeAddedToTheWallet}</p>
      {after?.status === 'failed' ? (
        <LoadFailedView compact testId="order-wallet" onRetry={() => void store.rereadWalletAfterOrder()} />
      ) : (
        shown && (
          <div className="vyro-onb-summary-wallet">
            <MiniWalletContainer
              wallet={shown}
              isSelected
              showBlockedState={false}
              bottomMargin={0}
              balanceUpdating={after?.status === 'loading'}
              balanceNote={preloadWaiting ? t.pendingPayment : undefined}
            />
          </div>
        )
      )}
    </DefaultPage>
  );
});
