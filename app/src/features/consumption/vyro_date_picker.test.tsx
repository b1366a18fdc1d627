/*
 * Drives the period picker through its rendered markup and checks which days, months and years are
 * marked and which period a tap returns. The `open` helper renders it with a fixed present day and
 * hands back a lookup by page and a reader for the first picked period. All three pages are in the
 * document at once, so a test can use a page whose tab is not selected.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { DateSelectionTypes, type Period, VyroDatePicker } from './vyro_date_picker';

// The tests find controls by their English texts, such as "Week", "Previous" and "Feb".
beforeAll(async () => {
  await I18n.load('en');
});

/**
 * Takes the month counted from 1, so day(2024, 3, 3) is 3 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Uses local date parts, because toISOString would give the day before for a local midnight in
 * zones ahead of UTC.
 */
const ymd = ([s, e]: Period) => [s, e].map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);

function open(start: Date, end: Date, type: DateSelectionTypes) {
  const onPicked = vi.fn<(p: Period) => void>();
  const view = render(
    <VyroDatePicker
      initialStart={start}
      initialEnd={end}
      initialType={type}
      onPicked={onPicked}
      now={day(2026, 6, 1)}
    />,
  );
  const page = (name: string) => view.container.querySelector(`[data-page="${name}"]`) as HTMLElement;
  // If nothing was picked, ymd fails on destructuring undefined, and so does the test.
  const picked = () => ymd(onPicked.mock.calls[0]?.[0] as Period);
  return { view, page, picked };
}

describe('VyroDatePicker', () => {
  it('marks the opening week and returns the Sunday-to-Saturday week of a tapped day', () => {
    const { view, page, picked } = open(day(2024, 3, 3), day(2024, 3, 9), DateSelectionTypes.week);
    expect(view.getByRole('tab', { name: 'Week' }).getAttribute('aria-selected')).toBe('true');
    const marks = [...page('week').querySelectorAll('[data-selected]')].map((d) =>
      d.getAttribute('data-selected'),
    );
    // 3 March 2024 is a Sunday and 9 March a Saturday, so all seven days lie in the shown month,
    // with an edge at each end.
    expect(marks).toEqual(['edge', 'within', 'within', 'within', 'within', 'within', 'edge']);
    fireEvent.click(page('week').querySelector('[data-day="2024-3-13"]') as Element);
    expect(picked()).toEqual(['2024-3-10', '2024-3-16']);
  });

  it('returns the week of 2 January 2018 across the first date, and refuses days before it', () => {
    const { page, picked } = open(day(2018, 1, 1), day(2018, 1, 31), DateSelectionTypes.month);
    // The picker opened as a month, so the week page marks nothing although the initial dates lie
    // in the month it shows.
    expect(page('week').querySelectorAll('[data-selected]')).toHaveLength(0);
    expect((page('week').querySelector('[data-day="2018-1-1"]') as HTMLButtonElement).disabled).toBe(false);
    expect((page('week').querySelector('button[aria-label="Previous"]') as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(page('week').querySelector('[data-day="2018-1-2"]') as Element);
    // 2 January 2018 is a Tuesday, so its week begins on a Sunday in 2017. The lower limit binds
    // the day that is tapped, not the period returned.
    expect(picked()).toEqual(['2017-12-31', '2018-1-6']);
  });

  it('opened for March 2024 circles March only, and returns February 2024 as 1 to 29', () => {
    const { page, picked } = open(day(2024, 3, 1), day(2024, 3, 31), DateSelectionTypes.month);
    expect([...page('month').querySelectorAll('[data-selected]')].map((m) => m.textContent)).toEqual(['Mar']);
    expect(page('year').querySelectorAll('[data-selected]')).toHaveLength(0);
    fireEvent.click(
      [...page('month').querySelectorAll('button')].find((b) => b.textContent === 'Feb') as Element,
    );
    // 2024 is a leap year, so the end shows that the month's length is worked out for the year on
    // screen.
    expect(picked()).toEqual(['2024-2-1', '2024-2-29']);
  });

  it('shows the years 2018 to this year and returns a whole year', () => {
    const { page, picked } = open(day(2023, 1, 1), day(2023, 12, 31), DateSelectionTypes.year);
    const tiles = [...page('year').querySelectorAll('button')];
    expect(tiles.map((t) => t.textContent)).toEqual([
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
    ]);
    expect(page('year').querySelector('[data-selected]')?.textContent).toBe('2023');
    fireEvent.click(tiles[1] as Element);
    expect(picked()).toEqual(['2019-1-1', '2019-12-31']);
  });
});
