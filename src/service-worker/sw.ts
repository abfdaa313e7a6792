// The service worker: keeps the app's files and the answers to GET requests
// in one cache, and answers requests by the rules in rules.ts.
import { PrecacheController } from 'workbox-precaching';
import { Route, Router } from 'workbox-routing';
import { Strategy, type StrategyHandler } from 'workbox-strategies';
import type { HTTPMethod } from 'workbox-routing/utils/constants.js';
import { fastest, networkFirst, precacheKeyFor, ruleFor, type CacheIO } from './rules';

declare let self: ServiceWorkerGlobalScope & {
  /** Every other script and style file of the build: the pages' code and the libraries only pages use. */
  __PRECACHE_LATER: { url: string; revision: string | null }[];
};

// Raised with every release, so that browsers find a changed worker file and install it.
const CACHE_VERSION = 25;
const CACHE_PREFIX = 'varno-v';
const CACHE = CACHE_PREFIX + CACHE_VERSION;

// The build fills in the lists. The start's files (application, library, style sheet, compatibility
// bundle, start page, manifest) must all be stored, or the installation fails; the rest follows.
const startFiles = new PrecacheController({ cacheName: CACHE });
startFiles.addToCacheList(self.__WB_MANIFEST);
// Both lists: the keys the rules read, and what is kept at activation.
const precache = new PrecacheController({ cacheName: CACHE });
precache.addToCacheList([...self.__WB_MANIFEST, ...self.__PRECACHE_LATER]);
const later = new Set(self.__PRECACHE_LATER.map((e) => new URL(e.url, self.location.href).href));

// Opened once per start of the worker: a late write by a replaced worker then lands in
// its removed cache instead of bringing that cache back.
const cache = caches.open(CACHE);
// Precached files live under the toolkit's keys (with their revision); the first rule reads and refreshes those.
const precachedKey = (r: Request): RequestInfo => precacheKeyFor(r.url, precache.getURLsToCacheKeys()) ?? r;

function cacheIO(handler: StrategyHandler, key: (r: Request) => RequestInfo): CacheIO {
  return {
    fetch: (r) => handler.fetch(r),
    cacheMatch: async (r) => (await cache).match(key(r)),
    cachePut: async (r, res) => (await cache).put(key(r), res),
    waitUntil: (p) => handler.waitUntil(p),
  };
}

class Fastest extends Strategy {
  protected _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    return fastest(request, cacheIO(handler, precachedKey));
  }
}

class NetworkFirstWithFallback extends Strategy {
  protected _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    return networkFirst(request, cacheIO(handler, (r) => r));
  }
}

const ownOrigin = new Fastest();
const elsewhere = new NetworkFirstWithFallback();

const router = new Router();
const methods: HTTPMethod[] = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'];
for (const m of methods) router.registerRoute(new Route(({ request }) => ruleFor(request, self.location.origin) === 'fastest', ownOrigin, m));
router.registerRoute(new Route(({ request }) => ruleFor(request, self.location.origin) === 'networkFirst', elsewhere, 'GET'));

self.addEventListener('fetch', (event) => {
  // Requests that no rule takes go to the network untouched.
  const answer = router.handleRequest({ event, request: event.request });
  if (answer) event.respondWith(answer);
});

/** The start's files in order, then the rest one by one; a file of the rest that fails is left to the first rule. */
async function install(event: ExtendableEvent): Promise<void> {
  await startFiles.install(event);
  for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
    if (!later.has(url)) continue;
    // Low priority: an open page's own requests go first.
    const request = new Request(url, { credentials: 'same-origin', priority: 'low' });
    try {
      await Promise.all(precache.strategy.handleAll({ event, request, params: { cacheKey } }));
    } catch (e) {
      console.warn('not precached:', url, e);
    }
  }
}

self.addEventListener('install', (event) => event.waitUntil(install(event)));

self.addEventListener('activate', (event) => {
  void precache.activate(event);
  // Taking over ends the older release's cache, with the answers it stored.
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)))),
  );
});

// The update notice's "Ok": the waiting release takes over the open pages.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
