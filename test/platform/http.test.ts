// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttp, fetchHttp, NoAnswerError, REQUEST_TIMEOUT_MS, timeLimited, type HttpClient } from '../../src/platform/http';

afterEach(() => vi.unstubAllGlobals());

describe('browserHttp', () => {
  const bytes = new Uint8Array([0x52, 0xe9, 0x6d, 0x69, 0x0d, 0x0a]);

  it('sends without credentials and answers the status with the body as text', async () => {
    const fetch = vi.fn(async () => new Response('[1]', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    expect(await fetchHttp.send({ method: 'GET', url: 'http://x/a', headers: { A: 'b' } })).toEqual({ status: 404, body: '[1]' });
    expect(fetch).toHaveBeenCalledWith('http://x/a', { method: 'GET', headers: { A: 'b' }, body: undefined, credentials: 'omit' });
  });

  it('asked for the file, it also answers the body as it arrived, byte for byte', async () => {
    vi.stubGlobal('fetch', async () => new Response(bytes, { status: 200, headers: { 'Content-Type': 'text/csv; charset=iso-8859-1' } }));
    const answer = await browserHttp.send({ method: 'GET', url: 'http://x/f', as: 'file' });
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.file!.arrayBuffer())).toEqual(bytes);
  });
});

describe('timeLimited', () => {
  afterEach(() => vi.useRealTimers());
  const never: HttpClient = { send: () => new Promise(() => {}) };

  it('the browser facility gives a request up after 30 s without an answer, as no answer', async () => {
    vi.useFakeTimers();
    let seen: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => {
      seen = init.signal ?? undefined;
      return new Promise(() => {});
    });
    const sent = browserHttp.send({ method: 'GET', url: 'http://x/slow' });
    const outcome = sent.then(() => 'answered', (e: unknown) => e);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(seen?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NoAnswerError);
    // The fetch itself is aborted too, so the connection is let go.
    expect(seen?.aborted).toBe(true);
  });

  it('ends the wait even when the inner client ignores the signal', async () => {
    vi.useFakeTimers();
    const sent = timeLimited(never, 100).send({ method: 'GET', url: 'http://x/' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await sent).toBeInstanceOf(NoAnswerError);
  });

  it("a caller's abort rejects at once, and an answer in time clears the timer", async () => {
    vi.useFakeTimers();
    const ctrl = new AbortController();
    const sent = timeLimited(never, 100).send({ method: 'GET', url: 'http://x/', signal: ctrl.signal }).catch((e: unknown) => (e as Error).name);
    ctrl.abort();
    expect(await sent).toBe('AbortError');
    const quick = timeLimited({ send: async () => ({ status: 200, body: 'ok' }) }, 100);
    expect(await quick.send({ method: 'GET', url: 'http://x/' })).toEqual({ status: 200, body: 'ok' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
