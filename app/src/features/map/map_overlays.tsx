import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { css } from '#/core/theme/colors';
import { useObservable } from '#/ui/bloc/use_observable';
import { useMountJob } from '#/ui/bloc/use_owned';
import { glyph, KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { priceReachesAlert } from './start_up_prompt_rules';
import './map_overlays.css';

// The two small buttons under the map's search bar, each unfolding a card for a few seconds: today's
// best energy price in continental Portugal, and plugging in to charge for users where it runs.

export const BEST_PRICE_CARD_MS = 5000;
export const AUTO_CHARGE_CARD_MS = 4000;
export const BEST_PRICE_IMAGE = '/assets/wallet/best_price.svg';
export const CAR_PLACEHOLDER = '/assets/cards/car_placeholder.svg';
const AUTO_CHARGE = glyph(59513);
const TEAL = 0xff318c88;
// The card's teal, a shade darker than the button's so its small white texts stay readable.
const CARD_TEAL = 0xff2a7773;
const CROSS = 0xffe2e2e2;

export interface CountryLike {
  readonly alpha2Code: string;
  readonly isInPortugalContinent?: boolean;
}

/** What the best-price card needs to know today's low price. */
export interface LowPriceSources {
  isDailyCycle(): boolean;
  fetchAlert(): Promise<number | undefined>;
  fetchVehicles(): Promise<unknown>;
  fetchTodayPrices(): Promise<unknown>;
  lowPriceToday(daily: boolean): number | undefined;
}

/** Today's low price when it is at or below the user's alert; else none. The cycle is read first. */
export async function lowPriceWithinAlert(sources: LowPriceSources): Promise<number | undefined> {
  const daily = sources.isDailyCycle();
  const [alert] = await Promise.all([
    sources.fetchAlert(),
    sources.fetchVehicles(),
    sources.fetchTodayPrices(),
  ]);
  const low = sources.lowPriceToday(daily);
  return priceReachesAlert(low, alert) ? low : undefined;
}

/** The best-price button shows in continental Portugal only. */
export function showsBestPrice(country: CountryLike | null | undefined): boolean {
  return country?.alpha2Code.toLowerCase() === 'pt' && country.isInPortugalContinent === true;
}

/** The plug-in button shows where the user's status names the current country, in lower case. */
export function showsAutoCharge(
  enabledCountries: readonly string[] | null | undefined,
  country: CountryLike | null | undefined,
): boolean {
  if (!enabledCountries || !country) return false;
  return enabledCountries.includes(country.alpha2Code.toLowerCase());
}

export interface BestPriceTexts {
  title: string;
  description: string;
  link: string;
}

/** The card's three texts, by whether today's low price reached the alert and whether a guest reads. */
export function bestPriceTexts(t: I18n, lowPrice: number | undefined, guest: boolean): BestPriceTexts {
  if (lowPrice === undefined) {
    return {
      title: t.findOutWhenYouCanPayLess,
      description: guest ? t.followTheChartInYourAccount : t.followTheChartAndSave,
      link: guest ? t.signUpNowAndSave : t.seeTheCheapestHours,
    };
  }
  return {
    title: t.enjoyOurPricingToday,
    description: t.fromValueKwh(lowPrice.toFixed(2)),
    link: guest ? t.signUpNowToFullyEnjoyOurApp : t.seeTheCheapestHours,
  };
}

/**
 * A card open for `ms` from `open` until its timer, its cross or the unmount. Opening an open card
 * changes nothing (the timer is not restarted); `open` settles when its timer fires or it closes.
 */
function useTimedCard(ms: number) {
  const [isOpen, setOpen] = useState(false);
  // Made once: they read and write only refs, so a handle given out early stays right.
  const [card] = useState(() => {
    const s = { open: false, mounted: true, timer: undefined as number | undefined };
    let settle: (() => void) | null = null;
    const close = () => {
      if (!s.mounted || !s.open) return;
      window.clearTimeout(s.timer);
      s.timer = undefined;
      s.open = false;
      setOpen(false);
      settle?.();
      settle = null;
    };
    const open = (): Promise<void> => {
      if (!s.mounted || s.open) return Promise.resolve();
      s.open = true;
      setOpen(true);
      return new Promise<void>((resolve) => {
        settle = resolve;
        s.timer = window.setTimeout(close, ms);
      });
    };
    const mount = () => {
      s.mounted = true;
      return () => {
        s.mounted = false;
        window.clearTimeout(s.timer);
        settle?.();
      };
    };
    return { open, close, mount };
  });
  useEffect(card.mount, []);
  return { isOpen, open: card.open, close: card.close };
}

function CloseCross(props: { label: string; onTap: () => void; color: number }) {
  return (
    <button type="button" className="vyro-map-overlay-close" aria-label={props.label} onClick={props.onTap}>
      <MaterialIcon icon={KitIcons.closeRounded} size={15} color={props.color} />
    </button>
  );
}

export interface BestPriceOverlayHandle {
  openOverlay(options?: { doNotShowIfLowPriceIsHigherThanAlert?: boolean }): Promise<void>;
}

export interface BestPriceOverlayDeps {
  readonly country: Observable<CountryLike | null>;
  /** The identity user's guest flag; false while nobody is signed in. */
  readonly guest: Observable<boolean>;
  /** The default vehicle's photo when it has one to show. */
  readonly vehiclePhoto: Observable<string | null>;
  /** Loaded once, after the first frame. */
  loadLowPrice(): Promise<number | undefined>;
  /** The link: a guest goes to sign up, anyone else to the price conditions. */
  openLink(guest: boolean): void;
}

function VehiclePicture(props: { photo: string | null }) {
  const [failed, setFailed] = useState(false);
  if (props.photo && !failed) {
    return <img className="vyro-best-price-car" src={props.photo} alt="" onError={() => setFailed(true)} />;
  }
  return <img className="vyro-best-price-car vyro-best-price-car-tinted" src={CAR_PLACEHOLDER} alt="" />;
}

export function BestPriceOverlay(props: {
  deps: BestPriceOverlayDeps;
  onReady: (handle: BestPriceOverlayHandle | null) => void;
}) {
  const t = useI18n();
  const { deps, onReady } = props;
  const country = useObservable(deps.country, null);
  const guest = useObservable(deps.guest, false) ?? false;
  const photo = useObservable(deps.vehiclePhoto, null) ?? null;
  const [lowPrice, setLowPrice] = useState<number | undefined>(undefined);
  const low = useRef<number | undefined>(undefined);
  const card = useTimedCard(BEST_PRICE_CARD_MS);
  const { open } = card;

  // Once per mount: a development remount's first load is dropped unsent.
  useMountJob(
    (signal) =>
      deps.loadLowPrice().then(
        (price) => {
          low.current = price;
          if (!signal.aborted) setLowPrice(price);
        },
        () => {
          low.current = undefined;
        },
      ),
    [deps],
  );
  useEffect(() => {
    onReady({
      openOverlay: async (options) => {
        if (options?.doNotShowIfLowPriceIsHigherThanAlert === true && low.current === undefined) return;
        await open();
      },
    });
    return () => onReady(null);
  }, [onReady, open]);

  if (!showsBestPrice(country)) return null;
  const texts = bestPriceTexts(t, lowPrice, guest);
  return (
    <div className="vyro-map-overlay" data-overlay="best-price" data-open={card.isOpen}>
      <button
        type="button"
        className="vyro-best-price-button"
        aria-label={texts.title}
        aria-expanded={card.isOpen}
        onClick={() => void card.open()}
      >
        <img src={BEST_PRICE_IMAGE} width={60} height={60} alt="" />
      </button>
      {card.isOpen && (
        <div className="vyro-best-price-card" style={{ background: css(CARD_TEAL) }} role="status">
          <div className="vyro-map-overlay-row">
            <strong className="vyro-best-price-title">{texts.title}</strong>
            <CloseCross label={t.close} onTap={card.close} color={CROSS} />
          </div>
          <div className="vyro-map-overlay-row vyro-best-price-description">
            <span>{texts.description}</span>
            {lowPrice !== undefined && <VehiclePicture photo={photo} />}
          </div>
          <hr className="vyro-map-overlay-divider" />
          <button type="button" className="vyro-best-price-link" onClick={() => deps.openLink(guest)}>
            {texts.link}
          </button>
        </div>
      )}
    </div>
  );
}

export interface AutoChargeOverlayHandle {
  openOverlay(): Promise<void>;
}

export interface AutoChargeOverlayDeps {
  readonly country: Observable<CountryLike | null>;
  /** The user status's "autocharge_enabled_countries"; none without a profile or status. */
  readonly enabledCountries: Observable<readonly string[] | null>;
  /** A guest or nobody: the card never opens. */
  isAnonymousOrNull(): boolean;
  onKnowMore(): void;
}

export function AutoChargeOverlay(props: {
  deps: AutoChargeOverlayDeps;
  onReady: (handle: AutoChargeOverlayHandle | null) => void;
}) {
  const t = useI18n();
  const { deps, onReady } = props;
  const country = useObservable(deps.country, null);
  const countries = useObservable(deps.enabledCountries, null);
  const card = useTimedCard(AUTO_CHARGE_CARD_MS);
  const { open } = card;

  useEffect(() => {
    onReady({
      openOverlay: async () => {
        if (deps.isAnonymousOrNull()) return;
        await open();
      },
    });
    return () => onReady(null);
  }, [deps, onReady, open]);

  if (!showsAutoCharge(countries, country)) return null;
  return (
    <div className="vyro-map-overlay" data-overlay="auto-charge" data-open={card.isOpen}>
      <button
        type="button"
        className="vyro-auto-charge-button"
        aria-label={t.activateAutochargeNow}
        aria-expanded={card.isOpen}
        onClick={() => void (deps.isAnonymousOrNull() ? undefined : card.open())}
      >
        <span className="vyro-auto-charge-button-inner">
          <MaterialIcon icon={AUTO_CHARGE} size={24} color={TEAL} />
        </span>
      </button>
      {card.isOpen && (
        <div className="vyro-auto-charge-card" role="status">
          <div className="vyro-map-overlay-row">
            <strong className="vyro-auto-charge-card-title">{t.activateAutochargeNow}</strong>
            <CloseCross label={t.close} onTap={card.close} color={TEAL} />
          </div>
          <p className="vyro-auto-charge-card-text">{t.noCardsOrAppNeededJustPlugInTheCable}</p>
          <hr className="vyro-map-overlay-divider vyro-map-overlay-divider-light" />
          <button type="button" className="vyro-auto-charge-link" onClick={deps.onKnowMore}>
            {t.knowMore}
          </button>
        </div>
      )}
    </div>
  );
}

export interface MapOverlayHandles {
  bestPrice: BestPriceOverlayHandle | null;
  autoCharge: AutoChargeOverlayHandle | null;
}

/** The column under the search bar: best price, and 8 px below it the plug-in card for account users. */
export function MapOverlays(props: {
  bestPrice: BestPriceOverlayDeps;
  autoCharge: AutoChargeOverlayDeps;
  /** Signed in with an account: only then the plug-in button is there at all. */
  signedIn: Observable<boolean>;
  handles: MapOverlayHandles;
}) {
  const signedIn = useObservable(props.signedIn, false) ?? false;
  const { handles } = props;
  const [setBestPrice] = useState(() => (h: BestPriceOverlayHandle | null) => {
    handles.bestPrice = h;
  });
  const [setAutoCharge] = useState(() => (h: AutoChargeOverlayHandle | null) => {
    handles.autoCharge = h;
  });
  return (
    <div className="vyro-map-overlays">
      <BestPriceOverlay deps={props.bestPrice} onReady={setBestPrice} />
      {signedIn && <AutoChargeOverlay deps={props.autoCharge} onReady={setAutoCharge} />}
    </div>
  );
}
