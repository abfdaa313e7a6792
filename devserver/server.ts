// Development stand-in for the firm's REST server and query service. Keeps its
// data in memory, loaded from data/; records every request and takes scripted
// answers under /__dev/ (a prefix the client never uses).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { checkZone } from './zone';
import { bodyFault, type FieldKinds } from './fields';

/**
 * Base for the data and routes folders, so the server finds them from whatever directory it is
 * started in.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Built once per call and recorded as it is in the request list, so a route that changed it would
 * also change the record.
 */
export interface DevRequest {
  method: string;
  /** Raw path and query as sent. */
  url: string;
  pathname: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  port: 'rest' | 'query';
  at: number;
}

export interface DevAnswer {
  status: number;
  body?: unknown;
  /** Raw text body; wins over body. */
  text?: string;
  /** Binary body (a map tile); wins over both. */
  bytes?: Buffer;
  headers?: Record<string, string>;
}

export type Db = Record<string, any>;

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  /** Exact pathname ("/cabs" for "/cabs?", "/cab_arrival/" keeps its slash). */
  path: string;
  port?: 'rest' | 'query';
  /** For the read services ("/reports?type=", "/cabreport?type="): the type this route answers. */
  type?: string;
  /** Answers every pathname that begins with `path` (the maps service's tiles and routes). */
  prefix?: boolean;
  /** The largest body the route takes, and what a larger one is told; BODY_LIMIT otherwise. */
  bodyLimit?: BodyLimit;
  /** Kinds of members of a JSON body that must be narrower than any plain value (see fields.ts). */
  fields?: FieldKinds;
  /**
   * The db is passed on every call because a reset swaps in a new object; a route should not keep
   * a reference to it between requests. A throw or rejection becomes a 500 answer.
   */
  handle(req: DevRequest, db: Db): DevAnswer | Promise<DevAnswer>;
}

interface Scripted {
  method: string;
  path: string;
  status: number;
  text: string;
  delayMs?: number;
  headers?: Record<string, string>;
  /** A slow line: the headers and the first of `chunks` parts at once, each further part `chunkDelayMs` later. */
  chunks?: number;
  chunkDelayMs?: number;
}

/** JSON body of a request, or undefined when it is not JSON. */
export function jsonBody<T = any>(req: DevRequest): T | undefined {
  try {
    // An empty body fails to parse and gives undefined, but the text "null" gives null, so callers
    // must handle both. T is not checked at run time.
    return JSON.parse(req.body) as T;
  } catch {
    return undefined;
  }
}

export const ok = (body: unknown): DevAnswer => ({ status: 200, body });
export const fail = (status: number, message = ''): DevAnswer => ({ status, body: { message } });

/** Thrown by a route's helpers to answer at once with this status (400) and message. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const rawBodies = new WeakMap<DevRequest, Buffer>();

/** The body's bytes as they arrived (a file part may hold bytes that are no UTF-8); the text's bytes for a request made by hand. */
export const rawBody = (req: DevRequest): Buffer => rawBodies.get(req) ?? Buffer.from(req.body);

/** Loads every data/*.json file under its base name, and data/*.csv as text. */
export function loadData(dir = join(here, 'data')): Db {
  const db: Db = {};
  for (const f of readdirSync(dir)) {
    const full = join(dir, f);
    // The file name decides the key: settings.json becomes settings, and weekly-menu.csv becomes
    // weeklyMenuCsv. Reading from disk on each call is what gives a reset fresh objects.
    if (f.endsWith('.json')) db[f.slice(0, -5)] = JSON.parse(readFileSync(full, 'utf8'));
    else if (f.endsWith('.csv')) db[f.slice(0, -4).replace(/-([a-z])/g, (_, c) => c.toUpperCase()) + 'Csv'] = readFileSync(full, 'utf8');
  }
  return db;
}

async function loadRoutes(): Promise<{ routes: Route[]; setups: ((db: Db) => void)[] }> {
  const dir = join(here, 'routes');
  const routes: Route[] = [];
  const setups: ((db: Db) => void)[] = [];
  // Sorted so that the order does not depend on the file system. It fixes the order of the setups
  // and which route wins when two match equally.
  for (const f of readdirSync(dir).sort()) {
    // Declaration files end in .ts too and have to be excluded separately.
    if (!/\.(ts|js)$/.test(f) || f.endsWith('.d.ts')) continue;
    // import() expects a URL; a bare Windows path would have its drive letter read as a scheme.
    const mod = await import(pathToFileURL(join(dir, f)).href);
    if (Array.isArray(mod.routes)) routes.push(...mod.routes);
    // A module may derive state from the loaded data (for example the weekly menu).
    if (typeof mod.setup === 'function') setups.push(mod.setup);
  }
  return { routes, setups };
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
};

