// Serving the built app, the banner pictures and the registration page, with the security
// headers every answer carries.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { gagal } from "./envelope.js";
import { type Rute, ruteDari, ruteDi, tolakMetode } from "./metode.js";
import { ruteDaftar } from "./routes/daftar.js";

export const DIR_STATIK = fileURLToPath(new URL("./static", import.meta.url));

/**
 * The script policy's hashes of the inline scripts of the built index.html: its start-up
 * script, which chooses the first screen before the first paint, runs; any other inline
 * script does not. Read once at start; none without a build.
 */
export function hashSkripHalaman(distDir: string | undefined): string[] {
  const berkas = distDir === undefined ? undefined : join(distDir, "index.html");
  if (berkas === undefined || !existsSync(berkas)) return [];
  const html = readFileSync(berkas, "utf8");
  return Array.from(html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g), (m) => m[1])
    .filter((isi) => isi.trim() !== "")
    .map((isi) => `'sha256-${createHash("sha256").update(isi, "utf8").digest("base64")}'`);
}

export function kebijakanKonten(tileHosts: string[], skripHalaman: string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...skripHalaman].join(" "),
    // MUI (Emotion) and Leaflet inject style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tileHosts.join(" ")}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The headers every answer carries, also those sent outside Fastify's reply (parser errors). */
export function headerKeamanan(tileHosts: string[], skripHalaman: string[] = []): Record<string, string> {
  return {
    "Content-Security-Policy": kebijakanKonten(tileHosts, skripHalaman),
    "X-Content-Type-Options": "nosniff",
    // The tile server asks for a Referer; this sends only the origin to other sites.
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "X-Frame-Options": "DENY",
    // The app asks for the position itself (nearness, proposals); nothing else is needed.
    "Permissions-Policy": "geolocation=(self)",
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Resource-Policy": "same-origin",
  };
}

export function pasangHeaderKeamanan(app: FastifyInstance, header: Record<string, string>): void {
  app.addHook("onSend", async (request, reply, payload) => {
    reply.headers(header);
    if (request.url.startsWith("/api/")) reply.header("Cache-Control", "no-store");
    // Banner pictures are public, and the Android app shows them from its own origin
    // (the WebView's https://localhost), which same-origin would block.
    if (request.url.startsWith("/static/")) reply.header("Cross-Origin-Resource-Policy", "cross-origin");
    return payload;
  });
}

async function pasangStatik(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  await app.register(fastifyStatic, {
    root: DIR_STATIK,
    prefix: "/static/",
    decorateReply: !distDir,
    index: false,
    maxAge: "1h",
  });
  if (distDir && existsSync(join(distDir, "index.html"))) {
    const folderAset = join(distDir, "assets") + sep;
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: "/",
      index: false,
      wildcard: true,
      cacheControl: false,
      // The build writes x.br and x.gz beside every text file; the best one the browser accepts
      // is sent as it is (index.html too, through sendFile).
      preCompressed: true,
      setHeaders(res, path) {
        res.setHeader(
          "Cache-Control",
          path.startsWith(folderAset) ? "public, max-age=31536000, immutable" : "no-cache",
        );
        // Caches must keep the encodings apart, also for the uncompressed answer.
        res.setHeader("Vary", "Accept-Encoding");
      },
    });
    // The page is not part of the API the published contract describes.
    app.get("/", { schema: { hide: true } }, (_request, reply) => kirimHalamanApp(reply));
  }
}

/** GET of a page path in a browser: the app's index.html, so client-side routes survive a reload. */
function bolehHalamanApp(request: FastifyRequest, distDir: string | undefined): boolean {
  if (!distDir || (request.method !== "GET" && request.method !== "HEAD")) return false;
  if (request.url.startsWith("/api/") || request.url.startsWith("/static/") || request.url.startsWith("/assets/")) {
    return false;
  }
  const accept = request.headers.accept ?? "";
  return accept.includes("text/html") && existsSync(join(distDir, "index.html"));
}

function kirimHalamanApp(reply: FastifyReply): FastifyReply {
  return reply.header("Cache-Control", "no-cache").type("text/html; charset=utf-8").sendFile("index.html");
}

/**
 * Everything outside the API: the built app (when `distDir` holds one), /static/, /daftar,
 * and the answer to any other path, which is also the server's not-found handler.
 */
export const situs: FastifyPluginAsync<{ distDir?: string }> = async (app, opsi) => {
  // A path of the site asked with a method it does not take: 405 with the methods it takes.
  // The catch-alls (the built app's files, /static/) do not count as routes of a path.
  const rute: Rute[] = [];
  app.addHook("onRoute", (r) => {
    if (!r.url.includes("*")) rute.push(...ruteDari(r));
  });
  app.addHook("onRequest", async (request, reply) => {
    if (!request.is404) return;
    const cocok = ruteDi(rute, request.url);
    if (cocok.length > 0) return tolakMetode(reply, cocok);
  });

  await app.register(ruteDaftar);
  const distDir = opsi.distDir && existsSync(join(opsi.distDir, "index.html")) ? opsi.distDir : undefined;
  await pasangStatik(app, distDir);
  app.setNotFoundHandler((request, reply) => {
    if (bolehHalamanApp(request, distDir)) return kirimHalamanApp(reply);
    return reply.code(404).send(gagal("Alamat tidak ditemukan."));
  });
};
