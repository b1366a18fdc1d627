/*
 * Reveals the lowest price left today on a three-digit counter, then shows the mean, the maximum
 * and a link row. The prices are read once from the bloc and reduced by the functions of
 * best_price_rules, whose results decide which parts are drawn. Two flags run the timing
 * independently: one swaps the headlines after a fixed delay, the other hides the details until
 * the counter rests. The counter hands its state machine to onInit, which feeds it the digits and
 * listens for it to stop, with a timer as the way out.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroColors } from '#/core/theme/colors';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { formatNumberWithWholeDigit, localeDecimalSeparator } from '#/ui/utils/format_utils';
import { BestPriceBackground, CounterAnimation, type CounterStateMachine } from './best_price_animation';
import {
  counterDigits,
  hourMinuteText,
  minPriceDate,
  priceFigures,
  pricesAfterNow,
  remainingTime,
} from './best_price_rules';

export const INTRO_MS = 2000;
export const COUNTER_FALLBACK_MS = 5000;
const SETTLE_MS = 300;

function openConditions(): void {
  // The conditions page belongs to the consumption feature and opens by its route name.
  void openPage('ConditionsAndBasePricePage');
}

function PriceContainer({ hidden, label, value }: { hidden: boolean; label: string; value: string }) {
  return (
    <div className={hidden ? 'best-price-box best-price-hidden' : 'best-price-box'}>
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

/** How cheap energy gets for the rest of today, from the prices already held. */
export function BestPriceAnimationPage() {
  const t = useI18n();
  // The initializer runs once, so later bloc values don't change the page. With no prices held the
  // list is empty, which leaves the counter blank and drops the boxes and both time lines.
  const [prices] = useState(() =>
    pricesAfterNow(sl.get(DynamicPricesBloc).valueOrNull?.today?.items ?? [], new Date()),
  );
  const figures = useMemo(() => priceFigures(prices), [prices]);
  // A lowest price of 0.09 becomes "009", so [0, 0, 9]. A negative one gives no digits and blanks
  // the counter, yet the boxes still appear because the figures exist.
  const digits = useMemo(() => counterDigits(figures?.lowest), [figures]);
  const [isIntro, setIntro] = useState(true);
  const [isCounterAnimating, setCounterAnimating] = useState(true);
  const animating = useRef(true);
  // Rewritten on each render, so listeners and timers created in an earlier render read the
  // present state, not the one they closed over.
  animating.current = isCounterAnimating;

  useEffect(() => {
    const intro = setTimeout(() => setIntro(false), INTRO_MS);
    return () => clearTimeout(intro);
  }, []);

  // Runs in the counter's effect, before this page's own: what it starts, it hands back to end.
  const onInit = (machine: CounterStateMachine) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const setNumbers = () => {
      if (!digits) return;
      machine.setNumber('number_col1', digits[0]);
      machine.setNumber('number_col2', digits[1]);
      machine.setNumber('number_col3', digits[2]);
    };
    // The flag starts true, so a first report of running is ignored and a first report of rest
    // passes on to set the digits.
    const off = machine.addRunningListener((running) => {
      if (running === animating.current) return;
      if (!machine.isRunning) setNumbers();
      // The machine is asked again after the 300 ms, not when it reported: if the new digits set
      // it running, the details stay hidden.
      timers.push(setTimeout(() => setCounterAnimating(machine.isRunning), SETTLE_MS));
    });
    // Shows the details after 5 s even if the counter never reports a stop.
    timers.push(
      setTimeout(() => {
        if (animating.current) setCounterAnimating(false);
      }, COUNTER_FALLBACK_MS),
    );
    // The listener goes first, so it can't add a timer after the loop has cleared them.
    return () => {
      off();
      for (const timer of timers) clearTimeout(timer);
    };
  };

  const minDate = minPriceDate(prices);
  // Measured afresh on each render against the fixed prices; once the cheapest slot has begun it
  // is undefined and the line disappears.
  const remaining = minDate ? remainingTime(minDate, new Date(), t) : undefined;
  const fade = (hidden: boolean) => (hidden ? 'best-price-fade best-price-hidden' : 'best-price-fade');
  const guest = sl.get(UserBloc).isAnonymous;
  // The boxes write the whole digit: 0.13 €/kWh.
  const money = (v: number) => `${formatNumberWithWholeDigit(v, { precision: 2 })} €/kWh`;

  return (
    <IonPage id="BestPriceAnimationPage" className="best-price-page">
      <BestPriceBackground />
      <div className="best-price-column">
        <button
          type="button"
          className={isCounterAnimating ? 'best-price-close best-price-hidden' : 'best-price-close'}
          aria-label={t.close}
          onClick={() => rootNavigator.pop()}
        >
          <MaterialIcon icon={symbol('close')} size={28} color={VyroColors.background} />
        </button>
        <div className="best-price-headlines">
          <h1 className={isIntro ? 'best-price-headline' : 'best-price-headline best-price-gone'}>
            {t.todayYouWillPaynonly}
          </h1>
          <h1 className={isIntro ? 'best-price-headline best-price-gone' : 'best-price-headline'}>
            {t.enjoyOurBestnprices}
          </h1>
        </div>
        <div className="best-price-counter-box">
          <CounterAnimation onInit={onInit} separator={localeDecimalSeparator()} blank={!digits} />
        </div>
        {minDate && (
          <p className={isIntro ? 'best-price-time best-price-gone' : 'best-price-time'}>
            {t.kwhAtTime(hourMinuteText(minDate))}
          </p>
        )}
        {minDate && remaining !== undefined && (
          <p className={fade(isCounterAnimating)}>
            {t.thereAreOnly} <span className="best-price-remaining">{remaining}</span>
          </p>
        )}
        <div className="best-price-boxes">
          {figures && (
            <PriceContainer
              hidden={isCounterAnimating}
              label={`${t.averagePrice}*`}
              value={money(figures.mean)}
            />
          )}
          {figures && (
            <PriceContainer
              hidden={isCounterAnimating}
              label={`${t.maximumPrice}*`}
              value={money(figures.highest)}
            />
          )}
        </div>
        <p className={`${fade(isCounterAnimating)} best-price-footnote`}>
          {`*${t.pricesCalculatedFromNowTillTheEndOfTheDay}`}
        </p>
        {!guest && (
          <div className={`${fade(isCounterAnimating)} best-price-link-row`}>
            <span>
              {t.pricesChangeEvery15MinutesSeeTheFullChartOf}{' '}
              <button
                type="button"
                className="best-price-here"
                onClick={() => {
                  // The row stays mounted while hidden, so this link has to ignore taps itself
                  // until the counter rests.
                  if (!animating.current) openConditions();
                }}
              >
                {t.here}
              </button>
            </span>
            <button type="button" className="best-price-arrow" aria-label={t.here} onClick={openConditions}>
              <MaterialIcon icon={symbol('arrow_forward')} size={22} color={VyroColors.background} />
            </button>
          </div>
        )}
      </div>
    </IonPage>
  );
}
BestPriceAnimationPage.routeName = 'BestPriceAnimationPage';
