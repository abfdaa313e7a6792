// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The config is read from this path rather than searched for, so the path must resolve from the
 * directory the tests run in.
 */
const eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' });
/**
 * The probe file need not exist: ESLint uses its path to pick the config entries that apply. A
 * parse error is also a message, with a null rule id, so an empty list means the code parsed too.
 */
const problems = async (code: string) => (await eslint.lintText(code, { filePath: 'src/probe.ts' }))[0].messages.map((m) => m.ruleId);

describe('the lint of the browser floor', () => {
  it.each([
    'AbortSignal.any([a, b]);',
    'AbortSignal.timeout(5);',
    'Promise.withResolvers();',
    'Object.groupBy(list, (x) => x);',
    'Array.fromAsync(list);',
    'list.toSorted();',
    'list.toReversed();',
    'list.with(0, 1);',
    'set.union(other);',
    'map.keys().map((k) => k);',
    'URL.canParse(text);',
    'requestIdleCallback(() => {});',
    'el.checkVisibility();',
    'document.startViewTransition();',
    "new CompressionStream('gzip');",
  ])('refuses %s', async (code) => {
    // The parameters declare the names the snippets use, so a snippet stands as ordinary typed
    // code inside an exported function.
    expect(await problems(`export function f(list: any, set: any, other: any, map: any, el: any, text: string, a: AbortSignal, b: AbortSignal) { ${code} }`)).not.toEqual([]);
  });

  it('takes what the floor has, and the fallbacks', async () => {
    const code = `export function f(list: number[], m: Map<string, number>) {
      const c = new AbortController();
      const sorted = [...list].sort();
      const keys = [...m.keys()].map((k) => k);
      const entries = Object.entries({ a: 1 }).map(([k]) => k);
      return [c.signal.aborted, sorted.at(-1), keys, entries, structuredClone(list), Object.hasOwn({}, 'a')];
    }`;
    expect(await problems(code)).toEqual([]);
  });
});
