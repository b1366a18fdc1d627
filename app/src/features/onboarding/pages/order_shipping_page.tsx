// Where the cards go, and how: the address chooses the order's price record and stock.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { ShippingAddress } from '#/models/account/shipping_address';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { withLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { AddEditAddressForm, type AddEditAddressFormHandle } from '#/ui/forms/add_edit_address_form';
import { AddressListSelector, type AddressListSelectorHandle } from '#/ui/forms/address_list_selector';
import { shippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { Loading } from '#/ui/progress/loading';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { formatPrice } from '#/ui/utils/format_utils';
import type { CardPricing } from '#/models/account/card_pricing';
import { PhysicalCardOrderCartList } from '../order_cart';
import { DefaultOrderPage } from '../order_cart';
import { CardProgress, type CardProgressItem } from '#/features/cards';
import { assetUrl } from '#/core/theme/shell_utils';

const CARRIER_LOGO = 'assets/vyro_cards/ctt.svg';

/** The steps while the delivery is chosen: delivery done, the rest ahead (no customisation for an eKey). */
export function shippingSteps(isEkeyOrder: boolean): CardProgressItem[] {
  const steps: CardProgressItem[] = [{ status: 'delivery', done: true, marked: false }];
  // A physical card gets delivery, customization and payment; an eKey gets delivery and payment.
  if (!isEkeyOrder) steps.push({ status: 'customization', done: false, marked: false });
  steps.push({ status: 'payment', done: false, marked: false });
  return steps;
}
import { onboardingPager, onboardingStore } from '../onboarding_pager';

/** Working days of normal shipping: the record's, else until the estimate, else 2. */
export function deliveryDays(pricing: CardPricing | undefined, now: Date): number {
  // Compared with undefined, so a record that says 0 days is kept as 0.
  if (pricing?.deliveryDays !== undefined) return pricing.deliveryDays;
  if (!pricing?.estimatedDeliveryDate) return 2;
  // Milliseconds divided by the 86,400,000 in a day, which gives a fraction of days counted from
  // now.
  const days = (Date.parse(pricing.estimatedDeliveryDate) - now.getTime()) / 86_400_000;
  // A date that can't be parsed gives NaN and falls back to 2. Otherwise the fraction is cut off:
  // an estimate 60 hours ahead is 2.5 days and shows as 2.
  return Number.isNaN(days) ? 2 : Math.trunc(days);
}

/**
 * Shows a spinner until prices are there, then the address selector with the cart and the shipping
 * choice under it. The choices live in the store, and the observer wrapper renders the page again
 * when they change.
 */
export const PhysicalCardOrderShippingPage = observer(function PhysicalCardOrderShippingPage() {
  const t = useI18n();
  const store = onboardingStore();
  const list = useRef<AddressListSelectorHandle>(null);
  // Shared by the effect and by the save in next, both of which go on after an await and must not
  // touch the order once the page has gone.
  const mounted = useRef(true);
  const { value: addresses } = useBloc(shippingAddressesBloc());
  const user = useBloc(sl.get(UserBloc)).value;
  const order = store.cardOrderState;

  // Runs again when the store or the user changes, so a profile that arrives late leads to a new
  // choice of address.
  useEffect(() => {
    // Set on each run, because the cleanup of the run before has put it to false; without this a
    // second run would stop after the prices.
    mounted.current = true;
    void (async () => {
      // The prices are awaited before an address is chosen, since the address decides which price
      // record the order takes.
      await store.fetchPrices(true);
      if (!mounted.current) return;
      // The list is read from the bloc after the wait, so it is the latest one; with no value yet
      // the choice gets an empty list.
      store.chooseShippingAddress(shippingAddressesBloc().valueOrNull ?? [], user);
    })();
    return () => {
      mounted.current = false;
    };
  }, [store, user]);

  // The address chosen in the list, else the temporary invoice address. With neither, the cart,
  // the shipping options and the continue button stay hidden.
  const address = addresses?.find((a) => a.id === order.shippingAddressId) ?? store.tmpInvoiceAddress;
  const pricing = order.pricing;
  // An empty price list counts as loading too, which covers the first render, before the effect
  // has asked for prices.
  const loading = store.loadingPrices || store.walletState.pricingList.length === 0;

  const addAddress = () => {
    // A plain holder made for each opening of the sheet. The save button reads it when pressed, by
    // which time the form has put its handle there.
    const form = { current: null as AddEditAddressFormHandle | null };
    void showBaseBottomSheet(
      (close) => (
        <div className="vyro-onb-address-sheet">
          <AddEditAddressForm
            ref={(h) => {
              form.current = h;
            }}
            onSaved={(saved) => {
              // The order and the selector each keep the chosen address, so a new one is given to
              // both. The sheet closes separately, when saveChanges reports success.
              store.setShippingAddress(saved);
              list.current?.updateSelectAddress(saved);
            }}
          />
          <VyroPrimaryButton
            text={t.save}
            onPressed={() => void form.current?.saveChanges().then((ok) => ok && close())}
          />
        </div>
      ),
      { label: t.addAddress },
    );
  };

  const next = async () => {
    const tmp = store.tmpInvoiceAddress;
    // No address chosen from the list but a temporary one present: it has to be saved first, so
    // that the order gets the id of a stored address.
    if (store.cardOrderState.shippingAddressId === undefined && tmp) {
      try {
        const saved = await withLoadingDialog(() => shippingAddressesBloc().createOrUpdateAddress(tmp));
        // The pager moves on only with a stored address in hand and the page still open; any other
        // result leaves the user here.
        if (saved instanceof ShippingAddress && mounted.current) {
          store.setShippingAddress(saved);
          void onboardingPager().nextPage();
        }
      } catch {
        // The page stays; the address can be chosen again.
      }
      return;
    }
    // Reached when an address id is already set, or when there is no temporary address to save.
    void onboardingPager().nextPage();
  };

  // The discounted price wins even when it is 0: shipping 3 with a discounted 0 shows 0, and 3
  // shows only if no discount is given.
  const normal = pricing ? (pricing.shippingDiscounted ?? pricing.shipping ?? 0) : 0;
  // The two radio inputs take their state from urgentShipping in the store, so exactly one is
  // checked. The urgent option needs a price record and a Portuguese address. Deselecting in the
  // list clears the order's address, and the temporary invoice address, if there is one, takes its
  // place.
  return (
    <DefaultOrderPage
      page="PhysicalCardOrderShippingPage"
      hideCart={!address}
      footer={
        loading ? (
          <Loading size={40} />
        ) : address ? (
          <div className="vyro-onb-shipping">
            <p className="vyro-onb-subtitle">{t.shippingMethod}</p>
            <label className="vyro-onb-shipping-option">
              <input
                type="radio"
                name="shipping"
                checked={!order.urgentShipping}
                onChange={() => store.setUrgentShipping(false)}
              />
              <img className="vyro-onb-carrier" src={assetUrl(CARRIER_LOGO)} alt="" width={45} />
              <span>
                <strong>{t.normalShipping}</strong>
                <small>{t.nWorkingDaysWithTracking(deliveryDays(pricing, new Date()))}</small>
              </span>
              <span>{formatPrice(normal)}</span>
            </label>
            {pricing && address.country === 'PT' && (
              <label className="vyro-onb-shipping-option">
                <input
                  type="radio"
                  name="shipping"
                  checked={order.urgentShipping}
                  onChange={() => store.setUrgentShipping(true)}
                />
                <img className="vyro-onb-carrier" src={assetUrl(CARRIER_LOGO)} alt="" width={45} />
                <span>
                  <strong>{t.urgencyFee}</strong>
                  {pricing.urgentDeliveryDays !== undefined && (
                    <small>{t.nWorkingDaysWithTracking(pricing.urgentDeliveryDays)}</small>
                  )}
                </span>
                <span>{`+ ${formatPrice(pricing.urgentShipping ?? 0)}`}</span>
              </label>
            )}
            <div className="vyro-onb-half">
              <VyroPrimaryButton text={t.actionContinue} width="100%" onPressed={() => void next()} />
            </div>
          </div>
        ) : null
      }
    >
      {loading ? (
        <div className="vyro-onb-spinner">
          <Loading size={40} />
        </div>
      ) : (
        <>
          <CardProgress items={shippingSteps(order.isEkeyOrder)} />
          <p className="vyro-onb-subtitle">{t.whereShouldWeSend}</p>
          <AddressListSelector
            ref={list}
            selectedAddress={addresses?.find((a) => a.id === order.shippingAddressId)}
            fallbackAddress={store.tmpInvoiceAddress}
            onAddAddress={addAddress}
            onSelected={(a) => (a ? store.setShippingAddress(a) : store.clearShippingAddress())}
          />
          {address && <PhysicalCardOrderCartList store={store} />}
        </>
      )}
    </DefaultOrderPage>
  );
});
