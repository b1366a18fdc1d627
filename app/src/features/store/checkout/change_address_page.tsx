// Choosing the shipping address or the billing profile of the checkout among the user's: the default
// first, the choice marked, confirmed by "Confirm".

import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { AddressLabel } from '#/ui/forms/address_label';
import { ShippingAddressesBloc } from '#/ui/forms/shipping_addresses_bloc';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { OutsideTheStack } from '../widgets/store_scaffold';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useShown } from '#/ui/common/use_shown';
import { StoreCheckoutStore } from './store_checkout_store';
import './checkout.css';

/**
 * These two colours serve the address cards only; an invoice label shows its selection through a
 * CSS class.
 */
const SELECTED = 0xff318c88;
const UNSELECTED_BACKGROUND = 0xfff2f3f6;

/**
 * Drawn as a button when it can be tapped, otherwise as a plain block with the same content. A
 * missing name leaves an empty line, while a missing or empty number drops its line altogether.
 */
export function InvoiceInfoLabel(props: { invoiceInfo: InvoiceInfo; onTap?: () => void; selected: boolean }) {
  const { invoiceInfo: info } = props;
  const body = (
    <>
      <span className="invoice-info-label__name">{info.name ?? ''}</span>
      <span className="invoice-info-label__line">{info.displayAddress}</span>
      {info.number && <span className="invoice-info-label__line">{`NIF ${info.number}`}</span>}
    </>
  );
  const className = props.selected ? 'invoice-info-label invoice-info-label--selected' : 'invoice-info-label';
  return props.onTap ? (
    <button type="button" className={className} onClick={props.onTap} data-invoice-info-id={info.id}>
      {body}
    </button>
  ) : (
    <div className={className} data-invoice-info-id={info.id}>
      {body}
    </div>
  );
}

/**
 * `isShipping` decides which half is used: the address with onChangeAddress, or the invoice info
 * with onChangeBilling. The address or info passed in is the starting choice, against which a
 * change is measured.
 */
export interface ChangeAddressPageProps {
  title?: string;
  isShipping: boolean;
  shippingAddress?: ShippingAddress | null;
  invoiceInfo?: InvoiceInfo | null;
  onChangeAddress: (address: ShippingAddress) => unknown;
  onChangeBilling: (info: InvoiceInfo) => unknown;
}

/**
 * Loads the list for its mode, keeps the tapped entry as local state, and reports it to the caller
 * only on confirm. The entries are drawn from the bloc or the checkout store, so the load result
 * itself serves only to tell success from failure. A newly created entry takes a shorter path: it
 * goes straight to the caller, without being selected here.
 */
