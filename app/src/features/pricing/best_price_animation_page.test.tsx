import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
    await act(() => vi.advanceTimersByTimeAsync(Math.max(INTRO_MS, COUNTER_ROLL_MS) + 400));
    const wheels = [...container.querySelectorAll<HTMLElement>('.best-price-digit-wheel')];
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
