// `npm run android:sync` (debug) and `npm run android:sync -- --release`: the web build for the
// phone with its own settings, then `cap sync android`. A debug build reads .env.android-debug and
// reaches the sandbox through adb reverse; a release build reads .env.android-release (not
// committed) or the environment, and stops before building when a setting is missing or local.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { viteBin } from './lib/app_env';
import { runCapacitor } from './lib/capacitor_cli';

const root = fileURLToPath(new URL('../', import.meta.url));

/** What a release build must be told; without any of these the phone would reach no server. */
export const RELEASE_SETTINGS = [
  'VITE_MAIN_API_URL',
  'VITE_CONTENT_API_URL',
  'VITE_STORE_URL',
  'VITE_PLACES_AUTOCOMPLETE_URL',
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_APP_ID',
  'VITE_LINK_HOST',
] as const;

const URL_SETTINGS = new Set<string>([
  'VITE_MAIN_API_URL',
  'VITE_CONTENT_API_URL',
  'VITE_STORE_URL',
  'VITE_PLACES_AUTOCOMPLETE_URL',
]);

/** The Android emulator's name for the computer it runs on. */
const EMULATOR_HOST = '10.0.2.2';

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addSubnet('0.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addAddress('::', 'ipv6');

/** Addresses only a local network reaches: private IPv4, link-local, unique-local and link-local IPv6. */
const LOCAL_NETWORK = new BlockList();
LOCAL_NETWORK.addSubnet('10.0.0.0', 8, 'ipv4');
LOCAL_NETWORK.addSubnet('172.16.0.0', 12, 'ipv4');
LOCAL_NETWORK.addSubnet('192.168.0.0', 16, 'ipv4');
LOCAL_NETWORK.addSubnet('169.254.0.0', 16, 'ipv4');
LOCAL_NETWORK.addSubnet('fc00::', 7, 'ipv6');
LOCAL_NETWORK.addSubnet('fe80::', 10, 'ipv6');

/** The IPv4 address inside an IPv4-mapped IPv6 one (`::ffff:7f00:1`), which reaches that IPv4 host. */
function mappedIpv4(address: string): string | null {
  const dotted = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (dotted) return dotted[1];
  const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(address);
  if (!hex) return null;
  const high = Number.parseInt(hex[1], 16);
  const low = Number.parseInt(hex[2], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** Why a release cannot call `hostname` (as `URL` gives it), or null when it can. */
function localHostProblem(hostname: string): string | null {
  // A trailing dot names the same host from the root of the name system.
  let host = hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[') && host.endsWith(']')) host = host.slice(1, -1);
  const mapped = isIPv6(host) ? mappedIpv4(host) : null;
  if (mapped) host = mapped;
  const family = isIPv4(host) ? 'ipv4' : isIPv6(host) ? 'ipv6' : null;
  if (family === null)
    return host === 'localhost' || host.endsWith('.localhost') ? 'names this computer' : null;
  if (LOOPBACK.check(host, family)) return 'names this computer';
  if (host === EMULATOR_HOST) return "names the Android emulator's alias of this computer";
  if (LOCAL_NETWORK.check(host, family)) return 'names a private network address';
  return null;
}

/** Each reason the settings cannot make a release build; empty when they can. */
export function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (value === '') {
      problems.push(`${name} is not set`);
      continue;
    }
    if (!URL_SETTINGS.has(name)) continue;
    let url: URL | null = null;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: ${value}`);
      continue;
    }
    const local = localHostProblem(url.hostname);
    if (url.protocol !== 'https:') problems.push(`${name} must be an https address, not ${value}`);
    else if (local) problems.push(`${name} ${local}: ${value}`);
  }
  if (env.VITE_AUTH_EMULATOR_URL?.trim()) problems.push('VITE_AUTH_EMULATOR_URL must be empty in a release');
  return problems;
}

/** A local address in built code: a release that carries one would have the phone call itself. */
const LOCAL_IN_CODE = /\b(?:127\.\d+\.\d+\.\d+|localhost)(?::\d+)?\//i;

/** The built scripts and pages under `dir` that name a local address, as paths from `dir`. */
export function filesNamingLocalAddresses(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(?:js|mjs|html)$/.test(entry.name) && LOCAL_IN_CODE.test(readFileSync(path, 'utf8')))
        found.push(relative(dir, path));
    }
  };
  walk(dir);
  return found.sort();
}

/** The phone's web build in `mode` into `outDir` (from the app folder); its exit status. */
export function buildForPhone(
  mode: 'android-debug' | 'android-release',
  options: { env?: NodeJS.ProcessEnv; outDir?: string; quiet?: boolean } = {},
): number {
  const outDir = options.outDir ? ['--outDir', options.outDir, '--emptyOutDir'] : [];
  const build = spawnSync(
    process.execPath,
    [viteBin, 'build', '--config', 'app/vite.config.ts', '--mode', mode, ...outDir],
    {
      cwd: root,
      stdio: options.quiet ? 'pipe' : 'inherit',
      env: { ...(options.env ?? process.env), NODE_ENV: 'production' },
    },
  );
  if (build.status !== 0 && options.quiet) process.stderr.write(build.stderr);
  return build.status ?? 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const release = process.argv.includes('--release');
  const mode = release ? 'android-release' : 'android-debug';
  if (release) {
    const problems = releaseSettingsProblems({ ...loadEnv(mode, root, 'VITE_'), ...process.env });
    if (problems.length > 0) {
      console.error(`A release build needs its settings (.env.android-release or the environment):`);
      for (const problem of problems) console.error(`  ${problem}`);
      process.exit(1);
    }
  }
  const status = buildForPhone(mode);
  if (status !== 0) process.exit(status);
  if (release) {
    const local = filesNamingLocalAddresses(join(root, 'app/dist'));
    if (local.length > 0) {
      console.error(`The release build names a local address in: ${local.join(', ')}`);
      process.exit(1);
    }
  }
  process.exit(runCapacitor(['sync', 'android'], root).status);
}
