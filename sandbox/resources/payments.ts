// Top-ups, the bank's, phone's and ATM's pages, and the controls over every payment of the engine
// (payment_engine.ts), top-ups, card orders and shop orders alike.
//   GET  /__sandbox/payments                       every payment
//   POST /__sandbox/payments/:id {"action": "settle" | "refuse" | "expire", "message"?}
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, CONTROLS, type SandboxContext, signedIn } from '../context';
import { isObject, methodOf, originOf, walletFor } from './account_records';
import { PaymentEngine, paysAtOnce } from './payment_engine';

/**
 * The address built for the 3-D Secure redirect, the form actions and the routes below all start
 * with this prefix, so they move together.
 */
const PAGES = `${CONTENT}/v2/gateway/pages`;
const NOT_FOUND = { detail: 'Payment method or wallet object does not exist.' };

/**
 * Title and body are inserted exactly as given, so text taken from a record has to go through
 * escapeHtml, or encodeURIComponent inside an address, before it gets here.
 */
const html = (title: string, body: string) =>
  `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>` +
  `<style>body{font:16px sans-serif;margin:24px}button{min-height:48px;min-width:120px;margin:8px 8px 0 0}</style>${body}`;

/**
 * Each of the five characters becomes its decimal character reference, so "<" turns into "&#60;".
 * It is a single pass, so the "&" it writes is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * add-funds starts a record in the engine. The 3-D Secure forms, the phone page and the controls
 * all end one through the same finish, and check-funds only reads the state they leave.
 */
