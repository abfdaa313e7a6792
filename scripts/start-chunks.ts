// Which library modules go into the library bundle: those the start imports,
// and the parts the framework defers to its own dynamic imports at start (tap
// handling, keyboard and focus helpers, swipe-back, transitions), which would
// otherwise come as one small chunk each before the first screen paints.
// Libraries that only pages use, or that our code imports on demand, stay apart.
import type { Plugin } from 'vite';

const nodeModule = /[\\/]node_modules[\\/]/;
const css = /\.css($|\?)/;

export interface StartModules {
  plugin: Plugin;
  /** For the library group's test: a library module the start needs. */
  has(id: string): boolean;
}

export function startModules(): StartModules {
  const start = new Set<string>();
  return {
    has: (id) => start.has(id),
    plugin: {
      name: 'varno-start-modules',
      apply: 'build',
      buildEnd() {
        start.clear();
        const info = (id: string) => this.getModuleInfo(id);
        const entries = [...this.getModuleIds()].filter((id) => info(id)?.isEntry);
        // The static graph of the entry.
        const staticGraph = new Set<string>();
        const walk = (id: string, into: Set<string>) => {
          if (into.has(id)) return;
          into.add(id);
          for (const dep of info(id)?.importedIds ?? []) walk(dep, into);
        };
        for (const e of entries) walk(e, staticGraph);
        // What the libraries of that graph load on their own, with its static imports.
        const deferred = new Set<string>();
        for (const id of staticGraph) {
          if (!nodeModule.test(id)) continue;
          for (const dyn of info(id)?.dynamicallyImportedIds ?? []) if (nodeModule.test(dyn)) walk(dyn, deferred);
        }
        for (const id of [...staticGraph, ...deferred]) if (nodeModule.test(id) && !css.test(id)) start.add(id);
      },
    },
  };
}
