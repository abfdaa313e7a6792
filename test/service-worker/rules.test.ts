// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fastest, firstAnswer, networkFirst, precacheKeyFor, ruleFor, type CacheIO } from '../../src/service-worker/rules';

/**
 * The delays in the tables decide which of two lookups settles first, so the order is set by the
 * test and not by chance.
 */
const later = <T>(ms: number, v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms));
const failLater = (ms: number) => new Promise<never>((_, rej) => setTimeout(() => rej(new Error('offline')), ms));

type Net = number | 'fails';
/** Fake toolkit handler: network answer (status or failure) after a delay, a cached body or none. */
function io(opts: { net: Net; netMs?: number; cached?: string; cacheMs?: number }) {
  // Records what the rule stores; the body is kept as a promise and read by the test later.
  const puts: { url: string; body: Promise<string> }[] = [];
  const waits: Promise<unknown>[] = [];
  // The handler given to the rules, extended with counters and records that the tests inspect
  // afterwards.
  const h: CacheIO & { puts: typeof puts; fetches: number; matches: number; settled: () => Promise<unknown> } = {
    puts,
    fetches: 0,
    matches: 0,
    fetch: vi.fn(async () => {
      h.fetches++;
      if (opts.net === 'fails') return failLater(opts.netMs ?? 0);
      // A Response with status 204 must have a null body; the constructor throws if it is given
      // text.
      return later(opts.netMs ?? 0, new Response(opts.net === 204 ? null : `net ${opts.net}`, { status: opts.net }));
    }),
    cacheMatch: async () => {
      h.matches++;
      // Undefined stands for a cache miss, as with the browser's own cache match.
      return later(opts.cacheMs ?? 0, opts.cached === undefined ? undefined : new Response(opts.cached));
    },
    // Reading the text uses up the body. If a rule stored the very Response it returns, and not a
    // clone, the text could not be read both here and by the test.
    cachePut: async (req, res) => void puts.push({ url: req.url, body: res.text() }),
    waitUntil: (p) => waits.push(p),
    // Covers the promises registered up to this call, so the tests call it after the answer has
    // arrived.
    settled: () => Promise.all(waits),
  };
  return h;
}
const get = () => new Request('https://app.example/index.html');
const text = async (p: Promise<Response>) => (await p).text();

describe('first answer of two lookups', () => {
  // Functions, so that the timers start inside the test. Promises built in the table would already
  // be running, and a rejected one would have no handler yet.
  type Lookups = () => Promise<string | undefined>[];
  it.each<[string, Lookups, string]>([
    ['a hit before the other', () => [later(1, 'a'), later(5, 'b')], 'a'],
    ['a miss then a hit', () => [later(1, undefined), later(5, 'b')], 'b'],
    ['a failure then a hit', () => [failLater(1), later(5, 'b')], 'b'],
    ['a hit after a miss', () => [later(5, 'a'), later(1, undefined)], 'a'],
  ])('%s', async (_, lookups, want) => {
    // A miss or a failure does not end the race: with a miss after 1 ms and 'b' after 5 ms, the
    // result is 'b'.
    await expect(firstAnswer(lookups())).resolves.toBe(want);
  });

  it.each<[string, Lookups]>([
    ['both fail', () => [failLater(1), failLater(2)]],
    ['a miss and a failure', () => [later(1, undefined), failLater(3)]],
  ])('fails only when %s', async (_, lookups) => {
    // With a miss after 1 ms and a failure after 3 ms, the failure is what the caller gets, not
    // undefined.
    await expect(firstAnswer(lookups())).rejects.toThrow('offline');
  });
});

