import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { AddFundsPage } from './add_funds_page';
import { METHODS_JSON, reply } from './http_reply_fixture';
import { registerPayments } from './index';

// Only a direct debit, which takes no top-up: the page asks for a method to be added.
const DIRECT_DEBIT_ONLY = METHODS_JSON.filter((m) => m.type === 'dd');

/** The methods' reads, in turn: true answers the list, false fails. */
let answers: boolean[];

beforeAll(setUpOverlays);
beforeEach(() => {
  answers = [];
  // Every read but the methods' finds nothing.
  sl.registerSingleton(HttpAuthClient, {
    get: async (url: string) =>
      /payment-method/.test(url) && answers.shift() ? reply(200, JSON.stringify(DIRECT_DEBIT_ONLY)) : null,
  } as unknown as HttpAuthClient);
  registerWalletBlocs(sl);
  registerPayments(sl);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

it('with the methods unread, says so instead of offering to add one, and Try again asks again in place', async () => {
  answers = [false, true];
  renderHost();
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <AddFundsPage walletId="w-1" />
    </NavigatorView>,
  );
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Something went wrong');
  expect(screen.queryByText('Add new method')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Add new method');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('How do you want to deposit in your wallet?')).toBeTruthy();
});
