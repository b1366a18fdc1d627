/*
 * Runs the best-price page on a fake clock, with the prices and the user replaced in the shared
 * registry, and checks the counter and its two boxes once everything has settled. The first test
 * uses slots relative to now; the others go through `settledPage`, which fixes the day and hour,
 * swaps in its own prices, renders and moves the clock. It relies on the fake timers that
 * `beforeEach` turns on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import type { DynamicPriceItem } from '#/models/charging/dynamic_prices';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { COUNTER_ROLL_MS } from './best_price_animation';
import { BestPriceAnimationPage, INTRO_MS } from './best_price_animation_page';

const hoursFromNow = (h: number, bt: number, mt: number) =>
  ({ startDateTime: new Date(Date.now() + h * 3_600_000), btWithTar: bt, mtWithTar: mt }) as DynamicPriceItem;

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  // The counter rolls for a set time and the headline changes after two seconds: the test moves them.
  vi.useFakeTimers();
  // Registered after the clock is faked, so the slots' times and the page read the same clock.
  sl.registerSingleton(DynamicPricesBloc, {
    valueOrNull: { today: { items: [hoursFromNow(1, 0.21, 0.25), hoursFromNow(2, 0.13, 0.17)] } },
  } as unknown as DynamicPricesBloc);
  sl.registerSingleton(UserBloc, { isAnonymous: false } as unknown as UserBloc);
});
afterEach(() => {
  vi.useRealTimers();
  sl.reset();
});

describe('BestPriceAnimationPage', () => {
  it('the counter settles on the lowest price, then the close button and the figures show', async () => {
    const { container } = render(<BestPriceAnimationPage />);
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.className).toContain('best-price-hidden');
    // The longer of the two times plus a margin, so both the intro and the roll are over whichever
    // is longer.
    await act(() => vi.advanceTimersByTimeAsync(Math.max(INTRO_MS, COUNTER_ROLL_MS) + 400));
    const wheels = [...container.querySelectorAll<HTMLElement>('.best-price-digit-wheel')];
    // The lowest price is 0.13, so the wheels stand on 0, 1 and 3. Each wheel stacks ten digits,
    // so one digit is 10% of its height and 3 sits at -30%.
    expect(wheels.map((w) => w.style.transform)).toEqual([
      'translateY(-0%)',
      'translateY(-10%)',
      'translateY(-30%)',
    ]);
    expect(close.className).not.toContain('best-price-hidden');
    expect(container.querySelectorAll('.best-price-box.best-price-hidden')).toHaveLength(0);
    expect(container.querySelectorAll('.best-price-box')).toHaveLength(2);
  });
});

// The example day: opened at 13:29:30 with slots at 13:00, 14:00 and 15:00.
const at = (hour: number, bt: number, mt: number) =>
  ({ startDateTime: new Date(2026, 11, 27, hour), btWithTar: bt, mtWithTar: mt }) as DynamicPriceItem;
/**
 * The lowest of the six prices is 0.09. The boxes expected below fit their mean, 0.78 / 6 = 0.13,
 * and their highest, 0.18, which comes from the 13:00 slot: the hour already under way still
 * counts.
 */
const EXAMPLE = [at(13, 0.15, 0.18), at(14, 0.09, 0.11), at(15, 0.12, 0.13)];

async function settledPage(items: DynamicPriceItem[], language = 'en') {
  await I18n.load(language);
  // Set before the render, so the page takes 13 as the current hour.
  vi.setSystemTime(new Date(2026, 11, 27, 13, 29, 30));
  sl.registerSingleton(DynamicPricesBloc, {
    valueOrNull: { today: { items } },
  } as unknown as DynamicPricesBloc);
  const { container } = render(<BestPriceAnimationPage />);
  await act(() => vi.advanceTimersByTimeAsync(Math.max(INTRO_MS, COUNTER_ROLL_MS) + 400));
  const counter = container.querySelector<HTMLElement>('.best-price-counter');
  const boxes = [...container.querySelectorAll('.best-price-box strong')].map((b) => b.textContent);
  return { container, counter, boxes };
}

describe('the best price in each language', () => {
  afterAll(() => I18n.load('en'));

  it.each([
    ['en', '0.09', ['0.13 €/kWh', '0.18 €/kWh']],
    ['pt', '0,09', ['0,13 €/kWh', '0,18 €/kWh']],
    ['fr', '0,09', ['0,13 €/kWh', '0,18 €/kWh']],
  ])('%s: the counter reads %s over the boxes %o', async (language, counter, boxes) => {
    const page = await settledPage(EXAMPLE, language);
    expect(page.counter?.querySelector('.best-price-counter-text')?.textContent).toBe(counter);
    // The second character of the expected text is the separator: "0,09" gives the comma.
    expect(page.counter?.querySelector('.best-price-comma')?.textContent).toBe(counter[1]);
    expect(page.boxes).toEqual(boxes);
  });
});

describe('the best price without a lowest price', () => {
  // The 9:00 slot is over by 13:29, so no price and no box is left. In the other case the lowest
  // is -0.02, which blanks only the counter: the boxes still show the mean, 0.36 / 4 = 0.09, and
  // the highest, 0.15.
  it.each([
    ['no slot from the current hour on', [at(9, 0.15, 0.18)], []],
    ['a negative lowest price', [at(14, -0.02, 0.11), at(15, 0.12, 0.15)], ['0.09 €/kWh', '0.15 €/kWh']],
  ])('%s: the counter shows no number, never 0.00', async (_, items, boxes) => {
    const page = await settledPage(items);
    expect(page.counter?.textContent).toBe('---');
    expect(page.container.querySelectorAll('.best-price-digit-wheel')).toHaveLength(0);
    expect(page.container.textContent).not.toMatch(/0[.,]00/);
    expect(page.boxes).toEqual(boxes);
  });
});
