// Numbers a card scan reads or a user types, and a fleet card its driver asks a physical card for: the demo user's own physical card with a printed
// number, sent and waiting to be confirmed, and a partner card, both known to the card check.
import type { Json, RecordSeed } from '../records';
import { cardSeeds, DEMO_USER_ID, FLEET_WALLET_ID } from './core_records';
import { DEMO_EMAIL, DEMO_NAME, DEMO_UID } from './demo_user';
import { own } from './wallet_scenarios';

export const SCANNED_OWN_CARD_PK = 131;
export const SCANNED_OWN_CARD_NUMBER = 'PTTLVE0000000000005031';
export const SCANNED_PARTNER_NUMBER = 'PTTLVE0000000000009001';
export const TYPED_PARTNER_NUMBER = 'PARTNER0001';

export function cardScanRecords(): RecordSeed[] {
  const physical = cardSeeds()[0] as Json;
  const stock = (number: string, status: string): RecordSeed => ({
    collection: 'card_stock',
    id: number,
    userId: null,
    data: { status },
  });
  return [
    own('cards', SCANNED_OWN_CARD_PK, {
      ...physical,
      pk_id: SCANNED_OWN_CARD_PK,
      card_id: 5031,
      visual_number: SCANNED_OWN_CARD_NUMBER,
      card_name: 'Cartão novo',
      token: { uid: 'PTVYRC5031', created_at: '2026-05-01T10:00:00Z' },
      shipping_status: 'SENT',
    }),
    stock(SCANNED_OWN_CARD_NUMBER, 'USER'),
    stock(SCANNED_PARTNER_NUMBER, 'PARTNER'),
    stock(TYPED_PARTNER_NUMBER, 'PARTNER'),
  ];
}

/** A virtual card the demo user drives in another company's fleet, with no physical card yet. */
export const FLEET_VIRTUAL_CARD_PK = 141;

export function fleetDriverRecords(): RecordSeed[] {
  const virtual = cardSeeds()[1] as Json;
  // The demo user's own cards with their details, so that no wallet page opens the locked sheet.
  const detailed = (cardSeeds() as Json[])
    .filter((c) => c.wallet !== FLEET_WALLET_ID)
    .map((c) => own('cards', c.pk_id as number, { ...c, show_detailed_view: true }));
  return [
    ...detailed,
    {
      collection: 'cards',
      id: FLEET_VIRTUAL_CARD_PK,
      userId: null,
      data: {
        ...virtual,
        pk_id: FLEET_VIRTUAL_CARD_PK,
        card_id: 5041,
        wallet: FLEET_WALLET_ID,
        type: 'BUSINESS',
        visual_number: 'FROTA0005041',
        card_name: 'Frota 9',
        token: { uid: 'PTFROT5041', created_at: '2026-05-01T10:00:00Z' },
        show_detailed_view: true,
        member: { id: 303, state: 'ACTIVE', invitation_date: '2026-05-01T10:00:00Z' },
        user: { uid: DEMO_UID, name: DEMO_NAME, email: DEMO_EMAIL, phone_number: null, photo_url: null },
        _invitee: DEMO_USER_ID,
      },
    },
  ];
}