/**
 * Port 0 is kept by the ?? defaults and lets the system choose a free port; the urls of the result
 * then show the real one.
 */
export interface DevServerOptions {
  restPort?: number;
  queryPort?: number;
  /** Serves the built app from this folder on appPort. */
  staticDir?: string;
  appPort?: number;
  host?: string;
  quiet?: boolean;
}

export interface DevServer {
  db: Db;
  requests: DevRequest[];
  reset(): void;
  close(): Promise<void>;
  urls: { rest: string; query: string; app?: string };
}

export interface BodyLimit {
  bytes: number;
  tooLarge: string;
}

/** JSON bodies of the app are a few kB; this is far above any of them. */
export const BODY_LIMIT: BodyLimit = { bytes: 1024 * 1024, tooLarge: 'the request body is larger than 1 MB' };
/** Scripted answers under /__dev/ may be long lists. */
const CONTROL_LIMIT: BodyLimit = { bytes: 32 * 1024 * 1024, tooLarge: 'the control body is larger than 32 MB' };

/**
 * The body, or null once it passes `limit` bytes (a body of exactly `limit`
 * is taken): then reading stops there and nothing more is kept (the answer
 * closes the connection), so an oversized upload costs no memory.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((res, rej) => {
    if (Number(req.headers['content-length']) > limit) return res(null);
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      req.off('data', take);
      req.pause();
      chunks.length = 0;
      res(null);
    };
    req.on('data', take);
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

/**
 * The app runs on another port and so is another origin to the browser. send adds these to error
 * answers too; otherwise the page could not read them.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  checkZone();
  const { routes, setups } = await loadRoutes();
  const state = {
    db: {} as Db,
    requests: [] as DevRequest[],
    scripts: [] as Scripted[],
  };
  const reset = () => {
    state.db = loadData();
    for (const s of setups) s(state.db);
    state.requests.length = 0;
    state.scripts.length = 0;
  };
  reset();

  const send = (res: ServerResponse, a: DevAnswer) => {
    const text = a.text ?? (a.body === undefined ? '' : JSON.stringify(a.body));
    res.writeHead(a.status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', ...a.headers });
    res.end(a.bytes ?? text);
  };

  /** Waits `ms`, or less when the client has gone meanwhile (a test's given-up request keeps no timer). */
  const whileThere = (res: ServerResponse, ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(id);
        res.off('close', done);
        resolve();
      };
      const id = setTimeout(done, ms);
      res.once('close', done);
    });

  const trickle = async (res: ServerResponse, s: Scripted) => {
    const bytes = Buffer.from(s.text);
    const n = s.chunks!;
    res.writeHead(s.status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', ...s.headers });
    for (let i = 0; i < n; i++) {
      if (i) await whileThere(res, s.chunkDelayMs ?? 0);
      if (res.destroyed) return;
      res.write(bytes.subarray(Math.floor((bytes.length * i) / n), Math.floor((bytes.length * (i + 1)) / n)));
    }
    res.end();
  };

  const devControl = async (req: DevRequest, res: ServerResponse) => {
    const p = req.pathname.slice('/__dev'.length);
    if (p === '/requests' && req.method === 'GET') return send(res, ok(state.requests));
    if (p === '/requests' && req.method === 'DELETE') {
      state.requests.length = 0;
      return send(res, ok({}));
    }
    if (p === '/reset' && req.method === 'POST') {
      reset();
      return send(res, ok({}));
    }
    if (p === '/script' && req.method === 'POST') {
      const s = jsonBody(req) ?? {};
      state.scripts.push({ method: s.method ?? 'GET', path: s.path, status: s.status ?? 200, text: s.text ?? (s.body === undefined ? '' : JSON.stringify(s.body)), delayMs: s.delayMs, headers: s.headers, chunks: s.chunks, chunkDelayMs: s.chunkDelayMs });
      return send(res, ok({}));
    }
    if (p === '/db' && req.method === 'GET') return send(res, ok(state.db));
    return send(res, fail(404, 'unknown control path'));
  };

  const routeFor = (method: string, pathname: string, type: string | null, port: 'rest' | 'query') => {
    const candidates = routes.filter((r) => r.method === method && (r.path === pathname || (r.prefix && pathname.startsWith(r.path))) && (r.port ?? 'rest') === port);
    return candidates.find((r) => r.type !== undefined && r.type === type) ?? candidates.find((r) => r.type === undefined);
  };
  const limitFor = (inc: IncomingMessage, port: 'rest' | 'query'): BodyLimit => {
    const u = new URL(inc.url ?? '/', 'http://x');
    if (u.pathname.startsWith('/__dev/')) return CONTROL_LIMIT;
    return routeFor(inc.method ?? 'GET', u.pathname, u.searchParams.get('type'), port)?.bodyLimit ?? BODY_LIMIT;
  };

  const handler = (port: 'rest' | 'query') => async (inc: IncomingMessage, res: ServerResponse) => {
    try {
      const url = inc.url ?? '/';
      const parsed = new URL(url, 'http://x');
      const limit = limitFor(inc, port);
      const body = await readBody(inc, limit.bytes);
      const req: DevRequest = {
        method: inc.method ?? 'GET',
        url,
        pathname: parsed.pathname,
        query: parsed.searchParams,
        headers: inc.headers,
        body: body?.toString('utf8') ?? '',
        port,
        at: Date.now(),
      };
      if (body) rawBodies.set(req, body);
      if (body === null) {
        // The rest of the body stays unread; closing the connection drops it.
        if (!req.pathname.startsWith('/__dev/')) state.requests.push(req);
        return send(res, { ...fail(413, limit.tooLarge), headers: { Connection: 'close' } });
      }
      if (req.pathname.startsWith('/__dev/')) return await devControl(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      state.requests.push(req);
      const si = state.scripts.findIndex((s) => s.method === req.method && (s.path === req.url || s.path === req.pathname));
      if (si >= 0) {
        const [s] = state.scripts.splice(si, 1);
        if (s.delayMs) await whileThere(res, s.delayMs);
        if (res.destroyed) return;
        if ((s.chunks ?? 1) > 1) return trickle(res, s);
        return send(res, { status: s.status, text: s.text, headers: s.headers });
      }
      const route = routeFor(req.method, req.pathname, req.query.get('type'), port);
      if (!route) return send(res, fail(404, `no route ${req.method} ${req.pathname}`));
      // A member that is no plain value is refused before the route stores it.
      const fault = req.method === 'GET' ? null : bodyFault(jsonBody(req), route.fields);
      if (fault) return send(res, fail(400, fault));
      send(res, await route.handle(req, state.db));
    } catch (e) {
      if (e instanceof BadRequest) return send(res, fail(e.status, e.message));
      // The fault goes to the console; the client is not shown internals.
      console.error(e);
      send(res, fail(500, 'the development server failed on this request; its console has the details'));
    }
  };

  const serve = (port: 'rest' | 'query') => {
    const srv = createServer(handler(port));
    // A body announced too large is refused before the client sends it.
    srv.on('checkContinue', (inc, res) => {
      if (!(Number(inc.headers['content-length']) > limitFor(inc, port).bytes)) res.writeContinue();
      srv.emit('request', inc, res);
    });
    return srv;
  };

  const listen = (srv: Server, port: number) =>
    new Promise<number>((res, rej) => {
      srv.once('error', rej);
      srv.listen(port, host, () => res((srv.address() as { port: number }).port));
    });

  const rest = serve('rest');
  const query = serve('query');
  const restPort = await listen(rest, opts.restPort ?? 8080);
  const queryPort = await listen(query, opts.queryPort ?? 8000);
  const servers = [rest, query];
  let appUrl: string | undefined;

  if (opts.staticDir) {
    const root = resolve(opts.staticDir);
    const app = createServer((req, res) => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = join(root, pathname);
      if (!file.startsWith(root)) {
        res.writeHead(403);
        return res.end();
      }
      // Page addresses ("/financeReport") and "/" get the start page.
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
      const type = MIME[extname(file)] ?? 'application/octet-stream';
      const headers: Record<string, string> = { 'Content-Type': type };
      // The worker file must be looked at afresh by the browser on every load.
      if (file.endsWith('sw.js') || file.endsWith('index.html')) headers['Cache-Control'] = 'no-cache';
      res.writeHead(200, headers);
      res.end(readFileSync(file));
    });
    const appPort = await listen(app, opts.appPort ?? 8100);
    servers.push(app);
    appUrl = `http://${host}:${appPort}`;
  }

  return {
    get db() {
      return state.db;
    },
    requests: state.requests,
    reset,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((r) => {
              s.close(() => r());
              s.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
    urls: { rest: `http://${host}:${restPort}`, query: `http://${host}:${queryPort}`, app: appUrl },
  };
}
