/*
 * Shows the form that requests a password-reset email and reports the outcome in a dialog. A valid
 * address goes to the identity service; on success the screen closes itself after the dialog is
 * dismissed, while on failure it stays open with the address still in its field, ready for another
 * try.
 */
import { useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { AuthService } from '#/server/identity/auth_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { withOpacity } from '#/ui/common/text_style';
import { FormState, useTextController, VyroForm } from '#/ui/fields/form_state';
import { AuthGlyph, EMAIL_SENT_GLYPH, showAuthDialog, showAuthErrorDialog } from './auth_dialog';
import { AuthError, isFirebaseError } from './auth_error';
import { BaseAuthenticationScreen, EmailFormField } from './auth_frame';

/** Asks the identity service for its password-reset message; the new password is set through its link. */
export function ForgotPasswordScreen() {
  const t = useI18n();
  const navigator = useNavigator();
  // The ref keeps the first FormState across renders, so the fields and the Confirm handler work
  // with the same one.
  const form = useRef(new FormState()).current;
  const email = useTextController();
  const [busy, setBusy] = useState(false);

  const resetPassword = async () => {
    // An invalid address stops here, before the button shows loading or any request is sent.
    if (!form.validate()) return;
    setBusy(true);
    try {
      await sl.get(AuthService).forgotPasswordEmail(email.text.trim());
      // Cleared before the dialog opens, since the next await lasts until the user closes it and
      // the button would go on loading behind it.
      setBusy(false);
      await showAuthDialog({
        title: t.resetPassword,
        body: t.sendResetPasswordEmail,
        icon: <AuthGlyph codePoint={EMAIL_SENT_GLYPH} />,
      });
      // Runs only once the dialog has closed, so the confirmation is seen before the screen goes.
      navigator.pop();
    } catch (error) {
      setBusy(false);
      // Both branches take their texts from getErrorMessage, which also reports failures it has no
      // texts for, so each calls it just once. They differ in the badge: identity errors get the
      // error glyph.
      if (isFirebaseError(error)) await showAuthErrorDialog(error);
      else {
        const { title, body } = AuthError.getErrorMessage(error, t);
        // Without a glyph of its own: the frame's default.
        await showAuthDialog({ title, body, icon: undefined });
      }
    }
  };

  return (
    <BaseAuthenticationScreen
      id="ForgotPasswordScreen"
      title={t.resetPassword}
      content={
        <VyroForm form={form} className="vyro-reset-body">
          <div className="vyro-reset-picture" aria-hidden="true">
            <MaterialIcon icon={symbol('lock')} size={160} color={withOpacity(VyroColors.background, 0.85)} />
          </div>
          <EmailFormField
            label={t.email}
            labelStyle={{ size: 18, weight: 600, color: VyroColors.background }}
            hint="name@example.com"
            controller={email}
          />
          <div className="vyro-reset-confirm">
            <VyroPrimaryButton
              isLoading={busy}
              text={t.confirm}
              color={VyroColors.primary}
              contentColor={VyroColors.background}
              width="100%"
              onPressed={() => void resetPassword()}
            />
          </div>
        </VyroForm>
      }
    />
  );
}

ForgotPasswordScreen.routeName = 'ForgotPasswordScreen';
