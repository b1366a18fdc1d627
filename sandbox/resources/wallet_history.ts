// A wallet's history on the main API v4: pages of entries, newest first, narrowed by kind, by unspent
// top-ups and by a creation window given in local time without a zone.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { MAIN, type SandboxContext, signedIn } from '../context';
import { collection, type Json } from '../records';
import { isObject, originOf, rawQuery } from './sandbox_http';

const FUNDS = new Set(['WALLET_CHARGE', 'WALLET_PRELOAD']);

/** A local date-time without a zone, as the app sends it; a text with a zone is read as given. */
function localTime(text: string | null): number | undefined {
  if (text === null || text === '') return undefined;
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(ms) ? Number.NaN : ms;
}

export const walletHistoryResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const history = () => collection(db, 'wallet_history');

  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = signedIn(request);
    const query = new URLSearchParams(rawQuery(request));
    const walletId = query.get('wallet_id') ?? '';
    if (walletId === '') return reply.code(400).send({ wallet_id: ['This field is required.'] });
    // A wallet of someone else, one the user only drives for included, is refused the way the
    // server does it.
    const wallet = collection(db, 'wallets').get(walletId);
    if (wallet && wallet.userId !== user.id) {
      return reply
        .code(403)
        .send({ title: '403 Forbidden', detail: 'You do not have access to this wallet.' });
    }
    const limit = Math.min(100, Math.max(1, Number.parseInt(query.get('limit') ?? '10', 10) || 10));
    const page = Math.max(0, Number.parseInt(query.get('page') ?? '0', 10) || 0);
    const types = query.getAll('type').filter((t) => t !== '');
    const from = localTime(query.get('date_from'));
    const to = localTime(query.get('date_to'));
    if (Number.isNaN(from) || Number.isNaN(to)) return reply.code(400).send({ detail: 'Invalid date.' });
    const unusedOnly = query.get('only_wallet_charges_not_used') === 'true';
    const waitingOnly = query.get('only_waiting_payment') === 'true';

    const entries = history()
      .list({ userId: user.id })
      .map((r) => r.data)
      .filter((e) => String(e.wallet_id) === walletId)
      .filter((e) => types.length === 0 || types.includes(String(e.type)))
      .filter(
        (e) => !unusedOnly || (FUNDS.has(String(e.type)) && isObject(e.object) && e.object.used === false),
      )
      .filter(
        (e) =>
          !waitingOnly || (e.type === 'SESSION' && isObject(e.object) && e.object.waiting_payment === true),
      )
      .filter((e) => {
        const at = Date.parse(String(e.created_at));
        return (from === undefined || at >= from) && (to === undefined || at <= to);
      })
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));

    const result: Json[] = entries.slice(page * limit, (page + 1) * limit);
    const lastPage = (page + 1) * limit >= entries.length;
    query.set('page', String(page + 1));
    return {
      count: entries.length,
      last_page: lastPage,
      next: lastPage ? null : `${originOf(request)}${request.url.split('?')[0]}?${query.toString()}`,
      result,
    };
  };

  app.get(`${MAIN}/v4/wallet-history`, answer);
  app.get(`${MAIN}/v4/wallet-history/`, answer);
};
