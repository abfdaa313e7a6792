import { defineConfig } from 'vite';
import { bundleOrder, serviceWorker } from './scripts/web-app.js';

const nodeModule = /[\\/]node_modules[\\/]/;
// The module-preload polyfill, the dynamic-import helper and the compiler's
// helpers for decorators and private fields.
const shim = /^\0(vite[\\/](modulepreload-polyfill|preload-helper)|@oxc-project\+runtime)/;

export default defineConfig(({ mode: _mode }) => {
  return {
    base: '/',
    plugins: [bundleOrder(), serviceWorker({ src: 'src/service-worker/sw.ts' })],
    build: {
      target: 'es2022',
      outDir: process.env.VITE_OUT_DIR || 'dist',
      emptyOutDir: true,
      sourcemap: false,
      // Read by scripts/size-budget.mjs.
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'shims', test: (id: string) => shim.test(id), priority: 2 },
              // Libraries that the start needs; those that only pages use stay with the pages' chunks.
              { name: 'vendor', test: (id: string) => nodeModule.test(id) && !/\.css($|\?)/.test(id), tags: ['$initial'], priority: 1 },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 8100 },
    preview: { host: '127.0.0.1', port: 8100 },
  };
});
