// The online-shop API's checkout and orders under /shop/api/: the basket's billing profile and
// shipping address, the order made from a basket (one open order per basket: a second checkout of the
// same lines returns it), its payment by wallet (at once) or through the payment engine (card, MB
// WAY, Multibanco: processed and given its points once paid), and the user's orders in
// pages. Controls: the next payment's outcome (its work done at once, its answer held), and every
// order with the checkout and payment requests received.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { CONTROLS, MAIN, SHOP, type SandboxContext, signedIn } from '../context';
import { collection, type Json } from '../records';
import { PaymentEngine } from './payment_engine';
import { isObject, originOf } from './sandbox_http';
import { page, ShopViews, storedBasket, updateBasket } from './shop';

const ORDERS_PAGE_SIZE = 10;
/**
 * Statuses in which an order is still open: checkout hands such an order back instead of making
 * another, and the payment route accepts it. A refused payment therefore leaves an order that can
 * be paid again.
 */
const UNPAID = ['Pending', 'Failed payment'];

interface NextPayment {
  outcome: 'paid' | 'refused';
  answerAfterMs: number;
}

/**
 * Line order doesn't matter and prices aren't compared. Variants 5 (two) and 7 (one) match the
 * same two lines stored the other way round, while three of variant 5 is a different basket.
 * Quantities go through Number, so "2" equals 2.
 */
const sameLines = (a: Json[], b: Json[]) =>
  a.length === b.length &&
  a.every((l) => b.some((m) => m.variant_id === l.variant_id && Number(m.quantity) === Number(l.quantity)));

