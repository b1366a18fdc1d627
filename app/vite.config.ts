import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { readAppPackage, versionCode } from '../scripts/lib/app_package';
import { maplibreFromSource } from '../scripts/lib/vite_maplibre';
import { textEngineFromPackages } from '../scripts/lib/vite_text_engine';

const src = fileURLToPath(new URL('./src/', import.meta.url));

// A feature's name names its own chunks only: a shared chunk named after one (say, the account
// models' index) would read as that feature being fetched.
const featureNames = new Set(readdirSync(`${src}features`));

// Ionic's React entry registers every component at module level unless told that its modules are
// free of side effects; with this only the components a chunk uses end up in it.
const sideEffectFree =
  /node_modules\/(@ionic\/(core\/components|react\/dist)|@stencil\/react-output-target)\//;

// The version the app reports to the servers in the browser is the one the Android package gets
// from the same package.json; a build setting of the same name wins.
const { version } = readAppPackage();
process.env.VITE_APP_VERSION ??= version;
process.env.VITE_APP_BUILD_NUMBER ??= String(versionCode(version));

// Ionic's React wrappers all live in one module, which the start bundle holds; the overlay wrappers
// the lazily loaded overlay host uses, and the overlay components behind them, would land there too.
// The host gets its own copy of that module instead, which keeps only those wrappers; their few
// module-level values (the nesting context of inline overlays) serve these overlays alone.
const overlayHost = `${src}ui/dialogs/overlay_host.tsx`;

function overlayHostOwnsIonicOverlays(): Plugin {
  let copied = false;
  return {
    name: 'vyro:overlay-host-ionic-copy',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== '@ionic/react' || importer !== overlayHost) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved) return null;
      copied = true;
      return { ...resolved, id: `${resolved.id}?overlay-host` };
    },
    buildEnd(error) {
      // A moved or renamed host would quietly bring the overlays back onto the start path.
      if (!error && !copied) this.error(`${overlayHost} no longer imports @ionic/react`);
    },
  };
}

// Ionic's React wrappers extend `React.Component`, a property read the bundler must assume has side
// effects, so every class component of theirs (tabs, back button and the icons behind it) stayed in
// the start bundle whether used or not. Extending imported bindings instead lets unused ones go.
const ionicReactEntry = /[/\\]node_modules[/\\]@ionic[/\\]react(-router)?[/\\]dist[/\\]index\.js/;

function ionicClassesTreeShakable(): Plugin {
  return {
    name: 'vyro:ionic-classes-tree-shakable',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ionicReactEntry.test(id)) return null;
      const rewritten = code
        .replace(/\bextends React\.Component\b/g, 'extends VyroReactComponent')
        .replace(/\bextends React\.PureComponent\b/g, 'extends VyroReactPureComponent');
      if (rewritten === code) this.error(`${id} no longer extends React.Component`);
      return {
        code: `import { Component as VyroReactComponent, PureComponent as VyroReactPureComponent } from 'react';\n${rewritten}`,
        map: null,
      };
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [
    react(),
    overlayHostOwnsIonicOverlays(),
    ionicClassesTreeShakable(),
    maplibreFromSource(),
    textEngineFromPackages(),
  ],
  resolve: { alias: [{ find: /^#\/(.*)$/, replacement: `${src}$1` }] },
  // Several dev servers side by side (the development-build journeys) each keep their own
  // dependency cache, and watch no files: nothing edits the sources under them.
  cacheDir: process.env.VYRO_VITE_CACHE_DIR,
  // The dev server bundles the app as a build does, with React's development build and hot reload:
  // a page load then fetches some sixty files, not six hundred modules one by one, and costs the
  // browser and the server a third less.
  experimental: { bundledDev: true },
  server: {
    port: Number(process.env.VYRO_APP_PORT ?? 5173),
    strictPort: true,
    host: '127.0.0.1',
    ...(process.env.VYRO_VITE_NO_WATCH === 'true' ? { watch: null } : {}),
  },
  preview: { port: Number(process.env.VYRO_APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Source maps on request, for reading which modules make up a chunk (bench/chunk_sources.ts).
    sourcemap: process.env.VYRO_SOURCEMAP === 'true',
    target: 'es2022',
    // The app's scripts come from the device, where a chunk's own imports cost no round trip worth
    // hiding: preloading them only adds a list of file names to every dynamic import and a link
    // element per file to the page (dozens at start). Style sheets of lazy chunks still load with them.
    modulePreload: false,
    // The flag style sheet names some 270 flags; inlined, every one of them would be parsed with it.
    // As files, only the flags a page shows are fetched.
    assetsInlineLimit: (file: string) => (/[/\\]flag-icons[/\\]flags[/\\]/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        // The text engine's chunk (the scan page's alone) by its name, not its package's folder.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /[/\\]node_modules[/\\]tesseract\.js[/\\]/.test(id))
            ? 'assets/text-engine-[hash].js'
            : featureNames.has(chunk.name) &&
                !chunk.moduleIds.some((id) => id.startsWith(`${src}features/${chunk.name}/`))
              ? 'assets/shared-[name]-[hash].js'
              : 'assets/[name]-[hash].js',
      },
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        // Some of Ionic's React wrappers are made at module level without a pure mark; unused, they
        // would keep Ionic's navigation components on the start path.
        manualPureFunctions: [
          'createForwardRef',
          'createReactComponent',
          'React.memo',
          'React.forwardRef',
          'React.createContext',
          'React.createRef',
        ],
      },
    },
  },
});
