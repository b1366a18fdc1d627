// Write rows of a card's wallet: its plan changed from the card page, a driver's invitation taken
// back by the owner, a direct debit's missing documents sent again.
import { refusalOf } from '#/features/cards/plan_page';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentMethodDirectDebit } from '#/models/account/payment_method';
import type { VyroCard } from '#/models/account/vyro_card';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import type { CardsBloc } from '#/server/blocs/cards_bloc';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { AddMemberResult, WalletMembersBloc } from '#/server/blocs/wallet_members_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletCreateOrUpdateSuccess, WalletRepository } from '#/server/repositories/wallet_repository';
import { BLOCKED_CARD_PK, BUSINESS_WALLET_ID, DIRECT_DEBIT_ID } from '../seed/core_records';
import { REGISTERED_DRIVER } from '../seed/wallet_fleet';
import { NO_METHOD_WALLET_ID } from '../seed/wallet_scenarios';
import { cardsBlocOn } from './write_blocs';
import { row, type Verdict, type WriteRow } from './write_kit';

interface PlanPage {
  bloc: WalletsBloc;
  logic: PaymentLogicType;
}

// The plan page: a change taken shows "Change confirmed"; the three refusals about the wallet's
// method have their own dialogs; anything else says "An error occurred. Please try again." and the
// page stays on the plan chosen, for the same Change to send it again.
const planVerdict = (result: unknown): Verdict => {
  if (result instanceof WalletCreateOrUpdateSuccess) return 'done';
  return refusalOf(result) ? 'refused' : 'failed';
};

const planChanged: WriteRow<PlanPage> = {
  route: 'PATCH /content/v3/user/wallet/:walletId',
  sends: 'Card page, the plan: Change',
  // A post-paid business wallet with no method yet: the sandbox takes it to pre-payment.
  scenario: 'wallets',
  async open(world) {
    const bloc = new WalletsBloc(new WalletRepository({ httpClient: world.http }), () => {});
    await bloc.fetchAllWallets();
    const wallet = bloc.value.allWallets.find((w) => w.id === NO_METHOD_WALLET_ID);
    if (wallet?.paymentLogic !== PaymentLogicType.postPayment) throw new Error('no post-paid wallet');
    return { bloc, logic: PaymentLogicType.prePayment };
  },
  path: () => `/content/v3/user/wallet/${NO_METHOD_WALLET_ID}`,
  tap: async (s) => planVerdict(await s.bloc.updateWalletPaymentLogic(NO_METHOD_WALLET_ID, s.logic)),
  stays: (s) => s.bloc.value.allWallets.map((w) => [w.id, w.paymentLogic, w.defaultPaymentMethod ?? null]),
  wrongShape: { status: 200, body: { saved: true } },
  refusal: {
    why: 'back to post-payment without a method: "Changing your plan is only allowed after entering a valid payment method"',
    async plant(s) {
      if (!(await s.bloc.updateWalletPaymentLogic(NO_METHOD_WALLET_ID, s.logic)))
        throw new Error('no pre-paid wallet');
      s.logic = PaymentLogicType.postPayment;
    },
    shows: 'refused',
  },
};

interface Invitation {
  bloc: CardsBloc;
  card: VyroCard;
}

// The card of a driver invited but not yet in: the owner's Revoke says "Something went wrong" for a
// removal not taken, and the card keeps its invitation.
const revoked: WriteRow<Invitation> = {
  route: 'PATCH /content/v3/user/wallet/:walletId/cards/:pk/',
  sends: 'A fleet invitation sent: Revoke',
  async open(world) {
    // The owner invites a registered driver to a business card, as the members page does.
    const members = new WalletMembersBloc(BUSINESS_WALLET_ID, world.http, () => undefined);
    const sent = await members.addMember(BLOCKED_CARD_PK, { email: REGISTERED_DRIVER.email });
    if (sent !== AddMemberResult.success) throw new Error('no invitation sent');
    const bloc = cardsBlocOn(world);
    await bloc.fetchCards({ refresh: true });
    const card = bloc.value.find((c) => c.wallet === BUSINESS_WALLET_ID && c.pkId === BLOCKED_CARD_PK);
    if (card?.member?.isActive !== false) throw new Error('no invitation to revoke');
    return { bloc, card };
  },
  path: (s) => `/content/v3/user/wallet/${s.card.wallet}/cards/${s.card.pkId}/`,
  tap: async (s) => ((await s.bloc.removeCardMember(s.card)) !== null ? 'done' : 'failed'),
  stays: (s) => s.bloc.value.map((c) => [c.pkId, c.member?.id ?? null, c.member?.isActive ?? null]),
  wrongShape: { status: 200, body: { saved: true } },
};

interface Documents {
  bloc: PaymentsBloc;
  dd: PaymentMethodDirectDebit;
  mandate: CustomFile;
}

const file = (name: string, bytes: number[]) => new CustomFile(name, `/tmp/${name}`, new Uint8Array(bytes));

// The missing documents page: sent, it says "Direct debit updated successfully" and closes; not
// taken, "Something went wrong", with the files chosen kept for the same Send.
const documentsSent: WriteRow<Documents> = {
  route: 'PATCH /content/v2/gateway/user/payment-methods/:id',
  sends: 'Direct debit, missing documents: Send',
  async open(world) {
    const bloc = new PaymentsBloc(new PaymentMethodRepository(world.http));
    if (!(await bloc.fetchPaymentMethods({ refresh: true }))) throw new Error('no payment methods');
    const dd = bloc.value.find((m) => m.id === DIRECT_DEBIT_ID);
    if (!(dd instanceof PaymentMethodDirectDebit)) throw new Error('no direct debit');
    return { bloc, dd, mandate: file('mandato.pdf', [37, 80, 68, 70]) };
  },
  path: () => `/content/v2/gateway/user/payment-methods/${DIRECT_DEBIT_ID}`,
  tap: async (s) =>
    (await s.bloc.updateDirectDebitDocuments(s.dd, s.mandate, file('iban.pdf', [37, 80, 68, 70])))
      ? 'done'
      : 'failed',
  stays: (s) => ({ mandate: s.mandate.name, methods: s.bloc.value.map((m) => [m.id, m.state]) }),
  readsEveryBody: 'a 200 is the documents taken; the list is read again after it',
  refusal: {
    why: 'an empty file (400): the page\'s "Something went wrong", the files kept',
    async plant(s) {
      s.mandate = file('vazio.pdf', []);
    },
    shows: 'failed',
  },
};

export const cardWalletRows: WriteRow[] = [row(planChanged), row(revoked), row(documentsSent)];
