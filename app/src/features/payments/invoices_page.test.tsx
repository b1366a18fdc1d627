import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Wallet, WalletsResult } from '#/models/account/wallet';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { PERSONAL_WALLET_ID, walletSeeds } from '../../../../sandbox/seed/core_records';
import { reply } from './http_reply_fixture';
import { InvoicesPage } from './invoices_page';

const INVOICE = {
  id: 'FT-1',
  name: 'FT 2026/1',
  date: '2026-11-30T12:00:00Z',
  state: 'PAID',
  price_incl_vat: 25,
};
const LIST = { next: null, results: [INVOICE, { ...INVOICE, id: 'FT-2' }] };

/** The invoice reads' answer while the server fails; none once it is back. */
let failure: HttpResponse | null | undefined;
let asked: string[];

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  asked = [];
  const http = {
    get: async (url: string) => {
      asked.push(url);
      if (failure !== undefined) return failure;
      return reply(200, JSON.stringify(LIST));
    },
  } as unknown as HttpAuthClient;
  sl.registerSingleton(HttpAuthClient, http);
  sl.registerSingleton(WalletRepository, new WalletRepository({ httpClient: http }));
  registerWalletBlocs(sl);
  // The personal wallet as the server lists it to its owner.
  const personal = walletSeeds().find((w) => w.id === PERSONAL_WALLET_ID);
  const owned = { ...personal, owner: 'me', is_owner: true, is_member: false, is_guest: false };
  const wallets = [Wallet.fromJsonType(owned)];
  sl.get(WalletsBloc).add(new WalletsResult(wallets, wallets));
});
afterEach(() => sl.reset());

it.each([
  ['a 500', reply(500)],
  ['no answer', null],
  ['a reply without its list', reply(200, JSON.stringify({ unexpected: [1, 2, 3] }))],
])('invoices that fail with %s are said to have failed, and Try again lists them', async (_, answer) => {
  failure = answer;
  const view = render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <InvoicesPage walletId={PERSONAL_WALLET_ID} />
    </NavigatorView>,
  );
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  expect(screen.queryByText('No invoices')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();

  failure = undefined;
  const before = asked.length;
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  await screen.findByText('Current invoice'.toUpperCase());
  expect(view.container.querySelectorAll('.vyro-invoice-row')).toHaveLength(1);
  // The list and the current invoice, each asked once more.
  expect(asked.length).toBe(before + 2);
  expect(screen.queryByRole('alert')).toBeNull();
});
