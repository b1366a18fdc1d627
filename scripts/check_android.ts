// The Android project as a fresh clone has it, synced and checked:
//   - `cap sync android` runs in a temporary copy (with a stub web build) and succeeds;
//   - it changes none of the project's files, so a sync after a build leaves git status clean;
//   - the synced manifest opens the app's links, asks for exactly the permissions the app uses and
//     locks the orientation that package.json names;
//   - no device backup takes the WebView's storage, a release speaks no cleartext, and a debug
//     build only to the phone's loopback (where adb reverse forwards the sandbox).
// Run: npx tsx scripts/check_android.ts
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  readdirSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { readAppPackage } from './lib/app_package';
import { runCapacitor } from './lib/capacitor_cli';

const root = fileURLToPath(new URL('../', import.meta.url));
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The first path parts the app's link routing acts on; each must open the app. */
export const LINK_PATHS = [
  'charging_points',
  'faq',
  'start',
  'friend',
  'invite_friend',
  'confirm_card',
  'fleet',
  'request_card',
  'shop',
  'confirm_ekey',
];

/** What the app uses: the network, the position, the camera and notifications (Android 13+). */
export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
];

export interface ManifestExpectations {
  linkHost: string;
  orientation: string;
  permissions: readonly string[];
  linkPaths: readonly string[];
}

/** The link host of the build settings, as the production build reads them. */
export function settingsLinkHost(dir = root): string {
  const env = { ...loadEnv('development', dir, 'VITE_'), ...loadEnv('production', dir, 'VITE_') };
  if (!env.VITE_LINK_HOST) throw new Error('VITE_LINK_HOST is not set');
  return env.VITE_LINK_HOST;
}

export function expectations(dir = root): ManifestExpectations {
  return {
    linkHost: settingsLinkHost(dir),
    orientation: readAppPackage(dir).orientation,
    permissions: PERMISSIONS,
    linkPaths: LINK_PATHS,
  };
}

interface XmlElement {
  tag: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The text directly inside the element, trimmed. */
  text: string;
}

/** Elements and attributes of a small XML file (no entities, no mixed content); null when malformed. */
export function parseXml(xml: string): XmlElement | null {
  const top: XmlElement = { tag: '', attributes: {}, children: [], text: '' };
  const open = [top];
  const body = xml.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->/g, '');
  let end = 0;
  for (const match of body.matchAll(/<(\/?)([\w:.-]+)([^>]*?)(\/?)>/g)) {
    const [whole, closing, tag, rest, selfClosing] = match;
    const text = body.slice(end, match.index).trim();
    end = match.index + whole.length;
    if (text) open[open.length - 1].text += text;
    if (closing) {
      if (open.pop()?.tag !== tag || open.length === 0) return null;
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, name, value] of rest.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[name] = value;
    const element: XmlElement = { tag, attributes, children: [], text: '' };
    open[open.length - 1].children.push(element);
    if (!selfClosing) open.push(element);
  }
  return open.length === 1 && top.children.length === 1 ? top.children[0] : null;
}

const attr = (element: XmlElement, name: string): string | null =>
  element.attributes[`android:${name}`] ?? null;

/** Every element of the tag below `element`, at any depth. */
function children(element: XmlElement, tag: string): XmlElement[] {
  return element.children.flatMap((c) => [...(c.tag === tag ? [c] : []), ...children(c, tag)]);
}

