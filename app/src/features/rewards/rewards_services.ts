/*
 * Registers the state behind the FAQ, support and invitation pages, built lazily and bound to the
 * user, and gives `provideUserData` the calls that load invitations and contact details. The
 * accessors at the end are how pages reach these instances.
 */
import { FAQRepository } from '#/server/repositories/faq_repository';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import type { ServiceRegistry } from '#/core/registry/sl';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { CapacitorClipboard, Clipboard } from '#/platform/clipboard';
import { FAQBloc } from './faq_bloc';
import { InviteFriendStore } from './invite_friend_store';
import { SACStore } from './sac_store';
import { provideUserData } from '#/server/sign_out/user_data';

/** The FAQ and support state, shared by their pages and dropped at sign-out. */
export function registerRewardsServices(registry: ServiceRegistry): void {
  // `FAQBloc` stands for the whole group: once it is registered, a second call changes nothing.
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
  registry.registerLazySingleton(
    InviteFriendStore,
    () => new InviteFriendStore(registry.get(HttpAuthClient)),
    {
      userBound: true,
    },
  );
  // Has its own check, so a clipboard registered earlier is kept.
  if (!registry.isRegistered(Clipboard))
    registry.registerLazySingleton(Clipboard, () => new CapacitorClipboard());
  provideUserData(registry, 'inviteFriend', InviteFriendStore, (s) =>
    Promise.all([s.init(), s.fetchUserInvitations()]),
  );
  provideUserData(registry, 'supportContact', SACStore, (s) => s.getUserContactDetails());
}

/**
 * Looked up at each call, so no instance dropped at sign-out is held here.
 */
export const faqBloc = () => sl.get(FAQBloc);
export const sacStore = () => sl.get(SACStore);
export const inviteFriendStore = () => sl.get(InviteFriendStore);
