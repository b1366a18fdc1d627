/*
 * Draws a text input whose text lives in the caller's `TextController`, so the component keeps no
 * copy of its own. A change runs through the input formatters into the controller and then goes
 * either to `onChanged` or, when the field is full, moves the focus on. The form hook supplies the
 * validator's error, shown under the input row. With `decoration` set, the caller gets the bare
 * input and the error and draws everything around them.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useId } from 'react';
import { css, VyroColors } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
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

export interface VyroTextFormFieldProps {
  controller: TextController;
  textInputAction?: InputAction;
  hint?: string;
  validator?: Validator;
  /**
   * Above 1 the field becomes a textarea with that many rows, where Enter adds a line; 1 or unset
   * gives a one-line input, where Enter moves to the next field.
   */
  maxLines?: number;
  /** Typing stops at the limit; without `onChanged`, a full field passes the focus on. */
  maxLength?: number;
  suffix?: ReactNode;
  prefix?: ReactNode;
  keyboardType?: KeyboardType;
  enabled?: boolean;
  textStyle?: TextStyle;
  inputFormatters?: readonly InputFormatter[];
  capitalization?: Capitalisation;
  nextOnSubmit?: boolean;
  /** A CSS border for every state, replacing the underline. */
  border?: CSSProperties['border'];
  contentPadding?: EdgeInsets;
  textAlign?: 'start' | 'center' | 'end';
  onChanged?: (text: string) => void;
  label?: string;
  labelStyle?: TextStyle;
  /** A complete decoration of the caller's own, replacing label, hint, underline and views. */
  decoration?: (input: ReactNode, error: string | undefined) => ReactNode;
  autoFocus?: boolean;
  name?: string;
}

/** The underlined field (charger editor, payment forms, search boxes). */
export function VyroTextFormField(props: VyroTextFormFieldProps) {
  const id = useId();
  const text = useControllerText(props.controller);
  // The value is passed as a function reading the controller, so a check made between renders sees
  // the current text and not this render's `text`.
  const error = useFormField(props.validator, () => props.controller.text);
  const multiline = (props.maxLines ?? 1) > 1;
  const enabled = props.enabled ?? true;

  const change = (element: HTMLInputElement | HTMLTextAreaElement) => {
    // The formatters get the raw text and the controller's text from before the change, so the
    // controller may be written only after they have run.
    const next = applyFormatters(props.inputFormatters, element.value, props.controller.text);
    props.controller.text = next;
    if (props.onChanged) {
      props.onChanged(next);
      return;
    }
    // The length is taken after formatting: with `maxLength` 4, going from "123" to "1234" moves
    // the focus, but if a formatter drops the fourth character the length stays 3 and the focus
    // stays here.
    if (props.maxLength !== undefined && next.length >= props.maxLength) focusNextField(element);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || multiline) return;
    // Without this, Enter in a one-line input could also trigger the browser's own submission of
    // an enclosing form.
    event.preventDefault();
    focusNextField(event.currentTarget);
  };

  // Shared by the textarea and the input so that both behave alike. The hint becomes the
  // accessible name only when there is no label, and `aria-invalid` is left out entirely, not set
  // to false, while there is no error.
  const common = {
    id,
    name: props.name,
    value: text,
    placeholder: props.hint,
    maxLength: props.maxLength,
    disabled: !enabled,
    autoFocus: props.autoFocus,
    enterKeyHint: props.textInputAction,
    autoCapitalize: props.capitalization,
    inputMode: inputModeOf(props.keyboardType),
    'aria-invalid': error !== undefined || undefined,
    'aria-label': props.label === undefined ? props.hint : undefined,
    className: 'vyro-field-input',
    style: {
      ...textCss(props.textStyle ?? {}, { size: 16, weight: 400, color: VyroColors.text }),
      textAlign: props.textAlign ?? 'start',
      // Drawn with 4 px above and below; 9 px more each way, taken back by the margins, take the
      // taps (over a label or a hint close by: the field is positioned, above them).
      padding: props.contentPadding === undefined ? '13px 0' : insetsCss(props.contentPadding),
      margin: props.contentPadding === undefined ? '-9px 0' : undefined,
      position: 'relative',
      caretColor: css(VyroColors.primary),
    } satisfies CSSProperties,
    onKeyDown,
  };
  const input = multiline ? (
    <textarea {...common} rows={props.maxLines} onChange={(e) => change(e.currentTarget)} />
  ) : (
    <input
      {...common}
      type={props.keyboardType === 'email' ? 'email' : 'text'}
      onChange={(e) => change(e.currentTarget)}
    />
  );

  // Comes after all the hooks, so their order stays the same if `decoration` appears or goes away
  // between renders.
  if (props.decoration) return <>{props.decoration(input, error)}</>;

  const bordered = props.border !== undefined;
  return (
    <div className="vyro-text-field" data-bordered={bordered || undefined}>
      {props.label !== undefined && (
        <label
          htmlFor={id}
          className="vyro-field-label"
          style={textCss(props.labelStyle ?? {}, { size: 14, weight: 400, color: 0xff727272 })}
        >
          {props.label}
        </label>
      )}
      <div
        className="vyro-field-row"
        style={bordered ? { border: props.border, alignItems: 'center' } : { alignItems: 'flex-end' }}
      >
        {props.prefix !== undefined && (
          <span className="vyro-field-prefix" style={{ paddingRight: 16, paddingLeft: bordered ? 12 : 0 }}>
            {props.prefix}
          </span>
        )}
        {input}
        {props.suffix !== undefined && (
          <span className="vyro-field-suffix" style={{ paddingLeft: 8 }}>
            {props.suffix}
          </span>
        )}
      </div>
      {error !== undefined && (
        <div className="vyro-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