/** What is wrong with a manifest; empty when it meets every expectation. */
export function manifestProblems(xml: string, expected: ManifestExpectations): string[] {
  const manifest = parseXml(xml);
  if (manifest?.tag !== 'manifest' || manifest.attributes['xmlns:android'] !== ANDROID_NS)
    return ['the manifest is not well-formed XML'];
  const problems: string[] = [];

  const declared = children(manifest, 'uses-permission').map((p) => attr(p, 'name') ?? '');
  for (const p of expected.permissions)
    if (!declared.includes(p)) problems.push(`permission ${p} is missing`);
  for (const p of declared)
    if (!expected.permissions.includes(p)) problems.push(`permission ${p} is not one the app uses`);

  const activity = children(manifest, 'activity').find((a) => attr(a, 'name') === '.MainActivity');
  if (!activity) return [...problems, 'the main activity is missing'];
  const orientation = attr(activity, 'screenOrientation');
  if (orientation !== expected.orientation)
    problems.push(
      `the main activity's orientation is ${orientation ?? 'unset'}, not ${expected.orientation}`,
    );

  const linkFilters = children(activity, 'intent-filter').filter((filter) => {
    const data = children(filter, 'data');
    return (
      children(filter, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW') &&
      data.some((d) => attr(d, 'scheme') === 'https') &&
      data.some((d) => attr(d, 'host') === expected.linkHost)
    );
  });
  if (linkFilters.length === 0) return [...problems, `no https link filter for ${expected.linkHost}`];
  const filter = linkFilters[0];
  if (attr(filter, 'autoVerify') !== 'true')
    problems.push(`the link filter for ${expected.linkHost} is not verified`);
  const categories = children(filter, 'category').map((c) => attr(c, 'name'));
  for (const c of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'])
    if (!categories.includes(c)) problems.push(`the link filter lacks ${c}`);
  const prefixes = children(filter, 'data').map((d) => attr(d, 'pathPrefix'));
  for (const path of expected.linkPaths)
    if (!prefixes.includes(`/${path}`)) problems.push(`links to /${path} do not open the app`);
  return problems;
}

const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';
const DEBUG_NETWORK = 'android/app/src/debug/res/xml/network_security_config.xml';
/** The only hosts a debug build may reach in cleartext: the phone's loopback, where adb reverse forwards. */
const DEBUG_CLEARTEXT_HOSTS = ['127.0.0.1', 'localhost'];

export interface AndroidSecurityFiles {
  /** The main manifest. */
  manifest: string;
  /** Every network security configuration in the main source set, by file name. */
  mainNetworkConfigs: Record<string, string>;
  /** Every XML resource of the main source set (res/xml), by file name. */
  mainXml: Record<string, string>;
  debugManifest: string | null;
  debugNetworkConfig: string | null;
}

/** Every storage domain a backup rule can name. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** Where the data extraction rules (Android 12 on: cloud backup and device transfer) let data out. */
function extractionProblems(application: XmlElement, mainXml: Record<string, string>): string[] {
  const reference = attr(application, 'dataExtractionRules');
  if (reference === null)
    return ['the application names no data extraction rules, so a device transfer takes its data'];
  const name = /^@xml\/([\w]+)$/.exec(reference)?.[1];
  const xml = name === undefined ? undefined : mainXml[`${name}.xml`];
  const rules = xml === undefined ? null : parseXml(xml);
  if (rules?.tag !== 'data-extraction-rules') return [`the data extraction rules ${reference} are missing`];
  const problems: string[] = [];
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const section = children(rules, kind)[0];
    if (!section) {
      problems.push(`the data extraction rules leave ${kind} to the default`);
      continue;
    }
    if (children(section, 'include').length > 0) problems.push(`${kind} includes files`);
    const excluded = children(section, 'exclude')
      .filter((e) => (e.attributes.path ?? '.') === '.')
      .map((e) => e.attributes.domain);
    for (const domain of BACKUP_DOMAINS)
      if (!excluded.includes(domain)) problems.push(`${kind} takes the ${domain} domain`);
  }
  return problems;
}

/** Where the project lets traffic go in the clear or lets a backup take the app's data. */
export function securityProblems(files: AndroidSecurityFiles): string[] {
  const problems: string[] = [];
  const manifest = parseXml(files.manifest);
  const application = manifest ? children(manifest, 'application')[0] : undefined;
  if (!application) return ['the manifest has no application'];
  // The WebView's storage holds the identity refresh token; a device backup must not take it.
  if (attr(application, 'allowBackup') !== 'false')
    problems.push('the application allows backup, which takes the WebView storage with its sign-in');
  problems.push(...extractionProblems(application, files.mainXml));
  if (attr(application, 'usesCleartextTraffic') !== 'false')
    problems.push('the release build does not refuse cleartext traffic');
  if (attr(application, 'networkSecurityConfig') !== null)
    problems.push('the main source set names a network security configuration; only debug may');
  for (const [name, xml] of Object.entries(files.mainNetworkConfigs)) {
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(xml))
      problems.push(`${name} permits cleartext in release`);
  }

  const debugApp = files.debugManifest
    ? children(parseXml(files.debugManifest) ?? emptyElement, 'application')[0]
    : undefined;
  if (!debugApp || attr(debugApp, 'networkSecurityConfig') !== '@xml/network_security_config')
    problems.push('the debug manifest does not name @xml/network_security_config');
  const config = files.debugNetworkConfig ? parseXml(files.debugNetworkConfig) : null;
  if (config?.tag !== 'network-security-config')
    return [...problems, `${DEBUG_NETWORK} is missing or malformed`];
  for (const base of children(config, 'base-config'))
    if (base.attributes.cleartextTrafficPermitted === 'true')
      problems.push('the debug build permits cleartext to every host');
  for (const domainConfig of children(config, 'domain-config')) {
    if (domainConfig.attributes.cleartextTrafficPermitted !== 'true') continue;
    for (const domain of children(domainConfig, 'domain')) {
      if (!DEBUG_CLEARTEXT_HOSTS.includes(domain.text))
        problems.push(`the debug build permits cleartext to ${domain.text || 'an unnamed host'}`);
      else if (domain.attributes.includeSubdomains === 'true')
        problems.push(`the debug build permits cleartext below ${domain.text}`);
    }
  }
  return problems;
}

