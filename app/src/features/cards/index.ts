// Cards and eKeys: every card of every wallet, its settings, blocks and invitations, and the ways
// to register a card or an eKey. Loaded when one of its pages first opens.
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';

export { CardTypeSelect } from './card_type_select';
export { showReadCodeDialog } from './read_code_dialog';

export const cardsPages = {
  ManageWalletCardsPage: () => import('./manage_wallet_cards_page').then((m) => m.ManageWalletCardsPage),
};

/** The card blocs come with the shared services. */
export function registerCards(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
}
