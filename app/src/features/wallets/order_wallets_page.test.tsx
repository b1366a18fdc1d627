/*
 * Runs the wallet ordering page with its real store and repository over a fake HTTP client, and
 * checks what it reads and what it saves. The show helper builds that stack, registers the store
 * where the page looks it up, and returns the recorded reads and saves. Overlays are set up once
 * and taken down after each test, since the save error appears in a dialog outside the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { Wallet } from '#/models/account/wallet';
import type { WalletsBloc } from '#/server/blocs/wallets_bloc';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { OrderWalletsPage } from './order_wallets_page';
import { OrderWalletsStore } from './order_wallets_store';

beforeAll(setUpOverlays);
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/** The page over a wallet server whose first `failures` reads answer 500. */
function show(failures = 0, saveStatus = 200) {
  const reads: string[] = [];
  const saves: unknown[] = [];
  const http = {
    get: async (url: string): Promise<HttpResponse> => {
      // Keeps only the query string, so the checks do not depend on the host or the path.
      reads.push(new URL(url).search);
      // The current read has already been pushed, so with failures = 1 the first gives 1 <= 1 and
      // fails, and the second gives 2 <= 1 and succeeds.
      const failing = reads.length <= failures;
      const body = failing ? {} : walletSeeds().map(owned);
      return { status: failing ? 500 : 200, headers: {}, text: '', json: () => body };
    },
    patch: async (_url: string, body: unknown) => {
      saves.push(body);
      return { status: saveStatus, headers: {}, text: '', json: () => ({}) };
    },
  } as unknown as HttpAuthClient;
  const repository = new WalletRepository({ httpClient: http });
  const store = new OrderWalletsStore(repository, { fetchWallets: async () => [] } as unknown as WalletsBloc);
  sl.registerSingleton(OrderWalletsStore, store);
  const view = render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <OrderWalletsPage />
    </NavigatorView>,
  );
  return { reads, saves, view, store };
}

/** A seeded wallet as the server lists it to its owner. */
const owned = (w: Record<string, unknown>) => ({
  ...w,
  owner: 'me',
  is_owner: true,
  is_member: false,
  is_guest: false,
});

const seededName = () => Wallet.fromJsonType(owned(walletSeeds()[0])).name ?? '';

it('reads the wallets to sort once per opening, though it mounts twice', async () => {
  const { reads } = show();
  await screen.findAllByText(seededName());
  // Comparing the whole array pins both the single read and the request for hidden wallets, which
  // the page needs in order to offer them again.
  expect(reads).toEqual(['?show_hidden=true']);
});

it('says a list that cannot be read failed, saves nothing on leaving, and Try again lists the wallets', async () => {
  const { reads, saves, view } = show(1);
  const failed = await screen.findByRole('alert');
  expect(failed.textContent).toContain('Something went wrong');
  expect(view.container.querySelector('.vyro-order-card')).toBeNull();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  await screen.findAllByText(seededName());
  expect(reads).toHaveLength(2);
  view.unmount();
  // A list that was never read gives no order to keep, so leaving must not send one.
  expect(saves).toEqual([]);
});

it('left some other way with an order the server does not take: says so over what is shown', async () => {
  // The host is rendered apart from the page, so the dialog still has a place to appear once the
  // page is unmounted.
  renderHost();
  const { saves, view, store } = show(0, 500);
  await screen.findAllByText(seededName());
  // Gives the store a changed order to send. Unmounting without the back button then goes through
  // the page's cleanup instead of its back handler.
  act(() => store.reorderWallets(1, 0));
  view.unmount();
  expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
  expect(saves).toHaveLength(1);
});