describe('fastest: cache and network raced', () => {
  it('the cache answers first, and the network copy still replaces it', async () => {
    // The cache answers after 1 ms and the network after 20 ms, so the caller has the old text
    // long before the new copy arrives.
    const h = io({ net: 200, netMs: 20, cached: 'old', cacheMs: 1 });
    await expect(text(fastest(get(), h))).resolves.toBe('old');
    // The copy is stored after the answer was given, so the test waits for the work passed to
    // waitUntil before looking at puts.
    await h.settled();
    expect(h.puts.map((p) => p.url)).toEqual(['https://app.example/index.html']);
    await expect(h.puts[0].body).resolves.toBe('net 200');
  });

  it('the network answers first', async () => {
    // The delays are swapped here, so a rule that simply preferred the cache would return 'old'
    // and fail.
    const h = io({ net: 200, netMs: 1, cached: 'old', cacheMs: 20 });
    await expect(text(fastest(get(), h))).resolves.toBe('net 200');
  });

  it.each([
    ['nothing cached, network unsuccessful', { net: 500 }, 'net 500'],
    ['network fails, cached', { net: 'fails' as const, cached: 'old', cacheMs: 5 }, 'old'],
  ])('%s', async (_, o, want) => {
    const h = io(o);
    await expect(text(fastest(get(), h))).resolves.toBe(want);
    await h.settled();
    // Neither a 500 nor a failure may be stored; in the second case a put would replace a usable
    // copy.
    expect(h.puts).toEqual([]);
  });

  it('fails when both fail', async () => {
    await expect(fastest(get(), io({ net: 'fails' }))).rejects.toThrow('offline');
  });

  it('a POST goes to the network only and is not stored', async () => {
    // A cached body is on offer, so a lookup made by mistake for the POST would show up in
    // matches.
    const h = io({ net: 200, cached: 'old' });
    const post = new Request('https://app.example/login', { method: 'POST', body: '{}' });
    await expect(text(fastest(post, h))).resolves.toBe('net 200');
    await h.settled();
    expect([h.matches, h.puts.length]).toEqual([0, 0]);
  });
});

describe('network first with a stored answer in reserve', () => {
  // The columns are the case, the network outcome, the cached body, the expected text or 'throws',
  // and whether the answer is stored.
  it.each<[string, Net, string | undefined, string | 'throws', boolean]>([
    ['success is used and stored', 200, 'old', 'net 200', true],
    ['204 counts as success', 204, 'old', '', true],
    ['500 falls back to the stored answer', 500, 'old', 'old', false],
    ['404 falls back to the stored answer', 404, 'old', 'old', false],
    ['500 with nothing stored stands', 500, undefined, 'net 500', false],
    ['a failure falls back to the stored answer', 'fails', 'old', 'old', false],
    ['a failure with nothing stored stands', 'fails', undefined, 'throws', false],
  ])('%s', async (_, net, cached, want, stored) => {
    const h = io({ net, cached });
    const answer = networkFirst(get(), h);
    if (want === 'throws') await expect(answer).rejects.toThrow('offline');
    else await expect(text(answer)).resolves.toBe(want);
    await h.settled();
    expect(h.puts.length).toBe(stored ? 1 : 0);
    // Falling back to the stored answer must not cost a second request.
    expect(h.fetches).toBe(1);
  });
});

describe('which rule answers', () => {
  const origin = 'https://app.example';
  // Requests to the app's own origin get 'fastest' whatever their method. For other origins a GET
  // over http or https gets 'networkFirst'; other methods and schemes get no rule.
  it.each([
    ['GET', 'https://app.example/', 'fastest'],
    ['POST', 'https://app.example/login', 'fastest'],
    ['DELETE', 'https://app.example/x', 'fastest'],
    ['GET', 'https://rest.example/cabs', 'networkFirst'],
    ['GET', 'http://127.0.0.1:8080/login?password=1', 'networkFirst'],
    ['POST', 'https://rest.example/buy', undefined],
    ['DELETE', 'https://rest.example/vendor?vendorId=1', undefined],
    ['GET', 'chrome-extension://abc/x.js', undefined],
  ])('%s %s -> %s', (method, url, want) => {
    expect(ruleFor({ method, url }, origin)).toBe(want);
  });
});

describe('precached files by address', () => {
  // Maps a plain address to its cache key. The key of index.html carries a revision in its query,
  // while the script, with a hash in its name, is its own key.
  const keys = new Map([
    ['https://app.example/index.html', 'https://app.example/index.html?__WB_REVISION__=r1'],
    ['https://app.example/assets/index-abc.js', 'https://app.example/assets/index-abc.js'],
  ]);
  // The root stands for index.html and a fragment is ignored. There is no such fallback for other
  // paths: /financeReport and the directory /assets/ find nothing.
  it.each([
    ['https://app.example/', 'https://app.example/index.html?__WB_REVISION__=r1'],
    ['https://app.example/index.html', 'https://app.example/index.html?__WB_REVISION__=r1'],
    ['https://app.example/index.html#/financeReport', 'https://app.example/index.html?__WB_REVISION__=r1'],
    ['https://app.example/assets/index-abc.js', 'https://app.example/assets/index-abc.js'],
    ['https://app.example/financeReport', undefined],
    ['https://app.example/assets/', undefined],
  ])('%s', (url, want) => {
    expect(precacheKeyFor(url, keys)).toBe(want);
  });
});
