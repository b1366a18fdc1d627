import { sl } from '#/core/registry/sl';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { registerSharedServices } from '#/server/register_shared_services';

// A fleet invitation from a link or a message: accepted at once, no page shown; the wallets are read
// again so the new card's wallet shows. Loaded on demand: the cards state is not on the start path.
export async function acceptFleetInvitation(invitation: number): Promise<void> {
  registerSharedServices(sl);
  await sl.get(CardsBloc).acceptInvitation(invitation);
  void sl.get(WalletsBloc).fetchWallets({ refresh: true });
}
