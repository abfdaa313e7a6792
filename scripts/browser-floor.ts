// The build's target, read from the project's one browser list (package.json
// "browserslist", which the lint checks against too): "safari >= 16" → "safari16".
import { readFileSync } from 'node:fs';

const NAMES: Record<string, string> = { chrome: 'chrome', edge: 'edge', firefox: 'firefox', safari: 'safari', ios_saf: 'ios' };

export function buildTarget(): string[] {
  const list: string[] = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).browserslist;
  return list.map((entry) => {
    const m = /^(\w+) >= ([\d.]+)$/.exec(entry.trim());
    if (!m || !NAMES[m[1]]) throw new Error(`browserslist entry "${entry}" is not of the form "<browser> >= <version>"`);
    return NAMES[m[1]] + m[2];
  });
}
