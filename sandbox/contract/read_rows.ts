// Reads, run on every scenario through the app's repositories: each answer reads with nothing
// reported. Ids come from the lists read first, so a scenario without records reads empty lists.
import { expect } from 'vitest';
import { WalletMemberState } from '#/models/account/wallet_member';
import { DynamicPriceFilter } from '#/models/charging/dynamic_prices';
import { LocationBanner } from '#/models/account/vyro_banner';
import { RankingFilter } from '#/models/account/app_language';
import { BannersBloc } from '#/server/blocs/banners_bloc';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import { RankingBloc } from '#/server/blocs/ranking_bloc';
import { ActiveBusinessSubscriptionBloc, SubscriptionOverviewBloc } from '#/server/blocs/subscription_blocs';
import { VehicleMakerBloc } from '#/server/blocs/vehicle_maker_bloc';
import { VehicleModelBloc } from '#/server/blocs/vehicle_model_bloc';
import { WalletInvoicesBloc } from '#/server/blocs/wallet_invoices_bloc';
import { WalletMembersBloc } from '#/server/blocs/wallet_members_bloc';
import { Endpoints } from '#/server/endpoints';
import { AutoChargeRepository } from '#/server/repositories/auto_charge_repository';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import { CountriesRepository } from '#/server/repositories/countries_repository';
import { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { FAQRepository } from '#/server/repositories/faq_repository';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { PopUpRepository } from '#/server/repositories/pop_up_repository';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { ShippingAddressRepository } from '#/server/repositories/shipping_address_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { HistoryFilter, WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import type { ContractContext, ContractRow } from './contract_kit';

/** A read the app treats as failed when it gives none. */
function read<T>(value: T | null | undefined, what: string): T {
  // `read` needs both checks: `toBeDefined` lets null through and `not.toBeNull` lets undefined
  // through. Anything else passes, so an empty list, 0, false or '' counts as an answer. `what` is
  // the message Vitest prints when a check fails, which tells apart the many reads of one row.
  expect(value, what).not.toBeNull();
  expect(value, what).toBeDefined();
  // `expect` throws on failure but does not narrow the type, so the cast drops the null and
  // undefined already ruled out above.
  return value as T;
}

/**
 * Asks with `showHidden` set, so rows walking the wallets are not limited to those shown by
 * default. The result goes straight into loops and `.filter` without passing through `read`, so it
 * has to be an array, empty when there are no wallets.
 */
const wallets = async (ctx: ContractContext) =>
  new WalletRepository({ httpClient: ctx.http }).fetchWallets({ showHidden: true });
/**
 * Builds a new repository at each call, so the repository object of one read is not reused by the
 * next. The second argument is a function, not the string 'en' itself.
 */
const cards = (ctx: ContractContext) => new CardsRepository(ctx.http, () => 'en');

/**
 * Collects the cards of the wallets into one flat list, one wallet after the other. A wallet whose
 * list comes back null or undefined fails here under its own id, while an empty list just adds
 * nothing. The card rows below rely on this check and do not repeat it.
 */
async function allCards(ctx: ContractContext) {
  // Left without a type on purpose of inference: TypeScript takes the element type from the `push`
  // in the loop.
  const out = [];
  for (const wallet of await wallets(ctx)) {
    out.push(...read(await cards(ctx).fetchCardsForWallet(wallet.id), `cards of ${wallet.id}`));
  }
  return out;
}

/** A station of the scenario, as the map finds it; none in a scenario without stations. */
async function someCharger(ctx: ContractContext): Promise<string | undefined> {
  // Goes through the plain client, not a repository, because only an id is wanted. The centre and
  // radius are fixed, so a scenario's stations have to lie within that area for the charger rows
  // to ask for one.
  const response = await ctx.http.get(
    `${Endpoints.apibaseUrlV5}charging_points/list?lat=38.72&lon=-9.14&radius=30`,
  );
  // The optional chaining covers a missing response and a body without `result`. Both leave
  // `result` undefined, `find` is then skipped, and the function gives undefined just as it does
  // for an empty list.
  const result = (response?.json() as { result?: { id?: unknown; cp_v2_id?: unknown }[] } | undefined)
    ?.result;
  // `cp_v2_id` wins whenever it is neither null nor undefined, and `id` is only the fallback. An
  // entry with `cp_v2_id` null and `id` 'A1' is taken as 'A1'; one with `cp_v2_id` 5 and `id` 'A1'
  // is passed over, because `??` picks the 5, which is no string.
  const first = result?.find((c) => typeof (c.cp_v2_id ?? c.id) === 'string');
  // Repeats the same `??` choice so that the id returned is the one tested above. `String` changes
  // nothing at run time; it only turns the unknown type into a string.
  return first ? String(first.cp_v2_id ?? first.id) : undefined;
}

/**
 * A row passes when its `read` resolves and fails when it throws, be it from an `expect` or from
 * the fetch itself. Rows hand nothing to one another: a row that needs ids fetches the list again,
 * so it can be moved or run alone.
 */
export const readRows: ContractRow[] = [
  {
    route: 'GET /content/v2/user',
    kind: 'read',
    async read(ctx) {
      read(await new UserRepository(ctx.http).fetchBaseUser(), 'the profile');
    },
  },
  {
    route: 'GET /content/v3/user/wallet',
    kind: 'read',
    // No check on the list's length: a user without wallets passes, and only an error thrown by
    // the fetch fails the row.
    async read(ctx) {
      await wallets(ctx);
    },
  },
  {
    route: 'GET /content/v3/user/wallet/:walletId',
    kind: 'read',
    async read(ctx) {
      const repo = new WalletRepository({ httpClient: ctx.http });
      for (const wallet of await wallets(ctx)) {
        // Being non-null is not enough here: comparing the ids also catches an answer that
        // describes another wallet.
        expect(read(await repo.fetchWallet(wallet.id), `wallet ${wallet.id}`).id).toBe(wallet.id);
      }
    },
  },
  {
    route: 'GET /content/v3/user/wallet/:walletId/cards/',
    kind: 'read',
    async read(ctx) {
      // The cards are dropped because `allCards` has already checked the list of each wallet.
      await allCards(ctx);
    },
  },
  {
    route: 'GET /content/v3/user/wallet/:walletId/cards/:pk/',
    kind: 'read',
    async read(ctx) {
      for (const card of await allCards(ctx)) {
        // The wallet in the request is the one the card itself names, so this also depends on the
        // listed cards carrying a usable `wallet`. As with single wallets, the id is compared to
        // catch an answer for another card.
        expect(read(await cards(ctx).fetchCard(card.wallet, card.pkId), `card ${card.pkId}`).pkId).toBe(
          card.pkId,
        );
      }
    },
  },
  {
    route: 'GET /content/v4/charge-and-pay/prices',
    kind: 'read',
    async read(ctx) {
      read(await cards(ctx).fetchPrices(), 'card prices');
    },
  },
  {
    route: 'GET /content/v2/charge-and-pay/tariffs',
    kind: 'read',
    async read(ctx) {
      read(await cards(ctx).fetchTariffs(), 'card tariffs');
    },
  },
  {
    route: 'GET /content/v3/user/wallet/:walletId/members',
    kind: 'read',
    async read(ctx) {
      // Members are asked for only where the wallet is both a business one and the user's own. A
      // scenario with just personal wallets, or business wallets owned by others, sends no members
      // request and passes.
      for (const wallet of (await wallets(ctx)).filter((w) => w.isBusiness && w.isOwner)) {
        const bloc = new WalletMembersBloc(wallet.id, ctx.http, () => undefined);
        await bloc.fetchMembers(WalletMemberState.active);
        // The members are read from the bloc's state after the fetch, not from its return value.
        // While the bloc has no value, `valueOrNull?.members` is undefined and the check fails; an
        // empty members list passes.
        expect(bloc.valueOrNull?.members, `members of ${wallet.id}`).toBeDefined();
      }
    },
  },
  {
    route: 'GET /content/v3/user/wallet/:walletId/invoices',
    kind: 'read',
    async read(ctx) {
      for (const wallet of await wallets(ctx)) {
        const outcome = await new WalletInvoicesBloc(wallet.id, ctx.http).fetchLatestInvoice();
        // The bloc answers with an outcome object, so a null check would say little; the status
        // has to be 'loaded'.
        expect(outcome.status, `invoices of ${wallet.id}`).toBe('loaded');
      }
    },
  },
  {
    route: 'GET /main/v4/wallet-history',
    kind: 'read',
    async read(ctx) {
      const repo = new WalletHistoryRepository(ctx.http);
      for (const wallet of await wallets(ctx)) {
        // Both the history and the charges of a wallet are fetched under this one row. Their
        // results are not inspected, so a wallet with neither passes and a thrown error fails the
        // row.
        await repo.fetchWalletHistory(wallet.id, [HistoryFilter.all]);
        await repo.fetchWalletCharges(wallet.id);
      }
    },
  },
  {
    route: 'GET /content/v2/user/cars',
    kind: 'read',
    async read(ctx) {
      read(await new VehiclesRepository(ctx.http).fetchVehicles(), 'vehicles');
    },
  },
  {
    route: 'GET /content/v2/user/cars/:id',
    kind: 'read',
    async read(ctx) {
      const repo = new VehiclesRepository(ctx.http);
      // The list is checked before it is walked: a null list fails the row, while an empty one
      // means no detail is asked for.
      for (const car of read(await repo.fetchVehicles(), 'vehicles')) {
        // The listed id is converted for a method called with a number: '12' becomes 12. The label
        // keeps the id as listed, so a failure can be matched with the list. The detail rows for
        // addresses, payment methods, sessions and questions convert in the same way.
        read(await repo.fetchVehicle(Number(car.id)), `vehicle ${car.id}`);
      }
    },
  },
  {
    route: 'GET /content/v2/user/shipping-address',
    kind: 'read',
    async read(ctx) {
      read(await new ShippingAddressRepository(ctx.http).fetchShippingAddresses(), 'addresses');
    },
  },
  {
    route: 'GET /content/v2/user/shipping-address/:id',
    kind: 'read',
    async read(ctx) {
      const repo = new ShippingAddressRepository(ctx.http);
      for (const address of read(await repo.fetchShippingAddresses(), 'addresses')) {
        read(await repo.fetchShippingAddress(Number(address.id)), `address ${address.id}`);
      }
    },
  },
  {
    route: 'GET /content/v2/user/nifs/:id',
    kind: 'read',
    async read(ctx) {
      // Another owner's billing data is theirs: the app reads only the user's own.
      for (const wallet of (await wallets(ctx)).filter((w) => w.isOwner)) {
        // Skips a wallet that has no default billing record and goes on to the next one. The test
        // names undefined and null instead of using falsiness, so an id of 0 would still be read.
        if (wallet.defaultVat === undefined || wallet.defaultVat === null) continue;
        // The wallet's `defaultVat` is the id looked up here, so the row needs no billing list
        // first.
        read(await new InvoiceInfoRepository(ctx.http).fetchInvoiceInfo(wallet.defaultVat), 'billing data');
      }
    },
  },
  {
    route: 'GET /content/v2/gateway/user/payment-methods',
    kind: 'read',
    async read(ctx) {
      read(await new PaymentMethodRepository(ctx.http).fetchPaymentMethods(), 'payment methods');
    },
  },
  {
    route: 'GET /content/v2/gateway/user/payment-methods/:id',
    kind: 'read',
    async read(ctx) {
      const repo = new PaymentMethodRepository(ctx.http);
      for (const method of read(await repo.fetchPaymentMethods(), 'payment methods')) {
        read(await repo.fetchPaymentMethod(Number(method.id)), `payment method ${method.id}`);
      }
    },
  },
  {
    route: 'GET /content/v2/gateway/user/payment-methods/:id/refresh-state',
    kind: 'read',
    async read(ctx) {
      const repo = new PaymentMethodRepository(ctx.http);
      for (const method of read(await repo.fetchPaymentMethods(), 'payment methods')) {
        // The refreshed method itself must come back; a null result fails the row even when the
        // method was listed just before.
        read(
          await repo.refreshPaymentMethodState(Number(method.id)),
          `payment method ${method.id} refreshed`,
        );
      }
    },
  },
  {
    route: 'GET /main/v4/sessions',
    kind: 'read',
    async read(ctx) {
      read(await new SessionRepository(ctx.http).fetchLatestFiveSessions(), 'sessions');
    },
  },
  {
    route: 'GET /main/v4/sessions/detail/:id',
    kind: 'read',
    async read(ctx) {
      const repo = new SessionRepository(ctx.http);
      for (const session of read(await repo.fetchLatestFiveSessions(), 'sessions')) {
        read(await repo.fetchSession(Number(session.pkId)), `session ${session.pkId}`);
      }
    },
  },
  {
    route: 'GET /main/v4/:walletId/sessions/detail/:id',
    kind: 'read',
    async read(ctx) {
      const repo = new SessionRepository(ctx.http);
      for (const session of read(await repo.fetchLatestFiveSessions(), 'sessions')) {
        // A session without a wallet cannot fill `:walletId`, so it is left out here; the row
        // above reads it without one.
        if (!session.walletId) continue;
        // The second argument is what sets this call apart from the row above: the same session is
        // read again, this time with its wallet's id.
        read(
          await repo.fetchSession(Number(session.pkId), session.walletId),
          `session ${session.pkId} of its wallet`,
        );
      }
    },
  },
  {
    route: 'GET /main/v5/charging_points/:id/detail',
    kind: 'read',
    async read(ctx) {
      const id = await someCharger(ctx);
      // Without a station the row ends after the list request and passes. The preview and comments
      // rows follow the same rule, and each looks up the station again for itself.
      if (id) read(await new ChargerRepository(ctx.http).fetchChargerDetail(id), `charger ${id}`);
    },
  },
  {
    route: 'GET /main/v5/charging_points/:id/preview',
    kind: 'read',
    async read(ctx) {
      const id = await someCharger(ctx);
      if (id) read(await new ChargerRepository(ctx.http).fetchChargerPreview(id), `charger ${id}`);
    },
  },
  {
    route: 'GET /main/v5/charging_points/:id/comments',
    kind: 'read',
    async read(ctx) {
      const id = await someCharger(ctx);
      if (id) read(await new ChargerRepository(ctx.http).fetchComments(id, 0), `comments of ${id}`);
    },
  },
  {
    route: 'GET /main/v5/user/favorites/',
    kind: 'read',
    async read(ctx) {
      read(await new FavoriteChargersRepository(ctx.http).fetchFavorites(), 'favourites');
    },
  },
  {
    route: 'GET /main/v2/user/notifications/',
    kind: 'read',
    async read(ctx) {
      read(await new ChargersNotificationRepository(ctx.http).fetchNotifications(), 'charger alerts');
    },
  },
  {
    route: 'GET /content/v2/faq-list-categories',
    kind: 'read',
    async read(ctx) {
      read(await new FAQRepository(ctx.http).fetchCategories(false), 'FAQ categories');
    },
  },
  {
    route: 'GET /content/v2/faq-list-per-category',
    kind: 'read',
    async read(ctx) {
      const repo = new FAQRepository(ctx.http);
      // Categories come first because the questions are asked for by category name, not by id. A
      // category without a name is still asked for, with an empty string.
      for (const category of read(await repo.fetchCategories(false), 'FAQ categories')) {
        read(
          await repo.fetchQuestionsByCategory(category.name ?? '', false),
          `questions of ${category.name}`,
        );
      }
    },
  },
  {
    route: 'GET /content/v2/faq-search',
    kind: 'read',
    async read(ctx) {
      const repo = new FAQRepository(ctx.http);
      read(await repo.fetchQuestions(false), 'FAQ questions');
      // A search without matches passes as long as it gives an empty list and not null.
      read(await repo.search('wallet', false), 'a FAQ search');
    },
  },
  {
    route: 'GET /content/v2/faq-search/:id',
    kind: 'read',
    async read(ctx) {
      const repo = new FAQRepository(ctx.http);
      // Reads at most three questions to keep the row short: ten listed give three detail
      // requests, two give two, and none gives none.
      for (const question of read(await repo.fetchQuestions(false), 'FAQ questions').slice(0, 3)) {
        read(await repo.fetchQuestionById(Number(question.id), false), `question ${question.id}`);
      }
    },
  },
  {
    route: 'GET /main/v4/pop-ups',
    kind: 'read',
    async read(ctx) {
      read(await new PopUpRepository(ctx.http).fetchPupUps(), 'pop-ups');
    },
  },
  {
    route: 'GET /content/v2/core/countries',
    kind: 'read',
    async read(ctx) {
      read(await new CountriesRepository(ctx.http).fetchCountries(), 'countries');
    },
  },
  {
    route: 'GET /main/v4/check-energy-price/:day',
    kind: 'read',
    async read(ctx) {
      const repo = new DynamicPriceRepository(ctx.http);
      // Both calls ask for the same day, and the flag alone tells the daily prices from the weekly
      // ones. Either can fail on its own, hence the separate labels.
      read(await repo.fetchItems(DynamicPriceFilter.today, true), 'today’s daily prices');
      read(await repo.fetchItems(DynamicPriceFilter.today, false), 'today’s weekly prices');
    },
  },
  {
    route: 'GET /main/v4/best-vyro-energy-price/',
    kind: 'read',
    async read(ctx) {
      read(
        await new DynamicPriceRepository(ctx.http).fetchBestVyroEnergyPrice(DynamicPriceFilter.today),
        'the best price',
      );
    },
  },
  {
    route: 'GET /content/v2/promotions/active-for-all',
    kind: 'read',
    async read(ctx) {
      read(await new PromotionsRepository(ctx.http).fetchPromotionsActiveForAll(), 'promotions');
    },
  },
  {
    route: 'GET /content/v3/promotions/user/stats/',
    kind: 'read',
    async read(ctx) {
      read(await new PromotionsRepository(ctx.http).fetchUserStats(), 'promotion stats');
    },
  },
];

/**
 * A second list under the same pass and fail rule. Many of these rows go through blocs, whose
 * methods report differently, so the check varies: a value that must exist, a boolean that must be
 * true, or just a fetch that must not throw.
 */
export const moreReadRows: ContractRow[] = [
  {
    route: 'GET /content/v2/autocharge/networks',
    kind: 'read',
    async read(ctx) {
      const repo = new AutoChargeRepository(ctx.http);
      let page = read(await repo.fetchVehicleNetworks(), 'auto-charge networks');
      // Follows `next` until a page comes without one. With three pages, the fetch above reads the
      // first and this loop the other two; with a single page the loop body never runs. Each page
      // goes through `read`, so a null in the middle fails the row instead of ending the walk
      // early.
      while (page.next) page = read(await repo.fetchVehicleNetworks({ url: page.next }), 'the next networks');
    },
  },
  {
    route: 'GET /main/v5/autocharge/networks/:id/cpcs-count/',
    kind: 'read',
    async read(ctx) {
      const repo = new AutoChargeRepository(ctx.http);
      // Takes the networks of the first page only; walking the later pages is left to the row
      // above.
      for (const network of read(await repo.fetchVehicleNetworks(), 'auto-charge networks').results) {
        // A count of 0 is a fair answer for a network without chargers. A negative number or NaN
        // fails the comparison.
        expect(await repo.fetchChargerCountByNetwork(Number(network.id))).toBeGreaterThanOrEqual(0);
      }
    },
  },
  {
    route: 'GET /content/v2/user/nifs',
    kind: 'read',
    async read(ctx) {
      read(
        await new InvoiceInfosBloc(new InvoiceInfoRepository(ctx.http)).fetchInvoiceInfos(),
        'billing data',
      );
    },
  },
  {
    route: 'GET /main/v4/wallet/banners',
    kind: 'read',
    async read(ctx) {
      const bloc = new BannersBloc(ctx.http);
      // One bloc serves all the locations, and each fetch is awaited before the next starts.
      // Nothing is compared, so a location without banners passes.
      for (const location of LocationBanner.values) await bloc.fetchBanners(location);
    },
  },
  {
    route: 'GET /main/v4/subscriptions/subscriptions',
    kind: 'read',
    async read(ctx) {
      await new ActiveBusinessSubscriptionBloc(ctx.http).fetchSubscriptions();
    },
  },
  {
    route: 'GET /content/v3/subscriptions/overview',
    kind: 'read',
    async read(ctx) {
      // The fetch reports success as a boolean. `read` would accept false, since it is neither
      // null nor undefined, so the value is compared with true.
      expect(await new SubscriptionOverviewBloc(ctx.http).fetchOverview()).toBe(true);
    },
  },
  {
    route: 'GET /content/v2/users/ranking',
    kind: 'read',
    async read(ctx) {
      const bloc = new RankingBloc(ctx.http);
      // Every filter is fetched through the same bloc, one at a time, and the filter's name in the
      // label shows which one failed.
      for (const filter of RankingFilter.values)
        read(await bloc.fetchUserRanking(filter), `ranking ${filter.name}`);
    },
  },
  {
    route: 'GET /content/v2/users/ranking/top',
    kind: 'read',
    async read(ctx) {
      const bloc = new RankingBloc(ctx.http);
      for (const filter of RankingFilter.values)
        read(await bloc.fetchTopRanking(filter), `top ${filter.name}`);
    },
  },
  {
    route: 'GET /content/v2/vehicles-brands/:type',
    kind: 'read',
    async read(ctx) {
      const bloc = new VehicleMakerBloc(ctx.http);
      // The type is set on the bloc, not passed to the fetch, which takes no arguments, so this
      // line has to come first.
      bloc.vehicleType = 'ELECTRIC_CAR';
      read(await bloc.fetchSearchObjects(), 'vehicle makers');
    },
  },
  {
    route: 'GET /content/v2/vehicles',
    kind: 'read',
    async read(ctx) {
      const makers = new VehicleMakerBloc(ctx.http);
      makers.vehicleType = 'ELECTRIC_CAR';
      // Only the first maker is used, which is enough to ask for models. On an empty list `[0]`
      // gives undefined, which `read` does not see because it checks the list, not the element.
      const maker = read(await makers.fetchSearchObjects(), 'vehicle makers')[0];
      // Without makers there is nothing to ask models for, so the row ends here and passes.
      if (!maker) return;
      const models = new VehicleModelBloc(ctx.http);
      models.vehicleType = 'ELECTRIC_CAR';
      // The maker was listed under the same vehicle type that is set on this bloc, so the two must
      // be changed together. Both have to be in place before the fetch.
      models.vehicleMaker = maker;
      read(await models.fetchSearchObjects(), 'vehicle models');
    },
  },
];
