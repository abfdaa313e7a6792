// Prints the gzip size of the code the first phone screen needs (the entry,
// its static imports and CSS, and the start-up router's page chunk) and fails
// above the budget. Every other page loads on first use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 120 * 1024;
const dir = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));

const files = new Set();
function walk(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imp of chunk.imports ?? []) walk(imp);
}
walk('index.html');
const first = Object.keys(manifest).find((k) => k.endsWith('pages/app/common/connecting/connecting.module.ts'));
if (first) walk(first);

let total = 0;
for (const f of files) {
  const size = gzipSync(readFileSync(join(dir, f))).length;
  total += size;
}
const kb = (n) => (n / 1024).toFixed(1) + ' kB';
console.log(`first phone screen: ${files.size} files, ${kb(total)} gzip (budget ${kb(BUDGET)})`);
if (total > BUDGET) {
  console.error('over the size budget');
  process.exit(1);
}
