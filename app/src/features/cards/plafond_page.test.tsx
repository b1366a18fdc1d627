/*
 * Drives the credit page as a user would, typing into a box and saving, and compares what reaches
 * the bloc. A CardsBloc double records the arguments of both update calls, and a counter records
 * closings. The cases cover post-paid and pre-paid wallets, an amount above the balance, and a
 * renewal day with and without an amount chosen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { VyroCard } from '#/models/account/vyro_card';
import { sl } from '#/core/registry/sl';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { WalletVyroCardEditPlafond } from './plafond_page';
import { ownedBusinessWallet } from './test_wallets';

/**
 * The balance is what an amount is held against: 80 passes with 100 and is refused with 50.
 */
const pre = (balance: number) => ownedBusinessWallet({ payment_logic: 'PRE_PAYMENT', balance });
const post = ownedBusinessWallet({ payment_logic: 'POST_PAYMENT' });
const card = (fields: Record<string, unknown>) =>
  VyroCard.fromJsonType(
    cardJson({
      card_id: 9,
      pk_id: 9,
      wallet: 'w',
      type: 'BUSINESS',
      show_detailed_view: true,
      renovation_frequency: 'MANUALLY',
      ...fields,
    }),
  );

/**
 * Shared by the double and the expectations, and emptied before each test so that no call carries
 * over.
 */
let limits: unknown[];
let plafonds: unknown[][];
let closed: number;

beforeAll(setUpOverlays);
beforeEach(() => {
  limits = [];
  plafonds = [];
  closed = 0;
  // Both answers count as success for the page: true for the limit, and for the plafond anything
  // but null. The recorded entries keep the argument order day, pre-paid flag, value.
  sl.registerSingleton(CardsBloc, {
    updatePlafondLimit: vi.fn(async (_card: VyroCard, value: unknown) => {
      limits.push(value);
      return true;
    }),
    updateCardPlafond: vi.fn(async (_card: VyroCard, day: unknown, isPre: boolean, value: unknown) => {
      plafonds.push([day, isPre, value]);
      return {};
    }),
  } as unknown as CardsBloc);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

function open(wallet: ReturnType<typeof pre>, fields: Record<string, unknown>) {
  renderHost();
  render(<WalletVyroCardEditPlafond wallet={wallet} card={card(fields)} onClose={() => closed++} />);
}

/**
 * The click is part of what is tested, since focus is what chooses the row. Clearing removes the
 * amount or day the box opened with, so the new text is not added to it.
 */
async function type(label: string, text: string) {
  const user = userEvent.setup();
  const box = screen.getByRole('textbox', { name: label });
  await user.click(box);
  await user.clear(box);
  await user.type(box, text);
}

/**
 * The async act lets the state updates that follow the save's promises run before the test goes
 * on.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save and return' })));

describe('typing into a box chooses its row', () => {
  // What is typed is what is saved, whatever the choice the page opened on.
  it.each([
    ['post-paid, no credit', post, { plafond: 0 }, { plafonds: [[undefined, false, 80]], limits: [] }],
    ['post-paid, unlimited', post, { plafond: null }, { plafonds: [[undefined, false, 80]], limits: [] }],
    [
      'pre-paid, no credit',
      pre(100),
      { plafond: 0 },
      { plafonds: [[undefined, true, undefined]], limits: [80] },
    ],
  ])('the amount box on %s: 80 is sent', async (_, wallet, fields, sent) => {
    open(wallet, fields);
    await type('Provide credit of:', '80');
    await save();
    await waitFor(() => expect(closed).toBe(1));
    // A post-paid save carries 80 in the plafond call and leaves limits empty. A pre-paid one
    // sends 80 as the limit, and its plafond call has no value.
    expect({ plafonds, limits }).toEqual(sent);
  });

  it('the amount box above a pre-paid balance: "Insufficient funds", nothing sent', async () => {
    open(pre(50), { plafond: 0 });
    await type('Provide credit of:', '80');
    await save();
    await screen.findByText('Insufficient funds');
    // The page must also stay open, so the amount can be corrected.
    expect({ plafonds, limits, closed }).toEqual({ plafonds: [], limits: [], closed: 0 });
  });

  // With a plafond of 50 the page opens on the amount row, so focusing the day box turns renewal
  // on and 15 is sent. With 0 it opens on no credit: the 15 is typed but renewal stays off, and
  // the day goes out as undefined.
  it.each([
    ['an amount chosen: renewal on that day', { plafond: 50 }, [[15, false, 50]]],
    ['no credit: renewal cannot be chosen, none sent', { plafond: 0 }, [[undefined, false, 0]]],
  ])('the day box, %s', async (_, fields, sent) => {
    open(post, fields);
    await type('Every month, day:', '15');
    await save();
    await waitFor(() => expect(closed).toBe(1));
    expect(plafonds).toEqual(sent);
  });
});