export const shopOrdersResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const engine = new PaymentEngine(db, clock);
  const orders = () => collection(db, 'shop_orders');
  // Kept in the store, so that a reset drops them with everything else.
  const control = () => collection(db, 'shop_checkout_control');
  const requests = () => (control().get('requests')?.data.list as Json[] | undefined) ?? [];
  // The list is stored whole, so adding an entry writes a new list with the entry last; the
  // controls show requests in the order they came.
  const record = (entry: Json) => control().put('requests', { list: [...requests(), entry] });
  // Works once: reading the forced outcome also clears it, by storing an empty record that the
  // outcome test takes as none. The payment after that runs by the ordinary rules.
  const takeNextPayment = (): NextPayment | null => {
    const next = control().get('next')?.data as NextPayment | undefined;
    if (!next?.outcome) return null;
    control().put('next', {});
    return next;
  };

  const views = (request: FastifyRequest) => new ShopViews(db, originOf(request), signedIn(request).id);
  // Looks up a record by id and gives its data to its owner alone. A missing record and another
  // user's record both come back as undefined, so callers answer the two cases alike. The id is
  // made text first, so 10001 and "10001" from an address reach the same record.
  const own = (name: string, userId: number, id: unknown) => {
    const record = collection(db, name).get(String(id));
    return record && record.userId === userId ? record.data : undefined;
  };
  // A missing or non-object body reads as an empty one, so the handlers can look up fields without
  // checking and refuse through their ordinary field errors.
  const body = (request: FastifyRequest): Json => (isObject(request.body) ? request.body : {});

  app.patch(`${SHOP}/basket/billing_address/`, async (request, reply) => {
    const user = signedIn(request);
    const id = body(request).user_vat_id;
    // The profile must belong to the caller. The check comes before the update, so a refused id
    // leaves the basket's earlier choice in place.
    if (!own('invoice_infos', user.id, id)) return reply.code(400).send({ user_vat_id: ['Unknown.'] });
    updateBasket(db, user.id, { billing_address_id: id });
    return views(request).basket();
  });

  app.patch(`${SHOP}/basket/shipping_address/`, async (request, reply) => {
    const user = signedIn(request);
    const id = body(request).shipping_address_id;
    if (!own('shipping_addresses', user.id, id))
      return reply.code(400).send({ shipping_address_id: ['Unknown.'] });
    updateBasket(db, user.id, { shipping_address_id: id });
    return views(request).basket();
  });

  app.post(`${SHOP}/checkout/`, async (request, reply) => {
    const user = signedIn(request);
    const sent = body(request);
    // Recorded before any check, so the controls also show checkouts that are refused or that
    // return an open order.
    record({ kind: 'checkout', body: sent });
    const basket = views(request).basket();
    const lines = basket.lines as Json[];
    if (sent.basket !== basket.id || lines.length === 0)
      return reply.code(400).send({ basket: ['Invalid basket.'] });
    const stored = storedBasket(db, user.id);
    // Makes checkout repeatable: the same basket with the same lines gets its unpaid order back as
    // it was stored, without a new id. Once that order is paid, or when the lines differ, a new
    // one is made.
    const open = orders()
      .list({ userId: user.id })
      .map((r) => r.data)
      .find(
        (o) =>
          o.basket === basket.id && UNPAID.includes(String(o.status)) && sameLines(o.lines as Json[], lines),
      );
    if (open) return open;
    // Ids are taken over every user's orders, not just the caller's, because the id is the key in
    // one shared collection and a repeated one would overwrite somebody else's order.
    const ids = orders()
      .list()
      .map((r) => Number(r.data.id));
    // The 10,000 gives an empty store a starting point: the first order gets id 10001 and number
    // "110001", the next 10002 and "110002".
    const id = Math.max(10_000, ...ids) + 1;
    // An address not chosen, or no longer found, becomes an empty object, so the order is still
    // made, with a null id and blank fields.
    const shipping = own('shipping_addresses', user.id, stored.shipping_address_id) ?? {};
    const billing = own('invoice_infos', user.id, stored.billing_address_id) ?? {};
    // The order holds its own copy of lines, prices and addresses, taken now. It has to, since
    // payment empties the basket and the user may change an address later.
    const order: Json = {
      id,
      number: String(100000 + id),
      basket: basket.id,
      date_placed: clock.nowIso(),
      status: 'Pending',
      lines: lines.map((l) => ({ ...l, already_reviewed: false })),
      shippings: [{ id, status: 'Pending', lines: lines.map((l) => ({ ...l, already_reviewed: false })) }],
      shipping_price: basket.shipping_price,
      products_price: basket.products_price,
      total_price: basket.total_price,
      points_added: 0,
      // The shop's own address form: lines, state, postcode and country.
      shipping_address: {
        id: shipping.id ?? null,
        first_name: shipping.name ?? '',
        line1: shipping.shipping_address ?? '',
        state: shipping.location ?? '',
        postcode: shipping.postal_code ?? '',
        country: shipping.country ?? '',
        phone_number: shipping.phone_number ?? '',
      },
      billing_address: {
        id: billing.id ?? null,
        first_name: billing.name ?? '',
        line1: billing.address ?? '',
        state: billing.location ?? '',
        postal_code: billing.postal_code ?? '',
        vat_number: billing.number ?? '',
        type: billing.type ?? 'PERSONAL',
        country: billing.country_code ?? '',
      },
      voucher_discounts: basket.voucher_discounts,
      offer_discounts: basket.offer_discounts,
    };
    // The third argument makes the user the record's owner. The own helper and the lists by user
    // depend on it, so every later put of an order passes it again.
    orders().put(id, order, user.id);
    return order;
  });

  app.post<{ Params: { orderId: string } }>(
    `${SHOP}/checkout/order/:orderId/payment/`,
    async (request, reply) => {
      const user = signedIn(request);
      const sent = body(request);
      record({ kind: 'payment', order: Number(request.params.orderId), body: sent });
      const order = own('shop_orders', user.id, request.params.orderId);
      if (!order) return reply.code(404).send({ detail: 'Not found.' });
      if (!UNPAID.includes(String(order.status)))
        return reply.code(400).send({ detail: 'Order already paid.' });
      const methods = Array.isArray(sent.payment_methods) ? sent.payment_methods : [];
      const total = Number(sent.total_value);
      // Taken after the 404 and already-paid answers, so those don't use up the forced outcome.
      // From here on any request does, including one refused for its own faults.
      const forced = takeNextPayment();
      // All answers from here on go through this helper, which waits after the work is stored.
      // With a delay of 30000 the order already shows its new state while the client is still
      // waiting, as when an answer is lost on the way.
      const answer = async (status: number, payload: Json) => {
        if (forced && forced.answerAfterMs > 0) await new Promise((r) => setTimeout(r, forced.answerAfterMs));
        return reply.code(status).send(payload);
      };
      // Marks the order as failed and leaves the basket alone, so the user can try again with the
      // same lines. It builds on the order as read at the start, so it must run before any payment
      // is written.
      const refuse = () => {
        orders().put(order.id as number, { ...order, status: 'Failed payment' }, user.id);
        return answer(400, { detail: 'Payment refused.' });
      };
      if (methods.length !== 1) return refuse();
      const method = own('payment_methods', user.id, methods[0]);
      // The id sent may name a wallet instead of a saved method. The null test matters: without
      // it, a null id would match a wallet whose wallet_pay is null.
      const wallet = collection(db, 'wallets')
        .list({ userId: user.id })
        .map((r) => r.data)
        .find((w) => w.wallet_pay === methods[0] && w.wallet_pay !== null);
      // A forced refusal wins even over a valid method. A forced "paid" doesn't skip the checks:
      // the method must still be known and a wallet must still cover the amount.
      if ((!method && !wallet) || forced?.outcome === 'refused') return refuse();
      if (wallet) {
        // A balance equal to the total is enough. Both tests come before the debit, so a refused
        // wallet keeps its money.
        if (Number(wallet.balance) < total || wallet.block_reason) return refuse();
        // Rounded to two decimals because binary fractions drift: 0.3 - 0.1 gives
        // 0.19999999999999998, which is stored as 0.2.
        collection(db, 'wallets').put(
          String(wallet.id),
          { ...wallet, balance: Number((Number(wallet.balance) - total).toFixed(2)) },
          user.id,
        );
      }
      const type = wallet ? 'wallet_pay' : String(method?.type);
      const payment: Json = { type, value: total, payment_status: 'PENDING' };
      if (type === 'cc')
        Object.assign(payment, { last_four: method?.last_four, card_type: method?.card_type });
      if (type === 'mbw') payment.phone = method?.phone;
      if (wallet) payment.wallet_type = wallet.type;
      // Stored before the engine starts, because the steps below read the order back from the
      // store. It also replaces the payment of an earlier failed try and sets the status back to
      // Pending.
      orders().put(order.id as number, { ...order, status: 'Pending', points_added: 0, payment }, user.id);
      // Points are the whole part of the total: 24.99 gives 24.
      if (wallet) {
        // The wallet's balance pays at once.
        orders().put(
          order.id as number,
          {
            ...order,
            status: 'Being processed',
            points_added: Math.floor(total),
            payment: { ...payment, payment_status: 'PAID' },
          },
          user.id,
        );
      } else {
        // Anything else through the payment engine: a confirmed card at once, MB WAY once the phone
        // accepts, a reference once paid at an ATM.
        const started = engine.start({
          userId: user.id,
          method: collection(db, 'payment_methods').get(String(methods[0]))!,
          walletId: null,
          value: total,
          credit: 0,
          purpose: { kind: 'shop_order', orderId: Number(order.id) },
        });
        // Present for methods paid by reference. Its spaces are dropped when it is copied to the
        // order, so "123 456 789" is kept as "123456789".
        const reference = started.data.reference as Json | null;
        if (reference && started.data.state === 'PENDING') {
          // Read again, since the order variable still holds the state from before the payment was
          // written; spreading that one would lose the payment's type and value.
          const placed = own('shop_orders', user.id, order.id) as Json;
          orders().put(
            order.id as number,
            {
              ...placed,
              payment: {
                ...(placed.payment as Json),
                entity: Number(reference.entity),
                reference: String(reference.reference).replace(/\s/g, ''),
                expiration_time: started.data.expires_at,
                capture_uuid: started.id,
              },
            },
            user.id,
          );
        }
      }
      // Read once more so that the answer shows what the wallet or the engine left in the store,
      // not the order as it was when the request came in.
      const placed = own('shop_orders', user.id, order.id) as Json;
      const paid = placed.payment as Json;
      // A placed order empties the basket.
      updateBasket(db, user.id, { lines: [], voucher: null });
      // The answer is 201 for a payment still waiting as well as for a paid one; payment_status
      // tells them apart.
      return answer(201, {
        needs_redirect: false,
        points_added: placed.points_added,
        used_points: 0,
        payment_status: paid.payment_status,
        order_number: order.number,
        payment_methods: [paid],
        status: placed.status,
      });
    },
  );

  app.get<{ Params: { orderId: string } }>(`${SHOP}/orders/:orderId/`, async (request, reply) => {
    const order = own('shop_orders', signedIn(request).id, request.params.orderId);
    return order ? views(request).absolute(order) : reply.code(404).send({ detail: 'Not found.' });
  });

  // The main API's payment record of an order, by its number; none before a payment.
  app.get<{ Params: { number: string } }>(`${MAIN}/v4/shop-orders/:number`, async (request, reply) => {
    const user = signedIn(request);
    // Matched on the number, not the id: order 10001 is found as "110001". Searching the caller's
    // own orders makes another user's number a 404.
    const order = orders()
      .list({ userId: user.id })
      .map((r) => r.data)
      .find((o) => o.number === request.params.number);
    const payment = order?.payment as Json | undefined;
    if (!order || !payment) return reply.code(404).send({ detail: 'Not found.' });
    // An order that carries a list of payments shows them all; otherwise its single payment
    // becomes a list of one. The status above comes from the single payment either way.
    const methods = Array.isArray(order.payments) ? (order.payments as Json[]) : [payment];
    return {
      order_number: order.number,
      status: payment.payment_status ?? null,
      invoice_info: order.invoice_info ?? null,
      payment_methods: methods,
    };
  });

  app.get(`${SHOP}/orders/`, async (request) => {
    const user = signedIn(request);
    // Newest first. ISO dates sort correctly as text, and an order without a date counts as an
    // empty string, so it goes last.
    const own = orders()
      .list({ userId: user.id })
      .map((r) => r.data)
      .sort((a, b) => String(b.date_placed ?? '').localeCompare(String(a.date_placed ?? '')));
    return page(request, views(request).absolute(own), ORDERS_PAGE_SIZE);
  });

  // ---- controls

  app.post(`${CONTROLS}/shop/payments/next`, async (request, reply) => {
    const sent = body(request);
    if (sent.outcome !== 'paid' && sent.outcome !== 'refused')
      return reply.code(400).send({ detail: '"outcome" must be "paid" or "refused"' });
    // Left out, the delay is 0. Text that isn't a number becomes NaN and is refused below, as are
    // negative values and anything over two minutes.
    const after = sent.answerAfterMs === undefined ? 0 : Number(sent.answerAfterMs);
    if (!Number.isFinite(after) || after < 0 || after > 120_000)
      return reply.code(400).send({ detail: '"answerAfterMs" must be 0 to 120000' });
    const next: NextPayment = { outcome: sent.outcome, answerAfterMs: after };
    // Replaces a forced outcome that hasn't been used yet; they don't queue up.
    control().put('next', { ...next });
    return next;
  });

  app.get(`${CONTROLS}/shop/orders`, async () => ({
    orders: orders()
      .list()
      .map((r) => r.data),
    requests: requests(),
  }));
};
