import type { FastifyPluginAsync } from 'fastify';
import type { SandboxContext } from '../context';
import { commandsResource } from './commands';
import { notificationSwitchResource } from './notification_switch';
import { pushTokensResource } from './push_tokens';
import { userResource } from './user';

/**
 * Every API resource of the sandbox. A new resource is one module in this folder exporting a
 * plugin that registers its routes under MAIN, CONTENT, SHOP or PLACES, added to this list.
 * Every route needs a valid X-Token unless it is registered with `config: { public: true }`.
 */
export const resources: Array<{ name: string; plugin: FastifyPluginAsync<SandboxContext> }> = [
  { name: 'user', plugin: userResource },
  { name: 'push-tokens', plugin: pushTokensResource },
  { name: 'commands', plugin: commandsResource },
  { name: 'notification-switch', plugin: notificationSwitchResource },
];
