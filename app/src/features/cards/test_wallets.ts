// A business wallet owned by "boss" with the signed-in user as neither owner nor member, for the
// cards tests.
import { Wallet } from '#/models/account/wallet';
import { walletSeeds } from '../../../../sandbox/seed/core_records';

export function ownedBusinessWallet(fields: Record<string, unknown> = {}): Wallet {
  const [, businessSeed] = walletSeeds();
  return Wallet.fromJsonType({
    ...(businessSeed as Record<string, unknown>),
    owner: 'boss',
    is_owner: true,
    is_member: false,
    is_guest: false,
    ...fields,
  });
}
