// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttp, fetchHttp, NoAnswerError, REQUEST_TIMEOUT_MS, timeLimited, type HttpClient } from '../../src/platform/http';

// Tests replace the global fetch, and one also AbortSignal; this puts the real ones back.
afterEach(() => vi.unstubAllGlobals());

describe('browserHttp', () => {
  const bytes = new Uint8Array([0x52, 0xe9, 0x6d, 0x69, 0x0d, 0x0a]);

  it('sends without credentials and answers the status with the body as text', async () => {
    const fetch = vi.fn(async () => new Response('[1]', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    // A 404 comes back as an ordinary answer and not as a rejection, so callers have to look at
    // the status.
    expect(await fetchHttp.send({ method: 'GET', url: 'http://x/a', headers: { A: 'b' } })).toEqual({ status: 404, body: '[1]' });
    expect(fetch).toHaveBeenCalledWith('http://x/a', { method: 'GET', headers: { A: 'b' }, body: undefined, credentials: 'omit' });
  });

  it('asked for the file, it also answers the body as it arrived, byte for byte', async () => {
    // The charset named is not UTF-8, so a body decoded to text and encoded again could differ
    // from what arrived. That is why the comparison is made on bytes.
    vi.stubGlobal('fetch', async () => new Response(bytes, { status: 200, headers: { 'Content-Type': 'text/csv; charset=iso-8859-1' } }));
    const answer = await browserHttp.send({ method: 'GET', url: 'http://x/f', as: 'file' });
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.file!.arrayBuffer())).toEqual(bytes);
  });
});

