// One journey stack's sandbox, in a process of its own: nothing in memory (stores, clock, faults,
// push streams, counters) is shared with another stack's. The parent passes the options as JSON.
import { createSandbox } from '../../sandbox/app';
import { endWithParent } from '../../scripts/lib/process_tree';
import { inheritedTimeShift, shiftDate } from '../../scripts/lib/time_shift';

const options = JSON.parse(process.argv[2] ?? '{}') as {
  port: number;
  authEmulatorUrl: string;
  appOrigins: string[];
};
// Its clock and seeds follow the run's reference time, as the phones do.
shiftDate(inheritedTimeShift());
const sandbox = await createSandbox({ ...options, dbFile: ':memory:' });

const stop = () => void sandbox.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// A run whose set-up crashed sends no signal.
endWithParent(stop);
