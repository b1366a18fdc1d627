/*
 * Draws a day's slot prices as a line chart, with the choice of day and power class above it and
 * the lowest-price cards between. A choice of day starts a fetch on the shared bloc, and the
 * prices come back through the bloc's value, not through the fetch's result, which only tells
 * whether to show a failure. The selected slot and the page are local state: the chart, the hour
 * buttons and the cards all change the selection, and an effect picks the opening page whenever
 * the page is unset. The cards read the same bloc and report a tapped time window back to the
 * graph.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { type DynamicPriceItem, DynamicPriceFilter } from '#/models/charging/dynamic_prices';
import { useI18n } from '#/l10n/use_i18n';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import { LatestRead } from '#/server/bloc/load_state';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { formatLocale, localeDecimalSeparator } from '#/ui/utils/format_utils';
import {
  chooseForWindow,
  currentHourItem,
  dayTitle,
  hourLabel,
  lowestPriceCards,
  lowestPriceText,
  lowestTimeText,
  pageOfIndex,
  slotLabel,
  slotPrice,
  splitItems,
} from './dynamic_price_rules';
import { PriceLineChart } from './price_line_chart';

const DAY_MS = 86_400_000;

/**
 * Compares by content as well as identity, so a selection still matches when a new answer brings
 * equal slots as new objects. Two undefined items count as the same.
 */
const sameItem = (a: DynamicPriceItem | undefined, b: DynamicPriceItem | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.equals(b));

/** A pair of buttons of which the current one is filled and does nothing. */
function Choice({ current, text, onTap }: { current: boolean; text: string; onTap: () => void }) {
  // Three to a row at 390 px: a long word ("Maintenant") needs the width the padding would take.
  const look = { padding: { horizontal: 4, vertical: 8 } };
  // Tapping the filled button must not call onTap, which for the day choices would fetch again and
  // clear the selection.
  return current ? (
    <VyroPrimaryButton text={text} onPressed={() => {}} {...look} />
  ) : (
    <VyroSecondaryButton text={text} onPressed={onTap} {...look} />
  );
}

