// A payment method as a card (picture, title, subtitle, delete cross), the add entry, the
// expandable MB WAY card, the kind label and the list to choose one from.
import { type ReactNode, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { PaymentMethod, PaymentMethodDirectDebit } from '#/models/account/payment_method';
import { PaymentMethodType } from '#/models/account/payment_method';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { VyroColors } from '#/core/theme/colors';
import { VyroDefaultButtonLabel } from '#/ui/buttons/vyro_default_button_label';
import { VyroCloseButton } from '#/ui/buttons/vyro_icon_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { VyroDeletePaymentMethodDialog } from '#/ui/dialogs/vyro_delete_dialog';
import {
  getPaymentAssetPath,
  getPaymentSubtitle,
  getPaymentTitle,
  hasRejectedDocuments,
} from '#/ui/utils/payment_labels';
import { SendDDDocuments } from './direct_debit_pages';
import './payments.css';

const ASSETS = 'assets/vyro_payment_methods/';

/** The page that sends a direct debit's refused documents again, as a full page. */
export function sendDDDocuments(navigator: NavigatorState, directDebit: PaymentMethodDirectDebit): void {
  void navigator.push({
    name: SendDDDocuments.routeName,
    build: () => <SendDDDocuments directDebit={directDebit} />,
  });
}

function CardPicture({ asset, icon }: { asset?: string; icon?: ReactNode }) {
  return <span className="vyro-method-picture">{icon ?? (asset && <img src={asset} alt="" />)}</span>;
}

export function VyroPaymentMethodCard(props: {
  method?: PaymentMethod;
  title?: string;
  subtitle?: string;
  icon?: ReactNode;
  selected?: boolean;
  onTap?: () => void;
  showDelete?: boolean;
  deleteWithoutDialog?: boolean;
  onDelete?: () => void;
  dimmed?: boolean;
  /** Shown at the card's end, such as an arrow saying the tap changes the method. */
  trailing?: ReactNode;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const { method } = props;
  const rejected = method !== undefined && hasRejectedDocuments(method);
  const title = props.title ?? (method && getPaymentTitle(method, t));
  const subtitle = props.subtitle ?? (method ? getPaymentSubtitle(method, t) : '');
  const showDelete = props.showDelete === true && method !== undefined && !rejected;
  const onDeletePressed = () => {
    if (props.deleteWithoutDialog) props.onDelete?.();
    else
      void showDialog(
        () => (
          <VyroDeletePaymentMethodDialog
            paymentMethod={method as PaymentMethod}
            onDelete={() => props.onDelete?.()}
          />
        ),
        { label: `${t.delete}?` },
      );
  };
  return (
    <div
      className="vyro-method-card"
      data-method={method?.id}
      data-selected={props.selected === true}
      data-dimmed={props.dimmed === true}
    >
      <button
        type="button"
        className="vyro-method-card-main"
        aria-pressed={props.selected === true}
        // Rejected documents are sent again, never chosen.
        onClick={
          rejected ? () => sendDDDocuments(navigator, method as PaymentMethodDirectDebit) : props.onTap
        }
      >
        <CardPicture asset={method && getPaymentAssetPath(method)} icon={props.icon} />
        <span className="vyro-method-card-texts">
          {title && <strong>{title}</strong>}
          {subtitle !== '' && <span>{subtitle}</span>}
        </span>
        {!rejected && props.trailing && <span className="vyro-method-card-arrow">{props.trailing}</span>}
        {rejected && (
          <span className="vyro-method-card-arrow">
            <MaterialIcon icon={symbol('arrow_forward')} size={24} color={VyroColors.primary} />
          </span>
        )}
      </button>
      {showDelete && (
        <VyroCloseButton
          size={25}
          color={props.selected ? 0xfffcfcfc : 0xff727272}
          label={t.delete}
          hasBg={false}
          onPressed={onDeletePressed}
        />
      )}
    </div>
  );
}

export function VyroAddPaymentMethodCard(props: { onTap: () => void; text?: string }) {
  const t = useI18n();
  return (
    <VyroPaymentMethodCard
      subtitle={props.text ?? t.addNewMethod}
      icon={<MaterialIcon icon={symbol('add')} size={24} color={VyroColors.primary} />}
      onTap={props.onTap}
    />
  );
}

/** The MB WAY card: collapsed like the others, "Edit" opens `content` below it, "Save" closes it. */
export function VyroPaymentCardExpandable(props: {
  method: PaymentMethod;
  selected: boolean;
  dimmed?: boolean;
  onTap: () => void;
  content: ReactNode;
}) {
  const t = useI18n();
  const [expanded, setExpanded] = useState(false);
  const { method } = props;
  return (
    <div
      className="vyro-method-expandable"
      data-method={method.id}
      data-selected={props.selected}
      data-expanded={expanded}
      data-dimmed={props.dimmed === true}
    >
      <div className="vyro-method-card" data-selected={props.selected}>
        <button
          type="button"
          className="vyro-method-card-main"
          aria-pressed={props.selected}
          onClick={props.onTap}
        >
          <CardPicture asset={getPaymentAssetPath(method)} />
          <span className="vyro-method-card-texts">
            <strong>{getPaymentTitle(method, t)}</strong>
            {getPaymentSubtitle(method, t) !== '' && <span>{getPaymentSubtitle(method, t)}</span>}
          </span>
        </button>
        <button type="button" className="vyro-method-edit" onClick={() => setExpanded(!expanded)}>
          {expanded ? t.save : t.edit}
        </button>
      </div>
      {expanded && <div className="vyro-method-expanded">{props.content}</div>}
    </div>
  );
}

const LABELS = new Map<PaymentMethodType, { asset: string; text?: string }>([
  [PaymentMethodType.creditCard, { asset: 'credit_card.svg' }],
  [PaymentMethodType.mbWay, { asset: 'mbway.svg', text: 'MBWay' }],
  [PaymentMethodType.directDebit, { asset: 'direct_debit.svg' }],
  [PaymentMethodType.multibanco, { asset: 'multibanco.svg', text: 'Multibanco' }],
]);

/** One row per kind on the kind picker. */
export function VyroPaymentMethodLabel(props: {
  type: PaymentMethodType;
  selected: boolean;
  onTap: () => void;
}) {
  const t = useI18n();
  const label = LABELS.get(props.type);
  const text = label?.text ?? (props.type === PaymentMethodType.creditCard ? t.creditCard : t.directDebit);
  return (
    <VyroDefaultButtonLabel
      text={text}
      selected={props.selected}
      onTap={props.onTap}
      textStyle={{ size: 16, weight: 600 }}
      leading={
        <span className="vyro-kind-badge">
          <img src={`${ASSETS}${label?.asset}`} alt="" />
        </span>
      }
    />
  );
}
