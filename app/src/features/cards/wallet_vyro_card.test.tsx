/*
 * Renders a wallet card over a fake cards repository and checks which footer appears, how taps on
 * the picture open and close the settings, and what accepting or revoking an invitation leads to.
 * Before each test the service registry is filled with stubs, and one `repository` object stands
 * behind both the registered CardsRepository and the CardsBloc, so a call made through either is
 * counted in the same mocks. The tests then judge by the DOM, by those mocks and by the entries of
 * the global overlay store. Both the registry and the overlays outlive a render, so they are
 * emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { BaseUser } from '#/models/account/base_user';
import { cardJson } from '#/models/account/test_fixtures';
import { VyroCard } from '#/models/account/vyro_card';
import { AcceptedInvitation } from '#/models/account/wallet_member';
import { InMemoryPreferenceStore, PreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/core/bloc/bloc';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { getWalletCardsBloc, registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { ownedBusinessWallet } from './test_wallets';
import { WalletVyroCard } from './wallet_vyro_card';
import { LoadState } from '#/server/bloc/load_state';

const business = ownedBusinessWallet;
/**
 * `fields` is spread last, so a test can override any default. `card({ card_name: 'Renamed' })` is
 * still card 9 of wallet 'w', but a new object, as a fresh list emission would give.
 */
const card = (fields: Record<string, unknown> = {}) =>
  VyroCard.fromJsonType(
    cardJson({ card_id: 9, pk_id: 9, wallet: 'w', type: 'BUSINESS', show_detailed_view: true, ...fields }),
  );
/**
 * The invited driver has the uid 'me', the same as the signed-in user registered below. The null
 * date is what later shows as "-" in the invitation text.
 */
const pending = {
  member: { id: 4, state: 'PENDING', invitation_date: null },
  user: { uid: 'me', name: 'Ana' },
};

beforeAll(async () => {
  await I18n.load('en');
});

/**
 * Rebuilt before each test, so call counts start at zero. Tests reach the mocks through this
 * variable and not through the registry.
 */
let repository: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  // The defaults describe a server that accepts an invitation but returns null for both a card
  // read and a card update. The acceptance and revocation tests at the end rest on those nulls.
  repository = {
    fetchCardsForWallet: vi.fn(async () => []),
    acceptInvitation: vi.fn(async () => new AcceptedInvitation('w')),
    fetchCard: vi.fn(async () => null),
    updateWalletCard: vi.fn(async () => null),
  };
  sl.registerSingleton(HttpAuthClient, {} as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: { uid: 'me' } } as unknown as AuthService);
  sl.registerSingleton(WalletRepository, {
    fetchWalletsOutcome: async () => ({ status: 'loaded', value: [] }),
  } as unknown as WalletRepository);
  sl.registerSingleton(CardsRepository, repository as unknown as CardsRepository);
  sl.registerSingleton(PaymentMethodRepository, {} as PaymentMethodRepository);
  sl.registerSingleton(InvoiceInfoRepository, {
    fetchInvoiceInfos: async () => [],
  } as unknown as InvoiceInfoRepository);
  sl.registerSingleton(WalletHistoryRepository, {} as WalletHistoryRepository);
  // Registers the wallet blocs into the same registry, among them the ones `getWalletCardsBloc`
  // hands to the CardsBloc below.
  registerWalletBlocs(sl);
  const prefs = new InMemoryPreferenceStore();
  sl.registerSingleton(PreferenceStore, prefs);
  sl.registerSingleton(RxPreferenceStore, new RxPreferenceStore(prefs));
  sl.registerSingleton(UserBloc, new Bloc<BaseUser>() as unknown as UserBloc);
  sl.registerSingleton(
    CardsBloc,
    new CardsBloc({
      repository: repository as unknown as CardsRepository,
      walletCards: getWalletCardsBloc,
      wallets: { fetchWalletsOutcome: async () => LoadState.loaded([]) },
      prefs,
      rxPrefs: new RxPreferenceStore(prefs),
      setCycle: async () => {},
      logEvent: () => {},
    }),
  );
});
afterEach(() => {
  // Dialogs live in a module-level store, so one left open would be counted by the next test.
  // Clearing inside `act` lets React finish the redraw before the registry is emptied.
  act(() => overlays.clear());
  sl.reset();
});

