// Rows of top-ups and the gateway pages that complete them, payment-method changes, the wallet and
// card moves, invitations, eKeys, auto-charge, invoices and automatic recharges. A top-up reads
// back as the app follows it: the page it opens completed as a browser would, the poll it makes,
// then the wallet's balance and history.
import { expect } from 'vitest';
import { CardOrderType, PhysicalOrEkeyCard, VirtualCard, type VyroCard } from '#/models/account/vyro_card';
import { WalletMemberState } from '#/models/account/wallet_member';
import { ActivateEkeyStore, EkeyRepository } from '#/features/cards/ekey_store';
import { CardOrderSuccess } from '#/features/onboarding/card_order_state';
import { AutoRechargeStore } from '#/server/blocs/auto_recharge_store';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { WalletInvoicesBloc } from '#/server/blocs/wallet_invoices_bloc';
import { AddMemberResult, WalletMembersBloc } from '#/server/blocs/wallet_members_bloc';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { DEMO_INVOICE_ID } from '../seed/invoices';
import type { WalletHistory } from '#/models/account/wallet_history';
import { WalletCharge } from '#/models/account/wallet_history';
import { WalletPaymentModel } from '#/models/account/wallet';
import {
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
  PaymentMethodMBWay,
} from '#/models/account/payment_method';
import { CustomFile } from '#/models/account/custom_file';
import {
  type AddFundsResult,
  AddFundsResultSuccess,
  AddFundsResultSuccess3DS,
  AddFundsStore,
} from '#/features/payments/add_funds_store';
import {
  type CheckFundsOutcome,
  checkFundsOutcome,
  mbwayChargeSeen,
  sendAfterHistoryRead,
  ThreeDsWatch,
  type Timers,
} from '#/features/payments/payment_waits';
import { Endpoints } from '#/server/endpoints';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { WalletRecentHistoryBloc } from '#/server/blocs/wallet_history_blocs';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletCreateOrUpdateSuccess, WalletRepository } from '#/server/repositories/wallet_repository';
import {
  BUSINESS_WALLET_ID,
  CC_ID,
  DIRECT_DEBIT_ID,
  FRESH_EKEY_CODES,
  MBWAY_ID,
  MULTIBANCO_ID,
  PERSONAL_WALLET_ID,
  VIRTUAL_CARD_PK,
} from '../seed/core_records';
import { orderState } from './order_state';
import type { ContractContext, ContractRow } from './contract_kit';

const methods = (ctx: ContractContext) => new PaymentMethodRepository(ctx.http);
const walletRepo = (ctx: ContractContext) => new WalletRepository({ httpClient: ctx.http });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- the gateway's pages, as a browser completes them

/** Opens a page and posts the form that holds `button` (and `holding`, when given), as a tap does. */
export async function submitOnPage(pageUrl: string, button: string, holding?: string): Promise<string> {
  const page = await fetch(pageUrl);
  expect(page.status, pageUrl).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/text\/html/);
  const html = await page.text();
  const form = [...html.matchAll(/<form method="post" action="([^"]+)">([\s\S]*?)<\/form>/g)].find(
    ([, , inner]) =>
      inner.includes(`>${button}</button>`) && (holding === undefined || inner.includes(holding)),
  );
  expect(form, `a form with "${button}"${holding ? ` for ${holding}` : ''} on ${pageUrl}`).toBeDefined();
  const action = new URL(form![1].replaceAll('&amp;', '&'), pageUrl);
  const sent = await fetch(action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  expect(sent.status, `${button} on ${pageUrl}`).toBe(200);
  return sent.text();
}

export const phonePage = (ctx: ContractContext) => `${ctx.url()}/content/v2/gateway/pages/phone`;
export const euros = (amount: number) => `€${amount.toFixed(2)}`;

/** A new card entered on the gateway's card page with the button `button`; its id. */
export async function enterCard(ctx: ContractContext, button: string): Promise<number> {
  const card = await methods(ctx).addCreditCard();
  expect(card?.ccUrl, 'the card page').toBeDefined();
  expect(await submitOnPage(card!.ccUrl!, button)).toContain('You can go back to the app.');
  return Number(card!.id);
}

/**
 * The 3-D Secure wait as its page runs it, on timers a test turns: the bank page opens, the poll
 * finds nothing settled, the page is answered (`answer`), and the poll then brings the outcome.
 */
