// Limits a wallet's invoices to a period: since always, one of the last three years, or days
// picked on a calendar. Every choice goes to the wallet's invoices at once; there is no confirm.
import { useMemo, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { getWalletInvoicesBloc } from '#/server/blocs/register_wallet_blocs';
import { type InvoicePeriod, samePeriod } from '#/server/blocs/wallet_invoices_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { formatLocale } from '#/ui/utils/format_utils';
import { filterYears, monthGrid, pickedRange } from './invoice_rules';
import './invoices.css';

/**
 * Local midnight of the date, in milliseconds, so that days compare as numbers whatever their
 * time: 9 March 15:30 and 9 March 00:00 give the same value.
 */
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/**
 * `month` counts from zero, as in Date.
 */
function monthTitle(year: number, month: number, locale: string): string {
  try {
    const title = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(
      new Date(year, month, 1),
    );
    // "dezembro de 2026" → "Dezembro de 2026": only the first letter.
    return title.charAt(0).toUpperCase() + title.slice(1);
  } catch {
    // Intl throws on a malformed locale tag; the title then falls back to numbers, so month 11 of
    // 2026 reads "12/2026".
    return `${month + 1}/${year}`;
  }
}

function weekdayNames(locale: string): string[] {
  // 5 January 2026 is a Monday.
  return Array.from({ length: 7 }, (_, i) => {
    // Counting on from that Monday gives Monday to Sunday, 5 to 11 January, so the names always
    // start the week on Monday.
    const day = new Date(2026, 0, 5 + i);
    try {
      return new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(day);
    } catch {
      // The same Monday-first order, in English letters, when Intl rejects the locale.
      return 'MTWTFSS'[i];
    }
  });
}

/** A month at a time; the first tap starts a range, the second ends it and reports it. */
function RangeCalendar(props: {
  first: Date;
  last: Date;
  selected: InvoicePeriod;
  onPicked: (period: InvoicePeriod) => void;
}) {
  const t = useI18n();
  const locale = formatLocale();
  const { first, last, selected } = props;
  // `selected` only sets the month shown at first; the arrows move it from there. A new selection
  // reaches this state only when the parent remounts the calendar through its key.
  const [month, setMonth] = useState({
    year: selected.start.getFullYear(),
    month: selected.start.getMonth(),
  });
  // The first tapped day of a range not yet finished; undefined when the next tap starts a new
  // one.
  const [anchor, setAnchor] = useState<Date>();
  const days = monthGrid(month.year, month.month);
  const from = dayStart(selected.start);
  const to = dayStart(selected.end);
  // Year and month as one running number, so that stepping and comparing need no special case at
  // the turn of the year.
  const monthIndex = month.year * 12 + month.month;
  // Strict comparison: the arrow stops at the month holding the first allowed day, and the days
  // before it are disabled in the grid.
  const canBack = monthIndex > first.getFullYear() * 12 + first.getMonth();
  const canForward = monthIndex < last.getFullYear() * 12 + last.getMonth();
  const move = (by: number) => {
    const index = monthIndex + by;
    // December 2026 is 2026 * 12 + 11 = 24323; one step on is 24324, which divides back into year
    // 2027, month 0, January.
    setMonth({ year: Math.floor(index / 12), month: index % 12 });
  };

  const tap = (day: Date) => {
    if (!anchor) {
      setAnchor(day);
      return;
    }
    // Cleared before reporting, because a period with an unchanged start does not remount the
    // calendar and the old anchor would otherwise remain.
    setAnchor(undefined);
    props.onPicked(pickedRange(anchor, day));
  };

  return (
    <div className="vyro-calendar" data-month={`${month.year}-${month.month + 1}`}>
      <div className="vyro-calendar-head">
        <button type="button" aria-label={t.previous} disabled={!canBack} onClick={() => move(-1)}>
          <MaterialIcon icon={symbol('arrow_back_ios_new')} size={18} />
        </button>
        <strong>{monthTitle(month.year, month.month, locale)}</strong>
        <button type="button" aria-label={t.next} disabled={!canForward} onClick={() => move(1)}>
          <MaterialIcon icon={symbol('chevron_right')} size={24} />
        </button>
      </div>
      <div className="vyro-calendar-grid">
        {weekdayNames(locale).map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: weekday letters repeat
          <span key={`w${i}`} className="vyro-calendar-weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {days.map((day, i) => {
          // biome-ignore lint/suspicious/noArrayIndexKey: the blanks before the 1st are only places
          if (!day) return <span key={`b${i}`} />;
          // Compared directly with `dayStart` values, so the days from `monthGrid` have to be at
          // local midnight.
          const at = day.getTime();
          // While a range is half picked, only its first day is marked and the old selection is
          // hidden; otherwise both end days count as inside.
          const inRange = anchor ? at === dayStart(anchor) : at >= from && at <= to;
          // Both bounds are inclusive, by whole days: the last day stays enabled whatever time
          // `last` carries.
          const enabled = at >= dayStart(first) && at <= dayStart(last);
          return (
            <button
              key={at}
              type="button"
              className="vyro-calendar-day"
              data-day={day.getDate()}
              aria-pressed={inRange}
              disabled={!enabled}
              onClick={() => tap(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The bloc holds the chosen period and this page keeps no copy: a tap calls `setPeriod` or
 * `clearDates`, and the marked choice follows from what `periodStream` emits.
 */
export function DateTimeFilterPage({ walletId }: { walletId: string }) {
  const t = useI18n();
  const bloc = getWalletInvoicesBloc(walletId);
  // Taken once per mount. A fresh time on each render would change the calendar's key while no
  // period is set, remounting it and losing a first tap.
  const [{ now, bounds }] = useState(() => {
    const at = new Date();
    return { now: at, bounds: filterYears(at) };
  });
  // No period becomes null, the value that marks "since always" as chosen.
  const period = useObservable(bloc.periodStream, bloc.currentPeriod) ?? null;
  // Without a period the calendar gets today as both start and end, so it opens on the current
  // month with today marked.
  const shown = useMemo(() => period ?? { start: now, end: now }, [period, now]);

  return (
    <DefaultScaffold id="DateTimeFilterPage" title={t.filterInvoices} backgroundColor={0xffffffff}>
      <div className="vyro-date-filter">
        <button
          type="button"
          className="vyro-date-choice vyro-date-always"
          aria-pressed={period === null}
          onClick={() => bloc.clearDates()}
        >
          {t.sinceAlways}
        </button>
        <div className="vyro-date-years">
          {bounds.years.map(({ year, period: yearPeriod }) => (
            <button
              key={year}
              type="button"
              className="vyro-date-choice"
              aria-pressed={samePeriod(period, yearPeriod)}
              onClick={() => bloc.setPeriod(yearPeriod)}
            >
              {year}
            </button>
          ))}
        </div>
        <RangeCalendar
          // Made anew when the shown start changes, so a year choice brings its January.
          key={shown.start.getTime()}
          first={bounds.first}
          last={bounds.last}
          selected={shown}
          onPicked={(picked) => bloc.setPeriod(picked)}
        />
      </div>
    </DefaultScaffold>
  );
}
DateTimeFilterPage.routeName = 'DateTimeFilterPage';
