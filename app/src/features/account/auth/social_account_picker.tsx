// The browser's account picker for Google and Facebook against the identity emulator: the accounts
// used on this device, or another e-mail and name, or Cancel. No vendor page can open offline.
import { useId, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type {
  SocialAccountPicker,
  SocialProvider,
  StandInAccount,
} from '#/platform/social_credential_source';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { emailIsValid } from '#/ui/utils/validators';
import './auth.css';

/**
 * The fallback covers an environment where import.meta.env or its BASE_URL is absent; the image
 * path below adds no slash of its own, so the base has to end in one.
 */
const base = import.meta.env?.BASE_URL ?? '/';
/**
 * Typed as a full Record, so a provider added to SocialProvider won't compile until it has a name
 * here.
 */
const NAMES: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook' };

/**
 * Each way out goes through onDone: a used account is passed on as it is, the form builds a new
 * one, and Cancel passes null. The sheet's caller turns that call into the closing of the sheet.
 */
function PickerSheet(props: {
  provider: SocialProvider;
  used: readonly StandInAccount[];
  onDone: (account: StandInAccount | null) => void;
}) {
  const t = useI18n();
  // Prefixes the input ids so that each label finds its own input even if another picker is in the
  // document.
  const id = useId();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Worked out on each render from the trimmed text, so spaces around an address don't disable the
  // button.
  const valid = emailIsValid(email.trim());
  const submit = () => {
    // The validity check is repeated here because a submit event of the form doesn't pass through
    // the button, whose handler is absent while the address is invalid. A blank name is left out
    // instead of being stored as an empty string: the list above falls back to the e-mail with ??,
    // which an empty string would not trigger, leaving the avatar without a letter.
    if (valid) props.onDone({ email: email.trim(), ...(name.trim() ? { name: name.trim() } : {}) });
  };
  return (
    <div className="vyro-social-picker" data-provider={props.provider}>
      <div className="vyro-social-picker__title">
        <img src={`${base}assets/social_login/${props.provider}.svg`} alt="" width={24} height={24} />
        <h2>{t.chooseAnAccount}</h2>
      </div>
      <p className="vyro-social-picker__provider">{NAMES[props.provider]}</p>
      {props.used.length > 0 && (
        <ul className="vyro-social-picker__used">
          {props.used.map((account) => (
            <li key={account.email}>
              <button type="button" onClick={() => props.onDone(account)}>
                <span className="vyro-social-picker__avatar" aria-hidden="true">
                  {(account.name ?? account.email).charAt(0).toUpperCase()}
                </span>
                <span className="vyro-social-picker__account">
                  {account.name && <strong>{account.name}</strong>}
                  <span>{account.email}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <form
        className="vyro-social-picker__other"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app, losing the
          // sheet.
          e.preventDefault();
          submit();
        }}
      >
        <strong>{t.useAnotherAccount}</strong>
        <label htmlFor={`${id}-email`}>{t.email}</label>
        <input
          id={`${id}-email`}
          type="email"
          inputMode="email"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          onChange={(e) => setEmail(e.currentTarget.value)}
        />
        <label htmlFor={`${id}-name`}>{t.name}</label>
        <input
          id={`${id}-name`}
          autoComplete="name"
          value={name}
          onChange={(e) => setName(e.currentTarget.value)}
        />
        <div className="vyro-social-picker__buttons">
          <div style={{ flex: 1 }}>
            <VyroSecondaryButton text={t.cancel} width="100%" onPressed={() => props.onDone(null)} />
          </div>
          <div style={{ flex: 2 }}>
            <VyroPrimaryButton text={t.actionContinue} width="100%" onPressed={valid ? submit : undefined} />
          </div>
        </div>
      </form>
    </div>
  );
}

/** The sheet as the identity stand-in's picker; closing it any other way is a cancel. */
export const showSocialAccountPicker: SocialAccountPicker = async (provider, used) =>
  (await showBaseBottomSheet<StandInAccount | null>(
    (close) => <PickerSheet provider={provider} used={used} onDone={(account) => close(account)} />,
    { label: I18n.current.chooseAnAccount },
  )) ?? null;
