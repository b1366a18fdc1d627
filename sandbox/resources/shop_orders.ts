// The online-shop API's orders under /shop/api/orders/: the user's orders, newest first, in pages.
import type { FastifyPluginAsync } from 'fastify';
import { SHOP, type SandboxContext, signedIn } from '../context';
import { collection } from '../records';
import { page } from './shop';

const ORDERS_PAGE_SIZE = 10;

export const shopOrdersResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const orders = () => collection(db, 'shop_orders');

  app.get(`${SHOP}/orders/`, async (request) => {
    const user = signedIn(request);
    const own = orders()
      .list({ userId: user.id })
      .map((r) => r.data)
      .sort((a, b) => String(b.date_placed ?? '').localeCompare(String(a.date_placed ?? '')));
    return page(request, own, ORDERS_PAGE_SIZE);
  });
};
