export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** "file": the answer body is kept byte for byte as `file` (a download), not decoded as text. */
  as?: 'text' | 'file';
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

export const browserHttp: HttpClient = {
  async send(req) {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      credentials: 'omit',
    });
    if (req.as === 'file') return { status: res.status, body: '', file: await res.blob() };
    return { status: res.status, body: await res.text() };
  },
};
