/*
 * Creates an e-mail account and closes with the user signed out, ready to sign in once the address
 * is confirmed. The form's fields live in text controllers, and the shared form state runs their
 * validators before any request starts. The sign-up handler then goes step by step: create the
 * account, send the confirmation message, show the outcome, clear fields, sign out, tell the host
 * page. Each step after a request first checks that the page is still mounted, since the user may
 * have left meanwhile. The social buttons above the form take their own route and don't touch this
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { AuthService } from '#/server/identity/auth_service';
import { prepareIdentity } from '#/server/identity/identity_client';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { NAME_MAX_LENGTH } from '#/ui/fields/field_types';
import { FormState, useTextController, VyroForm } from '#/ui/fields/form_state';
import { validateEmail } from '#/ui/utils/validators';
import { showAuthDialog, showAuthErrorDialog } from './auth_dialog';
import { AuthError } from './auth_error';
import {
  AuthFormField,
  dropFocus,
  EmailFormField,
  PasswordFormField,
  useMounted,
  warned,
} from './auth_frame';
import { SocialMediaButtons } from './social_media_buttons';

export interface SignUpPageProps {
  /** The "Login" line; the guest page slides to the sign-in side. */
  onLogin?: () => void;
  /** After the confirmation dialog and the sign-out: the guest sign-in page again. */
  onSignedOut?: () => void;
}

/** The repeat must be the same address as typed, case included, once both are trimmed. */
export function validateRepeatEmail(repeat: string, email: string): string | undefined {
  // The format check runs first, so a malformed repeat gets the usual e-mail message and the
  // mismatch message appears only for a well-formed address.
  const invalid = validateEmail(repeat);
  if (invalid !== undefined) return invalid;
  return repeat.trim() === email.trim() ? undefined : I18n.current.emailIsNotTheSame;
}

/** An e-mail account (a guest keeps its account, now with the e-mail), its confirmation message, sign-out. */
export function SignUpPage({ onLogin, onSignedOut }: SignUpPageProps) {
  const t = useI18n();
  const auth = sl.get(AuthService);
  // Its buttons call the identity SDK: fetched from the moment the page shows.
  useEffect(() => prepareIdentity(), []);
  // The ref keeps the first FormState for the page's whole life; the ones built on later renders
  // are dropped, so the registered fields stay with one object.
  const form = useRef(new FormState()).current;
  const name = useTextController();
  const email = useTextController();
  const repeat = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const resetFields = () => {
    email.clear();
    name.clear();
    password.clear();
  };

  const signUp = async () => {
    dropFocus();
    // Nothing has been sent or marked busy yet, so an invalid form needs no undoing.
    if (!form.validate()) return;
    setBusy(true);
    // Read once, so the account and the confirmation text further down name the same address
    // whatever happens to the field.
    const address = email.text.trim();
    let user: Awaited<ReturnType<AuthService['createUser']>>;
    try {
      user = await auth.createUser(address, password.text.trim(), name.text.trim());
    } catch (error) {
      // On failure the fields keep their text, so the user can correct one and try again.
      if (mounted.current) {
        setBusy(false);
        void showAuthErrorDialog(error);
      }
      return;
    }
    // Both outcomes become a boolean, so a failed message doesn't reject signUp. The account
    // exists by now, and the failure needs a different dialog from a failed creation.
    const sent = await auth.sendEmailVerification(user).then(
      () => true,
      (error: unknown) => {
        // Reported when its code has no texts; the dialog's texts are fixed.
        AuthError.getErrorMessage(error, t);
        return false;
      },
    );
    if (!mounted.current) return;
    setBusy(false);
    if (!sent) {
      void showAuthDialog({
        title: t.sendConfirmationEmailError,
        body: `${t.somethingWentWrong}. ${t.pleaseTryAgainLater}`,
      });
      // Leaves before the reset and the sign-out: the new user stays signed in and the form stays
      // filled.
      return;
    }
    // Awaited so that the sign-out, which may replace the page, starts only after the user has
    // closed the confirmation.
    await showAuthDialog({
      title: t.sendConfirmationEmail,
      body: t.sendConfirmationEmailAck(address),
      icon: <MaterialIcon icon={symbol('mark_email_read')} size={33} color={VyroColors.background} />,
    });
    resetFields();
    await auth.signOut();
    // Checked again because the sign-out itself can unmount the page.
    if (mounted.current) onSignedOut?.();
  };

  return (
    // While a request runs the page takes no touches, nor keys.
    <section
      className="vyro-signup-page"
      id="SignUpPage"
      aria-label={t.signUp}
      data-busy={busy || undefined}
      inert={busy || undefined}
    >
      <SocialMediaButtons />
      <button type="button" className="vyro-switch-line" onClick={onLogin}>
        {t.alreadyHaveAccount} <strong>{t.login}</strong>
      </button>
      <hr />
      <h2 className="vyro-signup-heading">{t.orInsertDataBelow}</h2>
      <VyroForm form={form} className="vyro-account-form vyro-signup-form vyro-tap-48">
        <AuthFormField
          label={t.name}
          keyboardType="text"
          action="next"
          obscured={false}
          interactiveSelection
          controller={name}
          maxLength={NAME_MAX_LENGTH}
          validator={(v) => (v.trim() === '' ? warned(t.requiredWithAsterisk) : undefined)}
        />
        <EmailFormField label={t.email} controller={email} />
        <AuthFormField
          label={t.reenterYourEmail}
          keyboardType="email"
          action="next"
          obscured={false}
          interactiveSelection={false}
          controller={repeat}
          validator={(v) => warned(validateRepeatEmail(v, email.text))}
        />
        {/* The done key does not submit. */}
        <PasswordFormField label={t.password} controller={password} onSubmitted={dropFocus} />
        <VyroPrimaryButton
          text={t.signUp}
          color={VyroColors.primary}
          contentColor={VyroColors.background}
          isLoading={busy}
          width="100%"
          onPressed={() => void signUp()}
        />
      </VyroForm>
    </section>
  );
}

SignUpPage.routeName = 'SignUpPage';
