/*
 * Renders the invoices page on the real wallet blocs and repository, with only the HTTP client
 * replaced by an object that answers from memory. Each test starts from a freshly filled registry,
 * which is reset afterwards. The first test switches the shared failure variable between an error
 * and a normal answer to follow the page through Try again; the second registers its own client,
 * which answers by URL, to follow the card across wallet switches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, onTestFinished, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Wallet, WalletsResult } from '#/models/account/wallet';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID, walletSeeds } from '../../../../sandbox/seed/core_records';
import { reply } from './http_reply_fixture';
import { InvoicesPage } from './invoices_page';

const INVOICE = {
  id: 'FT-1',
  name: 'FT 2026/1',
  date: '2026-11-30T12:00:00Z',
  state: 'PAID',
  price_incl_vat: 25,
};
/**
 * Two invoices with different ids: one becomes the current card, which leaves one row for the list
 * below it.
 */
const LIST = { next: null, results: [INVOICE, { ...INVOICE, id: 'FT-2' }] };

/** The invoice reads' answer while the server fails; none once it is back. */
let failure: HttpResponse | null | undefined;
/**
 * The URLs requested so far, emptied before each test so that a retry's requests can be counted.
 */
let asked: string[];

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  asked = [];
  const http = {
    get: async (url: string) => {
      asked.push(url);
      // Compared with undefined because null is itself one of the answers under test, the request
      // that got no reply.
      if (failure !== undefined) return failure;
      return reply(200, JSON.stringify(LIST));
    },
  } as unknown as HttpAuthClient;
  sl.registerSingleton(HttpAuthClient, http);
  sl.registerSingleton(WalletRepository, new WalletRepository({ httpClient: http }));
  registerWalletBlocs(sl);
  // The personal wallet as the server lists it to its owner.
  const personal = walletSeeds().find((w) => w.id === PERSONAL_WALLET_ID);
  // The page shows only wallets whose owner is the user; without this flag it would render no
  // invoices at all.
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
  // Set before rendering, as the page starts its reads when it mounts.
  failure = answer;
  const view = render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <InvoicesPage walletId={PERSONAL_WALLET_ID} />
    </NavigatorView>,
  );
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  // A failed read must not pass for a wallet without invoices, nor leave a spinner running.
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

it('after a wallet switch, each wallet shows its newest invoice, also the wallet the page opened for', async () => {
  const invoice = (id: string) => ({ ...INVOICE, id });
  const lists: Record<string, object[]> = {
    [PERSONAL_WALLET_ID]: [invoice('FT-P-NEW'), invoice('FT-P-OLD')],
    [BUSINESS_WALLET_ID]: [invoice('FT-B-NEW')],
  };
  const http = {
    get: async (url: string) => {
      // A single invoice is answered with the id that was asked for; other URLs fall through to
      // the wallet's list, cut to one entry when the query has limit=1.
      const one = /user\/invoices\/([^/?]+)$/.exec(url);
      if (one) return reply(200, JSON.stringify(invoice(decodeURIComponent(one[1]))));
      const wallet = /user\/wallet\/([^/]+)\/invoices/.exec(url)?.[1] ?? '';
      const results = lists[decodeURIComponent(wallet)] ?? [];
      return reply(
        200,
        JSON.stringify({ next: null, results: url.includes('limit=1') ? results.slice(0, 1) : results }),
      );
    },
  } as unknown as HttpAuthClient;
  // The shared setup has already registered blocs on the other client, so the registry is emptied
  // and filled again around this one.
  sl.reset();
  sl.registerSingleton(HttpAuthClient, http);
  sl.registerSingleton(WalletRepository, new WalletRepository({ httpClient: http }));
  registerWalletBlocs(sl);
  const owned = walletSeeds()
    .filter((w) => w.id === PERSONAL_WALLET_ID || w.id === BUSINESS_WALLET_ID)
    .map((w) =>
      Wallet.fromJsonType({ ...w, owner: 'me', is_owner: true, is_member: false, is_guest: false }),
    );
  sl.get(WalletsBloc).add(new WalletsResult(owned, owned));

  // The pager scrolls to its page, which the test document cannot.
  Element.prototype.scrollTo = () => {};
  // Runs also when the test fails, so the stub doesn't leak into later tests.
  onTestFinished(() => {
    delete (Element.prototype as Partial<Element>).scrollTo;
  });
  const view = render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <InvoicesPage walletId={PERSONAL_WALLET_ID} invoiceId="FT-P-OLD" />
    </NavigatorView>,
  );
  // Looked up afresh on each call, since the card can be replaced while a wallet loads.
  const card = () =>
    view.container.querySelector('.vyro-current-invoice')?.getAttribute('data-current-invoice');
  await screen.findByText('Current invoice'.toUpperCase());
  expect(card()).toBe('FT-P-OLD');
  const tabs = () => screen.getAllByRole('tab');
  // The order matters: the way back to tab 0 must show FT-P-NEW, although the page was opened for
  // FT-P-OLD.
  for (const [tab, expected] of [
    [1, 'FT-B-NEW'],
    [0, 'FT-P-NEW'],
  ] as const) {
    await act(async () => fireEvent.click(tabs()[tab]));
    // The click only starts the switch; the card changes once its read has ended, so this polls
    // for it.
    await vi.waitFor(() => expect(card()).toBe(expected));
  }
});
