// npx tsx bench/chunk_sources.ts [chunk name…]: which packages and app folders make up the chunks of a
// production build, read from its source maps. Without names: the chunks the map tab needs (the
// start path, the map tab's chunks and the worker). Sizes are minified bytes; the gzip figure of a
// part is its code compressed alone, so parts add up to a little more than their chunk.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { viteBin } from '../scripts/lib/app_env';
import { runCommand } from '../scripts/lib/processes';
import { GZIP_LEVEL, measureMapTabJs, measureStartJs } from './start_js';

const root = fileURLToPath(new URL('../', import.meta.url));
const out = join(root, 'bench', 'out', 'sources');
const TOP = 25;

export interface Part {
  name: string;
  raw: number;
  gzip: number;
}

/** The package (`pkg:name`) or app folder (`app:folder/sub`) a source of the map belongs to. */
export function partOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return `pkg:${inPackage[1]}`;
  const inApp = /(?:^|\/)app\/src\/((?:[^/]+\/)?[^/.]+)/.exec(source);
  return inApp ? `app:${inApp[1]}` : 'other';
}

/** The code of a minified file split by the part each mapped stretch of it came from. */
export function partsOf(code: string, map: string): Part[] {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const segments: { line: number; column: number; source: string }[] = [];
  consumer.eachMapping((m) =>
    segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '' }),
  );
  segments.sort((a, b) => a.line - b.line || a.column - b.column);
  const lines = code.split('\n');
  const texts = new Map<string, string[]>();
  segments.forEach((segment, i) => {
    const next = segments[i + 1];
    const line = lines[segment.line - 1] ?? '';
    const end = next && next.line === segment.line ? next.column : line.length;
    const name = partOf(segment.source);
    const list = texts.get(name) ?? [];
    list.push(line.slice(segment.column, end));
    texts.set(name, list);
  });
  return [...texts]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, raw: text.length, gzip: gzipSync(text, { level: GZIP_LEVEL }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

async function main(names: readonly string[]): Promise<void> {
  await runCommand(
    'app build with source maps',
    process.execPath,
    [viteBin, 'build', '--config', 'app/vite.config.ts', '--outDir', out, '--manifest', '--bypass-lock'],
    { cwd: root, env: { ...process.env, VYRO_SOURCEMAP: 'true', VITE_WITH_GALLERY: 'false' } },
  );
  const start = measureStartJs(out);
  const mapTab = measureMapTabJs(out, start);
  const files =
    names.length > 0
      ? readdirSync(join(out, 'assets'))
          .filter((file) => /\.m?js$/.test(file) && names.some((name) => file.startsWith(`${name}-`)))
          .map((file) => `assets/${file}`)
      : [...start.chunks, ...mapTab.chunks, ...mapTab.workers].map((chunk) => chunk.file);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`.padStart(9);
  for (const file of files) {
    const code = readFileSync(join(out, file), 'utf8');
    console.log(`${file}: ${kb(code.length)} raw, ${kb(gzipSync(code, { level: GZIP_LEVEL }).length)} gzip`);
    // The bundler's own runtime chunk comes without a map.
    const mapFile = join(out, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const parts = partsOf(code, readFileSync(mapFile, 'utf8'));
    for (const part of parts.slice(0, TOP))
      console.log(`  ${kb(part.gzip)} gzip ${kb(part.raw)} raw  ${part.name}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