export const ChangeAddressPage = observer(function ChangeAddressPage(props: ChangeAddressPageProps) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const [store] = useState(() => sl.get(StoreCheckoutStore));
  const addressesBloc = sl.get(ShippingAddressesBloc);
  // Before the bloc has a value this is an empty list, so the code below needs no null case.
  const addresses = useBloc(addressesBloc).value ?? [];
  const user = useBloc(sl.get(UserBloc)).value ?? null;
  // Starts true so that the first render shows the spinner, not an empty list before the load has
  // begun.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [address, setAddress] = useState<ShippingAddress | null>(null);
  const [info, setInfo] = useState<InvoiceInfo | null>(null);
  const { isShipping } = props;

  // The page loads once per mount, from what it was opened with, after a development remount has
  // settled: one request.
  const load = async (signal?: AbortSignal) => {
    // Null stands for a failed read; an empty list is a successful one and still leads to the page
    // with its add button.
    const read = isShipping
      ? await addressesBloc.fetchAddresses({ refresh: true })
      : await store.fetchInvoiceInfos();
    // A load that was aborted or outlived the page must not touch the state. A retry passes no
    // signal and relies on `shown` alone.
    if (signal?.aborted || !shown.current) return;
    setFailed(read === null);
    // Every finished load puts the choice back to the one the page was opened with, so an entry
    // tapped before a retry has to be tapped again.
    setAddress(props.shippingAddress ?? null);
    setInfo(props.invoiceInfo ?? null);
    setLoading(false);
  };
  useMountJob((signal) => load(signal));
  // Shows the spinner again and repeats the load. `failed` keeps its old value until the result is
  // in, which does not show because the loading branch comes first.
  const retry = () => {
    setLoading(true);
    void load();
  };

  // Compares ids, not objects, since a reloaded list may hold new objects for the same entry.
  // Opened with id 5, tapping 5 leaves the confirm button hidden and tapping 8 shows it. Opened
  // with none, the first choice with an id counts as a change.
  const changed = isShipping
    ? address !== null && address.id !== props.shippingAddress?.id
    : info !== null && info.id !== props.invoiceInfo?.id;
  // The page closes without waiting for the caller's callback, so a failure in that callback has
  // to be dealt with by the caller.
  const confirm = () => {
    if (isShipping && address) void props.onChangeAddress(address);
    if (!isShipping && info) void props.onChangeBilling(info);
    void navigator.pop();
  };

  // Marked by id, so the current choice is recognised both as the default card and within the
  // list.
  const addressCard = (a: ShippingAddress) => (
    <AddressLabel
      key={a.id}
      address={a}
      isSelected={address?.id === a.id}
      selectedColor={SELECTED}
      backgroundColor={address?.id === a.id ? undefined : UNSELECTED_BACKGROUND}
      showDelete={false}
      onTap={() => setAddress(a)}
    />
  );
  // The key is passed in because the default profile is drawn under 'default' while list entries
  // use their id; sharing one scheme could give siblings the same key.
  const infoCard = (p: InvoiceInfo, key: string) => (
    <InvoiceInfoLabel key={key} invoiceInfo={p} selected={info?.id === p.id} onTap={() => setInfo(p)} />
  );

  const defaultAddress = user?.defaultShippingAddress;
  // A default profile that is not valid is treated as absent, so neither it nor the headings
  // appear in billing mode.
  const defaultInfo = user?.defaultInvoiceInfo?.isValid ? user.defaultInvoiceInfo : undefined;
  let body: React.ReactNode;
  if (loading) {
    body = (
      <div className="checkout-page__spinner" style={{ minHeight: '70vh' }}>
        <Loading size={40} />
      </div>
    );
  } else if (failed && (isShipping ? addresses : store.invoiceInfos).length === 0) {
    // The full failure view appears only when there are no entries to fall back on. With an
    // earlier list the branch below keeps it and adds a compact notice.
    body = <LoadFailedView onRetry={retry} testId="addresses" />;
  } else {
    // Both headings depend on this: without a default the entries follow with no heading, as there
    // is nothing to set them apart from.
    const hasDefault = isShipping ? defaultAddress !== undefined : defaultInfo !== undefined;
    body = (
      <div className="checkout-page vyro-tap-48">
        {/* The list read before stays; the notice says the new read failed. */}
        {failed && <LoadFailedView compact onRetry={retry} testId="addresses" />}
        {hasDefault && <h2 className="checkout-page__heading">{i18n.defaultAddress}</h2>}
        {isShipping && defaultAddress && addressCard(defaultAddress)}
        {!isShipping && defaultInfo && infoCard(defaultInfo, 'default')}
        {hasDefault && <h2 className="checkout-page__heading">{i18n.otherAddresses}</h2>}
        {isShipping
          ? addresses.filter((a) => a.id !== defaultAddress?.id).map(addressCard)
          : store.invoiceInfos.map((p) => infoCard(p, String(p.id)))}
        <button
          type="button"
          className="change-address__add"
          onClick={() =>
            void openPage(
              'NewAddressPage',
              {
                isShipping,
                // Here the caller's change is awaited before the page is popped, unlike in
                // `confirm`. If it rejects, the pop is skipped.
                onAddressCreated: async (a: ShippingAddress) => {
                  await props.onChangeAddress(a);
                  void navigator.pop();
                },
                // The billing counterpart, with the same order: attach first, then leave.
                onInvoiceInfoCreated: async (p: InvoiceInfo) => {
                  await props.onChangeBilling(p);
                  void navigator.pop();
                },
              },
              navigator,
            )
          }
        >
          <span className="change-address__plus">
            <MaterialIcon icon={symbol('add')} size={24} color={0xffffffff} />
          </span>
          {i18n.addNewAddress}
        </button>
        {!loading && changed && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
            <VyroPrimaryButton text={i18n.confirm} width="80%" onPressed={confirm} />
          </div>
        )}
      </div>
    );
  }

  // A title given by the caller wins; otherwise it follows the mode.
  return (
    <OutsideTheStack>
      <ScaffoldBaseCard
        id="ChangeAddressPage"
        title={props.title ?? (isShipping ? i18n.deliveryAddress : i18n.billingAddress)}
        content={body}
      />
    </OutsideTheStack>
  );
});

export function ChangeAddressPageView(props: ChangeAddressPageProps) {
  return <ChangeAddressPage {...props} />;
}
ChangeAddressPageView.routeName = 'ChangeAddressPage';
