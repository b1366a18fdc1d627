// Writes e2e/support/journey_seconds.json from Vitest's cache of the last runs: each journey file's
// time, for the journeys' order on a machine without that cache (see e2e/support/sequencer.ts).
// Run it after a whole `npm test`; times from a run of a few files alone are shorter than in a full one.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));
const cacheDir = join(root, 'node_modules', '.vite', 'vitest');
const out = join(root, 'e2e', 'support', 'journey_seconds.json');

const seconds: Record<string, number> = {};
for (const dir of existsSync(cacheDir) ? readdirSync(cacheDir) : []) {
  const file = join(cacheDir, dir, 'results.json');
  if (!existsSync(file)) continue;
  const { results } = JSON.parse(readFileSync(file, 'utf8')) as {
    results: Array<[string, { duration?: number }]>;
  };
  for (const [key, result] of results) {
    const [project, path] = key.split(/:(.*)/s);
    if (!/journeys$/.test(project) || !path || !existsSync(join(root, path))) continue;
    if (result.duration !== undefined) seconds[key] = Math.round(result.duration / 1000);
  }
}
const sorted = Object.fromEntries(Object.entries(seconds).sort(([a], [b]) => a.localeCompare(b)));
writeFileSync(out, `${JSON.stringify(sorted, null, 2)}\n`);
console.log(`${Object.keys(sorted).length} journey files' times written to ${out}`);