/**
 * Gives the footer's kind as written in the DOM, or undefined when no footer is drawn, so a
 * missing footer fails the comparison instead of throwing.
 */
const footer = (container: HTMLElement) =>
  container.querySelector('[data-card-footer]')?.getAttribute('data-card-footer');

describe('WalletVyroCard', () => {
  // The first two rows differ only in the member's state: with the same ZERO_BALANCE block,
  // PENDING gives 'invite' and ACTIVE gives 'block'. A pending invitation therefore wins over a
  // block.
  it.each([
    ['a blocked card with a pending driver', { ...pending, block_reason: 'ZERO_BALANCE' }, 'invite'],
    [
      'a blocked card whose driver accepted',
      { ...pending, member: { id: 4, state: 'ACTIVE' }, block_reason: 'ZERO_BALANCE' },
      'block',
    ],
    ['an active card', {}, 'edit'],
  ])('%s shows the %s footer', (_name, fields, kind) => {
    const { container } = render(<WalletVyroCard card={card(fields)} wallet={business()} />);
    expect(footer(container)).toBe(kind);
  });

  it('each tap on the picture flips the settings once; a redraw in between keeps them', () => {
    const wallet = business();
    const { container, rerender } = render(<WalletVyroCard card={card()} wallet={wallet} />);
    const picture = container.querySelector('.vyro-card-header') as HTMLElement;
    const options = () => container.querySelector('[data-card-options]');
    fireEvent.click(picture);
    expect(options()).not.toBeNull();
    // A new card object from a list emission, well within 800 ms of the tap.
    rerender(<WalletVyroCard card={card({ card_name: 'Renamed' })} wallet={wallet} />);
    rerender(<WalletVyroCard card={card({ card_name: 'Again' })} wallet={wallet} />);
    expect(options()).not.toBeNull();
    fireEvent.click(picture);
    expect(options()).toBeNull();
    fireEvent.click(picture);
    expect(options()).not.toBeNull();
  });

  // The pending user is 'me' in this test and in the next one. Only the wallet's ownership flags
  // differ, so they decide between the two buttons.
  it('the owner revokes and never accepts; the invited driver accepts and never revokes', () => {
    render(<WalletVyroCard card={card(pending)} wallet={business()} />);
    expect(screen.getByRole('button', { name: 'Revoke invitation' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept invite' })).toBeNull();
    expect(screen.getByText('Invitation sent in -')).toBeTruthy();
  });

  it('an acceptance whose card cannot be read again still counts: no error, the wallet refetched', async () => {
    render(<WalletVyroCard card={card(pending)} wallet={business({ is_owner: false, is_member: true })} />);
    expect(screen.queryByRole('button', { name: 'Revoke invitation' })).toBeNull();
    // Forgets any fetch made while drawing; the stub itself stays. The wait below can then be met
    // only by a fetch that follows the tap.
    repository.fetchCardsForWallet.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Accept invite' }));
    await waitFor(() => expect(repository.acceptInvitation).toHaveBeenCalledWith(9));
    await waitFor(() => expect(repository.fetchCardsForWallet).toHaveBeenCalledWith(business().id));
    // `fetchCard` answers null here, and the empty overlay list below shows that this alone raises
    // no error dialog.
    expect(repository.fetchCard).toHaveBeenCalledWith('w', 9);
    expect(overlays.getSnapshot().entries).toHaveLength(0);
  });

  it('a failed revocation shows "Something went wrong"', async () => {
    render(<WalletVyroCard card={card(pending)} wallet={business()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Revoke invitation' }));
    // `updateWalletCard` resolves to null instead of throwing, and that null is what has to count
    // as the failure. The whole list of labels is compared, so a second dialog would fail the test
    // too.
    await waitFor(() =>
      expect(overlays.getSnapshot().entries.map((e) => e.label)).toEqual(['Something went wrong']),
    );
    expect(repository.updateWalletCard).toHaveBeenCalledWith(expect.anything(), { member: null });
  });
});
