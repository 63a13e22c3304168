// What every exchange with the customer back-end shares: the app's headers and
// reading the JSON envelope from an answer's body.

import { KANAL_APP } from "../config";
import { adalahObjek, type ObjekJson } from "../models/baca";
import type { HttpRequest, HttpResponse } from "../platform/http";

/** How long any exchange with the API may take, from sending to the body's end. */
export const BATAS_WAKTU_API_MS = 20_000;

/** The headers of every request, in this order; the token only while one is held. */
export function headerApp(versiApp: string, token?: string): [string, string][] {
  const header: [string, string][] = [
    ["Accept", "application/json"],
    ["X-App-Version", versiApp],
    ["X-App-Channel", KANAL_APP],
  ];
  if (token !== undefined) header.push(["Authorization", `Bearer ${token}`]);
  return header;
}

/** The address of `path` under the API base, with `query` as its query string when it has any pair. */
export function alamatApi(alamatDasar: string, path: string, query?: Record<string, string>): URL {
  const url = new URL(`${alamatDasar}/${path}`);
  if (query && Object.keys(query).length > 0) {
    url.search = new URLSearchParams(Object.entries(query)).toString();
  }
  return url;
}

/** A GET of the API as the client sends it: the same address, headers and time limit wherever it is built. */
export function permintaanGet(
  api: { alamatDasar: string; versiApp: string; batasWaktuMs: number },
  path: string,
  query: Record<string, string> | undefined,
  token: string | undefined,
): HttpRequest {
  return {
    method: "GET",
    url: alamatApi(api.alamatDasar, path, query).toString(),
    headers: headerApp(api.versiApp, token),
    timeoutMs: api.batasWaktuMs,
  };
}

/**
 * The envelope: the JSON object the decoded body holds, or an empty object when the
 * body cannot be decoded or parsed or is not an object (an HTML error page, an empty
 * body), so that only the status decides.
 */
export function bacaAmplop(jawaban: Pick<HttpResponse, "headers" | "body">, dekode = dekodeUtf8): ObjekJson {
  try {
    const json: unknown = JSON.parse(dekode(jawaban));
    if (adalahObjek(json)) return json;
  } catch {
    // Not JSON: the status alone decides.
  }
  return {};
}

/** The body as strict UTF-8, whatever the content type says. */
export function dekodeUtf8(jawaban: Pick<HttpResponse, "headers" | "body">): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(jawaban.body);
}

// The labels of ISO-8859-1 proper. TextDecoder reads every one of them as
// windows-1252, which differs in 0x80–0x9F, so they are decoded by hand.
const LABEL_LATIN1 = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso88591",
  "iso_8859-1",
  "iso_8859-1:1987",
  "latin1",
  "l1",
  "iso-ir-100",
  "csisolatin1",
  "ibm819",
  "cp819",
]);

/**
 * Decodes by the charset the content type names; without one, JSON is UTF-8 and
 * anything else ISO-8859-1. Throws on a charset the platform does not know and on
 * bytes that are not valid in the charset.
 */
export function dekodeBadan(jawaban: Pick<HttpResponse, "headers" | "body">): string {
  const jenis = jawaban.headers["content-type"] ?? "";
  const [mime, ...parameter] = jenis.split(";");
  let charset: string | undefined;
  for (const p of parameter) {
    const [nama, ...sisa] = p.split("=");
    if (nama.trim().toLowerCase() === "charset") {
      charset = sisa
        .join("=")
        .trim()
        .replace(/^"(.*)"$/, "$1");
    }
  }
  if (charset && !LABEL_LATIN1.has(charset.toLowerCase())) {
    return new TextDecoder(charset, { fatal: true }).decode(jawaban.body);
  }
  if (!charset && mime.trim().toLowerCase() === "application/json") {
    return new TextDecoder("utf-8", { fatal: true }).decode(jawaban.body);
  }
  // Strict ISO-8859-1: every byte is the code point of the same number.
  let teks = "";
  for (const b of jawaban.body) teks += String.fromCharCode(b);
  return teks;
}
