/*
 * Component tests for the selectors, rendered with Testing Library and run by vitest, plus a table
 * test of a pure height function. The components take their values and callbacks from the parent,
 * so the tests pass fixed props, act through accessible roles and names, and then read the DOM or
 * the recorded calls. Where a changed prop matters, the same mounted tree is rendered again, which
 * keeps its state. English texts are loaded once before the first test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { type ExpandableTile, ExpandableTilesList } from './expandable_tiles_list';
import { expandableHeight, type Size } from './expandable_page_view';
import { TabSelector } from './tab_selector';
import { VyroRangeSlider } from './vyro_range_slider';

// The range slider reads its thumbs' accessible names from `I18n.current` while rendering, so the
// language has to be loaded before any test draws it.
beforeAll(() => I18n.load('en'));

/**
 * Month is blocked but still tappable; the pair therefore covers both highlight colours and both
 * kinds of tap.
 */
const items = [
  { label: 'Week', value: 'week' },
  { label: 'Month', value: 'month', blocked: true },
];

describe('TabSelector', () => {
  it('reports the tapped value, also for the selected option', async () => {
    const onChanged = vi.fn();
    render(<TabSelector items={items} selectedValue="week" onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Week' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Month' }));
    // Week is reported although already selected, and Month although blocked. Comparing the whole
    // call list also fixes the order and shows that no tap reports twice.
    expect(onChanged.mock.calls).toEqual([['week'], ['month']]);
  });

  it('highlights a selected blocked option in the blocked colour, and nothing for an unknown value', () => {
    const { rerender } = render(<TabSelector items={items} selectedValue="month" onChanged={() => {}} />);
    // The default blocked colour is 0xff727272, and 0x72 is 114 in decimal.
    expect(screen.getByRole('tab', { name: 'Month' }).style.background).toBe('rgb(114, 114, 114)');
    expect(screen.getByRole('tab', { name: 'Week' }).style.background).toBe('transparent');
    rerender(<TabSelector items={items} selectedValue="year" onChanged={() => {}} />);
    // A value matching no item gives the selected index -1, which equals no option's index, so
    // every background stays transparent.
    expect(screen.getAllByRole('tab').every((tab) => tab.style.background === 'transparent')).toBe(true);
  });

  it('puts the sliding highlight right unless the first option is selected', () => {
    const { container, rerender } = render(
      <TabSelector animated items={items} selectedValue="week" onChanged={() => {}} />,
    );
    expect(container.querySelector('.vyro-tab-slider')?.getAttribute('data-side')).toBe('left');
    rerender(<TabSelector animated items={items} selectedValue="none" onChanged={() => {}} />);
    // The side is chosen by comparing with the first item alone, so even a value that belongs to
    // no option puts the highlight right.
    expect(container.querySelector('.vyro-tab-slider')?.getAttribute('data-side')).toBe('right');
  });
});

// Each expected height is a page height plus 16 for the insets, 8 above and 8 below. An unmeasured
// page counts as 50, hence 66; the third page alone gives 80 + 16 = 96; the tallest page gives 250
// + 16 = 266. In the last case the measured 20 loses to a neighbour's default 50, so 66 again.
describe('expandableHeight', () => {
  const sizes = new Map<number, Size>([
    [0, { width: 300, height: 100 }],
    [1, { width: 300, height: 250 }],
    [2, { width: 300, height: 80 }],
  ]);
  it.each([
    ['nothing measured yet: the default height plus the insets', 0, 1, new Map<number, Size>(), 66],
    ['a whole page: its own height', 2, 1, sizes, 96],
    ['dragging from a short page to a tall one: the tall one', 0.3, 1, sizes, 266],
    ['neighbours visible: the tallest of three', 2, 0.8, sizes, 266],
    [
      'neighbours outside the list count with the default height',
      0,
      0.8,
      new Map([[0, { width: 1, height: 20 }]]),
      66,
    ],
  ])('%s', (_, page, viewportFraction, known, expected) => {
    // The first column only fills `%s` in the test name.
    expect(
      expandableHeight({
        page,
        viewportFraction,
        sizes: known,
        defaultHeight: 50,
        insets: { top: 8, bottom: 8 },
      }),
    ).toBe(expected);
  });
});

