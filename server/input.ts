// What the API takes as a request body: a JSON object in well-formed UTF-8, and text
// fields without control characters.
import type { FastifyInstance } from "fastify";
import { type TStringOptions, Type } from "typebox";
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

// Patterns in the subset of regular expressions every JSON Schema tool reads: character
// classes of \u escapes, no Unicode property classes. Refused: the control characters (Cc:
// U+0000–U+001F, U+007F–U+009F) and the bidirectional embeddings, overrides and isolates
// (U+202A–U+202E, U+2066–U+2069), which can make a name read differently from what it holds.
const ARAH = "\\u202a-\\u202e\\u2066-\\u2069";
const KELAS_SATU_BARIS = `\\u0000-\\u001f\\u007f-\\u009f${ARAH}`;
/** As above but with the line feed (U+000A). */
const KELAS_BANYAK_BARIS = `\\u0000-\\u0009\\u000b-\\u001f\\u007f-\\u009f${ARAH}`;
const SATU_BARIS = `^[^${KELAS_SATU_BARIS}]*$`;
const BANYAK_BARIS = `^[^${KELAS_BANYAK_BARIS}]*$`;
/** The white space String.prototype.trim removes, besides the control characters. */
export const SPASI = "\\u0020\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff";
/** Any character that trim keeps at an end and that a text field takes. */
const UJUNG =
  "[^\\u0000-\\u0020\\u007f-\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202a-\\u202f\\u205f\\u2066-\\u2069\\u3000\\ufeff]";

/** Whether a failed schema pattern is one of the two below, i.e. the text held a refused character. */
export const polaTeks = (pola: unknown) => pola === SATU_BARIS || pola === BANYAK_BARIS;

/** A text field of one line: no control or bidirectional control character at all. */
export const teksSatuBaris = (maxLength: number, lebih: TStringOptions = {}) =>
  Type.String({ ...lebih, maxLength, pattern: SATU_BARIS });

/** A text field of several lines: line feeds, but no other control character (no CR, no ESC). */
export const teksBanyakBaris = (maxLength: number, lebih: TStringOptions = {}) =>
  Type.String({ ...lebih, maxLength, pattern: BANYAK_BARIS });

/**
 * Holds where the text, trimmed, is at least `n` (≥ 2) code points long: two characters that
 * trim keeps, with n − 2 characters of the field between them. Unanchored.
 */
export function polaPanjangMin(n: number, banyakBaris = false): string {
  const isi = `[^${banyakBaris ? KELAS_BANYAK_BARIS : KELAS_SATU_BARIS}]`;
  return `${UJUNG}${isi}{${n - 2},}${UJUNG}`;
}

/** The same text with any white space trim removes around it. */
export const polaDalamSpasi = (inti: string) => `^[\\u0009-\\u000d${SPASI}]*${inti}[\\u0009-\\u000d${SPASI}]*$`;

const segmenGrafem = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The length of a text as a reader counts it: grapheme clusters, as the app's text fields do. */
export function panjangGrafem(teks: string): number {
  let n = 0;
  for (const _ of segmenGrafem.segment(teks)) n++;
  return n;
}

/**
 * The schema keyword for a limit counted in grapheme clusters, which JSON Schema cannot say
 * (its maxLength counts code points). Tools that do not know it pass it by.
 */
export const MAKS_GRAFEM = "x-maxGraphemes";
