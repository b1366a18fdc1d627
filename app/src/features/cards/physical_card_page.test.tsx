/*
 * Checks that a failed receipt confirmation can be tried again. A sent plastic card is rendered
 * with a stand-alone CardsBloc double whose first answer is null and whose second is the card. The
 * first tap must bring up the error dialog and leave the link in place, and the second must reach
 * the bloc again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { PhysicalOrEkeyCard, VyroCard } from '#/models/account/vyro_card';
import { sl } from '#/core/registry/sl';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { WalletVyroCardEditPhysicalCardOrEKey } from './physical_card_page';
import { ownedBusinessWallet } from './test_wallets';

beforeAll(setUpOverlays);
// The overlays go first, then the registry, so the next test can register its own CardsBloc.
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

/**
 * SENT matters: the link is drawn only for a card that has been sent. The cast is checked by the
 * test's first expectation.
 */
const sent = VyroCard.fromJsonType(
  cardJson({ card_id: 9, pk_id: 9, shipping_status: 'SENT', visual_number: 'PT-VYR-000009' }),
) as PhysicalOrEkeyCard;

describe('a sent card: Confirm receipt', () => {
  it('says it failed when the delivery is not taken, keeps the link, and the next tap asks again', async () => {
    expect(sent).toBeInstanceOf(PhysicalOrEkeyCard);
    renderHost();
    // Null is how the page learns that the delivery was not taken; any card counts as success.
    const confirm = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(sent);
    sl.registerSingleton(CardsBloc, { confirmPhysicalCardDelivery: confirm } as unknown as CardsBloc);
    render(
      <WalletVyroCardEditPhysicalCardOrEKey
        wallet={ownedBusinessWallet()}
        card={sent}
        onClose={() => {}}
        isEkey={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm receipt' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Please try again later.')).toBeTruthy();
    expect(confirm).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm receipt' }));
    // The count of 2 shows that the link was still there and no longer held back by the first try.
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(2));
  });
});
