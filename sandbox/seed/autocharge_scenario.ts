// The auto-charge scenario: the demo user's cards carry the second car, while the default car has
// a pending auto-charge registration on the Faro airport's network, paid from another wallet's card
// with a credit limit. Starting there asks which car charges, then about that wallet and card.
import type { Json, RecordSeed } from '../records';
import { AUTO_CHARGE_NETWORK } from './chargers';
import { cardSeeds, DEMO_USER_ID } from './core_records';
import { demoCars } from './vehicles';

const SECOND_CAR = demoCars[1];

export function autoChargeScenarioRecords(): RecordSeed[] {
  const own = (collection: string, id: number, data: Json): RecordSeed => ({
    collection,
    id,
    userId: DEMO_USER_ID,
    data,
  });
  const cards = cardSeeds()
    .filter((card) => card.type === 'PERSONAL')
    .map((card) =>
      own('cards', card.pk_id as number, {
        ...card,
        vehicle: {
          id: SECOND_CAR.id,
          name: 'Carrinha da empresa',
          license_plate: SECOND_CAR.license_plate,
          photo_url: null,
          brand: 'Renault',
          model: 'Zoe',
          battery_capacity: 52,
        },
      }),
    );
  const [first] = demoCars;
  const pending: Json = {
    id: 77,
    active: true,
    activation_completed: false,
    auto_charge_network: AUTO_CHARGE_NETWORK,
    auto_charge_token: {
      id: 977,
      uid: 'AC-TOKEN-77',
      user_vehicle: first.id,
      token: {
        wallet_id: 'wallet-of-the-company',
        wallet_vat_name: 'Frota Lusa, Lda.',
        wallet_vat_number: '509876543',
        payment_logic: 'POST_PAYMENT',
        wallet_type: 'BUSINESS',
        wallet_balance: 0,
        name: null,
        visual_number: '4821',
        plafond: 50,
        balance: 12.3,
        card_id: 7001,
      },
    },
  };
  return [
    ...cards,
    own('user_cars', first.id as number, {
      ...first,
      auto_charge_token_networks: [...(first.auto_charge_token_networks as Json[]), pending],
    }),
  ];
}
