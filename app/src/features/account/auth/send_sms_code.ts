import { I18n } from '#/l10n/i18n';
import type { AutoVerified } from '#/platform/phone_verification';
import { PreferenceStore } from '#/platform/preferences';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { AuthError, authErrorCode } from './auth_error';
import { localIsoTimestamp, SMS_SENT_TIMESTAMP_KEY, SMS_VERIFICATION_ID_KEY } from './sms_rules';

/**
 * Sends the SMS code and keeps its verification id and send time. A number the identity service
 * refuses answers 'invalid-number' for the caller's warning; any other failure shows its dialog.
 * Either failure logs `errorEvent` with the code and the user.
 */
export async function sendSmsCode(options: {
  phoneNumber: string;
  errorEvent: string;
  inPhoneVerifyPage?: boolean;
  onAutoVerified?: AutoVerified;
}): Promise<'sent' | 'invalid-number' | 'failed'> {
  const auth = sl.get(AuthService);
  const prefs = sl.get(PreferenceStore);
  try {
    const verificationId = await auth.verifyPhoneNumber(options.phoneNumber, options.onAutoVerified);
    await prefs.setString(SMS_VERIFICATION_ID_KEY, verificationId);
    await prefs.setString(SMS_SENT_TIMESTAMP_KEY, localIsoTimestamp(new Date()));
    return 'sent';
  } catch (error) {
    const code = authErrorCode(error);
    logEventOnAnalytics(options.errorEvent, {
      parameters: { error: code ?? 'unknown', user_id: auth.currentUser?.uid ?? null },
    });
    if (code === 'invalid-phone-number') return 'invalid-number';
    const t = I18n.current;
    const { title, body } = AuthError.getErrorMessage(error, t, {
      inPhoneVerifyPage: options.inPhoneVerifyPage,
    });
    void showErrorDialog({ title, description: body });
    return 'failed';
  }
}