/** A day's slot prices as a line, with day and power-class choices and the day's lowest prices. */
export function DynamicPriceGraph({
  isMediumVoltage,
  isDailyCycle,
}: {
  /**
   * Leave undefined to let the user choose the power class; a given value sets the class and hides
   * that pair of buttons.
   */
  isMediumVoltage?: boolean;
  isDailyCycle: boolean;
}) {
  const t = useI18n();
  const bloc = sl.get(DynamicPricesBloc);
  const { value } = useBloc(bloc);
  const [filter, setFilter] = useState(DynamicPriceFilter.now);
  const [isHighPower, setHighPower] = useState(isMediumVoltage ?? true);
  // Holds the slot itself, not its index, because indexes in "now" mode count within a page and
  // would point elsewhere after paging.
  const [selected, setSelected] = useState<DynamicPriceItem | undefined>();
  // Undefined means not opened yet, which is different from page 0: it lets the effect below
  // choose the page.
  const [page, setPage] = useState<number | undefined>();
  // The last fetch came back without the day's prices; a later answer from any view clears it.
  const [failed, setFailed] = useState(false);
  const [fetches] = useState(() => new LatestRead());

  // Clears the old failure first, so a retry without held prices shows the loading view again.
  const fetchFor = (next: DynamicPriceFilter) => {
    setFailed(false);
    void fetches
      ?.run(() =>
        next === DynamicPriceFilter.tomorrow
          ? bloc.fetchTomorrowPrices()
          : next === DynamicPriceFilter.today
            ? bloc.fetchTodayPrices()
            : bloc.fetchNowPrices(),
      )
      .then((outcome) => {
        // Without an outcome this run has nothing to say, so the failure flag stays as it is.
        if (outcome === undefined) return;
        const prices = outcome.status === 'loaded' ? outcome.value : undefined;
        const day = next === DynamicPriceFilter.tomorrow ? prices?.tomorrow : prices?.today;
        // A loaded answer that lacks the requested day counts as a failure too. A day whose slot
        // list is empty does not, and gets the "come back later" text instead.
        if (!day) setFailed(true);
      });
  };

  // The mount job calls through the ref and so reaches the fetchFor of the latest render.
  const fetchOnShow = useRef(fetchFor);
  fetchOnShow.current = fetchFor;
  // Once per showing: a remount under StrictMode sends nothing more.
  useMountJob(() => fetchOnShow.current(DynamicPriceFilter.now));
  // A late answer after the graph has gone sets nothing.
  useEffect(() => () => fetches.drop(), [fetches]);
  // Follows the prop when it arrives or changes after mounting; while it is undefined, the user's
  // own choice is left alone.
  useEffect(() => {
    if (isMediumVoltage !== undefined) setHighPower(isMediumVoltage);
  }, [isMediumVoltage]);

  // Unsetting the page lets the opening effect run again, and the selection goes because it
  // belongs to the view being left.
  const changeFilter = (next: DynamicPriceFilter) => {
    fetchFor(next);
    setPage(undefined);
    setFilter(next);
    setSelected(undefined);
  };

  // The bloc's flag picks the day here, not the local filter. LowestPriceInfo reads the same flag,
  // so the chart and the cards show the same day.
  const record = value?.selectsTomorrow ? value.tomorrow : value?.today;
  const items = record?.items;
  const nowMode = filter === DynamicPriceFilter.now;
  const pages = useMemo(() => splitItems(items ?? []), [items]);

  // The "now" mode opens on the slot of the current hour, on that slot's page.
  useEffect(() => {
    // Stops once a page is set, so paging by hand isn't undone when the selection changes or new
    // prices arrive.
    if (!items || items.length === 0 || page !== undefined) return;
    let chosen = selected;
    if (nowMode && !chosen) {
      chosen = currentHourItem(items, new Date());
      if (chosen) setSelected(chosen);
    }
    // A slot that isn't in the list gives -1 and opens the first page.
    const index = chosen ? items.findIndex((i) => sameItem(i, chosen)) : -1;
    setPage(index >= 0 ? pageOfIndex(index) : 0);
  }, [items, nowMode, page, selected]);

  // Keeps the page within a list that may have become shorter: page 3 of two pages shows page 1,
  // and with no pages it is 0, for which the next line supplies an empty list.
  const shownPage = Math.min(page ?? 0, Math.max(0, pages.length - 1));
  const currentPage = nowMode ? (pages[shownPage] ?? []) : (items ?? []);
  const xs = useMemo(() => currentPage.map((i) => i.startDateTime.getTime()), [currentPage]);
  const ys = useMemo(() => currentPage.map((i) => slotPrice(i, isHighPower)), [currentPage, isHighPower]);
  // The selected slot may lie on another page. The chart then marks no point, while the label
  // above it still shows the selected price.
  const selectedIndex = selected ? currentPage.findIndex((i) => sameItem(i, selected)) : -1;
  const provisional = record?.isProvisional === true;

  // The chart answers with an index into the points drawn, which in "now" mode is one page. The
  // slot is therefore looked up in the whole day by start time and by the price of the shown power
  // class.
  const pickOnChart = (index: number) => {
    const point = currentPage[index];
    if (!point || !items) return;
    const item = items.find(
      (i) =>
        i.startDateTime.getTime() === point.startDateTime.getTime() &&
        slotPrice(i, isHighPower) === slotPrice(point, isHighPower),
    );
    if (item && !sameItem(item, selected)) setSelected(item);
  };

  // Takes a card's time window. A "keep" answer changes nothing, and an answer without a page
  // changes the selection but leaves the page where it is.
  const onWindow = (start?: Date, end?: Date) => {
    const dayItems = (value?.selectsTomorrow ? value.tomorrow?.items : value?.today?.items) ?? [];
    const choice = chooseForWindow(dayItems, selected, start, end, nowMode, isHighPower);
    if (choice.kind === 'keep') return;
    setSelected(choice.item);
    if (choice.page !== undefined) setPage(choice.page);
  };

  // Follows the filter, so the title changes on the tap, before the prices arrive.
  const dayDate = new Date(Date.now() + (filter === DynamicPriceFilter.tomorrow ? DAY_MS : 0));

  let chartArea: React.ReactNode;
  // The order of these cases matters. Prices already held win over a failed fetch, so the failure
  // view appears only when there is nothing to draw, and the loading view only when no failure is
  // known either.
  if (!items && failed) {
    chartArea = <LoadFailedView testId="prices" compact onRetry={() => fetchFor(filter)} />;
  } else if (!items) {
    chartArea = (
      <div className="pricing-graph-empty">
        <Loading size={28} label={t.generatingPricesPleaseWait} />
        <span>{t.generatingPricesPleaseWait}</span>
      </div>
    );
  } else if (items.length === 0) {
    chartArea = (
      <div className="pricing-graph-empty">
        <span>
          {filter === DynamicPriceFilter.tomorrow
            ? t.weStillDontHaveTomorrowsPricesComeBackLater
            : t.weStillDontHaveTodaysPricesComeBackLater}
        </span>
      </div>
    );
  } else {
    // "Now" mode labels each slot of the page as a button. The whole-day modes label one slot in
    // four: a list of 24 would get labels at indexes 0, 4, 8, 12, 16 and 20.
    const labels = nowMode ? currentPage : items.filter((_, i) => i % 4 === 0);
    const separator = localeDecimalSeparator();
    chartArea = (
      <>
        <div className="pricing-graph-top">
          {selected ? (
            <span className="pricing-slot-label">
              {slotLabel(slotPrice(selected, isHighPower), separator)}
            </span>
          ) : (
            <span />
          )}
          <span className="pricing-unit-label">EUR/KWh</span>
        </div>
        <PriceLineChart
          xs={xs}
          ys={ys}
          selected={selectedIndex >= 0 ? selectedIndex : undefined}
          onPick={pickOnChart}
          tooltip={(index) => slotLabel(ys[index] ?? 0, separator)}
          decimalSeparator={separator}
          label={t.bestPricesKwh}
        />
        <div className="pricing-hours">
          <div className="pricing-hour-labels">
            {labels.map((item) =>
              nowMode ? (
                <button
                  type="button"
                  key={item.startDateTime.getTime()}
                  className={sameItem(item, selected) ? 'pricing-hour pricing-hour-chosen' : 'pricing-hour'}
                  onClick={() => !sameItem(item, selected) && setSelected(item)}
                >
                  {hourLabel(item.startDateTime)}
                </button>
              ) : (
                <span key={item.startDateTime.getTime()} className="pricing-hour">
                  {hourLabel(item.startDateTime)}
                </span>
              ),
            )}
          </div>
          {/* Below the hours: six hours and two arrows side by side leave no room for a finger. */}
          {nowMode && (
            <div className="pricing-pager">
              <button
                type="button"
                className="pricing-arrow pricing-arrow-left"
                aria-label={t.previous}
                onClick={() => shownPage > 0 && setPage(shownPage - 1)}
              >
                <MaterialIcon icon={symbol('arrow_forward')} size={18} color={VyroColors.primary} />
              </button>
              <button
                type="button"
                className="pricing-arrow"
                aria-label={t.next}
                onClick={() => shownPage < pages.length - 1 && setPage(shownPage + 1)}
              >
                <MaterialIcon icon={symbol('arrow_forward')} size={18} color={VyroColors.primary} />
              </button>
            </div>
          )}
        </div>
      </>
    );
  }

  return (
    <section className="pricing-graph">
      <h3 className="pricing-graph-title">{t.bestPricesKwh}</h3>
      <div className="pricing-choice-row">
        <Choice
          current={filter === DynamicPriceFilter.now}
          text={t.now}
          onTap={() => changeFilter(DynamicPriceFilter.now)}
        />
        <Choice
          current={filter === DynamicPriceFilter.today}
          text={t.today}
          onTap={() => changeFilter(DynamicPriceFilter.today)}
        />
        <Choice
          current={filter === DynamicPriceFilter.tomorrow}
          text={t.tomorrow}
          onTap={() => changeFilter(DynamicPriceFilter.tomorrow)}
        />
      </div>
      <div className={provisional ? 'pricing-day-card pricing-day-provisional' : 'pricing-day-card'}>
        {provisional && <span className="pricing-forecast-badge">{t.forecast}</span>}
        {provisional && <p className="pricing-forecast-text">{t.atThisMomentThePricesAreAForecastAndMay}</p>}
        <div className="pricing-day-title">{dayTitle(dayDate, formatLocale())}</div>
        {isMediumVoltage === undefined && (
          <div className="pricing-choice-row">
            <Choice current={!isHighPower} text="< 50 kW" onTap={() => setHighPower(false)} />
            <Choice current={isHighPower} text=">= 50 kW" onTap={() => setHighPower(true)} />
          </div>
        )}
        <LowestPriceInfo isHighPower={isHighPower} isDailyCycle={isDailyCycle} onSelect={onWindow} />
        <div className="pricing-chart-box">{chartArea}</div>
        <p className="pricing-graph-note">{t.priceOfEnergyIncludesTar}</p>
      </div>
    </section>
  );
}

