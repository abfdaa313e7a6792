// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

/**
 * The fields of a Vite manifest entry that the tests read. The strings in imports and
 * dynamicImports are keys of the manifest, not file names.
 */
interface Chunk {
  file: string;
  name?: string;
  imports?: string[];
  dynamicImports?: string[];
  isDynamicEntry?: boolean;
}

let dir: string;
let manifest: Record<string, Chunk>;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vl-chunks-'));
  // Sends the output to the temporary directory, where the manifest is read below. The finally
  // block removes the variable even after a failed build, so it cannot affect later work in this
  // process.
  process.env.VITE_OUT_DIR = dir;
  try {
    await build({ logLevel: 'silent' });
  } finally {
    delete process.env.VITE_OUT_DIR;
  }
  manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
}, 60000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Dynamic entries are passed over, because a page's chunk could carry the same name as a shared
 * one.
 */
const named = (n: string) => Object.values(manifest).find((c) => c.name === n && !c.isDynamicEntry);

describe('chunks of the build', () => {
  it('the entry needs only the runtime, the compatibility bundle and the library bundle', () => {
    // Import keys are turned into chunk names, since the keys are less stable than the names.
    const imports = (manifest['index.html'].imports ?? []).map((k) => manifest[k].name);
    expect(imports.sort()).toEqual(['rolldown-runtime', 'shims', 'vendor']);
  });

  it("the libraries' own dynamic imports at start stay in the library bundle", () => {
    const vendor = Object.entries(manifest).find(([, c]) => c === named('vendor'))!;
    // A dynamic import whose key lies under node_modules/ would mean library code split into a
    // chunk outside the bundle.
    const outside = (vendor[1].dynamicImports ?? []).filter((k) => k.includes('node_modules/'));
    expect(outside).toEqual([]);
  });

  it("the start-up router's page comes with the entry; every other page has a chunk of its own", () => {
    const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.module.ts'));
    // Having no manifest key of its own shows that this page was merged into another chunk.
    expect(pages).not.toContain('src/pages/app/common/connecting/connecting.module.ts');
    expect(pages).toEqual(expect.arrayContaining(['src/pages/app/lunchapp/history/history.module.ts', 'src/pages/web/common/webLogin/webLogin.module.ts']));
    // The second argument puts the page's path into the failure message.
    for (const p of pages) expect(manifest[p].isDynamicEntry, p).toBe(true);
    // The shell's other components come later, in one chunk.
    expect(manifest['src/shell/shell-parts.ts']?.isDynamicEntry).toBe(true);
  });
});
