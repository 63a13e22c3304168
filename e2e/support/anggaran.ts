// The JavaScript budgets, measured on the built files in dist/ the way a browser receives
// them: each file gzipped on its own.

import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** What the sign-in screen loads before it is usable. */
export const BATAS_JS_AWAL = 150_000;
/** Every chunk of the app together (the page's own scripts; the service worker is not among them). */
export const BATAS_JS_SEMUA = 300_000;

const DIST = fileURLToPath(new URL("../../dist/", import.meta.url));

/** Gzipped bytes of the built files at these URL paths ("/assets/index-abc.js"). */
export function ukuranGzip(jalur: readonly string[]): number {
  return jalur.reduce((jumlah, p) => jumlah + gzipSync(readFileSync(`${DIST}${p.replace(/^\//, "")}`)).length, 0);
}

/** URL paths of every JavaScript file the page can load: the chunks and the worker's registration. */
export function semuaSkripApp(): string[] {
  const aset = readdirSync(`${DIST}assets`)
    .filter((n) => n.endsWith(".js"))
    .map((n) => `/assets/${n}`);
  const akar = readdirSync(DIST).filter((n) => n.endsWith(".js") && n !== "sw.js" && !n.startsWith("workbox-"));
  return [...aset, ...akar.map((n) => `/${n}`)];
}
