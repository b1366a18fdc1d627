// Rewards and help: codes and bonuses, invitations, partners and campaigns, the ranking, the FAQ,
// customer support and the glossary. Loaded when first opened.
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/core/registry/sl';
import { registerRewardsServices } from './rewards_services';

export { SACButton } from './client_support_page';
export { InviteCard } from './invite_friend_page';

/**
 * Calling an entry starts its import and resolves to the component itself, not to the module
 * around it. Keys match the exported component names. PartnerPage and PromotionPage share one
 * module, which is loaded once for both.
 */
export const rewardsPages = {
  RankingScreen: () => import('./ranking_screen').then((m) => m.RankingScreen),
  FAQScreen: () => import('./faq_screen').then((m) => m.FAQScreen),
  ClientSupportPage: () => import('./client_support_page').then((m) => m.ClientSupportPage),
  ContactPage: () => import('./contact_page').then((m) => m.ContactPage),
  GlossaryScreen: () => import('./glossary_screen').then((m) => m.GlossaryScreen),
  BonusPage: () => import('./bonus_page').then((m) => m.BonusPage),
  InviteFriendPage: () => import('./invite_friend_page').then((m) => m.InviteFriendPage),
  PartnerPage: () => import('./partner_pages').then((m) => m.PartnerPage),
  PromotionPage: () => import('./partner_pages').then((m) => m.PromotionPage),
};

/**
 * Both calls fill the registry the caller passes in; the shared services are in place by the time
 * this feature adds its own.
 */
export function registerRewards(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerRewardsServices(registry);
}
