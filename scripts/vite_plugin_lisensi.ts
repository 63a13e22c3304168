// Third-party licences for the about dialog, collected at build time.
//
// `import muatLisensi from "virtual:lisensi"` gives a loader of one entry per third-party
// package. In a production build the list is exactly the packages whose code ended up in the
// bundle, written once the bundle is complete to `lisensi.json` beside index.html (served
// without long caching, like the page): the texts are data, not code, so they stay out of
// the JavaScript. The dev server and tests have no finished bundle; their loader answers the
// app's direct production dependencies at once.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

const ID_VIRTUAL = "virtual:lisensi";
const ID_TERSELESAIKAN = `\0${ID_VIRTUAL}`;
export const BERKAS_LISENSI = "lisensi.json";
const NAMA_BERKAS_LISENSI = /^(licen[sc]e|copying|notice)(\.(md|txt|markdown))?$/i;

export interface EntriLisensi {
  nama: string;
  versi: string;
  lisensi: string;
  teks?: string;
}

interface PaketJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  licenses?: { type?: string }[];
  dependencies?: Record<string, string>;
}

function bacaJson(berkas: string): PaketJson | undefined {
  try {
    return JSON.parse(readFileSync(berkas, "utf8")) as PaketJson;
  } catch {
    return undefined;
  }
}

function jenisLisensi(p: PaketJson): string {
  if (typeof p.license === "string") return p.license;
  if (p.license?.type) return p.license.type;
  const jenis = (p.licenses ?? []).map((l) => l.type).filter((t): t is string => !!t);
  return jenis.length > 0 ? jenis.join(" OR ") : "Tidak diketahui";
}

function teksLisensi(folder: string): string | undefined {
  try {
    const berkas = readdirSync(folder).find((n) => NAMA_BERKAS_LISENSI.test(n));
    return berkas ? readFileSync(join(folder, berkas), "utf8").trim() : undefined;
  } catch {
    return undefined;
  }
}

function entriDari(folder: string): EntriLisensi | undefined {
  const p = bacaJson(join(folder, "package.json"));
  if (!p?.name || !p.version) return undefined;
  return { nama: p.name, versi: p.version, lisensi: jenisLisensi(p), teks: teksLisensi(folder) };
}

/** The package folder that holds a module file: the innermost `node_modules/<name>` or `node_modules/@scope/<name>`. */
export function folderPaket(idModul: string): string | undefined {
  // Bundlers give module ids with forward slashes on every system; paths joined here may not have them.
  const berkas = idModul.replace(/^\0/, "").split("?")[0].replaceAll("\\", "/");
  const penanda = "/node_modules/";
  const awal = berkas.lastIndexOf(penanda);
  if (awal < 0) return undefined;
  const sisa = berkas.slice(awal + penanda.length).split("/");
  const panjang = sisa[0]?.startsWith("@") ? 2 : 1;
  if (sisa.length <= panjang) return undefined;
  return berkas.slice(0, awal + penanda.length) + sisa.slice(0, panjang).join("/");
}

/** One entry per package (name and version), sorted by name, for the given module ids. */
export function daftarLisensi(idModul: Iterable<string>): EntriLisensi[] {
  const folder = new Set<string>();
  for (const id of idModul) {
    const f = folderPaket(id);
    if (f) folder.add(f);
  }
  const hasil = new Map<string, EntriLisensi>();
  for (const f of folder) {
    const e = entriDari(f);
    if (e) hasil.set(`${e.nama}@${e.versi}`, e);
  }
  return [...hasil.values()].sort((a, b) => a.nama.localeCompare(b.nama) || a.versi.localeCompare(b.versi));
}

function dependensiLangsung(akar: string): EntriLisensi[] {
  const p = bacaJson(join(akar, "package.json"));
  const folder = Object.keys(p?.dependencies ?? {})
    .map((nama) => join(akar, "node_modules", nama))
    .filter((f) => existsSync(join(f, "package.json")));
  return daftarLisensi(folder.map((f) => join(f, "index.js")));
}

export function lisensiPihakKetiga(): Plugin {
  let membangun = false;
  let akar = process.cwd();
  let dasar = "/";
  return {
    name: "orbanta-lisensi",
    configResolved(config) {
      membangun = config.command === "build" && !process.env.VITEST;
      akar = config.root;
      dasar = config.base;
    },
    resolveId(id) {
      return id === ID_VIRTUAL ? ID_TERSELESAIKAN : undefined;
    },
    load(id) {
      if (id !== ID_TERSELESAIKAN) return undefined;
      if (!membangun) return `export default () => Promise.resolve(${JSON.stringify(dependensiLangsung(akar))});`;
      const alamat = JSON.stringify(`${dasar}${BERKAS_LISENSI}`);
      return `export default () => fetch(${alamat}).then((r) => {
  if (!r.ok) throw new Error("lisensi " + r.status);
  return r.json();
});`;
    },
    generateBundle(_options, bundle) {
      if (!membangun) return;
      const semuaModul = Object.values(bundle).flatMap((b) => (b.type === "chunk" ? b.moduleIds : []));
      this.emitFile({ type: "asset", fileName: BERKAS_LISENSI, source: JSON.stringify(daftarLisensi(semuaModul)) });
    },
  };
}

export default lisensiPihakKetiga;
