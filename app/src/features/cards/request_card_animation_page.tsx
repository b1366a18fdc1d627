// A full-screen advert for the physical card: a one-shot animation, then two choices fade in.
import { useState } from 'react';
import { AppLanguage } from '#/models/account/app_language';
import { useI18n } from '#/l10n/use_i18n';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { useShown } from '#/ui/common/use_shown';

/** The animation for a screen and language: tablet from a shortest side of 600. */
export function orderCardAnimation(width: number, height: number, language: string) {
  // Taking the shorter side makes the choice independent of rotation: 1024 × 768 and 768 × 1024
  // both give 768, hence tablet, while 844 × 390 gives 390, hence mobile.
  const size = Math.min(width, height) >= 600 ? 'tablet' : 'mobile';
  // Both values come from the same size and language and differ in form only: tablet with fr gives
  // order_card_tablet_fr and Tablet_fr.
  return {
    asset: `order_card_${size}_${language}`,
    name: `${size.charAt(0).toUpperCase()}${size.slice(1)}_${language}`,
  };
}

/**
 * Falls back to English in two cases: no language bloc is registered, or it is registered but
 * holds no value yet. Asking isRegistered first keeps the page usable without that bloc.
 */
function currentLanguage(): string {
  return (
    (sl.isRegistered(LanguageBloc) ? sl.get(LanguageBloc).valueOrNull : undefined)?.name ??
    AppLanguage.en.name
  );
}

/**
 * Runs in two phases held by showButtons: the drawing plays while the choices have opacity 0, then
 * the end of the last shape's animation turns them to 1. One choice opens the new-card onboarding,
 * the other just pops the page.
 */
export function RequestCardAnimationPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const mounted = useShown();
  const [showButtons, setShowButtons] = useState(false);
  // The initialiser runs on mount only, so turning the device or changing the language while the
  // advert is open does not swap the animation midway.
  const [animation] = useState(() =>
    orderCardAnimation(window.innerWidth, window.innerHeight, currentLanguage()),
  );

  // The advert stays beneath the onboarding and is popped only when the promise of openPage
  // settles. The check afterwards keeps the pop from hitting another page if the advert has
  // already gone.
  const request = async () => {
    await openPage('WalletOnboardingScreen', { type: 'newCard' });
    if (mounted.current) navigator.pop();
  };
  return (
    <div
      className="vyro-order-advert ion-page"
      id="RequestCardAnimationPage"
      data-animation={animation.name}
      data-animation-asset={animation.asset}
      data-buttons={showButtons ? 'shown' : undefined}
    >
      <svg
        className={`vyro-order-advert-art vyro-order-advert-${animation.asset.includes('tablet') ? 'tablet' : 'mobile'}`}
        viewBox="0 0 390 844"
        preserveAspectRatio="xMidYMid slice"
        aria-hidden="true"
        // The last of the one-shot animations ends the advert.
        onAnimationEnd={(event) => {
          // Animation ends bubble from the shapes up to this one handler, so the target tells them
          // apart. The bolt carries the class looked for here; moving that class to another shape
          // changes when the choices appear, and dropping it would leave them at opacity 0.
          if ((event.target as Element).classList.contains('vyro-order-advert-last')) setShowButtons(true);
        }}
      >
        <defs>
          <linearGradient id="order-advert-bg" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#eaf5f5" />
            <stop offset="1" stopColor="#ffffff" />
          </linearGradient>
          <linearGradient id="order-advert-card" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#43b3ae" />
            <stop offset="1" stopColor="#2e8782" />
          </linearGradient>
        </defs>
        <rect width="390" height="844" fill="url(#order-advert-bg)" />
        <circle
          className="vyro-order-advert-glow"
          cx="195"
          cy="330"
          r="150"
          fill="#318681"
          fillOpacity="0.12"
        />
        <g className="vyro-order-advert-card">
          <rect x="55" y="240" width="280" height="176" rx="18" fill="url(#order-advert-card)" />
          <path
            d="M55 370c70-30 140 20 280-20v48a18 18 0 0 1-18 18H73a18 18 0 0 1-18-18z"
            fill="#fcfcfc"
            fillOpacity="0.14"
          />
          <rect x="80" y="270" width="40" height="30" rx="5" fill="#fcfcfc" fillOpacity="0.85" />
          <path d="M80 385h120" stroke="#fcfcfc" strokeWidth="6" strokeLinecap="round" />
        </g>
        <path
          className="vyro-order-advert-bolt vyro-order-advert-last"
          d="M300 262l-16 30h13l-9 26 25-35h-13l9-21z"
          fill="#fcfcfc"
        />
      </svg>
      <div className="vyro-order-advert-choices vyro-tap-48" style={{ opacity: showButtons ? 1 : 0 }}>
        <VyroPrimaryButton
          text={t.requestAPhysicalCard}
          width="80%"
          color={0xff318681}
          onPressed={() => void request()}
        />
        <button type="button" className="vyro-order-advert-later" onClick={() => navigator.pop()}>
          {t.remindMeLater}
        </button>
      </div>
    </div>
  );
}
RequestCardAnimationPage.routeName = 'RequestCardAnimationPage';
