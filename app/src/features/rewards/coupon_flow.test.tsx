/*
 * Tests the wallet sheet with real wallet and invoice blocs over a hand-written HTTP client, so
 * the path from request to screen is covered. `setUp` registers both blocs and returns an object
 * whose `down` flag switches the wallet list between failure and success. Each test renders the
 * sheet, lets pending work finish, then looks at the requests or the text shown. The registry is
 * emptied after each test, so `setUp` has to run before every render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Coupon } from '#/models/account/promotion';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { SelectWalletCard } from './coupon_flow';

// The wallet sheet of a valid code, opened before anything read the wallets (the app started by a
// friend's link): it reads them itself, and a failed read says so with a way to try again.

beforeAll(() => I18n.load('en'));
afterEach(() => sl.clearForTests());

const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: {},
  text: JSON.stringify(body),
  json: () => body,
});

const [personal] = walletSeeds();
/**
 * Ownership is forced because the sheet drops wallets that are not the user's own; with none left
 * it would not get past its waiting state.
 */
const ownWallet = { ...personal, owner: 'me', is_owner: true, is_member: false, is_guest: false };
/**
 * A string, because it is compared with the `data-wallet` attribute in the DOM.
 */
const OWN_ID = String(personal.id);

/** The wallet list answers 503 while `server.down`, else the own wallet; tax profiles, none. */
function setUp() {
  const asked: string[] = [];
  // The client reads `down` at each request, so a test can change the answer between two reads.
  const server = { asked, down: false };
  const http = {
    get: async (url: string) => {
      const u = new URL(url);
      // Answered before anything is recorded, so tax-profile requests do not count in `asked`.
      if (u.pathname.endsWith('/user/nifs')) return reply(200, []);
      asked.push(u.pathname + u.search);
      return server.down ? reply(503, {}) : reply(200, [ownWallet]);
    },
  } as unknown as HttpAuthClient;
  sl.registerSingleton(WalletsBloc, new WalletsBloc(new WalletRepository({ httpClient: http }), () => {}));
  sl.registerSingleton(InvoiceInfosBloc, new InvoiceInfosBloc(new InvoiceInfoRepository(http)));
  return server;
}

/**
 * Waits 20 ms of real time inside `act`, so that the chained promises and the state updates they
 * cause are done before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const coupon = new Coupon('Rita', 5, 'CURRENCY');

describe('SelectWalletCard', () => {
  it('reads the wallets when none were read, and offers the own one', async () => {
    const { asked } = setUp();
    render(<SelectWalletCard coupon={coupon} onChosen={() => {}} />);
    await settle();
    expect(asked.some((path) => path.includes('show_hidden=false'))).toBe(true);
    expect(screen.getByText('Valid code')).toBeTruthy();
    expect(document.querySelector(`[data-wallet="${OWN_ID}"]`)).not.toBeNull();
  });

  it('shows a failed read with a retry that brings the wallets', async () => {
    const server = setUp();
    server.down = true;
    render(<SelectWalletCard coupon={coupon} onChosen={() => {}} />);
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Has to come before the click, since the retry's request looks at the flag when it is made.
    server.down = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('Valid code')).toBeTruthy();
  });

  it('takes wallets already read as they are', async () => {
    const { asked } = setUp();
    await sl.get(WalletsBloc).fetchWallets();
    render(<SelectWalletCard coupon={coupon} onChosen={() => {}} />);
    await settle();
    // The one request is the explicit fetch above; the sheet's own load on mounting added none.
    expect(asked).toHaveLength(1);
    expect(screen.getByText('Valid code')).toBeTruthy();
  });
});
