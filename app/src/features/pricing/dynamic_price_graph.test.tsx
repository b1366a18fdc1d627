/*
 * Renders the price graph and its lowest-price cards against a real bloc over a fake repository.
 * One test follows a failed fetch through the retry to an empty day, and the others check how the
 * cards write their prices as the language changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import {
  BestEnergyPrice,
  DynamicPrice,
  DynamicPrices,
  EnergyPrice,
  LowestPriceEnergyCycle,
} from '#/models/charging/dynamic_prices';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import type { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { DynamicPriceGraph, LowestPriceInfo } from './dynamic_price_graph';

beforeAll(async () => {
  await I18n.load('en');
  await I18n.loadRest();
});

// The repository answers none for a failed or unreadable reply.
let serverUp: boolean;
/**
 * The successful answer holds an empty slot list, which counts as loaded: the graph must then say
 * there are no prices yet, not that the fetch failed.
 */
const repository = {
  fetchItems: vi.fn(async () => (serverUp ? new EnergyPrice([], false, true, new Date()) : null)),
  fetchBestVyroEnergyPrice: vi.fn(async () => null),
};

// A new bloc for each test keeps prices held by one from reaching the next.
beforeEach(() => {
  sl.clearForTests();
  repository.fetchItems.mockClear();
  sl.registerSingleton(
    DynamicPricesBloc,
    new DynamicPricesBloc(repository as unknown as DynamicPriceRepository, { isDailyCycle: () => true }),
  );
});
afterEach(() => sl.clearForTests());

it('a failed price fetch says so with a retry, and the next answer replaces it', async () => {
  // Set before rendering, because the graph sends its first fetch on mounting.
  serverUp = false;
  render(<DynamicPriceGraph isDailyCycle />);
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  expect(screen.queryByText('Generating prices. Please wait')).toBeNull();

  serverUp = true;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText(/We still don't have today's prices/)).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

describe('the lowest-price cards in each language', () => {
  afterAll(() => I18n.load('en'));

  // English comes again after French to show that the separator follows a change back to the
  // point.
  it.each([
    ['en', ['0.102', '0.1', '---']],
    ['pt', ['0,102', '0,1', '---']],
    ['es', ['0,102', '0,1', '---']],
    ['fr', ['0,102', '0,1', '---']],
    ['en', ['0.102', '0.1', '---']],
  ])('%s: the best, day-time and night prices read %o', async (language, texts) => {
    await I18n.load(language);
    const at = (hour: number) => new Date(2026, 11, 27, hour);
    // No night price is given, hence the "---"; 0.10234 is cut to three decimals and 0.1 gets no
    // padding zeros.
    const cycle = new LowestPriceEnergyCycle(
      new DynamicPrice(0.10234, at(3)),
      new DynamicPrice(0.1, at(9), at(12)),
    );
    // Added before rendering, since the cards are read straight afterwards without waiting.
    sl.get(DynamicPricesBloc).add(
      new DynamicPrices({ lowestPriceToday: new BestEnergyPrice(cycle, undefined, at(0)) }),
    );
    const { container } = render(<LowestPriceInfo isHighPower isDailyCycle onSelect={() => {}} />);
    const prices = [...container.querySelectorAll('.pricing-lowest-card strong')].map((p) => p.textContent);
    expect(prices).toEqual(texts);
  });
});
