// A payment method as a card (picture, title, subtitle) and the list to choose one from.
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { PaymentMethod } from '#/models/account/payment_method';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { getPaymentAssetPath, getPaymentSubtitle, getPaymentTitle } from '#/ui/utils/payment_labels';

export function VyroPaymentMethodCard(props: {
  method: PaymentMethod;
  selected?: boolean;
  onTap?: () => void;
}) {
  const t = useI18n();
  const { method } = props;
  const asset = getPaymentAssetPath(method);
  return (
    <button
      type="button"
      className="vyro-method-card"
      data-method={method.id}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {asset && <img src={asset} alt="" />}
      <span className="vyro-method-card-texts">
        <strong>{getPaymentTitle(method, t)}</strong>
        <span>{getPaymentSubtitle(method, t)}</span>
      </span>
    </button>
  );
}

/** The methods of the kinds asked for; the one tapped is confirmed with the button. */
export function PaymentMethodChoice(props: {
  methods: readonly PaymentMethod[];
  initial?: PaymentMethod;
  buttonText: string;
  onChosen: (method: PaymentMethod) => void;
}) {
  const [selected, setSelected] = useState(props.initial?.id);
  const chosen = props.methods.find((m) => m.id === selected);
  return (
    <div className="vyro-add-funds">
      <ul className="vyro-method-list">
        {props.methods.map((m) => (
          <li key={m.id}>
            <VyroPaymentMethodCard method={m} selected={m.id === selected} onTap={() => setSelected(m.id)} />
          </li>
        ))}
      </ul>
      <div className="vyro-wait-actions" style={{ padding: '0 24px 24px' }}>
        <VyroPrimaryButton
          text={props.buttonText}
          onPressed={chosen ? () => props.onChosen(chosen) : undefined}
        />
      </div>
    </div>
  );
}
