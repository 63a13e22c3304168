// The customer back-end in memory, for unit tests: answers by "METHOD path" (path under
// the API base, without the query), the envelope helpers, and every request recorded.
// Install it with `hubungkanAkar(backend.http)`.
// Every request and every JSON answer is held to the back-end's published contract
// (server/openapi.json); what breaks it is listed in `pelanggaran`.
// Below it, the answers several tests share: a failed connection, a list's page, the empty first load.

import { type Dokumen, KontrakDokumen } from "../../server/kontrak_dokumen";
import dokumen from "../../server/openapi.json";
import { API_BASE } from "../config";
import { type FakeAnswer, FakeHttp, neverAnswers } from "../platform/fake";
import type { HttpRequest } from "../platform/http";

export { neverAnswers };

/** A success as the back-end sends it: the data, and `message` null. */
export const ok = (data: unknown = null): FakeAnswer => ({ status: 200, json: { success: true, data, message: null } });

/** A failure with `data` null and the keys given (the back-end's always include a `message`). */
export const gagal = (status: number, extra: Record<string, unknown> = {}): FakeAnswer => ({
  status,
  json: { success: false, data: null, ...extra },
});

let kontrak: KontrakDokumen | undefined;
/** The published contract, read once per test file. */
export function kontrakApi(): KontrakDokumen {
  kontrak ??= new KontrakDokumen(dokumen as unknown as Dokumen);
  return kontrak;
}

/** Answers one route; `query` is the request's query, `body` its JSON body (undefined without one). */
export type Rute = (req: HttpRequest, query: URLSearchParams, body: unknown) => FakeAnswer | Promise<FakeAnswer>;

export class FakeBackend {
  /** Routes by "METHOD path", e.g. "GET kendaraan"; replace or add at any time. */
  rute: Record<string, Rute>;
  readonly http: FakeHttp;
  /** Every way a request or an answer so far broke the published contract, in order. */
  readonly pelanggaran: string[] = [];
  private readonly awalan: string;

  constructor(rute: Record<string, Rute> = {}, alamatDasar: string = API_BASE) {
    this.rute = rute;
    this.awalan = `${new URL(alamatDasar).pathname.replace(/\/+$/, "")}/`;
    this.http = new FakeHttp(async (req) => {
      const jawab = this.rute[this.jalur(req)];
      if (jawab === undefined) return gagal(404, { message: "Tidak ditemukan." });
      const url = new URL(req.url);
      const path = url.pathname.slice(this.awalan.length);
      this.pelanggaran.push(
        ...kontrakApi().periksaPermintaan({
          method: req.method,
          path,
          query: url.searchParams,
          headers: Object.fromEntries(req.headers),
          body: req.body,
        }),
      );
      const jawaban = await jawab(req, url.searchParams, req.body === undefined ? undefined : JSON.parse(req.body));
      if (jawaban.json !== undefined) {
        this.pelanggaran.push(...kontrakApi().periksaJawaban(req.method, path, jawaban.status, jawaban.json));
      }
      return jawaban;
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
  return ok({ rows: semua.slice((page - 1) * size, page * size), total: semua.length, page, page_size: size });
}

/** The first load's four lists, each answering empty: a fresh table to add routes to. */
export function ruteKosong(): Record<string, Rute> {
  return {
    "GET kendaraan": () => ok([]),
    "GET bengkel-langganan": () => ok([]),
    "GET riwayat": (_req, kueri) => satuHalaman([], kueri, 50),
    "GET banners": () => ok([]),
  };
}
