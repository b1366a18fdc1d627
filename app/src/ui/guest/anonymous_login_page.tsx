import { type Ref, useImperativeHandle, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { AuthService } from '#/server/identity/auth_service';
import { type PageRoute, rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { pageView } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { assetUrl } from '#/core/theme/shell_utils';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import {
  showEmailConfirmationDialog,
  showEmailConfirmationErrorDialog,
  showEmailConfirmationSuccessDialog,
} from '#/ui/dialogs/email_dialogs';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import './guest.css';

export const PAGER_MS = 250;

/** What the home screen drives on the guest sign-in page. */
export interface AnonymousLoginPageHandle {
  goToLoginTab(): void;
  goToSignUpTab(): void;
}

export interface AnonymousLoginPageProps {
  showGuestLogin?: boolean;
  askEmailVerification?: boolean;
  keepAlive?: boolean;
  handle?: Ref<AnonymousLoginPageHandle>;
  /** The side shown first (a home screen asked for the sign-up side before the page was built). */
  initialSide?: 'login' | 'signUp';
}

/**
 * Asks to confirm the e-mail address; "Send again" sends the message, signs out either way, then
 * reports whether it went.
 */
export async function sendEmailVerification(
  auth: Pick<AuthService, 'currentUser' | 'sendVerificationEmailAgain' | 'signOut'>,
  mounted: () => boolean,
): Promise<void> {
  await showEmailConfirmationDialog(() => {
    void (async () => {
      const user = auth.currentUser;
      if (!user) return;
      const email = user.email;
      const sent = await auth.sendVerificationEmailAgain();
      await auth.signOut();
      if (!mounted()) return;
      if (!sent || !email) await showEmailConfirmationErrorDialog();
      else await showEmailConfirmationSuccessDialog(email);
    })();
  });
}

/**
 * The guest sign-in page: the login side and the sign-up side in a pager that does not swipe. As the
 * user tab's content for guests, and as a page of its own that the back action does not leave.
 */
export function AnonymousLoginPage(props: AnonymousLoginPageProps) {
  const t = useI18n();
  const [page, setPage] = useState(props.initialSide === 'signUp' ? 1 : 0);
  const showAnonymousLogin = props.showGuestLogin === true || props.askEmailVerification === true;
  // The pager rebuilds with the user's profile.
  useBloc(sl.get(UserBloc));
  useImperativeHandle(
    props.handle,
    () => ({ goToLoginTab: () => setPage(0), goToSignUpTab: () => setPage(1) }),
    [],
  );

  // Asked once per mount, when the page opens: a remount does not prompt twice.
  useMountJob((signal) => {
    if (props.askEmailVerification) void sendEmailVerification(sl.get(AuthService), () => !signal.aborted);
  });

  return (
    <div
      className="vyro-guest-login"
      id="AnonymousLoginPage"
      data-guest-page={page === 0 ? 'login' : 'signUp'}
      data-guest-login={showAnonymousLogin || undefined}
      onPointerDown={(e) => {
        // A tap outside a text field drops the keyboard.
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <div className="vyro-guest-login-head">
        <img className="vyro-guest-login-logo" src={assetUrl('assets/vyro_logo_white.png')} alt="vyro" />
        <p className="vyro-guest-login-claim">{t.accessYourProfileChangeTheSettingsAndHaveTheBest}</p>
      </div>
      <div className="vyro-guest-login-panel">
        <div
          className="vyro-guest-pager"
          style={{ transform: `translateX(${-page * 50}%)`, transitionDuration: `${PAGER_MS}ms` }}
        >
          {/* The shown side scrolls by keyboard too, also while its form is busy and inert. */}
          <div
            className="vyro-guest-pager-page"
            aria-hidden={page !== 0 || undefined}
            tabIndex={page === 0 ? 0 : undefined}
          >
            {pageView('LoginPage', {
              showGuest: showAnonymousLogin,
              onSignUp: () => {
                logEventOnAnalytics('sign_up_button');
                setPage(1);
              },
            })}
          </div>
          <div
            className="vyro-guest-pager-page"
            aria-hidden={page !== 1 || undefined}
            tabIndex={page === 1 ? 0 : undefined}
          >
            {pageView('SignUpPage', {
              onLogin: () => {
                logEventOnAnalytics('login_button');
                setPage(0);
              },
              // Signed out after the confirmation message: the guest page again, with its guest link.
              onSignedOut: () => void rootNavigator.push(anonymousLoginRoute({ showGuestLogin: true })),
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

AnonymousLoginPage.routeName = 'AnonymousLoginPage';

/** The page on its own above others: the system back does not leave it. */
export function anonymousLoginRoute(props: Omit<AnonymousLoginPageProps, 'handle' | 'keepAlive'>): PageRoute {
  return {
    name: AnonymousLoginPage.routeName,
    props,
    refusesBack: true,
    build: () => <AnonymousLoginPage {...props} />,
  };
}
