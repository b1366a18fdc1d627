/*
 * Draws a chosen weekday's 24 hourly values as bars on sideways pages, and separately a single
 * score figure as a labelled bar. The graph fixes its opening time once and derives from it the
 * first weekday, the first page and the highlighted hour. After that the weekday changes through
 * the select, and the page through scrolling or the dots, independently of each other. Both views
 * take their number rules, such as scaling, status and percentage text, from the shared charger
 * screen rules.
 */
import { useMemo, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerOccupationRate } from '#/models/charging/charger_score';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { CustomProgressIndicator } from '#/ui/progress/custom_progress_indicator';
import { capitalize, formatLocale } from '#/ui/utils/format_utils';
import {
  dayMaximum,
  GRAPH_HOURS_PER_PAGE,
  hourValues,
  indicatorFill,
  graphPageAtStart,
  isoWeekday,
  occupationStatus,
  percentageText,
} from './charger_screen_rules';
import { usePagedTrack } from './paged_track';

// The details tab's two score views: the week's hourly occupation as bars, and one score figure as
// a titled bar.

const BAR = 0xff9bc6c4;
const GREY = 0xff727272;

/** The weekday's full name in the current language, Monday 1 to Sunday 7. */
export function weekdayName(day: number, locale: string): string {
  // 1 January 2000 was a Saturday: 6 - day days before it is the weekday wanted.
  const date = new Date(2000, 0, 1 - (6 - day));
  // Day 1 gives 27 December 1999, a Monday, and day 7 gives 2 January 2000, a Sunday. The date is
  // built and formatted in local time, so no zone shift can move it to a neighbouring day. Some
  // languages write weekdays in lower case, hence the capital.
  return capitalize(new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(date));
}

/**
 * Expects the days Monday first, as the select's values 1 to 7 are turned into indexes 0 to 6. A
 * day without data is drawn with an empty list of hours.
 */
