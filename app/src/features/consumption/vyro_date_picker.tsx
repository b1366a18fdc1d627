/*
 * Lets the user pick a week, month or year and reports it through onPicked as a first and last
 * day. VyroDatePicker holds the current tab and slides a track on which the three pages lie side
 * by side. The pages stay mounted, so the month or year reached with the arrows survives a change
 * of tab. A tap reports at once, without a confirming step, and in the dialog form the same call
 * closes the dialog and resolves its promise.
 */
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { MaterialIcon } from '#/ui/common/material_icon';
import { symbol } from '#/ui/common/icons';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { TabSelector } from '#/ui/selectors/tab_selector';
import { formatLocale } from '#/ui/utils/format_utils';
import { lastDayOfMonth } from './consumption_dashboard_store';
import { monthName, weekOf } from './consumption_rules';

/**
 * The values double as page positions: the track moves by -100 * type percent, so month (1) shifts
 * it by one full page. Their order must match the order of the pages in the track.
 */
export enum DateSelectionTypes {
  week = 0,
  month = 1,
  year = 2,
}

/**
 * First and last day, both included: February 2024 is the 1st and the 29th.
 */
export type Period = [Date, Date];

/**
 * The lower limit of all three pages: the first month the week page steps back to, the first year
 * of the month page and the first year tile.
 */
const FIRST_YEAR = 2018;
/** Month indexes, January 0. */
const MONTHS = Array.from({ length: 12 }, (_, m) => m);

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Builds a UTC timestamp from the local calendar date, so two Dates of one day give the same
 * number whatever their time, and days can be compared with < and >.
 */
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());

export interface VyroDatePickerProps {
  initialStart: Date;
  initialEnd: Date;
  initialType: DateSelectionTypes;
  onPicked: (period: Period) => void;
  /**
   * Stands in for the clock when the last year is worked out; without it the current date is used.
   */
  now?: Date;
}

function Arrow(props: { back?: boolean; label: string; disabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vyro-picker-arrow"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onTap}
    >
      <MaterialIcon
        icon={symbol('chevron_right')}
        size={24}
        style={props.back ? { transform: 'rotate(180deg)' } : undefined}
      />
    </button>
  );
}

