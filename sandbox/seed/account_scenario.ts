// A demo user who has been through the wallet introduction and holds no physical card or eKey:
// every card of the default becomes a virtual one, so the profile invites an order.
import type { Json, RecordSeed } from '../records';
import { cardSeeds } from './core_records';
import { own } from './wallet_scenarios';

export function noPhysicalCardRecords(): RecordSeed[] {
  return (cardSeeds() as Json[]).map((card) =>
    own('cards', card.pk_id as number, {
      ...card,
      is_virtual: true,
      is_ekey: false,
      shipping_status: null,
      tracking_number: null,
      estimated_delivery_date: null,
    }),
  );
}
