// Brotli and gzip copies of every text file of the build, written beside it (`x.js.br`,
// `x.js.gz`), so the server sends them as they are instead of compressing on each request.
//
// It runs once everything else has written its files (the service worker is generated when
// the bundle is closed), and walks the output folder rather than the bundle for that reason.

import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

export const EKSTENSI_TEKS = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/** Files below this are not worth a second request path; their compressed form barely differs. */
const BATAS_MINIMUM = 512;

function semuaBerkas(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Writes the compressed copies of the text files under `folder`; returns the paths it wrote. */
export function kompresFolder(folder: string): string[] {
  const ditulis: string[] = [];
  for (const berkas of semuaBerkas(folder)) {
    if (!EKSTENSI_TEKS.test(berkas)) continue;
    const isi = readFileSync(berkas);
    if (isi.length < BATAS_MINIMUM) continue;
    const br = brotliCompressSync(isi, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: isi.length,
      },
    });
    const gz = gzipSync(isi, { level: 9 });
    // A copy that is not smaller is left out; the server then sends the original.
    if (br.length < isi.length) {
      writeFileSync(`${berkas}.br`, br);
      ditulis.push(`${berkas}.br`);
    }
    if (gz.length < isi.length) {
      writeFileSync(`${berkas}.gz`, gz);
      ditulis.push(`${berkas}.gz`);
    }
  }
  return ditulis;
}

export function kompresiStatik(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "orbanta:kompresi",
    apply: "build",
    enforce: "post",
    configResolved(c) {
      config = c;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        // A build kept in memory leaves nothing to compress (and dist/ may hold an older one).
        if (config.build.write === false) return;
        kompresFolder(resolve(config.root, config.build.outDir));
      },
    },
  };
}
