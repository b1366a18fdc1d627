import { type KeyboardEvent, type ReactNode, useId, useRef } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { type TextStyle, textCss } from '#/ui/common/text_style';
import {
  applyFormatters,
  type Capitalisation,
  type InputAction,
  type InputFormatter,
  inputModeOf,
  type KeyboardType,
} from './field_types';
import {
  focusNextField,
  type TextController,
  useControllerText,
  useFormField,
  type Validator,
} from './form_state';
import './fields.css';

export interface VyroTextFormFieldOutlinedProps {
  label?: string;
  hint?: string;
  controller: TextController;
  validator?: Validator;
  textInputAction?: InputAction;
  /** None: text for one line, multiline otherwise. */
  keyboardType?: KeyboardType;
  capitalization?: Capitalisation;
  inputFormatters?: readonly InputFormatter[];
  maxLines?: number;
  /** A warning shown under the box even when the validator passes. */
  fixedErrorText?: string;
  largeLabel?: boolean;
  required?: boolean;
  enabled?: boolean;
  /** The text colour while disabled, for a read-only value that must still read well. */
  disabledTextColor?: number;
  warningColor?: number;
  hintStyle?: TextStyle;
  textStyle?: TextStyle;
  suffix?: ReactNode;
  borderColor?: number;
  /** Runs (without argument) on every change, before the form sees the new text. */
  onChanged?: () => void;
  fillColor?: number;
  maxLength?: number;
  radius?: number;
  name?: string;
}

const DISABLED_TEXT = 0xff808080;

/** The filled, rounded field with a label above and a warning row below (account and address forms). */
export function VyroTextFormFieldOutlined(props: VyroTextFormFieldOutlinedProps) {
  const id = useId();
  const text = useControllerText(props.controller);
  // The form value is the controller's text however it was set, except while the change callback
  // runs: that callback still sees the value from before the change.
  const beforeChange = useRef<string | null>(null);
  const error = useFormField(props.validator, () => beforeChange.current ?? props.controller.text);
  const maxLines = props.maxLines ?? 1;
  const multiline = maxLines > 1;
  const keyboard = props.keyboardType ?? (multiline ? 'multiline' : 'text');
  const enabled = props.enabled ?? true;

  const change = (element: HTMLInputElement | HTMLTextAreaElement) => {
    beforeChange.current = props.controller.text;
    try {
      props.controller.text = applyFormatters(props.inputFormatters, element.value, props.controller.text);
      props.onChanged?.();
    } finally {
      beforeChange.current = null;
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || multiline) return;
    event.preventDefault();
    focusNextField(event.currentTarget);
  };

  const warning = error ?? (props.fixedErrorText ? props.fixedErrorText : undefined);
  const common = {
    id,
    name: props.name,
    value: text,
    placeholder: props.hint,
    maxLength: props.maxLength,
    disabled: !enabled,
    enterKeyHint: props.textInputAction,
    autoCapitalize: props.capitalization,
    inputMode: inputModeOf(keyboard),
    'aria-invalid': error !== undefined || undefined,
    'aria-label': props.label === undefined ? props.hint : undefined,
    'data-keyboard': keyboard,
    className: 'vyro-field-input',
    style: {
      ...textCss(props.textStyle ?? {}, { size: 16, weight: 400, color: VyroColors.text }),
      caretColor: css(VyroColors.primary),
      // A disabled field's text is grey whatever style it was given.
      ...(enabled ? {} : { color: css(props.disabledTextColor ?? DISABLED_TEXT) }),
    },
    onKeyDown,
  };

  return (
    <div className="vyro-outlined-field" data-disabled={!enabled || undefined}>
      {props.label !== undefined && (
        <>
          <label
            htmlFor={id}
            className="vyro-outlined-label"
            style={textCss(props.largeLabel ? { size: 18, weight: 700 } : { size: 16, weight: 600 })}
          >
            {props.label}
            {props.required && (
              <span style={textCss({ size: 18, weight: 700, color: VyroColors.primary })}> *</span>
            )}
          </label>
          <span style={{ height: 12 }} />
        </>
      )}
      <div
        className="vyro-outlined-box"
        style={{
          background: css(props.fillColor ?? 0xfff2f3f6),
          borderColor: props.borderColor === undefined ? 'transparent' : css(props.borderColor),
          borderRadius: props.radius ?? 10,
        }}
      >
        {multiline ? (
          <textarea {...common} rows={maxLines} onChange={(e) => change(e.currentTarget)} />
        ) : (
          <input {...common} type="text" onChange={(e) => change(e.currentTarget)} />
        )}
        {props.suffix}
      </div>
      {warning !== undefined && (
        <div className="vyro-warning-row" role="alert">
          <MaterialIcon
            icon={KitIcons.warningAmberRounded}
            size={24}
            color={props.warningColor ?? VyroColors.primary}
          />
          <span style={textCss({ size: 14, weight: 600, color: props.warningColor ?? 0xff358c88 })}>
            {warning}
          </span>
        </div>
      )}
    </div>
  );
}
