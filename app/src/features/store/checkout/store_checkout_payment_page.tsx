// Step 2 of the checkout: how to pay (a saved method or a wallet, one of them), the coupon, the price
// summary, and on to the summary step.

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { type PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { useI18n } from '#/l10n/use_i18n';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage, pageRoute } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { couponFailureTexts } from './checkout_error';
import { useTextController } from '#/ui/fields/form_state';
import { VyroTextFormFieldOutlined } from '#/ui/fields/vyro_text_form_field_outlined';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { formatPrice } from '#/ui/utils/format_utils';
import { assetUrl } from '#/core/theme/shell_utils';
import { getPaymentAssetPath, getPaymentSubtitle, getPaymentTitle } from '#/ui/utils/payment_labels';
import { OutsideTheStack } from '../widgets/store_scaffold';
import { useShown } from '#/ui/common/use_shown';
import { CheckoutProgress } from './checkout_progress';
import { PaymentsDetailColumn } from './payments_detail_column';
import { StoreCheckoutStore } from './store_checkout_store';
import './checkout.css';
import { BASKET_PATH, useReloadLandsOn } from './reload_landing';
import { useOncePerOpening } from '../widgets/use_once_per_opening';

/** The methods the store can be paid with: neither invalid, disabled nor direct debit. */
export function usableMethods(methods: readonly PaymentMethod[]): PaymentMethod[] {
  // A method drops out on any one of the three tests. The filter keeps the order of the list and
  // leaves the array it was given unchanged, so three methods with one disabled give the other
  // two.
  return methods.filter((m) => !m.isInvalid && !m.isDisable && m.type !== 'dd');
}

/** The wallets the store can take: only one with a store payment id can pay an order. */
export function payableWallets(wallets: readonly Wallet[]): Wallet[] {
  // Tested against undefined and null by name, so an id of 0 would still count as one. A blocked
  // wallet or one with too little money stays in the list; walletRefusal deals with it at the tap.
  return wallets.filter((w) => w.walletPay !== undefined && w.walletPay !== null);
}

/** Why a wallet cannot pay the price, checked blocked first; none when it can. */
export function walletRefusal(wallet: Wallet, price: number | null): 'blocked' | 'short' | null {
  // A wallet that is both blocked and short answers 'blocked', so the user isn't told to top up a
  // wallet that could not pay anyway.
  if (wallet.isBlocked) return 'blocked';
  // An unknown price refuses nothing, and an exact match is enough: at a price of 42.5 a balance
  // of 42.5 passes and 42.4 is 'short'.
  if (price !== null && wallet.balance < price) return 'short';
  return null;
}

/**
 * Draws one row from its props and holds no choice itself. With a null method it becomes the "add"
 * row: in the sheet the tap opens the add page, on the checkout page it opens the sheet.
 */
function MethodCard(props: { method: PaymentMethod | null; highlighted?: boolean; onTap: () => void }) {
  const i18n = useI18n();
  const { method } = props;
  // Either step may end in undefined, and then the row is drawn without an image instead of with
  // an empty source.
  const path = method ? getPaymentAssetPath(method) : undefined;
  const asset = path ? assetUrl(path) : undefined;
  return (
    <button
      type="button"
      className={props.highlighted ? 'checkout-method checkout-method--selected' : 'checkout-method'}
      onClick={props.onTap}
      data-method-id={method?.id}
    >
      <span className="checkout-method__image">
        {method ? (
          asset && <img src={asset} alt="" width={40} height={28} />
        ) : (
          <MaterialIcon icon={symbol('add')} size={24} color={0xff318681} />
        )}
      </span>
      <span className="checkout-method__text">
        <strong>{method ? getPaymentTitle(method, i18n) : i18n.addNewMethod}</strong>
        {method && <span>{getPaymentSubtitle(method, i18n)}</span>}
      </span>
    </button>
  );
}

/**
 * One wallet as a button, used both for the rows of the sheet and for the current choice. A wallet
 * that can't pay keeps its button active, because the tap is what explains the refusal.
 */
