/*
 * Checks that WriteLane sends writes one after another, holding a later one until the earlier has
 * ended, whether it succeeded or failed. Most tests use a small server whose requests wait in a
 * queue; each `step` answers the oldest, which may release the next write. `busy`, `busyWith` and
 * `idle` tell what is still running or held, and `fresh` guards a re-read against writes confirmed
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { ApiProvider } from '../../src/services/api';
import { WriteLane } from '../../src/services/write-lane';
import { FakeHttp, flush } from '../../src/platform/fakes';
import type { HttpResponse } from '../../src/platform/http';

/** A record on a server whose saves and reads are answered by hand, one at a time. */
function slowRecord() {
  const http = new FakeHttp();
  let record = { routeNo: 'North', cabName: 'Cab A' };
  const queue: (() => void)[] = [];
  http.reply = (req) =>
    new Promise<HttpResponse>((resolve) =>
      queue.push(() => {
        // The record changes when the request is answered, not when it arrives. A read answered
        // before a queued save therefore returns the old values.
        if (req.method === 'POST') record = JSON.parse(req.body!);
        resolve({ status: 200, body: JSON.stringify(record) });
      }),
    );
  // The first flush lets requests just made reach the queue; the last lets handlers run and
  // follow-up requests go out. With an empty queue a step answers nothing.
  const step = async () => {
    await flush();
    queue.shift()?.();
    await flush();
  };
  // `record` is a getter because each save replaces the object; a plain property would keep
  // showing the first one.
  return { api: new ApiProvider(http, 'https://r'), http, step, get record() { return record; } };
}

describe('WriteLane', () => {
  it('a write confirmed while one is in flight is sent after it, not dropped', async () => {
    const server = slowRecord();
    const renders: boolean[] = [];
    // The busy state is noted at each update request. The expected [true, false] means that the
    // lane stays busy from the first write to the end of the second, with no update in between.
    const lane = new WriteLane({ requestUpdate: () => renders.push(lane.busy) });
    const done: string[] = [];
    lane.send(() => server.api.postApi({ routeNo: 'North', cabName: 'Cab Z' }, '/save')).subscribe(() => done.push('first'));
    lane.send(() => server.api.postApi({ routeNo: 'West', cabName: 'Cab Z' }, '/save')).subscribe(() => done.push('second'));
    await flush();
    // Only the first is on the wire until it ends.
    expect(server.http.sent).toHaveLength(1);
    expect(lane.busy).toBe(true);
    await server.step();
    expect(server.http.sent).toHaveLength(2);
    await server.step();
    expect(done).toEqual(['first', 'second']);
    expect(server.record).toEqual({ routeNo: 'West', cabName: 'Cab Z' });
    expect(lane.busy).toBe(false);
    expect(renders).toEqual([true, false]);
  });

  it('busyWith names the controls whose writes are in flight or held; the others stay usable', async () => {
    const server = slowRecord();
    const lane = new WriteLane();
    lane.send(() => server.api.postApi({ routeNo: 'North', cabName: 'Cab Z' }, '/save'), 'name');
    lane.send(() => server.api.postApi({ routeNo: 'West', cabName: 'Cab Z' }, '/save'), 'route');
    // 'route' counts as busy although its write is still held behind the one for 'name'.
    expect([lane.busyWith('name'), lane.busyWith('route'), lane.busyWith('pay')]).toEqual([true, true, false]);
    await server.step();
    expect([lane.busyWith('name'), lane.busyWith('route')]).toEqual([false, true]);
    await server.step();
    expect([lane.busyWith('route'), lane.busy]).toEqual([false, false]);
  });

  it('a failed write does not stop the held one', async () => {
    const http = new FakeHttp();
    let n = 0;
    // The first request fails and later ones succeed, because `n` is compared before it is raised.
    http.reply = () => (n++ === 0 ? Promise.reject(new Error('offline')) : { status: 200, body: 'ok' });
    const api = new ApiProvider(http, 'https://r');
    const lane = new WriteLane();
    const seen: string[] = [];
    lane.send(() => api.postApi(1, '/a')).subscribe(() => seen.push('a'), () => seen.push('a failed'));
    lane.send(() => api.postApi(2, '/b')).subscribe(() => seen.push('b'));
    // `idle` waits for the held write as well as the failed one; the flush then gives the handlers
    // time to run.
    await lane.idle();
    await flush();
    expect(seen).toEqual(['a failed', 'b']);
  });

  it('a re-read asked by one save cannot put back a value confirmed in a later save', async () => {
    const server = slowRecord();
    const lane = new WriteLane();
    let shown = { ...server.record };
    const reread = () => {
      // `fresh` is taken before the read is sent, so that the later check can tell whether another
      // write came in between.
      const fresh = lane.fresh();
      server.api.getApi('/read').only(fresh).subscribe((a) => (shown = JSON.parse(a.body)));
    };
    shown = { ...shown, cabName: 'Cab Z' };
    lane.send(() => server.api.postApi({ ...shown }, '/save')).subscribe(reread);
    shown = { ...shown, routeNo: 'West' };
    // The held write is built later, when `shown` may have been replaced, so its values are copied
    // now.
    const second = { ...shown };
    lane.send(() => server.api.postApi(second, '/save')).subscribe(reread);
    // first save answers; its re-read and the second save go out together
    await server.step();
    await server.step(); // the first re-read: answered before the second save, with the old route
    // The first re-read brought back 'North', but the second save was still under way, so its
    // answer is dropped and 'West' stays on screen.
    expect(shown.routeNo).toBe('West');
    await server.step(); // the second save
    await server.step(); // its own re-read
    expect(shown).toEqual({ routeNo: 'West', cabName: 'Cab Z' });
    expect(server.record).toEqual({ routeNo: 'West', cabName: 'Cab Z' });
  });
});