export function OccupationRateGraph(props: {
  occupationRate: ChargerOccupationRate;
  horizontalPadding: number;
  now?: Date;
}) {
  const t = useI18n();
  // Read once: the highlight stays on the hour the graph opened at.
  const [opened] = useState(() => props.now ?? new Date());
  const currentHour = opened.getHours();
  // Just the starting choice: the select owns the day from here on, and a new time from the parent
  // doesn't reset it.
  const [day, setDay] = useState(() => isoWeekday(opened));
  // The track's scroll position and the current page are kept together by this hook. The ref opens
  // the track at the page for the current hour, and the dots move it through scrollTo.
  const { page, ref: startAtPage, onScroll, scrollTo } = usePagedTrack(graphPageAtStart(currentHour));
  // Recomputed when the rate or the day changes, not when scrolling updates the page. The bars
  // read the result by hour, from 0 to 23.
  const values = useMemo(
    () => hourValues(props.occupationRate.days[day - 1] ?? []),
    [props.occupationRate, day],
  );
  // Taken from the selected day alone, so the bars compare hours within one day; the same height
  // on two days can mean different values.
  const max = dayMaximum(values);
  // The page size has to divide 24. Array.from drops the fraction of a length, so 5 hours a page
  // would give 4 pages and lose the hours from 20 on.
  const pages = 24 / GRAPH_HOURS_PER_PAGE;
  const locale = formatLocale();
  const statusText = (status: ReturnType<typeof occupationStatus>) =>
    status === 'veryBusy' ? t.veryBusy : status === 'notTooBusy' ? t.notTooBusy : ' ';

  return (
    <div className="vyro-occupation" data-occupation-day={day} data-occupation-page={page}>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: `0 ${props.horizontalPadding}px` }}
      >
        <span
          style={VyroFonts({ color: VyroColors.text, size: 16, weight: 600 })}
        >{`${t.occupationRate}:`}</span>
        <select
          className="vyro-occupation-day"
          aria-label={t.occupationRate}
          value={day}
          onChange={(e) => setDay(Number(e.target.value))}
        >
          {[1, 2, 3, 4, 5, 6, 7].map((d) => (
            <option key={d} value={d}>
              {weekdayName(d, locale)}
            </option>
          ))}
        </select>
      </div>
      {/* The pages scroll sideways: the track takes the focus, so a keyboard can scroll them. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: see above */}
      <div className="vyro-occupation-track" ref={startAtPage} onScroll={onScroll} tabIndex={0}>
        {Array.from({ length: pages }, (_, p) => {
          // With 6 hours a page, for example, page 1 would hold the hours 6 to 11.
          const hours = Array.from({ length: GRAPH_HOURS_PER_PAGE }, (_, i) => p * GRAPH_HOURS_PER_PAGE + i);
          // The status appears just on the page holding the opening hour. It rates that hour on
          // the selected day, so choosing another weekday can change the text.
          const status = hours.includes(currentHour)
            ? statusText(occupationStatus(values[currentHour], max))
            : ' ';
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed slices of the day
              key={p}
              className="vyro-occupation-page"
              style={{ padding: `0 ${props.horizontalPadding}px` }}
            >
              <span
                className="vyro-occupation-status"
                style={VyroFonts({ color: VyroColors.primary, size: 14, weight: 700 })}
              >
                {status}
              </span>
              <div className="vyro-occupation-bars">
                {hours.map((h) => {
                  const value = values[h];
                  // The floor of 0.005 leaves a visible stub for an empty hour: with a maximum of
                  // 0.2, a value of 0.1 gives 50 and 0 gives 2.5. If the maximum is 0, all bars
                  // get 0.5, which also avoids dividing by zero. With a maximum below the floor,
                  // say 0.002, the result is 250, so the style caps it at 100.
                  const height = max > 0 ? (Math.max(value, 0.005) / max) * 100 : 0.5;
                  // The current hour gets no inline background, since an inline colour would win
                  // over the one a style sheet can set through data-current.
                  return (
                    <div key={h} className="vyro-occupation-column">
                      <div className="vyro-occupation-bar-box">
                        <div
                          className="vyro-occupation-bar"
                          data-current={h === currentHour || undefined}
                          style={{
                            height: `${Math.min(100, height)}%`,
                            background: h === currentHour ? undefined : css(BAR),
                          }}
                        />
                      </div>
                      <span style={VyroFonts({ color: GREY, size: 11, weight: 600 })}>
                        {`${String(h).padStart(2, '0')}h`}
                      </span>
                    </div>
                  );
                })}
              </div>
            </div>
          );
        })}
      </div>
      <div className="vyro-occupation-dots">
        {Array.from({ length: pages }, (_, p) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={p}
            type="button"
            className="vyro-occupation-dot"
            aria-label={`${String(p * GRAPH_HOURS_PER_PAGE).padStart(2, '0')}h`}
            aria-current={p === page || undefined}
            onClick={() => scrollTo(p)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A missing value differs from 0 here: 0 keeps the given labels, while undefined replaces them
 * with a single 'no information' text. The labels are spread from edge to edge, so two mark the
 * ends and a third falls between them. They also serve as keys and must differ within one bar.
 */
export function PercentageIndicator(props: {
  title: string;
  icon: React.ReactNode;
  value: number | undefined;
  showPercentage: boolean;
  labels: readonly string[];
}) {
  const t = useI18n();
  const { value } = props;
  return (
    <div className="vyro-percentage" data-percentage={value === undefined ? 'none' : percentageText(value)}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        {props.icon}
        <span style={{ ...VyroFonts({ color: VyroColors.text, size: 14, weight: 600 }), flex: 1 }}>
          {props.title}
        </span>
        {props.showPercentage && (
          <span style={{ whiteSpace: 'nowrap' }}>
            <span style={VyroFonts({ color: VyroColors.text, size: 20, weight: 700 })}>
              {percentageText(value)}
            </span>
            <span style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}> %</span>
          </span>
        )}
      </div>
      <CustomProgressIndicator fraction={indicatorFill(value)} label={props.title} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {(value === undefined ? [t.noInformation] : props.labels).map((label) => (
          <span key={label} style={VyroFonts({ color: GREY, size: 12, weight: 600 })}>
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}
