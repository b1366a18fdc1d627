// The controls that decide what the app reads (stock, blocks, balances, approvals), the shop's
// rating, a new wallet, and what a new account finds. Rows of behaviour mended elsewhere carry
// `stillWrong` until it is.
import { expect } from 'vitest';
import { ProductType } from '#/models/account/card_pricing';
import { CardOrderError, CardOrderSuccess } from '#/features/onboarding/card_order_state';
import { ProductRepository } from '#/features/store/repositories/product_repository';
import { CardOrderType } from '#/models/account/vyro_card';
import { ChargerCreateOrUpdateResult } from '#/models/charging/charger_notification';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { WalletCreateOrUpdateSuccess, WalletRepository } from '#/server/repositories/wallet_repository';
import { BLOCKED_CARD_PK, BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../seed/core_records';
import { proposeThroughForm } from './charger_form';
import { orderState } from './order_state';
import type { ContractContext, ContractRow } from './contract_kit';

/**
 * A new repository for each call, so no read leans on what an earlier instance held; the language
 * is fixed to English.
 */
const cards = (ctx: ContractContext) => new CardsRepository(ctx.http, () => 'en');
const walletRepo = (ctx: ContractContext) => new WalletRepository({ httpClient: ctx.http });

/** A physical card for the personal wallet, ordered as the onboarding orders it. */
async function orderOneCard(ctx: ContractContext) {
  const wallet = await walletRepo(ctx).fetchWallet(PERSONAL_WALLET_ID);
  // With no price list the order goes on with an empty one, and `pricing` is then undefined, just
  // as when no Portuguese user card is priced.
  const prices = (await cards(ctx).fetchPrices(PERSONAL_WALLET_ID)) ?? [];
  const state = orderState(ctx, {
    names: ['Stock'],
    cardOrderType: CardOrderType.physical,
    shippingAddressId: 1,
    paymentMethodId: 11,
    pricing: prices.find((p) => p.productType === ProductType.userCard && p.country === 'PT'),
  });
  // The outcome is returned without a check, since the stock row expects an error from one call
  // and a success from the next.
  return state.finalize(wallet!, 0);
}

/** A station proposed through the charger form (a CCS2 plug at 50 kW, its current left at 0); its id. */
async function propose(ctx: ContractContext): Promise<string> {
  const name = 'Posto da Praça';
  expect(
    await proposeThroughForm(ctx.http, {
      name,
      latitude: 38.7139,
      longitude: -9.1394,
      street: 'Praça do Comércio',
      plugs: [{ type: 'CCS2', power: '50' }],
    }),
  ).toBe(ChargerCreateOrUpdateResult.success);
  // The form answers with a result and no id, so the new station is looked up in the community
  // listing.
  const { chargers } = (await ctx.control('community', undefined, 'GET')).body as {
    chargers: { id: string; name?: string }[];
  };
  // The name is the same on every call, so several proposals can match; the last one is taken,
  // which counts on the listing putting newer ones later.
  return chargers.filter((c) => c.name === name).at(-1)?.id ?? '';
}

/**
 * A control row changes the sandbox's state and reads the effect back through the app's own
 * repositories. In a write row, what `write` returns is what `readBack` later looks for, gathered
 * in `written`.
 */
export const decidingRows: ContractRow[] = [
  {
    route: 'POST /__sandbox/stock',
    kind: 'control',
    changes: 'the card and eKey stock of a country and product',
    async check(ctx) {
      await ctx.control('stock', { country: 'PT', product_type: 'USER_CARD', has_stock: false });
      expect(await orderOneCard(ctx)).toBeInstanceOf(CardOrderError);
      // The same order is repeated with only the stock changed, so its success shows that the
      // stock caused the refusal. Going from false to true also leaves the card in stock.
      await ctx.control('stock', { country: 'PT', product_type: 'USER_CARD', has_stock: true });
      expect(await orderOneCard(ctx)).toBeInstanceOf(CardOrderSuccess);
    },
  },
  {
    route: 'POST /__sandbox/card',
    kind: 'control',
    changes: 'one card’s block reason',
    async check(ctx) {
      await ctx.control('card', { pk: BLOCKED_CARD_PK, blockReason: 'ZERO_BALANCE' });
      expect((await cards(ctx).fetchCard(BUSINESS_WALLET_ID, BLOCKED_CARD_PK))?.zeroBalance).toBe(true);
      await ctx.control('card', { pk: BLOCKED_CARD_PK, blockReason: null });
      // A card that can't be read gives undefined, which is not false, so a missing card fails
      // here instead of passing as unblocked.
      expect((await cards(ctx).fetchCard(BUSINESS_WALLET_ID, BLOCKED_CARD_PK))?.isBlocked).toBe(false);
    },
  },
  {
    route: 'POST /__sandbox/wallet',
    kind: 'control',
    changes: 'one wallet’s balance, block state and automatic-recharge flag',
    async check(ctx) {
      // The check does not put the balance back: the personal wallet is left with 0.01.
      await ctx.control('wallet', { walletId: PERSONAL_WALLET_ID, balance: 0.01 });
      expect((await walletRepo(ctx).fetchWallet(PERSONAL_WALLET_ID))?.balance).toBe(0.01);
    },
  },
  {
    route: 'POST /__sandbox/community/approve',
    kind: 'control',
    changes: 'publishes a waiting comment, reply, proposal or correction',
    async check(ctx) {
      const id = await propose(ctx);
      expect((await ctx.control('community/approve', { chargerId: id })).status).toBe(200);
      const detail = await new ChargerRepository(ctx.http).fetchChargerDetail(id);
      const plugs = (detail?.chargingPointsChargers ?? []).flatMap((c) => c.plugs);
      // The power typed as '50' comes back as the number 50, the untouched current stays 0 and not
      // undefined, and the voltage is absent. Comparing the whole list also proves there is
      // exactly one plug.
      expect(plugs.map((p) => [p.type, p.power, p.amperage, p.voltage])).toEqual([
        ['CCS2', 50, 0, undefined],
      ]);
    },
  },
  {
    route: 'POST /__sandbox/community/reject',
    kind: 'control',
    changes: 'drops a waiting comment, reply, proposal or correction',
    async check(ctx) {
      const id = await propose(ctx);
      expect((await ctx.control('community/reject', { chargerId: id })).status).toBe(200);
      const sent = (await ctx.control('community', {}, 'GET')).body as { chargers?: { id: string }[] };
      // `propose` found the id in this same listing, so its absence now is due to the rejection.
      // Searching the serialised body covers every part of it, not just `chargers`.
      expect(JSON.stringify(sent)).not.toContain(id);
    },
  },
  {
    route: 'POST /shop/api/products/:id/reviews/',
    kind: 'write',
    async write(ctx, round) {
      // The title is the review's mark for the read-back, so the first round and a later one need
      // different texts.
      const title = round === 1 ? 'Sem estrelas' : 'Outra vez sem estrelas';
      // A review with zero stars must be accepted like any other.
      const sent = await new ProductRepository(ctx.http).createReview('Chegou bem.', 101, 0, title);
      expect(sent.results).toBe(true);
      return title;
    },
    async readBack(ctx, written) {
      const page = await new ProductRepository(ctx.http).fetchReviews(101, { limit: 50 });
      const titles = (page.results?.results ?? []).map((r) => r.title);
      // Other reviews may stand beside these, so each title is only looked for, within the 50
      // asked for.
      for (const title of written) expect(titles).toContain(title);
    },
  },
  {
    route: 'POST /content/v3/user/wallet',
    kind: 'write',
    async write(ctx) {
      // Hidden wallets are listed too, both before and after; otherwise one could be missed here
      // and later pass for new.
      const before = (await walletRepo(ctx).fetchWallets({ showHidden: true })).map((w) => w.id);
      // As the business onboarding sends it: billing data and a card chosen.
      const result = await walletRepo(ctx).createWallet({
        payment_logic: 'PRE_PAYMENT',
        default_vat: 2,
        default_payment_method: 11,
      });
      expect(result).toBeInstanceOf(WalletCreateOrUpdateSuccess);
      // The new wallet is found by difference: with A and B before and A, B and C after, C is the
      // one made.
      const made = (await walletRepo(ctx).fetchWallets({ showHidden: true })).filter(
        (w) => !before.includes(w.id),
      );
      // Exactly one new wallet makes `made[0]` certain, and the cast to `string[]` in `readBack`
      // relies on it.
      expect(made.length).toBe(1);
      return made[0]?.id;
    },
    async readBack(ctx, written) {
      for (const id of written as string[]) {
        const wallet = await walletRepo(ctx).fetchWallet(id);
        // The wallet type is never sent in so many words; the wallet created from the billing
        // fields must read back as a business one.
        expect(wallet?.isBusiness).toBe(true);
      }
    },
  },
];

/** What an account finds on its first sight, beyond any one route. */
export interface AccountCheck {
  what: string;
  stillWrong?: string;
  check(ctx: ContractContext): Promise<void>;
}

export const accountChecks: AccountCheck[] = [
  {
    what: 'a new account has a personal pre-payment wallet',
    async check(ctx) {
      // This has to finish before the wallets are read, or they would be those of the account
      // signed in before.
      await ctx.signInAsNewAccount();
      const wallets = await walletRepo(ctx).fetchWallets();
      // Other kinds of wallet may exist, but a second personal pre-payment wallet fails as surely
      // as none.
      expect(wallets.filter((w) => !w.isBusiness && w.isPrePayment).length).toBe(1);
    },
  },
];

export { PERSONAL_WALLET_ID };
