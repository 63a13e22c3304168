// The one gateway to the customer back-end: headers, the JSON envelope, the time
// limit, and the error every screen shows.

import { bulatLonggar, teksLonggar } from "../models/baca";
import type { HttpClient, HttpResponse } from "../platform/http";
import { PESAN_DITOLAK, PESAN_GAGAL_KONEKSI, PESAN_SERVER, PESAN_SESI_BERAKHIR, PESAN_UMUM } from "../utils/pesan";
import { alamatApi, BATAS_WAKTU_API_MS, bacaAmplop, headerApp, permintaanGet } from "./amplop";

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
    /** What went wrong underneath, for debugging; never shown. */
    cause?: unknown;
  }) {
    super(nilai.message, nilai.cause === undefined ? undefined : { cause: nilai.cause });
    this.name = "ApiException";
    this.kodeStatus = nilai.kodeStatus;
    this.retryAfter = nilai.retryAfter;
    this.attemptsLeft = nilai.attemptsLeft;
    this.gagalKoneksi = nilai.gagalKoneksi ?? false;
  }
}

/**
 * No answer at all: no network, refused connection, or the time limit passed. A new
 * exception for every failure, carrying the transport's own error as its `cause`.
 */
export function gagalKoneksi(cause: unknown): ApiException {
  return new ApiException({ kodeStatus: 0, message: PESAN_GAGAL_KONEKSI, gagalKoneksi: true, cause });
}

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
  readonly batasWaktuMs: number;

  constructor(
    readonly alamatDasar: string,
    readonly versiApp: string,
    readonly klien: HttpClient,
    opsi: { batasWaktuMs?: number } = {},
  ) {
    this.batasWaktuMs = opsi.batasWaktuMs ?? BATAS_WAKTU_API_MS;
  }

  /** GET; resolves with the envelope's `data`. */
  ambil(path: string, query?: Query): Promise<unknown> {
    const token = this.token;
    return this._kirim(() => this.klien.send(permintaanGet(this, path, query, token)), token);
  }

  /**
   * POST/PUT/DELETE with a JSON body (`{}` when none is given); resolves with `data`.
   * `opsi.token` sends a token the client no longer holds (the notice of a sign-out).
   */
  kirim(method: string, path: string, body?: BadanJson, opsi?: { token?: string }): Promise<unknown> {
    const token = opsi === undefined ? this.token : opsi.token;
    return this._kirim(
      () =>
        this.klien.send({
          method,
          url: this._uri(path).toString(),
          headers: [...this._header(token), ["Content-Type", "application/json"]],
          body: JSON.stringify(body ?? {}),
          timeoutMs: this.batasWaktuMs,
        }),
      token,
    );
  }

  _uri(path: string, query?: Query): URL {
    return alamatApi(this.alamatDasar, path, query);
  }

  /** Built anew for every request, so a token change applies to the next call. */
  _header(token = this.token): [string, string][] {
    return headerApp(this.versiApp, token);
  }

  /** `tokenDikirim`: the token the request carries, if any. */
  async _kirim(send: () => Promise<HttpResponse>, tokenDikirim?: string): Promise<unknown> {
    let jawaban: HttpResponse;
    try {
      // The client keeps the time limit of the request (the HTTP contract).
      jawaban = await send();
    } catch (e) {
      throw e instanceof ApiException ? e : gagalKoneksi(e);
    }
    const amplop = bacaAmplop(jawaban);
    const status = jawaban.status;
    const message = teksLonggar(amplop, "message");
    const pesan = message !== undefined && message.trim() !== "" ? message : undefined;

    if (status === 426) {
      this.saatWajibPembaruan?.();
    } else if (status === 401) {
      // Only the token held now can have run out: a refusal of an earlier one (a late answer
      // from before a sign-out) must not sign out whoever signed in since.
      if (tokenDikirim !== undefined && tokenDikirim === this.token) this.saatSesiBerakhir?.();
      throw new ApiException({ kodeStatus: 401, message: pesan ?? PESAN_SESI_BERAKHIR });
    }

    if (status >= 200 && status <= 299 && amplop.success === true) {
      return amplop.data === undefined ? null : amplop.data;
    }
    throw new ApiException({
      kodeStatus: status,
      message: pesan ?? (status >= 500 ? PESAN_SERVER : PESAN_DITOLAK),
      retryAfter: bulatLonggar(amplop, "retry_after"),
      attemptsLeft: bulatLonggar(amplop, "attempts_left"),
    });
  }
}
