/*
 * Builds the invitation that guests see in place of account content, with one way to register and
 * one to log in. Both the button and the login link go through goToGuestSignIn, which asks the
 * home screen to switch tabs, so these components need no navigation props. Colours travel as
 * numbers and become CSS only where they are applied.
 */
import type { ReactNode } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { HomeScreen } from '#/core/navigation/home_state';
import { css } from '#/core/theme/colors';
import { type EdgeInsets, insetsCss } from '#/ui/common/edge_insets';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import './guest.css';

export const GUEST_TEAL = 0xff318681;
/**
 * Close to GUEST_TEAL but not equal to it: this one is the link's default, the other the button's.
 */
const LOGIN_TEAL = 0xff318c88;

/** "Already registered? Login": one tap target. */
export function LoginText({ color = LOGIN_TEAL, onTap }: { color?: number; onTap: () => void }) {
  const t = useI18n();
  return (
    <button type="button" className="vyro-login-text" onClick={onTap}>
      <span className="vyro-login-text-lead">{t.alreadyRegistered} </span>
      <span className="vyro-login-text-link" style={{ color: css(color) }}>
        {t.login}
      </span>
    </button>
  );
}

/** Opens the user tab's sign-up (true) or login (false) side, when there is a home screen. */
export function goToGuestSignIn(signUp: boolean): void {
  // Without a home screen state the call is skipped and the tap has no effect. The result is not
  // awaited.
  void HomeScreen.state?.goToAnonymousLoginTab(signUp);
}

/** The invitation block of guest-facing screens: title, picture, register button, login link. */
export function AnonymousInfo(props: {
  /**
   * When content is null or undefined, subtitle is used; when both are given, content wins. An
   * omitted loginTextColor reaches LoginText as undefined, which makes its default colour apply.
   */
  title: string;
  subtitle?: string;
  content?: ReactNode;
  image: string;
  padding?: EdgeInsets;
  buttonColor?: number;
  loginTextColor?: number;
}) {
  const t = useI18n();
  // A given padding replaces the default as a whole; the sides are not merged one by one.
  const padding = props.padding ?? { left: 40, top: 12, right: 40, bottom: 24 };
  return (
    <div className="vyro-anonymous-info" style={{ padding: insetsCss(padding) }}>
      <h2 className="vyro-anonymous-info-title">{props.title}</h2>
      <img className="vyro-anonymous-info-image" src={props.image} alt="" />
      {props.content ??
        (props.subtitle !== undefined ? (
          <p className="vyro-anonymous-info-subtitle">{props.subtitle}</p>
        ) : null)}
      <div className="vyro-anonymous-info-button">
        <VyroPrimaryButton
          text={t.registerForFreeAlt}
          color={props.buttonColor ?? GUEST_TEAL}
          width="100%"
          onPressed={() => goToGuestSignIn(true)}
        />
      </div>
      <LoginText color={props.loginTextColor} onTap={() => goToGuestSignIn(false)} />
    </div>
  );
}
