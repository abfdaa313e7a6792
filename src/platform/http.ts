export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Also hand back the answer's body as the file that arrived, untouched by text decoding (downloads). */
  asFile?: boolean;
}

export interface HttpResponse {
  status: number;
  body: string;
  /** The body as it arrived, when the request asked for it. */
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
    if (req.asFile) {
      const file = await res.blob();
      return { status: res.status, body: await file.text(), file };
    }
    return { status: res.status, body: await res.text() };
  },
};
