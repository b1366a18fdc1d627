import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('../../', import.meta.url));

export const viteBin = join(createRequire(import.meta.url).resolve('vite/package.json'), '..', 'bin/vite.js');

/**
 * The build-time addresses that point the app at a sandbox and an emulator on the given addresses.
 * Variables already in the environment win over the .env files, so these override .env.development.
 */
export function appEnv(addresses: { sandboxUrl: string; authEmulatorUrl: string }): Record<string, string> {
  const sandbox = addresses.sandboxUrl.replace(/\/$/, '');
  return {
    // A production build reads no .env.development; the sandbox settings come from there all the same.
    ...loadEnv('development', root, 'VITE_'),
    VITE_MAIN_API_URL: `${sandbox}/main`,
    VITE_CONTENT_API_URL: `${sandbox}/content/`,
    VITE_STORE_URL: `${sandbox}/shop/api/`,
    VITE_PLACES_AUTOCOMPLETE_URL: `${sandbox}/places/autocomplete/json`,
    VITE_AUTH_EMULATOR_URL: addresses.authEmulatorUrl,
    VITE_ANALYTICS_SINK_URL: `${sandbox}/__sandbox/analytics`,
    VITE_PUSH_RELAY_URL: `${sandbox}/__sandbox/push`,
    // The journeys screenshot the UI kit's gallery.
    VITE_WITH_GALLERY: 'true',
  };
}
