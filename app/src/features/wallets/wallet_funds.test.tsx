/*
 * Runs startAddFunds against a cards repository with replies queued in advance, and checks which
 * error dialog shows and whether the add-money callback runs. Each case fills the queue, and the
 * stub takes one reply per read, through the registered wallet blocs. The registry and overlays
 * are set up before and cleared after each case.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { VyroCard } from '#/models/account/vyro_card';
import { walletOf } from '#/models/account/wallet_test_support';
import { getWalletCardsBloc, registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { startAddFunds } from './wallet_funds';

const wallet = walletOf({ id: 'w-1' });
/**
 * startAddFunds looks only at how many cards there are, so an empty object will do.
 */
const card = {} as VyroCard;

/** The cards each read answers, in turn; null is a failed read. */
let answers: (VyroCard[] | null)[];

beforeAll(setUpOverlays);
beforeEach(() => {
  answers = [];
  sl.registerSingleton(HttpAuthClient, {} as HttpAuthClient);
  sl.registerSingleton(CardsRepository, {
    fetchCardsForWallet: async () => answers.shift() ?? null,
  } as unknown as CardsRepository);
  registerWalletBlocs(sl);
  renderHost();
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

it.each([
  ['failing with nothing read before, says the check failed', [null], /Please try again later/, 0],
  ['failing, goes on with the cards read before', [[card], null], undefined, 1],
  ['answering no card, says the wallet has none', [[]], /without cards/i, 0],
])('the add-money check of the cards, %s', async (_case, replies, said, opened) => {
  answers = replies;
  // Two replies mean an earlier read: it takes the first, leaving cards to fall back on when the
  // check fails.
  if (replies.length > 1) await getWalletCardsBloc(wallet.id).fetchCards();
  const addFunds = vi.fn();
  const done = startAddFunds(wallet, () => true, addFunds, new I18n());
  // startAddFunds waits on its error dialog, so its promise is awaited only in the case without
  // one.
  if (said) {
    const dialog = await screen.findByRole('dialog', { name: 'Something went wrong' });
    expect(dialog.textContent).toMatch(said);
    if (!said.source.includes('without')) expect(dialog.textContent).not.toMatch(/without cards/i);
  } else await done;
  await waitFor(() => expect(answers).toEqual([]));
  expect(addFunds).toHaveBeenCalledTimes(opened);
});
