// Build steps of the installable web app: the bundle order of the start page,
// and the service worker with its precache list.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { buildTarget } from './browser-floor.js';

/** Start page: the bundles at the end of the body (compatibility, library, application) instead of in the head. */
export function bundleOrder(): Plugin {
  return {
    name: 'varno-bundle-order',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const named = (n: string) => chunks.find((c) => c.name === n && !c.isDynamicEntry);
        const moved = [named('shims'), named('vendor'), entry].filter((c) => !!c);
        let out = html;
        for (const c of moved) {
          const file = c.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          out = out.replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*href="/${file}"[^>]*>`), '');
          out = out.replace(new RegExp(`\\s*<script type="module"[^>]*src="/${file}"[^>]*></script>`), '');
        }
        const tags = moved.map((c) => `  <script type="module" crossorigin src="/${c.fileName}"></script>\n`).join('');
        return out.replace('</body>', `${tags}</body>`);
      },
    },
  };
}

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

const revisionOf = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

/**
 * The service worker: after the app's build, bundles the worker source (with
 * its toolkit) into sw.js next to the start page and gives it the precache
 * list: the application bundle, the library bundle, the style sheet, the
 * compatibility bundle (and any other chunk the application bundle imports at
 * start), then the start page and the manifest; and, as a second list, every
 * other script and style file that the build writes.
 */
export function serviceWorker(opts: { src: string }): Plugin {
  let outDir = '';
  let root = '';
  let first: string[] = [];
  let rest: string[] = [];
  return {
    name: 'varno-service-worker',
    apply: 'build',
    configResolved(c) {
      root = c.root;
      outDir = resolve(c.root, c.build.outDir);
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const entry = chunks.find((c) => c.isEntry);
      const vendor = chunks.find((c) => c.name === 'vendor' && !c.isDynamicEntry);
      const shims = chunks.find((c) => c.name === 'shims' && !c.isDynamicEntry);
      if (!entry || !vendor || !shims) throw new Error('the build made no entry, vendor or shims chunk');
      const css = [...(entry.viteMetadata?.importedCss ?? [])];
      const known = new Set([entry.fileName, vendor.fileName, shims.fileName]);
      // Without every file the start needs, an offline start would fail.
      const others = entry.imports.filter((f) => !known.has(f));
      first = [entry.fileName, vendor.fileName, ...css, shims.fileName, ...others];
      const firstSet = new Set(first);
      rest = Object.values(bundle)
        .map((f) => f.fileName)
        .filter((f) => /\.(js|css)$/.test(f) && !firstSet.has(f))
        .sort();
    },
    async closeBundle() {
      if (!first.length) return;
      const precache: PrecacheEntry[] = [
        // Hashed names: the name is the revision.
        ...first.map((f) => ({ url: '/' + f, revision: null })),
        { url: '/index.html', revision: revisionOf(join(outDir, 'index.html')) },
        { url: '/manifest.json', revision: revisionOf(join(outDir, 'manifest.json')) },
      ];
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        define: {
          'self.__WB_MANIFEST': JSON.stringify(precache),
          'self.__PRECACHE_LATER': JSON.stringify(rest.map((f) => ({ url: '/' + f, revision: null }))),
          'process.env.NODE_ENV': JSON.stringify('production'),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: buildTarget(),
          // Kept readable: the file is fetched only to look for a release, and its cache name tells the release.
          minify: false,
          lib: { entry: resolve(root, opts.src), formats: ['iife'], name: 'varnoWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}
