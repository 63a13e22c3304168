// Limits on connections, and the answer to a request Node's HTTP parser already refused.
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { gagal } from "./envelope.js";

export interface BatasKoneksi {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** A connection with nothing happening is closed after this. */
  idleTimeoutMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this many are closed at once. */
  maksKoneksi: number;
  /** Connections from one client address beyond this many are closed at once, so one client cannot fill the rest
   * (a fifth of the whole: several customers may share one address behind a carrier's NAT). */
  maksPerAlamat: number;
}

export const BATAS_KONEKSI: BatasKoneksi = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  maksKoneksi: 1000,
  maksPerAlamat: 200,
};

/** Closes each connection beyond `maks` open ones from the same client address. */
export function batasiPerAlamat(server: FastifyInstance["server"], maks: number): void {
  const terbuka = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const alamat = socket.remoteAddress ?? "";
    const n = (terbuka.get(alamat) ?? 0) + 1;
    if (n > maks) {
      socket.destroy();
      return;
    }
    terbuka.set(alamat, n);
    socket.once("close", () => {
      const sisa = (terbuka.get(alamat) ?? 1) - 1;
      if (sisa > 0) terbuka.set(alamat, sisa);
      else terbuka.delete(alamat);
    });
  });
}

/** Answers Node's HTTP parser errors (bad method, CL+TE, huge headers, time-outs) with the envelope. */
export function jawabKlienRusak(header: Record<string, string>) {
  return (err: Error & { code?: string }, socket: Socket) => {
    if (err.code === "ECONNRESET" || socket.destroyed) return;
    const [status, pesan] =
      err.code === "HPE_HEADER_OVERFLOW"
        ? [431, "Header permintaan terlalu besar."]
        : err.code === "ERR_HTTP_REQUEST_TIMEOUT"
          ? [408, "Permintaan terlalu lama. Coba lagi."]
          : [400, "Permintaan tidak dapat diproses."];
    const isi = JSON.stringify(gagal(pesan));
    if (socket.writable) {
      const baris = Object.entries({
        ...header,
        "Content-Type": "application/json; charset=utf-8",
        "Content-Length": String(Buffer.byteLength(isi)),
        "Cache-Control": "no-store",
        Connection: "close",
      }).map(([n, v]) => `${n}: ${v}\r\n`);
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${baris.join("")}\r\n${isi}`);
    }
    socket.destroy(err);
  };
}
