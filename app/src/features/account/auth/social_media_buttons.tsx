import type { User } from 'firebase/auth';
import { useState } from 'react';
import { AuthService } from '#/server/identity/auth_service';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { Loading } from '#/ui/progress/loading';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { showAuthErrorDialog } from './auth_dialog';
import { authErrorCode } from './auth_error';
import { useMounted } from './auth_frame';
import { useGoToSplash } from './go_to_splash';

const base = import.meta.env?.BASE_URL ?? '/';

function SocialButton(props: {
  provider: 'facebook' | 'google';
  label: string;
  signIn: () => Promise<User | null>;
}) {
  const [loading, setLoading] = useState(false);
  const goToSplash = useGoToSplash();
  const mounted = useMounted();

  const press = async () => {
    logEventOnAnalytics(`${props.provider}_login`);
    setLoading(true);
    let user: User | null = null;
    try {
      user = await props.signIn();
    } catch (error) {
      logger.error(`${props.provider} sign-in failed`, authErrorCode(error) ?? 'no code');
      if (mounted.current) void showAuthErrorDialog(error);
    }
    if (mounted.current) setLoading(false);
    // None: the picker was closed; the page stays as it was. A guest's page goes away as soon as
    // the new user is in, so the splash takes over whether or not this button is still there.
    if (user) goToSplash();
  };

  // Stays tappable while loading: each provider has its own spinner.
  return (
    <button
      type="button"
      className="vyro-social-button"
      aria-label={props.label}
      aria-busy={loading || undefined}
      onClick={() => void press()}
    >
      {loading ? (
        <Loading padding={0} size={22} color={VyroColors.primary} />
      ) : (
        <img src={`${base}assets/social_login/${props.provider}.svg`} alt="" />
      )}
    </button>
  );
}

// The providers' names are brands: the same in every language.
/** Facebook, then Google: sign in or up in one step; a cancelled picker leaves everything as it was. */
export function SocialMediaButtons() {
  const auth = sl.get(AuthService);
  return (
    <div className="vyro-social-row">
      <SocialButton provider="facebook" label="Facebook" signIn={() => auth.signInWithFacebook()} />
      <SocialButton provider="google" label="Google" signIn={() => auth.signInWithGoogle()} />
    </div>
  );
}
