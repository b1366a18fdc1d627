/*
 * Renders the wallet menu over real blocs and stub repositories, and checks which face it shows
 * for a given profile, wallet list and failed read. The registry is rebuilt before each test and
 * emptied after it, so no bloc value carries over. A test fills the blocs first, through signIn or
 * WalletsBloc.add, then renders, then reads the page by its class names and data attributes. Two
 * shared variables, profileRead and walletsOutcome, decide what the next read answers; the tests
 * swap them between a failure and the tap on Try again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { BaseUser } from '#/models/account/base_user';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { Wallet, WalletsResult } from '#/models/account/wallet';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { AutoRechargeStore } from '#/server/blocs/auto_recharge_store';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { sl } from '#/core/registry/sl';
import { UserBloc, type UserBlocDeps } from '#/server/blocs/user_bloc';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { demoInvoiceInfo, demoProfile } from '../../../../sandbox/seed/demo_user';
import { CONFIG_DELAY_MS, MultiWalletMenu } from './multi_wallet_menu';

const [personal, business] = walletSeeds();
/**
 * The ownership flags are laid over the seed, and the extra fields come last so that they win.
 * Passing { id: 'p2' } thus makes a second wallet from the same seed with a key of its own.
 */
const owned = (base: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  Wallet.fromJsonType({ ...base, owner: 'me', is_owner: true, is_member: false, is_guest: false, ...fields });

beforeAll(async () => {
  await I18n.load('en');
});

let users: UserBloc;
/** What the next profile read answers: none stands for a failed read. */
let profileRead: () => Promise<BaseUser | null>;
/**
 * Kept as a mock so that a test can both change the next answer and count how often the wallets
 * were asked for.
 */
let walletsOutcome: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

/** The wallet blocs over servers that answer nothing; the tests give the blocs their values. */
beforeEach(() => {
  const nothing = async () => null;
  sl.registerSingleton(HttpAuthClient, { get: nothing, post: nothing } as unknown as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  // By default the read succeeds with an empty list, which is a different answer from { status:
  // 'failed' }.
  walletsOutcome = vi.fn(async () => ({ status: 'loaded', value: [] }) as unknown);
  sl.registerSingleton(WalletRepository, {
    fetchWallets: async () => [],
    fetchWalletsOutcome: walletsOutcome,
  } as unknown as WalletRepository);
  sl.registerSingleton(CardsRepository, {
    fetchCardsForWallet: async () => [],
  } as unknown as CardsRepository);
  sl.registerSingleton(PaymentMethodRepository, {
    fetchPaymentMethods: nothing,
  } as unknown as PaymentMethodRepository);
  sl.registerSingleton(InvoiceInfoRepository, {
    fetchInvoiceInfos: nothing,
  } as unknown as InvoiceInfoRepository);
  sl.registerSingleton(WalletHistoryRepository, {} as WalletHistoryRepository);
  registerWalletBlocs(sl);
  profileRead = async () => null;
  // The arrow looks up profileRead at each call. Passing the function itself would tie the bloc to
  // the first one, and the retry test could not switch from a failed read to a good one.
  users = new UserBloc({ repository: { fetchBaseUser: () => profileRead() } } as unknown as UserBlocDeps);
  sl.registerSingleton(UserBloc, users);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(new InMemoryPreferenceStore()));
});
afterEach(() => {
  sl.reset();
  // One test runs on fake timers. Left in place, they would hold up later tests that wait on real
  // time.
  vi.useRealTimers();
});

/**
 * Spreads the profile and its nested user_status, so the result differs from the demo user in the
 * tutorial flag alone.
 */
function profileOf(seen: boolean): BaseUser {
  const profile = demoProfile() as Record<string, unknown> & { user_status: Record<string, unknown> };
  return BaseUser.fromJson({
    ...profile,
    user_status: { ...profile.user_status, has_seen_the_vyropay_tutorial: seen },
  });
}

function signIn(seen: boolean) {
  // The profile goes straight into the bloc, without a read, so the menu has its user from the
  // first render.
  users.add(profileOf(seen));
}

describe('MultiWalletMenu', () => {
  it.each([
    [
      undefined,
      ['Start your membership process!', 'Click here to start!', 'Join here, no cards and no contracts!'],
    ],
    [
      0,
      ['Finish your membership process!', 'Click here to resume!', 'Join here, no cards and no contracts!'],
    ],
    [3, ['Finish your membership process!', 'Choose between Pre or Post Payment', 'Click here']],
  ])('before the introduction, with step %s stored, reads %j', async (step, texts) => {
    // An absent step and step 0 are different cases: with undefined nothing is written and the
    // headline says Start, while a stored 0 already says Finish. Writing undefined as 0 would lose
    // the first case.
    if (step !== undefined) await sl.get(RxPreferenceStore).store.setInt('onboarding-widget', step);
    signIn(false);
    const view = render(<MultiWalletMenu />);
    for (const text of texts) expect(view.container.textContent).toContain(text);
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('says the profile failed to load, and shows the introduction banner once asked again', async () => {
    // profileRead still answers null here, so this read fails before the menu is drawn and leaves
    // the bloc with no user and its failure flag set.
    await users.fetchBaseUser();
    const view = render(<MultiWalletMenu />);
    const failed = view.container.querySelector('[data-load-failed="wallet-menu-profile"]') as HTMLElement;
    expect(within(failed).getByText('Something went wrong')).toBeTruthy();
    profileRead = async () => profileOf(false);
    // The async act lets the promises started by the click settle, so the next line sees the page
    // after the second read.
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })));
    expect(view.container.textContent).toContain('Start your membership process!');
    expect(view.container.querySelector('[data-load-failed]')).toBeNull();
  });

  it('says the wallets failed to load, and shows them once asked again', async () => {
    walletsOutcome.mockResolvedValue({ status: 'failed' });
    // Once the wallets show, the pager asks for the first one's recharge configuration on mount;
    // the stub keeps that call from reaching the store's own code.
    vi.spyOn(sl.get(AutoRechargeStore), 'fetchAutoRechargeConfig').mockResolvedValue();
    signIn(true);
    const view = render(<MultiWalletMenu />);
    const failed = await waitFor(() => {
      const box = view.container.querySelector('[data-load-failed="wallet-menu"]');
      expect(box).not.toBeNull();
      return box as HTMLElement;
    });
    // Counted only after the failure is on screen, so the test does not depend on how many reads
    // mounting made. What it pins is that one tap adds exactly one.
    const asked = walletsOutcome.mock.calls.length;
    walletsOutcome.mockResolvedValue({ status: 'loaded', value: [owned(personal)] });
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(view.container.querySelector('.vyro-wallet-menu-wallets')).not.toBeNull());
    expect(view.container.querySelector('[data-load-failed]')).toBeNull();
    expect(walletsOutcome).toHaveBeenCalledTimes(asked + 1);
  });

  it('keeps the wallets shown when a reload fails, says so, and asks again', async () => {
    vi.spyOn(sl.get(AutoRechargeStore), 'fetchAutoRechargeConfig').mockResolvedValue();
    const wallets = [owned(personal)];
    // The wallets are in the bloc before the failing reload, so there is something to keep on
    // screen.
    sl.get(WalletsBloc).add(new WalletsResult(wallets, wallets));
    walletsOutcome.mockResolvedValue({ status: 'failed' });
    signIn(true);
    const view = render(<MultiWalletMenu />);
    await act(() => sl.get(WalletsBloc).fetchWallets({ refresh: true }));
    // This id belongs to the notice under the names. The id 'wallet-menu' would mean that the
    // failure had replaced the whole list.
    const failed = view.container.querySelector('[data-load-failed="wallet-menu-reload"]') as HTMLElement;
    expect(within(failed).getByText('Something went wrong')).toBeTruthy();
    expect(view.container.querySelector('.vyro-wallet-menu-wallets')).not.toBeNull();
    walletsOutcome.mockResolvedValue({ status: 'loaded', value: wallets });
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(view.container.querySelector('[data-load-failed]')).toBeNull());
    expect(view.container.querySelector('.vyro-wallet-menu-wallets')).not.toBeNull();
  });

  it('asks for the recharge only of the wallet the pager stops on', async () => {
    const wallets = [
      owned(personal),
      owned(personal, { id: 'p2', has_auto_recharge: true }),
      owned(personal, { id: 'p3' }),
    ];
    sl.get(WalletsBloc).add(new WalletsResult(wallets, wallets));
    const fetchConfig = vi.spyOn(sl.get(AutoRechargeStore), 'fetchAutoRechargeConfig').mockResolvedValue();
    signIn(true);
    // Installed before the render, so that the pager's delay is set on the fake clock and runs out
    // only when the test advances it.
    vi.useFakeTimers();
    const view = render(<MultiWalletMenu />);
    // An empty act flushes the effects and the promises behind them, so the mount's own request is
    // recorded before it is checked.
    await act(async () => {});
    expect(fetchConfig.mock.calls).toEqual([[wallets[0].id, { hasAutoRecharge: false }]]);
    const pager = view.container.querySelector('.vyro-wallet-menu-pager') as HTMLDivElement;
    // A test DOM without layout reports a width of 0, and the scroll handler ignores a pager of
    // that width.
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    // At a width of 300 these offsets give 0.5, 1, 1.5 and 2, which round to pages 1, 1, 2 and 2.
    // Page 1 starts a timer at 150, page 2 replaces it at 450, and the other two offsets change
    // nothing. No time passes in between.
    for (const left of [150, 300, 450, 600]) {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    }
    await act(() => vi.advanceTimersByTimeAsync(CONFIG_DELAY_MS));
    // The second wallet was only passed over, so its id 'p2' must not appear although it has
    // automatic recharge.
    expect(fetchConfig.mock.calls.map((c) => c[0])).toEqual([wallets[0].id, 'p3']);
  });

  it('shows a business wallet owner its rows, and the final client for the final-consumer number', () => {
    const wallet = owned(business);
    sl.get(WalletsBloc).add(new WalletsResult([wallet], [wallet]));
    // The billing row finds its profile by comparing this id with the wallet's defaultVat, so it
    // has to be the one the business seed points at.
    sl.get(InvoiceInfosBloc).add([
      InvoiceInfo.fromJson({ ...demoInvoiceInfo(), id: 2, number: '999999999' }),
    ]);
    signIn(true);
    const view = render(<MultiWalletMenu />);
    const rows = [...view.container.querySelectorAll('[data-menu-row]')].map((r) =>
      r.getAttribute('data-menu-row'),
    );
    // Compares the whole list, so the order counts as well, and a recharge row on this postpaid
    // wallet would fail the test.
    expect(rows).toEqual(['cards', 'plan', 'paymentMethods', 'billingInfo', 'drivers']);
    expect(view.container.querySelector('[data-menu-row="billingInfo"]')?.textContent).toContain(
      'Final client',
    );
    expect(view.container.querySelector('[data-menu-row="plan"]')?.textContent).toContain('Post Payment');
  });
});
