// Generates app/src/l10n/i18n.ts, the I18n accessor, from the English catalogue and its side file,
// and splits every catalogue into its start part and the rest (app/src/l10n/split/), each message
// parsed here and stored in the form that message_format.ts formats.
// Run: npx tsx scripts/gen_i18n.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeKeyHashes } from '../app/src/l10n/key_hashes';
import { compileMessage } from '../app/src/l10n/message_compile';
import { type StoredMessage, writeDecimal, writeInt, writeValue } from '../app/src/l10n/message_format';

export type ArgumentKind = 'text' | 'int' | 'decimal' | 'number' | 'any';

export interface ArgumentMeta {
  name: string;
  kind: ArgumentKind;
  /** A value the member always passes itself instead of taking it from its caller. */
  fixed?: string | number | boolean;
}

export interface CatalogueMeta {
  /** Keys that every catalogue holds but no code reads: they get no member. */
  withoutMember: string[];
  /** The arguments of every message with values, in the order its member takes them. */
  arguments: Record<string, ArgumentMeta[]>;
}

const l10nDir = fileURLToPath(new URL('../app/src/l10n/', import.meta.url));
const srcDir = fileURLToPath(new URL('../app/src/', import.meta.url));
export const accessorPath = `${l10nDir}i18n.ts`;
export const splitDir = `${l10nDir}split/`;

/**
 * Where the start path begins, under app/src: the entry, and what the container loads and awaits
 * before the map tab's first frame (the start services, the home screen and the map tab).
 */
export const START_ROOTS = [
  'main.tsx',
  'shell/register_shell_services.ts',
  'shell/state/register_user_state.ts',
  'shell/home/index.ts',
  'shell/home/home_screen.tsx',
  'features/map/index.ts',
  'features/map/map_tab.tsx',
];

// Whose imports() are features and pages, each of which awaits the rest of the texts.
const LATER_IMPORTS_IN = ['shell/container/container.ts'];

// Static imports and re-exports; `import type` brings no code.
const staticImport = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
// import() but a type's.
const dynamicImport = /(typeof\s+)?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
// A feature's page loaders (`export const mapPages = { … };`): loaded through the container.
const pageLoaders = /^export const \w+Pages\b[^=]*=\s*\{[\s\S]*?^\};/gm;

function resolveImport(srcRoot: string, from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('#/')) base = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`])
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return null;
}

/**
 * The source files that the start path runs (paths under `srcRoot`): reachable from the roots by
 * static imports and by the import() of views shown on the way (splash steps, start-up dialogs,
 * sheets), but not through a page loader or the container's features.
 */
export function startPathFiles(srcRoot: string, roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const later = new Set(LATER_IMPORTS_IN.map((f) => join(srcRoot, f)));
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    const specifiers = [...text.matchAll(staticImport)].map((m) => m[1]);
    if (!later.has(file))
      for (const [, skip, specifier] of text.replace(pageLoaders, '').matchAll(dynamicImport))
        if (!skip) specifiers.push(specifier);
    for (const specifier of specifiers) {
      const target = resolveImport(srcRoot, file, specifier);
      if (target) visit(target);
    }
  };
  for (const root of roots) visit(join(srcRoot, root));
  return [...seen].sort();
}

/**
 * The keys that the start path's code names: every word of its files that is a key. A word that
 * only looks like a key costs a few bytes at start; a key missed would be read before its part.
 */
export function startKeys(srcRoot: string, roots: readonly string[], keys: Iterable<string>): Set<string> {
  const known = new Set(keys);
  const found = new Set<string>();
  for (const file of startPathFiles(srcRoot, roots)) {
    // The accessor names every key.
    if (file.endsWith('/l10n/i18n.ts')) continue;
    for (const [word] of readFileSync(file, 'utf8').matchAll(/[A-Za-z_$][\w$]*/g))
      if (known.has(word)) found.add(word);
  }
  return found;
}

/** A catalogue's two parts, each in catalogue order, every message in its stored form. */
export function splitCatalogue(
  catalogue: Readonly<Record<string, string>>,
  start: ReadonlySet<string>,
  withoutMember: ReadonlySet<string> = new Set(),
): { start: Record<string, StoredMessage>; rest: Record<string, StoredMessage> } {
  const parts = { start: {} as Record<string, StoredMessage>, rest: {} as Record<string, StoredMessage> };
  for (const [key, text] of Object.entries(catalogue)) {
    if (withoutMember.has(key)) continue;
    try {
      parts[start.has(key) ? 'start' : 'rest'][key] = compileMessage(text);
    } catch (e) {
      throw new Error(`${key}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return parts;
}

// One entry a line, so that a change of a text shows as the change of its line.
function splitFile(part: Readonly<Record<string, StoredMessage>>): string {
  const lines = Object.entries(part).map(
    ([key, message]) => `  ${JSON.stringify(key)}: ${JSON.stringify(message)}`,
  );
  return lines.length ? `{\n${lines.join(',\n')}\n}\n` : '{}\n';
}

/** The keys in the start part: those that the start path's code names. */
export function currentStartKeys(catalogue: Readonly<Record<string, string>>): Set<string> {
  return startKeys(srcDir, START_ROOTS, Object.keys(catalogue));
}

