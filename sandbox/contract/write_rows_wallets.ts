// Write rows of the wallets: one made, its payment method, their order, a wallet blocked at the plan's
// limit, a driver invited and removed, an unpaid invoice paid again.
import { planChangeOutcome } from '#/features/consumption/change_plan_rules';
import { I18n } from '#/l10n/i18n';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { OrderWalletsStore } from '#/features/wallets/order_wallets_store';
import { AutoRechargeStore } from '#/server/blocs/auto_recharge_store';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import type { Invoice } from '#/models/account/invoice';
import { WalletMemberState } from '#/models/account/wallet_member';
import { AddMemberResult, WalletMembersBloc } from '#/server/blocs/wallet_members_bloc';
import { WalletInvoicesBloc } from '#/server/blocs/wallet_invoices_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { WalletCreateOrUpdateSuccess, WalletRepository } from '#/server/repositories/wallet_repository';
import {
  BLOCKED_CARD_PK,
  BUSINESS_WALLET_ID,
  CC_ID,
  DIRECT_DEBIT_ID,
  MBWAY_ID,
  PERSONAL_WALLET_ID,
} from '../seed/core_records';
import { FAILED_RECHARGE_WALLET_ID } from '../seed/auto_recharge_scenario';
import { FIRST_PENDING_MEMBER_ID, REGISTERED_DRIVER } from '../seed/wallet_fleet';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

interface WalletsPage {
  bloc: WalletsBloc;
}

async function walletsPage(world: WriteWorld): Promise<WalletsPage> {
  const bloc = new WalletsBloc(new WalletRepository({ httpClient: world.http }), () => {});
  await bloc.fetchAllWallets();
  return { bloc };
}

/** The wallets as the wallet tab shows them. */
const shownWallets = (s: WalletsPage) =>
  s.bloc.value.allWallets.map((w) => [
    w.id,
    w.defaultPaymentMethod ?? null,
    w.isBlockedByUser,
    w.defaultVat ?? null,
    w.billingStrategy.value,
  ]);

// The new wallet's page and the payment-method choice say "Something went wrong" for every result
// but a wallet.
const walletVerdict = (result: unknown): Verdict =>
  result instanceof WalletCreateOrUpdateSuccess ? 'done' : 'failed';

const created: WriteRow<WalletsPage> = {
  route: 'POST /content/v3/user/wallet',
  sends: 'Wallets, a new wallet: Create',
  open: walletsPage,
  path: () => '/content/v3/user/wallet',
  tap: async (s) =>
    walletVerdict(
      await s.bloc.createWallet({ paymentLogic: 'POST_PAYMENT', paymentMethodId: DIRECT_DEBIT_ID }),
    ),
  stays: shownWallets,
  wrongShape: { status: 201, body: { created: true } },
};

const methodChanged: WriteRow<WalletsPage & { methodId: number }> = {
  route: 'PATCH /content/v3/user/wallet/:walletId',
  sends: 'Wallet page, its payment method: Choose',
  open: async (world) => ({ ...(await walletsPage(world)), methodId: MBWAY_ID }),
  path: () => `/content/v3/user/wallet/${PERSONAL_WALLET_ID}`,
  tap: async (s) => walletVerdict(await s.bloc.updateWalletPaymentMethod(PERSONAL_WALLET_ID, s.methodId)),
  stays: shownWallets,
  wrongShape: { status: 200, body: { saved: true } },
  refusal: {
    why: 'a direct debit for the pre-paid wallet, refused: the choice says "Something went wrong"',
    async plant(s) {
      s.methodId = DIRECT_DEBIT_ID;
    },
    shows: 'failed',
  },
};

// The wallet's tax data: Attach, then the billing strategy picked with it. Either not stored says
// "Something went wrong" and the page stays, what was typed kept, for another Attach.
const vatAttached: WriteRow<WalletsPage> = {
  ...methodChanged,
  sends: 'Wallet tax data: Attach',
  open: walletsPage,
  tap: async (s) => ((await s.bloc.updateWalletVAT(PERSONAL_WALLET_ID, 2)) ? 'done' : 'failed'),
  refusal: undefined,
};

const strategyChosen: WriteRow<WalletsPage> = {
  ...vatAttached,
  sends: 'Wallet tax data: the billing strategy',
  tap: async (s) => walletVerdict(await s.bloc.updateBillingStrategy(PERSONAL_WALLET_ID, 'PER_MONTH')),
};

// The consumption page's plan change with the method it needs: one not stored says "An error
// occurred. Please try again.", a refused one names the method to change; the plan shown stays.
const planVerdict = async (result: unknown): Promise<Verdict> => {
  const kind = planChangeOutcome(result, await I18n.load('en')).kind;
  if (kind === 'done') return 'done';
  return kind === 'error' ? 'failed' : 'refused';
};

