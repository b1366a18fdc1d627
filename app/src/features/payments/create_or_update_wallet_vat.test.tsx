/*
 * Drives the wallet billing data page through a real navigator and dialogs, with the repositories
 * replaced by fakes that record what they are sent. Each test opens the page with a wallet and a
 * profile, presses Confirm and then looks at two things: the recorded calls and whether the page
 * has closed. The recordings and the fakes' answers are module variables, set afresh before each
 * test, and a test may swap an answer to make one step fail.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { Wallet } from '#/models/account/wallet';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import {
  WalletCreateOrUpdateError,
  WalletCreateOrUpdateSuccess,
  WalletRepository,
} from '#/server/repositories/wallet_repository';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { CreateOrUpdateWalletVat } from './create_or_update_wallet_vat';

/**
 * Without defaultVat the default_vat key is left out altogether, which is how a wallet without
 * billing data arrives. The second argument sets the payment logic that decides whether the
 * frequency is sent too.
 */
const wallet = (defaultVat?: number, logic = 'POST_PAYMENT') =>
  Wallet.fromJsonType({
    id: 'w1',
    owner: 'me',
    is_owner: true,
    is_member: false,
    is_guest: false,
    currency: 'EUR',
    balance: 10,
    type: 'BUSINESS',
    payment_logic: logic,
    billing_strategy: 'PER_MONTH',
    default_payment_method: 13,
    ...(defaultVat === undefined ? {} : { default_vat: defaultVat }),
  });
/**
 * Its id 2 is the same as the default_vat of wallet(2), so those tests edit the profile the wallet
 * already uses.
 */
const company = new InvoiceInfo({
  id: 2,
  name: 'Oficina Lda',
  number: '501234567',
  type: 'COMPANY',
  countryCode: 'PT',
  email: 'faturas@oficina.test',
  address: 'Rua B 2',
  location: 'Porto',
  postalCode: '4000-001',
});

/**
 * Functions and not fixed values, called at each request: a test can change the answer after the
 * fakes are registered, even between two presses of Confirm.
 */
let attachAnswer: () => unknown;
let strategyAnswer: () => unknown;
let strategies: string[];
let attached: [string, number][];
let created: Record<string, unknown>[];
let sentIds: (number | undefined)[];

