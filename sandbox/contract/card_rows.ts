// Rows of a card's switch, its credit limit and its renewal, a driver invited to a card and removed,
// the order of the wallets, and the channel of the user's messages.
import { expect } from 'vitest';
import type { VyroCard } from '#/models/account/vyro_card';
import { WalletMemberState } from '#/models/account/wallet_member';
import { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import { AddMemberResult, WalletMembersBloc } from '#/server/blocs/wallet_members_bloc';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { UserRepository } from '#/server/repositories/user_repository';
import {
  BLOCKED_CARD_PK,
  BUSINESS_WALLET_ID,
  EKEY_PK,
  PERSONAL_WALLET_ID,
  VIRTUAL_CARD_PK,
} from '../seed/core_records';
import type { ContractContext, ContractRow } from './contract_kit';

const cards = (ctx: ContractContext) => new CardsRepository(ctx.http, () => 'en');

async function cardOf(ctx: ContractContext, walletId: string, pk: number): Promise<VyroCard> {
  const card = await cards(ctx).fetchCard(walletId, pk);
  expect(card, `card ${pk}`).not.toBeNull();
  return card!;
}

/** Switches the virtual card off or on as the card page does, unless it is so already. */
async function switchTo(ctx: ContractContext, off: boolean): Promise<void> {
  const card = await cardOf(ctx, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK);
  if (card.userCardInactive === off) return;
  expect((await cards(ctx).toggleCardBlockStatus(card))?.userCardInactive, 'the card switched').toBe(off);
}

const switchRow = (route: string, off: boolean): ContractRow => ({
  route,
  kind: 'write',
  // From the other state first, so that this very route is the one called.
  async write(ctx) {
    await switchTo(ctx, !off);
    await switchTo(ctx, off);
    return off;
  },
  async readBack(ctx) {
    expect((await cardOf(ctx, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK)).userCardInactive).toBe(off);
  },
});

const notifications = (ctx: ContractContext) =>
  new NotificationsBloc(ctx.http, new ChargerRepository(ctx.http));

/** The business wallet's card without a driver, which the invitation row gives to one. */
const spareCard = (ctx: ContractContext) => cardOf(ctx, BUSINESS_WALLET_ID, BLOCKED_CARD_PK);

const members = (ctx: ContractContext) =>
  new WalletMembersBloc(BUSINESS_WALLET_ID, ctx.http, () => undefined);

export const cardRows: ContractRow[] = [
  switchRow('POST /content/v3/user/wallet/:walletId/cards/:pk/block/', true),
  switchRow('POST /content/v3/user/wallet/:walletId/cards/:pk/unblock/', false),
  {
    route: 'PUT /content/v3/user/wallet/:walletId/cards/:pk/plafond/',
    kind: 'write',
    async write(ctx, round) {
      // A limit of 0 renewed on the last day allowed, then a larger one renewed by hand.
      const plan = round === 1 ? { value: 0, day: 28 } : { value: 250, day: null };
      const card = await cardOf(ctx, BUSINESS_WALLET_ID, EKEY_PK);
      const saved = await cards(ctx).updateCardPlafond(card, false, plan.day, plan.value);
      expect(saved?.plafond).toBe(plan.value);
      return plan;
    },
    async readBack(ctx, written) {
      const { value, day } = written[written.length - 1] as { value: number; day: number | null };
      const card = await cardOf(ctx, BUSINESS_WALLET_ID, EKEY_PK);
      expect([card.plafond, card.renovationDay ?? null]).toEqual([value, day]);
      expect(card.renovationFrequency).toBe(day === null ? 'MANUALLY' : 'MONTHLY');
    },
  },
  {
    route: 'PUT /content/v3/user/wallet/:walletId/cards/:pk/adjust-limit/',
    kind: 'write',
    async write(ctx, round) {
      // A pre-payment card's credit: none at all, then some.
      const value = round === 1 ? 0 : 35;
      const card = await cardOf(ctx, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK);
      expect(await cards(ctx).adjustLimit(card, value)).toBe(true);
      return value;
    },
    async readBack(ctx, written) {
      const card = await cardOf(ctx, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK);
      expect([card.plafond, card.balance]).toEqual([written.at(-1), written.at(-1)]);
    },
  },
  {
    route: 'GET /content/v2/user/notification-preference',
    kind: 'read',
    async read(ctx) {
      expect(await notifications(ctx).fetchNotificationPreference()).toMatch(/^(EMAIL|MOBILE|MUTE)$/);
    },
  },
  {
    route: 'POST /content/v2/user/notification-preference',
    kind: 'write',
    async write(ctx, round) {
      const value = round === 1 ? 'MUTE' : 'EMAIL';
      expect(await notifications(ctx).editNotificationPreference(value)).toBe(value);
      return value;
    },
    async readBack(ctx, written) {
      expect(await notifications(ctx).fetchNotificationPreference()).toBe(written.at(-1));
    },
  },
  {
    route: 'PATCH /content/v3/user/wallet',
    kind: 'write',
    async write(ctx, round) {
      // The business wallet first, then the personal one first again; both stay shown.
      const order =
        round === 1 ? [BUSINESS_WALLET_ID, PERSONAL_WALLET_ID] : [PERSONAL_WALLET_ID, BUSINESS_WALLET_ID];
      const body = {
        wallet_order: Object.fromEntries(order.map((id, i) => [id, i + 1])),
        visible_wallets: Object.fromEntries(order.map((id) => [id, true])),
      };
      expect(await new WalletRepository({ httpClient: ctx.http }).sortWallets(body)).toBe(true);
      return order;
    },
    async readBack(ctx, written) {
      const listed = (await new WalletRepository({ httpClient: ctx.http }).fetchWallets()).map((w) => w.id);
      expect(listed.filter((id) => (written.at(-1) as string[]).includes(id))).toEqual(written.at(-1));
    },
  },
  {
    route: 'POST /content/v3/user/wallet/:walletId/members/send-invitation',
    kind: 'write',
    async write(ctx) {
      // Someone with an account, seen by the server once, is invited by e-mail.
      const email = await ctx.signInAsNewAccount();
      expect(await new UserRepository(ctx.http).fetchBaseUser()).not.toBeNull();
      await ctx.signIn();
      expect((await spareCard(ctx)).member, 'the card without a driver').toBeUndefined();
      expect(await members(ctx).addMember(BLOCKED_CARD_PK, { email })).toBe(AddMemberResult.success);
      return email;
    },
    // The driver invited last: the removal row takes the one before away.
    async readBack(ctx, written) {
      const member = (await spareCard(ctx)).member;
      expect(member?.isActive, 'a driver invited, not yet accepted').toBe(false);
      const bloc = members(ctx);
      await bloc.fetchMembers(WalletMemberState.pending, { search: written.at(-1) as string });
      expect(bloc.valueOrNull?.members?.map((m) => [m.id, m.tokens])).toEqual([
        [member?.id, [BLOCKED_CARD_PK]],
      ]);
    },
  },
  {
    route: 'DELETE /content/v3/user/wallet/:walletId/members/:memberId',
    kind: 'write',
    // The driver the invitation row invited just before.
    async write(ctx) {
      const id = (await spareCard(ctx)).member?.id;
      expect(id, 'an invited driver').toBeDefined();
      expect(await members(ctx).deleteWalletMember(id!)).toBe(true);
      return id;
    },
    async readBack(ctx, written) {
      expect((await spareCard(ctx)).member).toBeUndefined();
      const bloc = members(ctx);
      await bloc.fetchMembers(WalletMemberState.pending);
      const ids = bloc.valueOrNull?.members?.map((m) => m.id);
      expect(ids, 'the pending drivers').toBeDefined();
      for (const id of written) expect(ids).not.toContain(id);
    },
  },
];
