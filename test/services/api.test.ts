/*
 * Checks how ApiProvider turns calls into HTTP requests, and how an answer, or the lack of one,
 * reaches the handlers given to `subscribe`. FakeHttp stands in for the network: it records
 * requests in `sent` and answers them through `reply`, which a test may replace before it makes
 * its call. Requests and answers settle asynchronously, so the tests wait for `flush` before they
 * look at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../src/services/api';
import { FakeHttp, flush } from '../../src/platform/fakes';

function client() {
  const http = new FakeHttp();
  return { http, api: new ApiProvider(http, 'https://rest.example') };
}

describe('ApiProvider requests', () => {
  it('joins the path unchanged and sends the JSON header on GET and POST, none on DELETE', async () => {
    const { http, api } = client();
    api.getApi('/cabs?').subscribe(() => {});
    api.postApi({ a: 1 }, '/cab_arrival/').subscribe(() => {});
    api.deleteApi('/deleteStop?id=3').subscribe(() => {});
    // Without this wait the assertion could run before the requests are recorded and their answers
    // settled.
    await flush();
    expect(http.sent.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      ['GET', 'https://rest.example/cabs?', { 'Content-Type': 'application/json;charset=UTF-8' }, undefined],
      ['POST', 'https://rest.example/cab_arrival/', { 'Content-Type': 'application/json;charset=UTF-8' }, '{"a":1}'],
      ['DELETE', 'https://rest.example/deleteStop?id=3', undefined, undefined],
    ]);
  });

  it('keeps field order, sends null, leaves out fields with no value, and sends arrays as arrays', async () => {
    const { http, api } = client();
    // `m` is dropped because JSON has no undefined, while null is sent as a value. `z` stands
    // before `a` so that sorting the keys would show.
    api.postApi({ z: 1, a: null, m: undefined, nested: { y: [true, 'x'] } }, '/x').subscribe(() => {});
    api.postApi([{ b: 2 }, { a: 1 }], '/buy').subscribe(() => {});
    await flush();
    // The bodies are compared as strings, because comparing parsed objects would not notice a
    // change in field order.
    expect(http.sent.map((r) => r.body)).toEqual(['{"z":1,"a":null,"nested":{"y":[true,"x"]}}', '[{"b":2},{"a":1}]']);
  });
});

describe('ApiProvider answers', () => {
  // The rows sit on both sides of the success range: 199 and 300 fail, 200 and 299 succeed.
  it.each([
    [200, 'success'],
    [204, 'success'],
    [299, 'success'],
    [199, 'error'],
    [300, 'error'],
    [400, 'error'],
    [404, 'error'],
    [500, 'error'],
  ])('status %i reaches the %s handler only, once', async (status, which) => {
    const { http, api } = client();
    http.reply = () => ({ status, body: '{"k":1}' });
    const ok = vi.fn();
    const err = vi.fn();
    api.getApi('/x').subscribe(ok, err);
    await flush();
    expect(ok).toHaveBeenCalledTimes(which === 'success' ? 1 : 0);
    expect(err).toHaveBeenCalledTimes(which === 'error' ? 1 : 0);
    // The success handler gets the whole response, with the body still as unparsed text.
    if (which === 'success') expect(ok.mock.calls[0][0]).toEqual({ status, body: '{"k":1}' });
  });

  it('no answer reaches the error handler; without one nothing happens', async () => {
    const { http, api } = client();
    http.reply = () => Promise.reject(new TypeError('Failed to fetch'));
    const err = vi.fn();
    api.getApi('/x').subscribe(() => {}, err);
    // This request fails too but has no error handler. Its rejection must be swallowed, since
    // Vitest fails a run on an unhandled rejection.
    api.getApi('/y').subscribe(() => {});
    await flush();
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('a client that throws while sending reaches the error handler, as no answer', async () => {
    const err = vi.fn();
    // Here `send` throws at once instead of returning a rejected promise, so a rejection handler
    // alone would not catch it.
    const api = new ApiProvider({ send: () => { throw new TypeError('AbortSignal.any is not a function'); } }, 'https://rest.example');
    expect(() => api.getApi('/x', { signal: new AbortController().signal }).subscribe(() => {}, err)).not.toThrow();
    await flush();
    // Comparing the whole call list checks both that the handler ran once and what it was given.
    expect(err.mock.calls).toEqual([[expect.any(TypeError)]]);
  });

  it('a success handler that throws does not run the error handler', async () => {
    const { api } = client();
    const err = vi.fn();
    // The handler's error is expected on the console. The spy keeps it out of the test output and
    // proves that it was reported rather than lost.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.getApi('/x').subscribe(() => {
      throw new SyntaxError('bad JSON');
    }, err);
    await flush();
    expect(err).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('a handler attached after the answer arrived still runs', async () => {
    const { api } = client();
    const pending = api.getApi('/x');
    await flush();
    const ok = vi.fn();
    pending.subscribe(ok);
    // There is no flush after `subscribe`: with the answer already in, the handler has to run
    // within that call.
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
