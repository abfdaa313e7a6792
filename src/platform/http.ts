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
  /** Called by the client at each sign of life: the answer's headers, then each part of its body. */
  onProgress?: () => void;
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

/** How long a request may go without any sign of life (its answer's headers, a part of its body) before it counts as no answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The rejection of a request that got no answer in time. */
export class NoAnswerError extends Error {
  constructor(readonly url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'NoAnswerError';
  }
}

/**
 * A count of `ms` that every sign of life starts again; `onSilent` runs once
 * when it runs out. The one form of every request's and upload's time-out.
 */
export class SilenceLimit {
  private id?: ReturnType<typeof setTimeout>;
  private over = false;

  constructor(private readonly ms: number, private readonly onSilent: () => void) {
    this.alive();
  }

  alive(): void {
    if (this.over) return;
    clearTimeout(this.id);
    this.id = setTimeout(() => {
      this.over = true;
      this.onSilent();
    }, this.ms);
  }

  stop(): void {
    this.over = true;
    clearTimeout(this.id);
  }
}

/**
 * Gives a request up after `ms` without a sign of life, so a server that never
 * answers ends in the caller's failure path instead of holding it for good,
 * while a long answer that keeps arriving is read to its end. Never throws:
 * a failure while sending is a rejection too.
 */
export function timeLimited(inner: HttpClient, ms = REQUEST_TIMEOUT_MS): HttpClient {
  return {
    send(req) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const caller = req.signal;
        if (caller?.aborted) return reject(abortReason(caller));
        // The caller's signal and the time-out in one, by hand: AbortSignal.any is newer than the browser floor.
        const own = new AbortController();
        const end = () => {
          silence.stop();
          caller?.removeEventListener('abort', onAbort);
        };
        const giveUp = (reason: unknown) => {
          end();
          own.abort(reason);
          reject(reason);
        };
        const onAbort = () => giveUp(abortReason(caller!));
        const silence = new SilenceLimit(ms, () => giveUp(new NoAnswerError(req.url, ms)));
        caller?.addEventListener('abort', onAbort, { once: true });
        const onProgress = () => {
          silence.alive();
          req.onProgress?.();
        };
        let answer: Promise<HttpResponse>;
        try {
          answer = inner.send({ ...req, signal: own.signal, onProgress });
        } catch (e) {
          answer = Promise.reject(e);
        }
        // The inner client may not heed the signal: giving up ends the wait either way.
        answer.then(
          (a) => (end(), resolve(a)),
          (e: unknown) => (end(), reject(e)),
        );
      });
    },
  };
}

const abortReason = (s: AbortSignal): unknown => s.reason ?? new DOMException('aborted', 'AbortError');

/** The body's parts as they arrive, each one a sign of life; undefined where the browser gives no body stream. */
async function readParts(res: Response, onPart?: () => void): Promise<Uint8Array[] | undefined> {
  const reader = res.body?.getReader?.();
  if (!reader) return undefined;
  const parts: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return parts;
    parts.push(value);
    onPart?.();
  }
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
    req.onProgress?.();
    const parts = await readParts(res, req.onProgress);
    if (req.as === 'file') {
      const file = parts ? new Blob(parts as BlobPart[], { type: res.headers.get('Content-Type') ?? '' }) : await res.blob();
      return { status: res.status, body: '', file };
    }
    if (!parts) return { status: res.status, body: await res.text() };
    // As text() reads it: UTF-8, a leading byte-order mark dropped.
    const decoder = new TextDecoder();
    return { status: res.status, body: parts.map((p) => decoder.decode(p, { stream: true })).join('') + decoder.decode() };
  },
};

export const browserHttp: HttpClient = timeLimited(fetchHttp);
