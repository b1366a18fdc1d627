/*
 * Pins the differing fetch rules of the two card offer blocs over stubbed repositories: tariffs
 * are held after the first list that arrives, while prices are asked again on each call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardPricing, CardTariff } from '#/models/account/card_pricing';
import { CardPricesBloc, CardTariffsBloc } from './card_offer_blocs';

describe('card offer blocs', () => {
  it('tariffs are asked once and a failure emits nothing', async () => {
    const fetchTariffs = vi.fn(async () => null as CardTariff[] | null);
    const bloc = new CardTariffsBloc({ fetchTariffs });
    expect(await bloc.fetchTariffs()).toEqual([]);
    expect(bloc.isStarted).toBe(false);
    const list = [{} as CardTariff];
    fetchTariffs.mockResolvedValueOnce(list);
    expect(await bloc.fetchTariffs()).toBe(list);
    expect(await bloc.fetchTariffs()).toBe(list);
    // Three calls, two requests: null, then the list, then the held value.
    expect(fetchTariffs).toHaveBeenCalledTimes(2);
  });

  it('prices are asked every time, for the wallet given, and a failure keeps the held list', async () => {
    const list = [{} as CardPricing];
    const fetchPrices = vi.fn(async (_wallet?: string | null) => list as CardPricing[] | null);
    const bloc = new CardPricesBloc({ fetchPrices });
    await bloc.fetchPrices('w1');
    fetchPrices.mockResolvedValueOnce(null);
    // The caller learns of the failure through null, although the bloc still holds the first list.
    expect(await bloc.fetchPrices()).toBeNull();
    expect(bloc.value).toBe(list);
    expect(fetchPrices.mock.calls).toEqual([['w1'], [undefined]]);
  });
});
