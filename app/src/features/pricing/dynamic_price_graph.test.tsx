import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { EnergyPrice } from '#/models/charging/dynamic_prices';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import type { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { DynamicPriceGraph } from './dynamic_price_graph';

beforeAll(async () => {
  await I18n.load('en');
  await I18n.loadRest();
});

// The repository answers none for a failed or unreadable reply.
let serverUp: boolean;
const repository = {
  fetchItems: vi.fn(async () => (serverUp ? new EnergyPrice([], false, true, new Date()) : null)),
  fetchBestVyroEnergyPrice: vi.fn(async () => null),
};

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
