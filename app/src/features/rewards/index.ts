// Rewards and help: the ranking, the FAQ, customer support and the contact form. Loaded when first opened.
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { registerRewardsServices } from './rewards_services';

export const rewardsPages = {
  RankingScreen: () => import('./ranking_screen').then((m) => m.RankingScreen),
  FAQScreen: () => import('./faq_screen').then((m) => m.FAQScreen),
  ClientSupportPage: () => import('./client_support_page').then((m) => m.ClientSupportPage),
  ContactPage: () => import('./contact_page').then((m) => m.ContactPage),
  GlossaryScreen: () => import('./glossary_screen').then((m) => m.GlossaryScreen),
};

export function registerRewards(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerRewardsServices(registry);
}
