import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The JavaScript a build needs before it can show its first screen: the entry script of index.html,
// its modulepreload links and everything those import statically. Dynamic imports load on demand.

export const GZIP_LEVEL = 9;

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface StartJs {
  chunks: ChunkSize[];
  raw: number;
  gzip: number;
  /** The map's worker and the chunks it imports that the start path does not hold, sized apart. */
  workers: ChunkSize[];
}

/** Script and modulepreload addresses of a built index.html, without the leading slash. */
export function startFilesOf(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isModuleScript = /^<script/i.test(tag) && /\btype=["']?module\b/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /\brel=["']?modulepreload\b/i.test(tag);
    if (!isModuleScript && !isPreload) continue;
    const address = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if (address && !/^[a-z]+:/i.test(address)) files.push(address.replace(/^\.?\//, ''));
  }
  return files;
}

/** The start files plus their static imports, each once, in the order they are reached. */
export function staticClosure(manifest: Manifest, startFiles: readonly string[]): string[] {
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const seen = new Set<string>();
  const pending = [...startFiles];
  while (pending.length > 0) {
    const file = pending.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const key = keyOfFile.get(file);
    for (const imported of key === undefined ? [] : (manifest[key].imports ?? [])) {
      const chunk = manifest[imported];
      if (chunk) pending.push(chunk.file);
    }
  }
  return [...seen];
}

export function sizeOf(outDir: string, file: string): ChunkSize {
  const bytes = readFileSync(join(outDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: GZIP_LEVEL }).length };
}

/** The map's worker and, when the app's build made it an entry of its own graph, what it imports. */
export function workerFiles(manifest: Manifest): string[] {
  const entries = Object.values(manifest)
    .filter((chunk) => /maplibre-gl-(csp-)?worker/.test(chunk.file))
    .map((chunk) => chunk.file);
  return staticClosure(manifest, entries).filter((file) => /\.m?js$/.test(file));
}

/** Measures a build made with `--manifest`. */
export function measureStartJs(outDir: string): StartJs {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const chunks = staticClosure(manifest, startFilesOf(html))
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => sizeOf(outDir, file));
  const started = new Set(chunks.map((chunk) => chunk.file));
  const workers = workerFiles(manifest)
    .filter((file) => !started.has(file))
    .map((file) => sizeOf(outDir, file));
  return {
    chunks,
    raw: chunks.reduce((sum, chunk) => sum + chunk.raw, 0),
    gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0),
    workers,
  };
}

/** The modules the start path fetches while the splash shows, each with the mark of its page that
 * the map tab needs (minified JSX keeps the attribute). */
export const MAP_TAB_MODULES: readonly { module: string; page: RegExp }[] = [
  { module: 'src/shell/home/index.ts', page: /["'`]?data-page["'`]?\s*:\s*["'`]HomeScreen["'`]/ },
  { module: 'src/features/map/index.ts', page: /["'`]?data-tab-page["'`]?\s*:\s*["'`]map["'`]/ },
];

/**
 * What the map tab needs after the start files: the home and map modules, the pages of theirs that
 * draw the tab, and their static imports, without the chunks already on the start path.
 */
export function mapTabFiles(
  manifest: Manifest,
  startChunks: readonly string[],
  contentOf: (file: string) => string,
): string[] {
  const files: string[] = [];
  for (const { module: key, page } of MAP_TAB_MODULES) {
    const module = manifest[key];
    if (!module) continue;
    files.push(module.file);
    for (const imported of module.dynamicImports ?? []) {
      const chunk = manifest[imported];
      if (chunk && page.test(contentOf(chunk.file))) files.push(chunk.file);
    }
  }
  const started = new Set(startChunks);
  return staticClosure(manifest, files).filter((file) => !started.has(file));
}

export interface MapTabJs {
  chunks: ChunkSize[];
  gzip: number;
  /** The worker's files that the map tab's chunks do not already hold. */
  workers: ChunkSize[];
}

/** The map tab's own chunks of a build made with `--manifest`, beside its start JS. */
export function measureMapTabJs(outDir: string, start: StartJs): MapTabJs {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const chunks = mapTabFiles(
    manifest,
    start.chunks.map((chunk) => chunk.file),
    (file) => readFileSync(join(outDir, file), 'utf8'),
  )
    .filter((file) => /\.m?js$/.test(file))
    .map((file) => sizeOf(outDir, file));
  const held = new Set(chunks.map((chunk) => chunk.file));
  const workers = start.workers.filter((worker) => !held.has(worker.file));
  return { chunks, gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0), workers };
}

/** The chunks of a feature folder's own entries (`src/features/<feature>/…`) in a build's manifest. */
export function featureEntries(manifest: Manifest, feature: string): string[] {
  const folder = `src/features/${feature}/`;
  return Object.entries(manifest)
    .filter(([key, chunk]) => key.startsWith(folder) && /\.m?js$/.test(chunk.file))
    .map(([, chunk]) => chunk.file);
}

export function biggest(chunks: readonly ChunkSize[], count: number): ChunkSize[] {
  return [...chunks].sort((a, b) => b.gzip - a.gzip).slice(0, count);
}

export interface FetchedJs {
  /** Each script the browser asked for, once, with the worker's files it had not asked for yet. */
  chunks: (ChunkSize & { late?: boolean; atMs?: number })[];
  gzip: number;
}

/**
 * The scripts a page fetched (paths on the preview server, with when they were asked for) sized
 * from the build, plus the worker's files it had not fetched by then: the map cannot draw its
 * sources without them.
 */
export function fetchedJs(
  outDir: string,
  fetchedAt: ReadonlyMap<string, number>,
  workers: readonly ChunkSize[],
): FetchedJs {
  const atOf = new Map([...fetchedAt].map(([path, atMs]) => [path.replace(/^\//, ''), atMs]));
  const files = [...atOf.keys()].filter((file) => existsSync(join(outDir, file)));
  const fetched = new Set(files);
  const chunks = [
    ...files.map((file) => ({ ...sizeOf(outDir, file), atMs: atOf.get(file) })),
    ...workers.filter((worker) => !fetched.has(worker.file)).map((worker) => ({ ...worker, late: true })),
  ];
  return { chunks, gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0) };
}
