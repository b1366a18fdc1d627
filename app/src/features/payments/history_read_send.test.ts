/*
 * Runs the MB WAY Send against the sandbox server to check that a payment goes out only after the
 * wallet's history has been read. The history matters because an earlier top-up of the same amount
 * may already be in it: the list read before sending becomes the baseline that later tells the new
 * charge from the old one. `afterOnePaid` prepares that situation, wrapping the client first to
 * record requests and then to lose answers, and hands back a `send` for each test to fire. The
 * tests then compare the requests sent, the sandbox's payments and the store's loading flag.
 */
import { describe, expect, it } from 'vitest';
import { WalletPaymentModel } from '#/models/account/wallet';
import type { WalletHistory } from '#/models/account/wallet_history';
import { recording, sandboxSuite } from '#/server/blocs/bloc_test_support';
import { WalletRecentHistoryBloc } from '#/server/blocs/wallet_history_blocs';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { PREPAID_50_WALLET_ID } from '../../../../sandbox/seed/cards_scenario';
import { PHONE_MBWAY_ID } from '../../../../sandbox/seed/top_up_scenario';
import { AddFundsResultNotSent, AddFundsResultSuccess, AddFundsStore } from './add_funds_store';
import { mbwayChargeSeen, sendAfterHistoryRead } from './payment_waits';

const fx = sandboxSuite('top-up-wallets');
const HISTORY = '/main/v4/wallet-history/';
/**
 * Used for the earlier top-up and for the tested Send alike, so wallet, phone and amount cannot
 * tell the two payments apart.
 */
const model = new WalletPaymentModel(PREPAID_50_WALLET_ID, PHONE_MBWAY_ID, 75);

interface SandboxPayment {
  id: string;
  state: string;
}
/**
 * Asks the sandbox directly, past the wrapped client, so these reads are neither recorded nor
 * lost.
 */
const payments = async () =>
  (await (await fetch(`${fx.sandbox.url}/__sandbox/payments`)).json()) as SandboxPayment[];

async function acceptOnPhone(id: string): Promise<void> {
  const answer = await fetch(`${fx.sandbox.url}/content/v2/gateway/pages/phone/${id}/pay`, {
    method: 'POST',
  });
  expect(answer.ok).toBe(true);
}

/** The client, with `lost.left` history reads to come left without an answer, as a lost connection. */
function losingAnswers(http: HttpAuthClient) {
  const lost = { left: 0 };
  // Only `get` is replaced. Other methods are bound to the real client, so they run with it as
  // `this` and not the proxy.
  const proxy = new Proxy(http, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (prop !== 'get') return typeof value === 'function' ? value.bind(target) : value;
      return (url: string, ...rest: unknown[]) => {
        // The URL is tested first, so other reads don't use up the count. With `left` at 1, the
        // first history read resolves to null and the next goes through.
        if (url.includes('wallet-history') && lost.left-- > 0) return Promise.resolve(null);
        return (value as (...a: unknown[]) => unknown).apply(target, [url, ...rest]);
      };
    },
  });
  return { http: proxy, lost };
}

type Fault = { kind: 'reply'; status: number; body?: unknown } | { kind: 'unanswered' };
/**
 * Two of the replies have status 200 but no usable list: a good status alone must not count as a
 * read history.
 */
const FAULTS: [string, Fault][] = [
  ['a 500', { kind: 'reply', status: 500 }],
  ['a 200 without its list', { kind: 'reply', status: 200, body: { detail: 'ok' } }],
  ['a 200 whose list is not one', { kind: 'reply', status: 200, body: { result: 'none', last_page: true } }],
  ['no answer', { kind: 'unanswered' }],
];

/**
 * A €75 MB WAY top-up paid on the phone; then the history's bloc for the next Send, holding the
 * list with that payment or nothing yet, and the next `times` history reads failing by `fault`.
 */
async function afterOnePaid(held: boolean, fault: Fault, times: number) {
  // Paid through the unwrapped client, before recording starts, so this POST never shows up in
  // `sent`.
  expect(await new AddFundsStore(fx.http).addFunds(model)).toBeInstanceOf(AddFundsResultSuccess);
  const [paid] = await payments();
  await acceptOnPhone(paid.id);
  const recorded = recording(fx.http);
  const { http, lost } = losingAnswers(recorded.http);
  const bloc = new WalletRecentHistoryBloc(PREPAID_50_WALLET_ID, http);
  // Must come before the fault is set up, or this read would use up one of the failures meant for
  // the Send.
  if (held) await bloc.fetchWalletHistory();
  if (fault.kind === 'unanswered') lost.left = times;
  else
    await fx.control('fail', { method: 'GET', path: HISTORY, status: fault.status, body: fault.body, times });
  const store = new AddFundsStore(http);
  const send = () =>
    sendAfterHistoryRead(
      store,
      model,
      () => bloc.readWalletHistory(),
      () => true,
    );
  return { bloc, store, send, sent: recorded.sent };
}

describe('an MB WAY Send reads the history first', () => {
  describe.each([true, false])('with the earlier list held: %s', (held) => {
    it.each(FAULTS)('%s twice: nothing is sent', async (_, fault) => {
      const { store, send, sent } = await afterOnePaid(held, fault, 2);
      const { result, baseline } = await send();
      expect(result).toBeInstanceOf(AddFundsResultNotSent);
      expect(baseline).toBeUndefined();
      // Failed reads may be repeated, so only POSTs are checked.
      expect(sent.filter((s) => s.method === 'post')).toEqual([]);
      expect((await payments()).map((p) => p.state)).toEqual(['PAID']);
      // Loading goes up before the read, so it has to come down again even when no payment
      // follows.
      expect(store.loading).toBe(false);
    });

    it.each(FAULTS)(
      '%s once: the read again is the baseline; the earlier €75 is not this one',
      async (_, fault) => {
        const { bloc, send } = await afterOnePaid(held, fault, 1);
        const { result, baseline } = await send();
        expect(result).toBeInstanceOf(AddFundsResultSuccess);
        // Throwing also narrows `baseline` to a defined value, which the `seen` closure needs.
        if (!baseline) throw new Error('no baseline');
        // Reads the history afresh on each call. The single failure was spent during the Send, so
        // the cast to a list holds here.
        const seen = async () => {
          const list = (await bloc.readWalletHistory()) as WalletHistory[];
          return mbwayChargeSeen(list, 75, baseline);
        };
        // The first €75 is already paid and in the list, yet it must not pass for the new one,
        // which is still pending.
        expect(await seen()).toBe(false);
        const [, pending] = await payments();
        expect(pending.state).toBe('PENDING');
        await acceptOnPhone(pending.id);
        expect(await seen()).toBe(true);
      },
    );
  });

  it('a page gone when the read ends sends nothing', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new WalletRecentHistoryBloc(PREPAID_50_WALLET_ID, http);
    const store = new AddFundsStore(http);
    let shown = true;
    // The delay keeps the history read open long enough for `shown` to change before it ends.
    await fx.control('fail', { method: 'GET', path: HISTORY, delayMs: 300 });
    const sending = sendAfterHistoryRead(
      store,
      model,
      () => bloc.readWalletHistory(),
      () => shown,
    );
    // Covered from the start, the read included.
    expect(store.loading).toBe(true);
    // The callback reads this variable when called, so the Send sees the page as gone once its
    // read is over.
    shown = false;
    expect((await sending).result).toBeInstanceOf(AddFundsResultNotSent);
    expect(sent.map((s) => s.method)).toEqual(['get']);
    expect(await payments()).toEqual([]);
  });
});
