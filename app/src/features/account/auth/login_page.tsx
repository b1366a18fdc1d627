/*
 * Shows the sign-in page and runs its e-mail, phone and guest sign-ins, each of which calls
 * goToSplash after success. The phone way has two steps: requestPhoneLogin has sendSmsCode store a
 * verification id and send time, then the completed code and that id form a credential for
 * loginWithPhoneCredentials. The countdown reads the same stored time. Tab, step, texts and number
 * live in LoginPage, so they outlast the tab contents that are swapped in and out. Because a
 * sign-in can remove the page while a call is pending, state set after an await is guarded by the
 * mounted flag, whereas the splash call is not.
 */
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { PreferenceStore } from '#/platform/preferences';
import { AuthService } from '#/server/identity/auth_service';
import { prepareIdentity } from '#/server/identity/identity_client';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroTextButton } from '#/ui/buttons/vyro_text_button';
import { KitIcons } from '#/ui/common/icons';
import { CountryUtils } from '#/ui/countries/country_names';
import { showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { FormState, useTextController, VyroForm } from '#/ui/fields/form_state';
import { emptyPhoneValue, type PhoneValue } from '#/ui/forms/phone_value';
import { pushRoute } from '#/ui/navigation/navigation_helpers';
import { useNavigator } from '#/core/navigation/navigator_view';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { validatePhone } from '#/ui/utils/validators';
import { showAuthErrorDialog } from './auth_dialog';
import { authErrorCode } from './auth_error';
import { AccountTabs } from '../account_tabs';
import { dropFocus, EmailFormField, PasswordFormField, useMounted } from './auth_frame';
import { CodeField } from './code_field';
import { sendSmsCode } from './send_sms_code';
import type { AuthCredential } from 'firebase/auth';
import { PhoneNumberField } from './phone_number_field';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { useGoToSplash } from './go_to_splash';
import { SocialMediaButtons } from './social_media_buttons';
import { parseSmsTimestamp, SMS_SENT_TIMESTAMP_KEY, SMS_VERIFICATION_ID_KEY, smsSeconds } from './sms_rules';

export interface LoginPageProps {
  /** The "Sign up" line; the guest page slides to the sign-up side. */
  onSignUp?: () => void;
  /** Shows "Sign in as a guest". */
  showGuest?: boolean;
}

/**
 * The least time, in milliseconds, that the phone button stays busy after a send has answered,
 * whatever the answer.
 */
const REQUEST_SETTLE_MS = 500;

/** "You can resend … after n seconds" until 60 s have passed, then "Resend SMS" and "Try other number". */
function ResendArea(props: {
  prefs: PreferenceStore;
  /**
   * While false, no timer is set and the countdown stands still until the next build.
   */
  ticking: boolean;
  busy: boolean;
  onResend: () => void;
  onOtherNumber: () => void;
}) {
  const t = useI18n();
  // The number itself is never read; changing it only forces a build, which works the remaining
  // seconds out anew.
  const [, rebuild] = useState(0);
  // Computed from the stored send time rather than counted down in state, so late ticks or a
  // remount do not distort it. Fifteen seconds after sending, about 45 remain.
  const seconds = smsSeconds(parseSmsTimestamp(props.prefs.getString(SMS_SENT_TIMESTAMP_KEY)), new Date());
  // A one-shot tick per build while the countdown runs, and only while the phone tab shows.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each build. The cleanup clears the
    // former timer first, which leaves at most one pending, and the chain ends by itself once
    // seconds falls below 1.
    if (seconds < 1 || !props.ticking) return;
    const tick = setTimeout(() => rebuild((n) => n + 1), 1000);
    return () => clearTimeout(tick);
  });
  if (seconds >= 1) {
    return (
      <p className="vyro-account-center" data-resend-in={seconds}>
        {t.youCanResendOrRetryIn(t.secondS(seconds))}
      </p>
    );
  }
  return (
    <>
      <VyroPrimaryButton text={t.resendSMS} isLoading={props.busy} onPressed={props.onResend} width="100%" />
      <VyroTextButton text={t.tryOtherNumber} onPressed={props.onOtherNumber} />
    </>
  );
}

