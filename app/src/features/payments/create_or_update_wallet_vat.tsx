// A wallet's billing data: attached when it has none, updated, or (from a card's wallet, for a
// changed name or tax number) carried by a new wallet that takes the card over.
import { useRef } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { InvoiceInfo } from '#/models/account/invoice_info';
import { type BillingStrategy, type Wallet, WalletPersonal } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { WalletCreateOrUpdateSuccess } from '#/server/repositories/wallet_repository';
import { useNavigator } from '#/core/navigation/navigator_view';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { showConfirmationDialog, showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { AddEditInvoiceInfoForm, type AddEditInvoiceInfoFormHandle } from './invoice_info_form';
import './payments.css';

/** The icon font's billing mark on the confirmations. */
const BILLING_GLYPH = 59669;

/**
 * Turns the wallet's payment logic into the text createWallet sends, so a new wallet keeps the
 * logic of the one it replaces. The two known logics are named one by one; any other falls to the
 * last branch.
 */
const logicWire = (wallet: Wallet) =>
  wallet.paymentLogic === PaymentLogicType.postPayment
    ? 'POST_PAYMENT'
    : wallet.paymentLogic === PaymentLogicType.prePayment
      ? 'PRE_PAYMENT'
      : '';

/**
 * Edits one wallet's billing data through the shared invoice form. The Confirm button runs exactly
 * one of three paths, attach, update or createWallet, chosen in confirm from the wallet's stored
 * data and from what was changed.
 */
export function CreateOrUpdateWalletVat(props: {
  wallet: Wallet;
  invoiceInfo?: InvoiceInfo;
  /**
   * From a card's wallet page: a changed name or tax number makes a new wallet for the card. From
   * the wallet menu (unset) it updates the billing data every card of the wallet shares.
   */
  canCreateWallet?: boolean;
  /**
   * Called only after a new wallet was created, and after this page has been popped, so the caller
   * may navigate from it.
   */
  onWalletCreated?: (wallet: Wallet) => void;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const form = useRef<AddEditInvoiceInfoFormHandle>(null);
  // A ref and not state: a second tap in the same frame must see it at once, while state would
  // change only with the next render.
  const busy = useRef(false);
  const { wallet } = props;
  const newWalletOnChange = props.canCreateWallet === true;
  // Starts as the wallet's own strategy, so a form left untouched compares equal in
  // updateBillingStrategy and sends nothing. Nothing drawn here depends on it, so a ref without a
  // render is enough.
  const chosen = useRef<BillingStrategy | undefined>(wallet.billingStrategy);
  // Invoice frequency is offered for prepayment wallets only; it is passed to the form as
  // showInvoiceFrequency.
  const prePayment = wallet.paymentLogic === PaymentLogicType.prePayment;

  /** True when the strategy picked is stored, or there is none to store. */
  const updateBillingStrategy = async () => {
    const picked = chosen.current;
    // Three cases count as done without a request: a postpayment wallet, no strategy picked, and a
    // pick equal to the stored one.
    if (wallet.paymentLogic === PaymentLogicType.postPayment || !picked || picked === wallet.billingStrategy)
      return true;
    const result = await walletsBloc().updateBillingStrategy(wallet.id, picked.value);
    return result instanceof WalletCreateOrUpdateSuccess;
  };

  // Asks before a change and gives the answer as a boolean. The flag turns true only in the yes
  // callback, so closing the dialog any other way counts as no.
  const confirmed = async (text: string) => {
    let yes = false;
    await showConfirmationDialog(
      t.yes,
      () => {
        yes = true;
      },
      {
        title: t.editInvoiceInfo,
        confirmationText: text,
        backAction: t.cancel,
        customIcon: <MaterialIcon icon={glyph(BILLING_GLYPH)} color={0xffffffff} size={14} />,
      },
    );
    return yes;
  };

  // For a wallet with no billing data: saves the profile, links it to the wallet, then stores the
  // strategy. It asks for no confirmation, unlike the other two paths.
  const attach = async (handle: AddEditInvoiceInfoFormHandle) => {
    const saved = await handle.saveChanges();
    // Without an id there is nothing to link, so a save that gave none ends here and the page
    // stays open.
    if (!saved?.id || !shown.current) return;
    const loading = showLoadingDialog();
    // The strategy goes only with the data attached; either not stored stops the save.
    const attached =
      (await walletsBloc().updateWalletVAT(wallet.id, saved.id)) !== null && (await updateBillingStrategy());
    // Closed before the check on the page, so the loading dialog goes away even when the user has
    // already left.
    loading.close();
    if (!shown.current) return;
    // A profile saved but not attached is no success: the page stays for another try.
    if (!attached) {
      await showErrorDialog({ title: t.somethingWentWrong });
      return;
    }
    navigator.pop();
  };

  // Changes the data in place. The wallet id goes along with the save, and updateBillingStrategy
  // is not called on this path.
  const update = async (handle: AddEditInvoiceInfoFormHandle) => {
    if (!(await confirmed(t.changeWalletVatDataInfo)) || !shown.current) return;
    const saved = await handle.saveChanges({ walletIdToUpdateBillingStrategy: wallet.id });
    // A save that gives nothing back leaves the page open with what was typed.
    if (saved && shown.current) navigator.pop();
  };

  // Saves the data as a new profile, then creates a wallet with that profile, the card and the
  // picked strategy. The present wallet's profile is not the one being edited, hence forceCreate.
  const createWallet = async (handle: AddEditInvoiceInfoFormHandle) => {
    if (!(await confirmed(t.newWalletCardMigrationInfo)) || !shown.current) return;
    const saved = await handle.saveChanges({ forceCreate: true });
    if (!saved?.id || !shown.current) return;
    const loading = showLoadingDialog();
    // Logic and card come from the present wallet, the strategy from the form. A missing strategy
    // or card is sent as null.
    const result = await walletsBloc().createWallet({
      paymentLogic: logicWire(wallet),
      billingStrategy: chosen.current?.value ?? null,
      paymentMethodId: wallet.defaultPaymentMethod ?? null,
      vatId: saved.id,
    });
    if (!shown.current) return;
    loading.close();
    if (result instanceof WalletCreateOrUpdateSuccess) {
      navigator.pop();
      props.onWalletCreated?.(result.wallet);
      return;
    }
    // Here a failure also leaves the page once the dialog is closed, while attach stays for
    // another try.
    await showErrorDialog({ title: t.somethingWentWrong });
    if (shown.current) navigator.pop();
  };

  const confirm = async () => {
    const handle = form.current;
    if (!handle || busy.current) return;
    busy.current = true;
    try {
      // Tested first, so a wallet without data gets it attached even when canCreateWallet is set.
      // With data, a new name or tax number leads to createWallet only from a card's page; from
      // the wallet menu the same change goes to update.
      if (wallet.defaultVat === undefined) await attach(handle);
      else if (newWalletOnChange && handle.hasChangedNifOrName()) await createWallet(handle);
      else await update(handle);
    } finally {
      // In finally, so a declined confirmation, an early return or an error all free the button
      // again.
      busy.current = false;
    }
  };

  return (
    <ScaffoldBaseCard
      id="CreateOrUpdateWalletVat"
      title={t.billingInfo}
      onBack={() => navigator.pop()}
      content={
        <div className="vyro-dd-page">
          <div className="vyro-dd-scroll vyro-wallet-vat">
            <AddEditInvoiceInfoForm
              ref={form}
              invoiceInfo={props.invoiceInfo}
              isPersonal={wallet instanceof WalletPersonal}
              showTitle={false}
              billingStrategy={wallet.billingStrategy}
              showInvoiceFrequency={prePayment}
              onBillingStrategyChanged={(picked) => {
                chosen.current = picked;
              }}
            />
          </div>
          <div className="vyro-dd-footer vyro-wallet-vat-actions">
            <VyroSecondaryButton text={t.cancel} onPressed={() => navigator.pop()} />
            <VyroPrimaryButton text={t.confirm} onPressed={() => void confirm()} />
          </div>
        </div>
      }
    />
  );
}

CreateOrUpdateWalletVat.routeName = 'CreateOrUpdateWalletVat';