/** A month's days in weeks from Monday; a tap gives the Sunday-to-Saturday week of the day. */
function WeekPage(props: VyroDatePickerProps & { lastYear: number; marked: boolean }) {
  const t = useI18n();
  // Only the first render reads the initial start; from then on the arrows own the shown month.
  const [shown, setShown] = useState({
    y: props.initialStart.getFullYear(),
    m: props.initialStart.getMonth(),
  });
  const first = new Date(shown.y, shown.m, 1);
  // getDay counts from Sunday as 0, and this turns it into a count from Monday. March 2024 begins
  // on a Friday: (5 + 6) % 7 = 4 blank cells. A month beginning on a Sunday gets 6.
  const lead = (first.getDay() + 6) % 7;
  // lastDayOfMonth takes months counted from 1 while shown.m counts from 0, hence the + 1. The
  // date of the last day is the number of days, 29 for February 2024.
  const count = lastDayOfMonth(shown.y, shown.m + 1).getDate();
  const blanks = Array.from({ length: lead }, (_, i) => `blank${i}`);
  const days = Array.from({ length: count }, (_, i) => new Date(shown.y, shown.m, i + 1));
  const lo = dayNumber(new Date(FIRST_YEAR, 0, 1));
  // The upper limit is the end of the last year, not today, so later days of the current year can
  // still be picked.
  const hi = dayNumber(new Date(props.lastYear, 11, 31));
  const from = dayNumber(props.initialStart);
  const to = dayNumber(props.initialEnd);
  const move = (delta: number) => {
    // Date carries a month outside 0 to 11 into the next or previous year: month -1 of 2024
    // becomes December 2023. Starting from day 1 avoids skipping a short month.
    const d = new Date(shown.y, shown.m + delta, 1);
    setShown({ y: d.getFullYear(), m: d.getMonth() });
  };
  // 1 January 2024 was a Monday, so seven days from there give the names in the order of the
  // grid's columns.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    new Intl.DateTimeFormat(formatLocale(), { weekday: 'narrow' }).format(new Date(2024, 0, 1 + i)),
  );
  return (
    <div className="vyro-picker-page" data-page="week">
      <div className="vyro-picker-nav">
        <Arrow
          back
          label={t.previous}
          disabled={shown.y === FIRST_YEAR && shown.m === 0}
          onTap={() => move(-1)}
        />
        <span className="vyro-picker-title">
          {monthName(shown.m + 1, false)} {shown.y}
        </span>
        <Arrow label={t.next} disabled={shown.y === props.lastYear && shown.m === 11} onTap={() => move(1)} />
      </div>
      <div className="vyro-picker-days">
        {weekdays.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: narrow names repeat
          <span key={`w${i}`} className="vyro-picker-weekday" aria-hidden>
            {w}
          </span>
        ))}
        {blanks.map((key) => (
          <span key={key} />
        ))}
        {days.map((d) => {
          const n = dayNumber(d);
          // The range takes in its two ends as well, which is why `edge` is tested before
          // `inRange` when data-selected is set.
          const inRange = props.marked && n >= from && n <= to;
          const edge = props.marked && (sameDay(d, props.initialStart) || sameDay(d, props.initialEnd));
          return (
            <button
              key={n}
              type="button"
              className="vyro-picker-day"
              data-day={`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`}
              data-selected={edge ? 'edge' : inRange ? 'within' : undefined}
              disabled={n < lo || n > hi}
              onClick={() => props.onPicked(weekOf(d))}
            >
              {d.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A month or year to pick; the opening one is circled. */
function Tile(props: { text: string; selected: boolean; year?: boolean; onTap: () => void }) {
  // React writes a false data attribute out as the text "false", which a [data-selected] selector
  // would still match; `|| undefined` leaves the attribute off instead.
  return (
    <button
      type="button"
      className={props.year ? 'vyro-picker-tile vyro-picker-year' : 'vyro-picker-tile'}
      data-selected={props.selected || undefined}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

function MonthPage(props: VyroDatePickerProps & { lastYear: number; marked: boolean }) {
  const t = useI18n();
  const [year, setYear] = useState(props.initialStart.getFullYear());
  return (
    <div className="vyro-picker-page" data-page="month">
      <div className="vyro-picker-nav">
        <Arrow back label={t.previous} disabled={year <= FIRST_YEAR} onTap={() => setYear(year - 1)} />
        <span className="vyro-picker-title">{year}</span>
        <Arrow label={t.next} disabled={year >= props.lastYear} onTap={() => setYear(year + 1)} />
      </div>
      <div className="vyro-picker-months">
        {MONTHS.map((m) => {
          // The year is compared too, so stepping to another year does not circle the same month
          // there.
          const selected =
            props.marked && year === props.initialStart.getFullYear() && m === props.initialStart.getMonth();
          return (
            <Tile
              key={m}
              selected={selected}
              text={monthName(m + 1, true)}
              onTap={() => props.onPicked([new Date(year, m, 1), lastDayOfMonth(year, m + 1)])}
            />
          );
        })}
      </div>
    </div>
  );
}

function YearPage(props: VyroDatePickerProps & { lastYear: number; marked: boolean }) {
  // The + 1 counts both ends: for 2026 it is 2026 - 2018 + 1 = 9 tiles, the last being 2026
  // itself.
  const years = Array.from({ length: props.lastYear - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
  return (
    <div className="vyro-picker-page" data-page="year">
      <div className="vyro-picker-years">
        {years.map((y) => {
          const selected = props.marked && y === props.initialStart.getFullYear();
          return (
            <Tile
              key={y}
              year
              selected={selected}
              text={String(y)}
              onTap={() => props.onPicked([new Date(y, 0, 1), new Date(y, 11, 31)])}
            />
          );
        })}
      </div>
    </div>
  );
}

/** The period dialog: a week, a calendar month or a calendar year from 2018 to this year. */
export function VyroDatePicker(props: VyroDatePickerProps) {
  const t = useI18n();
  const [type, setType] = useState(props.initialType);
  const lastYear = (props.now ?? new Date()).getFullYear();
  // Compares with the type the picker was opened with, not with the current tab. A period opened
  // as March is therefore not also marked on the week or year page when the user switches.
  const page = (of: DateSelectionTypes) => ({ ...props, lastYear, marked: props.initialType === of });
  return (
    <div className="vyro-date-picker">
      <TabSelector
        items={[
          { label: t.week, value: DateSelectionTypes.week },
          { label: t.month, value: DateSelectionTypes.month },
          { label: t.year, value: DateSelectionTypes.year },
        ]}
        selectedValue={type}
        onChanged={setType}
      />
      <div className="vyro-picker-viewport">
        <div className="vyro-picker-track" style={{ transform: `translateX(${-100 * type}%)` }}>
          <WeekPage {...page(DateSelectionTypes.week)} />
          <MonthPage {...page(DateSelectionTypes.month)} />
          <YearPage {...page(DateSelectionTypes.year)} />
        </div>
      </div>
    </div>
  );
}

/** Opens the picker; the picked period, or none when dismissed. */
export function showVyroDatePicker(
  start: Date,
  end: Date,
  type: DateSelectionTypes,
): Promise<Period | undefined> {
  // The dialog's close function serves as onPicked, so the tapped period becomes the dialog's
  // result.
  return showDialog<Period>(
    (close) => <VyroDatePicker initialStart={start} initialEnd={end} initialType={type} onPicked={close} />,
    { label: 'VyroDatePicker' },
  );
}
