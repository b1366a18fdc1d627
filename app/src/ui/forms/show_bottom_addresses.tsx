import type { ShippingAddress } from '#/models/account/shipping_address';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { logger } from '#/core/logger';
import { VyroColors } from '#/core/theme/colors';
import { VSpace } from '#/ui/common/spacing';
import { textCss } from '#/ui/common/text_style';
import { showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { AddressLabel } from './address_label';
import { AddressListSelector } from './address_list_selector';
import { addressUser, type ShippingAddressUser } from './address_user';
import type { ShippingAddressesBloc } from './shipping_addresses_bloc';
import './addresses.css';

export interface BottomAddressesOptions {
  /** Defaults to the registry's. */
  bloc?: ShippingAddressesBloc;
  /** Defaults to the registered user bloc. */
  user?: ShippingAddressUser | null;
}

/** Makes the chosen address the default under a loading dialog; a refusal shows nothing. */
async function makeDefault(address: ShippingAddress, user: ShippingAddressUser | null): Promise<void> {
  if (address.id === undefined || !user) return;
  const loading = showLoadingDialog();
  try {
    await user.updateDefaultShippingAddress(address.id);
  } catch (error) {
    logger.warn('The default shipping address could not be changed', error);
  } finally {
    loading.close();
  }
}

function RegisteredAddresses(props: {
  current: ShippingAddress;
  options: BottomAddressesOptions;
  close: () => void;
}) {
  const t = useI18n();
  const heading = textCss({ size: 20, weight: 700, color: VyroColors.text });
  const onSelected = (address: ShippingAddress | undefined) => {
    // The sheet goes first, then the spinner stays until the server has answered.
    props.close();
    if (address) void makeDefault(address, props.options.user ?? addressUser());
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px 24px' }}>
      <h2 className="vyro-address-heading" style={heading}>
        {t.registeredAddress}
      </h2>
      <VSpace size={16} />
      <h3 className="vyro-address-heading" style={heading}>{`${t.defaultString()}:`}</h3>
      <VSpace size={8} />
      <AddressLabel
        address={props.current}
        isSelected
        showDelete
        canDeleteSelected={false}
        bordered={false}
      />
      <VSpace size={24} />
      <AddressListSelector
        selectedAddress={props.current}
        hideSelected
        onSelected={onSelected}
        bloc={props.options.bloc}
      />
    </div>
  );
}

/**
 * The "Registered address" sheet, where another saved address becomes the user's default.
 * `currentAddress` is the current default. Returns at once.
 */
export function showBottomAddresses(
  currentAddress: ShippingAddress,
  options: BottomAddressesOptions = {},
): void {
  void showBaseBottomSheet(
    (close) => <RegisteredAddresses current={currentAddress} options={options} close={() => close()} />,
    { padding: 0, label: I18n.current.registeredAddress },
  );
}

/** The default address as a selected card; a tap opens the "Registered address" sheet. */
export function AddressListSelectorWithBottomDialog(
  props: { address: ShippingAddress } & BottomAddressesOptions,
) {
  const { address, ...options } = props;
  return (
    <AddressLabel
      address={address}
      isSelected
      showDelete
      canDeleteSelected={false}
      onTap={() => showBottomAddresses(address, options)}
    />
  );
}
