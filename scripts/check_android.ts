// The Android project as a fresh clone has it, synced and checked:
//   - `cap sync android` runs in a temporary copy (with a stub web build) and succeeds;
//   - it changes none of the project's files, so a sync after a build leaves git status clean;
//   - the synced manifest opens the app's links, asks for exactly the permissions the app uses and
//     locks the orientation that package.json names.
// Run: npx tsx scripts/check_android.ts
import { execFileSync } from 'node:child_process';
import {
  cpSync,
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
}

/** Elements and attributes of a small XML file (no entities, no mixed content); null when malformed. */
export function parseXml(xml: string): XmlElement | null {
  const top: XmlElement = { tag: '', attributes: {}, children: [] };
  const open = [top];
  const body = xml.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->/g, '');
  for (const [, closing, tag, rest, selfClosing] of body.matchAll(/<(\/?)([\w:.-]+)([^>]*?)(\/?)>/g)) {
    if (closing) {
      if (open.pop()?.tag !== tag || open.length === 0) return null;
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, name, value] of rest.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[name] = value;
    const element = { tag, attributes, children: [] };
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
  ];
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
  console.log(`${dirname(MANIFEST)}: synced; links, permissions and orientation as the app needs`);
}