function WalletTile(props: {
  wallet: Wallet;
  /**
   * Null while no total is known; the tile then makes no claim about a shortage.
   */
  price: number | null;
  selected?: boolean;
  /**
   * Called only when walletRefusal finds nothing against the wallet, so a caller may store the
   * choice without checking again.
   */
  onSelect: () => void;
}) {
  const i18n = useI18n();
  const { wallet, price } = props;
  // The same comparison as in walletRefusal, made here for the text. Both must change together, or
  // the row would say one thing and its tap another.
  const short = price !== null && wallet.balance < price;
  const balance = formatPrice(wallet.balance);
  // Blocked comes first here too, matching the order of the refusals. With a balance of 42.5 and a
  // price of 1099.7 an unblocked wallet gets the insufficient funds text.
  const description = wallet.isBlocked
    ? i18n.walletBlocked
    : short
      ? i18n.insufficientFundsValue(balance)
      : i18n.availBalance(balance);
  const tap = async () => {
    const refusal = walletRefusal(wallet, price);
    if (refusal === 'blocked')
      await showErrorDialog({
        title: i18n.walletBlocked,
        description: i18n.itIsNotPossibleToSelectThisWalletAsIt,
      });
    else if (refusal === 'short')
      await showErrorDialog({
        title: i18n.insufficientFunds,
        description: i18n.itIsNotPossibleToSelectThisWalletAsThere,
      });
    else props.onSelect();
  };
  // The opacity is only a look. Disabling the button as well would keep the tap from reaching the
  // dialog that gives the reason.
  return (
    <button
      type="button"
      className={props.selected ? 'checkout-method checkout-method--selected' : 'checkout-method'}
      style={wallet.isBlocked ? { opacity: 0.5 } : undefined}
      onClick={() => void tap()}
      data-wallet-id={wallet.id}
    >
      <span className="checkout-method__image">
        <img src={assetUrl(wallet.assetIgnoringBlocked)} alt="" width={48} height={27} />
      </span>
      <span className="checkout-method__text">
        <strong>{wallet.getNameSubstring(i18n)}</strong>
        <span className={short ? 'checkout-method__short' : undefined}>{description}</span>
      </span>
    </button>
  );
}

/**
 * The list behind "Change". It returns no value: a pick is written to the shared store and the
 * sheet is closed, and the page underneath, which observes the store, redraws by itself.
 */
const PaymentsSheet = observer(function PaymentsSheet(props: {
  store: StoreCheckoutStore;
  /**
   * The price from the render in which the sheet was opened, since the opener's closure captured
   * it.
   */
  price: number | null;
  /**
   * Handed in by the opener, so the add page is pushed onto, and popped from, the same navigator
   * the checkout page uses.
   */
  navigator: NavigatorState;
  close: () => void;
}) {
  const i18n = useI18n();
  // Without a value the lists are empty and the sheet still offers the "add" row.
  const methods = useBloc(sl.get(PaymentsBloc)).value ?? [];
  const wallets = useBloc(sl.get(WalletsBloc)).value?.notHiddenWallets ?? [];
  const { store, close } = props;
  // The sheet isn't closed here and the new method isn't chosen for the user: it has to be picked
  // from the refreshed list.
  const addMethod = () =>
    void openPage(
      'AddPaymentMethodPage',
      {
        allowedTypes: [PaymentMethodType.mbWay, PaymentMethodType.multibanco, PaymentMethodType.creditCard],
        // Leaves the add page at once instead of after the two reads, so a slow refresh doesn't
        // hold the user there.
        onAdded: async () => {
          void props.navigator.pop();
          // Methods and user are read side by side. The promise handed back to the add page
          // settles when both are done, or rejects with the first failure.
          await Promise.all([
            sl.get(PaymentsBloc).fetchPaymentMethods({ refresh: true }),
            sl.get(UserBloc).fetchBaseUser({ refresh: true }),
          ]);
        },
      },
      props.navigator,
    );
  return (
    <div className="checkout-sheet" data-testid="payments-sheet">
      <h2 className="checkout-page__heading">{`${i18n.choosePaymentMethod}:`}</h2>
      <ChoicesFailed store={store} />
      <MethodCard method={null} onTap={addMethod} />
      <div className="checkout-sheet__list">
        {usableMethods(methods).map((m) => (
          <MethodCard
            key={m.id}
            method={m}
            onTap={() => {
              // The choice goes into the store before the sheet closes, so the page is already up
              // to date when it comes back into view.
              store.choosePaymentMethod(m);
              close();
            }}
          />
        ))}
        {payableWallets(wallets).map((w) => (
          <WalletTile
            key={w.id}
            wallet={w}
            price={props.price}
            onSelect={() => {
              // Reached only through WalletTile's own check, so a blocked or short wallet doesn't
              // get into the store from this sheet.
              store.choosePaymentWallet(w);
              close();
            }}
          />
        ))}
      </div>
    </div>
  );
});