/** Every split file's path and text, from the catalogues and the current code. */
export function generateSplit(): Map<string, string> {
  const { catalogue, meta } = readEnglish();
  const start = currentStartKeys(catalogue);
  const withoutMember = new Set(meta.withoutMember);
  const files = new Map<string, string>();
  for (const file of readdirSync(`${l10nDir}catalogues`).filter((f) => /^[a-z_]+\.json$/i.test(f))) {
    const language = file.slice(0, -'.json'.length);
    const source = JSON.parse(readFileSync(`${l10nDir}catalogues/${file}`, 'utf8'));
    const parts = splitCatalogue(source, start, withoutMember);
    files.set(`${splitDir}${language}.start.json`, splitFile(parts.start));
    files.set(`${splitDir}${language}.rest.json`, splitFile(parts.rest));
  }
  return files;
}

export function readEnglish(): { catalogue: Record<string, string>; meta: CatalogueMeta } {
  return {
    catalogue: JSON.parse(readFileSync(`${l10nDir}catalogues/en.json`, 'utf8')),
    meta: JSON.parse(readFileSync(`${l10nDir}catalogues/en.meta.json`, 'utf8')),
  };
}

const reserved = new Set([
  'delete',
  'private',
  'public',
  'protected',
  'static',
  'constructor',
  'default',
  'new',
]);

function memberName(key: string): string {
  return reserved.has(key) ? `'${key}'` : key;
}

const parameterType: Record<ArgumentKind, string> = {
  text: 'string',
  int: 'number',
  decimal: 'number',
  number: 'number',
  any: 'unknown',
};

function fixedText(arg: ArgumentMeta): string {
  const value = arg.fixed;
  if (typeof value === 'number') return arg.kind === 'decimal' ? writeDecimal(value) : writeInt(value);
  return writeValue(value);
}

/** A doc comment holding an English text; the comment cannot end early. */
function doc(text: string): string {
  return `  /** ${text.replaceAll('*/', '*\\/').replaceAll('\n', '\\n')} */`;
}

const header = `// Generated by scripts/gen_i18n.ts from catalogues/en.json and catalogues/en.meta.json: do not edit.
// Every member reads its key from the current language's catalogue, and the bundled English catalogue
// answers when none does. The members are typed here and answered at run time by one object in the
// prototype chain (see accessor_members.ts), so that the start path names no key it does not read.
import { accessorMembers, type MemberArgument } from './accessor_members';
import type { AppLocale } from './locale_name';
import { messageLookup } from './message_lookup';

export class I18n {
  /** The accessor of the latest load. Reading it before the first load is a programming error. */
  static get current(): I18n {
    const current = messageLookup.currentAccessor();
    if (!(current instanceof I18n)) throw new Error('I18n.current was read before the first load');
    return current;
  }

  /** Installs the locale's catalogue and makes a new accessor current (at once for English). */
  static load(locale: AppLocale | string): Promise<I18n> {
    return messageLookup.load(locale, () => new I18n());
  }

  /** Fetches the rest of the texts (after the start part); every page but the start's awaits it. */
  static loadRest(): Promise<void> {
    return messageLookup.loadRest();
  }
}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the members are answered at run time
export interface I18n {
`;

const runtimeKind: Record<ArgumentKind, string> = {
  text: 'text',
  int: 'int',
  decimal: 'decimal',
  number: 'any',
  any: 'any',
};

/**
 * The accessor's source. `start` holds the keys of the start part: the plain keys of the rest are
 * known at start by their hashes only, so that a read of one before the rest is in is still told.
 */
export function generateI18n(
  catalogue: Record<string, string>,
  meta: CatalogueMeta,
  start: ReadonlySet<string>,
): string {
  const skip = new Set(meta.withoutMember);
  const members: string[] = [];
  const tables: string[] = [];
  const later: string[] = [];
  for (const [key, source] of Object.entries(catalogue)) {
    if (skip.has(key)) continue;
    const args = meta.arguments[key];
    const english = compileMessage(source);
    if (!args) {
      if (typeof english !== 'string')
        throw new Error(`${key} takes values but has no arguments in en.meta.json`);
      members.push(`${doc(english)}\n  readonly ${memberName(key)}: string;\n`);
      if (!start.has(key)) later.push(key);
      continue;
    }
    const params = args
      .filter((a) => a.fixed === undefined)
      .map((a) => `${a.name}: ${parameterType[a.kind]}`);
    members.push(`${doc(source)}\n  ${memberName(key)}(${params.join(', ')}): string;\n`);
    const written = args.map((a) =>
      JSON.stringify(
        a.fixed === undefined ? [a.name, runtimeKind[a.kind]] : [a.name, runtimeKind[a.kind], fixedText(a)],
      ),
    );
    tables.push(`  ${JSON.stringify(key)}: [${written.join(', ')}],`);
  }
  return [
    header,
    members.join('\n'),
    '}\n\n',
    `/** The members with values: their arguments in member order. */\nconst withValues: Readonly<Record<string, readonly MemberArgument[]>> = {\n${tables.join('\n')}\n};\n\n`,
    `/** The plain keys of the rest of the texts, by their hashes. */\nconst laterKeys =\n  ${JSON.stringify(encodeKeyHashes(later))};\n\n`,
    'Object.setPrototypeOf(I18n.prototype, accessorMembers(withValues, laterKeys));\n',
  ].join('');
}

/** The accessor's source from the catalogues and the current code. */
export function generateAccessor(): string {
  const { catalogue, meta } = readEnglish();
  return generateI18n(catalogue, meta, currentStartKeys(catalogue));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(accessorPath, generateAccessor());
  console.log(`wrote ${accessorPath}`);
  mkdirSync(splitDir, { recursive: true });
  for (const [path, text] of generateSplit()) writeFileSync(path, text);
  console.log(`wrote ${splitDir}`);
}
