import { type Ref, useCallback, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { useI18n } from '#/l10n/use_i18n';
import { VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VSpace } from '#/ui/common/spacing';
import { textCss } from '#/ui/common/text_style';
import { showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { StoreErrorWidget } from '#/ui/dialogs/store_error_widget';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { Loading } from '#/ui/progress/loading';
import { AddressLabel } from './address_label';
import { NewAddressButton } from './new_address_button';
import { type ShippingAddressesBloc, shippingAddressesBloc } from './shipping_addresses_bloc';
import './addresses.css';

/** What callers reach through the selector's ref. */
export interface AddressListSelectorHandle {
  /** Marks the address (or none) as selected, without calling `onSelected`. */
  updateSelectAddress(address: ShippingAddress | undefined): void;
  /** A card's tap: selects another address and reports it; the selected one does nothing. */
  selectAddress(address: ShippingAddress): void;
}

export interface AddressListSelectorProps {
  /** Selected at the start. */
  selectedAddress?: ShippingAddress;
  /** Leaves `selectedAddress` out of the list and shows the "Choose another" heading. */
  hideSelected?: boolean;
  /** Without it there is no add button. */
  onAddAddress?: () => void;
  /** Offered while the user has no address, e.g. one made from the billing data. */
  fallbackAddress?: ShippingAddress;
  onSelected: (address: ShippingAddress | undefined) => void;
  ref?: Ref<AddressListSelectorHandle>;
  /** Defaults to the registry's. */
  bloc?: ShippingAddressesBloc;
}

const same = (a: ShippingAddress | undefined, b: ShippingAddress | undefined) =>
  a !== undefined && b !== undefined && a.equals(b);

/** The addresses to list: without the starting one when it is hidden. */
export function addressesToList(
  list: readonly ShippingAddress[],
  props: Pick<AddressListSelectorProps, 'hideSelected' | 'selectedAddress'>,
): readonly ShippingAddress[] {
  const hidden = props.selectedAddress;
  if (props.hideSelected && hidden) return list.filter((a) => a.id !== hidden.id);
  return list;
}

/**
 * The selection after a new list, as the list decides it: the starting address once the list
 * holds it, the fallback while the user has no address, and off the fallback once addresses came.
 */
export function reconcileSelection(
  selected: ShippingAddress | undefined,
  list: readonly ShippingAddress[],
  props: Pick<AddressListSelectorProps, 'selectedAddress' | 'fallbackAddress'>,
  /** A selection set on purpose (a deletion, or through the ref) keeps "none" as it is. */
  decided = false,
): ShippingAddress | undefined {
  const { selectedAddress, fallbackAddress } = props;
  const holdsStart = selectedAddress !== undefined && list.some((a) => a.id === selectedAddress.id);
  if (selected === undefined) {
    if (decided) return undefined;
    if (holdsStart) return selectedAddress;
    if (selectedAddress === undefined && list.length === 0 && fallbackAddress) return fallbackAddress;
    return undefined;
  }
  if (selectedAddress && fallbackAddress && same(selected, fallbackAddress) && list.length > 0) {
    return holdsStart ? selectedAddress : undefined;
  }
  return selected;
}

/** The user's addresses to pick from or delete, following the addresses bloc. */
export function AddressListSelector(props: AddressListSelectorProps) {
  const t = useI18n();
  const [bloc] = useState(() => props.bloc ?? shippingAddressesBloc());
  const { value: list, isStarted } = useBloc(bloc);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The selection is adjusted while drawing, without a rebuild of its own.
  const selected = useRef<ShippingAddress | undefined>(props.selectedAddress);
  const decided = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loadingDialog = useLoadingDialog();
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  // A list that could not be loaded or read is a failure with a retry, never "no addresses".
  const load = useCallback(async () => {
    setLoading(true);
    const fetched = await bloc.fetchAddresses({ refresh: true }).catch(() => null);
    if (!mounted.current) return;
    setFailed(fetched === null);
    setLoading(false);
  }, [bloc]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const updateSelectAddress = (address: ShippingAddress | undefined) => {
    selected.current = address;
    decided.current = true;
    rebuild();
  };
  const selectAddress = (address: ShippingAddress) => {
    if (same(selected.current, address)) return;
    updateSelectAddress(address);
    latest.current.onSelected(address);
  };
  useImperativeHandle(props.ref, () => ({ updateSelectAddress, selectAddress }));

  const deleteAddress = async (address: ShippingAddress) => {
    if (address.id === undefined) return;
    const dialog = loadingDialog.show();
    let deleted = false;
    try {
      deleted = await bloc.deleteAddress(address.id);
    } finally {
      // Closed through its own handle, so it never closes anything else.
      dialog.close();
    }
    if (!mounted.current) return;
    // The address stays listed; the person is told it was not deleted.
    if (!deleted) void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
    // Deselected whatever the outcome: the list still shows what the server holds.
    if (same(selected.current, address)) {
      updateSelectAddress(undefined);
      latest.current.onSelected(undefined);
    }
  };

  if (loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Loading size={40} />
      </div>
    );
  }
  if ((!isStarted || !list) && failed) {
    return (
      <StoreErrorWidget
        title={t.somethingWentWrong}
        message={t.errorPleaseTryAgain}
        buttonText={t.tryAgain}
        onPressed={() => void load()}
        compact
      />
    );
  }
  if (!isStarted || !list) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <CircularProgress size={36} strokeWidth={4} color={VyroColors.primary} />
      </div>
    );
  }

  selected.current = reconcileSelection(selected.current, list, props, decided.current);
  const current = selected.current;
  const shown = addressesToList(list, props);
  const heading = textCss({ size: 20, weight: 700, color: VyroColors.text });

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {props.hideSelected && (
        <>
          <h3 className="vyro-address-heading" style={heading}>{`${t.chooseAnother}:`}</h3>
          <VSpace size={16} />
        </>
      )}
      {shown.length > 0 || !props.fallbackAddress ? (
        <ul className="vyro-address-list">
          {shown.map((address, index) => (
            <li key={address.id ?? `new-${index}`}>
              <AddressLabel
                address={address}
                isSelected={same(current, address)}
                onTap={() => selectAddress(address)}
                showDelete
                canDeleteSelected
                onDelete={() => void deleteAddress(address)}
              />
            </li>
          ))}
          {props.onAddAddress && (
            <li>
              <NewAddressButton onTap={props.onAddAddress} />
            </li>
          )}
        </ul>
      ) : (
        <>
          {/* Where the list's first card would be: a 48-px space above it left a blank band under
              the page's heading, as if an address were missing. */}
          <AddressLabel
            address={props.fallbackAddress}
            isSelected={same(current, props.fallbackAddress)}
            onTap={() => props.fallbackAddress && selectAddress(props.fallbackAddress)}
          />
          <VSpace size={8} />
          <NewAddressButton onTap={props.onAddAddress} />
        </>
      )}
    </div>
  );
}