/** Sign-in by e-mail and password or by phone and SMS code, then the splash screen takes over. */
export function LoginPage({ onSignUp, showGuest = false }: LoginPageProps) {
  const t = useI18n();
  const auth = sl.get(AuthService);
  // Its buttons call the identity SDK: fetched from the moment the page shows.
  useEffect(() => prepareIdentity(), []);
  const prefs = sl.get(PreferenceStore);
  const navigator = useNavigator();
  const goToSplash = useGoToSplash();
  const loading = useLoadingDialog();
  // Read through .current after an await, since a value captured at render time would not show
  // that the page has gone.
  const mounted = useMounted();

  const [tab, setTab] = useState<0 | 1>(0);
  // The ref keeps the first instance, so validate() asks the same form state that VyroForm was
  // given, also after later builds.
  const emailForm = useRef(new FormState()).current;
  const phoneForm = useRef(new FormState()).current;
  const email = useTextController();
  const password = useTextController();
  const code = useTextController();
  const [busy, setBusy] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  // A ref, because nothing on screen is drawn from it. It keeps the number while the code step
  // replaces the field, and a resend uses it again.
  const phoneNumber = useRef('');
  // Holds either the validation warning or the identity service's refusal of the number; undefined
  // shows no warning.
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  // Worked out once, on the first build, so the field's starting country does not change under the
  // user.
  const [initialNumber] = useState<PhoneValue>(() => emptyPhoneValue(CountryUtils.currentDeviceLocale()));

  // Logs the auth code when there is one, else the message, else the raw value. Callers do not
  // wait for the dialog, so their busy state ends while it is still open.
  const handleError = (error: unknown) => {
    logger.error('Sign-in failed', authErrorCode(error) ?? (error instanceof Error ? error.message : error));
    return showAuthErrorDialog(error);
  };

  // Logs the press, then validates, then signs in with both texts trimmed. An invalid form returns
  // before busy is set, so the button stays usable.
  const emailLogin = async () => {
    logEventOnAnalytics('email_login');
    dropFocus();
    if (!emailForm.validate()) return;
    setBusy(true);
    // Carries the success out of the try block, so that an error thrown by the splash step would
    // not be shown as a refused sign-in.
    let signedIn = false;
    try {
      await auth.signIn(email.text.trim(), password.text.trim());
      signedIn = true;
    } catch (error) {
      void handleError(error);
    }
    if (mounted.current) setBusy(false);
    // A guest's page goes away as soon as the new user is in: the splash takes over all the same.
    if (signedIn) goToSplash();
  };

  /** The typed code's credential, or the one a phone that reads its SMS by itself hands over. */
  const loginWithPhoneCredentials = async (credential: AuthCredential) => {
    const dialog = loading.show();
    // A code read by the phone shows in the boxes.
    const json = typeof credential.toJSON === 'function' ? credential.toJSON() : null;
    const read = (json as { verificationCode?: unknown } | null)?.verificationCode;
    // For a typed code the text already matches, so nothing is written; only a code the boxes do
    // not yet show is copied in.
    if (typeof read === 'string' && read !== code.text) code.text = read;
    try {
      await auth.phoneSignIn(credential);
      dialog.close();
      goToSplash();
    } catch (error) {
      // Empties the boxes so that another code can be entered straight away; the page stays on the
      // code step.
      code.clear();
      dialog.close();
      void handleError(error);
    }
  };

  // Serves both the first request and "Resend SMS". It has no try block because sendSmsCode turns
  // a refused send into a result and logs it itself.
  const requestPhoneLogin = async () => {
    logEventOnAnalytics('phone_login');
    dropFocus();
    // On a resend the number has already passed this check and its field is no longer on screen,
    // so validation is skipped.
    if (!codeSent) {
      const error = validatePhone(phoneNumber.current);
      setPhoneError(error);
      // Tests the local error, since the phoneError just set becomes visible only in the next
      // build. Setting undefined there also removes an older warning.
      if (!phoneForm.validate() || error !== undefined) return;
    }
    setBusy(true);
    const sent = await sendSmsCode({
      phoneNumber: phoneNumber.current,
      errorEvent: 'login_phone_error',
      onAutoVerified: (credential) => void loginWithPhoneCredentials(credential),
    });
    // A 'failed' result needs no branch here: sendSmsCode has already opened its dialog, and the
    // current step stays.
    if (sent === 'sent' && mounted.current) setCodeSent(true);
    if (sent === 'invalid-number' && mounted.current) setPhoneError(t.invalidMobileNumber);
    // Keeps the button busy a little longer: an answer after 200 ms frees it after about 700 ms.
    await new Promise((resolve) => setTimeout(resolve, REQUEST_SETTLE_MS));
    if (mounted.current) setBusy(false);
  };

  // Both keys are removed before the step changes, so once the number field is back no old id or
  // send time remains.
  const tryOtherNumber = async () => {
    await prefs.remove(SMS_VERIFICATION_ID_KEY);
    await prefs.remove(SMS_SENT_TIMESTAMP_KEY);
    if (mounted.current) setCodeSent(false);
  };

  // The loading dialog is closed on both paths before anything else happens. A failure shows a
  // general text instead of the auth messages used by the other sign-ins.
  const guestLogin = async () => {
    const dialog = loading.show();
    try {
      await auth.createAndUpdateAnonymousUser();
      dialog.close();
      goToSplash();
    } catch (error) {
      dialog.close();
      logger.error('Guest sign-in failed', error instanceof Error ? error.message : error);
      void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
    }
  };

  const emailTab = (
    <VyroForm form={emailForm} className="vyro-account-form vyro-tap-48">
      <EmailFormField hint={t.email} controller={email} />
      <PasswordFormField hint={t.password} controller={password} onSubmitted={() => void emailLogin()} />
      <button
        type="button"
        className="vyro-account-link"
        onClick={() =>
          void pushRoute(
            { name: ForgotPasswordScreen.routeName, build: () => <ForgotPasswordScreen /> },
            navigator,
          )
        }
      >
        {t.forgotPassword}
      </button>
      <VyroPrimaryButton
        text={t.login}
        trailingIcon={KitIcons.arrowForward}
        color={VyroColors.primary}
        contentColor={VyroColors.background}
        isLoading={busy}
        width="100%"
        onPressed={() => void emailLogin()}
      />
    </VyroForm>
  );

  const numberStep = (
    <VyroForm form={phoneForm} className="vyro-account-form vyro-tap-48">
      <PhoneNumberField
        startValue={initialNumber}
        error={phoneError}
        onNumber={(number) => {
          phoneNumber.current = number;
        }}
      />
      <p className="vyro-account-center">{t.verificationCodeInfo}</p>
      <VyroPrimaryButton
        text={t.login}
        isLoading={busy}
        width="100%"
        onPressed={() => void requestPhoneLogin()}
      />
    </VyroForm>
  );

  // The verification id is read when the code is completed, not when this step is drawn, so after
  // a resend the newer id is used.
  const codeStep = (
    <div className="vyro-account-form vyro-tap-48">
      <p className="vyro-account-center">{t.smsCodeInfo}</p>
      <CodeField
        controller={code}
        label={t.code}
        onCompleted={(c) =>
          void loginWithPhoneCredentials(
            auth.phoneCredential(prefs.getString(SMS_VERIFICATION_ID_KEY) ?? '', c),
          )
        }
      />
      <ResendArea
        prefs={prefs}
        ticking={tab === 1}
        busy={busy}
        onResend={() => void requestPhoneLogin()}
        onOtherNumber={() => void tryOtherNumber()}
      />
    </div>
  );

  return (
    <section className="vyro-login-page" id="LoginPage" aria-label={t.login} data-busy={busy || undefined}>
      <AccountTabs labels={[t.email, t.phoneNumber]} selected={tab} onSelect={(i) => setTab(i as 0 | 1)} />
      <div role="tabpanel" data-login-tab={tab === 0 ? 'email' : 'phone'}>
        {tab === 0 ? emailTab : codeSent ? codeStep : numberStep}
      </div>
      <div className="vyro-login-bottom">
        <hr />
        <SocialMediaButtons />
        {showGuest && (
          <button type="button" className="vyro-account-link" onClick={() => void guestLogin()}>
            {t.signInAsAGuest}
          </button>
        )}
        <button type="button" className="vyro-switch-line" onClick={onSignUp}>
          {t.dontHaveAccount} <strong>{t.signUp}</strong>
        </button>
      </div>
    </section>
  );
}

LoginPage.routeName = 'LoginPage';