const emptyElement: XmlElement = { tag: '', attributes: {}, children: [], text: '' };

function readIfThere(path: string): string | null {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

export function securityFiles(dir = root): AndroidSecurityFiles {
  const xmlDir = join(dir, 'android/app/src/main/res/xml');
  const mainNetworkConfigs: Record<string, string> = {};
  const mainXml: Record<string, string> = {};
  if (existsSync(xmlDir)) {
    for (const name of readdirSync(xmlDir)) {
      const xml = readFileSync(join(xmlDir, name), 'utf8');
      mainXml[name] = xml;
      if (xml.includes('<network-security-config')) mainNetworkConfigs[name] = xml;
    }
  }
  return {
    manifest: readFileSync(join(dir, MANIFEST), 'utf8'),
    mainNetworkConfigs,
    mainXml,
    debugManifest: readIfThere(join(dir, DEBUG_MANIFEST)),
    debugNetworkConfig: readIfThere(join(dir, DEBUG_NETWORK)),
  };
}

/** The project files a clone has: tracked or new, without what git ignores. */
function projectFiles(dir: string): string[] {
  const out = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard', 'android'], { cwd: dir });
  return out.toString('utf8').split('\0').filter(Boolean);
}

export interface SyncOutcome {
  /** Project files the sync changed. */
  changed: string[];
  /** The synced manifest. */
  manifest: string;
}

/**
 * Syncs a copy of the Android project with a stub web build. `prepare` may change the copy first.
 * Throws when the sync fails.
 */
export function syncCopy(dir = root, prepare: (copy: string) => void = () => {}): SyncOutcome {
  const copy = mkdtempSync(join(tmpdir(), 'vyro-android-'));
  try {
    const files = projectFiles(dir);
    for (const file of [...files, 'package.json', 'capacitor.config.ts'])
      cpSync(join(dir, file), join(copy, file), { recursive: true });
    const modules = realpathSync(join(dir, 'node_modules'));
    symlinkSync(modules, join(copy, 'node_modules'));
    mkdirSync(join(copy, 'app/dist'), { recursive: true });
    writeFileSync(join(copy, 'app/dist/index.html'), '<!doctype html><title>stub</title>\n');
    prepare(copy);
    const before = new Map(files.map((f) => [f, readFileSync(join(copy, f), 'utf8')]));

    const run = runCapacitor(['sync', 'android'], copy, true);
    if (run.status !== 0) throw new Error(`cap sync android failed:\n${run.output}`);

    // The CLI writes plugin paths from the real node_modules; in a clone they are ../node_modules.
    const linked = relative(join(copy, 'android'), modules);
    const changed = files.filter((f) => {
      const after = readFileSync(join(copy, f), 'utf8').replaceAll(`'${linked}/`, `'../node_modules/`);
      return after !== before.get(f);
    });
    return { changed, manifest: readFileSync(join(copy, MANIFEST), 'utf8') };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outcome = syncCopy();
  const problems = [
    ...outcome.changed.map((f) => `cap sync android changes ${f}: run npm run android:sync and commit it`),
    ...manifestProblems(outcome.manifest, expectations()).map((p) => `${MANIFEST}: ${p}`),
    ...securityProblems(securityFiles()).map((p) => `android: ${p}`),
  ];
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
  console.log(
    `${dirname(MANIFEST)}: synced; links, permissions, orientation, backup and cleartext as the app needs`,
  );
}
