import type { HttpClient, HttpMethod, HttpResponse } from '../platform/http';

export type Answer = HttpResponse;

const noop = () => {};

/**
 * One request's pending answer. Exactly one of the two handlers runs, once:
 * success for statuses 200-299, error for any other status or no answer.
 */
export class PendingAnswer {
  private settled?: { ok: true; answer: Answer } | { ok: false; failure: Answer | Error };
  private handlers?: { ok: (a: Answer) => void; err?: (f: Answer | Error) => void };

  /** The raw answer: resolves with any answer, rejects when there is none. */
  readonly answer: Promise<Answer>;
  /** Settles once the request has ended, answered or not, even when the handlers are never run. */
  readonly ended: Promise<void>;

  constructor(request: Promise<Answer>, ended?: Promise<void>) {
    this.answer = request;
    this.ended = ended ?? request.then(noop, noop);
    request.then(
      (answer) => this.settle(answer.status >= 200 && answer.status <= 299 ? { ok: true, answer } : { ok: false, failure: answer }),
      (e: unknown) => this.settle({ ok: false, failure: e instanceof Error ? e : new Error(String(e)) }),
    );
  }

  subscribe(onSuccess: (answer: Answer) => void, onError?: (failure: Answer | Error) => void): void {
    if (this.handlers) throw new Error('answer already has its handlers');
    this.handlers = { ok: onSuccess, err: onError };
    if (this.settled) this.run();
  }

  /** For async code: resolves with a 2xx answer, rejects with anything else. */
  toPromise(): Promise<Answer> {
    return new Promise((resolve, reject) => this.subscribe(resolve, reject));
  }

  /** The same answer, handed on only while `live()` holds when it arrives; otherwise it never settles. */
  only(live: () => boolean): PendingAnswer {
    return new PendingAnswer(
      new Promise<Answer>((resolve, reject) =>
        this.answer.then(
          (a) => live() && resolve(a),
          (e: unknown) => live() && reject(e),
        ),
      ),
      this.ended,
    );
  }

  private settle(s: NonNullable<PendingAnswer['settled']>) {
    this.settled = s;
    if (this.handlers) this.run();
  }

  private run() {
    const s = this.settled!;
    const h = this.handlers!;
    try {
      if (s.ok) h.ok(s.answer);
      else h.err?.(s.failure);
    } catch (e) {
      // A handler's own failure goes to the console, never to the other handler.
      console.error(e);
    }
  }
}

export interface RequestOptions {
  /** Aborting it gives the request up (its error handler sees the abort). */
  signal?: AbortSignal;
}

const JSON_HEADER = { 'Content-Type': 'application/json;charset=UTF-8' };

/** The one REST client. The caller builds the path, query string included. */
export class ApiProvider {
  constructor(private readonly http: HttpClient, private readonly baseUrl: string) {
    console.log('Hello ApiProvider Provider');
  }

  getApi(path: string, opts: RequestOptions = {}): PendingAnswer {
    return this.send(opts, 'GET', path, JSON_HEADER);
  }

  postApi(body: unknown, path: string, opts: RequestOptions = {}): PendingAnswer {
    return this.send(opts, 'POST', path, JSON_HEADER, JSON.stringify(body));
  }

  deleteApi(path: string, opts: RequestOptions = {}): PendingAnswer {
    return this.send(opts, 'DELETE', path);
  }

  private send({ signal }: RequestOptions, method: HttpMethod, path: string, headers?: Record<string, string>, body?: string) {
    let request: Promise<Answer>;
    try {
      request = this.http.send({ method, url: this.baseUrl + path, headers: headers && { ...headers }, body, ...(signal ? { signal } : {}) });
    } catch (e) {
      // A client that throws while sending still ends in the caller's failure path.
      request = Promise.reject(e);
    }
    return new PendingAnswer(request);
  }
}

/** Parses an answer's body, or null when it is not JSON. */
export function parseBody<T = unknown>(answer: Answer): T | null {
  try {
    return JSON.parse(answer.body) as T;
  } catch (e) {
    console.error(e);
    return null;
  }
}
