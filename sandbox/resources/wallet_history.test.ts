import { describe, expect, it } from 'vitest';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../seed/core_records';
import { apiCall, twoUsersSuite } from '../testing/sandbox_fixture';

const users = twoUsersSuite();

interface Movement {
  created_at: string;
  object: { pk_id?: number; total_cost?: { incl_vat: number }; charging_point_v3?: { name: string } };
}

interface SessionDetail {
  end_date_time: string;
  total_cost: { incl_vat: number };
  charging_point_v3: { name: string } | null;
}

const day = (text: string) => new Date(text).toISOString().slice(0, 10);
const cents = (euros: number | undefined) => Math.round((euros ?? Number.NaN) * 100);

describe('seeded wallet movements of a session', () => {
  it.each([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID])(
    'in wallet %s agree with the session they open: day, station and total',
    async (walletId) => {
      const page = await apiCall(
        users.sandbox,
        'GET',
        `/main/v4/wallet-history/?wallet_id=${walletId}&type=SESSION&limit=100`,
        users.demo,
      );
      const movements = ((page.body as { result?: Movement[] }).result ?? []).filter(
        (m) => m.object.pk_id !== undefined,
      );
      expect(movements.length).toBeGreaterThan(0);
      for (const movement of movements) {
        const read = await apiCall(
          users.sandbox,
          'GET',
          `/main/v4/${walletId}/sessions/detail/${movement.object.pk_id}`,
          users.demo,
        );
        expect(read.status).toBe(200);
        const session = read.body as SessionDetail;
        expect([day(movement.created_at), movement.object.charging_point_v3?.name]).toEqual([
          day(session.end_date_time),
          session.charging_point_v3?.name,
        ]);
        expect(cents(movement.object.total_cost?.incl_vat)).toBe(cents(session.total_cost.incl_vat));
      }
    },
  );
});
