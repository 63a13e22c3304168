// Lighthouse (mobile defaults) on the built app against a seeded back-end: the sign-in page
// and the signed-in Home, three runs each, the median of each figure printed against its goal.
// Beside each page, its floor: a static, script-free copy of what the page shows once loaded
// (the same markup, all of its CSS inlined, the same pictures), served by the same back-end and
// measured with the same settings in the same run, alternating with the app's runs; the app's
// LCP is printed as a multiple of the floor's. Machines are noisy, so this is not part of
// `npm test`.
//
//   npm run budget                 (builds dist/ first)
//   ORBANTA_BENCH_SKIP_BUILD=1 npm run budget
//   ORBANTA_BUDGET_PUTARAN=1 npm run budget       (one run each, for a quick look)
//   ORBANTA_BUDGET_LAPORAN=/tmp/lh npm run budget   (also writes each run's report, trace and
//   network log there)

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Config, defaultConfig, type Flags, type RunnerResult } from "lighthouse";
import { ProcessedTrace } from "lighthouse/core/computed/processed-trace.js";
import Trace from "lighthouse/core/gather/gatherers/trace.js";
import TraceElements from "lighthouse/core/gather/gatherers/trace-elements.js";
import puppeteer, { type Browser } from "puppeteer-core";
import { startBackend } from "../e2e/support/backend";
import { bangunApp, chromiumSistem } from "../e2e/support/sistem";

const PUTARAN = Number(process.env.ORBANTA_BUDGET_PUTARAN ?? 3);
const NOMOR_DEMO = "081200000001";
/** Where the floors are written for the back-end to serve; removed at the end. */
const FOLDER_LANTAI = "__lantai";
const DIST_LANTAI = resolve(import.meta.dirname, "..", "dist", FOLDER_LANTAI);
/** The app's LCP may take at most this many times its floor's. */
const BATAS_RASIO_LCP = 1.4;

interface Sasaran {
  label: string;
  baca: (r: RunnerResult) => number;
  tampil: (v: number) => string;
  lulus: (v: number) => boolean;
  target: string;
}

const skor = (kategori: string) => (r: RunnerResult) => r.lhr.categories[kategori]?.score ?? 0;
const audit = (id: string) => (r: RunnerResult) => r.lhr.audits[id]?.numericValue ?? Number.NaN;

const SASARAN: Sasaran[] = [
  {
    label: "performance",
    baca: skor("performance"),
    tampil: (v) => v.toFixed(2),
    lulus: (v) => v >= 0.98,
    target: "≥ 0.98",
  },
  {
    label: "accessibility",
    baca: skor("accessibility"),
    tampil: (v) => v.toFixed(2),
    lulus: (v) => v >= 1,
    target: "1.00",
  },
  {
    label: "best practices",
    baca: skor("best-practices"),
    tampil: (v) => v.toFixed(2),
    lulus: (v) => v >= 1,
    target: "1.00",
  },
  {
    label: "LCP",
    baca: audit("largest-contentful-paint"),
    tampil: (v) => `${(v / 1000).toFixed(2)} s`,
    lulus: (v) => v <= 2000,
    target: "≤ 2.0 s",
  },
  {
    label: "TBT",
    baca: audit("total-blocking-time"),
    tampil: (v) => `${Math.round(v)} ms`,
    lulus: (v) => v <= 100,
    target: "≤ 100 ms",
  },
  {
    label: "CLS",
    baca: audit("cumulative-layout-shift"),
    tampil: (v) => v.toFixed(3),
    lulus: (v) => v <= 0.02,
    target: "≤ 0.02",
  },
];

type Konteks = Parameters<TraceElements["getArtifact"]>[0];

/**
 * Lighthouse 12.2.3's trace-elements gatherer (the elements of the LCP, layout-shift and
 * animation audits) fails on the system Chromium's traces: its trace-engine pass reads
 * "frame_sequence" of undefined, and so does the root-cause gatherer it waits for. This one
 * stands in for it alone: the same elements, read the same way, without that pass, so without
 * the layout-shift elements (their audit is informative; CLS itself comes from elsewhere).
 */
class ElemenJejakTanpaMesin extends TraceElements {
  meta = {
    // The symbol the audits ask for; the declarations leave it out.
    symbol: new TraceElements().meta.symbol,
    supportedModes: ["timespan", "navigation"] as ("timespan" | "navigation")[],
    dependencies: { Trace: Trace.symbol },
  };

  async getArtifact(context: Konteks) {
    const trace = context.dependencies.Trace;
    const { mainThreadEvents } = await ProcessedTrace.request(trace, context);
    const lcp = await TraceElements.getLcpElement(trace, context);
    const respons = await TraceElements.getResponsivenessElement(trace, context);
    const data = new Map([
      ["largest-contentful-paint", lcp ? [lcp] : []],
      ["animation", await this.getAnimatedElements(mainThreadEvents)],
      ["responsiveness", respons ? [respons] : []],
    ] as const);
    const elemen = [];
    for (const [traceEventType, daftar] of data) {
      for (const d of daftar) {
        const jawaban = await this.getNodeDetails(context.driver.defaultSession, d.nodeId);
        if (jawaban?.result?.value) {
          elemen.push({
            traceEventType,
            ...jawaban.result.value,
            animations: "animations" in d ? d.animations : undefined,
            nodeId: d.nodeId,
            type: "type" in d ? d.type : undefined,
          });
        }
      }
    }
    return elemen;
  }
}

