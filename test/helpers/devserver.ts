// Development-server route handlers called directly, as the server would, with
// one in-memory db.
import type { Db, DevRequest, Route } from '../../devserver/server';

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