/** The methods and wallets to choose from could not be read: those held before are listed. */
const ChoicesFailed = observer(function ChoicesFailed({ store }: { store: StoreCheckoutStore }) {
  if (!store.paymentChoicesFailed) return null;
  // Retries with the same call the payment page makes when it opens. The retry isn't awaited: its
  // outcome shows through the flag read above.
  return <LoadFailedView compact onRetry={() => void store.loadPaymentChoices()} testId="payment-choices" />;
});

/** The current payment choice with "Change", which opens the sheet of methods and wallets. */
export const StorePaymentSelect = observer(function StorePaymentSelect(props: {
  store: StoreCheckoutStore;
  /**
   * The amount wallets are measured against: the basket's price on the payment page, the order's
   * total on the result page.
   */
  price: number | null;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const { store, price } = props;
  const openSheet = () =>
    showBaseBottomSheet(
      (close) => <PaymentsSheet store={store} price={price} navigator={navigator} close={() => close()} />,
      { label: i18n.choosePaymentMethod },
    );
  // Both choices are read from the store, and the wallet is looked at first. With neither set, the
  // null method draws the "add" row without the highlight.
  const wallet = store.paymentWallet;
  const method = store.paymentMethod;
  return (
    <>
      <h2 className="checkout-page__heading">
        <span>{i18n.howDoYouWantToPay}</span>
        <button type="button" className="checkout-page__link" onClick={() => void openSheet()}>
          {i18n.change}
        </button>
      </h2>
      <ChoicesFailed store={store} />
      {wallet ? (
        <WalletTile wallet={wallet} price={price} selected onSelect={() => void openSheet()} />
      ) : (
        <MethodCard method={method} highlighted={method !== null} onTap={() => void openSheet()} />
      )}
    </>
  );
});

/**
 * The page keeps its choices in the shared StoreCheckoutStore, so moving between steps passes no
 * payment data along. With fromSummary it was opened over the summary, and both "Continue" and
 * back return there.
 */
export const StoreCheckoutPaymentPage = observer(function StoreCheckoutPaymentPage(props: {
  fromSummary?: boolean;
}) {
  useReloadLandsOn(BASKET_PATH);
  const i18n = useI18n();
  const navigator = useNavigator();
  // Read after each await of the coupon action, since the user may have left the page while the
  // request was running.
  const shown = useShown();
  // The initializer runs once per mount, so this page keeps one store instance even if the
  // registry's singleton is reset meanwhile.
  const [store] = useState(() => sl.get(StoreCheckoutStore));
  const coupon = useTextController();

  useOncePerOpening(() => {
    coupon.text = store.basket?.voucherDiscount?.voucher?.code ?? '';
    // An empty field must not keep an old verdict, or a refusal would stand under no code at all.
    // When the basket holds a voucher, its code fills the field and the verdict stays as it is.
    if (coupon.text === '') store.setCouponValid(null);
    void store.loadPaymentChoices();
  });

  // Applies or removes the coupon under a loading dialog. Which of the two it does follows the
  // button's label at the tap.
  const couponAction = async (remove: boolean) => {
    const loading = showLoadingDialog();
    try {
      // A code the shop turns down as unknown or ended doesn't reach the catch: applyCoupon ends
      // normally with couponValid false, and the text under the field reports it. Other failures
      // get the dialog.
      if (remove) await store.removeCoupon();
      else await store.applyCoupon(coupon.text);
      if (!shown.current) return;
      if (remove) coupon.text = '';
      loading.close();
    } catch (error) {
      // The loading dialog goes first, so it doesn't lie under the error dialog, and it goes even
      // when the page has been left.
      loading.close();
      if (!shown.current) return;
      await showErrorDialog(couponFailureTexts(error, i18n));
    }
  };

  const back = () => {
    // On a straight pass each step replaced the one before, so there is no address page underneath
    // to pop to; it is opened again, and it needs the basket as its argument.
    if (props.fromSummary) void navigator.pop();
    else if (store.basket)
      void navigator.pushReplacement(pageRoute('StoreCheckoutAddressPage', { basket: store.basket }));
  };

  const basket = store.basket;
  const wallet = store.paymentWallet;
  const method = store.paymentMethod;
  // The verdict has three values, and only false counts as refused; null means none yet. After a
  // refused "NOPE" the button reads "remove"; typing one more letter sets null and it reads
  // "apply" again.
  const refused = store.couponValid === false;
  const body = (
    <div className="checkout-page checkout-page--fill vyro-tap-48">
      <CheckoutProgress step={2} />
      <StorePaymentSelect store={store} price={store.basketPrice} />
      {/* On a short page the coupon, the summary and "Continue" sit at the bottom. */}
      <div className="checkout-payment__bottom" data-testid="payment-bottom">
        <VyroTextFormFieldOutlined
          controller={coupon}
          label={i18n.discountCoupon}
          textInputAction="done"
          maxLines={1}
          onChanged={() => store.setCouponValid(null)}
          suffix={
            <button type="button" className="checkout-page__link" onClick={() => void couponAction(refused)}>
              {refused ? i18n.remove : i18n.apply}
            </button>
          }
        />
        {store.couponValid === true && (
          <p className="checkout-coupon checkout-coupon--ok">{i18n.couponAppliedSuccessfully}</p>
        )}
        {refused && (
          <p className="checkout-coupon checkout-coupon--refused">{i18n.thisCouponIsNotValidOrHasExpired}</p>
        )}
        {/* Shown with or without a basket: a shipping row of 0 and a total of "---" without one. */}
        <PaymentsDetailColumn
          shipping={basket?.shippingPriceInclTax ?? 0}
          voucherDiscount={basket?.voucherDiscount}
          offerDiscounts={basket?.offerDiscounts ?? []}
          total={basket?.totalPriceInclTaxInclDiscounts}
          totalBeforeDiscounts={basket?.totalPriceInclTaxExclDiscounts}
        />
        <VyroPrimaryButton
          text={i18n.actionContinue}
          width="100%"
          onPressed={
            wallet || method
              ? () => {
                  // Pops to the summary already waiting below instead of opening a second one. The
                  // button has no handler until a wallet or a method is chosen, so this point
                  // isn't reached without one.
                  if (props.fromSummary) void navigator.pop();
                  // A straight pass keeps only the basket below: each step replaces itself.
                  else void navigator.pushReplacement(pageRoute('StoreCheckoutSummaryPage', {}));
                }
              : undefined
          }
        />
      </div>
    </div>
  );
  return (
    <OutsideTheStack>
      <ScaffoldBaseCard id="StoreCheckoutPaymentPage" title={i18n.checkout} content={body} onBack={back} />
    </OutsideTheStack>
  );
});

/**
 * Passes its props on unchanged. The route name sits on this plain function, not on the observer
 * component.
 */
export function StoreCheckoutPaymentPageView(props: { fromSummary?: boolean }) {
  return <StoreCheckoutPaymentPage {...props} />;
}
StoreCheckoutPaymentPageView.routeName = 'StoreCheckoutPaymentPage';
