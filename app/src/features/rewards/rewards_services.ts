import { FAQRepository } from '#/server/repositories/faq_repository';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { sl } from '#/shell/registry/sl';
import { UserBloc } from '#/shell/state/user_bloc';
import { FAQBloc } from './faq_bloc';
import { SACStore } from './sac_store';

/** The FAQ and support state, shared by their pages and dropped at sign-out. */
export function registerRewardsServices(registry: ServiceRegistry): void {
  if (registry.isRegistered(FAQBloc)) return;
  registry.registerLazySingleton(FAQBloc, () => new FAQBloc(registry.get(FAQRepository)), {
    userBound: true,
  });
  registry.registerLazySingleton(
    SACStore,
    () =>
      new SACStore(registry.get(HttpAuthClient), () =>
        registry.get(UserBloc).fetchBaseUser({ refresh: true }),
      ),
    { userBound: true },
  );
}

export const faqBloc = () => sl.get(FAQBloc);
export const sacStore = () => sl.get(SACStore);
