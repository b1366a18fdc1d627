/*
 * Renders the weekly, yearly and dummy charts into a test DOM and checks what a user would read
 * there: bar labels, axis labels and the cost box. Taps go in as pointer events and the box is
 * read again after each one, so the checks cover the path from a bar to the shown cost. The dummy
 * chart also needs services from the shared registry, which is filled before rendering and emptied
 * after each test.
 */
import { fireEvent, render } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ConsumptionWeekly, ConsumptionYearly } from '#/models/charging/consumption';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { Links } from '#/core/theme/links';
import { ConsumptionDummyGraph, ConsumptionWeeklyGraph, ConsumptionYearlyGraph } from './consumption_graphs';

beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => sl.reset());

/**
 * The third day has no price, which must read differently from the days priced 0. The total of
 * 10.5 is given apart from the days, as the chart shows it and does not add the days up.
 */
const week = ConsumptionWeekly.fromJson({
  price: 10.5,
  days: [1.5, 0, null, 3, 0, 2, 4].map((price, i) => ({ day: 10 + i, price })),
});

/**
 * Reads the DOM anew on each call, so it must be called again after a tap. A missing element gives
 * undefined and fails the comparison instead of throwing.
 */
const box = (view: ReturnType<typeof render>) => [
  view.container.querySelector('.vyro-consumption-cost-amount')?.textContent,
  view.container.querySelector('.vyro-consumption-cost-label')?.textContent,
];
/**
 * Hits the transparent full-height rectangle over a bar, so days with a bar of no height can be
 * tapped too.
 */
const tap = (view: ReturnType<typeof render>, i: number) =>
  fireEvent.pointerDown(view.getByTestId(`bar-${i}`));

describe('period graphs', () => {
  it('shows the total, a tapped day, the total again on a second tap, and another day', () => {
    const view = render(<ConsumptionWeeklyGraph record={week} />);
    expect(view.container.querySelectorAll('[data-bar]')).toHaveLength(7);
    expect([...view.container.querySelectorAll('.vyro-consumption-top')].map((t) => t.textContent)).toEqual([
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
    ]);
    expect(box(view)).toEqual(['€10.50', 'Costs']);
    tap(view, 3);
    expect(box(view)).toEqual(['€3.00', 'Costs (13)']);
    tap(view, 3);
    expect(box(view)).toEqual(['€10.50', 'Costs']);
    // Index 2 is day 12, whose price is null: the box shows dashes and does not fall back to the
    // total.
    tap(view, 2);
    expect(box(view)).toEqual(['€ ---', 'Costs (12)']);
    // Moves and releases change nothing.
    fireEvent.pointerMove(view.getByTestId('bar-5'));
    fireEvent.pointerUp(view.getByTestId('bar-5'));
    expect(box(view)).toEqual(['€ ---', 'Costs (12)']);
  });

  // Twelve bars: months 1 to 11 priced 0 to 10, then a "13" that names no month. The DOM here has
  // no layout, so the width stays at its start value of 360 and a bar is 360 / 15 - 2 = 22 wide.
  it('labels months by name, draws a month text that is no number as sent, and keeps bars 22 wide at 360', () => {
    const year = ConsumptionYearly.fromJson({
      price: 40,
      months: [
        ...Array.from({ length: 11 }, (_, i) => ({ month: String(i + 1), price: i })),
        { month: '13', price: 1 },
      ],
    });
    const view = render(<ConsumptionYearlyGraph record={year} />);
    const labels = [...view.container.querySelectorAll('.vyro-consumption-top')].map((t) => t.textContent);
    expect(labels.slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
    expect(labels[11]).toBe('13');
    expect(view.container.querySelector('.vyro-consumption-bar')?.getAttribute('width')).toBe('22');
    // Index 2 is month "3" with price 2; its name is short above the bar but full in the cost box.
    tap(view, 2);
    expect(box(view)).toEqual(['€2.00', 'Costs (March)']);
  });

  it('draws no bars and an axis to €10 for an empty record', () => {
    const view = render(
      <ConsumptionWeeklyGraph record={ConsumptionWeekly.fromJson({ price: 0, days: [] })} />,
    );
    expect(view.container.querySelectorAll('[data-bar]')).toHaveLength(0);
    const axis = [...view.container.querySelectorAll('.vyro-consumption-axis')].map((t) => t.textContent);
    // The top of the axis is added last, and it is 10 when no value is above 0.
    expect(axis.at(-1)).toBe('€10');
  });
});

describe('ConsumptionDummyGraph', () => {
  // Both user stubs carry the same guest flag so that they cannot disagree. The launch service is
  // handed back because the test reads the opened pages from it.
  function show(guest: boolean) {
    const launch = new InMemoryLaunchService();
    sl.registerSingleton(UserBloc, { isAnonymousOrNull: guest } as unknown as UserBloc);
    sl.registerSingleton(AuthService, {
      authStateChanges: () => of({ isAnonymous: guest }),
    } as unknown as AuthService);
    sl.registerSingleton(LaunchService, launch);
    return { view: render(<ConsumptionDummyGraph />), launch };
  }

  it('reads plain dashes for a guest, with nothing over it', () => {
    const { view } = show(true);
    expect(box(view)).toEqual(['€ ---', 'Costs']);
    expect(view.container.querySelector('.vyro-consumption-blur')).toBeNull();
    expect([...view.container.querySelectorAll('.vyro-consumption-top')].map((t) => t.textContent)).toEqual([
      '1-7',
      '8-14',
      '15-21',
      '22-28',
      '29-31',
    ]);
  });

  it('blurs the sample figures for a signed-in user and unlocks on the fleets page', () => {
    const { view, launch } = show(false);
    // The sample figures stay in the DOM under the blur, so they can still be read here.
    expect(box(view)).toEqual(['€21.02', 'Costs (21.02)']);
    expect(view.container.querySelector('.vyro-consumption-blur')).not.toBeNull();
    fireEvent.click(view.getByRole('button', { name: /Unlock details/ }));
    expect(launch.opened).toEqual([{ url: Links.fleets, where: 'browser' }]);
  });
});
