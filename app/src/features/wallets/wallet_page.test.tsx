/*
 * Mounts the wallet page with its real repositories and blocs over a fake HTTP client, and counts
 * the requests that reach it. Each test gets fresh singletons from beforeEach, and afterEach
 * empties the registry again, so no bloc keeps data from an earlier run.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { WalletPage } from './wallet_page';

beforeAll(async () => {
  await I18n.load('en');
});

/** Every read the page sends, each answered with a 500. */
let gets: string[];

beforeEach(() => {
  gets = [];
  // Only get is provided, which is why the cast goes through unknown.
  const http = {
    get: async (url: string): Promise<HttpResponse> => {
      gets.push(url);
      return { status: 500, headers: {}, text: '', json: () => ({}) };
    },
  } as unknown as HttpAuthClient;
  // The same client is registered and handed to each repository, so their reads all land in gets.
  sl.registerSingleton(HttpAuthClient, http);
  sl.registerSingleton(WalletRepository, new WalletRepository({ httpClient: http }));
  sl.registerSingleton(WalletHistoryRepository, new WalletHistoryRepository(http));
  sl.registerSingleton(BannersBloc, new BannersBloc(http));
  registerWalletBlocs(sl);
});
afterEach(() => sl.reset());

it('asks for the fleet plan once per opening, though it mounts twice', async () => {
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <WalletPage />
    </NavigatorView>,
  );
  // Waiting for the failure notice gives the opening's reads time to be sent and answered before
  // they are counted.
  await screen.findByRole('alert');
  // Other reads of the page are left out by the address fragment.
  const plans = gets.filter((url) => url.includes('subscriptions/subscriptions'));
  expect(plans).toHaveLength(1);
});
