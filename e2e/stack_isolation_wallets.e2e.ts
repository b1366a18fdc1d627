// Meets stack_isolation_empty.e2e.ts, run at the same moment in another worker.
import { stackIsolationJourney } from './support/stack_isolation';

stackIsolationJourney({
  name: 'wallets',
  partner: 'empty',
  scenario: 'wallets',
  clock: '2026-07-15T18:30:00.000Z',
});
