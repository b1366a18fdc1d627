/*
 * Checks how a feature's chunks are gathered from a build manifest and then measured on disk. The
 * first test works on the in-memory manifest alone, while the second writes the same manifest and
 * small chunk files to a temporary folder, because the measuring reads both back. Expected lists
 * are compared in order, so a change in how imports are walked shows up here as well as a missing
 * chunk.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { featureChunkFiles, measureFeatureChunks } from './feature_chunks';
import type { Manifest } from './start_js';

// The build's shape: the feature's index is a shared chunk named after it, its pages dynamic
// entries, the chart a chunk of its own, and a helper shared with the start path.
const manifest: Manifest & Record<string, { name?: string }> = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_ui.js'],
    dynamicImports: ['src/features/map/index.ts'],
  },
  '_ui.js': { file: 'assets/ui.js' },
  'src/features/map/index.ts': { file: 'assets/map.js', isDynamicEntry: true, imports: ['_ui.js'] },
  '_pricing.js': { file: 'assets/pricing-a1.js', name: 'pricing', imports: ['_ui.js'] },
  'src/features/pricing/pricing_tab.tsx': {
    file: 'assets/pricing_tab-b2.js',
    isDynamicEntry: true,
    imports: ['_pricing.js', '_uPlot.min.js', '_ui.js', '_simulation_view.js'],
  },
  '_simulation_view.js': {
    file: 'assets/simulation_view-c3.js',
    name: 'simulation_view',
    imports: ['_pricing.js', '_wallets.js'],
  },
  '_wallets.js': { file: 'assets/wallets-f6.js', name: 'wallets_bloc' },
  '_uPlot.min.js': { file: 'assets/uPlot.min-d4.js' },
  '_uPlot.css': { file: 'assets/uPlot-e5.css' },
  'src/features/charger/charger_screen.tsx': { file: 'assets/charger_screen.js', isDynamicEntry: true },
};

describe("a feature's chunks", () => {
  it("are its index's and pages' chunks with what they import, scripts only, not another feature's", () => {
    // The wallets' chunk is not imported by the page itself: it arrives through
    // `_simulation_view.js`, so imports of imports count. The map and charger chunks stay out
    // because nothing here imports them.
    expect(featureChunkFiles(manifest, 'pricing')).toEqual([
      'assets/pricing_tab-b2.js',
      'assets/pricing-a1.js',
      'assets/uPlot.min-d4.js',
      'assets/ui.js',
      'assets/simulation_view-c3.js',
      'assets/wallets-f6.js',
    ]);
  });

  it('leave out what the start path holds, tell its own from the chart and the shared services, and mark what a start fetched', () => {
    const out = mkdtempSync(join(tmpdir(), 'feature-chunks-'));
    // Both folders must exist first, since `writeFileSync` does not create parent folders.
    mkdirSync(join(out, '.vite'));
    mkdirSync(join(out, 'assets'));
    writeFileSync(join(out, '.vite', 'manifest.json'), JSON.stringify(manifest));
    // Every chunk needs a file, as measuring opens each one it reports to search its text.
    for (const chunk of Object.values(manifest)) writeFileSync(join(out, chunk.file), 'x'.repeat(100));
    // The wallets' chunk carries a text reader the pricing pages should not bring along.
    writeFileSync(join(out, 'assets/wallets-f6.js'), `const r=new globalThis.TextDetector;${'x'.repeat(70)}`);
    // `simulation_view` counts as own only through the module names, since its key lies outside
    // the feature's folder. `wallets_bloc` is not among them, so that chunk stays shared. The
    // fetched paths start with a slash, which is stripped before they are compared with manifest
    // files.
    const measured = measureFeatureChunks(
      out,
      'pricing',
      new Set(['simulation_view', 'pricing_tab']),
      new Set(['assets/index.js', 'assets/ui.js', 'assets/map.js']),
      new Set(['/assets/index.js', '/assets/simulation_view-c3.js']),
    );
    // Six files are reached and only `assets/ui.js` is on the start path, which leaves five to
    // measure.
    expect(measured.shared).toBe(1);
    expect(
      measured.chunks.map(({ file, own, chart, fetchedAtStart, textRecognition }) => [
        file,
        own,
        chart,
        fetchedAtStart,
        textRecognition,
      ]),
    ).toEqual([
      ['assets/pricing_tab-b2.js', true, false, false, false],
      ['assets/pricing-a1.js', true, false, false, false],
      ['assets/uPlot.min-d4.js', false, true, false, false],
      ['assets/simulation_view-c3.js', true, false, true, false],
      ['assets/wallets-f6.js', false, false, false, true],
    ]);
    expect(measured.gzip).toBe(measured.chunks.reduce((sum, chunk) => sum + chunk.gzip, 0));
  });
});
