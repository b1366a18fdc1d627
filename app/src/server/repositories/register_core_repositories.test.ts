/*
 * Checks how the core repositories are wired into a service registry: nothing is built until it is
 * first asked for, one HTTP client serves them all, and the instances outlive a reset. A second
 * test follows the registered tracer into the payment methods. The clients have no user and no API
 * origins, so no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodDirectDebit } from '#/models/account/payment_method';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { ServiceRegistry } from '#/core/registry/sl';
import { CardsRepository } from './cards_repository';
import { ChargerScoreRepository } from './charger_score_repository';
import { PaymentMethodRepository } from './payment_method_repository';
import { InMemoryTracer, PerformanceTracer } from '#/core/tracing/performance_tracer';
import { registerCoreRepositories } from './register_core_repositories';
import { SessionRepository } from './session_repository';
import { UserRepository } from './user_repository';
import { WalletRepository } from './wallet_repository';

/**
 * Both rounds of lookups walk this list in order, so an index stands for the same class in each. A
 * repository added to the registration is covered only once it is listed here.
 */
const types = [
  ChargerScoreRepository,
  SessionRepository,
  PaymentMethodRepository,
  WalletRepository,
  CardsRepository,
  UserRepository,
];

describe('registerCoreRepositories', () => {
  it('creates each repository once, on first use, and keeps it across the sign-out reset', () => {
    const registry = new ServiceRegistry();
    let clients = 0;
    registry.registerLazySingleton(HttpAuthClient, () => {
      clients++;
      return new HttpAuthClient({ identity: { currentUser: () => null }, apiOrigins: () => [] });
    });
    registerCoreRepositories(registry, { currentLanguage: () => 'en' });
    // Registering must not resolve the client; the count may rise only with the lookups below.
    expect(clients).toBe(0);
    const first = types.map((type) => registry.get(type));
    registry.reset();
    const second = types.map((type) => registry.get(type));
    first.forEach((repository, i) => {
      expect(repository).toBeInstanceOf(types[i]);
      // Identity matters here: a repository rebuilt after the reset would be of the right class
      // but would have lost whatever state the first one held.
      expect(second[i]).toBe(repository);
    });
    expect(clients).toBe(1);
  });

  it('gives the payment methods the registered tracer, so their two traced flows report', async () => {
    const registry = new ServiceRegistry();
    const tracer = new InMemoryTracer();
    registry.registerSingleton(PerformanceTracer, tracer);
    // No signed-in user: each flow ends without a request, its transaction finished.
    registry.registerLazySingleton(
      HttpAuthClient,
      () => new HttpAuthClient({ identity: { currentUser: () => null }, apiOrigins: () => [] }),
    );
    registerCoreRepositories(registry, { currentLanguage: () => 'en' });
    const repository = registry.get(PaymentMethodRepository);
    await repository.createOrUpdateDirectDebit(new PaymentMethodDirectDebit({ name: 'x' }));
    await repository.updateDirectDebitDocuments(new PaymentMethodDirectDebit({ id: 1 }));
    // The names come in call order, one transaction for each flow. Were the repository given
    // another tracer, this list would stay empty.
    expect(tracer.transactions.map((t) => t.name)).toEqual(['add_direct_debit', 'update_direct_debit']);
  });
});