// The default configuration itself (extending it cannot replace a gatherer given by name).
const KONFIGURASI: Config = {
  ...defaultConfig,
  settings: { ...defaultConfig.settings, onlyCategories: ["performance", "accessibility", "best-practices"] },
  artifacts: (defaultConfig.artifacts ?? []).map((a) =>
    a.id === "TraceElements" ? { id: a.id, gatherer: { implementation: ElemenJejakTanpaMesin } } : a,
  ),
};

function median(nilai: number[]): number {
  const urut = [...nilai].sort((a, b) => a - b);
  return urut[Math.floor(urut.length / 2)];
}

/** Signs the demo customer in through the app's own screen, so the secure store holds a real session. */
async function masuk(browser: Browser, asal: string): Promise<void> {
  const page = await browser.newPage();
  await page.goto(asal, { waitUntil: "networkidle0" });
  await page.locator('[data-testid="input-nomor"]').fill(NOMOR_DEMO);
  const jawabanKode = page.waitForResponse((r) => r.url().endsWith("/auth/otp/request"));
  await page.locator('[data-testid="tombol-kirim-kode"]').click();
  const kode = ((await (await jawabanKode).json()) as { data?: { debug_code?: string } }).data?.debug_code;
  if (!kode) throw new Error("Back-end tidak memberi kode masuk (bukan mode pengembangan?)");
  await page.locator('[data-testid="input-kode"]').fill(kode);
  await page.locator('[data-testid="tombol-masuk"]').click();
  await page.waitForSelector('[data-testid="sapaan"]', { timeout: 20_000 });
  await page.close();
}

/**
 * A run with an empty HTTP cache and no service worker, like a first visit, but keeping the
 * session (Lighthouse's own storage reset would sign the customer out).
 */
async function kosongkanSimpanan(browser: Browser, asal: string): Promise<void> {
  const page = await browser.newPage();
  const cdp = await page.createCDPSession();
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Storage.clearDataForOrigin", { origin: asal, storageTypes: "cache_storage,service_workers" });
  await page.close();
}

/**
 * The static copy of what `url` shows once `siap` holds: the document without its scripts,
 * module preloads and style elements, with every rule of every style sheet (Emotion's rules
 * live only in the CSS object model) in one style element. Pictures keep their addresses.
 */
async function salinStatis(browser: Browser, url: string, siap: string): Promise<string> {
  const page = await browser.newPage();
  try {
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    await page.goto(url, { waitUntil: "networkidle0" });
    await page.waitForSelector(siap, { timeout: 20_000 });
    await page.waitForFunction(() => Array.from(document.images).every((g) => g.complete), { timeout: 20_000 });
    return await page.evaluate(() => {
      const aturan = Array.from(document.styleSheets)
        .map((lembar) => {
          try {
            return Array.from(lembar.cssRules, (r) => r.cssText).join("\n");
          } catch {
            return "";
          }
        })
        .join("\n");
      const akar = document.documentElement.cloneNode(true) as HTMLElement;
      for (const el of Array.from(
        akar.querySelectorAll('script, style, link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"]'),
      )) {
        el.remove();
      }
      const gaya = document.createElement("style");
      gaya.textContent = aturan;
      akar.querySelector("head")?.append(gaya);
      return `<!doctype html>\n${akar.outerHTML}`;
    });
  } finally {
    await page.close();
  }
}

/** Writes a floor where the back-end serves the build, compressed as it serves index.html. */
function tulisLantai(nama: string, html: string): string {
  mkdirSync(DIST_LANTAI, { recursive: true });
  const berkas = join(DIST_LANTAI, `${nama}.html`);
  writeFileSync(berkas, html);
  writeFileSync(`${berkas}.br`, brotliCompressSync(html));
  writeFileSync(`${berkas}.gz`, gzipSync(html));
  return `/${FOLDER_LANTAI}/${nama}.html`;
}

async function ukur(port: number, url: string, tetapMasuk: boolean): Promise<RunnerResult> {
  const flags: Flags = { port, output: "json", logLevel: "error", disableStorageReset: tetapMasuk };
  const hasil = await lighthouse(url, flags, KONFIGURASI);
  if (!hasil) throw new Error(`Lighthouse tidak memberi hasil untuk ${url}`);
  const galat = Object.values(hasil.lhr.audits).filter((a) => a.errorMessage);
  for (const a of galat) console.warn(`  audit ${a.id}: ${a.errorMessage}`);
  return hasil;
}