async function threeDsWait(
  ctx: ContractContext,
  result: AddFundsResultSuccess3DS,
  answer: (url: string) => Promise<void>,
): Promise<NonNullable<CheckFundsOutcome>> {
  let tick: (() => void) | undefined;
  let opened: string | undefined;
  let outcome: NonNullable<CheckFundsOutcome> | undefined;
  const timers: Timers = {
    setTimeout: (run) => run(),
    clearTimeout: () => {},
    setInterval: (run) => {
      tick = run;
    },
    clearInterval: () => {
      tick = undefined;
    },
  };
  const watch = new ThreeDsWatch(
    ctx.http,
    result.paymentId,
    {
      openBrowser: () => {
        opened = result.url;
      },
      onOutcome: (o) => {
        outcome = o;
      },
    },
    timers,
  );
  watch.start();
  try {
    expect(opened, 'the bank page opened').toBe(result.url);
    tick?.();
    await sleep(150);
    expect(outcome, 'settled before the bank page was answered').toBeUndefined();
    await answer(opened!);
    for (let i = 0; i < 60 && outcome === undefined; i++) {
      tick?.();
      await sleep(50);
    }
    expect(outcome, 'the check-funds poll settled').toBeDefined();
    return outcome!;
  } finally {
    watch.stop();
  }
}

// ---- wallets of their own for the top-up rows, so that each balance is that row's alone

const topUpWallets = new Map<string, string>();

/** A pre-payment wallet made for `key` at its first use, paid by the seeded card. */
async function topUpWallet(ctx: ContractContext, key: string): Promise<string> {
  const known = topUpWallets.get(key);
  if (known) return known;
  const made = await walletRepo(ctx).createWallet({
    payment_logic: 'PRE_PAYMENT',
    default_payment_method: CC_ID,
  });
  expect(made, 'a wallet for the top-ups').toBeInstanceOf(WalletCreateOrUpdateSuccess);
  const id = (made as WalletCreateOrUpdateSuccess).wallet.id;
  topUpWallets.set(key, id);
  return id;
}

async function balanceOf(ctx: ContractContext, walletId: string): Promise<number> {
  const wallet = await walletRepo(ctx).fetchWallet(walletId);
  expect(wallet, `wallet ${walletId}`).not.toBeNull();
  return wallet!.balance;
}

/** The wallet's ten latest entries, as the wallet tab reads them. */
async function recentHistory(ctx: ContractContext, walletId: string): Promise<WalletHistory[]> {
  const list = await new WalletRecentHistoryBloc(walletId, ctx.http).readWalletHistory();
  expect(list, `the history of ${walletId}`).toBeDefined();
  return list!;
}

const charges = (history: readonly WalletHistory[]) =>
  history.map((e) => e.object).filter((o): o is WalletCharge => o instanceof WalletCharge);

interface TopUp {
  walletId: string;
  amount: number;
  paid: boolean;
}

/** The wallet holds exactly the paid top-ups, and its history shows each top-up in its state. */
async function readTopUpsBack(ctx: ContractContext, written: unknown[]): Promise<void> {
  const topUps = written as TopUp[];
  const walletId = topUps[0].walletId;
  const paid = topUps.filter((t) => t.paid).reduce((sum, t) => sum + t.amount, 0);
  expect(await balanceOf(ctx, walletId)).toBeCloseTo(paid, 2);
  const seen = charges(await recentHistory(ctx, walletId));
  expect(seen.map((c) => [c.initValue, c.state]).sort()).toEqual(
    topUps.map((t) => [t.amount, t.paid ? 'PAID' : 'FAILED_PAYMENT']).sort(),
  );
  for (const charge of seen.filter((c) => c.state === 'PAID')) expect(charge.value).toBe(charge.initValue);
}

const model = (walletId: string, paymentMethodId: number, value: number) =>
  new WalletPaymentModel(walletId, paymentMethodId, value);

/** A card top-up through the add-funds page's store, answered on the 3-D Secure page. */
async function cardTopUp(ctx: ContractContext, key: string, amount: number, button: 'Confirm' | 'Refuse') {
  const walletId = await topUpWallet(ctx, key);
  const result = await new AddFundsStore(ctx.http).addFunds(model(walletId, CC_ID, amount));
  expect(result, 'a 3-D Secure top-up').toBeInstanceOf(AddFundsResultSuccess3DS);
  const outcome = await threeDsWait(ctx, result as AddFundsResultSuccess3DS, async (url) => {
    expect(await (await fetch(url)).text()).toContain(`Confirm the payment of ${euros(amount)}.`);
    expect(await submitOnPage(url, button)).toContain('You can go back to the app.');
  });
  return { walletId, amount, outcome, paymentId: (result as AddFundsResultSuccess3DS).paymentId };
}

// ---- cards of their own for the card rows, ordered as the onboarding orders a virtual card

const cardsRepo = (ctx: ContractContext) => new CardsRepository(ctx.http, () => 'en');

