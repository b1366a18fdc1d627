import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { RecentWalletHistoryList } from './recent_wallet_history_list';

const WALLET = historyEntries[0].wallet_id as string;
const reply = (status: number, json: unknown): HttpResponse => ({
  status,
  headers: {},
  text: '',
  json: () => json,
});

let gets: string[];
/** Replies given before the good one, one per request. */
let failures: (HttpResponse | null)[];

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  gets = [];
  failures = [];
  sl.registerSingleton(HttpAuthClient, {
    get: async (url: string) => {
      gets.push(url);
      if (failures.length > 0) return failures.shift() ?? null;
      return reply(200, { result: historyEntries.filter((e) => e.wallet_id === WALLET).slice(0, 3) });
    },
  } as unknown as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: { uid: 'me' } } as unknown as AuthService);
  sl.registerSingleton(CardsRepository, {
    fetchCardsForWallet: async () => [],
  } as unknown as CardsRepository);
  registerWalletBlocs(sl);
});
afterEach(() => sl.reset());

const show = () =>
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <RecentWalletHistoryList walletId={WALLET} />
    </NavigatorView>,
  );

describe('the latest movements', () => {
  it.each([
    ['a 500', reply(500, {})],
    ['no answer', null],
    ['a reply of the wrong shape', reply(200, 'none')],
  ])('that fail to load with %s say so, and Try again lists them', async (_, failure) => {
    failures = [failure];
    const { container } = show();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(gets).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(container.querySelector('.vyro-tx')).not.toBeNull());
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(gets).toHaveLength(2);
  });
});