describe('ExpandableTilesList', () => {
  // Builds new tiles on each call. Only First carries the callback, so its call count tells taps
  // on that row from taps on others.
  const tiles = (onTap?: () => void): ExpandableTile[] => [
    { header: 'Static', body: 'static body', isStatic: true },
    { header: 'First', body: 'first body', onTap },
    { header: 'Second', body: 'second body' },
  ];

  it('opens one row at a time beside the static row, and a tap on the open row closes it', async () => {
    const onTap = vi.fn();
    render(<ExpandableTilesList tiles={tiles(onTap)} />);
    expect(screen.getByText('static body')).toBeDefined();
    // A static row's header is a plain div, so no button with its name exists.
    expect(screen.queryByRole('button', { name: 'Static' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'First' }));
    expect(screen.getByText('first body')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Second' }));
    expect(screen.queryByText('first body')).toBeNull();
    expect(screen.getByText('second body')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Second' }));
    expect(screen.queryByText('second body')).toBeNull();
    expect(screen.getByText('static body')).toBeDefined();
    // First was tapped once; being closed by the tap on Second does not run its callback.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('starts every row over when the number of rows changes', async () => {
    const { rerender } = render(<ExpandableTilesList tiles={tiles()} />);
    await userEvent.click(screen.getByRole('button', { name: 'First' }));
    // Going from three rows to four on the same mounted list drops the stored open states: First
    // closes, while the static row is open again from the start.
    rerender(<ExpandableTilesList tiles={[...tiles(), { header: 'Third', body: 'third body' }]} />);
    expect(screen.queryByText('first body')).toBeNull();
    expect(screen.getByText('static body')).toBeDefined();
  });
});

describe('VyroRangeSlider', () => {
  // Maps each bar's name to its from and to values, read from data attributes. These are in slider
  // units, not pixels, so no layout is needed.
  const bars = (container: HTMLElement) =>
    Object.fromEntries(
      Array.from(container.querySelectorAll('[data-bar]')).map((bar) => [
        bar.getAttribute('data-bar'),
        [Number(bar.getAttribute('data-from')), Number(bar.getAttribute('data-to'))],
      ]),
    );

  it('marks the stretch from the lower limit to the start and draws the range over grey', () => {
    const { container } = render(
      <VyroRangeSlider
        labelFormatter={(v) => `${v}%`}
        values={{ start: 35, end: 70 }}
        max={90}
        lowerLimit={20}
        onChanged={() => {}}
      />,
    );
    // With any limit set, the track is grey and the range lies over it. The exact comparison also
    // shows that no upper-limit bar is drawn.
    expect(bars(container)).toEqual({ track: [0, 90], range: [35, 70], 'lower-limit': [20, 35] });
    // No `min` is given, so the left label falls back to 0.
    expect(screen.getByText('0%')).toBeDefined();
    expect(screen.getByText('90%')).toBeDefined();
  });

  it('draws no pale bar above the end when the upper limit is at or below it', () => {
    const { container } = render(
      <VyroRangeSlider
        labelFormatter={String}
        values={{ start: 10, end: 60 }}
        max={100}
        upperLimit={60}
        onChanged={() => {}}
      />,
    );
    // The bar needs an end strictly below the limit; 60 against 60 draws none.
    expect(bars(container)['upper-limit']).toBeUndefined();
  });

  it('shows the gradient only between the thumbs without limits', () => {
    const { container } = render(
      <VyroRangeSlider
        labelFormatter={String}
        values={{ start: 20, end: 80 }}
        max={100}
        onChanged={() => {}}
      />,
    );
    // Here the track itself carries the gradient, and grey bars cover 0 to 20 and 80 to 100,
    // leaving it visible from 20 to 80.
    expect(bars(container)).toEqual({ track: [0, 100], below: [0, 20], above: [80, 100] });
  });
});
