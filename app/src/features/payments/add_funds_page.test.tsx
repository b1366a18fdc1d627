import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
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
let get: (url: string) => Promise<HttpResponse | null>;
let post: (url: string) => Promise<HttpResponse | null>;

beforeAll(setUpOverlays);
beforeEach(() => {
  answers = [];
  // Every read but the methods' finds nothing.
  get = async (url: string) =>
    /payment-method/.test(url) && answers.shift() ? reply(200, JSON.stringify(DIRECT_DEBIT_ONLY)) : null;
  post = async () => null;
  sl.registerSingleton(HttpAuthClient, {
    get: (url: string) => get(url),
    post: (url: string) => post(url),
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

it('a recharge the server did not store says so on the amount step, which stays, and Confirm sends once more', async () => {
  const stored = { active: true, type: 'MIN_VALUE', value: 20, min_value: 20, payment_method: 1 };
  // The recharge's answers, in turn: no answer, a 201 that is no configuration, then one stored.
  const answersToSwitch = [null, reply(201, '{"saved": true}'), reply(201, JSON.stringify(stored))];
  let posted = 0;
  get = async (url: string) => (/payment-method/.test(url) ? reply(200, JSON.stringify(METHODS_JSON)) : null);
  post = async (url: string) => {
    if (!/auto-recharge/.test(url)) return null;
    posted += 1;
    return answersToSwitch.shift() ?? null;
  };
  renderHost();
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <AddFundsPage walletId="w-1" />
    </NavigatorView>,
  );
  const confirmOnce = async () => {
    fireEvent.click(await screen.findByRole('switch'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
  };
  for (const tap of [1, 2]) {
    await confirmOnce();
    await screen.findByText('Please try again later.');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(posted).toBe(tap);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Enable automatic recharge')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText('Please try again later.')).toBeNull());
  }
  await confirmOnce();
  await screen.findByText('Automatic recharge activated!');
  expect(posted).toBe(3);
});