/** The day's best, day-time and night prices of the graph's power class. */
export function LowestPriceInfo({
  isHighPower,
  isDailyCycle,
  onSelect,
}: {
  isHighPower: boolean;
  isDailyCycle: boolean;
  /**
   * Called with the tapped card's window; either end may be undefined.
   */
  onSelect: (start?: Date, end?: Date) => void;
}) {
  const t = useI18n();
  const { value } = useBloc(sl.get(DynamicPricesBloc));
  const record = value?.selectsTomorrow ? value.lowestPriceTomorrow : value?.lowestPriceToday;
  // Either record may be absent. The block is then undefined, and lowestPriceCards takes it as it
  // is.
  const block = isDailyCycle ? record?.daily : record?.weekly;
  const cards = lowestPriceCards(block, isHighPower);
  // Matched to the cards by position, so this order must stay that of lowestPriceCards: the day's
  // best, day-time, night.
  const titles = [value?.selectsTomorrow ? t.tomorrow : t.today, t.diurnal, t.nocturnal];
  const separator = localeDecimalSeparator();
  return (
    <div className="pricing-lowest-cards">
      {cards.map((card, i) => (
        <button
          type="button"
          key={titles[i] + String(i)}
          className="pricing-lowest-card"
          onClick={() => onSelect(card.start, card.end)}
        >
          <span>{titles[i]}</span>
          <strong>{lowestPriceText(card.price, separator)}</strong>
          <span>{lowestTimeText(card.start, card.end, (a, b) => t.fromToHour(a, b))}</span>
        </button>
      ))}
    </div>
  );
}
