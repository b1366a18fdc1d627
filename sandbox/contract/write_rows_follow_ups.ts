// Write rows of the profile's first address, stored and then made the default one (a default not
// taken says "Something went wrong / Please try again later."; the form stays open, and Save sends
// the default alone again, the address being stored already); and of the consumption page's plan
// change.
import { planChangeOutcome } from '#/features/consumption/change_plan_rules';
import { I18n } from '#/l10n/i18n';
import { ShippingAddress } from '#/models/account/shipping_address';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import type { UserBloc } from '#/server/blocs/user_bloc';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { PERSONAL_WALLET_ID } from '../seed/core_records';
import { NO_METHOD_WALLET_ID } from '../seed/wallet_scenarios';
import { userBlocOn } from './write_blocs';
import { row, type WriteRow } from './write_kit';

interface FirstAddress {
  bloc: UserBloc;
  id: number;
}

const firstAddressDefault: WriteRow<FirstAddress> = {
  route: 'PATCH /content/v2/user',
  sends: 'Profile, the first address stored: made the default (Save again after a failure)',
  async open(world) {
    const bloc = userBlocOn(world);
    await bloc.fetchBaseUser({ refresh: true });
    const made = await new ShippingAddressRepository(world.http).createOrUpdateShippingAddress(
      new ShippingAddress(undefined, 'Casa', 'Rua 3', 'Porto', '4000-001', 'PT', '+351933333335'),
    );
    if (!(made instanceof ShippingAddress) || made.id === undefined) throw new Error('no address');
    return { bloc, id: made.id };
  },
  path: () => '/content/v2/user',
  tap: async (s) => ((await s.bloc.updateDefaultShippingAddress(s.id)) !== null ? 'done' : 'failed'),
  stays: (s) => s.bloc.valueOrNull?.defaultShippingAddress?.id ?? null,
  wrongShape: { status: 200, body: { saved: true } },
};

interface PlanChange {
  bloc: WalletsBloc;
  walletId: string;
  target: PaymentLogicType;
}

// The consumption page's plan change, confirmed: a change not stored says "An error occurred.
// Please try again." and the plan shown stays; a refused one names the method to change or add. The
// wallet without a method may go to pre-payment as it is (the one change that needs no new method).
const planChanged: WriteRow<PlanChange> = {
  route: 'PATCH /content/v3/user/wallet/:walletId',
  sends: 'Consumption, change plan: Confirm',
  scenario: 'wallets',
  async open(world) {
    const bloc = new WalletsBloc(new WalletRepository({ httpClient: world.http }), () => {});
    await bloc.fetchAllWallets();
    return { bloc, walletId: NO_METHOD_WALLET_ID, target: PaymentLogicType.prePayment };
  },
  path: (s) => `/content/v3/user/wallet/${s.walletId}`,
  async tap(s) {
    const kind = planChangeOutcome(
      await s.bloc.updateWalletPaymentLogic(s.walletId, s.target),
      await I18n.load('en'),
    ).kind;
    if (kind === 'done') return 'done';
    return kind === 'error' ? 'failed' : 'refused';
  },
  stays: (s) => s.bloc.value.allWallets.map((w) => [w.id, w.paymentLogic, w.defaultPaymentMethod ?? null]),
  wrongShape: { status: 200, body: { saved: true } },
  refusal: {
    why: 'a card wallet to post-payment: the dialog says a card is only for pre-payment, with Change',
    async plant(s) {
      s.walletId = PERSONAL_WALLET_ID;
      s.target = PaymentLogicType.postPayment;
    },
    shows: 'refused',
  },
};

export const followUpRows: WriteRow[] = [row(firstAddressDefault), row(planChanged)];
