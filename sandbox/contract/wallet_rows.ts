// Rows of top-ups and the gateway pages that complete them, payment-method changes, the wallet and
// card moves, invitations, eKeys, auto-charge, invoices and automatic recharges. A top-up reads
// back as the app follows it: the page it opens completed as a browser would, the poll it makes,
// then the wallet's balance and history.
import { expect } from 'vitest';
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
import { CC_ID, DIRECT_DEBIT_ID, MULTIBANCO_ID, PERSONAL_WALLET_ID } from '../seed/core_records';
import type { ContractContext, ContractRow } from './contract_kit';

const methods = (ctx: ContractContext) => new PaymentMethodRepository(ctx.http);
const walletRepo = (ctx: ContractContext) => new WalletRepository({ httpClient: ctx.http });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- the gateway's pages, as a browser completes them

/** Opens a page and posts the form that holds `button` (and `holding`, when given), as a tap does. */
async function submitOnPage(pageUrl: string, button: string, holding?: string): Promise<string> {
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

const phonePage = (ctx: ContractContext) => `${ctx.url()}/content/v2/gateway/pages/phone`;
const euros = (amount: number) => `€${amount.toFixed(2)}`;

/** A new card entered on the gateway's card page with the button `button`; its id. */
async function enterCard(ctx: ContractContext, button: string): Promise<number> {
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
      expect(await methods(ctx).addMBWay(phone, 'Zoë Sá')).toBe(true);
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
      expect(await methods(ctx).addMBWay(phone, 'Inês Sá')).toBe(true);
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
];
