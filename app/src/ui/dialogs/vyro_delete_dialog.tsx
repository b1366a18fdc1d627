/*
 * Builds the confirmation card shown before something is deleted, with ready-made versions for a
 * payment method and a vehicle. The two wrappers supply translated texts and pass `onDelete`
 * through; the general dialog lays out title, description and payment lines as one body and leaves
 * closing and confirming to the button row in the footer. Two plain functions turn a payment
 * method into its lines of text.
 */
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import {
  type PaymentMethod,
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
  PaymentMethodMBWay,
} from '#/models/account';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { DialogChoiceRow } from './dialog_parts';
import { useCloseOverlay } from './overlay_context';
import { VyroBaseDialog } from './vyro_base_dialog';

/** The label of a payment kind by its server code; the code itself when unknown. */
export function paymentTypeLabel(type: string): string {
  // Read at each call, since a plain function cannot use the hook; the label comes out in whatever
  // language is current when the dialog renders.
  const t = I18n.current;
  switch (type) {
    case 'cc':
      return t.creditOrDebitCard;
    case 'dd':
      return t.directDebit;
    case 'mbw':
      return 'MB WAY';
    case 'mb':
      return 'Multibanco';
    default:
      return type;
  }
}

/** The one-line summary of a payment method under its kind in the delete dialog. */
export function paymentMethodSummary(method: PaymentMethod): string {
  switch (method.type) {
    case 'cc': {
      // The code alone gives no access to the card's fields, so the class is checked too. Card
      // type 'Visa' and last four '1234' give 'Visa', the translated wording, then '1234'; an
      // object of another class leaves the first part empty and ends in the dash.
      const card = method instanceof PaymentMethodCreditCard ? method : undefined;
      return `${card?.cardType ?? ''} ${I18n.current.finishedIn} ${card?.lastFour ?? ' - '}`;
    }
    case 'mbw': {
      const phone = method instanceof PaymentMethodMBWay ? method.phone : undefined;
      return `MB Way ${phone !== undefined ? `(${phone})` : ' - '}`;
    }
    case 'dd': {
      const iban = method instanceof PaymentMethodDirectDebit ? method.iban : undefined;
      return `${I18n.current.directDebit} ${iban ?? ' - '}`;
    }
    // Nothing to add to the kind; the paragraph's minimum height keeps this empty line from
    // collapsing.
    case 'mb':
      return '';
    // Also reached when the type is undefined; the dialog then leaves out the kind line and shows
    // just this dash.
    default:
      return ' - ';
  }
}

export interface VyroDeleteDialogProps {
  title: string;
  description?: string;
  paymentMethod?: PaymentMethod;
  onDelete: () => void;
}

/** Asks before something is deleted: "Cancel" closes; "Delete" closes, then runs `onDelete`. */
export function VyroDeleteDialog({ title, description, paymentMethod, onDelete }: VyroDeleteDialogProps) {
  const t = useI18n();
  const close = useCloseOverlay();
  const strong = VyroFonts({ color: VyroColors.primary, size: 16, weight: 600 });
  // The title travels inside `body`, not as the frame's own `title`, so the frame labels itself by
  // the content of its card.
  return (
    <VyroBaseDialog
      icon={<MaterialIcon icon={symbol('warning')} size={33} color={VyroColors.background} />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <h2
            style={{
              ...VyroFonts({ color: VyroColors.text, size: 18, weight: 700 }),
              textAlign: 'center',
              alignSelf: 'stretch',
              margin: 0,
            }}
          >
            {title}
          </h2>
          {description !== undefined && (
            <p style={{ ...VyroFonts({ color: VyroColors.text, size: 16, weight: 600 }), margin: '8px 0 0' }}>
              {description}
            </p>
          )}
          {paymentMethod && (
            <>
              {paymentMethod.type !== undefined && (
                <p style={{ ...strong, margin: '8px 0 0' }}>{paymentTypeLabel(paymentMethod.type)}</p>
              )}
              <p style={{ ...strong, margin: 0, minHeight: '1em' }}>{paymentMethodSummary(paymentMethod)}</p>
            </>
          )}
        </div>
      }
      footer={
        <DialogChoiceRow close={close} backText={t.cancel} confirmText={t.delete} onConfirm={onDelete} />
      }
    />
  );
}

export function VyroDeletePaymentMethodDialog({
  onDelete,
  paymentMethod,
}: {
  onDelete: () => void;
  paymentMethod: PaymentMethod;
}) {
  const t = useI18n();
  return (
    <VyroDeleteDialog
      title={`${t.delete}?`}
      description={t.removePaymentMethodQuestion}
      paymentMethod={paymentMethod}
      onDelete={onDelete}
    />
  );
}

/**
 * Passes neither description nor payment method, so the body is the title alone.
 */
export function VyroDeleteVehicleDialog({ onDelete }: { onDelete: () => void }) {
  const t = useI18n();
  return <VyroDeleteDialog title={t.actionDeleteVehicleQuestion} onDelete={onDelete} />;
}
