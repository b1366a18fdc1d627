// Rows of a card's switch, its credit limit and its renewal, and the channel of the user's messages.
import { expect } from 'vitest';
import type { VyroCard } from '#/models/account/vyro_card';
import { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { BUSINESS_WALLET_ID, EKEY_PK, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK } from '../seed/core_records';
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
];
