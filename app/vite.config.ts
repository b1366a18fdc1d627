import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const src = fileURLToPath(new URL('./src/', import.meta.url));

// Ionic's React entry registers every component at module level unless told that its modules are
// free of side effects; with this only the components a chunk uses end up in it.
const sideEffectFree =
  /node_modules\/(@ionic\/(core\/components|react\/dist)|@stencil\/react-output-target)\//;

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('..', import.meta.url)),
  plugins: [react()],
  resolve: { alias: [{ find: /^#\/(.*)$/, replacement: `${src}$1` }] },
  server: { port: Number(process.env.VYRO_APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.VYRO_APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        // Some of Ionic's React wrappers are made at module level without a pure mark; unused, they
        // would keep Ionic's navigation components on the start path.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
});
