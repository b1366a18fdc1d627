import { useI18n } from '#/l10n/use_i18n';
import { InternationalPhoneInput } from '#/ui/forms/international_phone_input';
import type { PhoneValue } from '#/ui/forms/phone_value';
import { warned } from './auth_frame';

/**
 * The account screens' mobile number: the label, the phone input on its grey box and the teal
 * warning under it. `onNumber` gets each number the input hands back (never an empty one).
 */
export function PhoneNumberField(props: {
  startValue: PhoneValue;
  error: string | undefined;
  onNumber: (number: string) => void;
}) {
  const t = useI18n();
  return (
    <div className="vyro-account-phone">
      <strong>{t.cellphone}</strong>
      <div className="vyro-phone-box">
        <InternationalPhoneInput
          initialValue={props.startValue}
          searchLabel={t.searchByCountryOrCode}
          onChanged={(value) => {
            if (value.number) props.onNumber(value.number);
          }}
        />
      </div>
      {props.error && (
        <span className="vyro-account-phone__warning" role="alert">
          {warned(props.error)}
        </span>
      )}
    </div>
  );
}
