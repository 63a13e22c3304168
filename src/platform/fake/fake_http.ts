import type { HttpClient, HttpRequest, HttpResponse } from "../http";

/** What a FakeHttp handler answers: a status with a JSON value, raw text, or bytes. */
export interface FakeAnswer {
  status: number;
  json?: unknown;
  text?: string;
  body?: Uint8Array;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * An HTTP client answering from a handler. A handler that throws (or rejects)
 * stands for a transport failure; one that has not answered within the request's
 * `timeoutMs` fails as the contract says. Every request is recorded, in order.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  closed = 0;

  constructor(public handler: FakeHandler = () => ({ status: 404, json: { success: false } })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("time limit passed")), request.timeoutMs);
    });
    let answer: FakeAnswer;
    try {
      answer = await Promise.race([new Promise<FakeAnswer>((resolve) => resolve(this.handler(request))), limit]);
    } finally {
      clearTimeout(timer);
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(answer.headers ?? {})) headers[k.toLowerCase()] = v;
    let body = answer.body;
    if (body === undefined) {
      const text = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
      body = new TextEncoder().encode(text);
      if (answer.json !== undefined) headers["content-type"] ??= "application/json";
    }
    return { status: answer.status, headers, body };
  }

  close(): void {
    this.closed += 1;
  }
}

/** Envelope helpers for FakeHttp handlers. */
export const ok = (data: unknown = null): FakeAnswer => ({ status: 200, json: { success: true, data } });
export const gagal = (status: number, extra: Record<string, unknown> = {}): FakeAnswer => ({
  status,
  json: { success: false, ...extra },
});

/** A handler that never answers, for time-limit tests. */
export const neverAnswers: FakeHandler = () => new Promise<FakeAnswer>(() => {});
