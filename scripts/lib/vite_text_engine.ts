import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// The on-device text reader runs in a worker that loads a WebAssembly build of its engine and the
// English model. By default the package fetches all three from a CDN; the app serves its own copies
// instead, so a scan works offline and nothing leaves the app's origin. They are copied from the
// installed packages into the build (and served from them by the dev server), not kept in git.

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/** The folder below the app's base the engine's files are served from. */
export const TEXT_ENGINE_DIR = 'text-engine';

/** Served path below TEXT_ENGINE_DIR → file on disk. */
export function textEngineFiles(): Map<string, string> {
  const files = new Map<string, string>();
  files.set('worker.min.js', join(packageDir('tesseract.js'), 'dist', 'worker.min.js'));
  // Every build the worker may pick: with or without SIMD (relaxed or not), with or without the
  // legacy engine. Each holds its WebAssembly inline, which is the form the worker loads from a folder.
  const core = packageDir('tesseract.js-core');
  const builds = readdirSync(core).filter((name) => name.endsWith('.wasm.js'));
  if (builds.length < 6) throw new Error(`tesseract.js-core in ${core} holds only ${builds.join(', ')}`);
  for (const name of builds) files.set(`core/${name}`, join(core, name));
  // The LSTM-only ("best_int") model, which is what the reader's default engine mode loads.
  files.set(
    'lang/eng.traineddata.gz',
    join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz'),
  );
  return files;
}

const contentType = (path: string) =>
  path.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'application/octet-stream';

export function textEngineFromPackages(): Plugin {
  const files = textEngineFiles();
  let base = '/';
  return {
    name: 'vyro:text-engine-files',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      const prefix = `${base}${TEXT_ENGINE_DIR}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const file = path.startsWith(prefix) ? files.get(path.slice(prefix.length)) : undefined;
        if (!file) return next();
        // The model is gzip data the worker unpacks itself: sent as bytes, never as an encoding.
        res.setHeader('Content-Type', contentType(path));
        res.setHeader('Content-Length', statSync(file).size);
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, file] of files) {
        this.emitFile({ type: 'asset', fileName: `${TEXT_ENGINE_DIR}/${name}`, source: readFileSync(file) });
      }
    },
  };
}
