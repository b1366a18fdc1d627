// Rows of favourites, charger alerts, energy plans, card and wallet settings, and the pictures and
// files the app shows as they stand.
import { expect } from 'vitest';
import { ChargerNotificationType } from '#/models/charging/charger_notification';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { GeneralNotificationsBloc } from '#/server/blocs/general_notifications_bloc';
import { PlanBloc } from '#/server/blocs/plan_bloc';
import { PhysicalOrEkeyCard } from '#/models/account/vyro_card';
import { CardsRepository, ScanCardType } from '#/server/repositories/cards_repository';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { SessionRepository } from '#/server/repositories/session_repository';
import { WalletCreateOrUpdateSuccess, WalletRepository } from '#/server/repositories/wallet_repository';
import { chargerSeeds } from '../seed/chargers';
import {
  BUSINESS_WALLET_ID,
  PHYSICAL_CARD_PK,
  PERSONAL_WALLET_ID,
  STOCK_PARTNER_CARD,
} from '../seed/core_records';
import type { ContractContext, ContractRow } from './contract_kit';

/**
 * Rounds count from 1, so `station(round + 2)` gives the seeds at index 3 and 4. An index past the
 * end of the seeds falls back to one fixed id, so two rows that both overran would share a
 * charger.
 */
const station = (round: number) => chargerSeeds[round]?.id ?? 'PT-LIS-00001';
/**
 * Builds a new repository at every call, so a read-back cannot be answered from anything the
 * writing object still holds in memory.
 */
const cards = (ctx: ContractContext) => new CardsRepository(ctx.http, () => 'en');
/**
 * A new bloc at every call starts without names loaded: call `fetchCustomNames` on the same
 * instance before looking a name up in it.
 */
const names = (ctx: ContractContext) => new ChargersCustomNamesBloc(ctx.http, () => {});
const walletRepo = (ctx: ContractContext) => new WalletRepository({ httpClient: ctx.http });

/**
 * What `write` returns in each round reaches `readBack` in `written`, in round order. Rows whose
 * rounds touch different records check every entry; rows whose rounds change one and the same
 * record compare the last entry, since the later round has overwritten the earlier.
 */
