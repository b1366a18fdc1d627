import { AppBloc } from '#/server/blocs/app_bloc';
import { logger } from '#/core/logger';
import { type ServiceRegistry, type Token, token } from '#/core/registry/sl';
import { clearUserData } from './user_data';

// What sign-out and account removal clear of the user. The steps that belong to other blocs are
// named and looked up in the registry, so that each runs once its owner registers it and the
// sequence works without it before.

export type CleanupStepName =
  'removeNotificationCard' | 'clearCachedComments' | 'resetFilters' | 'clearRecentSearches';

export interface CleanupStep {
  run(): unknown;
}

export const CleanupStepKeys: Readonly<Record<CleanupStepName, Token<CleanupStep>>> = {
  removeNotificationCard: token<CleanupStep>('CleanupStep.removeNotificationCard'),
  clearCachedComments: token<CleanupStep>('CleanupStep.clearCachedComments'),
  // Local selection only: saving the defaults here would overwrite the user's stored preset.
  resetFilters: token<CleanupStep>('CleanupStep.resetFilters'),
  clearRecentSearches: token<CleanupStep>('CleanupStep.clearRecentSearches'),
};

export const SIGN_OUT_STEPS: readonly CleanupStepName[] = [
  'removeNotificationCard',
  'clearCachedComments',
  'resetFilters',
  'clearRecentSearches',
];

/** Removal leaves the notification card alone. */
export const REMOVAL_STEPS: readonly CleanupStepName[] = [
  'clearCachedComments',
  'resetFilters',
  'clearRecentSearches',
];

/** A bloc's owner registers its step; a factory, so the bloc is looked up when the step runs. */
export function provideCleanupStep(
  registry: ServiceRegistry,
  name: CleanupStepName,
  run: () => unknown,
): void {
  registry.registerFactory(CleanupStepKeys[name], () => ({ run }));
}

export interface AccountCleanup {
  clearPrefs(): Promise<void>;
  runSteps(names: readonly CleanupStepName[]): Promise<void>;
  resetRegistry(): Promise<void>;
}

export class RegistryAccountCleanup implements AccountCleanup {
  constructor(
    private readonly registry: ServiceRegistry,
    private readonly reset: () => Promise<void>,
  ) {}

  async clearPrefs(): Promise<void> {
    if (this.registry.isRegistered(AppBloc)) await this.registry.get(AppBloc).clearPrefs();
  }

  /** In the given order; a failing step is logged and the others still run, so the user is always signed out. */
  async runSteps(names: readonly CleanupStepName[]): Promise<void> {
    for (const name of names) {
      const key = CleanupStepKeys[name];
      if (!this.registry.isRegistered(key)) continue;
      try {
        await this.registry.get(key).run();
      } catch (error) {
        logger.error(
          `Sign-out step ${name} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  resetRegistry(): Promise<void> {
    clearUserData(this.registry);
    return this.reset();
  }
}
