// The two social sign-in kits as the identity service sees them: a Google account's tokens and a
// Facebook login's access token. Against the identity emulator, unsigned JSON claims stand in for
// both (it reads "sub", "email", "email_verified" and "name").

import { token } from '#/core/registry/sl';

export interface GoogleAccountTokens {
  idToken: string;
  accessToken?: string;
}

export type FacebookLogin = { status: 'success'; accessToken: string } | { status: 'cancelled' | 'failed' };

export abstract class SocialCredentialSource {
  /** Lets the user pick a Google account; none when cancelled. */
  abstract pickGoogleAccount(options: { signOutFirst: boolean }): Promise<GoogleAccountTokens | null>;
  abstract facebookLogIn(permissions: readonly string[]): Promise<FacebookLogin>;
  abstract facebookLogOut(): Promise<void>;
}

export interface StandInAccount {
  email: string;
  name?: string;
}

/** The claims the emulator turns into a provider account; the subject follows the e-mail. */
export function standInClaims(provider: 'google' | 'facebook', account: StandInAccount): string {
  return JSON.stringify({
    sub: `${provider}-${account.email.toLowerCase()}`,
    email: account.email,
    email_verified: true,
    ...(account.name ? { name: account.name } : {}),
  });
}

export type SocialProvider = 'google' | 'facebook';

/**
 * Asks which provider account to sign in with, offering the accounts used on this device before;
 * none when the user cancels.
 */
export type SocialAccountPicker = (
  provider: SocialProvider,
  usedOnDevice: readonly StandInAccount[],
) => Promise<StandInAccount | null>;

/** The picker the app's views draw; without one the browser's own prompt asks. */
export const SocialAccountPickerKey = token<SocialAccountPicker>('SocialAccountPicker');

/** Where the device keeps its accounts (the browser's local storage). */
export type DeviceAccountStore = Pick<Storage, 'getItem' | 'setItem'>;

function browserAccountStore(): DeviceAccountStore | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** Where the stand-in keeps the accounts chosen on this device, newest first, per provider. */
export const USED_SOCIAL_ACCOUNTS_KEY = 'social-stand-in-accounts';
const MAX_REMEMBERED = 5;

/** The accounts list after choosing one: it moves to the top, the same e-mail only once. */
export function rememberAccount(list: readonly StandInAccount[], chosen: StandInAccount): StandInAccount[] {
  const email = chosen.email.toLowerCase();
  return [chosen, ...list.filter((a) => a.email.toLowerCase() !== email)].slice(0, MAX_REMEMBERED);
}

/** The stored lists, read leniently: anything unreadable counts as none. */
export function readUsedAccounts(text: string | undefined): Record<SocialProvider, StandInAccount[]> {
  const empty = { google: [], facebook: [] };
  if (!text) return empty;
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const read = (value: unknown): StandInAccount[] =>
      Array.isArray(value)
        ? value.flatMap((a) =>
            a && typeof a === 'object' && typeof (a as StandInAccount).email === 'string'
              ? [
                  {
                    email: (a as StandInAccount).email,
                    ...(typeof (a as StandInAccount).name === 'string'
                      ? { name: (a as StandInAccount).name }
                      : {}),
                  },
                ]
              : [],
          )
        : [];
    return { google: read(json.google), facebook: read(json.facebook) };
  } catch {
    return empty;
  }
}

/**
 * The browser against the emulator: no vendor page can open offline, so the account is chosen in
 * the app's own picker (the accounts used on this device, or another e-mail and name) and handed
 * to the emulator as the unsigned claims its own page would make.
 */
export class EmulatorSocialCredentialSource extends SocialCredentialSource {
  constructor(
    /** The app's picker once its views have registered one; until then the browser's prompt. */
    private readonly picker: () => SocialAccountPicker | undefined = () => undefined,
    /**
     * The device's own account list, which outlives the app's sign-outs (they clear the app's
     * preferences); none keeps nothing.
     */
    private readonly device: DeviceAccountStore | null = browserAccountStore(),
  ) {
    super();
  }

  private async ask(provider: SocialProvider): Promise<StandInAccount | null> {
    const used = readUsedAccounts(this.device?.getItem(USED_SOCIAL_ACCOUNTS_KEY) ?? undefined);
    const chosen = await (this.picker() ?? askInPrompt)(provider, used[provider]);
    const email = chosen?.email.trim() ?? '';
    if (!chosen || email === '') return null;
    const name = chosen.name?.trim();
    const account = name ? { email, name } : { email };
    this.device?.setItem(
      USED_SOCIAL_ACCOUNTS_KEY,
      JSON.stringify({ ...used, [provider]: rememberAccount(used[provider], account) }),
    );
    return account;
  }

  async pickGoogleAccount(): Promise<GoogleAccountTokens | null> {
    const account = await this.ask('google');
    return account ? { idToken: standInClaims('google', account) } : null;
  }

  async facebookLogIn(): Promise<FacebookLogin> {
    const account = await this.ask('facebook');
    return account
      ? { status: 'success', accessToken: standInClaims('facebook', account) }
      : { status: 'cancelled' };
  }

  async facebookLogOut(): Promise<void> {}
}

async function askInPrompt(provider: SocialProvider): Promise<StandInAccount | null> {
  const email = window.prompt(`${provider === 'google' ? 'Google' : 'Facebook'} account e-mail`);
  return email?.trim() ? { email: email.trim() } : null;
}

/** Tests: the next answers of each kit, and what was asked of it. */
export class FakeSocialCredentialSource extends SocialCredentialSource {
  googleAccount: StandInAccount | null = null;
  facebookAnswer: FacebookLogin | StandInAccount = { status: 'cancelled' };
  readonly calls: string[] = [];

  async pickGoogleAccount(options: { signOutFirst: boolean }): Promise<GoogleAccountTokens | null> {
    this.calls.push(options.signOutFirst ? 'google:signOut+pick' : 'google:pick');
    return this.googleAccount ? { idToken: standInClaims('google', this.googleAccount) } : null;
  }

  async facebookLogIn(permissions: readonly string[]): Promise<FacebookLogin> {
    this.calls.push(`facebook:logIn ${permissions.join(',')}`);
    const answer = this.facebookAnswer;
    return 'email' in answer ? { status: 'success', accessToken: standInClaims('facebook', answer) } : answer;
  }

  async facebookLogOut(): Promise<void> {
    this.calls.push('facebook:logOut');
  }
}
