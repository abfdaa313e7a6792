// Development-server route handlers called directly, as the server would, with
// one in-memory db; or the server itself, on free ports.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type Db, type DevRequest, type DevServer, type Route } from '../../devserver/server';

const modules = import.meta.glob<{ routes?: Route[] }>('../../devserver/routes/*.ts', { eager: true });

/** Every route of the server's route modules. */
export const devRoutes: Route[] = Object.values(modules).flatMap((m) => m.routes ?? []);

/** A development server for the file's tests, reset to the demo data before each test. */
export function devServerPerFile(): () => DevServer {
  let srv: DevServer;
  beforeAll(async () => {
    srv = await startDevServer({ restPort: 0, queryPort: 0, quiet: true });
  });
  afterAll(() => srv.close());
  beforeEach(() => srv.reset());
  return () => srv;
}

export interface RouteAnswer {
  status: number;
  body?: any;
  text?: string;
}

/** A caller of the routes' handlers: the route is chosen by method, pathname, port and `type`, as the server chooses it. */
export function routeCaller(routes: Route[], db: () => Db, at = () => Date.now()) {
  return (method: Route['method'], url: string, body?: unknown, opts: { headers?: Record<string, string>; port?: 'rest' | 'query' } = {}): RouteAnswer => {
    const u = new URL(url, 'http://x');
    const port = opts.port ?? 'rest';
    const candidates = routes.filter((r) => r.method === method && r.path === u.pathname && (r.port ?? 'rest') === port);
    const route = candidates.find((r) => r.type !== undefined && r.type === u.searchParams.get('type')) ?? candidates.find((r) => r.type === undefined);
    if (!route) throw new Error(`no route ${method} ${url}`);
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    const req: DevRequest = { method, url, pathname: u.pathname, query: u.searchParams, headers: opts.headers ?? {}, body: text, port, at: at() };
    return route.handle(req, db()) as RouteAnswer;
  };
}