/** A virtual card named `name` ordered into `walletId` by the onboarding's order state; its pk. */
async function newVirtualCard(ctx: ContractContext, walletId: string, name: string): Promise<number> {
  const wallet = await walletRepo(ctx).fetchWallet(walletId);
  expect(wallet, `wallet ${walletId}`).not.toBeNull();
  const state = orderState(ctx, { names: [name], cardOrderType: CardOrderType.virtual });
  expect(await state.finalize(wallet!, 0)).toBeInstanceOf(CardOrderSuccess);
  const card = ((await cardsRepo(ctx).fetchCardsForWallet(walletId)) ?? []).find((c) => c.cardName === name);
  expect(card, `the virtual card ${name}`).toBeInstanceOf(VirtualCard);
  return card!.pkId;
}

async function cardAt(ctx: ContractContext, walletId: string, pk: number): Promise<VyroCard> {
  const card = await cardsRepo(ctx).fetchCard(walletId, pk);
  expect(card, `card ${pk} in ${walletId}`).not.toBeNull();
  return card!;
}

const pksOf = async (ctx: ContractContext, walletId: string) =>
  ((await cardsRepo(ctx).fetchCardsForWallet(walletId)) ?? []).map((c) => c.pkId);

const membersOf = (ctx: ContractContext, walletId: string) =>
  new WalletMembersBloc(walletId, ctx.http, () => undefined);

/** The drivers of the business wallet in `state` found by `email`, as the owner's list shows them. */
async function listedDrivers(ctx: ContractContext, state: WalletMemberState, email: string) {
  const bloc = membersOf(ctx, BUSINESS_WALLET_ID);
  await bloc.fetchMembers(state, { search: email });
  expect(bloc.valueOrNull?.members, `the ${state.name} drivers`).toBeDefined();
  return bloc.valueOrNull!.members!;
}

interface Invitation {
  email: string;
  pk: number;
}

/**
 * A card of the business wallet given to an account made now, as its owner invites a driver; then
 * `answer` runs signed in as the invited account, and the demo user signs in again.
 */
async function invite(
  ctx: ContractContext,
  name: string,
  answer: (pk: number) => Promise<void>,
): Promise<Invitation> {
  const pk = await newVirtualCard(ctx, BUSINESS_WALLET_ID, name);
  const email = await ctx.signInAsNewAccount();
  expect(await new UserRepository(ctx.http).fetchBaseUser()).not.toBeNull();
  await ctx.signIn();
  // One more invitation in the plan for this one, so that the other rows keep theirs.
  const overview = await ctx.http.get(`${Endpoints.apibaseEditorUrlV3}subscriptions/overview`);
  expect(overview?.status, 'the invitations left').toBe(200);
  const left = Number((overview!.json() as { member_invitations_left?: number }).member_invitations_left);
  await ctx.control('fleet-plan', { invitationsLeft: left + 1 });
  expect(await membersOf(ctx, BUSINESS_WALLET_ID).addMember(pk, { email })).toBe(AddMemberResult.success);
  await ctx.signIn(email);
  try {
    await answer(pk);
  } finally {
    await ctx.signIn();
  }
  return { email, pk };
}

/** Runs `check` signed in as `email`, then as the demo user again. */
async function asInvitee(ctx: ContractContext, email: string, check: () => Promise<void>) {
  await ctx.signIn(email);
  try {
    await check();
  } finally {
    await ctx.signIn();
  }
}

const FAR_AIRPORT = 'PT-FAR-00002';

/** The auto-charge station's first plug and network, as the station page reads them. */
async function autoChargePlug(ctx: ContractContext): Promise<{ plugId: string; networkId: number }> {
  const detail = await new ChargerRepository(ctx.http).fetchChargerDetail(FAR_AIRPORT);
  const plugId = detail?.chargingPointsChargers[0]?.plugs[0]?.id;
  const networkId = detail?.autoChargeNetwork?.id;
  expect([typeof plugId, typeof networkId], 'an auto-charge plug and network').toEqual(['string', 'number']);
  return { plugId: plugId!, networkId: networkId! };
}

async function someVehicle(ctx: ContractContext, index: number): Promise<number> {
  const cars = (await new VehiclesRepository(ctx.http).fetchVehicles()) ?? [];
  expect(cars.length, 'the cars of the user').toBeGreaterThan(index);
  return cars[index].id as number;
}

const autoRecharge = (ctx: ContractContext) =>
  new AutoRechargeStore(
    ctx.http,
    new WalletsBloc(walletRepo(ctx), () => {}),
    new PaymentsBloc(methods(ctx)),
    new WalletHistoryRepository(ctx.http),
  );

