/*
 * Checks that Latest lets through just the answer to the newest question and aborts the one it
 * replaces. Requests run through a real ApiProvider over a FakeHttp whose replies are held, so a
 * test chooses the order in which answers arrive. The usual path is to ask, flush so that the
 * request is waiting, answer by URL, then flush again and look at which handlers ran.
 */
import { describe, expect, it } from 'vitest';
import { ApiProvider } from '../../src/services/api';
import { Latest } from '../../src/services/latest';
import { FakeHttp, flush } from '../../src/platform/fakes';
import type { HttpResponse } from '../../src/platform/http';

/** Requests answered by hand, in any order. */
function heldServer() {
  const http = new FakeHttp();
  const waiting = new Map<string, (r: HttpResponse) => void>();
  // The reply stays open and its `resolve` is kept under the full URL. Two open requests to one
  // URL would overwrite each other, so the tests use distinct paths.
  http.reply = (req) => new Promise((resolve) => waiting.set(req.url, resolve));
  // Calling this before the request has reached the fake throws, as nothing is stored under that
  // URL yet.
  const answer = (url: string, body: string, status = 200) => waiting.get(`https://r${url}`)!({ status, body });
  return { http, api: new ApiProvider(http, 'https://r'), answer };
}

describe('Latest', () => {
  it('applies only the answer to the latest question, whatever order the answers arrive in', async () => {
    const { api, answer, http } = heldServer();
    const latest = new Latest();
    const shown: string[] = [];
    for (const cab of ['1', '2']) latest.ask((signal) => api.getApi(`/r?cab=${cab}`, { signal })).subscribe((a) => shown.push(a.body), () => shown.push('error'));
    await flush();
    // The newer question is answered first, so applying answers simply as they arrive would leave
    // cab 1's rows in the list as well.
    answer('/r?cab=2', 'cab 2 rows');
    answer('/r?cab=1', 'cab 1 rows');
    await flush();
    expect(shown).toEqual(['cab 2 rows']);
    // The older request was aborted.
    expect(http.sent.map((r) => r.signal?.aborted)).toEqual([true, false]);
  });

  it('a failure of an older question is ignored too; a failure of the latest reaches its handler', async () => {
    const { api, answer } = heldServer();
    const latest = new Latest();
    const seen: string[] = [];
    latest.ask((signal) => api.getApi('/a', { signal })).subscribe(() => seen.push('a ok'), () => seen.push('a failed'));
    latest.ask((signal) => api.getApi('/b', { signal })).subscribe(() => seen.push('b ok'), () => seen.push('b failed'));
    await flush();
    // Both requests fail, so the single entry expected in `seen` shows that the older failure was
    // dropped, not merely that it came later.
    answer('/a', '', 500);
    answer('/b', '', 500);
    await flush();
    expect(seen).toEqual(['b failed']);
  });

  it('cancel drops the question in flight; `ended` still settles for clean-up', async () => {
    const { api, answer } = heldServer();
    const latest = new Latest();
    const seen: string[] = [];
    let sent: AbortSignal | undefined;
    // The assignment inside the options catches the signal while the request is built, so the test
    // can watch it being aborted.
    const asked = latest.ask((signal) => api.getApi('/a', { signal: (sent = signal) }));
    asked.subscribe(() => seen.push('ok'), () => seen.push('failed'));
    let ended = false;
    // `ended` is watched apart from `subscribe`, because a cancelled question runs neither of its
    // handlers and clean-up would otherwise never hear of it.
    void asked.ended.then(() => (ended = true));
    expect(sent?.aborted).toBe(false);
    latest.cancel();
    expect(sent?.aborted).toBe(true);
    await flush();
    // An answer that still arrives after the cancel must be ignored, as aborting alone does not
    // stop this fake from replying.
    answer('/a', 'late');
    await flush();
    expect(seen).toEqual([]);
    expect(ended).toBe(true);
  });

  it('`alsoLive` can refuse an answer that is still the latest', async () => {
    const { api, answer } = heldServer();
    const latest = new Latest();
    let chosen = 'A';
    const seen: string[] = [];
    let sent: AbortSignal | undefined;
    latest.ask((signal) => api.getApi('/a', { signal: (sent = signal) }), () => chosen === 'A').subscribe((a) => seen.push(a.body));
    // The choice changes after the question was asked, so the answer is refused only if `alsoLive`
    // is evaluated when it arrives.
    chosen = 'B';
    await flush();
    answer('/a', 'for A');
    await flush();
    expect(seen).toEqual([]);
    // Answered, refused or not, it no longer waits: a later cancel has nothing to abort.
    latest.cancel();
    expect(sent?.aborted).toBe(false);
  });
});