describe('timeLimited', () => {
  afterEach(() => vi.useRealTimers());
  // Neither settles nor looks at the signal, so only the wrapper around it can end the wait.
  const never: HttpClient = { send: () => new Promise(() => {}) };

  it('the browser facility gives a request up after 30 s without an answer, as no answer', async () => {
    vi.useFakeTimers();
    let seen: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => {
      // Keeps the signal that fetch was given, to see later whether the request itself was
      // aborted.
      seen = init.signal ?? undefined;
      return new Promise(() => {});
    });
    const sent = browserHttp.send({ method: 'GET', url: 'http://x/slow' });
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = sent.then(() => 'answered', (e: unknown) => e);
    // One millisecond short of the limit the request must still be running; the next step of 1 ms
    // crosses it.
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
    // The clock is not advanced, so the rejection cannot come from the 100 ms limit. Its name also
    // sets it apart from a time-out, which gives a NoAnswerError.
    ctrl.abort();
    expect(await sent).toBe('AbortError');
    const quick = timeLimited({ send: async () => ({ status: 200, body: 'ok' }) }, 100);
    expect(await quick.send({ method: 'GET', url: 'http://x/' })).toEqual({ status: 200, body: 'ok' });
    // Covers both requests above: the aborted one and the answered one must each have cleared
    // their timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a long answer that keeps arriving', () => {
  afterEach(() => vi.useRealTimers());
  const STEP = 20_000; // under the limit; the whole answer takes several times the limit

  /** A fetch whose body arrives in parts pushed by the test; the signal it was given is kept. */
  function trickle() {
    let ctrl!: ReadableStreamDefaultController<Uint8Array>;
    // The stream calls start while it is being constructed, so ctrl is set before part or end can
    // use it.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) });
    // An object and not a plain value, because the signal is known only once fetch is called,
    // after trickle() has returned.
    const seen: { signal?: AbortSignal } = {};
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => {
      seen.signal = init.signal ?? undefined;
      // Imitates what a real fetch does on abort: a body still being read fails with an
      // AbortError.
      init.signal?.addEventListener('abort', () => ctrl.error(new DOMException('aborted', 'AbortError')));
      return new Promise<Response>((r) => (answer = r));
    });
    // headers() works only after fetch has been called, since that call sets answer. part() and
    // end() act on the stream directly.
    return { seen, headers: () => answer(new Response(body, { status: 200, headers: { 'Content-Type': 'text/csv' } })), part: (b: Uint8Array) => ctrl.enqueue(b), end: () => ctrl.close() };
  }

  // "Café;1\r\n" four times, the "é" split between two parts.
  const text = 'Café;1\r\n'.repeat(4);
  const bytes = new TextEncoder().encode(text);
  // A line is 9 bytes, as "é" takes two, at offsets 3 and 4. The cut at 4 splits the first "é",
  // the cut at 13 = 9 + 4 splits the second, and the one at 25 falls between "1" and the line end
  // of the third line. Decoding part by part without carrying bytes over would garble the text.
  const parts = [bytes.slice(0, 4), bytes.slice(4, 13), bytes.slice(13, 25), bytes.slice(25)];

  it.each(['text', 'file'] as const)('as %s: headers after 20 s, then a part every 20 s, read to its end long past the limit', async (as) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = trickle();
    let outcome: unknown;
    // Either result lands in outcome, so the test can drive the clock without awaiting the
    // request.
    void browserHttp.send({ method: 'GET', url: 'http://x/export', as }).then((a) => (outcome = a), (e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(STEP);
    t.headers();
    // Six steps of 20 s in all: one before the headers, four before the parts and one before the
    // end. That is 120 s, yet no single gap reaches the limit, so the wait must start afresh with
    // each arrival.
    for (const p of parts) {
      await vi.advanceTimersByTimeAsync(STEP);
      t.part(p);
    }
    await vi.advanceTimersByTimeAsync(STEP);
    t.end();
    // Moves no time; it lets the promise callbacks after the end of the body finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).not.toBeInstanceOf(Error);
    const a = outcome as { status: number; body: string; file?: Blob };
    expect(a.status).toBe(200);
    if (as === 'text') expect(a.body).toBe(text);
    else expect(new Uint8Array(await a.file!.arrayBuffer())).toEqual(bytes);
    expect(t.seen.signal?.aborted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a body that stops arriving is given up 30 s after its last part, as no answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = trickle();
    const outcome = browserHttp.send({ method: 'GET', url: 'http://x/export' }).catch((e: unknown) => e);
    // Called right after send with nothing awaited, so send has to call fetch synchronously;
    // otherwise answer would not be set yet.
    t.headers();
    await vi.advanceTimersByTimeAsync(STEP);
    t.part(parts[0]);
    // The 20 s that passed before the part no longer count: the full limit runs again from its
    // arrival.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(t.seen.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NoAnswerError);
    expect(t.seen.signal?.aborted).toBe(true);
  });

  it("the caller's abort ends it while its body arrives, and lets go of the caller's signal", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = trickle();
    const ctrl = new AbortController();
    // Watches whether the listener put on the caller's signal is removed again. That signal can
    // outlive the request, and listeners would pile up on it.
    const remove = vi.spyOn(ctrl.signal, 'removeEventListener');
    const outcome = browserHttp.send({ method: 'GET', url: 'http://x/export', signal: ctrl.signal }).catch((e: unknown) => (e as Error).name);
    t.headers();
    t.part(parts[0]);
    // Only 20 s have passed since the part, so the limit has not run out and the end comes from
    // the abort below.
    await vi.advanceTimersByTimeAsync(STEP);
    ctrl.abort();
    expect(await outcome).toBe('AbortError');
    expect(t.seen.signal?.aborted).toBe(true);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('where the answer has no body stream, it reads text() and blob()', async () => {
    // A plain object in place of a Response: with body null there is nothing to read in parts,
    // which leaves text() and blob().
    const answer = { status: 201, body: null, headers: new Headers(), text: async () => 'plain', blob: async () => new Blob(['raw']) };
    vi.stubGlobal('fetch', async () => answer);
    expect(await browserHttp.send({ method: 'GET', url: 'http://x/' })).toEqual({ status: 201, body: 'plain' });
    expect(await (await browserHttp.send({ method: 'GET', url: 'http://x/', as: 'file' })).file!.text()).toBe('raw');
  });
});

describe('on the oldest browsers the app supports', () => {
  afterEach(() => vi.useRealTimers());

  it('a request with a signal is sent and answered without AbortSignal.any', async () => {
    // Keeps the real prototype, so instanceof checks still hold, but calling any would throw.
    // AbortController is untouched and still makes working signals.
    vi.stubGlobal('AbortSignal', Object.assign(function () {}, { prototype: AbortSignal.prototype, any: undefined }));
    vi.stubGlobal('fetch', async () => new Response('[1]'));
    expect(await browserHttp.send({ method: 'GET', url: 'http://x/', signal: new AbortController().signal })).toEqual({ status: 200, body: '[1]' });
  });

  it('an inner client that throws while sending rejects, and leaves no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const throwing: HttpClient = {
      send: () => {
        // Thrown during the call itself and not as a rejected promise, so the wrapper has to catch
        // it to clear its timer.
        throw new TypeError('not a function');
      },
    };
    // Not wrapped in a try: the error must come out through the returned promise, and a throw here
    // would fail the test.
    const sent = timeLimited(throwing, 100).send({ method: 'GET', url: 'http://x/' });
    await expect(sent).rejects.toBeInstanceOf(TypeError);
    expect(vi.getTimerCount()).toBe(0);
  });
});