export const walletRows: ContractRow[] = [
  {
    route: 'GET /content/v2/gateway/pages/credit-card/:id',
    kind: 'file',
    async path(ctx) {
      const card = await methods(ctx).addCreditCard();
      return new URL(card?.ccUrl ?? '').pathname;
    },
    type: /^text\/html/,
  },
  {
    route: 'POST /content/v2/gateway/pages/credit-card/:id/confirm',
    kind: 'write',
    // The plain test card, then the one that asks the bank at every payment.
    async write(ctx, round) {
      const [button, lastFour] = round === 1 ? ['Save card', '1111'] : ['3-D Secure card', '3184'];
      return { id: await enterCard(ctx, button), lastFour };
    },
    async readBack(ctx, written) {
      const listed = (await methods(ctx).fetchPaymentMethods()) ?? [];
      for (const { id, lastFour } of written as { id: number; lastFour: string }[]) {
        const card = listed.find((m) => Number(m.id) === id);
        expect(card, `card ${id} listed`).toBeInstanceOf(PaymentMethodCreditCard);
        expect([card!.state, (card as PaymentMethodCreditCard).lastFour]).toEqual(['VALID', lastFour]);
      }
    },
  },
  {
    route: 'GET /content/v2/gateway/pages/3ds/:id',
    kind: 'file',
    async path(ctx) {
      const result = await new AddFundsStore(ctx.http).addFunds(model(PERSONAL_WALLET_ID, CC_ID, 5));
      expect(result).toBeInstanceOf(AddFundsResultSuccess3DS);
      return new URL((result as AddFundsResultSuccess3DS).url).pathname;
    },
    type: /^text\/html/,
  },
  {
    route: 'POST /content/v2/gateway/pages/3ds/:id/confirm',
    kind: 'write',
    async write(ctx, round) {
      const { walletId, amount, outcome } = await cardTopUp(
        ctx,
        '3ds-confirm',
        round === 1 ? 12.5 : 20.1,
        'Confirm',
      );
      expect(outcome).toEqual({ paid: true });
      return { walletId, amount, paid: true } satisfies TopUp;
    },
    readBack: readTopUpsBack,
  },
  {
    route: 'POST /content/v2/gateway/pages/3ds/:id/refuse',
    kind: 'write',
    async write(ctx, round) {
      const { walletId, amount, outcome } = await cardTopUp(
        ctx,
        '3ds-refuse',
        round === 1 ? 30 : 7.25,
        'Refuse',
      );
      expect(outcome).toEqual({ paid: false, message: 'Card declined' });
      return { walletId, amount, paid: false } satisfies TopUp;
    },
    // Nothing was added: the balance stays 0, the history shows the failed top-ups.
    readBack: readTopUpsBack,
  },
  {
    route: 'GET /content/v2/wallet/check-funds/:id',
    kind: 'write',
    // A paid top-up, then a refused one: the poll keeps saying so after the fresh start.
    async write(ctx, round) {
      const button = round === 1 ? 'Confirm' : 'Refuse';
      const { walletId, amount, outcome, paymentId } = await cardTopUp(ctx, 'check-funds', 15, button);
      return { walletId, amount, paid: outcome.paid, paymentId };
    },
    async readBack(ctx, written) {
      for (const { paymentId, paid } of written as (TopUp & { paymentId: string })[]) {
        const answer = await ctx.http.get(`${Endpoints.apibaseEditorUrl}wallet/check-funds/${paymentId}`);
        expect(checkFundsOutcome(answer)).toEqual(
          paid ? { paid: true } : { paid: false, message: 'Card declined' },
        );
      }
      await readTopUpsBack(ctx, written);
    },
  },
  {
    route: 'GET /content/v2/gateway/pages/phone',
    kind: 'file',
    path: '/content/v2/gateway/pages/phone',
    type: /^text\/html/,
  },
  {
    route: 'POST /content/v2/gateway/pages/phone/:id/pay',
    kind: 'write',
    // An MB WAY request accepted on the phone, ended as the wait page ends it: a paid charge of the
    // amount that was not in the history before Send.
    async write(ctx, round) {
      const walletId = await topUpWallet(ctx, 'phone');
      const phone = round === 1 ? '916000001' : '916000002';
      expect(await methods(ctx).addMBWay(phone, 'Zoë Sá')).toBe('added');
      const mbway = ((await methods(ctx).fetchPaymentMethods()) ?? []).find(
        (m) => m instanceof PaymentMethodMBWay && m.phone === phone,
      );
      expect(mbway, 'the MB WAY method').toBeDefined();
      const amount = round === 1 ? 9.99 : 40;
      const bloc = new WalletRecentHistoryBloc(walletId, ctx.http);
      const { result, baseline } = await sendAfterHistoryRead(
        new AddFundsStore(ctx.http),
        model(walletId, Number(mbway!.id), amount),
        () => bloc.readWalletHistory(),
        () => true,
      );
      expect(result).toBeInstanceOf(AddFundsResultSuccess);
      expect(mbwayChargeSeen(await recentHistory(ctx, walletId), amount, baseline!)).toBe(false);
      expect(await submitOnPage(phonePage(ctx), 'Accept', `MB WAY ${euros(amount)}`)).toContain(
        'Payment paid',
      );
      expect(mbwayChargeSeen(await recentHistory(ctx, walletId), amount, baseline!)).toBe(true);
      return { walletId, amount, paid: true } satisfies TopUp;
    },
    readBack: readTopUpsBack,
  },
  {
    route: 'POST /content/v3/wallet/:walletId/add-funds',
    kind: 'write',
    // A card that asks no bank check pays at once; a Multibanco reference is paid at the ATM.
    async write(ctx, round) {
      const walletId = await topUpWallet(ctx, 'add-funds');
      const store = new AddFundsStore(ctx.http);
      if (round === 1) {
        const card = await enterCard(ctx, 'Save card');
        const result: AddFundsResult = await store.addFunds(model(walletId, card, 25));
        expect(result.constructor).toBe(AddFundsResultSuccess);
        return { walletId, amount: 25, paid: true } satisfies TopUp;
      }
      const reference = await store.addFundsMultibanco(model(walletId, MULTIBANCO_ID, 17.3));
      expect(reference?.value).toBe(17.3);
      expect(await balanceOf(ctx, walletId)).toBe(25);
      expect(await submitOnPage(phonePage(ctx), 'Pay', `Multibanco ${euros(17.3)}`)).toContain(
        'Payment paid',
      );
      return { walletId, amount: 17.3, paid: true } satisfies TopUp;
    },
    readBack: readTopUpsBack,
  },
  {
    route: 'PATCH /content/v2/gateway/user/payment-methods/:id',
    kind: 'write',
    // The holder's data changed, and documents the provider refused sent again.
    async write(ctx, round) {
      const name = round === 1 ? 'Zoë Transportes, Lda.' : 'Sá & Filhos, S.A.';
      await ctx.control(`payment-methods/${DIRECT_DEBIT_ID}/reject`, {});
      const held = await methods(ctx).fetchPaymentMethod(DIRECT_DEBIT_ID);
      expect(held).toBeInstanceOf(PaymentMethodDirectDebit);
      expect((held as PaymentMethodDirectDebit).ibanReceiptRejected).toBe(true);
      const file = (label: string) =>
        new CustomFile(`${label}.pdf`, `/tmp/${label}.pdf`, new Uint8Array([37, 80, 68, 70, round]));
      expect(await methods(ctx).updateDirectDebitDocuments(held!, file('sepa'), file('iban'))).toBe(true);
      const dd = held as PaymentMethodDirectDebit;
      dd.name = name;
      expect(await methods(ctx).createOrUpdateDirectDebit(dd)).toBe(true);
      return name;
    },
    async readBack(ctx, written) {
      const dd = (await methods(ctx).fetchPaymentMethod(DIRECT_DEBIT_ID)) as PaymentMethodDirectDebit;
      expect([dd.name, dd.ibanReceiptRejected, dd.sepaMandatePhotoRejected]).toEqual([
        written.at(-1),
        false,
        false,
      ]);
    },
  },
  {
    route: 'POST /content/v2/gateway/user/payment-methods/:id/mandates',
    kind: 'write',
    async write(ctx, round) {
      const phone = round === 1 ? '917000001' : '917000002';
      expect(await methods(ctx).addMBWay(phone, 'Inês Sá')).toBe('added');
      const mbway = ((await methods(ctx).fetchPaymentMethods()) ?? []).find(
        (m): m is PaymentMethodMBWay => m instanceof PaymentMethodMBWay && m.phone === phone,
      );
      expect(mbway?.hasActiveMandate, 'a new MB WAY without a mandate').toBe(false);
      expect(await methods(ctx).activeMBWayMandate(Number(mbway!.id))).toBe(true);
      return Number(mbway!.id);
    },
    async readBack(ctx, written) {
      for (const id of written as number[]) {
        const mbway = await methods(ctx).fetchPaymentMethod(id);
        expect(mbway).toBeInstanceOf(PaymentMethodMBWay);
        expect([mbway!.state, (mbway as PaymentMethodMBWay).hasActiveMandate]).toEqual(['VALID', true]);
      }
    },
  },
  {
    route: 'POST /content/v3/user/wallets/block',
    kind: 'write',
    // A business wallet beyond the plan's limit, blocked as the limit dialog blocks the ones not kept.
    async write(ctx) {
      const made = await walletRepo(ctx).createWallet({
        payment_logic: 'POST_PAYMENT',
        default_payment_method: DIRECT_DEBIT_ID,
      });
      expect(made).toBeInstanceOf(WalletCreateOrUpdateSuccess);
      const id = (made as WalletCreateOrUpdateSuccess).wallet.id;
      const bloc = new WalletsBloc(walletRepo(ctx), () => {});
      expect(await bloc.blockWallets([id])).toBe(true);
      expect(bloc.value.notHiddenWallets.find((w) => w.id === id)?.isBlockedByUser).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      const listed = await new WalletsBloc(walletRepo(ctx), () => {}).fetchAllWallets();
      for (const id of written as string[]) {
        expect(listed.find((w) => w.id === id)?.isBlockedByUser, `wallet ${id} blocked`).toBe(true);
      }
      expect(listed.find((w) => w.id === PERSONAL_WALLET_ID)?.isBlockedByUser).toBe(false);
    },
  },
  {
    route: 'PATCH /content/v3/user/wallet/:walletId/cards/:pk/exchange-wallet/',
    kind: 'write',
    async write(ctx, round) {
      const pk = await newVirtualCard(ctx, PERSONAL_WALLET_ID, `Mudança ${round}`);
      const moved = await cardsRepo(ctx).changeCardWallet(
        await cardAt(ctx, PERSONAL_WALLET_ID, pk),
        BUSINESS_WALLET_ID,
      );
      expect(moved?.wallet).toBe(BUSINESS_WALLET_ID);
      return pk;
    },
    async readBack(ctx, written) {
      const [inBusiness, inPersonal] = [
        await pksOf(ctx, BUSINESS_WALLET_ID),
        await pksOf(ctx, PERSONAL_WALLET_ID),
      ];
      for (const pk of written as number[]) {
        const card = await cardAt(ctx, BUSINESS_WALLET_ID, pk);
        expect([card.wallet, card.isPersonal]).toEqual([BUSINESS_WALLET_ID, false]);
        expect(inBusiness).toContain(pk);
        expect(inPersonal).not.toContain(pk);
      }
    },
  },
  {
    route: 'POST /content/v3/user/wallet/:walletId/members/:memberId/request-card-notification',
    kind: 'write',
    // The driver of the virtual card asks for a physical card, then for an eKey.
    async write(ctx, round) {
      const card = await cardAt(ctx, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK);
      expect(await cardsRepo(ctx).memberRequestPhysicalCardOrEkey(card, round === 2)).toBe(true);
      return VIRTUAL_CARD_PK;
    },
    async readBack(ctx) {
      const card = await cardAt(ctx, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK);
      expect(card).toBeInstanceOf(VirtualCard);
      expect((card as VirtualCard).hasRequestedCard).toBe(true);
    },
  },
  {
    route: 'PUT /content/v3/user/wallet/:walletId/members/invitation',
    kind: 'write',
    async write(ctx, round) {
      return invite(ctx, `Convite ${round}`, async (pk) => {
        expect((await cardsRepo(ctx).acceptInvitation(pk))?.wallet).toBe(BUSINESS_WALLET_ID);
      });
    },
    async readBack(ctx, written) {
      for (const { email, pk } of written as Invitation[]) {
        expect((await cardAt(ctx, BUSINESS_WALLET_ID, pk)).member?.isActive, `card ${pk} driven`).toBe(true);
        const drivers = await listedDrivers(ctx, WalletMemberState.active, email);
        expect(drivers.map((m) => m.tokens)).toEqual([[pk]]);
        expect(await listedDrivers(ctx, WalletMemberState.pending, email)).toEqual([]);
        // The driver sees the wallet and the card as theirs to charge with.
        await asInvitee(ctx, email, async () => {
          expect((await walletRepo(ctx).fetchWallets()).map((w) => w.id)).toContain(BUSINESS_WALLET_ID);
          expect(await pksOf(ctx, BUSINESS_WALLET_ID)).toEqual([pk]);
        });
      }
    },
  },
  {
    route: 'DELETE /content/v3/user/wallet/:walletId/members/invitation',
    kind: 'write',
    async write(ctx, round) {
      return invite(ctx, `Recusa ${round}`, async (pk) => {
        expect(await cardsRepo(ctx).declineInvitation(pk)).toBe(true);
      });
    },
    async readBack(ctx, written) {
      for (const { email, pk } of written as Invitation[]) {
        expect(
          (await cardAt(ctx, BUSINESS_WALLET_ID, pk)).member,
          `card ${pk} without a driver`,
        ).toBeUndefined();
        for (const state of WalletMemberState.values)
          expect(await listedDrivers(ctx, state, email)).toEqual([]);
        await asInvitee(ctx, email, async () => {
          expect((await walletRepo(ctx).fetchWallets()).map((w) => w.id)).not.toContain(BUSINESS_WALLET_ID);
        });
      }
    },
  },
  {
    route: 'GET /content/v3/user/tokens/:pk/share-link',
    kind: 'read',
    // Each owned card's link opens the invitation to drive it.
    async read(ctx) {
      for (const wallet of (await walletRepo(ctx).fetchWallets()).filter((w) => w.isOwner)) {
        const card = ((await cardsRepo(ctx).fetchCardsForWallet(wallet.id)) ?? [])[0];
        if (!card) continue;
        const link = await cardsRepo(ctx).generateInviteLink(card.pkId);
        expect(new URL(link ?? '').pathname).toBe(`/fleet/${card.pkId}/`);
      }
    },
  },
  {
    route: 'GET /content/v3/validate-ekey/:code',
    kind: 'read',
    async read(ctx) {
      const ekeys = new EkeyRepository(ctx.http);
      expect(await ekeys.ekeyIsValid('ZZ0000'), 'a code never issued').toBe(false);
      const health = (await ctx.control('health', undefined, 'GET')).body as { scenario?: string };
      expect(await ekeys.ekeyIsValid(FRESH_EKEY_CODES[2]), 'a free code').toBe(health.scenario !== 'empty');
    },
  },
  {
    route: 'POST /content/v3/associate-ekey',
    kind: 'write',
    // The eKey activation pages' store: the code checked, a virtual card chosen, then associated.
    async write(ctx, round) {
      const code = FRESH_EKEY_CODES[round - 1];
      const pk = await newVirtualCard(ctx, PERSONAL_WALLET_ID, `Para eKey ${round}`);
      let renamed: Promise<unknown> = Promise.resolve();
      const store = new ActivateEkeyStore(new EkeyRepository(ctx.http), () => ({
        updateCardName: (card: VyroCard, name: string) => {
          const saved = cardsRepo(ctx).updateWalletCard(card, { name });
          renamed = saved;
          return saved;
        },
      }));
      expect(await store.validateEkey(code)).toBe(true);
      store.selectCard(await cardAt(ctx, PERSONAL_WALLET_ID, pk));
      expect(await store.associateEkey()).toBe(true);
      await renamed;
      return { code, pk };
    },
    async readBack(ctx, written) {
      const ekeys = ((await cardsRepo(ctx).fetchCardsForWallet(PERSONAL_WALLET_ID)) ?? []).filter(
        (c): c is PhysicalOrEkeyCard => c instanceof PhysicalOrEkeyCard && c.isEkey,
      );
      for (const { code, pk } of written as { code: string; pk: number }[]) {
        const ekey = ekeys.find((c) => c.pkId === pk);
        expect(ekey?.cardName, `the eKey of card ${pk}`).toBe(`eKey ${code}`);
        expect(await new EkeyRepository(ctx.http).ekeyIsValid(code), `code ${code} spent`).toBe(false);
      }
    },
  },
  {
    route: 'GET /main/v4/wallet-history/',
    kind: 'read',
    // The wallet tab's latest entries of every wallet the user sees; a wallet only driven is refused.
    async read(ctx) {
      for (const wallet of await walletRepo(ctx).fetchWallets()) {
        const bloc = new WalletRecentHistoryBloc(wallet.id, ctx.http);
        expect(await bloc.fetchWalletHistory(), `the history of ${wallet.id}`).toBe(true);
        expect(bloc.isForbidden).toBe(!wallet.isOwner);
        expect(bloc.value.length).toBeLessThanOrEqual(10);
      }
    },
  },
  {
    route: 'POST /content/autocharge/tokens/register',
    kind: 'write',
    // The start of a charge with auto-charge: the car's token registered at the plug, then active
    // once the network has taken it, as the wait for activation reads the car.
    async write(ctx, round) {
      const { plugId, networkId } = await autoChargePlug(ctx);
      const car = await someVehicle(ctx, round - 1);
      const uid = `PTVYRAC${round}`;
      expect(await new AutoChargeRepository(ctx.http).registerAutoCharge(car, uid, plugId)).toBe(true);
      return { car, uid, networkId };
    },
    async readBack(ctx, written) {
      for (const { car, networkId } of written as { car: number; networkId: number }[]) {
        // The network takes a registration by the car's second read, as the activation wait reads it.
        await new VehiclesRepository(ctx.http).fetchVehicle(car);
        const vehicle = await new VehiclesRepository(ctx.http).fetchVehicle(car);
        const entry = vehicle?.autoChargeTokenNetworks.find((n) => n.autoChargeNetwork?.id === networkId);
        // Whether it is switched on is the user's: the switch row turns the first car's off.
        expect([entry?.activationCompleted, entry?.autoChargeToken !== undefined]).toEqual([true, true]);
      }
    },
  },
  {
    route: 'POST /content/autocharge/enable-or-disable/',
    kind: 'write',
    // The car's auto-charge switch of one network: off, then on again.
    async write(ctx, round) {
      const { networkId } = await autoChargePlug(ctx);
      const car = await someVehicle(ctx, 0);
      const active = round === 2;
      expect(await new AutoChargeRepository(ctx.http).enableOrDisableAutoCharge(car, networkId, active)).toBe(
        true,
      );
      return { car, networkId, active };
    },
    async readBack(ctx, written) {
      const { car, networkId, active } = written.at(-1) as {
        car: number;
        networkId: number;
        active: boolean;
      };
      const vehicle = await new VehiclesRepository(ctx.http).fetchVehicle(car);
      const entry = vehicle?.autoChargeTokenNetworks.find((n) => n.autoChargeNetwork?.id === networkId);
      expect(entry?.active, `network ${networkId} switched`).toBe(active);
    },
  },
  {
    route: 'POST /content/v2/user/invoice/:id/retry-capture',
    kind: 'write',
    // An invoice whose collection failed, paid again by card and then by MB WAY.
    async write(ctx, round) {
      await ctx.control(`invoices/${DEMO_INVOICE_ID}`, { action: 'fail' });
      const bloc = new WalletInvoicesBloc(PERSONAL_WALLET_ID, ctx.http);
      const invoice = await bloc.fetchInvoice(DEMO_INVOICE_ID);
      expect(invoice?.state).toBe('FAILED_PAYMENT');
      const method = round === 1 ? CC_ID : MBWAY_ID;
      expect(await bloc.retryInvoicePayment(invoice!, method)).toBe(true);
      expect((await ctx.control(`invoices/${DEMO_INVOICE_ID}`, { action: 'settle' })).status).toBe(200);
      return method;
    },
    async readBack(ctx, written) {
      const invoice = await new WalletInvoicesBloc(PERSONAL_WALLET_ID, ctx.http).fetchInvoice(
        DEMO_INVOICE_ID,
      );
      expect(invoice?.state).toBe('PAID');
      expect(invoice?.paymentMethods?.map((m) => Number(m.id))).toEqual([written.at(-1)]);
    },
  },
  {
    route: 'GET /content/v2/wallet/:walletId/auto-recharge',
    kind: 'read',
    // Each owned wallet's configuration as the page loads it; one the wallet says it has is read.
    async read(ctx) {
      for (const wallet of (await walletRepo(ctx).fetchWallets()).filter((w) => w.isOwner)) {
        const store = autoRecharge(ctx);
        await store.fetchAutoRechargeConfig(wallet.id);
        expect(store.loadFailed, `the configuration of ${wallet.id}`).toBe(false);
        expect(store.startedDisabled).toBe(!wallet.hasAutoRecharge || store.currentConfig?.active !== true);
        expect(store.currentConfig).toBeDefined();
        // A wallet with automatic recharge shows the server's configuration, not the default one.
        expect(store.currentConfig?.isDefault, `a stored configuration of ${wallet.id}`).toBe(
          !wallet.hasAutoRecharge,
        );
      }
    },
  },
  {
    route: 'POST /content/v2/wallet/:walletId/auto-recharge',
    kind: 'write',
    // Switched on when the balance falls under a minimum, as the page sends it; then other values.
    async write(ctx, round) {
      const walletId = await topUpWallet(ctx, 'auto-recharge');
      const [value, min] = round === 1 ? [30, 10] : [50, 5];
      const store = autoRecharge(ctx);
      await store.fetchAutoRechargeConfig(walletId);
      expect(store.loadFailed).toBe(false);
      store.changeValueToReload(value);
      store.changeMinValue(min);
      expect(await store.activateAutoRecharge(CC_ID)).toBe(true);
      return { walletId, value, min };
    },
    async readBack(ctx, written) {
      const { walletId, value, min } = written.at(-1) as { walletId: string; value: number; min: number };
      expect((await walletRepo(ctx).fetchWallet(walletId))?.hasAutoRecharge).toBe(true);
      const store = autoRecharge(ctx);
      await store.fetchAutoRechargeConfig(walletId);
      const config = store.currentConfig;
      expect([store.startedDisabled, config?.active, config?.type, config?.value, config?.minValue]).toEqual([
        false,
        true,
        'BY_VALUE',
        value,
        min,
      ]);
      expect(config?.paymentMethod).toBe(CC_ID);
    },
  },
];
