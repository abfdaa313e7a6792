export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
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
    return { status: res.status, body: await res.text() };
  },
};
