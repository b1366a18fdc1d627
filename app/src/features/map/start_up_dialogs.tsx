import { useState } from 'react';
import type { Observable } from 'rxjs';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { PreferenceStore } from '#/platform/preferences';
import { logger } from '#/core/logger';
import { css } from '#/core/theme/colors';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { type IconGlyph, KitIcons, glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CountryFlag } from '#/ui/countries/country_flag';
import { showDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { useObservable } from '#/ui/bloc/use_observable';
import { useShown } from '#/ui/common/use_shown';
import { ProgressButton } from '#/ui/progress/progress_button';
import {
  CHOOSER_LANGUAGES,
  type ChooserLanguage,
  FIRST_ANONYMOUS_LANGUAGE,
  FIRST_ANONYMOUS_START_HERE,
  START_HERE_STEPS,
  startHereImage,
} from './start_up_prompt_rules';
import './start_up_dialogs.css';

/** What the start-up dialogs need from the app around the map. */
export interface StartUpDialogDeps {
  readonly prefs: PreferenceStore;
  /** Whether the identity service has a user, guest or not. */
  hasUser(): boolean;
  language(): string | null;
  /** The app in that language once its texts are in; false when they could not be read. */
  changeLanguage(code: string): Promise<boolean>;
  createGuest(): Promise<unknown>;
  requestNotificationPermission(): Promise<unknown>;
  /** The guest sign-in page, on its own over the home screen. */
  openSignInPage(): void;
  showLoading(): { close(): void };
}

/** What the dialogs ask of the map tab itself. */
export interface StartUpMap {
  isMounted(): boolean;
  /** Settles when the map closes. */
  readonly closed: Promise<void>;
  goToLanguageCountry(language: string): void;
  goToRequestLocationPage(): Promise<void>;
}

const TEAL = 0xff318c88;
const GREY = 0xff808080;

const LANGUAGE_TILES: Record<ChooserLanguage, { flag: string; name: string }> = {
  pt: { flag: 'pt', name: 'Português' },
  en: { flag: 'gb', name: 'English' },
  fr: { flag: 'fr', name: 'Français' },
  es: { flag: 'es', name: 'Español' },
};

function Logo() {
  return (
    <span className="vyro-start-logo" role="img" aria-label="vyro">
      vyro
    </span>
  );
}

/** One option of the guest chooser: bordered, teal while it is the chosen one. */
export function AnonymousLoginChoose(props: {
  selected: boolean;
  onTap: () => void;
  text: string;
  icon: IconGlyph;
}) {
  const color = props.selected ? TEAL : GREY;
  return (
    <button
      type="button"
      className="vyro-ink vyro-start-choice"
      aria-pressed={props.selected}
      style={{ borderColor: css(props.selected ? TEAL : 0xffe5e9ee), color: css(color) }}
      onClick={props.onTap}
    >
      <MaterialIcon icon={props.icon} size={24} color={color} />
      <span className="vyro-start-choice-text">{props.text}</span>
    </button>
  );
}

function LanguageChooser(props: { deps: StartUpDialogDeps; onStart: (language: string) => void }) {
  const t = useI18n();
  const initial = props.deps.language();
  const [selected, setSelected] = useState<string>(
    CHOOSER_LANGUAGES.includes(initial as ChooserLanguage) ? (initial as string) : 'en',
  );
  const [switching, setSwitching] = useState(false);
  const shown = useShown();
  // A tile is marked once its language is in; one whose texts could not be read says so, and the
  // same tile can be tapped again.
  const choose = async (code: string) => {
    if (code === selected || switching) return;
    setSwitching(true);
    const switched = await props.deps.changeLanguage(code);
    if (!shown.current) return;
    setSwitching(false);
    if (switched) setSelected(code);
    else await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };
  return (
    <div className="vyro-start-body">
      <Logo />
      <h2 className="vyro-start-heading">{t.chooseLanguage}</h2>
      <div className="vyro-start-languages">
        {CHOOSER_LANGUAGES.map((code) => (
          <button
            key={code}
            type="button"
            aria-pressed={code === selected}
            aria-busy={switching}
            className="vyro-ink vyro-start-language"
            data-language={code}
            onClick={() => void choose(code)}
          >
            <span aria-hidden="true" style={{ display: 'contents' }}>
              <CountryFlag code={LANGUAGE_TILES[code].flag} width={34} round />
            </span>
            <span>{LANGUAGE_TILES[code].name}</span>
          </button>
        ))}
      </div>
      <VyroPrimaryButton
        text={t.getStarted}
        width="100%"
        onPressed={switching ? undefined : () => props.onStart(selected)}
      />
    </div>
  );
}

function openChooser(build: (close: () => void) => React.ReactNode, label: () => string): Promise<unknown> {
  return showDialog((close) => <VyroBaseDialog hideIcon showOnlyBody body={build(() => close())} />, {
    dismissible: false,
    label: label(),
  });
}

/** The language chooser, while nobody is signed in and no guest path was taken on this device. */
export async function anonymousLanguageDialog(deps: StartUpDialogDeps, map: StartUpMap): Promise<void> {
  if (deps.hasUser() || deps.prefs.getBool(FIRST_ANONYMOUS_LANGUAGE) === false) return;
  await openChooser(
    (close) => (
      <LanguageChooser
        deps={deps}
        onStart={(language) => {
          map.goToLanguageCountry(language);
          close();
        }}
      />
    ),
    () => I18n.current.chooseLanguage,
  );
}

function SignInChooser(props: { onStart: (limited: boolean) => void }) {
  const t = useI18n();
  const [limited, setLimited] = useState(false);
  return (
    <div className="vyro-start-body">
      <Logo />
      <h2 className="vyro-start-heading">{t.shallWeStart}</h2>
      <div className="vyro-start-choices">
        <AnonymousLoginChoose
          selected={!limited}
          onTap={() => setLimited(false)}
          text={t.createOrSignInForFree}
          icon={glyph(59511)}
        />
        <AnonymousLoginChoose
          selected={limited}
          onTap={() => setLimited(true)}
          text={t.continueWithLimitedAccess}
          icon={glyph(59510)}
        />
      </div>
      <VyroPrimaryButton text={t.getStarted} width="100%" onPressed={() => props.onStart(limited)} />
    </div>
  );
}

/**
 * The sign-in chooser, while nobody is signed in: an account (the sign-in page) or a guest, who is
 * then asked for notifications and location.
 */
export async function showLoginOrAnonymousDialog(deps: StartUpDialogDeps, map: StartUpMap): Promise<void> {
  if (deps.hasUser()) return;
  let guest: Promise<void> | undefined;
  await openChooser(
    (close) => (
      <SignInChooser
        onStart={(limited) => {
          if (!limited) {
            close();
            deps.openSignInPage();
            return;
          }
          guest ??= continueAsGuest(deps, map, close).catch((error: unknown) => {
            // The chooser stays for another try, under the error.
            logger.error('Guest sign-in failed', error);
            guest = undefined;
            void showErrorDialog({
              title: I18n.current.somethingWentWrong,
              description: I18n.current.pleaseTryAgainLater,
            });
          });
        }}
      />
    ),
    () => I18n.current.shallWeStart,
  );
  await guest;
}

async function continueAsGuest(deps: StartUpDialogDeps, map: StartUpMap, close: () => void): Promise<void> {
  const loading = deps.showLoading();
  try {
    await deps.createGuest();
  } finally {
    // The loading dialog stays until the guest exists, or the attempt failed.
    loading.close();
  }
  if (!map.isMounted()) return;
  close();
  await deps.prefs.setBool(FIRST_ANONYMOUS_LANGUAGE, false);
  await deps.requestNotificationPermission();
  if (map.isMounted()) await map.goToRequestLocationPage();
}

/** Whether a guest still gets the "Start here" pill. */
export function showsStartHere(prefs: PreferenceStore, isGuest: boolean): boolean {
  return isGuest && prefs.getBool(FIRST_ANONYMOUS_START_HERE) !== false;
}

type StepTexts = readonly [(t: I18n) => string, (t: I18n) => string];

const STEP_TEXTS: readonly StepTexts[] = [
  [(t) => t.welcomeTo, (t) => t.discoverTheBestOfElectricMobility],
  [(t) => t.appOnboardingTitle2, (t) => t.chargeDigitallyAndHasslefreeAtThousandsOfChargingStationsAcross],
  [(t) => t.appOnboardingTitle3, (t) => t.monitorYourMonthlyConsumptionsAndMovementsAtAnyTime],
  [(t) => t.bestCommunity, (t) => t.bePartOfTheVyroCommunityConnectWithOtherUsers],
];

function StartHereCard(props: { language: () => string | null; onDone: () => void }) {
  const t = useI18n();
  const [step, setStep] = useState(1);
  const [title, description] = STEP_TEXTS[step - 1] as StepTexts;
  return (
    <div
      className="vyro-start-here-card"
      data-step={step}
      style={{ backgroundImage: `url("${startHereImage(step, props.language())}")` }}
    >
      <button type="button" className="vyro-start-here-close" aria-label={t.close} onClick={props.onDone}>
        <MaterialIcon icon={KitIcons.closeRounded} size={20} color={GREY} />
      </button>
      <div className="vyro-start-here-panel">
        <div className="vyro-start-here-next">
          <ProgressButton
            progress={step / START_HERE_STEPS}
            size={24}
            icon={KitIcons.arrowForward}
            label={t.next}
            onPressed={() => setStep((s) => Math.min(s + 1, START_HERE_STEPS))}
            onComplete={props.onDone}
          />
        </div>
        <h2 className="vyro-start-here-title">{title(t)}</h2>
        {step === 1 && (
          <span className="vyro-start-logo vyro-start-logo-large" role="img" aria-label="vyro">
            vyro
          </span>
        )}
        <p className="vyro-start-here-description">{description(t)}</p>
      </div>
    </div>
  );
}

/**
 * The four-step welcome. Finished or closed with its cross it never comes back; `onStored` runs once
 * that is written. A tap outside only closes it.
 */
export async function showStartHereDialog(
  deps: Pick<StartUpDialogDeps, 'prefs' | 'language'>,
  onStored: () => void,
): Promise<void> {
  await showDialog(
    (close) => (
      <VyroBaseDialog
        hideIcon
        dialogThemeColor={0xff318681}
        child={
          <StartHereCard
            language={deps.language}
            onDone={() => {
              void deps.prefs.setBool(FIRST_ANONYMOUS_START_HERE, false).then(onStored);
              close();
            }}
          />
        }
      />
    ),
    { label: I18n.current.startHere },
  );
}

/** The teal pill at the bottom of the map that opens the welcome. */
export function StartHerePill(props: { bottomPadding: number; onTap: () => void }) {
  const t = useI18n();
  return (
    <button
      type="button"
      className="vyro-ink vyro-start-here-pill"
      style={{ bottom: props.bottomPadding > 0 ? props.bottomPadding + 12 : 96 }}
      onClick={props.onTap}
    >
      <span>{t.startHere}</span>
      <span className="vyro-start-here-arrow" aria-hidden="true">
        <MaterialIcon icon={KitIcons.arrowForward} size={22} color={TEAL} />
      </span>
    </button>
  );
}

/** The pill while the user is a guest who has not been through the welcome. */
export function StartHere(props: {
  prefs: PreferenceStore;
  guest: Observable<boolean>;
  language: () => string | null;
  bottomPadding: number;
}) {
  const isGuest = useObservable(props.guest, false) ?? false;
  const [, setStored] = useState(0);
  if (!showsStartHere(props.prefs, isGuest)) return null;
  return (
    <StartHerePill
      bottomPadding={props.bottomPadding}
      onTap={() => void showStartHereDialog(props, () => setStored((n) => n + 1))}
    />
  );
}
