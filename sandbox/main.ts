// `npm run sandbox`: the sandbox on its own (npm start runs it together with the emulator and the app).
import { createSandbox } from './app';
import { IdentityUnavailableError } from './identity';
import { DEMO_EMAIL, DEMO_PASSWORD } from './seed/demo_user';

const sandbox = await createSandbox({ logger: process.env.VYRO_SANDBOX_LOG === '1' }).catch(
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    if (error instanceof IdentityUnavailableError) {
      console.error('The sandbox needs the identity emulator running; `npm start` runs both.');
    }
    process.exit(1);
  },
);
console.log(`sandbox ready at ${sandbox.url} (demo account ${DEMO_EMAIL} / ${DEMO_PASSWORD})`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
