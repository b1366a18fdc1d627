// Bundles one of the app's modules for a page, so that a journey can drive the real code in the
// browser where the built app gives no handle on it.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

const src = fileURLToPath(new URL('../../app/src/', import.meta.url));

/** The module's exports as `window[name]`: a script to add to a page. */
export async function bundleForPage(modulePath: string, name: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: [{ find: /^#\/(.*)$/, replacement: `${src}$1` }] },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${src}${modulePath}`, formats: ['iife'], name },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs[0].output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`bundling ${modulePath} gave no script`);
  return chunk.code;
}