async function main(): Promise<void> {
  if (process.env.ORBANTA_BENCH_SKIP_BUILD !== "1") {
    bangunApp();
  }
  const backend = await startBackend();
  const profil = mkdtempSync(join(tmpdir(), "orbanta-lighthouse-"));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumSistem(),
    userDataDir: profil,
    chromeFlags: [
      "--headless=new",
      // Chromium refuses its sandbox when run as root, as on CI machines.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "--no-first-run",
      "--disable-gpu",
      "--disable-background-networking",
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  const baris: Record<string, string>[] = [];
  try {
    const halaman: { nama: string; berkas: string; url: string; masuk: boolean; siap: string }[] = [
      { nama: "Masuk", berkas: "masuk", url: `${backend.url}/`, masuk: false, siap: '[data-testid="input-nomor"]' },
      {
        nama: "Home (masuk)",
        berkas: "home",
        url: `${backend.url}/`,
        masuk: true,
        siap: '[data-testid="banner-halaman"] img',
      },
    ];
    for (const h of halaman) {
      if (h.masuk) await masuk(browser, backend.url);
      const lantai = `${backend.url}${tulisLantai(h.berkas, await salinStatis(browser, h.url, h.siap))}`;
      const hasil: RunnerResult[] = [];
      const hasilLantai: RunnerResult[] = [];
      let gagal = 0;
      for (let i = 0; i < PUTARAN * 2; i++) {
        const diLantai = i % 2 === 1;
        const putaran = Math.floor(i / 2) + 1;
        const label = `${h.nama}${diLantai ? " lantai" : ""} putaran ${putaran}`;
        if (h.masuk) await kosongkanSimpanan(browser, backend.url);
        const r = await ukur(chrome.port, diLantai ? lantai : h.url, h.masuk);
        if (h.masuk && !diLantai && !r.lhr.finalDisplayedUrl.startsWith(backend.url)) {
          throw new Error("Halaman berpindah");
        }
        // A run Lighthouse could not score (a broken trace, say) has no figures: counted as 0 and
        // NaN it would pull the median down, so it is run again instead.
        if (r.lhr.categories.performance?.score == null) {
          console.warn(`${label} gagal: ${r.lhr.runtimeError?.message ?? "tanpa skor"}`);
          if (++gagal > PUTARAN) throw new Error(`${h.nama}: terlalu banyak putaran gagal`);
          i--;
          continue;
        }
        (diLantai ? hasilLantai : hasil).push(r);
        const laporan = process.env.ORBANTA_BUDGET_LAPORAN;
        if (laporan) {
          mkdirSync(laporan, { recursive: true });
          const nama = `${h.berkas}${diLantai ? "-lantai" : ""}-${putaran}`;
          writeFileSync(join(laporan, `${nama}.json`), JSON.stringify(r.lhr));
          const { Trace: jejak, DevtoolsLog, URL, GatherContext } = r.artifacts;
          writeFileSync(join(laporan, `${nama}.trace.json`), JSON.stringify(jejak));
          writeFileSync(join(laporan, `${nama}.artefak.json`), JSON.stringify({ DevtoolsLog, URL, GatherContext }));
        }
        const lcp = audit("largest-contentful-paint")(r);
        console.log(`${label}: performance ${skor("performance")(r).toFixed(2)}, LCP ${(lcp / 1000).toFixed(2)} s`);
      }
      const b: Record<string, string> = { halaman: h.nama };
      for (const s of SASARAN) {
        const v = median(hasil.map(s.baca));
        b[s.label] = `${s.tampil(v)} ${s.lulus(v) ? "✓" : "✗"}`;
      }
      const lcpApp = median(hasil.map(audit("largest-contentful-paint")));
      const lcpLantai = median(hasilLantai.map(audit("largest-contentful-paint")));
      const rasio = lcpApp / lcpLantai;
      b["LCP ÷ lantai"] = `${rasio.toFixed(2)}× ${rasio <= BATAS_RASIO_LCP ? "✓" : "✗"}`;
      baris.push(b);
      const bl: Record<string, string> = { halaman: `${h.nama}: lantai` };
      for (const s of SASARAN) bl[s.label] = s.tampil(median(hasilLantai.map(s.baca)));
      bl["LCP ÷ lantai"] = "1.00×";
      baris.push(bl);
    }
  } finally {
    await browser.disconnect();
    await chrome.kill();
    rmSync(profil, { recursive: true, force: true });
    rmSync(DIST_LANTAI, { recursive: true, force: true });
    await backend.stop();
  }
  baris.push(
    Object.fromEntries([
      ["halaman", "sasaran"],
      ...SASARAN.map((s) => [s.label, s.target]),
      ["LCP ÷ lantai", `≤ ${BATAS_RASIO_LCP}×`],
    ]),
  );
  console.log(`\nLighthouse 12.2.3, seluler, median dari ${PUTARAN} putaran`);
  console.table(baris);
}

await main();
