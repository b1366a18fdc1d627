/*
 * Checks which callback a tap on the wallet tile runs, which picture it shows and how its name and
 * blocked label read. Wallets are built from seed records with single fields replaced, so each
 * case differs just in what it tests. A helper renders one tile, clicks it and hands back both
 * spies and the picture's path for the table of cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Wallet } from '#/models/account/wallet';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { MiniWalletContainer } from './mini_wallet_container';

/**
 * Taken by position, so the order of the seed records matters here.
 */
const [personal, business] = walletSeeds();

beforeAll(async () => {
  await I18n.load('en');
});
/**
 * Later spreads win: the seed first, then ownership by the current user, then the case's own
 * fields, which may override both.
 */
const wallet = (base: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  Wallet.fromJsonType({ ...base, owner: 'me', is_owner: true, is_member: false, is_guest: false, ...fields });

function tile(w: Wallet, props: { isSelected?: boolean; showBlockedState?: boolean } = {}) {
  const onTap = vi.fn();
  const onBlockedTap = vi.fn();
  const view = render(
    <MiniWalletContainer
      wallet={w}
      isSelected={props.isSelected ?? false}
      showBlockedState={props.showBlockedState ?? true}
      onTap={onTap}
      onBlockedTap={onBlockedTap}
      bottomMargin={8}
    />,
  );
  // The picture is read before the unmount, which empties the container. `getByRole` throws if a
  // second button is on the page, so the tile is removed again afterwards.
  fireEvent.click(screen.getByRole('button'));
  const image = view.container.querySelector('img')?.getAttribute('src');
  view.unmount();
  return { onTap, onBlockedTap, image };
}

describe('MiniWalletContainer', () => {
  // Tap and picture follow different rules. Selecting a blocked wallet restores the normal tap but
  // keeps the blocked picture; hiding the blocked state changes the picture but still sends the
  // tap to `onBlockedTap`. A zero balance counts as no block for either.
  it.each([
    [
      'a zero balance only',
      wallet(personal, { balance: -3, block_reason: 'ZERO_BALANCE' }),
      {},
      'tap',
      'mini_personal',
    ],
    [
      'a missing payment',
      wallet(business, { block_reason: 'MISSING_CHARGING_PAYMENT' }),
      {},
      'blocked',
      'mini_blocked',
    ],
    [
      'a missing payment, selected',
      wallet(business, { block_reason: 'MISSING_CHARGING_PAYMENT' }),
      { isSelected: true },
      'tap',
      'mini_blocked',
    ],
    [
      'a plan block, its state not shown',
      wallet(business, { block_reason: 'INCOMPATIBLE_SUBSCRIPTION' }),
      { showBlockedState: false },
      'blocked',
      'mini_business',
    ],
    ['no block', wallet(business), {}, 'tap', 'mini_business'],
  ])('with %s: a tap runs %s, the picture is %s', (_label, w, props, runs, picture) => {
    const { onTap, onBlockedTap, image } = tile(w, props);
    expect(runs === 'tap' ? onTap : onBlockedTap).toHaveBeenCalledTimes(1);
    // The other callback is checked too, so a tap that ran both would fail.
    expect(runs === 'tap' ? onBlockedTap : onTap).not.toHaveBeenCalled();
    expect(image).toContain(picture);
  });

  it('cuts a name past 20 characters and says a blocked wallet is blocked', () => {
    render(
      <>
        <MiniWalletContainer
          wallet={wallet(business, { vat: { id: 2, name: 'Twenty characters ok', number: '1' } })}
          isSelected={false}
          showBlockedState
          bottomMargin={0}
        />
        <MiniWalletContainer
          wallet={wallet(business, {
            vat: { id: 3, name: 'Twenty-one characters', number: '1' },
            block_reason: 'MISSING_VALID_PAYMENT_METHOD',
          })}
          isSelected={false}
          showBlockedState
          bottomMargin={0}
        />
      </>,
    );
    // The first name has exactly 20 characters and stays whole; the second has 21, so it loses its
    // last letter and gains three dots.
    expect(screen.getByText('Twenty characters ok')).toBeTruthy();
    expect(screen.getByText('Twenty-one character...')).toBeTruthy();
    // Both tiles ask for the blocked state, yet one label is expected, as just the second wallet
    // has a block reason.
    expect(screen.getAllByText('Wallet blocked')).toHaveLength(1);
  });
});
