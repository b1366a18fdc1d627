// Numbers a card scan reads or a user types: the demo user's own physical card with a printed
// number, sent and waiting to be confirmed, and a partner card, both known to the card check.
import type { Json, RecordSeed } from '../records';
import { cardSeeds } from './core_records';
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
