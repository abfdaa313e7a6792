// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('start page', () => {
  it('loads no script from another origin (the maps layer comes with the map page)', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // Matches http, https and protocol-relative addresses; a path on the same origin passes.
    expect(html).not.toMatch(/<script[^>]+src="(https?:)?\/\//);
    // Searches the whole page in either case, so even a comment containing the word fails.
    expect(html).not.toMatch(/maps/i);
  });
});
