// Wallet invoices as the content API serves them, and the retried collection of an unpaid one: the
// provider collects it again with the chosen method and it reads "PAID" ten sandbox minutes later
// (or as a control settles or refuses it). A retry while one is under way starts nothing more.
//   POST /__sandbox/invoices/:id {"action": "settle" | "refuse"}; {"action": "fail"}: the invoice's
//   own collection failed, so it waits to be paid again.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SandboxClock } from '../clock';
import { CONTENT, CONTROLS, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json, type StoredRecord } from '../records';
import type { UserRow } from '../users';
import { isObject, methodOf, notFound, originOf, walletFor } from './account_records';

const RETRY_SETTLES_MS = 10 * 60_000;
const PAGE_SIZE = 20;
const RETRYABLE = new Set(['FAILED_PAYMENT', 'PENDING_PAYMENT']);

const invoices = (db: SandboxDb) => collection(db, 'invoices');

/** An invoice whose retried collection has come due is paid from then on. */
function current(db: SandboxDb, clock: SandboxClock, record: StoredRecord): StoredRecord {
  const retry = record.data._retry;
  if (!isObject(retry) || clock.now() < Date.parse(String(retry.settles_at))) return record;
  return finish(db, record, 'PAID');
}

function finish(db: SandboxDb, record: StoredRecord, outcome: 'PAID' | 'FAILED_PAYMENT'): StoredRecord {
  const retry = record.data._retry;
  if (!isObject(retry)) return record;
  const method = collection(db, 'payment_methods').get(String(retry.payment_method));
  const data: Json = { ...record.data, state: outcome, _retry: null };
  if (outcome === 'PAID' && method) data.payment_methods = [{ ...method.data, id: Number(method.id) }];
  invoices(db).put(record.id, data, record.userId);
  return { ...record, data };
}

/** The invoice when its wallet is one the user may read. */
function invoiceFor(db: SandboxDb, clock: SandboxClock, user: UserRow, id: string) {
  const record = invoices(db).get(id);
  if (!record) return undefined;
  const readable =
    record.userId === user.id ||
    (typeof record.data.wallet === 'string' && walletFor(db, user, record.data.wallet)?.owned === true);
  return readable ? current(db, clock, record) : undefined;
}

/** As the server sends it: no sandbox-only keys, document paths made absolute. */
function asSent(request: FastifyRequest, data: Json): Json {
  const url = String(data.url ?? '');
  return Object.fromEntries(
    Object.entries({ ...data, url: url.startsWith('/') ? `${originOf(request)}${url}` : url }).filter(
      ([key]) => !key.startsWith('_') && key !== 'wallet',
    ),
  );
}

/** A local date-time bound of the query, read as Lisbon's winter time (UTC); none when absent or unreadable. */
function bound(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const ms = Date.parse(/[zZ]|[+-]\d\d:\d\d$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(ms) ? undefined : ms;
}

export const invoicesResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  // Newest first, 20 a page (or "limit"), with the next page's absolute address.
  app.get<{
    Params: { walletId: string };
    Querystring: { offset?: string; limit?: string; date__gte?: string; date__lte?: string };
  }>(`${CONTENT}/v3/user/wallet/:walletId/invoices`, async (request, reply) => {
    const user = signedIn(request);
    if (!walletFor(db, user, request.params.walletId)) return reply.code(404).send(notFound);
    const { date__gte: gteText, date__lte: lteText } = request.query;
    const gte = bound(gteText);
    const lte = bound(lteText);
    if ((gteText !== undefined && gte === undefined) || (lteText !== undefined && lte === undefined)) {
      return reply.code(400).send({ date: ['Enter a valid date/time.'] });
    }
    const all = invoices(db)
      .list()
      .filter((r) => r.data.wallet === request.params.walletId)
      .map((r) => current(db, clock, r).data)
      .filter((i) => {
        const at = Date.parse(String(i.date));
        return (gte === undefined || at >= gte) && (lte === undefined || at <= lte);
      })
      .sort((a, b) => String(b.date).localeCompare(String(a.date)));
    const size = Math.max(1, Math.min(Number.parseInt(request.query.limit ?? '', 10) || PAGE_SIZE, 100));
    const offset = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
    let next: string | null = null;
    if (offset + size < all.length) {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(request.query))
        if (key !== 'offset') query.set(key, String(value));
      query.set('offset', String(offset + size));
      next = `${originOf(request)}${request.url.split('?')[0]}?${query}`;
    }
    return {
      count: all.length,
      next,
      previous: null,
      results: all.slice(offset, offset + size).map((i) => asSent(request, i)),
    };
  });

  app.get<{ Params: { id: string } }>(`${CONTENT}/v2/user/invoices/:id`, async (request, reply) => {
    const record = invoiceFor(db, clock, signedIn(request), request.params.id);
    if (!record) return reply.code(404).send(notFound);
    return asSent(request, record.data);
  });

  app.post<{ Params: { id: string } }>(
    `${CONTENT}/v2/user/invoice/:id/retry-capture`,
    async (request, reply) => {
      const user = signedIn(request);
      const record = invoiceFor(db, clock, user, request.params.id);
      if (!record) return reply.code(404).send(notFound);
      const body = isObject(request.body) ? request.body : {};
      const method = Number.isInteger(body.payment_method)
        ? methodOf(db, user, body.payment_method)
        : undefined;
      if (!method || !['cc', 'mbw'].includes(String(method.data.type))) {
        return reply.code(400).send({ payment_method: ['Payment method object does not exist.'] });
      }
      if (isObject(record.data._retry)) return { detail: 'Payment already in process.' };
      if (!RETRYABLE.has(String(record.data.state))) {
        return reply.code(400).send({ detail: 'This invoice has no payment to retry.' });
      }
      const now = clock.now();
      const retry = {
        payment_method: Number(method.id),
        requested_at: new Date(now).toISOString(),
        settles_at: new Date(now + RETRY_SETTLES_MS).toISOString(),
      };
      invoices(db).put(record.id, { ...record.data, _retry: retry }, record.userId);
      return { detail: 'ok' };
    },
  );

  app.post<{ Params: { id: string } }>(`${CONTROLS}/invoices/:id`, async (request, reply) => {
    const record = invoices(db).get(request.params.id);
    if (!record) return reply.code(404).send({ detail: 'unknown invoice' });
    const body = isObject(request.body) ? request.body : {};
    if (body.action === 'fail') {
      const data: Json = { ...record.data, state: 'FAILED_PAYMENT', _retry: null };
      return invoices(db).put(record.id, data, record.userId).data;
    }
    const outcome = ({ settle: 'PAID', refuse: 'FAILED_PAYMENT' } as const)[String(body.action) as 'settle'];
    if (!outcome) return reply.code(400).send({ detail: '"action" is settle, refuse or fail' });
    if (!isObject(record.data._retry))
      return reply.code(409).send({ detail: 'no retried payment under way' });
    return finish(db, record, outcome).data;
  });
};
