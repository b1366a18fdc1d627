/*
 * Drives the wallet choice page through swipes, arrows, Confirm and Try again, and checks which
 * wallet ends up in the store. The service registry is filled with fakes before each test and the
 * wallet blocs are registered on top of them, so a page load runs through the blocs down to
 * recorded reads. The pager's navigation methods are replaced by recorders, which lets a test see
 * that the page wants to move on without another page opening. Business use offers a choice of
 * cards, while personal use picks the wallet itself and moves on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import type { Wallet } from '#/models/account/wallet';
import { type LoadOutcome, LoadState } from '#/server/bloc/load_state';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { OnboardingPager, type PagerUi } from '../onboarding_pager';
import { OnboardingStore } from '../onboarding_store';
import { fakeWorld, walletOf } from '../onboarding_test_support';
import { ChooseWalletPage } from './choose_wallet_page';

let pager: OnboardingPager | undefined;
let reads: string[];
let wallets: Wallet[];
/** What the reads of all wallets answer in turn, the last one from then on. */
let outcomes: LoadOutcome<Wallet[]>[];

/**
 * The hidden flag lets a test put a hidden wallet among the cards; the name is derived from the
 * id, so b1 becomes Fleet b1.
 */
const business = (id: string, hidden = false) =>
  walletOf({ id, type: 'BUSINESS', name: `Fleet ${id}`, hidden, default_vat: null });

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  reads = [];
  // The hidden b2 stands in the middle on purpose: the page lists it too, so there are three cards
  // and index 1 is b2.
  wallets = [business('b1'), business('b2', true), business('b3')];
  // Answers any GET with an empty result list and notes just the path, so the expected reads do
  // not depend on the host or the query.
  sl.registerSingleton(HttpAuthClient, {
    get: async (url: string) => {
      reads.push(new URL(url).pathname);
      return { status: 200, headers: {}, text: '{"results":[]}', json: () => ({ results: [] }) };
    },
  } as unknown as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  outcomes = [];
  sl.registerSingleton(WalletRepository, {
    fetchWallets: async () => {
      reads.push('user/wallet');
      return wallets;
    },
    fetchWalletsOutcome: async () => {
      reads.push('user/wallet');
      // Takes an outcome off the queue while more than one is left, so the last one keeps
      // answering. With an empty queue the read succeeds with the current wallets.
      return (outcomes.length > 1 ? outcomes.shift() : outcomes[0]) ?? LoadState.loaded(wallets);
    },
  } as unknown as WalletRepository);
  sl.registerSingleton(PaymentMethodRepository, {} as PaymentMethodRepository);
  sl.registerSingleton(InvoiceInfoRepository, {
    fetchInvoiceInfos: async () => {
      reads.push('user/nifs');
      return [];
    },
  } as unknown as InvoiceInfoRepository);
  registerWalletBlocs(sl);
});
afterEach(() => {
  pager?.dispose();
  // Drops the registrations, so that blocs holding one test's wallets do not reach the next.
  sl.reset();
});

/** The wallet choice of a business card, in StrictMode as in the development build. */
async function open() {
  const store = OnboardingStore.firstOnboarding(fakeWorld().services);
  store.setCardIsBusiness(true);
  pager = new OnboardingPager(store, 'firstOnboarding', false, {
    wait: async () => {},
  } as unknown as PagerUi);
  let moves = 0;
  // Counts the moves instead of turning the page. The count is handed out as a function below,
  // since a plain number would stay at 0.
  pager.nextPage = async () => {
    moves++;
  };
  render(
    <StrictMode>
      <ChooseWalletPage />
    </StrictMode>,
  );
  // Waits until the loaded page is there, since the wallets arrive asynchronously and a swipe
  // before that would have no card to act on.
  await screen.findByText('I want to use other data for billing', { exact: false });
  return { store, moves: () => moves };
}

const card = () => document.querySelector('.vyro-onb-wallet-pager') as HTMLElement;
/**
 * Gives the position of the marked dot, or -1 when none is marked, so a missing mark fails the
 * comparison.
 */
const current = () =>
  [...document.querySelectorAll('.vyro-onb-dot')].findIndex((d) => d.hasAttribute('data-current'));