export const moreRows: ContractRow[] = [
  {
    route: 'POST /main/v5/user/favorites/',
    kind: 'write',
    // Takes chargers 3 and 4. The delete row below takes 6 and 7, so neither row undoes what the
    // other one reads back.
    async write(ctx, round) {
      const id = station(round + 2);
      expect((await new FavoriteChargersRepository(ctx.http).addFavorite(id))?.id).toBe(id);
      return id;
    },
    async readBack(ctx, written) {
      // A null list becomes an empty one, and `toContain` then fails for the first id written, so
      // a failed fetch cannot pass for a saved favourite.
      const ids = ((await new FavoriteChargersRepository(ctx.http).fetchFavorites()) ?? []).map((f) => f.id);
      for (const id of written) expect(ids).toContain(id);
    },
  },
  {
    route: 'DELETE /main/v5/user/favorites/:chargerId',
    kind: 'write',
    // Adds the favourite itself before deleting it, so the row does not depend on which favourites
    // are seeded. The same repository serves both calls, in this order.
    async write(ctx, round) {
      const repo = new FavoriteChargersRepository(ctx.http);
      const id = station(round + 5);
      await repo.addFavorite(id);
      expect(await repo.deleteFavorite(id)).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      const ids = ((await new FavoriteChargersRepository(ctx.http).fetchFavorites()) ?? []).map((f) => f.id);
      for (const id of written) expect(ids).not.toContain(id);
    },
  },
  {
    route: 'POST /main/v2/user/notifications/',
    kind: 'write',
    // Rounds differ in both charger and type: charger 3 gets `waitingList`, charger 4 gets
    // `comments`. Both alerts therefore stay in place for the read-back.
    async write(ctx, round) {
      const id = station(round + 2);
      const type = round === 1 ? ChargerNotificationType.waitingList : ChargerNotificationType.comments;
      expect(await new ChargersNotificationRepository(ctx.http).addNotification(id, type)).not.toBeNull();
      return { id, type };
    },
    async readBack(ctx, written) {
      const all = (await new ChargersNotificationRepository(ctx.http).fetchNotifications()) ?? [];
      for (const { id, type } of written as { id: string; type: string }[]) {
        // A charger missing from the list yields undefined here, which differs from the type
        // written and fails the row, so presence and type are checked at once.
        expect(all.find((n) => n.pcId === id)?.type).toBe(type);
      }
    },
  },
  {
    route: 'DELETE /main/v2/user/notifications/:chargerId',
    kind: 'write',
    // An alert is set first so that there is one to delete. Chargers 6 and 7 keep clear of 3 and
    // 4, whose alerts the row above still expects.
    async write(ctx, round) {
      const repo = new ChargersNotificationRepository(ctx.http);
      const id = station(round + 5);
      await repo.addNotification(id, ChargerNotificationType.all);
      expect(await repo.deleteNotification(id)).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      const all = (await new ChargersNotificationRepository(ctx.http).fetchNotifications()) ?? [];
      for (const id of written) expect(all.map((n) => n.pcId)).not.toContain(id);
    },
  },
  {
    route: 'POST /main/v2/user/notifications/general/',
    kind: 'write',
    // `init` has to come first, because the switch is turned from the state it loads. `before` is
    // copied out ahead of the switch, as the bloc's own value may have changed afterwards. From
    // false the row returns true; with nothing loaded for the field, undefined also returns true.
    async write(ctx) {
      const bloc = new GeneralNotificationsBloc(ctx.http);
      expect(await bloc.init()).toBe(true);
      const before = bloc.generalNotification?.priceUpdates;
      expect((await bloc.switchPriceUpdates())?.status).toBe(200);
      return !before;
    },
    async readBack(ctx, written) {
      const bloc = new GeneralNotificationsBloc(ctx.http);
      await bloc.init();
      // Both rounds turn the same switch, so a start at false goes to true and back to false, and
      // the last value, false, is the one expected.
      expect(bloc.generalNotification?.priceUpdates).toBe(written[written.length - 1]);
    },
  },
  {
    route: 'GET /main/v2/user/notifications/general/',
    kind: 'read',
    async read(ctx) {
      expect(await new GeneralNotificationsBloc(ctx.http).init()).toBe(true);
    },
  },
  {
    route: 'GET /main/v4/cemes/',
    kind: 'read',
    async read(ctx) {
      // Null is the failure here; an empty result still passes, so the row asks for an answer and
      // not for particular plans.
      expect(await new PlanBloc(ctx.http).getCemePlans()).not.toBeNull();
    },
  },
  {
    route: 'GET /main/v4/user/cemes/',
    kind: 'read',
    async read(ctx) {
      expect(await new PlanBloc(ctx.http).getUserPlans()).not.toBeNull();
    },
  },
  {
    route: 'POST /main/v4/user/cemes/',
    kind: 'write',
    async write(ctx) {
      // The saved plans are a list of ids, while the listing is a map whose values are lists of
      // plans. Flattening gives one list to search: with [[a, b], [c]] listed and a saved, the
      // pick is b.
      const bloc = new PlanBloc(ctx.http);
      const saved = (await bloc.getUserPlans()) ?? [];
      const plan = [...((await bloc.getCemePlans()) ?? new Map()).values()]
        .flat()
        .find((p) => !saved.includes(p.id));
      // Stops the row with a readable message when every listed plan is already saved, before
      // `plan.id` is read from undefined.
      expect(plan, 'a plan not saved yet').toBeDefined();
      expect(await bloc.addUserPlan(plan)).toBe(200);
      return plan.id;
    },
    // One plan of vyro's own is saved at a time: a second one takes the first one's place.
    async readBack(ctx, written) {
      const saved = (await new PlanBloc(ctx.http).getUserPlans({ refresh: true })) ?? [];
      expect(saved).toContain(written[written.length - 1]);
    },
  },
  {
    route: 'DELETE /main/v4/user/cemes/:planId',
    kind: 'write',
    // The reverse pick of the row above: a listed plan whose id is among the saved ones. It saves
    // nothing itself, so each round needs a saved plan to be there already. The plan comes from
    // the listing because the saved list holds bare ids, while `removeUserPlan` is given the whole
    // plan.
    async write(ctx) {
      const bloc = new PlanBloc(ctx.http);
      const saved = (await bloc.getUserPlans()) ?? [];
      const plan = [...((await bloc.getCemePlans()) ?? new Map()).values()]
        .flat()
        .find((p) => saved.includes(p.id));
      expect(plan, 'a saved plan').toBeDefined();
      expect(await bloc.removeUserPlan(plan)).toBe(200);
      return plan.id;
    },
    async readBack(ctx, written) {
      const saved = (await new PlanBloc(ctx.http).getUserPlans({ refresh: true })) ?? [];
      for (const id of written) expect(saved).not.toContain(id);
    },
  },
  {
    route: 'PATCH /content/v3/user/wallet/:walletId/cards/:pk/',
    kind: 'write',
    async write(ctx, round) {
      // The card is fetched first because the update is given the card itself, not its key. Both
      // rounds rename this one card, so the second name is what remains. The accents and the º
      // also show that such letters survive the round trip.
      const card = await cards(ctx).fetchCard(PERSONAL_WALLET_ID, PHYSICAL_CARD_PK);
      const name = round === 1 ? 'Cartão da Zoë' : 'Cartão n.º 2';
      expect((await cards(ctx).updateWalletCard(card!, { name }))?.cardName).toBe(name);
      return name;
    },
    async readBack(ctx, written) {
      const card = await cards(ctx).fetchCard(PERSONAL_WALLET_ID, PHYSICAL_CARD_PK);
      expect(card?.cardName).toBe(written[written.length - 1]);
    },
  },
  {
    route: 'PATCH /content/v3/user/wallet/:walletId',
    kind: 'write',
    async write(ctx, round) {
      // The last of the strategies, then the first.
      const strategy = round === 1 ? 'PER_MONTH' : 'PER_CHARGING_SESSION';
      const result = await walletRepo(ctx).updateBillingStrategy(BUSINESS_WALLET_ID, strategy);
      // The outcome is told by the class of the result, so any other kind of result fails here.
      expect(result).toBeInstanceOf(WalletCreateOrUpdateSuccess);
      return strategy;
    },
    async readBack(ctx, written) {
      const wallet = await walletRepo(ctx).fetchWallet(BUSINESS_WALLET_ID);
      // The model wraps the strategy in an object, while the write passed a plain string, so the
      // comparison goes through `value`.
      expect(wallet?.billingStrategy.value).toBe(written[written.length - 1]);
    },
  },
  {
    route: 'POST /content/v2/user/card/:cardId/mark-as-delivered',
    kind: 'write',
    // Confirming a card takes it out of this search: the card confirmed in round 1 is
    // `CONFIRMED_BY_USER` by round 2 and is skipped. The wallet must therefore hold as many cards
    // on their way as there are rounds. Cards without a shipping status never qualify.
    async write(ctx) {
      // A physical card on its way: a seeded one first, then one ordered before the fresh start.
      const card = ((await cards(ctx).fetchCardsForWallet(PERSONAL_WALLET_ID)) ?? []).find(
        (c): c is PhysicalOrEkeyCard =>
          c instanceof PhysicalOrEkeyCard &&
          c.shippingStatus !== undefined &&
          c.shippingStatus !== 'CONFIRMED_BY_USER',
      );
      expect(card, 'a card on its way').toBeDefined();
      expect((await cards(ctx).confirmPhysicalCardDelivery(card!))?.shippingStatus).toBe('CONFIRMED_BY_USER');
      return card!.pkId;
    },
    async readBack(ctx, written) {
      // Each round confirmed a different card, so all of them must still be confirmed, not just
      // the last.
      for (const pk of written as number[]) {
        const card = await cards(ctx).fetchCard(PERSONAL_WALLET_ID, pk);
        expect((card as PhysicalOrEkeyCard).shippingStatus).toBe('CONFIRMED_BY_USER');
      }
    },
  },
  {
    route: 'GET /content/v2/user/custom-charge-points',
    kind: 'read',
    async read(ctx) {
      const bloc = names(ctx);
      await bloc.fetchCustomNames();
      expect(bloc.valueOrNull, 'the user’s names of chargers').toBeDefined();
    },
  },
  {
    route: 'POST /content/v2/user/custom-charge-points',
    kind: 'write',
    async write(ctx, round) {
      // Gives chargers 9 and 10. The change row below uses 11 and the delete row 13 and 14, so the
      // names of these rows never meet. The emoji checks characters beyond the basic plane.
      const id = station(round + 8);
      const name = round === 1 ? 'Perto de casa 🏠' : 'Trabalho';
      expect(await names(ctx).setCustomName(id, name)).toBe(true);
      return { id, name };
    },
    async readBack(ctx, written) {
      const bloc = names(ctx);
      await bloc.fetchCustomNames();
      for (const { id, name } of written as { id: string; name: string }[])
        expect(bloc.getCustomName(id)).toBe(name);
    },
  },
  {
    route: 'PUT /content/v2/user/custom-charge-points/:recordId',
    kind: 'write',
    async write(ctx, round) {
      // The same charger in both rounds, so that they change one record. Setting 'Antes' first
      // makes sure a name exists, and the second call then replaces it. The two calls use separate
      // blocs, so the second starts without the first one's state.
      const id = station(11);
      await names(ctx).setCustomName(id, 'Antes');
      const name = round === 1 ? 'Depois' : 'Depois outra vez';
      expect(await names(ctx).setCustomName(id, name)).toBe(true);
      return { id, name };
    },
    async readBack(ctx, written) {
      const bloc = names(ctx);
      await bloc.fetchCustomNames();
      const last = written[written.length - 1] as { id: string; name: string };
      expect(bloc.getCustomName(last.id)).toBe(last.name);
      // Exactly one record may remain for the charger. Had a rename created a new record, the name
      // above could still match while two were stored.
      expect(bloc.valueOrNull?.filter((r) => r.chargingPoint === last.id).length).toBe(1);
    },
  },
  {
    route: 'DELETE /content/v2/user/custom-charge-points/:recordId',
    kind: 'write',
    async write(ctx, round) {
      // Chargers 13 and 14 are named just before the deletion, so there is something to delete
      // whatever the seed holds.
      const id = station(round + 12);
      await names(ctx).setCustomName(id, 'Para apagar');
      expect(await names(ctx).deleteCustomName(id)).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      const bloc = names(ctx);
      await bloc.fetchCustomNames();
      for (const id of written as string[]) expect(bloc.hasCustomName(id)).toBe(false);
    },
  },
  {
    route: 'GET /content/v3/user/card/:number/check-user-card',
    kind: 'read',
    async read(ctx) {
      expect(await cards(ctx).checkUserCard(STOCK_PARTNER_CARD)).toBe(ScanCardType.partner);
    },
  },
  {
    route: 'GET /content/v2/charging-limits/:pk',
    kind: 'read',
    async read(ctx) {
      const repo = new SessionRepository(ctx.http);
      for (const session of (await repo.fetchLatestFiveSessions()) ?? []) {
        // Sessions that are not active are passed over, so limits are asked for active ones alone.
        // The message carries the session's key to show which one failed.
        if (session.status !== 'ACTIVE') continue;
        expect(
          await repo.getChargingLimits(Number(session.pkId)),
          `limits of ${session.pkId}`,
        ).not.toBeNull();
      }
    },
  },
  {
    route: 'GET /content/media/payment-logos/:file',
    kind: 'file',
    path: '/content/media/payment-logos/cc.svg',
    type: /svg/,
  },
  { route: 'GET /shop/media/:file', kind: 'file', path: '/shop/media/wallbox-pro.svg', type: /svg/ },
  {
    route: 'GET /content/media/:file',
    kind: 'file',
    path: '/content/media/popup-prices-bg.svg',
    type: /svg/,
  },
  {
    route: 'GET /main/media/invoices/:file',
    kind: 'file',
    path: '/main/media/invoices/FT-2026-0420.pdf',
    type: /pdf/,
  },
];
