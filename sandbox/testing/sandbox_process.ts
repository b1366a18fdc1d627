// A sandbox in a process of its own, on a store file given by the parent: a fresh start keeps nothing
// of the module state the last process held, as a real restart would not.
//   VYRO_SANDBOX_DB: the store file; VYRO_AUTH_EMULATOR_URL: the identity emulator.
// It prints one line {"url"} once it answers, and closes the store on SIGTERM or when its parent ends.
import { endWithParent } from '../../scripts/lib/process_tree';
import { inheritedTimeShift, shiftDate } from '../../scripts/lib/time_shift';
import { createSandbox } from '../app';

// On the test run's clock, as the process that started it is.
shiftDate(inheritedTimeShift());

const dbFile = process.env.VYRO_SANDBOX_DB;
if (!dbFile) throw new Error('VYRO_SANDBOX_DB names the store file');
const sandbox = await createSandbox({ port: 0, dbFile });
process.stdout.write(`${JSON.stringify({ url: sandbox.url })}\n`);
const stop = () => void sandbox.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
// A test worker that crashes sends no SIGTERM.
endWithParent(stop);