beforeAll(setUpOverlays);
beforeEach(() => {
  attached = [];
  created = [];
  sentIds = [];
  attachAnswer = () => new WalletCreateOrUpdateSuccess(wallet(50));
  strategyAnswer = () => new WalletCreateOrUpdateSuccess(wallet(50, 'PRE_PAYMENT'));
  strategies = [];
  sl.registerSingleton(HttpAuthClient, {} as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  sl.registerSingleton(WalletRepository, {
    fetchWalletsOutcome: async () => ({ status: 'loaded', value: [] }),
    updateWalletVat: async (id: string, vat: number) => {
      // Recorded before the answer is made, so refused attempts count as well. The frequency below
      // is recorded the same way.
      attached.push([id, vat]);
      return attachAnswer();
    },
    updateBillingStrategy: async (_id: string, strategy: string) => {
      strategies.push(strategy);
      return strategyAnswer();
    },
    createWallet: async (body: Record<string, unknown>) => {
      created.push(body);
      // The new wallet carries the default_vat it was asked for, as a server's answer would.
      return new WalletCreateOrUpdateSuccess(wallet(body.default_vat as number));
    },
  } as unknown as WalletRepository);
  sl.registerSingleton(PaymentMethodRepository, {} as PaymentMethodRepository);
  sl.registerSingleton(InvoiceInfoRepository, {
    fetchInvoiceInfos: async () => [],
    createOrUpdateInvoiceInfo: async (info: InvoiceInfo) => {
      sentIds.push(info.id);
      // Stands in for the server's numbering: a profile sent with an id keeps it, one sent without
      // gets 50. The ids seen later, 2 or 50, therefore tell an update from a creation.
      return new InvoiceInfo({ ...info, id: info.id ?? 50, errors: [] });
    },
  } as unknown as InvoiceInfoRepository);
  registerWalletBlocs(sl);
  sl.registerSingleton(
    VehiclesBloc,
    new VehiclesBloc({ fetchVehicles: async () => [] } as unknown as VehiclesRepository),
  );
  sl.registerSingleton(
    CountriesBloc,
    new CountriesBloc(
      { fetchCountries: async () => ({ PT: 'Portugal' }) },
      async () => ({ userStatus: { shippingCountries: ['PT'] } }) as never,
      () => 'en',
    ),
  );
  sl.registerSingleton(UserBloc, {
    fetchBaseUser: async () => null,
    valueOrNull: { email: 'ana@vyro.test' },
  } as unknown as UserBloc);
});
// The overlays come down before the registry is emptied, so that nothing still mounted looks up a
// service that is gone.
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/**
 * Waits for a button with exactly this text anywhere in the body, which covers the page and the
 * dialogs over it. The first match in document order wins.
 */
const button = (text: string) =>
  waitFor(() => {
    const found = [...document.body.querySelectorAll('button')].find((b) => b.textContent === text);
    expect(found).toBeDefined();
    return found as HTMLButtonElement;
  });

/**
 * Opens the page on top of an empty one, so that closing it has somewhere to return to. The props
 * given come last and replace the default wallet or callback.
 */
async function showPage(props: Partial<Parameters<typeof CreateOrUpdateWalletVat>[0]>) {
  renderHost();
  const navigator = new NavigatorState('test');
  const onWalletCreated = vi.fn();
  render(
    <NavigatorView navigator={navigator}>
      <div />
    </NavigatorView>,
  );
  // Not awaited, since the push settles only when the page is popped. The wait for the name field
  // below is what tells that the form is ready.
  void navigator.push({
    name: 'CreateOrUpdateWalletVat',
    build: () => <CreateOrUpdateWalletVat wallet={wallet()} onWalletCreated={onWalletCreated} {...props} />,
  });
  await waitFor(() => expect(document.querySelector('[name="invoice-name"]')).not.toBeNull());
  const pageShown = () => document.querySelector('#CreateOrUpdateWalletVat') !== null;
  return { onWalletCreated, pageShown };
}

/**
 * Replaces the field's whole value in one change event; it does not type key by key.
 */
const type = (name: string, text: string) =>
  fireEvent.change(document.querySelector(`[name="${name}"]`) as HTMLInputElement, {
    target: { value: text },
  });

describe('CreateOrUpdateWalletVat', () => {
  it('a wallet without billing data: saved and attached at once, then the page closes', async () => {
    const { pageShown } = await showPage({ invoiceInfo: company, wallet: wallet() });
    fireEvent.click(await button('Confirm'));
    await waitFor(() => expect(pageShown()).toBe(false));
    // The profile was sent with id 2 and kept it, so 2 is what gets attached to w1.
    expect(attached).toEqual([['w1', 2]]);
  });

  it('a failed attachment says so and keeps the page', async () => {
    attachAnswer = () => new WalletCreateOrUpdateError();
    const { pageShown } = await showPage({ invoiceInfo: company, wallet: wallet() });
    fireEvent.click(await button('Confirm'));
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
    expect(pageShown()).toBe(true);
  });

  it('from a card, a changed tax number creates the profile anew and a wallet with it', async () => {
    const { onWalletCreated, pageShown } = await showPage({
      invoiceInfo: company,
      wallet: wallet(2),
      // What a card's wallet page passes.
      canCreateWallet: true,
    });
    type('invoice-number', '507654321');
    fireEvent.click(await button('Confirm'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('A new wallet will be created to migrate your card');
    expect(dialog.querySelector('.vyro-icon')?.getAttribute('data-icon')).toBe('info');
    fireEvent.click(await button('Yes'));
    await waitFor(() => expect(onWalletCreated).toHaveBeenCalledTimes(1));
    expect(pageShown()).toBe(false);
    // No id goes out, so the fake numbers the profile 50, and that 50 turns up as the new wallet's
    // default_vat. The logic, frequency and payment method are those of the old wallet.
    expect(sentIds).toEqual([undefined]);
    expect(created).toEqual([
      {
        payment_logic: 'POST_PAYMENT',
        billing_strategy: 'PER_MONTH',
        default_payment_method: 13,
        default_vat: 50,
      },
    ]);
  });

  // Without canCreateWallet the same edit keeps id 2 and creates no wallet. The dialog's text
  // differs too, as the change then reaches the cards in this wallet.
  it('from the wallet menu, the same change updates the profile after the confirmation', async () => {
    const { pageShown } = await showPage({ invoiceInfo: company, wallet: wallet(2) });
    type('invoice-number', '507654321');
    fireEvent.click(await button('Confirm'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('the change is valid for all cards present in this wallet');
    expect(dialog.querySelector('.vyro-icon')?.getAttribute('data-icon')).toBe('info');
    fireEvent.click(await button('Yes'));
    await waitFor(() => expect(pageShown()).toBe(false));
    expect(sentIds).toEqual([2]);
    expect(created).toEqual([]);
  });

  // A pre-paid wallet's frequency goes with the data attached: each step not stored stops the save.
  it.each([
    ['the data not attached: no frequency sent', 'attach', []],
    ['the frequency not stored', 'strategy', ['PER_WEEK']],
  ] as const)('%s says so and keeps the page, and Confirm sends again', async (_, failing, sent) => {
    // Only one step fails per case; the other keeps the successful answer from the setup.
    if (failing === 'attach') attachAnswer = () => new WalletCreateOrUpdateError();
    else strategyAnswer = () => new WalletCreateOrUpdateError();
    const { pageShown } = await showPage({ invoiceInfo: company, wallet: wallet(undefined, 'PRE_PAYMENT') });
    // The wallet starts at PER_MONTH, so choosing weekly makes a change of frequency that can be
    // told apart in the recording.
    fireEvent.click(await screen.findByRole('radio', { name: 'Weekly' }));
    fireEvent.click(await button('Confirm'));
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
    expect(pageShown()).toBe(true);
    expect(attached).toHaveLength(1);
    // Attaching comes first. If it fails, no frequency has been sent; if the frequency fails,
    // PER_WEEK was sent once and refused.
    expect(strategies).toEqual(sent);
    fireEvent.click(await button('Ok'));
    // The error dialog has to be gone before the second press, so that a later state is not
    // mistaken for the first failure.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    attachAnswer = () => new WalletCreateOrUpdateSuccess(wallet(50));
    strategyAnswer = () => new WalletCreateOrUpdateSuccess(wallet(50, 'PRE_PAYMENT'));
    fireEvent.click(await button('Confirm'));
    await waitFor(() => expect(pageShown()).toBe(false));
    // The second Confirm runs the whole save again, attachment included, even where that step had
    // succeeded. The frequencies end as one PER_WEEK in the first case and two in the second.
    expect(attached).toHaveLength(2);
    expect(strategies).toEqual([...sent, 'PER_WEEK']);
  });
});
