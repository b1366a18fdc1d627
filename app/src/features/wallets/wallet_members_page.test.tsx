/*
 * Renders the members page inside a navigator, with a fake HTTP client, user and cards repository
 * in the registry, and real wallet blocs on top of them. The fake client records each requested
 * URL in `gets` and answers from `failures` until that queue is empty, then with the same two
 * drivers. The tests can therefore check both what the page shows and how many requests it took.
 * Registry and timers are restored after each test, so nothing carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { SEARCH_DELAY_MS, searchTermOf, WalletMembersPage } from './wallet_members_page';

const WALLET = 'w-1';
const member = (id: number, uid: string, name: string) => ({
  id,
  wallet: WALLET,
  state: 'ACTIVE',
  tokens: [7],
  user: { uid, name, photo_url: null },
});

const reply = (json: unknown): HttpResponse => ({ status: 200, headers: {}, text: '', json: () => json });

let gets: string[];
/** Replies given before the good one, one per request: a failing server. */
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
      // The queue's length decides, not the value taken from it, because null is itself one of the
      // failures: a request with no answer.
      if (failures.length > 0) return failures.shift() ?? null;
      return reply({
        results: [member(1, 'me-uid', 'Ana Demo'), member(2, 'rui', 'Rui Condutor')],
        next: '',
      });
    },
  } as unknown as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: { uid: 'me-uid' } } as unknown as AuthService);
  sl.registerSingleton(CardsRepository, {
    fetchCardsForWallet: async () => [],
  } as unknown as CardsRepository);
  registerWalletBlocs(sl);
});
afterEach(() => {
  sl.reset();
  // Needed here and not at the end of the search test, where a failed expectation would leave fake
  // timers on for later tests.
  vi.useRealTimers();
});

function show() {
  return render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <WalletMembersPage walletId={WALLET} />
    </NavigatorView>,
  );
}

describe('WalletMembersPage', () => {
  it.each([
    ['a 500', { status: 500, headers: {}, text: '', json: () => ({}) } as HttpResponse],
    ['no answer', null],
    ['a reply of the wrong shape', reply('none')],
  ])('whose first page fails with %s says so, and Try again lists the drivers', async (_, failure) => {
    failures = [failure];
    show();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // A failed first page is not requested again until the user asks for it.
    expect(gets).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('Ana Demo (Me)');
    expect(gets).toHaveLength(2);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('lists the drivers, the user as "(Me)" without a delete link', async () => {
    show();
    await screen.findByText('Ana Demo (Me)');
    expect(screen.getByText('Rui Condutor')).toBeTruthy();
    // Two drivers are listed but one button is expected: the member whose uid matches the
    // signed-in user gets none.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
    // One first page, though the page mounted twice.
    expect(gets).toHaveLength(1);
  });

  it('searches once, 500 ms after the last key, with the text as one encoded value', async () => {
    show();
    const field = await screen.findByRole('searchbox');
    // From here on only the test moves time, so no key waits longer than it says.
    vi.useFakeTimers();
    // Drops the first page's request, so the counts below cover the search alone.
    gets.length = 0;
    fireEvent.change(field, { target: { value: 'a' } });
    // The first key is 400 ms old when the second change restarts the wait. After 499 ms more, 899
    // ms since the first key, nothing has been sent; one further millisecond sends the single
    // request.
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100));
    fireEvent.change(field, { target: { value: 'a&state=PENDING#' } });
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1));
    expect(gets).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(gets).toHaveLength(1);
    // Unencoded, the "&" would start a second `state` parameter and the "#" would cut off the rest
    // as a fragment. Listing the keys shows that `state` occurs once, and its value is still the
    // page's own.
    const query = new URL(gets[0]).searchParams;
    expect([...query.keys()]).toEqual(['limit', 'search', 'state']);
    expect(query.get('search')).toBe('a&state=PENDING#');
    expect(query.get('state')).toBe('ACTIVE');
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    [' ab ', ' ab '],
  ])('the term of %j is %j', (text, term) => {
    // Blanks decide whether there is a term at all, but those around real text are kept.
    expect(searchTermOf(text)).toBe(term);
  });
});
