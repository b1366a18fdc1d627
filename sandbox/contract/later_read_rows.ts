// Reads of the store's orders with their payments, an invoice alone, the promotions and their
// partners, and the invitations to friends, each through the page's own store or repository.
import { expect } from 'vitest';
import { InviteFriendStore } from '#/features/rewards/invite_friend_store';
import { PartnerStore } from '#/features/rewards/partner_store';
import { OrderRepository } from '#/features/store/orders/order_repository';
import { readInvoice, WalletInvoicesBloc } from '#/server/blocs/wallet_invoices_bloc';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import type { ContractContext, ContractRow } from './contract_kit';

const orders = (ctx: ContractContext) => new OrderRepository(ctx.http);

/** The user's orders of the first page, as the orders page lists them. */
async function listedOrders(ctx: ContractContext) {
  const reply = await orders(ctx).fetchOrders();
  expect(reply.statusCode, 'the orders').toBe(200);
  return [...(reply.results?.results ?? [])];
}

const invitations = (ctx: ContractContext) => new InviteFriendStore(ctx.http);

export const laterReadRows: ContractRow[] = [
  {
    route: 'GET /shop/api/orders/',
    kind: 'read',
    async read(ctx) {
      await listedOrders(ctx);
    },
  },
  {
    route: 'GET /shop/api/orders/:orderId/',
    kind: 'read',
    async read(ctx) {
      for (const order of await listedOrders(ctx)) {
        const detail = await orders(ctx).fetchOrderDetail(order.id);
        expect(detail.statusCode, `order ${order.id}`).toBe(200);
        expect(detail.results?.number, `order ${order.id}`).toBe(order.number);
      }
    },
  },
  {
    route: 'GET /main/v4/shop-orders/:number',
    kind: 'read',
    // An order not paid yet has no payment record.
    async read(ctx) {
      for (const order of await listedOrders(ctx)) {
        expect([200, 404], `the payment of ${order.number}`).toContain(
          (await orders(ctx).fetchOrderPayment(order.number)).statusCode,
        );
      }
    },
  },
  {
    route: 'GET /content/v3/promotions/all/',
    kind: 'read',
    async read(ctx) {
      const repo = new PromotionsRepository(ctx.http);
      expect(await repo.fetchPromotions(null)).not.toBeNull();
      expect(await repo.fetchPromotions('a', { activeOnly: true })).not.toBeNull();
    },
  },
  {
    route: 'GET /content/v3/user/get-share-link',
    kind: 'read',
    async read(ctx) {
      const store = invitations(ctx);
      expect(await store.fetchShareLink()).toBe(true);
      expect(store.shareLink).toMatch(/^https?:\/\//);
    },
  },
  {
    route: 'GET /content/v3/user/get-invite-code',
    kind: 'read',
    async read(ctx) {
      const store = invitations(ctx);
      expect(await store.fetchInviteCode()).toBe(true);
      expect(store.inviteCode).toBeTruthy();
    },
  },
  {
    route: 'GET /content/v3/user/invitation-register',
    kind: 'read',
    async read(ctx) {
      expect(await invitations(ctx).fetchUserInvitations()).toBe(true);
    },
  },
  {
    route: 'GET /content/v2/user/invoices/:id',
    kind: 'read',
    // The latest invoice of each wallet, read again alone as a notification opens it.
    async read(ctx) {
      for (const wallet of await new WalletRepository({ httpClient: ctx.http }).fetchWallets()) {
        const latest = await new WalletInvoicesBloc(wallet.id, ctx.http).fetchLatestInvoice();
        const invoice = latest.status === 'loaded' ? latest.value : null;
        if (invoice?.id) expect((await readInvoice(ctx.http, invoice.id))?.name).toBe(invoice.name);
      }
    },
  },
  {
    route: 'GET /content/v3/partners/:id/',
    kind: 'read',
    // The partner of each promotion, as its page reads it.
    async read(ctx) {
      const promotions = (await new PromotionsRepository(ctx.http).fetchPromotions(null)) ?? [];
      for (const id of new Set(promotions.flatMap((p) => (p.partner === undefined ? [] : [p.partner])))) {
        expect(await new PartnerStore(ctx.http, id).fetchPartner(), `partner ${id}`).not.toBeNull();
      }
    },
  },
];
