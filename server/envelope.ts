// The JSON envelope every API answer carries, and the one error type handlers
// throw so that the error handler can turn it into that envelope.
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { polaTeks } from "./input.js";

/**
 * The two optional fields reach an envelope only through the extra of gagal; ok never sets them,
 * so a client can expect them on refusals alone.
 */
export interface Envelope {
  success: boolean;
  data: unknown;
  message: string | null;
  retry_after?: number;
  attempts_left?: number;
}

export function ok<T>(data: T): { success: true; data: T; message: null } {
  return { success: true, data, message: null };
}

/**
 * The message is sent to the caller word for word by errorHandler, so it must be a sentence a
 * customer may read. The status becomes the HTTP status unchanged.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: { retry_after?: number; attempts_left?: number } = {},
  ) {
    super(message);
  }
}

/**
 * The extra is spread at the top level, so retry_after stands beside message and not in an object
 * of its own. With the empty default neither key appears.
 */
export function gagal(message: string, extra: ApiError["extra"] = {}): Envelope {
  return { success: false, data: null, message, ...extra };
}

/**
 * Builds the error without throwing it; the caller has to throw. For "Bengkel" the message is
 * "Bengkel tidak ditemukan."
 */
export const tidakDitemukan = (apa: string) => new ApiError(404, `${apa} tidak ditemukan.`);

/** Indonesian names of the fields a customer can get wrong, for validation messages. */
const NAMA_KOLOM: Record<string, string> = {
  phone: "Nomor HP",
  code: "Kode",
  device: "Data perangkat",
  name: "Nama",
  nama: "Nama bengkel",
  alamat: "Alamat bengkel",
  telepon: "Nomor HP / WhatsApp bengkel",
  lat: "Lintang",
  lng: "Bujur",
  page: "Nomor halaman",
  page_size: "Ukuran halaman",
  q: "Kata kunci",
  kategori: "Kategori",
  id: "ID",
};

interface ValidationItem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * Words only the first failure; further items are ignored. Without an item, or with a field that
 * NAMA_KOLOM lacks, the general sentence is the answer.
 */
function pesanValidasi(items: ValidationItem[]): string {
  const item = items[0];
  if (!item) return "Data yang dikirim tidak valid.";
  const jalur = item.instancePath.split("/").filter(Boolean);
  // A fault anywhere under device counts as device; otherwise a nested field called name would be
  // reported as the customer's own "Nama". For a missing property the path ends at the parent
  // object, so the name has to come from missingProperty.
  const kunci =
    jalur[0] === "device"
      ? "device"
      : item.keyword === "required"
        ? String(item.params.missingProperty ?? "")
        : (jalur.at(-1) ?? "");
  const nama = NAMA_KOLOM[kunci];
  if (!nama) return "Data yang dikirim tidak valid.";
  if (item.keyword === "pattern" && polaTeks(item.params.pattern))
    return `${nama} tidak boleh berisi karakter kontrol.`;
  return item.keyword === "required" ? `${nama} wajib diisi.` : `${nama} tidak valid.`;
}

/** Maps every failure, expected or not, to the envelope; nothing internal leaks to the caller. */
export function errorHandler(log: (line: string) => void) {
  return (error: FastifyError | ApiError | Error, _request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(gagal(error.message, error.extra));
    }
    const fe = error as FastifyError;
    // A read that met another connection's lock (rare with WAL); writes have their own wait.
    if (/^SQLITE_(BUSY|LOCKED)/.test(String(fe.code ?? ""))) {
      return reply.code(503).send(gagal("Server sedang sibuk. Coba lagi sebentar.", { retry_after: 1 }));
    }
    // This has to come before the general 4xx branch, which would answer a validation error with
    // its status of 400 but without naming the field.
    if (fe.validation) {
      return reply.code(400).send(gagal(pesanValidasi(fe.validation as ValidationItem[])));
    }
    const status = typeof fe.statusCode === "number" ? fe.statusCode : 500;
    if (status === 413) {
      return reply.code(413).send(gagal("Data yang dikirim terlalu besar."));
    }
    if (status === 415) {
      return reply.code(415).send(gagal("Format data tidak didukung. Kirim sebagai JSON."));
    }
    if (status >= 400 && status < 500) {
      const pesan =
        fe.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error instanceof SyntaxError
          ? "Data yang dikirim bukan JSON yang benar."
          : "Permintaan tidak dapat diproses.";
      return reply.code(status).send(gagal(pesan));
    }
    // Of all the branches only this one logs. It also takes errors with a status outside 400 to
    // 499, so a statusCode of 502 is answered as 500.
    log(`[galat] ${fe.code ?? error.name}: ${error.message}`);
    return reply.code(500).send(gagal("Server sedang bermasalah. Coba lagi sebentar."));
  };
}
