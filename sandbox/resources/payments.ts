// One payment engine behind every top-up, as the provider runs it: a payment is pending until the
// card holder confirms (3-D Secure page), the phone accepts (MB WAY), the reference is paid (ATM
// page) or a control settles it; an unanswered MB WAY request expires after 300 s and a reference
// at its expiration time. A capture credits the wallet once and marks its one history entry paid.
//   GET  /__sandbox/payments                       every payment
//   POST /__sandbox/payments/:id {"action": "settle" | "refuse" | "expire", "message"?}
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, CONTROLS, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json, type StoredRecord } from '../records';
import { isObject, methodOf, originOf, walletFor, wallets } from './account_records';

const PAGES = `${CONTENT}/v2/gateway/pages`;
const MBWAY_WINDOW_MS = 300_000;
const REFERENCE_WINDOW_MS = 72 * 3600_000;
const NOT_FOUND = { detail: 'Payment method or wallet object does not exist.' };

type State = 'PENDING' | 'PAID' | 'REFUSED' | 'EXPIRED';

const payments = (db: SandboxDb) => collection(db, 'payments');
const history = (db: SandboxDb) => collection(db, 'wallet_history');

const html = (title: string, body: string) =>
  `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>` +
  `<style>body{font:16px sans-serif;margin:24px}button{min-height:48px;min-width:120px;margin:8px 8px 0 0}</style>${body}`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const paymentsResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  // The hosted pages' forms post as a browser form does.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
      done(null, body),
    );
  }
  /** Pending payments whose window has passed expire on the next look. */
  const current = (record: StoredRecord): StoredRecord => {
    const data = record.data;
    if (
      data.state === 'PENDING' &&
      typeof data.expires_at === 'string' &&
      clock.now() >= Date.parse(data.expires_at)
    ) {
      return finish(record, 'EXPIRED');
    }
    return record;
  };

  /** The one change out of PENDING; later calls leave a finished payment as it is. */
  function finish(record: StoredRecord, state: State, message?: string): StoredRecord {
    if (record.data.state !== 'PENDING') return record;
    const now = clock.nowIso();
    const data: Json = { ...record.data, state, finished_at: now, message: message ?? null };
    payments(db).put(record.id, data, record.userId);
    const entry = history(db).get(String(data.history_id));
    if (entry && isObject(entry.data.object)) {
      const object: Json = {
        ...entry.data.object,
        state: state === 'PAID' ? 'PAID' : state === 'REFUSED' ? 'FAILED_PAYMENT' : 'EXPIRED',
        mb_reference: null,
      };
      if (state === 'PAID') {
        object.capture_date = now;
        object.invoice_date = now;
        object.value = data.value;
      }
      history(db).put(entry.id, { ...entry.data, object, updated_at: now }, entry.userId);
    }
    if (state === 'PAID') {
      const wallet = wallets(db).get(String(data.wallet_id));
      if (wallet) {
        const balance = Math.round(((Number(wallet.data.balance) || 0) + Number(data.value)) * 100) / 100;
        const updated: Json = { ...wallet.data, balance, real_balance: balance };
        // The debt paid, the wallet charges again.
        if (updated.block_reason === 'MISSING_CHARGING_PAYMENT' && balance >= 0) {
          updated.block_reason = null;
          updated.block_access = null;
        }
        wallets(db).put(wallet.id, updated, wallet.userId);
      }
    }
    return { ...record, data };
  }

  const byId = (id: string) => {
    const record = payments(db).get(id);
    return record ? current(record) : undefined;
  };

  app.post<{ Params: { walletId: string } }>(
    `${CONTENT}/v3/wallet/:walletId/add-funds`,
    async (request, reply) => {
      const user = signedIn(request);
      const body = isObject(request.body) ? request.body : {};
      const found = walletFor(db, user, request.params.walletId);
      const method = methodOf(db, user, body.payment_method);
      if (!found?.owned || !method) return reply.code(400).send(NOT_FOUND);
      const value = body.value;
      if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || value > 1000) {
        return reply.code(400).send({ value: ['Enter a value between 0 and 1000.'] });
      }
      const type = String(method.data.type);
      const mandate = type === 'mbw' && method.data.has_active_mandate === true;
      const id = `pay-${payments(db).nextId('pay-')}`;
      const nowMs = clock.now();
      const now = new Date(nowMs).toISOString();
      const expiresAt =
        type === 'mbw' && !mandate
          ? new Date(nowMs + MBWAY_WINDOW_MS).toISOString()
          : type === 'mb'
            ? new Date(nowMs + REFERENCE_WINDOW_MS).toISOString()
            : null;
      const reference =
        type === 'mb'
          ? {
              entity: '21312',
              reference: String(100_000_000 + Number(id.slice(4))).replace(/(\d{3})(?=\d)/g, '$1 '),
              value,
            }
          : null;
      const historyId = history(db).nextId();
      history(db).insert(
        historyId,
        {
          id: historyId,
          wallet_id: found.record.id,
          type: 'WALLET_CHARGE',
          title: null,
          created_at: now,
          updated_at: now,
          user_uid: null,
          external_id: id,
          text_search: null,
          object: {
            uuid: id,
            wallet: found.record.id,
            capture_date: null,
            invoice_date: null,
            payment_method:
              { cc: 'Cartão de crédito', mbw: 'MB WAY', mb: 'Multibanco', dd: 'Débito direto' }[type] ?? type,
            state: 'PENDING_PAYMENT',
            init_value: value,
            value: 0,
            used: false,
            valid: true,
            is_from_auto_recharge: false,
            is_from_wallet_transfer: false,
            mb_reference: reference,
          },
        },
        user.id,
      );
      const record = payments(db).insert(
        id,
        {
          id,
          wallet_id: found.record.id,
          payment_method: Number(method.id),
          type,
          value,
          state: 'PENDING',
          created_at: now,
          expires_at: expiresAt,
          history_id: historyId,
          reference,
        },
        user.id,
      );
      // A card entered as the plain test card asks no 3-D Secure check; every other card does.
      const plainCard = type === 'cc' && method.data._three_d_secure === false;
      // A mandate pays without the phone; a direct debit is collected by the bank.
      if (mandate || type === 'dd' || plainCard) finish(record, 'PAID');
      switch (type) {
        case 'cc':
          if (plainCard) return reply.code(200).send();
          return { payment_id: id, url: `${originOf(request)}${PAGES}/3ds/${id}` };
        case 'mb':
          return reply.code(201).send({ ...reference, expiration_time: expiresAt, capture_uuid: id });
        default:
          return reply.code(200).send();
      }
    },
  );

  app.get<{ Params: { id: string } }>(`${CONTENT}/v2/wallet/check-funds/:id`, async (request, reply) => {
    const user = signedIn(request);
    const record = byId(request.params.id);
    if (!record || record.userId !== user.id) return reply.code(404).send({ detail: 'Not found.' });
    if (record.data.state === 'PAID') return { state: 'PAID' };
    if (record.data.state === 'REFUSED' || record.data.state === 'EXPIRED') {
      return reply.code(402).send({ message: record.data.message ?? 'Payment not completed' });
    }
    return reply.code(202).send({ state: 'PENDING' });
  });

  // The bank's 3-D Secure page.
  app.get<{ Params: { id: string } }>(
    `${PAGES}/3ds/:id`,
    { config: { public: true, hostedPage: true } },
    async (request, reply) => {
      const record = byId(request.params.id);
      if (record?.data.type !== 'cc')
        return reply.code(404).type('text/html; charset=utf-8').send(html('3-D Secure', '<p>Not found.</p>'));
      const action = `${PAGES}/3ds/${encodeURIComponent(record.id)}`;
      const body =
        record.data.state === 'PENDING'
          ? `<p>Confirm the payment of €${Number(record.data.value).toFixed(2)}.</p>` +
            `<form method="post" action="${action}/confirm"><button type="submit">Confirm</button></form>` +
            `<form method="post" action="${action}/refuse"><button type="submit">Refuse</button></form>`
          : `<p>Payment ${escapeHtml(String(record.data.state).toLowerCase())}.</p>`;
      return reply.type('text/html; charset=utf-8').send(html('3-D Secure', body));
    },
  );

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
    const pending = payments(db)
      .list()
      .map(current)
      .filter((p) => p.data.state === 'PENDING' && (p.data.type === 'mbw' || p.data.type === 'mb'));
    const rows = pending
      .map(
        (p) =>
          `<form method="post" action="${PAGES}/phone/${encodeURIComponent(p.id)}/pay"><p>` +
          `${p.data.type === 'mb' ? 'Multibanco' : 'MB WAY'} €${Number(p.data.value).toFixed(2)} ` +
          `<button type="submit">${p.data.type === 'mb' ? 'Pay' : 'Accept'}</button></p></form>`,
      )
      .join('');
    return reply.type('text/html; charset=utf-8').send(html('Phone', rows || '<p>Nothing to pay.</p>'));
  });

  app.post<{ Params: { id: string } }>(
    `${PAGES}/phone/:id/pay`,
    { config: { public: true, hostedForm: true } },
    async (request, reply) => {
      const record = byId(request.params.id);
      if (record?.data.type !== 'mbw' && record?.data.type !== 'mb') {
        return reply.code(404).type('text/html; charset=utf-8').send(html('Phone', '<p>Not found.</p>'));
      }
      const done = finish(record, 'PAID');
      return reply
        .type('text/html; charset=utf-8')
        .send(html('Phone', `<p>Payment ${escapeHtml(String(done.data.state).toLowerCase())}.</p>`));
    },
  );

  app.get(`${CONTROLS}/payments`, async () =>
    payments(db)
      .list()
      .map((p) => current(p).data),
  );

  app.post<{ Params: { id: string } }>(`${CONTROLS}/payments/:id`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const record = byId(request.params.id);
    if (!record) return reply.code(404).send({ detail: 'unknown payment' });
    const state = ({ settle: 'PAID', refuse: 'REFUSED', expire: 'EXPIRED' } as const)[
      String(body.action) as 'settle'
    ];
    if (!state) return reply.code(400).send({ detail: '"action" is settle, refuse or expire' });
    return finish(record, state, typeof body.message === 'string' ? body.message : undefined).data;
  });
};
