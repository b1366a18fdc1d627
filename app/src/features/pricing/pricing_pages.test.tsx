/*
 * Renders the price info page once per language and expects its closing button to read "Ok" each
 * time. The page finds its blocs through the sl registry, so they are registered before each test
 * and cleared after it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { DynamicPricesBloc } from '#/server/blocs/dynamic_prices_bloc';
import type { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { DynamicPriceInfoPage } from './pricing_pages';

beforeEach(() => {
  sl.clearForTests();
  const repository = {
    fetchItems: vi.fn(async () => null),
    fetchBestVyroEnergyPrice: vi.fn(async () => null),
  };
  sl.registerSingleton(
    DynamicPricesBloc,
    new DynamicPricesBloc(repository as unknown as DynamicPriceRepository, { isDailyCycle: () => true }),
  );
  // With no default card, the page's cycle check compares undefined with daily, so the graph is
  // drawn with isDailyCycle false.
  sl.registerSingleton(CardsBloc, { defaultCard: null } as unknown as CardsBloc);
  sl.registerSingleton(CurrentCountryBloc, { valueOrNull: null } as unknown as CurrentCountryBloc);
});
afterEach(() => sl.clearForTests());

it.each(['en', 'pt', 'es', 'fr'])('in %s the price info page closes with "Ok"', async (language) => {
  await I18n.load(language);
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <DynamicPriceInfoPage />
    </NavigatorView>,
  );
  // A string name must match the whole accessible name, case included, so "OK" or a translated
  // label would fail here.
  expect(await screen.findByRole('button', { name: 'Ok' })).toBeTruthy();
});
