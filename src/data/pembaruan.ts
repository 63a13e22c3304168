// What the back-end says about this app version, and the check that asks it.

import { API_BASE, KANAL_APP, VERSI_APP } from "../config";
import { device } from "../platform/device";
import type { HttpResponse } from "../platform/http";
import { ObservableValue } from "../platform/observable";
import { endpoint } from "../services/endpoint";

const BATAS_WAKTU_MS = 8000;

export class InfoPembaruan {
  readonly latest?: string;
  readonly mustUpdate: boolean;
  readonly updateAvailable: boolean;
  readonly notes?: string;
  readonly downloadUrl?: string;

  constructor(nilai: {
    latest?: string;
    mustUpdate: boolean;
    updateAvailable: boolean;
    notes?: string;
    downloadUrl?: string;
  }) {
    this.latest = nilai.latest;
    this.mustUpdate = nilai.mustUpdate;
    this.updateAvailable = nilai.updateAvailable;
    this.notes = nilai.notes;
    this.downloadUrl = nilai.downloadUrl;
  }

  static dariJson(json: Record<string, unknown>): InfoPembaruan {
    const teks = (v: unknown) => (typeof v === "string" ? v : undefined);
    const notes = teks(json.notes)?.trim();
    return new InfoPembaruan({
      latest: teks(json.latest),
      mustUpdate: json.must_update === true,
      updateAvailable: json.update_available === true,
      notes: notes ? notes : undefined,
      downloadUrl: teks(json.download_url),
    });
  }
}

/** Absent until a check succeeds (or a request is refused with 426). */
export const infoPembaruan = new ObservableValue<InfoPembaruan | undefined>(undefined);

/**
 * The back-end refused this version (HTTP 426): the mandatory-update page shows at once,
 * and a fresh check fetches its notes and download address.
 */
export function wajibPembaruan(): void {
  if (infoPembaruan.value?.mustUpdate !== true) {
    infoPembaruan.value = new InfoPembaruan({ mustUpdate: true, updateAvailable: false });
  }
  void cekPembaruan();
}

/** Asks the back-end about this version. Never fails; a failed check changes nothing. */
export async function cekPembaruan(): Promise<void> {
  const klien = device().newHttpClient();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const batas = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("batas waktu")), BATAS_WAKTU_MS);
    });
    const jawaban = await Promise.race([
      klien.send({
        method: "GET",
        url: `${API_BASE}/${endpoint.appVersion}`,
        headers: [
          ["Accept", "application/json"],
          ["X-App-Version", VERSI_APP],
          ["X-App-Channel", KANAL_APP],
        ],
        timeoutMs: BATAS_WAKTU_MS,
      }),
      batas,
    ]);
    if (jawaban.status !== 200) return;
    const json: unknown = JSON.parse(dekodeBadan(jawaban));
    if (!isObjek(json) || !isObjek(json.data)) return;
    infoPembaruan.value = InfoPembaruan.dariJson(json.data);
  } catch {
    // No network or an unreadable answer: the customer simply gets no update information.
  } finally {
    clearTimeout(timer);
    klien.close();
  }
}

function isObjek(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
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
