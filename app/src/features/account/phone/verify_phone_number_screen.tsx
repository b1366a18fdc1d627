// Completes an account that lacks a verified mobile number or a country of residence: three
// consents, the country when asked, then the SMS code, which links the number to the account that
// is already signed in. It never signs anybody in.
import type { AuthCredential } from 'firebase/auth';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { LaunchService } from '#/platform/launch_service';
import { PreferenceStore } from '#/platform/preferences';
import { AuthService } from '#/server/identity/auth_service';
import { anonymousLoginRoute } from '#/ui/guest/anonymous_login_page';
import { rootNavigator } from '#/core/navigation/navigator';
import { useSystemBack } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { css, VyroColors } from '#/core/theme/colors';
import { Links } from '#/core/theme/links';
import { assetUrl } from '#/core/theme/shell_utils';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CountryUtils } from '#/ui/countries/country_names';
import { VyroCountrySelect } from '#/ui/countries/vyro_country_select';
import { showBaseDialog, showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { useTextController } from '#/ui/fields/form_state';
import { emptyPhoneValue, type PhoneValue } from '#/ui/forms/phone_value';
import { validatePhone } from '#/ui/utils/validators';
import { AuthError } from '../auth/auth_error';
import { dropFocus, useMounted, warned } from '../auth/auth_frame';
import { CodeField } from '../auth/code_field';
import { useGoToSplash } from '../auth/go_to_splash';
import { sendSmsCode } from '../auth/send_sms_code';
import { PhoneNumberField } from '../auth/phone_number_field';
import { SMS_VERIFICATION_ID_KEY } from '../auth/sms_rules';
import { AFTER_PHONE_VERIFICATION } from './phone_verification_route';
import { type Consent, CONSENTS, NO_CONSENTS, submitDecision } from './verify_phone_rules';
import './verify_phone.css';

/**
 * The addresses can be replaced through the build's environment. The fallback applies only when a
 * variable is absent: one set to an empty string is used as it is.
 */
const DOCUMENTS = {
  network:
    import.meta.env?.VITE_MOBILITY_NETWORK_TERMS_URL ??
    'https://vyro.example.com/docs/mobility-network-conditions.pdf',
  supply:
    import.meta.env?.VITE_ELECTRICITY_SUPPLY_TERMS_URL ??
    'https://vyro.example.com/docs/electricity-supply-conditions.pdf',
};

/**
 * Splits the sentence around its link, so each translation decides what comes before and after it.
 * There is no default case: a consent added to the type leaves a path without a return, which
 * strict type checking reports.
 */
function consentLabel(
  consent: Consent,
  t: I18n,
): { before: string; link: string; after: string; url: () => string } {
  switch (consent) {
    case 'terms':
      return {
        before: t.readAndAccept,
        link: t.termsAndConditionsVyro,
        after: '.',
        url: () => Links.termsAndConditions,
      };
    case 'network':
      return {
        before: t.acceptEletricMobilityNetworkConditionsStatement,
        link: t.useEletricMobilityNetwork,
        after: '.',
        url: () => DOCUMENTS.network,
      };
    case 'supply':
      return {
        before: t.acceptVyroConditionsStatement,
        link: t.electricitySupply,
        after: t.toVyroElectricMobility,
        url: () => DOCUMENTS.supply,
      };
  }
}

function ConsentRow(props: {
  consent: Consent;
  checked: boolean;
  warned: boolean;
  onChanged: (checked: boolean) => void;
}) {
  const t = useI18n();
  const label = consentLabel(props.consent, t);
  const id = `verify-consent-${props.consent}`;
  return (
    <div className="vyro-verify-consent" data-consent={props.consent}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: widens the box's tap area; the box stays the control */}
      <span
        className="vyro-verify-check-hit"
        onClick={(e) => {
          // A click on the box bubbles up to this span too. Reacting only to clicks on the span
          // itself avoids a second change that would undo the box's own.
          if (e.target === e.currentTarget) props.onChanged(!props.checked);
        }}
      >
        <input
          id={id}
          type="checkbox"
          className="vyro-verify-check"
          checked={props.checked}
          aria-describedby={props.warned ? `${id}-warning` : undefined}
          onChange={(e) => props.onChanged(e.currentTarget.checked)}
        />
      </span>
      <div className="vyro-verify-consent__text">
        <label htmlFor={id}>
          {label.before}
          <a
            className="vyro-verify-link"
            href={label.url()}
            onClick={(e) => {
              // Opened outside the app, and without ticking the box.
              e.preventDefault();
              void sl.get(LaunchService).showInBrowser(label.url());
            }}
          >
            {label.link}
          </a>
          {label.after}
        </label>
        {props.warned && (
          <span id={`${id}-warning`} className="vyro-verify-warning">
            {warned(t.mandatory)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The promise settles when the dialog is closed, which lets the caller hold back the move to the
 * splash until the user has read it.
 */
function showVerifiedDialog(title: string, t: I18n): Promise<unknown> {
  return showBaseDialog({
    title,
    icon: <MaterialIcon icon={symbol('mobile')} size={33} color={0xfffcfcfc} />,
    dialogThemeColor: 0xff318681,
    descriptionTextAlign: 'center',
    showCloseButton: false,
    footer: (close) => <VyroPrimaryButton text={t.close} width="100%" onPressed={() => close()} />,
  });
}

/** The form: the phone step, then the code step for the rest of the screen's life. */
export function VerifyPhoneNumberBody() {
  const t = useI18n();
  const mounted = useMounted();
  const auth = sl.get(AuthService);
  const prefs = sl.get(PreferenceStore);
  const user = sl.get(UserBloc);
  const code = useTextController();
  // Starting from the current user gives the first render a value, so the phone field doesn't
  // appear a moment late.
  const identity = useObservable(auth.authStateChanges(), auth.currentUser);
  const profile = useObservable(user.stream, user.valueOrNull);
  // Frozen at the first render: linking a number changes user.hasPhone, and the button's label
  // must not switch under the user.
  const [hasPhoneAtStart] = useState(() => user.hasPhone);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while the loading state is seen only after the next render. Two quick
  // presses would both read loading as false and send two messages.
  const busy = useRef(false);
  const [codeSent, setCodeSent] = useState(false);
  const [consents, setConsents] = useState(NO_CONSENTS);
  const [warnings, setWarnings] = useState<readonly Consent[]>([]);
  const submitRow = useRef<HTMLDivElement>(null);
  // A refusal adds warning lines above the button: the form's end (the button and the space under
  // it) stays in view, under the tapping finger.
  const [refusals, setRefusals] = useState(0);
  // The effect depends on a count and not on a flag, so a second refusal in a row scrolls again.
  // It runs after the warning lines are in the layout but before the paint, so the button doesn't
  // visibly jump.
  useLayoutEffect(() => {
    if (refusals > 0) submitRow.current?.parentElement?.scrollIntoView({ block: 'end' });
  }, [refusals]);
  // Kept in a ref because nothing drawn here depends on it: typing doesn't render the whole form
  // again, and submit still reads the latest number.
  const phoneNumber = useRef('');
  const [residence, setResidence] = useState('PT');
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [startValue, setStartValue] = useState<PhoneValue>(() => emptyPhoneValue('PT'));

  // After the first frame: the device's region, and the phone field moved to it.
  useEffect(() => {
    const region = CountryUtils.currentDeviceLocale();
    setResidence(region);
    // Carries over the number reported so far, so moving the field to the device's region doesn't
    // erase it.
    setStartValue({ ...emptyPhoneValue(region), number: phoneNumber.current });
  }, []);

  // Null is a signed-out user and undefined one not known yet; neither has an account to link a
  // number to, so the phone step is hidden for both.
  const phoneShown = identity !== null && identity !== undefined && !identity.phoneNumber;
  // Asked only when the profile says so outright; a profile that hasn't loaded doesn't make the
  // country field flash up.
  const countryShown = profile !== undefined && profile.hasSetCountryOfOrigin === false;

  const goToSplash = useGoToSplash(`?${AFTER_PHONE_VERIFICATION}=true`);

  // Links the number for both sources of a credential: the code typed by the user and the one a
  // device reads from the SMS by itself. A failure ends in a dialog and leaves the step as it was,
  // so another code can be tried.
  const updatePhoneNumber = async (credential: AuthCredential) => {
    const dialog = showLoadingDialog();
    try {
      await auth.updatePhoneNumber(credential);
    } catch (error) {
      // The loading dialog goes first on either outcome, even when the page is gone, because it
      // lives outside this component and nothing else would close it.
      dialog.close();
      if (!mounted.current) return;
      const { title, body } = AuthError.getErrorMessage(error, t, { inPhoneVerifyPage: true });
      await showErrorDialog({ title, description: body });
      return;
    }
    dialog.close();
    if (!mounted.current) return;
    await showVerifiedDialog(t.mobileNumberSuccessfullyVerified, t);
    if (mounted.current) goToSplash();
  };

  const verifyPhoneNumber = async () => {
    const sent = await sendSmsCode({
      phoneNumber: phoneNumber.current,
      errorEvent: 'verify_phone_error',
      inPhoneVerifyPage: true,
      // Can arrive after sendSmsCode has returned, when the code step is already showing; the
      // linking is therefore not awaited here.
      onAutoVerified: (credential) => void updatePhoneNumber(credential),
    });
    // Any other result keeps the phone step, so the button can be pressed again.
    if (sent === 'sent' && mounted.current) setCodeSent(true);
    if (sent === 'invalid-number' && mounted.current) setPhoneError(t.invalidMobileNumber);
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    dropFocus();
    // Clears the marks of the previous attempt, so consents ticked since then don't keep their
    // warning.
    setWarnings([]);
    // A hidden phone field can't be corrected, so its empty number must not block an account that
    // already has a phone or only needs a country.
    const error = phoneShown ? validatePhone(phoneNumber.current) : undefined;
    setPhoneError(error);
    // The decision reads user.hasPhone afresh, not the value frozen for the label, so it follows
    // the account as it is at this press.
    const decision = submitDecision({
      consents,
      phoneError: error,
      hasPhone: user.hasPhone,
      hasCountry: user.hasCountry,
    });
    if (decision.kind === 'refuse') {
      setWarnings(decision.warn);
      // Counted even when the same consents are refused again, which is what makes the scroll
      // effect run each time.
      setRefusals((n) => n + 1);
      busy.current = false;
      setLoading(false);
      return;
    }
    // The country must be set before anything goes on: the splash would only bring this page back.
    if (decision.updateCountry && !(await user.updateCountry(residence).catch(() => false))) {
      // Reached by a plain false and by a rejected request alike, since the catch turns the second
      // into the first. Consents and country stay as chosen, so the next press sends the country
      // again.
      busy.current = false;
      if (!mounted.current) return;
      setLoading(false);
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    if (decision.kind === 'splash') {
      // Busy stays set on purpose of the order here: the page is about to be replaced, and further
      // presses are ignored until it goes.
      goToSplash();
      return;
    }
    // Busy is held through the whole send, so a second press can't request another SMS while the
    // first is on its way.
    await verifyPhoneNumber();
    busy.current = false;
    if (mounted.current) setLoading(false);
  };

  // Nothing sets codeSent back to false, so a refused code leaves the user here and not on the
  // phone form.
  if (codeSent) {
    return (
      <div className="vyro-verify-body">
        <h2 className="vyro-verify-heading">{t.validateCode}</h2>
        <p className="vyro-account-center">{t.smsCodeInfo}</p>
        <CodeField
          controller={code}
          label={t.code}
          onCompleted={(typed) => {
            dropFocus();
            // Read at each attempt from the preferences and not from component state, so a retry
            // after a refused code uses the same stored id.
            const verificationId = prefs.getString(SMS_VERIFICATION_ID_KEY) ?? '';
            void updatePhoneNumber(auth.phoneCredential(verificationId, typed));
          }}
        />
      </div>
    );
  }

  return (
    <div className="vyro-verify-body">
      {phoneShown && (
        <>
          <h2 className="vyro-verify-heading">{t.validateMobileNumber}</h2>
          <p className="vyro-account-center">{t.verificationCodeInfo}</p>
        </>
      )}
      {countryShown && (
        <div className="vyro-verify-field">
          <strong>{t.residenceCountryConfirm}</strong>
          <VyroCountrySelect
            countryCode={residence}
            onChanged={(country) => {
              setResidence(country);
              // Choosing a country restarts the phone field with that country, and with no number.
              // The device's region above is applied differently: it keeps the digits.
              setStartValue(emptyPhoneValue(country));
            }}
          />
        </div>
      )}
      {phoneShown && (
        <PhoneNumberField
          startValue={startValue}
          error={phoneError}
          onNumber={(number) => {
            // The field owns its text and reports each change here; startValue only says what it
            // begins with.
            phoneNumber.current = number;
          }}
        />
      )}
      {CONSENTS.map((consent) => (
        <ConsentRow
          key={consent}
          consent={consent}
          checked={consents[consent]}
          warned={warnings.includes(consent)}
          onChanged={(checked) => setConsents((c) => ({ ...c, [consent]: checked }))}
        />
      ))}
      <div className="vyro-verify-submit vyro-tap-48" ref={submitRow}>
        <VyroPrimaryButton
          text={hasPhoneAtStart ? t.actionContinue : t.receiveSms}
          color={0xff318681}
          contentColor={0xfffcfcfc}
          isLoading={loading}
          width="100%"
          onPressed={() => void submit()}
        />
      </div>
    </div>
  );
}

/** The page frame: the teal backdrop with the word mark, the white panel with the form. */
export function VerifyPhoneNumberScreen() {
  const t = useI18n();
  const mounted = useMounted();
  const leaving = useRef(false);

  const back = async () => {
    // The back button and the system back share this function; whichever comes second is ignored
    // while the first signs out.
    if (leaving.current) return;
    leaving.current = true;
    const dialog = showLoadingDialog();
    try {
      await sl.get(AuthService).signOut();
    } finally {
      dialog.close();
    }
    // The sign-out can take the page away by itself, and then there is no screen left to replace.
    if (!mounted.current) return;
    // Replaces the route instead of adding one, so going back from the sign-in page doesn't lead
    // to a check for a user who has signed out.
    void rootNavigator.pushReplacement(
      anonymousLoginRoute({ showGuestLogin: true, askEmailVerification: false }),
    );
  };

  // The system back never pops this screen by itself: it signs out as the back button does.
  useSystemBack(() => void back());

  const onTap = (event: { target: EventTarget }): void => {
    // Looks up through the ancestors, because a tap often lands on an icon or a text inside a
    // control. Such a tap keeps the focus, and with it the on-screen keyboard; a tap on the bare
    // page drops it.
    if (!(event.target as Element).closest('input, button, label, select, textarea')) dropFocus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the empty page only drops the focus
    <div
      id="VerifyPhoneNumberScreen"
      className="ion-page vyro-verify-screen"
      style={{ background: css(0xff22726f) }}
      onClick={onTap}
    >
      <div className="vyro-verify-back">
        <VyroBackButton color={VyroColors.background} onPressed={() => void back()} />
      </div>
      <header className="vyro-verify-top">
        <img src={assetUrl('assets/vyro_logo_white.png')} alt="vyro" width={100} height={40} />
        <p>{t.accessYourProfileChangeTheSettingsAndHaveTheBest}</p>
      </header>
      <main className="vyro-verify-panel">
        <VerifyPhoneNumberBody />
      </main>
    </div>
  );
}

VerifyPhoneNumberScreen.routeName = 'VerifyPhoneNumberScreen';
