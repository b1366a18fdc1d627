/*
 * Wraps the international phone input with a label and a warning row, and registers its number
 * with the surrounding form for validation. An edit goes to the caller first, then into a ref that
 * the form's validator reads, and last triggers a render. The warning row serves two sources: the
 * local validation error and the caller's `isInvalid` flag.
 */
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { VyroColors } from '#/core/theme/colors';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { textCss } from '#/ui/common/text_style';
import { useFormField } from '#/ui/fields/form_state';
import { validatePhone } from '#/ui/utils/validators';
import { InternationalPhoneInput } from './international_phone_input';
import { phoneFieldContext } from './phone_field_context';
import type { PhoneValue } from './phone_value';

export const PHONE_REFUSED_RED = 0xffbc3a3a;

export interface VyroPhoneNumberProps {
  initialValue: PhoneValue;
  onChanged: (value: PhoneValue) => void;
  /** The server refused the number at the last save: the warning row shows in red. */
  isInvalid?: boolean;
}

/** The phone-number field of the address forms, validated by the surrounding form. */
export function VyroPhoneNumber({ initialValue, onChanged, isInvalid = false }: VyroPhoneNumberProps) {
  const t = useI18n();
  const root = useRef<HTMLDivElement>(null);
  // A ref rather than state, so the validator gets the latest number at once, without waiting for
  // a render.
  const value = useRef<PhoneValue>(initialValue);
  const [, rerender] = useState(0);
  const error = useFormField(
    (number) => validatePhone(number),
    () => value.current.number,
  );

  // Publishes the root element while mounted; the cleanup passes the same element, naming which
  // registration to end.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    phoneFieldContext.set(element);
    return () => phoneFieldContext.clear(element);
  }, []);

  const showRow = error !== undefined || isInvalid;
  // Colour and text are chosen separately: with both a local error and `isInvalid`, the row is red
  // but shows the local error's text. With `isInvalid` alone it falls back to the general
  // invalid-number message.
  const color = isInvalid ? PHONE_REFUSED_RED : VyroColors.primary;
  return (
    <div ref={root} className="vyro-phone-number" data-testid="phone-field">
      <div>
        <span style={textCss({ size: 16, weight: 600 })}>{t.phoneNumber}</span>
        <span style={textCss({ size: 18, weight: 700, color: VyroColors.primary })}> *</span>
      </div>
      <div style={{ height: 12 }} />
      <div className="vyro-phone-box">
        <InternationalPhoneInput
          initialValue={initialValue}
          searchLabel={t.searchByCountryOrCode}
          onChanged={(next) => {
            onChanged(next);
            value.current = next;
            // Writing to the ref does not render, so the counter is raised to force it.
            rerender((n) => n + 1);
          }}
        />
      </div>
      {showRow && (
        <div className="vyro-warning-row" role="alert" style={{ marginTop: 4 }} data-color={color}>
          <MaterialIcon icon={KitIcons.warningAmberRounded} size={24} color={color} />
          <span style={textCss({ size: 14, weight: 600, color })}>{error ?? t.invalidMobileNumber}</span>
        </div>
      )}
    </div>
  );
}
