// A session stopped two minutes ago on a wallet of the demo user: its first read validates it.
import type { SandboxDb } from '../db_types';
import { collection } from '../records';

export function putStoppedSession(
  db: SandboxDb,
  pk: number,
  fields: { walletId: string; wh: number; cycle?: string },
): void {
  collection(db, 'sessions').put(
    pk,
    {
      pk_id: pk,
      id: `SES-${pk}`,
      wallet_id: fields.walletId,
      status: 'IN_VALIDATION',
      energy_cycle: fields.cycle ?? 'DAILY',
      start_date_time: new Date(Date.now() - 3_600_000).toISOString(),
      end_date_time: new Date(Date.now() - 120_000).toISOString(),
      power: 11,
      wh: fields.wh,
    },
    1,
  );
}
