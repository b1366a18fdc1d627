// A prepaid wallet's automatic recharge (content API v2): the stored configuration, its activation
// and deactivation, the answer to a failed recharge, and the recharge itself, which the provider runs
// when its trigger is met (the balance under "min_value", or the day and time of the month).
//
// Scenario controls (no token):
//   POST /__sandbox/auto-recharge {"walletId", "failNext": true | false}: the next recharge of that
//     wallet fails (the configuration shows "failed") or goes through.
//   POST /__sandbox/auto-recharge/run {"walletId"}: runs the wallet's recharge now when its trigger is
//     met; answers what happened ("paid", "failed" or "not due").
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, CONTROLS, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json, type StoredRecord } from '../records';
import {
  isObject,
  methodOf,
  notFound,
  paymentMethods,
  publicForm,
  walletFor,
  wallets,
} from './account_records';

const configs = (db: SandboxDb) => collection(db, 'auto_recharge');
const history = (db: SandboxDb) => collection(db, 'wallet_history');

const TYPES = new Set(['BY_VALUE', 'BY_DAY']);
const TIME = /^(\d{1,2}):(\d{1,2})$/;
const METHOD_NAMES: Record<string, string> = { cc: 'Cartão de crédito', mbw: 'MB WAY' };

const whole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** "9:5" or "09:05" as hour and minute within a day, else none. */
function timeOf(text: unknown): { hour: number; minute: number } | undefined {
  const match = typeof text === 'string' ? TIME.exec(text) : null;
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The activation body's faults, by key, as the provider words them; none when it is whole. */
function activationErrors(body: Json, methodType: string | undefined): Json | undefined {
  const errors: Json = {};
  if (typeof body.type !== 'string' || !TYPES.has(body.type)) errors.type = ['Choose BY_VALUE or BY_DAY.'];
  if (!whole(body.value) || body.value < 20 || body.value > 1000) {
    errors.value = ['Enter a whole value between 20 and 1000.'];
  }
  if (methodType !== 'cc' && methodType !== 'mbw') {
    errors.payment_method = ['Automatic recharge takes a credit card or MB WAY.'];
  }
  if (body.type === 'BY_VALUE' && (!whole(body.min_value) || body.min_value < 0)) {
    errors.min_value = ['Enter a whole minimum value.'];
  }
  if (body.type === 'BY_DAY') {
    if (!whole(body.day_of_month) || body.day_of_month < 1 || body.day_of_month > 31) {
      errors.day_of_month = ['Enter a day between 1 and 31.'];
    }
    if (!timeOf(body.time_to_recharge)) errors.time_to_recharge = ['Enter the time as H:M.'];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

export const autoRechargeResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const path = `${CONTENT}/v2/wallet/:walletId/auto-recharge`;

  /** An owned prepaid wallet of the signed-in user, or none. */
  const prepaidWallet = (request: Parameters<typeof signedIn>[0], walletId: string) => {
    const found = walletFor(db, signedIn(request), walletId);
    return found?.owned && found.record.data.payment_logic === 'PRE_PAYMENT' ? found.record : undefined;
  };

  const setFlag = (wallet: StoredRecord, on: boolean) =>
    wallets(db).put(wallet.id, { ...wallet.data, has_auto_recharge: on }, wallet.userId);

  app.get<{ Params: { walletId: string } }>(path, async (request, reply) => {
    const { walletId } = request.params;
    if (!walletFor(db, signedIn(request), walletId)?.owned) return reply.code(404).send(notFound);
    const config = configs(db).get(walletId);
    return config ? publicForm(config.data) : reply.code(404).send(notFound);
  });

  app.post<{ Params: { walletId: string }; Querystring: Record<string, string | undefined> }>(
    path,
    async (request, reply) => {
      const user = signedIn(request);
      const wallet = prepaidWallet(request, request.params.walletId);
      if (!wallet) return reply.code(404).send(notFound);
      const stored = configs(db).get(wallet.id);
      const tryAgain = request.query['try-again'];

      // The answer to a failed recharge: try again at the time given, or leave it to the user.
      if (tryAgain !== undefined) {
        const time = timeOf(request.query.time);
        if ((tryAgain !== 'True' && tryAgain !== 'False') || !time) {
          return reply.code(400).send({ detail: '"try-again" is True or False and "time" is H:M.' });
        }
        if (!stored) return reply.code(404).send(notFound);
        const data: Json = {
          ...stored.data,
          time_to_recharge: `${twoDigits(time.hour)}:${twoDigits(time.minute)}`,
          _try_again: tryAgain === 'True',
        };
        if (tryAgain === 'False') data.failed = false;
        configs(db).put(wallet.id, data, user.id);
        return reply.code(200).send(publicForm(data));
      }

      const body = isObject(request.body) ? request.body : {};
      if (typeof body.active !== 'boolean') return reply.code(400).send({ active: ['Required.'] });
      if (!body.active) {
        if (!stored) return reply.code(404).send(notFound);
        const data: Json = { ...stored.data, active: false, on_going: false };
        configs(db).put(wallet.id, data, user.id);
        setFlag(wallet, false);
        return reply.code(201).send(publicForm(data));
      }

      const method = methodOf(db, user, body.payment_method);
      const errors = activationErrors(body, method?.data.type as string | undefined);
      if (errors) return reply.code(400).send(errors);
      const time = timeOf(body.time_to_recharge);
      const data: Json = {
        ...(stored?.data ?? {}),
        payment_method: Number(method?.id),
        type: body.type,
        value: body.value,
        active: true,
        on_going: false,
        failed: false,
        ...(body.type === 'BY_VALUE'
          ? { min_value: body.min_value }
          : {
              day_of_month: body.day_of_month,
              time_to_recharge: time && `${twoDigits(time.hour)}:${twoDigits(time.minute)}`,
            }),
      };
      data.min_value ??= 20;
      data.day_of_month ??= 1;
      data.time_to_recharge ??= '09:00';
      configs(db).put(wallet.id, data, user.id);
      setFlag(wallet, true);
      return reply.code(201).send(publicForm(data));
    },
  );

  app.post(`${CONTROLS}/auto-recharge`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const stored = typeof body.walletId === 'string' ? configs(db).get(body.walletId) : undefined;
    if (!stored) return reply.code(404).send({ detail: 'no automatic recharge for "walletId"' });
    if (typeof body.failNext !== 'boolean')
      return reply.code(400).send({ detail: '"failNext" is a boolean' });
    configs(db).put(stored.id, { ...stored.data, _fail_next: body.failNext }, stored.userId);
    return publicForm(stored.data);
  });

  app.post(`${CONTROLS}/auto-recharge/run`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const walletId = typeof body.walletId === 'string' ? body.walletId : '';
    const stored = configs(db).get(walletId);
    const wallet = wallets(db).get(walletId);
    if (!stored || !wallet) return reply.code(404).send({ detail: 'no automatic recharge for "walletId"' });
    const config = stored.data;
    const now = new Date(clock.now());
    const balance = Number(wallet.data.balance) || 0;
    const time = timeOf(config.time_to_recharge) ?? { hour: 0, minute: 0 };
    const due =
      config.active === true &&
      (config.type === 'BY_DAY'
        ? now.getUTCDate() >= Number(config.day_of_month) &&
          now.getUTCHours() * 60 + now.getUTCMinutes() >= time.hour * 60 + time.minute
        : balance < Number(config.min_value));
    if (!due) return { outcome: 'not due' };
    if (config._fail_next === true) {
      configs(db).put(stored.id, { ...config, failed: true, _fail_next: false }, stored.userId);
      return { outcome: 'failed' };
    }
    const value = Number(config.value);
    const at = clock.nowIso();
    const credited = Math.round((balance + value) * 100) / 100;
    wallets(db).put(wallet.id, { ...wallet.data, balance: credited, real_balance: credited }, wallet.userId);
    const method = paymentMethods(db).get(String(config.payment_method));
    const historyId = history(db).nextId();
    history(db).insert(
      historyId,
      {
        id: historyId,
        wallet_id: wallet.id,
        type: 'WALLET_CHARGE',
        title: null,
        created_at: at,
        updated_at: at,
        user_uid: null,
        external_id: `auto-${historyId}`,
        text_search: null,
        object: {
          uuid: `auto-${historyId}`,
          wallet: wallet.id,
          capture_date: at,
          invoice_date: at,
          payment_method: METHOD_NAMES[String(method?.data.type)] ?? 'Cartão de crédito',
          state: 'PAID',
          init_value: value,
          value,
          used: false,
          valid: true,
          is_from_auto_recharge: true,
          is_from_wallet_transfer: false,
          mb_reference: null,
        },
      },
      stored.userId,
    );
    configs(db).put(stored.id, { ...config, failed: false }, stored.userId);
    return { outcome: 'paid', balance: credited };
  });
};
