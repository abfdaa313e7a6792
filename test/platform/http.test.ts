// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttp } from '../../src/platform/http';

// Puts the real fetch back, so that a stub does not carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('browserHttp', () => {
  // 0xe9 followed by 0x6d is not valid UTF-8, so a body decoded as text and encoded again would
  // come out different. Only untouched bytes pass the comparison.
  const bytes = new Uint8Array([0x52, 0xe9, 0x6d, 0x69, 0x0d, 0x0a]);

  it('sends without credentials and answers the status with the body as text', async () => {
    // An error status still resolves with its body; the caller has to look at the status itself.
    const fetch = vi.fn(async () => new Response('[1]', { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    expect(await browserHttp.send({ method: 'GET', url: 'http://x/a', headers: { A: 'b' } })).toEqual({ status: 404, body: '[1]' });
    // "omit" keeps cookies out of the request.
    expect(fetch).toHaveBeenCalledWith('http://x/a', { method: 'GET', headers: { A: 'b' }, body: undefined, credentials: 'omit' });
  });

  it('asked for the file, it also answers the body as it arrived, byte for byte', async () => {
    vi.stubGlobal('fetch', async () => new Response(bytes, { status: 200, headers: { 'Content-Type': 'text/csv; charset=iso-8859-1' } }));
    const answer = await browserHttp.send({ method: 'GET', url: 'http://x/f', as: 'file' });
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.file!.arrayBuffer())).toEqual(bytes);
  });
});
