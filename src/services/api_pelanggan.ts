// The one gateway to the customer back-end: headers, the JSON envelope, the time
// limit, and the error every screen shows.

import { KANAL_APP } from "../config";
import type { HttpClient, HttpResponse } from "../platform/http";
import { PESAN_DITOLAK, PESAN_GAGAL_KONEKSI, PESAN_SERVER, PESAN_SESI_BERAKHIR, PESAN_UMUM } from "../utils/pesan";

export class ApiException extends Error {
  readonly kodeStatus: number;
  readonly retryAfter?: number;
  readonly attemptsLeft?: number;
  readonly gagalKoneksi: boolean;

  constructor(nilai: {
    kodeStatus: number;
    message: string;
    retryAfter?: number;
    attemptsLeft?: number;
    gagalKoneksi?: boolean;
  }) {
    super(nilai.message);
    this.name = "ApiException";
    this.kodeStatus = nilai.kodeStatus;
    this.retryAfter = nilai.retryAfter;
    this.attemptsLeft = nilai.attemptsLeft;
    this.gagalKoneksi = nilai.gagalKoneksi ?? false;
  }
}

/** No answer at all: no network, refused connection, or the time limit passed. */
export const GAGAL_KONEKSI = new ApiException({
  kodeStatus: 0,
  message: PESAN_GAGAL_KONEKSI,
  gagalKoneksi: true,
});

const BATAS_WAKTU_MS = 20_000;

/** What a screen shows for a failure: the API's own message, or the general one for anything else. */
export function pesanGalat(e: unknown): string {
  return e instanceof ApiException ? e.message : PESAN_UMUM;
}

export type Query = Record<string, string>;
export type BadanJson = Record<string, unknown>;

export class ApiPelanggan {
  /** The signed-in customer's bearer token; only the session sets it. */
  token?: string;
  /** Called on a 401 answer, before the failing call throws. */
  saatSesiBerakhir?: () => void;
  /** Called on a 426 answer (this version may no longer be used), before the failing call throws. */
  saatWajibPembaruan?: () => void;
  private readonly batasWaktuMs: number;

  constructor(
    readonly alamatDasar: string,
    readonly versiApp: string,
    readonly klien: HttpClient,
    opsi: { batasWaktuMs?: number } = {},
  ) {
    this.batasWaktuMs = opsi.batasWaktuMs ?? BATAS_WAKTU_MS;
  }

  /** GET; resolves with the envelope's `data`. */
  ambil(path: string, query?: Query): Promise<unknown> {
    return this._kirim(() =>
      this.klien.send({
        method: "GET",
        url: this._uri(path, query).toString(),
        headers: this._header(),
        timeoutMs: this.batasWaktuMs,
      }),
    );
  }

  /** POST/PUT/DELETE with a JSON body (`{}` when none is given); resolves with `data`. */
  kirim(method: string, path: string, body?: BadanJson): Promise<unknown> {
    return this._kirim(() =>
      this.klien.send({
        method,
        url: this._uri(path).toString(),
        headers: [...this._header(), ["Content-Type", "application/json"]],
        body: JSON.stringify(body ?? {}),
        timeoutMs: this.batasWaktuMs,
      }),
    );
  }

  _uri(path: string, query?: Query): URL {
    const url = new URL(`${this.alamatDasar}/${path}`);
    if (query && Object.keys(query).length > 0) {
      url.search = new URLSearchParams(Object.entries(query)).toString();
    }
    return url;
  }

  /** Built anew for every request, so a token change applies to the next call. */
  _header(): [string, string][] {
    const header: [string, string][] = [
      ["Accept", "application/json"],
      ["X-App-Version", this.versiApp],
      ["X-App-Channel", KANAL_APP],
    ];
    if (this.token !== undefined) header.push(["Authorization", `Bearer ${this.token}`]);
    return header;
  }

  async _kirim(send: () => Promise<HttpResponse>): Promise<unknown> {
    const jawaban = await this.tungguDenganBatas(send);
    const amplop = bacaAmplop(jawaban.body);
    const status = jawaban.status;
    const pesan = typeof amplop.message === "string" && amplop.message.trim() !== "" ? amplop.message : undefined;

    if (status === 426) {
      this.saatWajibPembaruan?.();
    } else if (status === 401) {
      this.saatSesiBerakhir?.();
      throw new ApiException({ kodeStatus: 401, message: pesan ?? PESAN_SESI_BERAKHIR });
    }

    if (status >= 200 && status <= 299 && amplop.success === true) {
      return amplop.data === undefined ? null : amplop.data;
    }
    throw new ApiException({
      kodeStatus: status,
      message: pesan ?? (status >= 500 ? PESAN_SERVER : PESAN_DITOLAK),
      retryAfter: bilanganBulat(amplop.retry_after),
      attemptsLeft: bilanganBulat(amplop.attempts_left),
    });
  }

  /** A late answer after the limit is ignored; the caller already has the failure. */
  private tungguDenganBatas(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(GAGAL_KONEKSI), this.batasWaktuMs);
      let kerja: Promise<HttpResponse>;
      try {
        kerja = send();
      } catch (e) {
        kerja = Promise.reject(e);
      }
      kerja.then(
        (jawaban) => {
          clearTimeout(timer);
          resolve(jawaban);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof ApiException ? e : GAGAL_KONEKSI);
        },
      );
    });
  }
}

function bacaAmplop(body: Uint8Array): Record<string, unknown> {
  try {
    const json: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body));
    if (typeof json === "object" && json !== null && !Array.isArray(json)) return json as Record<string, unknown>;
  } catch {
    // Not JSON (an HTML error page, an empty body): the status alone decides.
  }
  return {};
}

function bilanganBulat(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : undefined;
}
