import { defineConfig } from 'vite';
import { buildTarget } from './scripts/browser-floor.js';
import { startModules } from './scripts/start-chunks.js';
import { bundleOrder, serviceWorker } from './scripts/web-app.js';

// The module-preload polyfill, the dynamic-import helper and the compiler's
// helpers for decorators and private fields.
const shim = /^\0(vite[\\/](modulepreload-polyfill|preload-helper)|@oxc-project\+runtime)/;

export default defineConfig(({ mode: _mode }) => {
  const start = startModules();
  return {
    base: '/',
    plugins: [start.plugin, bundleOrder(), serviceWorker({ src: 'src/service-worker/sw.ts' })],
    build: {
      // The browser floor: syntax newer than it is lowered.
      target: buildTarget(),
      outDir: process.env.VITE_OUT_DIR || 'dist',
      emptyOutDir: true,
      sourcemap: false,
      // Read by scripts/size-budget.mjs.
      manifest: true,
      rolldownOptions: {
        onLog(level, log, handler) {
          // The entry takes the start-up router's page on purpose; the registry still finds it by glob.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('statically imported by src/main.ts')) return;
          handler(level, log);
        },
        output: {
          codeSplitting: {
            groups: [
              { name: 'shims', test: (id: string) => shim.test(id), priority: 2 },
              // Libraries that the start needs; those that only pages use stay with the pages' chunks.
              { name: 'vendor', test: (id: string) => start.has(id), priority: 1 },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 8100 },
    preview: { host: '127.0.0.1', port: 8100 },
  };
});