const planAndMethod: WriteRow<WalletsPage> = {
  ...methodChanged,
  sends: 'Consumption, change plan: a payment method chosen',
  open: walletsPage,
  tap: async (s) =>
    await planVerdict(
      await s.bloc.updateWalletPaymentMethodAndPaymentLogic(
        PERSONAL_WALLET_ID,
        DIRECT_DEBIT_ID,
        PaymentLogicType.postPayment,
      ),
    ),
  refusal: undefined,
};

interface Ordering {
  store: OrderWalletsStore;
}

const ordered: WriteRow<Ordering> = {
  route: 'PATCH /content/v3/user/wallet',
  sends: 'Wallets, the order page: Back (the order saved)',
  async open(world) {
    const repository = new WalletRepository({ httpClient: world.http });
    const store = new OrderWalletsStore(repository, new WalletsBloc(repository, () => {}));
    await store.init();
    store.reorderWallets(1, 0);
    if (!store.hasChanged) throw new Error('no order to save');
    return { store };
  },
  path: () => '/content/v3/user/wallet',
  // The page says "Something went wrong / Please try again later." and stays for a save not taken.
  tap: async (s) => ((await s.store.sortWallets()) ? 'done' : 'failed'),
  stays: (s) => ({ order: s.store.walletsList.map((w) => w.id), body: s.store.sortBody }),
  readsEveryBody: 'a 200 is the order saved, whatever it says with it',
};

const blocked: WriteRow<WalletsPage & { walletId: string }> = {
  route: 'POST /content/v3/user/wallets/block',
  sends: 'The wallet limit dialog: Block the wallets not kept',
  async open(world) {
    const page = await walletsPage(world);
    const made = await page.bloc.createWallet({
      paymentLogic: 'POST_PAYMENT',
      paymentMethodId: DIRECT_DEBIT_ID,
    });
    if (!(made instanceof WalletCreateOrUpdateSuccess)) throw new Error('no wallet to block');
    await page.bloc.fetchAllWallets();
    return { ...page, walletId: made.wallet.id };
  },
  path: () => '/content/v3/user/wallets/block',
  // The dialog says "Something went wrong" for a blocking not taken.
  tap: async (s) => ((await s.bloc.blockWallets([s.walletId])) ? 'done' : 'failed'),
  stays: shownWallets,
  readsEveryBody: 'a 200 is the blocking taken; the wallets are read again after it',
};

interface Drivers {
  bloc: WalletMembersBloc;
  email: string;
}

const held = (s: Drivers) => s.bloc.valueOrNull?.members?.map((m) => m.id) ?? null;

const invited: WriteRow<Drivers> = {
  route: 'POST /content/v3/user/wallet/:walletId/members/send-invitation',
  sends: 'Wallet members, a new driver: Invite',
  async open(world) {
    const bloc = new WalletMembersBloc(BUSINESS_WALLET_ID, world.http, () => undefined);
    await bloc.fetchMembers(WalletMemberState.pending);
    return { bloc, email: REGISTERED_DRIVER.email };
  },
  path: () => `/content/v3/user/wallet/${BUSINESS_WALLET_ID}/members/send-invitation`,
  // A refusal has its own dialog; any other result but a success says "Something went wrong".
  async tap(s) {
    const result = await s.bloc.addMember(BLOCKED_CARD_PK, { email: s.email });
    if (result === AddMemberResult.success) return 'done';
    return result === AddMemberResult.error ? 'failed' : 'refused';
  },
  stays: (s) => ({ email: s.email, members: held(s) }),
  readsEveryBody: 'a 200 is the invitation sent, whatever it says with it',
  refusal: {
    why: 'an e-mail address no one registered: "The email … is not registered in vyro"',
    async plant(s) {
      s.email = 'ninguem@nenhures.example.pt';
    },
    shows: 'refused',
  },
};

const removed: WriteRow<Drivers> = {
  route: 'DELETE /content/v3/user/wallet/:walletId/members/:memberId',
  sends: 'Wallet members, a driver: Remove',
  async open(world) {
    const bloc = new WalletMembersBloc(BUSINESS_WALLET_ID, world.http, () => undefined);
    await bloc.fetchMembers(WalletMemberState.pending);
    return { bloc, email: '' };
  },
  path: () => `/content/v3/user/wallet/${BUSINESS_WALLET_ID}/members/${FIRST_PENDING_MEMBER_ID}`,
  // The list says "Something went wrong" and keeps the driver for a removal not taken.
  tap: async (s) => ((await s.bloc.deleteWalletMember(FIRST_PENDING_MEMBER_ID)) ? 'done' : 'failed'),
  stays: held,
  readsEveryBody: 'a 204 is the driver removed',
};

interface Invoices {
  bloc: WalletInvoicesBloc;
  invoice: Invoice;
}

