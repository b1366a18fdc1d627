/*
 * Checks that WalletCardsBloc serves its held list, reads again on refresh and survives failed or
 * overtaken requests. Each test builds a fresh bloc over a recording client, so the addresses sent
 * tell a held answer from a new read. Faults are set through the sandbox control before the call
 * that should meet them.
 */
import { describe, expect, it } from 'vitest';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { PERSONAL_WALLET_ID, PHYSICAL_CARD_PK } from '../../../../sandbox/seed/core_records';
import { olderEndingLast, pathOf, recording, sandboxSuite } from './bloc_test_support';
import { WalletCardsBloc } from './wallet_cards_bloc';

const fx = sandboxSuite();
const CARDS = `/content/v3/user/wallet/${PERSONAL_WALLET_ID}/cards/`;

function cardsBloc() {
  const { http, sent } = recording(fx.http);
  return { bloc: new WalletCardsBloc(PERSONAL_WALLET_ID, new CardsRepository(http, () => 'en')), sent };
}

describe('WalletCardsBloc', () => {
  it('answers the held cards until asked to refresh', async () => {
    const { bloc, sent } = cardsBloc();
    const first = await bloc.fetchCards();
    expect(first.map((c) => c.pkId)).toContain(PHYSICAL_CARD_PK);
    // `toBe` compares identity: the second call hands back the held array itself and sends
    // nothing.
    expect(await bloc.fetchCards()).toBe(first);
    await bloc.fetchCards({ refresh: true });
    expect(sent.map((s) => pathOf(s.url))).toEqual([`${CARDS}?limit=100`, `${CARDS}?limit=100`]);
  });

  it('answers an empty list on failure and keeps what it held', async () => {
    const { bloc } = cardsBloc();
    const held = await bloc.fetchCards();
    await fx.control('fail', { method: 'GET', path: CARDS, status: 500 });
    expect(await bloc.fetchCards({ refresh: true })).toEqual([]);
    expect(bloc.value).toBe(held);
  });

  it('keeps the newer list when an older request ends last', async () => {
    const { bloc } = cardsBloc();
    // The overtaken reply carries no cards, so storing it last would leave a length of 0.
    await olderEndingLast(
      fx,
      { method: 'GET', path: CARDS, status: 200, body: { results: [] } },
      () => bloc.fetchCards({ refresh: true }),
      () => bloc.fetchCards({ refresh: true }),
    );
    expect(bloc.value.length).toBeGreaterThan(0);
  });
});
