// Prints the gzip size of the script and style the first phone screen receives
// before it paints, and fails above the budget: the entry with its static
// imports and style, what the libraries among them load on their own at start
// (the framework's deferred parts), and the start-up router's page chunk where
// it has one of its own. Every other page, and the shell's components that the
// first screen does not show, load later.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 80 * 1024;
const dir = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));

const files = new Set();
const isLibrary = (key) => key.includes('node_modules/') || manifest[key]?.name === 'vendor';
function walk(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imp of chunk.imports ?? []) walk(imp);
  // A library's own dynamic imports run at start, without our code asking.
  if (isLibrary(key)) for (const dyn of chunk.dynamicImports ?? []) if (isLibrary(dyn)) walk(dyn);
}
walk('index.html');
const first = Object.keys(manifest).find((k) => k.endsWith('pages/app/common/connecting/connecting.module.ts'));
if (first) walk(first);

let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dir, f))).length;
const kb = (n) => (n / 1024).toFixed(1) + ' kB';
console.log(`first phone screen: ${files.size} files, ${kb(total)} gzip (budget ${kb(BUDGET)})`);
if (total > BUDGET) {
  console.error('over the size budget');
  process.exit(1);
}
