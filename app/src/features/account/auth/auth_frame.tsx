/*
 * Builds the shared look of the account screens and their form fields. The frame draws the
 * backdrop, title row and content; the general field ties an input to a text controller and a
 * validator, and the email and password fields are fixed settings of it. Text flows from the input
 * into the controller and back through a subscription, so the controller holds the one current
 * value. Validator messages pass through a helper that adds the warning sign.
 */
import { type KeyboardEvent, type ReactNode, useId, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { css, VyroColors } from '#/core/theme/colors';
import { diagonalClipPath } from '#/core/theme/shell_utils';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { type TextStyle, textCss } from '#/ui/common/text_style';
import type { InputAction } from '#/ui/fields/field_types';
import {
  focusNextField,
  type TextController,
  useControllerText,
  useFormField,
  type Validator,
} from '#/ui/fields/form_state';
import { validateEmail, validatePassword } from '#/ui/utils/validators';
import './auth.css';

// The bands over the backdrop, bottom-anchored: height (of the screen) and where the diagonal meets
// the left and right edges, from the band's bottom.
const BANDS = [
  { height: 0.5, left: 1, right: 0.5 },
  { height: 0.35, left: 0.4, right: 1 },
  { height: 0.25, left: 1, right: 0.7 },
] as const;

/** The account screens' frame: the teal diagonal backdrop, an optional title row, the content. */
export function BaseAuthenticationScreen(props: { content: ReactNode; title?: string; id?: string }) {
  // Each band's height also serves as its React key, so no two may be equal. The first one, with
  // left 1 and right 0.5, fills the lower half of the screen, and its top edge falls from the
  // band's top left corner to halfway down its right side. The second, invisible back button
  // balances the first so that the title stays centred.
  return (
    <div className="vyro-auth-screen ion-page" id={props.id}>
      <div className="vyro-auth-backdrop" aria-hidden="true">
        {BANDS.map((band) => (
          <div
            key={band.height}
            className="vyro-auth-band"
            style={{ height: `${band.height * 100}%`, clipPath: diagonalClipPath(band.left, band.right) }}
          />
        ))}
      </div>
      <div className="vyro-auth-column">
        {props.title !== undefined && (
          <div className="vyro-auth-title-row">
            <VyroBackButton color={VyroColors.background} size={18} />
            <h1 className="vyro-auth-title">{props.title}</h1>
            <VyroBackButton color={VyroColors.background} size={18} invisible />
          </div>
        )}
        <div className="vyro-auth-content">{props.content}</div>
      </div>
    </div>
  );
}

BaseAuthenticationScreen.routeName = 'BaseAuthenticationScreen';

export interface AuthFormFieldProps {
  label?: string;
  /**
   * Names the key shown on the phone's keyboard. "next" also moves the focus on Enter, but only
   * when there is no `onSubmitted`.
   */
  action: InputAction;
  validator: Validator;
  onSubmitted?: () => void;
  /**
   * Read at the first render only; changing it later neither hides the text nor adds or removes
   * the eye.
   */
  obscured: boolean;
  keyboardType: 'email' | 'text';
  controller: TextController;
  /**
   * Doubles as the accessible name when there is no label.
   */
  hint?: string;
  labelStyle?: TextStyle;
  hintColor?: number;
  /** Copying, pasting and selecting the text. */
  interactiveSelection: boolean;
  maxLength?: number;
}

/**
 * Defaults for the label, which `labelStyle` may override, and the fixed style of the typed text.
 */
const LABEL: Required<TextStyle> = { size: 16, weight: 600, color: 0xff282c30 };

/** The sign-in forms' field: label, filled box without border, teal warning, the password toggle. */
export function AuthFormField(props: AuthFormFieldProps) {
  const t = useI18n();
  const id = useId();
  const text = useControllerText(props.controller);
  // Takes a getter, so validation can read the controller's text at the time of the check.
  const error = useFormField(props.validator, () => props.controller.text);
  const [obscure, setObscure] = useState(props.obscured);
  // Holds the initial value: the eye must stay after a tap has made `obscure` false, or the text
  // could not be hidden again.
  const showToggle = useRef(props.obscured).current;

  // preventDefault keeps Enter from triggering the browser's own form submission. `onSubmitted`
  // wins over moving the focus; with "done" and no callback, Enter does nothing.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    if (props.onSubmitted) props.onSubmitted();
    else if (props.action === 'next') focusNextField(event.currentTarget);
  };
  // Cancelling these events blocks the clipboard and the context menu; the class set on the input
  // goes with them. The empty object leaves the input's normal behaviour alone.
  const blocked = props.interactiveSelection
    ? {}
    : {
        onCopy: (e: { preventDefault(): void }) => e.preventDefault(),
        onCut: (e: { preventDefault(): void }) => e.preventDefault(),
        onPaste: (e: { preventDefault(): void }) => e.preventDefault(),
        onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
      };

  return (
    <div className="vyro-auth-field">
      {props.label !== undefined && (
        <label htmlFor={id} style={textCss(props.labelStyle ?? {}, LABEL)}>
          {props.label}
        </label>
      )}
      <div className="vyro-auth-field-box">
        <input
          id={id}
          type={obscure ? 'password' : props.keyboardType === 'email' ? 'email' : 'text'}
          inputMode={props.keyboardType === 'email' ? 'email' : 'text'}
          autoCapitalize="none"
          enterKeyHint={props.action}
          value={text}
          placeholder={props.hint}
          maxLength={props.maxLength}
          aria-label={props.label === undefined ? props.hint : undefined}
          aria-invalid={error !== undefined || undefined}
          className={props.interactiveSelection ? undefined : 'vyro-auth-no-select'}
          style={{
            ...textCss(LABEL),
            caretColor: css(VyroColors.primary),
            ['--hint' as string]: css(props.hintColor ?? 0xff727272),
          }}
          onChange={(e) => {
            // The input displays the controller's text, so an edit shows up only by being written
            // here.
            props.controller.text = e.currentTarget.value;
          }}
          onKeyDown={onKeyDown}
          {...blocked}
        />
        {showToggle && (
          <button
            type="button"
            className="vyro-auth-eye"
            aria-label={t.showPassword}
            aria-pressed={!obscure}
            onClick={() => setObscure((o) => !o)}
          >
            <MaterialIcon
              icon={symbol(obscure ? 'visibility' : 'visibility_off')}
              size={22}
              color={VyroColors.text}
            />
          </button>
        )}
      </div>
      {error !== undefined && (
        <div
          className="vyro-auth-warning"
          role="alert"
          style={textCss({ size: 14, weight: 600, color: 0xff318c88 })}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/** The account forms show every validator message after a warning sign. */
export function warned(message: string | undefined): string | undefined {
  // Undefined means valid and must stay undefined: the field shows a warning for any other value,
  // even an empty string.
  return message === undefined ? undefined : `⚠ ${message}`;
}

/** Closes the keyboard. */
export function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

type FieldText = Pick<AuthFormFieldProps, 'controller' | 'label' | 'labelStyle' | 'hint'>;

/** The e-mail field of the account forms: "Mandatory" or "Invalid email" when submitted. */
export function EmailFormField(props: FieldText) {
  // The props are spread first, so the settings after them win. No `onSubmitted` is accepted here,
  // so Enter goes to the next field.
  return (
    <AuthFormField
      {...props}
      keyboardType="email"
      action="next"
      obscured={false}
      interactiveSelection
      validator={(v) => warned(validateEmail(v))}
    />
  );
}

/** The password field: hidden with its eye; "Mandatory" or "Minimum 6 characters" when submitted. */
export function PasswordFormField(props: FieldText & { onSubmitted: () => void }) {
  // Unlike the email field it requires `onSubmitted`, because "done" by itself does nothing on
  // Enter.
  return (
    <AuthFormField
      {...props}
      keyboardType="text"
      action="done"
      obscured
      interactiveSelection
      validator={(v) => warned(validatePassword(v))}
    />
  );
}

/** True while the view is mounted: answers that arrive later look before they touch the view. */
export { useShown as useMounted } from '#/ui/common/use_shown';
