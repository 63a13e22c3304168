// `npm run bench:map`: the full-screen map's pins, measured in the system Chromium
// with the CPU slowed 4× (a mid-range phone): adding 1,000 workshops' pins, the
// longest main-thread task of any frame while panning across them, and one zoom
// step; the app's pin layer beside Leaflet's stock markers, the map without pins and the
// bare canvas (the least a canvas of these pins costs), in one run, with the app's layer as
// a share of the map alone and of the bare canvas. Everything is served from 127.0.0.1
// (tiles included); any other request is refused and fails the run.

import { mkdtempSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { chromiumSistem } from "../e2e/support/sistem";
import { ubinPng, WARNA_DARAT } from "../e2e/support/ubin_png";
import type { Jenis } from "./bench_peta/halaman";

/** BENCH_N: how many workshops (a few show what an add costs whatever the number of pins). */
const JUMLAH = Number(process.env.BENCH_N ?? 1000);
const ULANG = Number(process.env.BENCH_ULANG ?? 5);
const PERLAMBAT_CPU = 4;
/** BENCH_RINCI=1 prints where the main thread's time went in each measurement (tracing more costs time). */
const RINCI = process.env.BENCH_RINCI === "1";
/** BENCH_PROFIL=1 samples the script while the app's layer adds its pins and prints the functions that took longest. */
const PROFIL = process.env.BENCH_PROFIL === "1";
/**
 * The goals, against the floors in the same run: adding the pins at most 1.2 times the bare
 * canvas and at most 25 ms, a pan frame's longest task at most 8 ms over the map's own, a
 * zoom step at most 1.15 times the map's own.
 */
const TUJUAN: Partial<Record<keyof Hasil, { teks: string; batas(tanpaPin: number, polos: number): number }>> = {
  tambah: { teks: "≤ 1,2 × polos dan ≤ 25", batas: (_, p) => Math.min(p * 1.2, 25) },
  bingkaiTerlama: { teks: "≤ tanpa pin + 8", batas: (k) => k + 8 },
  zoom: { teks: "≤ 1,15 × tanpa pin", batas: (k) => k * 1.15 },
};

const JENIS_ISI: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

async function layani(akar: string): Promise<{ url: string; tutup(): Promise<void> }> {
  // A plain tile, so the map draws its usual background of tiles.
  const gambar = ubinPng(() => WARNA_DARAT);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path.startsWith("/tile/")) {
      res.writeHead(200, { "Content-Type": "image/png", "Cache-Control": "max-age=3600" }).end(gambar);
      return;
    }
    const berkas = normalize(join(akar, path === "/" ? "index.html" : path));
    if (!berkas.startsWith(akar)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const isi = await readFile(berkas);
      res.writeHead(200, { "Content-Type": JENIS_ISI[extname(berkas)] ?? "application/octet-stream" }).end(isi);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const alamat = server.address();
  const port = typeof alamat === "object" && alamat ? alamat.port : 0;
  return { url: `http://127.0.0.1:${port}`, tutup: () => new Promise((r) => server.close(() => r())) };
}

interface KejadianJejak {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Runs `kerja` while tracing; answers the durations (ms) of the renderer main thread's top-level tasks. */
async function jejakTugas(cdp: CDPSession, kerja: () => Promise<void>): Promise<number[]> {
  const kejadian: KejadianJejak[] = [];
  const kumpul = (e: { value: unknown[] }) => kejadian.push(...(e.value as KejadianJejak[]));
  cdp.on("Tracing.dataCollected", kumpul);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: RINCI ? ["toplevel", "__metadata", "devtools.timeline", "blink"] : ["toplevel", "__metadata"],
    },
  });
  await kerja();
  const selesai = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.end");
  await selesai;
  cdp.off("Tracing.dataCollected", kumpul);

  const utama = new Set(
    kejadian
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const perUtas = new Map<string, KejadianJejak[]>();
  for (const e of kejadian) {
    const kunci = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || !utama.has(kunci)) continue;
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    perUtas.set(kunci, [...(perUtas.get(kunci) ?? []), e]);
  }
  // The page's renderer is the main thread that worked the most.
  let terbanyak: KejadianJejak[] = [];
  let total = -1;
  for (const daftar of perUtas.values()) {
    const jumlah = daftar.reduce((s, e) => s + (e.dur ?? 0), 0);
    if (jumlah > total) {
      total = jumlah;
      terbanyak = daftar;
    }
  }
  if (RINCI) {
    const utas = new Set(terbanyak.map((e) => `${e.pid}:${e.tid}`));
    const per = new Map<string, number>();
    for (const e of kejadian) {
      if (e.ph === "X" && utas.has(`${e.pid}:${e.tid}`)) per.set(e.name, (per.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const teratas = [...per].sort((a, b) => b[1] - a[1]).slice(0, 18);
    console.log(`  ${teratas.map(([n, d]) => `${n} ${d.toFixed(0)}`).join(" · ")}`);
  }
  // Keep top-level tasks only: one nested inside another is part of it.
  terbanyak.sort((a, b) => a.ts - b.ts);
  const hasil: number[] = [];
  let akhir = -1;
  for (const e of terbanyak) {
    if (e.ts < akhir) continue;
    hasil.push((e.dur ?? 0) / 1000);
    akhir = e.ts + (e.dur ?? 0);
  }
  if (RINCI && terbanyak.length > 0) {
    // What the longest top-level task was made of.
    const lama = terbanyak.reduce((a, e) => ((e.dur ?? 0) > (a.dur ?? 0) ? e : a));
    const ujung = lama.ts + (lama.dur ?? 0);
    const per = new Map<string, number>();
    for (const e of kejadian) {
      if (e.ph !== "X" || e.pid !== lama.pid || e.tid !== lama.tid || e === lama) continue;
      if (e.ts >= lama.ts && e.ts + (e.dur ?? 0) <= ujung)
        per.set(e.name, (per.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const teratas = [...per].sort((a, b) => b[1] - a[1]).slice(0, 14);
    console.log(
      `  terlama ${((lama.dur ?? 0) / 1000).toFixed(0)}: ${teratas.map(([n, d]) => `${n} ${d.toFixed(0)}`).join(" · ")}`,
    );
  }
  return hasil;
}

interface ProfilCpu {
  nodes: { id: number; callFrame: { functionName: string; lineNumber: number; columnNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** Runs `kerja` under the sampling profiler; prints the functions' own time (ms), longest first. */
async function profil(cdp: CDPSession, kerja: () => Promise<void>): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  await kerja();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: ProfilCpu };
  await cdp.send("Profiler.disable");
  // Each sample stands for the time until the next one.
  const perSimpul = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    perSimpul.set(id, (perSimpul.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  const per = new Map<string, number>();
  for (const { id, callFrame: f } of profile.nodes) {
    const nama = `${f.functionName || "(anonim)"}:${f.lineNumber}:${f.columnNumber}`;
    per.set(nama, (per.get(nama) ?? 0) + (perSimpul.get(id) ?? 0));
  }
  const teratas = [...per].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(`  profil: ${teratas.map(([n, d]) => `${n} ${d.toFixed(1)}`).join(" · ")}`);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const jumlahkan = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const tunda = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Hasil {
  tambah: number;
  pinDiHalaman: number;
  bingkaiTerlama: number;
  selangBingkaiTerlama: number;
  zoom: number;
}

type Bench = {
  siapkan(n: number, j: Jenis): void;
  tambah(j: Jenis): Promise<number>;
  pusatPeta(): { x: number; y: number };
  rekamBingkai(): void;
  zoomMasuk(): Promise<void>;
};

async function satuPutaran(page: Page, cdp: CDPSession, url: string, jenis: Jenis): Promise<Hasil> {
  await page.goto(url);
  await page.waitForFunction(() => "bench" in window);
  await page.waitForLoadState("networkidle");
  await page.evaluate(([n, j]) => (window as unknown as { bench: Bench }).bench.siapkan(n, j), [
    JUMLAH,
    jenis,
  ] as const);
  await tunda(300);

  let pinDiHalaman = 0;
  const tambah = () =>
    jejakTugas(cdp, async () => {
      pinDiHalaman = await page.evaluate((j) => (window as unknown as { bench: Bench }).bench.tambah(j), jenis);
    });
  let tugasTambah: number[] = [];
  if (PROFIL && jenis === "ringan") {
    await profil(cdp, async () => {
      tugasTambah = await tambah();
    });
  } else {
    tugasTambah = await tambah();
  }
  await page.waitForLoadState("networkidle");
  await tunda(300);

  // A finger dragged across the pins: 40 moves of 12 px, one per frame, as on a phone.
  const pusat = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.pusatPeta());
  await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rekamBingkai());
  const sentuh = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  const tugasGeser = await jejakTugas(cdp, async () => {
    await sentuh("touchStart", pusat.x, pusat.y);
    for (let i = 1; i <= 40; i++) {
      await sentuh("touchMove", pusat.x - i * 12, pusat.y - i * 3);
      await tunda(16);
    }
    await sentuh("touchEnd", 0, 0);
    await tunda(50);
  });
  const waktuBingkai = await page.evaluate(() => (window as unknown as { berhenti: () => number[] }).berhenti());
  const selang = waktuBingkai.slice(1).map((t, i) => t - waktuBingkai[i]);
  // Leaflet's inertia may still be moving the map: let it settle before zooming.
  await tunda(1500);

  const tugasZoom = await jejakTugas(cdp, async () => {
    await page.evaluate(() => (window as unknown as { bench: Bench }).bench.zoomMasuk());
  });

  return {
    tambah: jumlahkan(tugasTambah),
    pinDiHalaman,
    bingkaiTerlama: Math.max(0, ...tugasGeser),
    selangBingkaiTerlama: Math.max(0, ...selang),
    zoom: jumlahkan(tugasZoom),
  };
}

async function main(): Promise<void> {
  const akar = resolve(import.meta.dirname, "bench_peta");
  const keluaran = mkdtempSync(join(tmpdir(), "orbanta-bench-peta-"));
  await build({
    root: akar,
    base: "./",
    configFile: false,
    logLevel: "error",
    build: { outDir: keluaran, emptyOutDir: true, minify: true },
  });
  const server = await layani(keluaran);
  const browser = await chromium.launch({
    executablePath: chromiumSistem(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  const ditolak: string[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    await context.route(
      (u) => u.hostname !== "127.0.0.1",
      (route) => {
        ditolak.push(route.request().url());
        return route.abort();
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: PERLAMBAT_CPU });

    const semua: Record<Jenis, Hasil[]> = { ringan: [], bawaan: [], kosong: [], polos: [] };
    for (let i = 0; i < ULANG; i++) {
      for (const jenis of (process.env.BENCH_JENIS?.split(",") ?? ["ringan", "bawaan", "kosong", "polos"]) as Jenis[]) {
        semua[jenis].push(await satuPutaran(page, cdp, server.url, jenis));
      }
    }
    if (ditolak.length > 0) throw new Error(`Permintaan keluar dari 127.0.0.1: ${ditolak.join(", ")}`);

    const ringkas = (jenis: Jenis, k: keyof Hasil) => median(semua[jenis].map((h) => h[k]));
    const baris = (label: string, k: keyof Hasil) => {
      const [r, b, k0, p] = (["ringan", "bawaan", "kosong", "polos"] as const).map((j) => ringkas(j, k));
      const tujuan = TUJUAN[k];
      const status =
        tujuan === undefined || [r, k0, p].some(Number.isNaN)
          ? ""
          : `  ${tujuan.teks} ${r <= tujuan.batas(k0, p) ? "✓" : "✗"}`;
      const sel = (x: number) => (Number.isNaN(x) ? "-" : x.toFixed(1));
      const bagi = (lantai: number) => (lantai > 0 && !Number.isNaN(r) ? `${(r / lantai).toFixed(2)}×` : "-");
      console.log(
        `${label.padEnd(44)}${sel(r).padStart(12)}${sel(b).padStart(16)}${sel(k0).padStart(11)}${sel(p).padStart(14)}${bagi(k0).padStart(16)}${bagi(p).padStart(16)}${status}`,
      );
    };
    console.log(
      `Peta penuh: ${JUMLAH.toLocaleString("id")} bengkel, CPU ${PERLAMBAT_CPU}× lebih lambat, 390×844, median dari ${ULANG} putaran`,
    );
    console.log(
      `${"".padEnd(44)}${"pin ringan".padStart(12)}${"marker Leaflet".padStart(16)}${"tanpa pin".padStart(11)}${"kanvas polos".padStart(14)}${"ringan ÷ tanpa".padStart(16)}${"ringan ÷ polos".padStart(16)}`,
    );
    baris("menambah semua pin (ms)", "tambah");
    baris("elemen pin di halaman setelahnya", "pinDiHalaman");
    baris("geser: tugas terlama dalam satu bingkai (ms)", "bingkaiTerlama");
    baris("geser: selang bingkai terlama (ms)", "selangBingkaiTerlama");
    baris("satu langkah zoom (ms)", "zoom");
  } finally {
    await browser.close();
    await server.tutup();
    await rm(keluaran, { recursive: true, force: true });
  }
}

await main();
