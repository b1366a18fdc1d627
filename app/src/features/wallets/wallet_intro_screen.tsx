import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { ONBOARDING_PROGRESS_KEY } from './wallet_menu_rules';
import { openWalletTarget } from './wallet_routes';
import { usePreference } from './use_preference';
import './wallets.css';

/** "Ana," from "Ana Maria Lopes": the first word and a comma; none without a name. */
export function greetingOf(name: string | undefined): string | undefined {
  const first = name?.trim().split(/\s+/)[0];
  return first ? `${first},` : undefined;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The wallet service presented to a user who has not been through it: meet it, or continue. */
export function WalletIntroScreen() {
  const t = useI18n();
  const navigator = useNavigator();
  // The language of the pictures is the one the screen opened in.
  const [language] = useState(() => sl.get(LanguageBloc).valueOrNull?.name ?? 'en');
  // Only the presence of a stored step counts, 0 included.
  const inProgress = usePreference('int', ONBOARDING_PROGRESS_KEY) !== undefined;
  const { value: user } = useBloc(sl.get(UserBloc));
  const greeting = greetingOf(user?.name);
  const start = () => openWalletTarget(navigator, 'WalletOnboardingScreen', { type: 'firstOnboarding' });

  return (
    <section className="vyro-wallet-intro" data-page="WalletIntroScreen" data-tab-page="wallet">
      <div className="vyro-wallet-intro-column">
        {inProgress ? (
          <h1>{t.littleToGo}</h1>
        ) : greeting ? (
          <h1>
            <span className="vyro-wallet-intro-name">{greeting}</span>
            <br />
            {t.meetVyroPay}
          </h1>
        ) : (
          <h1>{capitalised(t.meetVyroPay)}</h1>
        )}
        <img
          className="vyro-wallet-intro-picture"
          src={`assets/wallet/${inProgress ? 'wallet_page_' : 'wallet_intro_'}${language}.svg`}
          alt=""
        />
        <p>{inProgress ? t.thereAreStillAFewStepsToCompleteYourSubscription : t.meetVyroInfo}</p>
        <div className="vyro-wallet-intro-button">
          <VyroPrimaryButton
            text={inProgress ? t.continueOrder : t.learnMore}
            width="100%"
            onPressed={start}
          />
        </div>
      </div>
    </section>
  );
}

WalletIntroScreen.routeName = 'WalletIntroScreen';
