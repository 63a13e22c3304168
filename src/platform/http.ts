// HTTP exchange with a time limit. The web implementation is fetch + AbortController.

export interface HttpRequest {
  method: string;
  url: string;
  /** Sent in this order. */
  headers: [string, string][];
  body?: string;
  /** The whole exchange (sending, waiting, reading the body) must end within this time. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  /** Rejects on any transport failure or when the time limit passes. */
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}
