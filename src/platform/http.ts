export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** "file": the answer body is kept byte for byte as `file` (a download), not decoded as text. */
  as?: 'text' | 'file';
  /** Aborting it gives the request up: the send rejects as with no answer. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  body: string;
  /** The raw body, when the request asked for a file. */
  file?: Blob;
}

/** Resolves with any answer the server gives; rejects only when there is no answer. */
export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
}

/** How long a request may wait for its whole answer before it counts as no answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The rejection of a request that got no answer in time. */
export class NoAnswerError extends Error {
  constructor(readonly url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'NoAnswerError';
  }
}

/**
 * Gives every request up after `ms` without its answer, so a server that never
 * answers ends in the caller's failure path instead of holding it for good.
 */
export function timeLimited(inner: HttpClient, ms = REQUEST_TIMEOUT_MS): HttpClient {
  return {
    send(req) {
      const timer = new AbortController();
      const signal = req.signal ? AbortSignal.any([req.signal, timer.signal]) : timer.signal;
      let id: ReturnType<typeof setTimeout> | undefined;
      const given = new Promise<never>((_, reject) => {
        const fail = () => reject(timer.signal.aborted ? timer.signal.reason : (req.signal?.reason ?? new DOMException('aborted', 'AbortError')));
        if (signal.aborted) return fail();
        signal.addEventListener('abort', fail, { once: true });
        id = setTimeout(() => timer.abort(new NoAnswerError(req.url, ms)), ms);
      });
      // The inner client may not heed the signal: the race ends the wait either way.
      const answer = Promise.race([inner.send({ ...req, signal }), given]);
      return answer.finally(() => clearTimeout(id));
    },
  };
}

export const fetchHttp: HttpClient = {
  async send(req) {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      credentials: 'omit',
      ...(req.signal ? { signal: req.signal } : {}),
    });
    if (req.as === 'file') return { status: res.status, body: '', file: await res.blob() };
    return { status: res.status, body: await res.text() };
  },
};

export const browserHttp: HttpClient = timeLimited(fetchHttp);
