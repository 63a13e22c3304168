// The customer back-end in memory, for unit tests: answers by "METHOD path" (path under
// the API base, without the query), the envelope helpers, and every request recorded.
// Install it with `hubungkanAkar(backend.http)`.
// Below it, the answers several tests share: a failed connection, a list's page, the empty first load.

import { API_BASE } from "../config";
import { type FakeAnswer, FakeHttp, gagal, neverAnswers, ok } from "../platform/fake";
import type { HttpRequest } from "../platform/http";

export { gagal, neverAnswers, ok };

/** Answers one route; `query` is the request's query, `body` its JSON body (undefined without one). */
export type Rute = (req: HttpRequest, query: URLSearchParams, body: unknown) => FakeAnswer | Promise<FakeAnswer>;

export class FakeBackend {
  /** Routes by "METHOD path", e.g. "GET kendaraan"; replace or add at any time. */
  rute: Record<string, Rute>;
  readonly http: FakeHttp;
  private readonly awalan: string;

  constructor(rute: Record<string, Rute> = {}, alamatDasar: string = API_BASE) {
    this.rute = rute;
    this.awalan = `${new URL(alamatDasar).pathname.replace(/\/+$/, "")}/`;
    this.http = new FakeHttp((req) => {
      const jawab = this.rute[this.jalur(req)];
      if (jawab === undefined) return gagal(404, { message: "Tidak ditemukan." });
      return jawab(req, new URL(req.url).searchParams, req.body === undefined ? undefined : JSON.parse(req.body));
    });
  }

  /** "METHOD path" of a request. */
  jalur(req: HttpRequest): string {
    return `${req.method} ${new URL(req.url).pathname.slice(this.awalan.length)}`;
  }

  /** "METHOD path?query" of every request so far, in order. */
  dikirim(): string[] {
    return this.http.requests.map((r) => `${this.jalur(r)}${new URL(r.url).search}`);
  }

  /** "METHOD path" of every request so far, in order, without the query. */
  ruteDikirim(): string[] {
    return this.http.requests.map((r) => this.jalur(r));
  }

  /** The queries sent to one route, in order. */
  kueri(kunci: string): URLSearchParams[] {
    return this.http.requests.filter((r) => this.jalur(r) === kunci).map((r) => new URL(r.url).searchParams);
  }

  /** The JSON bodies sent to one route, in order. */
  badan(kunci: string): unknown[] {
    return this.http.requests.filter((r) => this.jalur(r) === kunci).map((r) => JSON.parse(r.body ?? "null"));
  }
}

/** A route whose connection fails, as a request does without a network. */
export const putus = (): never => {
  throw new TypeError("fetch failed");
};

/** The page of `semua` a list route answers: `page` (from 1) and `page_size` from the query, with the total. */
export function satuHalaman(semua: readonly unknown[], kueri: URLSearchParams, ukuranBawaan = 20): FakeAnswer {
  const page = Number(kueri.get("page") ?? 1);
  const size = Number(kueri.get("page_size") ?? ukuranBawaan);
  return ok({ rows: semua.slice((page - 1) * size, page * size), total: semua.length });
}

/** The first load's four lists, each answering empty: a fresh table to add routes to. */
export function ruteKosong(): Record<string, Rute> {
  return {
    "GET kendaraan": () => ok([]),
    "GET bengkel-langganan": () => ok([]),
    "GET riwayat": () => ok({ rows: [], total: 0 }),
    "GET banners": () => ok([]),
  };
}
