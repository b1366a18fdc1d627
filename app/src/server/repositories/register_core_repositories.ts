import { HttpAuthClient } from '#/server/http/http_auth_client';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerScoreRepository } from '#/server/repositories/charger_score_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { noTracing, PerformanceTracer } from '#/core/tracing/performance_tracer';
import { SessionRepository } from '#/server/repositories/session_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import type { ServiceRegistry } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';

export interface CoreRepositoryOptions {
  /** The performance tracing of the document uploads; the registry's tracer, else none. */
  tracer?: () => PerformanceTracer;
  /** The user's language for the tariff list; the app language by default. */
  currentLanguage?: () => string;
}

/**
 * Charger scores, sessions, payment methods, wallets, cards and the user: lazy and process-long. The
 * charger repository comes with the map.
 */
export function registerCoreRepositories(
  registry: ServiceRegistry,
  options: CoreRepositoryOptions = {},
): void {
  const http = () => registry.get(HttpAuthClient);
  // Content is asked for in the language the texts are in (English while the chosen one's failed).
  const language = options.currentLanguage ?? (() => registry.get(LanguageBloc).inUse ?? 'en');
  registry.registerLazySingleton(ChargerScoreRepository, () => new ChargerScoreRepository());
  registry.registerLazySingleton(SessionRepository, () => new SessionRepository(http()));
  registry.registerLazySingleton(
    PaymentMethodRepository,
    () =>
      new PaymentMethodRepository(
        http(),
        options.tracer?.() ??
          (registry.isRegistered(PerformanceTracer) ? registry.get(PerformanceTracer) : noTracing),
      ),
  );
  registry.registerLazySingleton(WalletRepository, () => new WalletRepository({ httpClient: http() }));
  registry.registerLazySingleton(CardsRepository, () => new CardsRepository(http(), language));
  registry.registerLazySingleton(UserRepository, () => new UserRepository(http()));
}