const paidAgain: WriteRow<Invoices> = {
  route: 'POST /content/v2/user/invoice/:id/retry-capture',
  sends: 'Invoices, an unpaid invoice: Pay again',
  scenario: 'plan-change',
  async open(world) {
    const bloc = new WalletInvoicesBloc(BUSINESS_WALLET_ID, world.http);
    await bloc.fetchInvoices({ restart: true });
    const invoice = (bloc.valueOrNull ?? []).find((i) => i.state === 'FAILED_PAYMENT');
    if (!invoice) throw new Error('no unpaid invoice');
    return { bloc, invoice };
  },
  path: (s) => `/content/v2/user/invoice/${s.invoice.id}/retry-capture`,
  // The list says "An error occurred. Please try again." for a payment not taken.
  tap: async (s) => ((await s.bloc.retryInvoicePayment(s.invoice, CC_ID)) ? 'done' : 'failed'),
  stays: (s) => [s.invoice.id, s.invoice.state],
  readsEveryBody: 'a 200 is the payment asked for; the list is read again after it',
};

/** The automatic recharge's store as the page builds it, nothing read yet. */
const rechargeStoreOn = (world: WriteWorld) =>
  new AutoRechargeStore(
    world.http,
    new WalletsBloc(new WalletRepository({ httpClient: world.http }), () => {}),
    new PaymentsBloc(new PaymentMethodRepository(world.http)),
    new WalletHistoryRepository(world.http),
  );

const recharge: WriteRow<{ store: AutoRechargeStore }> = {
  route: 'POST /content/v2/wallet/:walletId/auto-recharge',
  sends: 'Add funds or the automatic recharge page: the recharge switched on, Confirm',
  async open(world) {
    const store = rechargeStoreOn(world);
    await store.fetchAutoRechargeConfig(PERSONAL_WALLET_ID);
    if (!store.currentConfig || store.loadFailed) throw new Error('no recharge to switch on');
    return { store };
  },
  path: () => `/content/v2/wallet/${PERSONAL_WALLET_ID}/auto-recharge`,
  // Both pages say "Something went wrong / Please try again later." for a recharge not stored.
  tap: async (s) => ((await s.store.activateAutoRecharge(CC_ID)) ? 'done' : 'failed'),
  stays: (s) => ({ on: s.store.currentConfig?.active, off: s.store.startedDisabled }),
  wrongShape: { status: 201, body: { saved: true } },
};

// The failed panel's "Manually add funds": one not taken says "Something went wrong / Please try
// again later." and the radio goes back to "Try again at".
const answered: WriteRow<{ store: AutoRechargeStore }> = {
  route: 'POST /content/v2/wallet/:walletId/auto-recharge',
  sends: 'The automatic recharge page of a wallet whose recharge failed: Manually add funds',
  scenario: 'auto-recharge',
  async open(world) {
    const store = rechargeStoreOn(world);
    await store.fetchAutoRechargeConfig(FAILED_RECHARGE_WALLET_ID);
    if (!store.currentConfig?.failed || !store.retry) throw new Error('no failed recharge to answer');
    return { store };
  },
  path: () => `/content/v2/wallet/${FAILED_RECHARGE_WALLET_ID}/auto-recharge`,
  tap: async (s) => ((await s.store.answerFailedRecharge({ retry: false })) ? 'done' : 'failed'),
  stays: (s) => ({ retry: s.store.retry, time: s.store.currentConfig?.timeToRecharge }),
  readsEveryBody: 'a 2xx is the answer taken; its body is not read',
};

// Switched off on either page: one not stored says "Something went wrong / Please try again later."
// and the switch stays on, for the server still recharges.
const rechargeOff: WriteRow<{ store: AutoRechargeStore }> = {
  ...recharge,
  sends: 'The automatic recharge page or add funds: the recharge switched off',
  async open(world) {
    const page = await recharge.open(world);
    if (!page.store.currentConfig?.active && !(await page.store.activateAutoRecharge(CC_ID)))
      throw new Error('no recharge to switch off');
    return page;
  },
  tap: async (s) => ((await s.store.deactivateAutoRecharge()) ? 'done' : 'failed'),
};

// The failed panel's time box: a time not taken goes back to the one shown before.
const retryTimed: WriteRow<{ store: AutoRechargeStore }> = {
  ...answered,
  sends: 'The failed recharge panel: the time box, a time picked',
  tap: async (s) =>
    (await s.store.answerFailedRecharge({ time: { hour: 21, minute: 30 } })) ? 'done' : 'failed',
};

export const walletRows: WriteRow[] = [
  row(recharge),
  row(rechargeOff),
  row(answered),
  row(retryTimed),
  row(created),
  row(methodChanged),
  row(vatAttached),
  row(strategyChosen),
  row(planAndMethod),
  row(ordered),
  row(blocked),
  row(invited),
  row(removed),
  row(paidAgain),
];
