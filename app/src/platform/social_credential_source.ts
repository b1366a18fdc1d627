// The two social sign-in kits as the identity service sees them: a Google account's tokens and a
// Facebook login's access token. Against the identity emulator, unsigned JSON claims stand in for
// both (it reads "sub", "email", "email_verified" and "name").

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

/** The browser against the emulator: the account is typed in instead of chosen in a vendor page. */
export class EmulatorSocialCredentialSource extends SocialCredentialSource {
  constructor(
    private readonly ask: (provider: 'google' | 'facebook') => Promise<StandInAccount | null> = askInPrompt,
  ) {
    super();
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

async function askInPrompt(provider: 'google' | 'facebook'): Promise<StandInAccount | null> {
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
