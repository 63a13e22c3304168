// The script policy lets the built page's own inline start-up script run, and nothing else.
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mulaiServer, type Server } from "./test/harness.js";
import { hashSkripHalaman } from "./web.js";

const SKRIP = 'document.documentElement.setAttribute("data-layar-awal","masuk")';
/**
 * Two scripts with an address, one of them with another attribute before src, around a single
 * inline one: just the inline text may yield a hash.
 */
const HTML = `<!doctype html><html><head><script type="module" crossorigin src="/assets/index-a.js"></script><script>${SKRIP}</script></head><body><div id="root"></div><script id="x" src="/registerSW.js" defer></script></body></html>`;
/**
 * Computed over the exact text between the tags; one added space there would give another hash,
 * and a browser would refuse the script.
 */
const hash = `'sha256-${createHash("sha256").update(SKRIP).digest("base64")}'`;

describe("the page's start-up script", () => {
  let dist: string;
  let s: Server;
  // The page must be written before the server starts, because its hashes are read once at start.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "orbanta-dist-"));
    writeFileSync(join(dist, "index.html"), HTML);
    s = await mulaiServer({ seedWorkshops: 0, distDir: dist });
  });
  afterAll(async () => {
    await s.tutup();
    rmSync(dist, { recursive: true, force: true });
  });

  it("is allowed by its hash alone; scripts with an address are not hashed", () => {
    expect(hashSkripHalaman(dist)).toEqual([hash]);
    // No build folder, or one without index.html, gives an empty list rather than an error.
    expect(hashSkripHalaman(undefined)).toEqual([]);
    expect(hashSkripHalaman(join(dist, "tidak-ada"))).toEqual([]);
  });

  it("every answer's policy names it beside 'self'", async () => {
    // One page and one API answer. The exact comparison also fails if the directive gains any
    // further source.
    for (const jalur of ["/", "/api/customer/v1/app-version"]) {
      const r = await fetch(`${s.base}${jalur}`, { headers: { Accept: "text/html" } });
      const csp = r.headers.get("content-security-policy") ?? "";
      expect(
        csp.split("; ").find((d) => d.startsWith("script-src")),
        jalur,
      ).toBe(`script-src 'self' ${hash}`);
    }
  });
});
