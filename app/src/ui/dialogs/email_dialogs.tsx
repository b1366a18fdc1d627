/*
 * Builds the e-mail confirmation and billing-data dialogs on top of the common show-functions.
 * Those offering a choice lay out two buttons with `DialogChoiceRow`, while the plain notices go
 * through `showErrorDialog` and get a single Ok. The promises tell only that the dialog has
 * closed; a choice reaches the caller through its callback, which runs before code awaiting the
 * promise continues.
 */
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { I18n } from '#/l10n/i18n';
import { VyroColors } from '#/core/theme/colors';
import { showDialog, showErrorDialog } from './dialog_utils';
import { DialogChoiceRow } from './dialog_parts';
import { VyroBaseDialog } from './vyro_base_dialog';

const white = VyroColors.background;

/** The unverified-address notice: "Close", or "Send again" which closes and then calls back. */
export async function showEmailConfirmationDialog(onSendAgain: () => void): Promise<void> {
  const t = I18n.current;
  // Opened with default options, so a tap outside or back also closes it, without resending.
  // `confirmFlex` 2 against 1 gives "Send again" twice the width of "Close".
  await showDialog((close) => (
    <VyroBaseDialog
      title={t.unverifiedEmail}
      description={t.sentEmailToVerify}
      icon={<MaterialIcon icon={symbol('mail')} size={33} color={white} />}
      footer={
        <DialogChoiceRow
          close={close}
          backText={t.close}
          confirmText={t.sendAgain}
          onConfirm={onSendAgain}
          confirmFlex={2}
        />
      }
    />
  ));
}

export function showEmailConfirmationSuccessDialog(email: string): Promise<void> {
  const t = I18n.current;
  return showErrorDialog({
    title: t.sendConfirmationEmail,
    description: t.sendConfirmationEmailAck(email),
    icon: <MaterialIcon icon={symbol('mark_email_read')} size={33} color={white} />,
  });
}

/**
 * Passes no icon, so the default error glyph is shown.
 */
export function showEmailConfirmationErrorDialog(): Promise<void> {
  const t = I18n.current;
  return showErrorDialog({ title: t.sendConfirmationEmailError, description: t.sendError });
}

/** Before a new wallet with its own billing data: "Cancel" closes; "Yes" closes and then calls back. */
export async function showCreateNewWalletWithInvoiceInfo(onYes: () => void): Promise<void> {
  const t = I18n.current;
  // Joins the three texts into one description, with an empty line between them.
  const description = [
    t.aSeparateWalletWillBeCreatedIfBillingDataOther,
    t.youWillBeAbleToIdentifyTheWalletsByThe,
    t.doYouWantToProceedToTheInvoicingForm,
  ].join('\n\n');
  await showDialog((close) => (
    <VyroBaseDialog
      title={t.addBillingInfo}
      description={description}
      icon={<MaterialIcon icon={symbol('account_balance_wallet')} size={33} color={white} />}
      footer={<DialogChoiceRow close={close} backText={t.cancel} confirmText={t.yes} onConfirm={onYes} />}
    />
  ));
}