export const paymentsResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  // The hosted pages' forms post as a browser form does.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    // Fastify throws when a parser is added twice for one content type, hence the check above. The
    // body stays a plain string, which is enough because the form handlers take all they need from
    // the path.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
      done(null, body),
    );
  }
  const engine = new PaymentEngine(db, clock);
  // Bound because the methods are called on their own below and would otherwise lose their engine.
  const finish = engine.finish.bind(engine);
  const byId = engine.byId.bind(engine);

  app.post<{ Params: { walletId: string } }>(
    `${CONTENT}/v3/wallet/:walletId/add-funds`,
    async (request, reply) => {
      const user = signedIn(request);
      const body = isObject(request.body) ? request.body : {};
      // The wallet is looked up before the method because its default may be needed. Ownership is
      // tested only afterwards, so a foreign wallet, an unknown wallet and an unknown method all
      // get the same 400.
      const found = walletFor(db, user, request.params.walletId);
      // Without a method named, the wallet's own pays.
      const method = methodOf(db, user, body.payment_method ?? found?.record.data.default_payment_method);
      if (!found?.owned || !method) return reply.code(400).send(NOT_FOUND);
      const value = body.value;
      // Zero is refused and exactly 1000 is accepted. A number sent as text, such as "20", is
      // refused too.
      if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > 1000) {
        return reply.code(400).send({ value: ['Enter a value between 0 and 1000.'] });
      }
      // For a top-up the value and the credit are the same number: 20 gives 20 in both.
      const record = engine.start({
        userId: user.id,
        method,
        walletId: found.record.id,
        value,
        credit: value,
        purpose: { kind: 'top_up' },
      });
      const id = record.id;
      // The answer depends on the method type. A card gets an empty 200 if it pays at once,
      // otherwise the address of its 3-D Secure page; "mb" gets a 201 with the reference to pay;
      // the rest get an empty 200.
      switch (String(method.data.type)) {
        case 'cc':
          if (paysAtOnce(method, { kind: 'top_up' })) return reply.code(200).send();
          return { payment_id: id, url: `${originOf(request)}${PAGES}/3ds/${id}` };
        case 'mb':
          return reply.code(201).send({
            ...(record.data.reference as object),
            expiration_time: record.data.expires_at,
            capture_uuid: id,
          });
        default:
          return reply.code(200).send();
      }
    },
  );

  app.get<{ Params: { id: string } }>(`${CONTENT}/v2/wallet/check-funds/:id`, async (request, reply) => {
    const user = signedIn(request);
    const record = byId(request.params.id);
    // Another user's payment gets the same 404 as an unknown id, so the answer does not tell that
    // it exists.
    if (!record || record.userId !== user.id) return reply.code(404).send({ detail: 'Not found.' });
    if (record.data.state === 'PAID') return { state: 'PAID' };
    if (record.data.state === 'REFUSED' || record.data.state === 'EXPIRED') {
      return reply.code(402).send({ message: record.data.message ?? 'Payment not completed' });
    }
    // Reached for a state other than the three above; the caller has to ask again later.
    return reply.code(202).send({ state: 'PENDING' });
  });

  // The bank's 3-D Secure page.
  app.get<{ Params: { id: string } }>(
    `${PAGES}/3ds/:id`,
    { config: { public: true, hostedPage: true } },
    async (request, reply) => {
      const record = byId(request.params.id);
      // With no record the optional chain gives undefined, which also differs from 'cc', so one
      // test covers an unknown id and a payment that is not by card.
      if (record?.data.type !== 'cc')
        return reply.code(404).type('text/html; charset=utf-8').send(html('3-D Secure', '<p>Not found.</p>'));
      const action = `${PAGES}/3ds/${encodeURIComponent(record.id)}`;
      // The two forms appear only while the payment is pending; after that the page just names its
      // state, so reloading it offers nothing to press.
      const body =
        record.data.state === 'PENDING'
          ? `<p>Confirm the payment of €${Number(record.data.value).toFixed(2)}.</p>` +
            `<form method="post" action="${action}/confirm"><button type="submit">Confirm</button></form>` +
            `<form method="post" action="${action}/refuse"><button type="submit">Refuse</button></form>`
          : `<p>Payment ${escapeHtml(String(record.data.state).toLowerCase())}.</p>`;
      return reply.type('text/html; charset=utf-8').send(html('3-D Secure', body));
    },
  );

  // Registers the two POST routes that the forms above submit to. Each handler keeps the state of
  // its own turn of the loop.
  for (const [path, state] of [
    ['confirm', 'PAID'],
    ['refuse', 'REFUSED'],
  ] as const) {
    app.post<{ Params: { id: string } }>(
      `${PAGES}/3ds/:id/${path}`,
      { config: { public: true, hostedForm: true } },
      async (request, reply) => {
        const record = byId(request.params.id);
        if (record?.data.type !== 'cc')
          return reply
            .code(404)
            .type('text/html; charset=utf-8')
            .send(html('3-D Secure', '<p>Not found.</p>'));
        // The reply prints the state of the record finish returns, not the one asked for, so the
        // page follows the engine if the two differ. Only a refusal carries a message.
        const done = finish(record, state, state === 'REFUSED' ? 'Card declined' : undefined);
        return reply
          .type('text/html; charset=utf-8')
          .send(
            html(
              '3-D Secure',
              `<p>Payment ${escapeHtml(String(done.data.state).toLowerCase())}. You can go back to the app.</p>`,
            ),
          );
      },
    );
  }

  // The phone and the ATM: accept an MB WAY request, pay a Multibanco reference.
  app.get(`${PAGES}/phone`, { config: { public: true, hostedPage: true } }, async (_request, reply) => {
    // Card payments are left out because they are confirmed on the 3-D Secure page.
    const pending = engine
      .list()
      .filter((p) => p.data.state === 'PENDING' && (p.data.type === 'mbw' || p.data.type === 'mb'));
    const rows = pending
      .map(
        (p) =>
          `<form method="post" action="${PAGES}/phone/${encodeURIComponent(p.id)}/pay"><p>` +
          `${p.data.type === 'mb' ? 'Multibanco' : 'MB WAY'} €${Number(p.data.value).toFixed(2)} ` +
          `<button type="submit">${p.data.type === 'mb' ? 'Pay' : 'Accept'}</button></p></form>`,
      )
      .join('');
    // With no pending payment the joined rows are an empty string, which is falsy, so the fallback
    // text is shown.
    return reply.type('text/html; charset=utf-8').send(html('Phone', rows || '<p>Nothing to pay.</p>'));
  });

  app.post<{ Params: { id: string } }>(
    `${PAGES}/phone/:id/pay`,
    { config: { public: true, hostedForm: true } },
    async (request, reply) => {
      const record = byId(request.params.id);
      // Both comparisons are true when the record is missing, so an unknown id ends here as well
      // as a card payment.
      if (record?.data.type !== 'mbw' && record?.data.type !== 'mb') {
        return reply.code(404).type('text/html; charset=utf-8').send(html('Phone', '<p>Not found.</p>'));
      }
      const done = finish(record, 'PAID');
      return reply
        .type('text/html; charset=utf-8')
        .send(html('Phone', `<p>Payment ${escapeHtml(String(done.data.state).toLowerCase())}.</p>`));
    },
  );

  app.get(`${CONTROLS}/payments`, async () => engine.list().map((p) => p.data));

  app.post<{ Params: { id: string } }>(`${CONTROLS}/payments/:id`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const record = byId(request.params.id);
    if (!record) return reply.code(404).send({ detail: 'unknown payment' });
    // Turns the action into the engine's state, for example "expire" into EXPIRED. A missing
    // action becomes the text "undefined", finds no entry and gets the 400 below. The cast only
    // satisfies the type checker, so state can still be undefined when this runs.
    const state = ({ settle: 'PAID', refuse: 'REFUSED', expire: 'EXPIRED' } as const)[
      String(body.action) as 'settle'
    ];
    if (!state) return reply.code(400).send({ detail: '"action" is settle, refuse or expire' });
    // A message that is not a string is dropped rather than refused.
    return finish(record, state, typeof body.message === 'string' ? body.message : undefined).data;
  });
};
