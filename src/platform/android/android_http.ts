// The customer API through Capacitor's native HTTP client (HttpURLConnection): the
// request leaves from the app, not from the WebView's page, so no CORS applies. The
// time limit holds the whole exchange; a late answer after it is ignored, as is one
// that arrives after `close()`.
//
// How the native side hands the body over decides how it is turned back into bytes:
// a body labelled application/json arrives parsed; below status 400 any other body
// arrives as base64 of its exact bytes (responseType "arraybuffer"); from 400 on the
// native side reads the error stream as UTF-8 text whatever was asked.

import { CapacitorHttp, type HttpResponse as JawabanPlugin } from "@capacitor/core";
import type { HttpClient, HttpRequest, HttpResponse } from "../http";

export type PluginHttp = Pick<typeof CapacitorHttp, "request">;

export class AndroidHttpClient implements HttpClient {
  private readonly tertunda = new Set<(alasan: Error) => void>();
  private ditutup = false;

  constructor(private readonly plugin: PluginHttp = CapacitorHttp) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    if (this.ditutup) return Promise.reject(new Error("HTTP client closed"));
    return new Promise<HttpResponse>((resolve, reject) => {
      const gagal = (alasan: Error) => {
        clearTimeout(timer);
        this.tertunda.delete(gagal);
        reject(alasan);
      };
      const timer = setTimeout(() => gagal(new Error("batas waktu HTTP")), request.timeoutMs);
      this.tertunda.add(gagal);
      let kerja: Promise<JawabanPlugin>;
      try {
        kerja = this.plugin.request({
          url: request.url,
          method: request.method,
          headers: Object.fromEntries(request.headers),
          data: request.body,
          responseType: "arraybuffer",
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        });
      } catch (e) {
        kerja = Promise.reject(e);
      }
      kerja
        .then((jawaban) => jawabanDari(jawaban))
        .then(
          (jawaban) => {
            clearTimeout(timer);
            this.tertunda.delete(gagal);
            resolve(jawaban);
          },
          (e: unknown) => gagal(e instanceof Error ? e : new Error(String(e))),
        );
    });
  }

  /** Fails what is still waiting; later sends fail. */
  close(): void {
    this.ditutup = true;
    for (const gagal of [...this.tertunda]) gagal(new Error("HTTP client closed"));
  }
}

function jawabanDari(jawaban: JawabanPlugin): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [nama, nilai] of Object.entries(jawaban.headers ?? {})) headers[nama.toLowerCase()] = String(nilai);
  return { status: jawaban.status, headers, body: badanDari(jawaban.data, jawaban.status, headers["content-type"]) };
}

function badanDari(data: unknown, status: number, jenis = ""): Uint8Array {
  if (data === undefined) return new Uint8Array();
  // A parsed JSON body is written back; the API client only reads it as JSON again.
  if (typeof data !== "string") return new TextEncoder().encode(JSON.stringify(data));
  if (status < 400 && !jenis.includes("application/json")) return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new TextEncoder().encode(data);
}
