// Meets stack_isolation_wallets.e2e.ts, run at the same moment in another worker.
import { stackIsolationJourney } from './support/stack_isolation';

stackIsolationJourney({
  name: 'empty',
  partner: 'wallets',
  scenario: 'empty',
  clock: '2026-02-03T08:00:00.000Z',
});
