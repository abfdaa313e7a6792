// A stand-in for the cab server in the cab editor tests: it holds cabs and
// stops, answers the cab details, the stop lists and the two editor saves as
// the server would, and keeps every request waiting until the test lets it
// through, in any order.
import { ApiProvider } from '../../src/services/api';
import { FakeHttp, flush } from '../../src/platform/fakes';
import type { HttpRequest, HttpResponse } from '../../src/platform/http';
import { cabSaveFields as CAB_SAVE, stopSaveFields as STOP_SAVE } from '../../devserver/routes/cab-admin';

const BASE = 'https://rest.example';
type Rec = Record<string, unknown>;

export function heldCabServer(cabs: Rec[], stops: Rec[] = []) {
  const http = new FakeHttp();
  const waiting: { req: HttpRequest; go: (a?: HttpResponse | 'none') => void }[] = [];
  const path = (req: HttpRequest) => req.url.slice(BASE.length);
  const line = (req: HttpRequest) => `${req.method} ${path(req)}`;

  const store = (list: Rec[], key: string, fields: [string, string][], body: Rec) => {
    const rec = list.find((r) => String(r.id) === String(body[key]));
    if (!rec) return { status: 404, body: '' };
    for (const [from, to] of fields) if (from in body) rec[to] = body[from];
    return { status: 200, body: '{}' };
  };

  function serve(req: HttpRequest): HttpResponse {
    const p = path(req);
    const id = new URLSearchParams(p.split('?')[1] ?? '').get('cabId');
    const json = (v: unknown) => ({ status: 200, body: JSON.stringify(v) });
    if (p.startsWith('/cabreport?type=cabDetails')) return json(cabs.filter((c) => String(c.id) === id));
    if (p.startsWith('/cabreport?type=stopDetails')) return json(stops.filter((s) => String(s.cab_id) === id));
    if (p === '/ecabs/') return store(cabs, 'cabId', CAB_SAVE, JSON.parse(req.body!));
    if (p === '/cabstop/') return store(stops, 'stopId', STOP_SAVE, JSON.parse(req.body!));
    return { status: 404, body: '' };
  }

  http.reply = (req) =>
    new Promise<HttpResponse>((resolve, reject) =>
      waiting.push({ req, go: (a) => (a === 'none' ? reject(new Error('no answer')) : resolve(a ?? serve(req))) }),
    );

  return {
    api: new ApiProvider(http, BASE),
    cabs,
    stops,
    /** Every request sent so far, as "METHOD /path". */
    sent: () => http.sent.map(line),
    bodiesTo: (p: string) => http.sent.filter((r) => path(r) === p).map((r) => JSON.parse(r.body!) as Rec),
    /** The requests still waiting, oldest first. */
    waiting: () => waiting.map((w) => line(w.req)),
    /**
     * Lets the oldest waiting request that begins with `start` through: served as
     * the server would (at that moment), or with `answer` ("none": no answer).
     */
    async release(start = '', answer?: HttpResponse | 'none', which: 'oldest' | 'newest' = 'oldest') {
      await flush();
      const hit = (w: (typeof waiting)[number]) => line(w.req).startsWith(start);
      const i = which === 'oldest' ? waiting.findIndex(hit) : waiting.length - 1 - [...waiting].reverse().findIndex(hit);
      if (i < 0 || i >= waiting.length) throw new Error(`nothing waiting for ${start}; waiting: ${waiting.map((w) => line(w.req)).join(', ')}`);
      waiting.splice(i, 1)[0].go(answer);
      await flush();
    },
    /** Lets every waiting request through, in order, until none is left. */
    async drain() {
      for (let n = 0; n < 50; n++) {
        await flush();
        if (!waiting.length) return;
        waiting.shift()!.go();
      }
      throw new Error('requests kept coming');
    },
  };
}
