import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type ChunkSize, featureEntries, type Manifest, sizeOf, staticClosure } from './start_js';

// What opening a feature fetches in a build: its modules' chunks (the chunk named after the feature,
// which holds its index, and every chunk made from a module of its folder) with what they import,
// less what the start path and the map tab already hold. Those are told apart as the feature's own,
// the chart library, and services it shares with other features.

/** Chunk files of the chart libraries the app may use. */
const CHART_LIBRARY = /(^|\/)(uPlot|chart)[.-]/i;
/** Code that reads text from pictures (the device's text detector, or an OCR engine), kept by name in a build. */
const TEXT_RECOGNITION = /\bTextDetector\b|tesseract/;

export interface FeatureChunk extends ChunkSize {
  /** The chart library's own chunk. */
  chart: boolean;
  /** Made from the feature's own modules. */
  own: boolean;
  /** Fetched before the map drew in a measured start, though only the feature should need it. */
  fetchedAtStart: boolean;
  /** Holds the text-recognition code, which only the card scan should load. */
  textRecognition: boolean;
}

export interface FeatureChunks {
  feature: string;
  chunks: FeatureChunk[];
  gzip: number;
  /** Chunks the feature imports that the start path or the map tab hold already. */
  shared: number;
}

/** The feature's entries and the chunk named after it (its index), with their static imports. */
export function featureChunkFiles(manifest: Manifest, feature: string): string[] {
  const named = Object.values(manifest)
    .filter((chunk) => (chunk as { name?: string }).name === feature)
    .map((chunk) => chunk.file);
  return staticClosure(manifest, [...featureEntries(manifest, feature), ...named]).filter((file) =>
    /\.m?js$/.test(file),
  );
}

function manifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

export function splitFeatureChunks(
  files: readonly string[],
  startPath: ReadonlySet<string>,
): { own: string[]; shared: number } {
  const own = files.filter((file) => !startPath.has(file));
  return { own, shared: files.length - own.length };
}

/**
 * Measures a build made with `--manifest`. `modules` are the names of the feature folder's modules
 * (a chunk of shared code takes the name of its first module); `fetchedAtStart` holds the paths a
 * start fetched.
 */
export function measureFeatureChunks(
  outDir: string,
  feature: string,
  modules: ReadonlySet<string>,
  startPath: ReadonlySet<string>,
  fetchedAtStart: ReadonlySet<string> = new Set(),
): FeatureChunks {
  const folder = `src/features/${feature}/`;
  const ownFiles = new Set(
    Object.entries(manifest(outDir))
      .filter(([key, chunk]) => {
        const name = (chunk as { name?: string }).name;
        return (
          (chunk.src ?? key).startsWith(folder) ||
          name === feature ||
          (name !== undefined && modules.has(name))
        );
      })
      .map(([, chunk]) => chunk.file),
  );
  const { own, shared } = splitFeatureChunks(featureChunkFiles(manifest(outDir), feature), startPath);
  const fetched = new Set([...fetchedAtStart].map((path) => path.replace(/^\//, '')));
  const chunks = own.map((file) => ({
    ...sizeOf(outDir, file),
    chart: CHART_LIBRARY.test(file.replace(/^assets\//, '')),
    own: ownFiles.has(file),
    fetchedAtStart: fetched.has(file),
    textRecognition: TEXT_RECOGNITION.test(readFileSync(join(outDir, file), 'utf8')),
  }));
  return { feature, chunks, gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0), shared };
}
