// The demo company's fleet plan and the drivers of its business wallet: the owner and one colleague
// active, 45 invitations pending, and the people registered at vyro whom an invitation can reach.
import type { Json, RecordSeed } from '../records';
import { BUSINESS_WALLET_ID, CC_ID, DEMO_USER_ID, EKEY_PK, PERSONAL_WALLET_ID } from './core_records';
import { DEMO_EMAIL, DEMO_NAME, DEMO_UID } from './demo_user';
import type { RecordSeeder } from '../records';

export const OWNER_MEMBER_ID = 401;
export const COLLEAGUE_MEMBER_ID = 402;
export const PENDING_MEMBERS = 45;
/** The first pending invitation's id; the others follow. */
export const FIRST_PENDING_MEMBER_ID = 500;

/** People registered at vyro, reachable by e-mail or phone. */
export const REGISTERED_DRIVER = {
  uid: 'driver-marta',
  name: 'Marta Condutora',
  email: 'marta@vyro.test',
  phone_number: '+351913000777',
};

export function walletMemberSeeds(): Json[] {
  const member = (id: number, state: string, user: Json, tokens: number[]): Json => ({
    id,
    wallet: BUSINESS_WALLET_ID,
    state,
    tokens,
    invitation_date: '2026-01-05T10:00:00Z',
    user,
  });
  const pending = Array.from({ length: PENDING_MEMBERS }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    return member(
      FIRST_PENDING_MEMBER_ID + i,
      'PENDING',
      {
        uid: `invited-${n}`,
        name: `Condutor ${n}`,
        email: `condutor${n}@frota.example.pt`,
        phone_number: `+3519140000${n}`,
        photo_url: null,
      },
      [],
    );
  });
  return [
    member(
      OWNER_MEMBER_ID,
      'ACTIVE',
      { uid: DEMO_UID, name: DEMO_NAME, email: DEMO_EMAIL, phone_number: '+351912345678', photo_url: null },
      [],
    ),
    member(
      COLLEAGUE_MEMBER_ID,
      'ACTIVE',
      {
        uid: 'colleague-rui',
        name: 'Rui Condutor',
        email: 'rui@demotransportes.example.pt',
        phone_number: '+351913000301',
        photo_url: null,
      },
      [EKEY_PK],
    ),
    ...pending,
  ];
}

/** The fleet plan: `n_wallets` and `n_members` are what the wallet limit and the invitations read. */
export function fleetSubscription(nWallets: number | null, nMembers: number | null): Json {
  const details: Json[] = [];
  if (nWallets !== null) details.push({ id: 1, name: 'n_wallets', value: nWallets });
  if (nMembers !== null) details.push({ id: 2, name: 'n_members', value: nMembers });
  return {
    id: 71,
    subscription_state: 'ACTIVE',
    product: 'FLEETS_DASHBOARD',
    target: 'BUSINESS',
    start_date: '2026-01-01T00:00:00Z',
    subscription_plan: { id: 7, name: 'Frota Base', plan_details: details },
  };
}

export const walletFleetSeeder: RecordSeeder = (scenario): RecordSeed[] => {
  if (scenario === 'empty') return [];
  const own = (collection: string, id: string | number, data: Json): RecordSeed => ({
    collection,
    id,
    userId: DEMO_USER_ID,
    data,
  });
  return [
    ...walletMemberSeeds().map((m) => own('wallet_members', m.id as number, m)),
    own('subscriptions', 71, fleetSubscription(5, 50)),
    own('subscription_overview', 'overview', { member_invitations_left: 3 }),
    // Stored, and read only once the wallet says it has automatic recharge.
    own('auto_recharge', PERSONAL_WALLET_ID, {
      payment_method: CC_ID,
      min_value: 10,
      day_of_month: 5,
      value: 25,
      type: 'BY_DAY',
      active: true,
      on_going: false,
      failed: false,
      time_to_recharge: '09:05',
    }),
    { collection: 'vyro_directory', id: REGISTERED_DRIVER.uid, userId: null, data: REGISTERED_DRIVER },
  ];
};
