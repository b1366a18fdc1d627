import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { registerSharedServices } from '#/server/register_shared_services';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';

// A fleet invitation from a link or a message: accepted at once, no page shown; the wallets are read
// again so the new card's wallet shows. One not taken says so: the link or message opened again
// sends it once more. Loaded on demand: the cards state is not on the start path.
export async function acceptFleetInvitation(invitation: number): Promise<void> {
  registerSharedServices(sl);
  const accepted = await sl
    .get(CardsBloc)
    .acceptInvitation(invitation)
    .catch(() => false);
  if (!accepted) {
    const t = I18n.current;
    await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
    return;
  }
  void sl.get(WalletsBloc).fetchWallets({ refresh: true });
}
