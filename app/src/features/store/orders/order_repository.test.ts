import { describe, expect, it } from 'vitest';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import { OrderRepository } from './order_repository';

let sent: SentRequest[];
let repo: OrderRepository;

repositorySuite(
  (http) => new OrderRepository(http),
  (suite) => {
    ({ sent, repo } = suite);
  },
  'orders',
);

describe('OrderRepository order numbers in the path', () => {
  it('asks a payment record only at its own endpoint, and an empty or dots-only number fails unsent', async () => {
    const first = (await repo.fetchOrders()).results?.results.find((o) => o.number !== '');
    const paid = first?.number ?? 'none';
    const rows: [number: string, path: string | null, status: number | undefined, read: boolean][] = [
      [paid, `/main/v4/shop-orders/${paid}`, 200, true],
      ['..1', '/main/v4/shop-orders/..1', 404, false],
      ['../orders', '/main/v4/shop-orders/..%2Forders', 404, false],
      ['', null, undefined, false],
      ['.', null, undefined, false],
      ['..', null, undefined, false],
      ['%2E.', null, undefined, false],
    ];
    const outcomes: unknown[] = [];
    for (const [number] of rows) {
      sent.length = 0;
      const reply = await repo.fetchOrderPayment(number);
      outcomes.push([number, sent[0]?.url.pathname ?? null, reply.statusCode, reply.results !== undefined]);
    }
    expect(outcomes).toEqual(rows);
  });
});
