// Rewards and help: the ranking, the FAQ, customer support and the glossary. Loaded when first opened.
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';

export const rewardsPages = {
  RankingScreen: () => import('./ranking_screen').then((m) => m.RankingScreen),
};

export function registerRewards(registry: ServiceRegistry): void {
  registerSharedServices(registry);
}
