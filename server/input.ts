// What the API takes as a request body: a JSON object in well-formed UTF-8, and text
// fields without control characters.
import type { FastifyInstance } from "fastify";
import { Type } from "typebox";
import { ApiError } from "./envelope.js";

export const BUKAN_OBJEK = "Data yang dikirim harus berupa objek JSON.";
export const TEKS_RUSAK = "Data yang dikirim berisi teks yang tidak valid.";

const utf8Ketat = new TextDecoder("utf-8", { fatal: true });
/** With the u flag a surrogate range matches only a surrogate without its pair. */
const SURROGAT_TUNGGAL = /[\uD800-\uDFFF]/u;

function adaSurrogatTunggal(nilai: unknown): boolean {
  if (typeof nilai === "string") return SURROGAT_TUNGGAL.test(nilai);
  if (nilai === null || typeof nilai !== "object") return false;
  for (const [kunci, isi] of Object.entries(nilai)) {
    if (SURROGAT_TUNGGAL.test(kunci) || adaSurrogatTunggal(isi)) return true;
  }
  return false;
}

/**
 * Replaces Fastify's JSON parser, which decodes bad bytes as U+FFFD and takes any JSON
 * value, by one that refuses both; prototype poisoning is refused as before.
 */
export function pasangParserJson(app: FastifyInstance): void {
  const bawaan = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    let teks: string;
    try {
      teks = utf8Ketat.decode(body as Buffer);
    } catch {
      done(new ApiError(400, TEKS_RUSAK), undefined);
      return;
    }
    bawaan(request, teks, (galat: Error | null, nilai?: unknown) => {
      if (galat) return done(galat, undefined);
      if (nilai === null || typeof nilai !== "object" || Array.isArray(nilai)) {
        return done(new ApiError(400, BUKAN_OBJEK), undefined);
      }
      // Decoded text is well-formed; only a \u escape can leave half a surrogate pair.
      if (/\\u[dD][89a-fA-F]/.test(teks) && adaSurrogatTunggal(nilai))
        return done(new ApiError(400, TEKS_RUSAK), undefined);
      done(null, nilai);
    });
  });
}

const SATU_BARIS = "^\\P{Cc}*$";
const BANYAK_BARIS = "^(?:\\n|\\P{Cc})*$";
/** Whether a failed schema pattern is one of the two below, i.e. the text held a control character. */
export const polaTeks = (pola: unknown) => pola === SATU_BARIS || pola === BANYAK_BARIS;

/** A text field of one line: no control character at all. */
export const teksSatuBaris = (maxLength: number) => Type.String({ maxLength, pattern: SATU_BARIS });

/** A text field of several lines: line feeds, but no other control character (no CR, no ESC). */
export const teksBanyakBaris = (maxLength: number) => Type.String({ maxLength, pattern: BANYAK_BARIS });
