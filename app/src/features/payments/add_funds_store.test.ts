/*
 * Checks wallet top-ups at three depths: the rounding of amounts, the mapping from a raw reply to
 * a result class, and whole requests sent by the store. The first two call exported functions with
 * made-up values. The request tests run against the sandbox through a recording client, so they
 * can compare what was sent with what came back. The last group swaps in a bare `post` to show
 * that a bad wallet id gives no address to call. Several tests also check that `loading` is false
 * again afterwards, since a flag left set would block later top-ups.
 */
import { describe, expect, it } from 'vitest';
import { WalletPaymentModel } from '#/models/account/wallet';
import { reply } from './http_reply_fixture';
import { recording, sandboxSuite } from '#/server/blocs/bloc_test_support';
import { CC_ID, MBWAY_ID, MULTIBANCO_ID, PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import {
  AddFundsResultBusy,
  AddFundsResultFailure,
  AddFundsResultObjectDoesNotExist,
  AddFundsResultSuccess,
  AddFundsResultSuccess3DS,
  AddFundsStore,
  addFundsResultOf,
  roundUpToCent,
} from './add_funds_store';

describe('roundUpToCent', () => {
  it.each([
    [20, 20],
    [19.999, 20],
    [-7.5, 7.5],
    [20.1, 20.1],
    [1.1, 1.1],
    [12.34, 12.34],
    [12.341, 12.35],
    [-0, 0],
  ])('%s is sent as %s', (value, sent) => {
    // `Object.is` tells 0 from minus zero, so the last row would fail on a signed zero. 12.341
    // becomes 1234.1 cents, is raised to 1235 and is sent as 12.35.
    expect(Object.is(roundUpToCent(value), sent)).toBe(true);
  });

  it('leaves every whole-cent amount as it is', () => {
    // The amounts run from 0 to just under 1000 euros in steps of 7 cents; a floating-point excess
    // that survived the inner rounding would raise one by a cent.
    for (let cents = 0; cents < 100_000; cents += 7) expect(roundUpToCent(cents / 100)).toBe(cents / 100);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    expect(() => roundUpToCent(value)).toThrow();
  });
});

describe('addFundsResultOf', () => {
  // The status is read before the text: the same words mean success in a 200 and a missing object
  // in a 400. 201 is a failure here, although `addFundsMultibanco` takes it as its only good
  // status.
  it.each([
    ['200 empty', reply(200, ''), AddFundsResultSuccess],
    ['200 not an object', reply(200, '[1]'), AddFundsResultSuccess],
    ['200 without payment_id', reply(200, '{"ok":true}'), AddFundsResultSuccess],
    ['200 not JSON', reply(200, 'done'), AddFundsResultSuccess],
    ['200 "object does not exist"', reply(200, '"object does not exist"'), AddFundsResultSuccess],
    [
      '400 object does not exist',
      reply(400, '{"detail":"object does not exist"}'),
      AddFundsResultObjectDoesNotExist,
    ],
    ['201', reply(201, '{}'), AddFundsResultFailure],
    ['500', reply(500, 'boom'), AddFundsResultFailure],
    ['no response', null, AddFundsResultFailure],
  ])('%s', (_name, response, kind) => {
    const result = addFundsResultOf(response);
    expect(result).toBeInstanceOf(kind);
    expect(result).not.toBeInstanceOf(AddFundsResultSuccess3DS);
  });

  it('reads the bank page and payment id; refuses either missing or not text', () => {
    const ok = addFundsResultOf(reply(200, '{"payment_id":"p1","url":"https://bank.test/p1"}'));
    expect(ok).toEqual(new AddFundsResultSuccess3DS('https://bank.test/p1', 'p1'));
    // Once `payment_id` is present the answer must be complete: it throws instead of passing as a
    // plain success, and `addFunds` turns that throw into a failure.
    expect(() => addFundsResultOf(reply(200, '{"payment_id":"p1"}'))).toThrow();
    expect(() => addFundsResultOf(reply(200, '{"payment_id":7,"url":"u"}'))).toThrow();
  });
});

describe('AddFundsStore over the sandbox', () => {
  const fx = sandboxSuite();
  const store = () => {
    const { http, sent } = recording(fx.http);
    return { store: new AddFundsStore(http), sent };
  };
  // Asks the sandbox itself, so the count of payments does not rest on what the recorder saw.
  const paymentsList = async () =>
    (await (await fetch(`${fx.sandbox.url}/__sandbox/payments`)).json()) as Array<Record<string, unknown>>;

  it('sends the rounded value and gets a 3-D Secure page for a card; a second press sends nothing', async () => {
    const { store: s, sent } = store();
    const model = new WalletPaymentModel(PERSONAL_WALLET_ID, CC_ID, 50.001);
    // The first call sets `loading` before its first await, so the second, started in the same
    // tick, finds it set and returns busy.
    const [first, second] = await Promise.all([s.addFunds(model), s.addFunds(model)]);
    expect(first).toBeInstanceOf(AddFundsResultSuccess3DS);
    expect(second).toBeInstanceOf(AddFundsResultBusy);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ payment_method: CC_ID, value: 50.01 });
    expect(await paymentsList()).toHaveLength(1);
    expect(s.loading).toBe(false);
  });

  it('answers "object does not exist" for a method that is not the user\'s, failure otherwise', async () => {
    const { store: s } = store();
    expect(await s.addFunds(new WalletPaymentModel(PERSONAL_WALLET_ID, 9999, 20))).toBeInstanceOf(
      AddFundsResultObjectDoesNotExist,
    );
    expect(await s.addFunds(new WalletPaymentModel(PERSONAL_WALLET_ID, CC_ID, 5000))).toBeInstanceOf(
      AddFundsResultFailure,
    );
    expect(await s.addFunds(new WalletPaymentModel(PERSONAL_WALLET_ID, MBWAY_ID, 20))).toBeInstanceOf(
      AddFundsResultSuccess,
    );
  });

  it('gives a Multibanco reference; none for a method that gives none; raises on an unreadable one', async () => {
    const { store: s } = store();
    const reference = await s.addFundsMultibanco(
      new WalletPaymentModel(PERSONAL_WALLET_ID, MULTIBANCO_ID, 30),
    );
    expect(reference?.value).toBe(30);
    expect(reference?.entity).toMatch(/^\d+$/);
    expect(await s.addFundsMultibanco(new WalletPaymentModel(PERSONAL_WALLET_ID, MBWAY_ID, 30))).toBeNull();
    // The status must be 201 to get past the store's check and reach the reading of the body,
    // whose error then passes through the `finally`.
    await fx.control('fail', {
      method: 'POST',
      path: `/content/v3/wallet/${PERSONAL_WALLET_ID}/add-funds`,
      status: 201,
      body: { entity: '1', reference: '2', value: 3, capture_uuid: 'x' },
    });
    await expect(
      s.addFundsMultibanco(new WalletPaymentModel(PERSONAL_WALLET_ID, MULTIBANCO_ID, 30)),
    ).rejects.toThrow();
    expect(s.loading).toBe(false);
  });
});

describe('a wallet id that cannot stand in the path', () => {
  it.each(['..', '', '%2E%2E'])(
    '%j gives no Multibanco reference, sends nothing and ends loading',
    async (id) => {
      const asked: unknown[] = [];
      const http = {
        post: async (url: unknown) => {
          asked.push(url);
          return null;
        },
      };
      const store = new AddFundsStore(http as never);
      expect(await store.addFundsMultibanco(new WalletPaymentModel(id, MULTIBANCO_ID, 10))).toBeNull();
      // A refused address may still reach `post` as null, so only the others count as requests.
      expect(asked.filter((url) => url !== null)).toEqual([]);
      expect(store.loading).toBe(false);
    },
  );
});
