/*
 * Checks the lifetimes that registerWalletBlocs gives its blocs, using a real registry and no
 * network. Each test builds its own registry, takes blocs from it and compares instances by
 * identity. Calling reset on the registry plays the part of a sign-out.
 */
import { describe, expect, it } from 'vitest';
import { AuthService } from '#/server/identity/auth_service';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { ServiceRegistry } from '#/core/registry/sl';
import { registerWalletBlocs } from './register_wallet_blocs';
import { ActiveBusinessSubscriptionBloc } from './subscription_blocs';
import { WalletHistoryBloc, WalletRecentHistoryBloc } from './wallet_history_blocs';
import { WalletMembersBloc } from './wallet_members_bloc';
import { WalletsBloc } from './wallets_bloc';

/**
 * Registers only what these tests resolve. The card, invoice and payment-method repositories can
 * be left out because registration is lazy and their blocs are never requested.
 */
function registry() {
  const r = new ServiceRegistry();
  const http = new HttpAuthClient({ identity: { currentUser: () => null }, apiOrigins: () => [] });
  r.registerSingleton(HttpAuthClient, http);
  // Only currentUser.uid is read from this service by the wallet registrations, so a bare object
  // is enough.
  r.registerSingleton(AuthService, { currentUser: { uid: 'u1' } } as unknown as AuthService);
  r.registerLazySingleton(WalletRepository, () => new WalletRepository({ httpClient: http }));
  r.registerLazySingleton(WalletHistoryRepository, () => new WalletHistoryRepository(http));
  registerWalletBlocs(r);
  return r;
}

describe('registerWalletBlocs', () => {
  it('keeps one history bloc of each kind per wallet, without a bound, and disposes them all at sign-out', () => {
    const r = registry();
    // Twelve wallets are opened before the first is asked for again, so a cache holding fewer
    // would return a new bloc for w0 and fail the check below.
    const histories = Array.from({ length: 12 }, (_, i) => r.getWithParam(WalletHistoryBloc, `w${i}`));
    const recent = r.getWithParam(WalletRecentHistoryBloc, 'w0');
    expect(histories.every((b, i) => r.getWithParam(WalletHistoryBloc, `w${i}`) === b && !b.isClosed)).toBe(
      true,
    );
    expect(r.getWithParam(WalletRecentHistoryBloc, 'w0')).toBe(recent);
    expect(recent).not.toBe(histories[0]);
    r.reset();
    expect(histories.every((b) => b.isClosed) && recent.isClosed).toBe(true);
    expect(r.getWithParam(WalletHistoryBloc, 'w0')).not.toBe(histories[0]);
  });

  it('makes a new members bloc for every request', () => {
    const r = registry();
    const first = r.getWithParam(WalletMembersBloc, 'w1');
    expect(r.getWithParam(WalletMembersBloc, 'w1')).not.toBe(first);
    expect(first.walletId).toBe('w1');
  });

  it('drops the wallets and the fleet plan at sign-out; the repositories stay', () => {
    const r = registry();
    const wallets = r.get(WalletsBloc);
    const plan = r.get(ActiveBusinessSubscriptionBloc);
    expect(r.get(WalletsBloc)).toBe(wallets);
    r.reset();
    expect(wallets.isClosed && plan.isClosed).toBe(true);
    expect(r.get(WalletsBloc)).not.toBe(wallets);
    // Building WalletsBloc created this repository. It was registered without the userBound
    // option, so the reset leaves it in place.
    expect(r.isCreated(WalletRepository)).toBe(true);
  });
});
