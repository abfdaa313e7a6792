// The worker's answering rules, apart from the toolkit so that they run alone.

/** What the rules need of the toolkit's per-request handler. */
export interface CacheIO {
  fetch(request: Request): Promise<Response>;
  cacheMatch(request: Request): Promise<Response | undefined>;
  cachePut(request: Request, response: Response): Promise<unknown>;
  /** Keeps the worker alive until the promise settles. */
  waitUntil(promise: Promise<unknown>): unknown;
}

/** Answers kept for the next time: 200 to 299; a partial answer cannot be stored whole. */
export const storable = (r: Response): boolean => r.ok && r.status !== 206;

/** The first lookup that gives an answer wins; fails only when every lookup gave none. */
export function firstAnswer<T>(lookups: Promise<T | undefined>[]): Promise<T> {
  return new Promise((resolve, reject) => {
    let open = lookups.length;
    let failure: unknown = new Error('no answer');
    const none = () => {
      if (--open === 0) reject(failure);
    };
    for (const l of lookups) {
      l.then(
        (v) => (v === undefined ? none() : resolve(v)),
        (e) => {
          failure = e;
          none();
        },
      );
    }
  });
}

/** Cache and network raced; a successful network answer to a GET refreshes the cache. */
export function fastest(request: Request, io: CacheIO): Promise<Response> {
  const get = request.method === 'GET';
  const network = io.fetch(request).then((res) => {
    if (get && storable(res)) io.waitUntil(io.cachePut(request, res.clone()));
    return res;
  });
  // The refresh goes on after the cache has answered.
  io.waitUntil(network.catch(() => undefined));
  const cached = get ? io.cacheMatch(request) : Promise.resolve(undefined);
  return firstAnswer<Response>([cached, network]);
}

/** Network first; the stored answer stands in when the network fails or answers unsuccessfully. */
export async function networkFirst(request: Request, io: CacheIO): Promise<Response> {
  let res: Response | undefined;
  let failure: unknown;
  try {
    res = await io.fetch(request);
  } catch (e) {
    failure = e;
  }
  if (res?.ok) {
    if (storable(res)) io.waitUntil(io.cachePut(request, res.clone()));
    return res;
  }
  const cached = await io.cacheMatch(request).catch(() => undefined);
  if (cached) return cached;
  if (res) return res;
  throw failure;
}

/** The toolkit's key of a precached file, "/" standing for the start page. */
export function precacheKeyFor(url: string, keys: Map<string, string>): string | undefined {
  const u = new URL(url);
  u.hash = '';
  const key = keys.get(u.href);
  if (key || !u.pathname.endsWith('/')) return key;
  u.pathname += 'index.html';
  return keys.get(u.href);
}

/** Which rule answers a request: the worker's own origin, any other web address (GET only), or none. */
export function ruleFor(request: { method: string; url: string }, origin: string): 'fastest' | 'networkFirst' | undefined {
  const u = new URL(request.url);
  if (u.origin === origin) return 'fastest';
  if (request.method === 'GET' && (u.protocol === 'http:' || u.protocol === 'https:')) return 'networkFirst';
  return undefined;
}
