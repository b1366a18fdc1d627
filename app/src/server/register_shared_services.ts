import { CommandRepository } from '#/server/commands/command_repository';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerDataBlocs } from '#/server/blocs/register_data_blocs';
import { registerSimulationBlocs } from '#/server/blocs/register_simulation_blocs';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { registerCoreRepositories } from '#/server/repositories/register_core_repositories';
import { registerMoreRepositories } from '#/server/repositories/register_more_repositories';
import { registerOnce } from '#/core/registry/register_once';
import type { ServiceRegistry } from '#/core/registry/sl';

/**
 * What the features after the map share: every repository and data bloc beyond the map's, the
 * wallet and payment state, and the remote commands. Not on the start path: the first feature that
 * needs it loads it, once per registry.
 */
export function registerSharedServices(registry: ServiceRegistry): void {
  registerOnce(registry, 'server.shared', () => {
    registerCoreRepositories(registry);
    registerMoreRepositories(registry);
    registerDataBlocs(registry);
    registerWalletBlocs(registry);
    registerSimulationBlocs(registry);
    registry.registerLazySingleton(
      CommandRepository,
      () => new CommandRepository(registry.get(HttpAuthClient)),
    );
  });
}
