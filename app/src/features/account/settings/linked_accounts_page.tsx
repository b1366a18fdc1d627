// The social sign-in methods linked to the account, straight from the identity service: add Google or
// Facebook, or take one off. The mobile number and the e-mail method are never listed.
import type { User, UserInfo } from 'firebase/auth';
import { useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { css } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showBaseDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { showAuthErrorDialog } from '../auth/auth_dialog';
import { authErrorCode } from '../auth/auth_error';
import { useMounted } from '../auth/auth_frame';
import './settings.css';
import '#/ui/buttons/buttons.css';

/**
 * Joined directly to "assets/...", so the value has to end in a slash. The fallback serves an
 * environment without import.meta.env.
 */
const base = import.meta.env?.BASE_URL ?? '/';

/**
 * Keyed by the provider id that Firebase reports. A null logo makes Badge draw an icon instead of
 * an image. An id missing here can still be listed, but with an empty name and the info icon, and
 * remainingWays leaves it out.
 */
const PROVIDERS: Record<string, { name: string; color: number; logo: string | null }> = {
  'google.com': { name: 'Google', color: 0xccb44444, logo: 'google' },
  'facebook.com': { name: 'Facebook', color: 0xcc3c5096, logo: 'facebook' },
  'apple.com': { name: 'Apple ID', color: 0xff000000, logo: null },
};

/** The user's provider entries without the mobile number and the e-mail method. */
export function listedProviders(user: Pick<User, 'providerData'> | null): UserInfo[] {
  // Works by exclusion, so a provider unknown to PROVIDERS still gets a row and can be removed. A
  // null user gives an empty list.
  return (user?.providerData ?? []).filter((p) => p.providerId !== 'phone' && p.providerId !== 'password');
}

/** The first and last two characters of the local part stay; those between become "*". */
export function getProviderEmail(email: string | null | undefined): string {
  if (!email) return '';
  // Counted in code points, so an emoji is one character, not two.
  const chars = [...email];
  const at = chars.indexOf('@');
  // Covers both an address without "@", where the index is -1, and a local part of fewer than two
  // characters.
  if (at < 2) return email;
  return chars.map((c, i) => (i >= 2 && i < at - 2 ? '*' : c)).join('');
}

/** The other ways to sign in after one was removed: ", Google or Facebook ". */
export function remainingWays(user: Pick<User, 'providerData'> | null, removed: string, t: I18n): string {
  // Starts from the raw provider entries, and the lookup in PROVIDERS is what drops the phone and
  // password methods. The removed id is filtered too, in case the user object still carries it.
  // Facebook and Google left over in English give ", Facebook or Google "; nothing left gives an
  // empty string, so the sentence before it stands alone.
  const names = (user?.providerData ?? [])
    .map((p) => p.providerId)
    .filter((id) => id !== removed && id in PROVIDERS)
    .map((id) => PROVIDERS[id]?.name ?? '');
  // Each name ends with a blank, so a third one does not run into the second.
  return names.map((name, i) => (i === 0 ? `, ${name} ` : `${t.or} ${name} `)).join('');
}

/**
 * `where` is a fragment placed inside the dialog's sentence, and `instructions` is a paragraph of
 * its own. A provider without its own case gets two empty strings, so the dialog still opens with
 * the general text.
 */
function unlinkTexts(providerId: string, t: I18n): { where: string; instructions: string } {
  switch (providerId) {
    case 'google.com':
      return { where: t.on('Google'), instructions: t.goToManageYourGoogleAccountFromTheMenuChoose };
    case 'facebook.com':
      return { where: t.on('Facebook'), instructions: t.onFacebookGoToYourSettingsChooseAppsAndWebsites };
    case 'apple.com':
      return { where: t.at(), instructions: t.logInToAccountportalLogInAndInTheSecurity };
    default:
      return { where: '', instructions: '' };
  }
}

/**
 * Expects the user as returned after the removal, since the ways listed in red are read from it.
 * Texts come from I18n.current because a hook cannot be called outside a component.
 */
async function showUnlinkDialog(user: User | null, providerId: string): Promise<void> {
  const t = I18n.current;
  const { where, instructions } = unlinkTexts(providerId, t);
  await showBaseDialog({
    title: t.youDeletedAnAccount,
    icon: <MaterialIcon icon={glyph(0xe865)} size={33} color={0xffffffff} />,
    body: (
      <div className="vyro-linked-dialog">
        <p>{`${t.evenIfYouRemoveYourAccountViaVyroYouMay(where)}\n\n${instructions}\n`}</p>
        <p>
          {t.youCanStillLoginUsingYourMobileNumber}
          <span style={{ color: '#ff0000' }}>{remainingWays(user, providerId, t)}</span>
        </p>
      </div>
    ),
    footer: (close) => <VyroPrimaryButton text={I18n.current.ok} width="100%" onPressed={() => close()} />,
  });
}

/**
 * Three cases: a known provider with a logo shows its image, a known one without (Apple) shows the
 * person icon, and an unknown id shows the info icon on the fallback colour.
 */
function Badge({ providerId }: { providerId: string }) {
  const known = PROVIDERS[providerId];
  return (
    <span className="vyro-linked-badge" style={{ background: css(known?.color ?? 0xff000000) }}>
      {known?.logo ? (
        <img
          className="vyro-linked-badge__logo"
          src={`${base}assets/social_login/${known.logo}.svg`}
          alt=""
          width={26}
          height={26}
        />
      ) : (
        <MaterialIcon icon={symbol(known ? 'person' : 'info')} size={26} color={0xffffffff} />
      )}
    </span>
  );
}

/** A long address wraps at its "@" only; a part too long for the row ends in an ellipsis. */
function MaskedEmail({ email }: { email: string }) {
  const at = email.indexOf('@');
  const parts = at < 0 ? [email] : [email.slice(0, at), email.slice(at)];
  return (
    <strong className="vyro-linked-row__email" title={email}>
      {parts.map((part, i) => (
        <span key={part}>
          {i > 0 && <wbr />}
          <span className="vyro-linked-row__email-part">{part}</span>
        </span>
      ))}
    </strong>
  );
}

/**
 * Linking and removing both run through changeLinkedAccounts, which owns the busy state, the error
 * dialogs and the final reading of the list. The rows come from `providers`, a copy of the
 * signed-in user's entries that has to be refreshed by hand after each change.
 */
export function SettingsLinkedAccountsPage() {
  const t = useI18n();
  // Linking and unlinking can finish after the page has been left; this ref is checked before
  // state is set or an error dialog is shown.
  const mounted = useMounted();
  const auth = sl.get(AuthService);
  const [providers, setProviders] = useState(() => listedProviders(auth.currentUser));
  // While true, the spinner replaces the list and the footer is gone, so neither the delete
  // buttons nor "add another" can start a second action.
  const [busy, setBusy] = useState(false);

  // Without a user to read from, null or undefined, it falls back to the one the auth service
  // holds now.
  const changeProviders = (user: User | null | undefined) =>
    setProviders(listedProviders(user ?? auth.currentUser));

  // The action is called in the same turn as the click, with nothing awaited before it. That
  // matters if the sign-in opens a window, because browsers tie that to a user gesture.
  const changeLinkedAccounts = async (action: () => Promise<void>) => {
    if (mounted.current) setBusy(true);
    try {
      await action();
    } catch (error) {
      const code = authErrorCode(error);
      // An error for which authErrorCode gives null brings up no dialog; the page then just
      // returns to its list.
      if (code !== null && mounted.current) {
        // An account already linked elsewhere has a text of its own; the other codes share
        // showAuthErrorDialog.
        if (code === 'credential-already-in-use')
          await showErrorDialog({
            title: t.somethingWentWrong,
            description: t.thisAccountYouTriedToLinkIsAlreadyAssociatedWith,
          });
        else await showAuthErrorDialog(error);
      }
    }
    // Reached after success and after a handled error alike. Because the dialogs above are
    // awaited, the spinner stays until they are dismissed, and the list is then read again from
    // the current user.
    if (mounted.current) {
      setBusy(false);
      changeProviders(null);
    }
  };

  const remove = (providerId: string) =>
    void changeLinkedAccounts(async () => {
      // Must come before the dialog: if unlinking throws, the message about the removed account is
      // skipped and the error handling takes over.
      const user = await auth.unlinkProvider(providerId);
      await showUnlinkDialog(user, providerId);
      changeProviders(user);
    });

  // Takes a function rather than a promise, so that the credential request starts inside
  // changeLinkedAccounts, where busy is already set and errors are caught.
  const link = (get: () => Promise<User | null>) =>
    void changeLinkedAccounts(async () => changeProviders(await get()));

  const addAnotherProvider = () =>
    void showBaseBottomSheet(
      (close) => (
        <div className="vyro-linked-sheet">
          <p className="vyro-linked-sheet__question">{t.whatServiceDoYouWantToLink}</p>
          <div className="vyro-linked-sheet__buttons">
            <button
              type="button"
              aria-label="Facebook"
              style={{ background: css(0xff385e8d) }}
              onClick={() => {
                // The sheet is closed first, so it does not lie over the spinner or the dialogs
                // that follow.
                close();
                link(() => auth.getFacebookCredential());
              }}
            >
              <img src={`${base}assets/social_login/facebook.svg`} alt="" width={26} height={26} />
            </button>
            <button
              type="button"
              aria-label="Google"
              style={{ background: css(0xff975554) }}
              onClick={() => {
                close();
                link(() => auth.getGoogleCredential());
              }}
            >
              <img src={`${base}assets/social_login/google.svg`} alt="" width={26} height={26} />
            </button>
          </div>
          <p className="vyro-linked-sheet__note">{t.youWillBeRedirectedToTheChosenServiceLogin}</p>
        </div>
      ),
      { label: t.whatServiceDoYouWantToLink },
    );

  return (
    <DefaultScaffold
      id="SettingsLinkedAccountsPage"
      title={t.linkedAccounts}
      footer={
        busy ? undefined : (
          <div className="vyro-settings-confirm" style={{ minWidth: '70%' }}>
            <VyroPrimaryButton text={t.addAnotherAccount} width="100%" onPressed={addAnotherProvider} />
          </div>
        )
      }
    >
      {busy ? (
        <div className="vyro-linked-busy">
          <CircularProgress size={40} strokeWidth={3} color={0xff318681} />
        </div>
      ) : (
        <div className="vyro-linked">
          <h2 className="vyro-settings-heading">{t.allLinkedAccounts}</h2>
          {providers.length === 0 && <p>{t.noLinkedAccounts}</p>}
          {providers.map((p) => (
            <div key={p.providerId} className="vyro-linked-row" data-provider={p.providerId}>
              <Badge providerId={p.providerId} />
              <span className="vyro-linked-row__text">
                <MaskedEmail email={getProviderEmail(p.email)} />
                <span>{PROVIDERS[p.providerId]?.name ?? ''}</span>
              </span>
              <button
                type="button"
                className="vyro-linked-row__delete vyro-bare-icon-button"
                aria-label={`${t.delete} ${PROVIDERS[p.providerId]?.name ?? ''}`}
                onClick={() => remove(p.providerId)}
              >
                <MaterialIcon icon={symbol('delete')} size={24} color={0xff318681} />
              </button>
            </div>
          ))}
        </div>
      )}
    </DefaultScaffold>
  );
}

SettingsLinkedAccountsPage.routeName = 'SettingsLinkedAccountsPage';