function swipe(dx: number, dy = 0) {
  // A DOM without layout reports a width of 0, so the card gets 340 for the page to measure a
  // swipe against. At that width 120 is about 35 percent and 40 about 12 percent.
  Object.defineProperty(card(), 'clientWidth', { value: 340, configurable: true });
  fireEvent.touchStart(card(), { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchMove(card(), { touches: [{ clientX: 200 + dx / 2, clientY: 300 + dy / 2 }] });
  // The finger arrives in two moves, first half the way and then all of it, so the page sees a
  // drag in progress before the release.
  fireEvent.touchMove(card(), { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  fireEvent.touchEnd(card(), { touches: [] });
}

describe('ChooseWalletPage', () => {
  it('asks for the plan, the wallets and the billing data once per opening', async () => {
    await open();
    await waitFor(() => expect(reads).toHaveLength(3));
    // The wait above passes as soon as three reads are in. The extra 50 ms give a second round,
    // which the double mounting of StrictMode could start, time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Both sides are sorted because the three reads may start in any order.
    expect(reads.sort()).toEqual(['/main/v4/subscriptions/subscriptions', 'user/nifs', 'user/wallet'].sort());
  });

  // The last number is the index of the card expected in view. Swipes past either end stay there,
  // so three to the left on three wallets still land on 2.
  it.each<[string, [number, number][], number]>([
    [
      'two swipes to the left',
      [
        [-120, 0],
        [-120, 0],
      ],
      2,
    ],
    [
      'a swipe to the left and one back',
      [
        [-120, 0],
        [120, 0],
      ],
      0,
    ],
    ['a short swipe', [[-40, 0]], 0],
    ['a mostly vertical move', [[-80, 200]], 0],
    ['a swipe to the right on the first', [[120, 0]], 0],
    [
      'three swipes to the left on three wallets',
      [
        [-120, 0],
        [-120, 0],
        [-120, 0],
      ],
      2,
    ],
  ])('%s: the card, the dots and Confirm agree', async (_, moves, lands) => {
    const { store, moves: nexts } = await open();
    // Each swipe gets its own act, so the page has rendered the new position before the next one
    // starts.
    for (const [dx, dy] of moves) act(() => swipe(dx, dy));
    expect(current()).toBe(lands);
    const track = card().firstElementChild as HTMLElement;
    // Each card takes 100 percent of the track, so card 2 sits at -200%. The 0px part is the drag
    // offset, which has to be back at zero after the release, also for a swipe that did not count.
    expect(track.style.transform).toBe(`translateX(calc(${-100 * lands}% + 0px))`);
    expect(track.style.transition).toBe('transform 200ms linear');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(store.walletState.wallet?.id).toBe(wallets[lands].id);
    expect(nexts()).toBe(1);
  });

  it('the arrows slide the card in 200 ms, linear, and the dots follow', async () => {
    const { store } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Next Wallet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next Wallet' }));
    // Two steps forward and one back end on index 1, which Confirm below turns into the hidden
    // wallet b2.
    fireEvent.click(screen.getByRole('button', { name: 'Previous Wallet' }));
    const track = card().firstElementChild as HTMLElement;
    expect([current(), track.style.transform, track.style.transition]).toEqual([
      1,
      'translateX(calc(-100% + 0px))',
      'transform 200ms linear',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(store.walletState.wallet?.id).toBe('b2');
  });

  it.each([
    ['the wallet read fails', LoadState.failed() as LoadOutcome<Wallet[]>],
    ['no personal wallet is listed', LoadState.loaded([business('b1')])],
  ])('personal use: when %s, the page stops on Try again and makes no wallet', async (_, first) => {
    // The first read gives the failing case and the second a personal wallet. A duplicate read on
    // opening would use up the second outcome, and the retry would not be tested.
    outcomes = [first, LoadState.loaded([walletOf({ id: 'p1', default_vat: null }), business('b1')])];
    const store = OnboardingStore.firstOnboarding(fakeWorld().services);
    store.setCardIsBusiness(false);
    pager = new OnboardingPager(store, 'firstOnboarding', false, {
      wait: async () => {},
    } as unknown as PagerUi);
    const moves: string[] = [];
    // Both ways of moving on write to the same list, so the check for an empty list covers them
    // together.
    pager.moveOnFrom = async (from) => {
      moves.push(from);
    };
    pager.nextPage = async () => {
      moves.push('next');
    };
    render(
      <StrictMode>
        <ChooseWalletPage />
      </StrictMode>,
    );
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert').textContent).toContain('Please try again later.');
    // Confirm without a wallet must do nothing: no move is recorded and the store still has no
    // wallet.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect([moves, store.walletState.wallet]).toEqual([[], undefined]);
    fireEvent.click(retry);
    // No second press of Confirm is needed: once the retry finds p1, the page stores it and moves
    // on by itself, exactly once.
    await waitFor(() => expect(moves).toEqual(['ChooseWalletPage']));
    expect(store.walletState.wallet?.id).toBe('p1');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
