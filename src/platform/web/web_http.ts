import type { HttpClient, HttpRequest, HttpResponse } from "../http";

/**
 * HttpClient over fetch. The time limit covers the whole exchange: sending,
 * waiting for the status and reading the body to its end.
 */
export class WebHttpClient implements HttpClient {
  private readonly lepas = new Set<AbortController>();
  private ditutup = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.ditutup) throw new Error("HTTP client closed");
    const pengendali = new AbortController();
    this.lepas.add(pengendali);
    const timer = setTimeout(() => pengendali.abort(), request.timeoutMs);
    try {
      const jawaban = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: pengendali.signal,
        // The API authenticates by bearer token only; cookies have no business here.
        credentials: "omit",
        cache: "no-store",
        redirect: "follow",
      });
      const body = new Uint8Array(await jawaban.arrayBuffer());
      const headers: Record<string, string> = {};
      jawaban.headers.forEach((nilai, nama) => {
        headers[nama.toLowerCase()] = nilai;
      });
      return { status: jawaban.status, headers, body };
    } finally {
      clearTimeout(timer);
      this.lepas.delete(pengendali);
    }
  }

  /** Aborts what is still in flight; later sends fail. */
  close(): void {
    this.ditutup = true;
    for (const pengendali of this.lepas) pengendali.abort();
    this.lepas.clear();
  }
}
