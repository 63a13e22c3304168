// A tap on a bottom-bar tab on a slow phone: the built app against a seeded back-end in the
// system Chromium, the CPU slowed down four times, every tab of both shells tapped by touch.
// Prints each tap's time from the touch to the next paint after its handlers (the Event
// Timing API's `duration` of the tap's slowest event), the first visit of a tab (which builds
// its page) apart from a return to it, beside a tap on the tab already shown (what a tap costs
// when it changes nothing), split into the wait before the handlers, the handlers and the
// rest up to the paint (style, layout, paint: the browser's work). BENCH_ULANG rounds of
// returns (default 3); medians. BENCH_RINCI=1 also traces one return to each tab and prints
// where the renderer's main thread spent that tap.
//
//   npm run bench:tap              (builds dist/ first)
//   ORBANTA_BENCH_SKIP_BUILD=1 npm run bench:tap

import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { ShellPage } from "../e2e/pages/shell_page";
import { bukaPonselBench } from "./ponsel_bench";

const PERLAMBATAN_CPU = 4;
const ULANG = Number(process.env.BENCH_ULANG ?? 3);
const TARGET_MS = 100;
/** Time for the tap's paint to reach the observer (and a lazily loaded page to settle). */
const JEDA_MS = 800;
const RINCI = process.env.BENCH_RINCI === "1";

// Kept as text: the page runs it as written.
const PENGAMAT = `(() => {
  const catatan = [];
  window.__ketuk = catatan;
  new PerformanceObserver((daftar) => {
    for (const e of daftar.getEntries()) catatan.push({ nama: e.name, mulai: e.startTime, durasi: e.duration, tunda: e.processingStart - e.startTime, proses: e.processingEnd - e.processingStart });
  }).observe({ type: "event", durationThreshold: 16, buffered: false });
})()`;

interface Ketukan {
  /** Touch to the next paint, ms: the longest of the tap's events. */
  durasi: number;
  /** From the touch to its handlers, ms. */
  tunda: number;
  /** The handlers' own time, ms. */
  proses: number;
}

/** Taps the middle of `tombol` with a finger and answers what the Event Timing API saw of it. */
async function ketuk(context: BrowserContext, page: Page, tombol: Locator): Promise<Ketukan> {
  const kotak = await tombol.boundingBox();
  if (kotak === null) throw new Error("Tab tidak tampak");
  const titik = { x: Math.round(kotak.x + kotak.width / 2), y: Math.round(kotak.y + kotak.height / 2) };
  const mulai = (await page.evaluate("performance.now()")) as number;
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [titik] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(JEDA_MS);
  const catatan = (await page.evaluate("window.__ketuk.splice(0)")) as (Ketukan & { nama: string; mulai: number })[];
  const milik = catatan.filter((c) => c.mulai >= mulai - 1);
  // Under the threshold of 16 ms the API reports nothing: the tap was painted within a frame.
  const terlama = milik.reduce<Ketukan>((a, c) => (c.durasi > a.durasi ? c : a), { durasi: 16, tunda: 0, proses: 0 });
  return { durasi: terlama.durasi, tunda: terlama.tunda, proses: milik.reduce((j, c) => j + c.proses, 0) };
}

interface KejadianJejak {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Taps while tracing; prints the renderer main thread's time by trace event, largest first. */
async function ketukDenganJejak(context: BrowserContext, page: Page, label: string, tombol: Locator): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const kejadian: KejadianJejak[] = [];
  cdp.on("Tracing.dataCollected", (e: { value: unknown[] }) => kejadian.push(...(e.value as KejadianJejak[])));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["toplevel", "__metadata", "devtools.timeline", "blink"] },
  });
  await ketuk(context, page, tombol);
  const selesai = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.end");
  await selesai;
  await cdp.detach();
  const utama = new Set(
    kejadian
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const perUtas = new Map<string, Map<string, number>>();
  for (const e of kejadian) {
    const utas = `${e.pid}:${e.tid}`;
    if (e.ph !== "X" || !utama.has(utas)) continue;
    const per = perUtas.get(utas) ?? new Map<string, number>();
    per.set(e.name, (per.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    perUtas.set(utas, per);
  }
  // The page's renderer is the main thread that ran the longest tasks.
  const per = [...perUtas.values()].reduce((a, b) => ((b.get("RunTask") ?? 0) > (a.get("RunTask") ?? 0) ? b : a));
  const teratas = [...per].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(`  ${label}: ${teratas.map(([n, d]) => `${n} ${d.toFixed(0)}`).join(" · ")}`);
}

interface Shell {
  nama: string;
  tab: { label: string; tombol: Locator }[];
}

const median = (angka: number[]): number => {
  const urut = [...angka].sort((a, b) => a - b);
  const tengah = Math.floor(urut.length / 2);
  return urut.length % 2 === 1 ? urut[tengah] : (urut[tengah - 1] + urut[tengah]) / 2;
};

interface Baris {
  shell: string;
  tab: string;
  "pertama (ms)": number;
  "kembali (ms)": number;
  "tunda (ms)": number;
  "penangan (ms)": number;
  "sesudahnya (ms)": number;
  "tab yang tampak (ms)": number;
}

/**
 * Taps every tab but the first (its first visit), then the first, then `ULANG` rounds of every
 * tab again; before each of those a tap on the tab already shown.
 */
async function ukurShell(context: BrowserContext, page: Page, shell: Shell): Promise<Baris[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PERLAMBATAN_CPU });
  await page.evaluate(PENGAMAT);
  const pertama = new Map<string, number>();
  for (const t of [...shell.tab.slice(1), shell.tab[0]]) {
    pertama.set(t.label, (await ketuk(context, page, t.tombol)).durasi);
  }
  const kembali = new Map<string, Ketukan[]>(shell.tab.map((t) => [t.label, []]));
  const diam = new Map<string, number[]>(shell.tab.map((t) => [t.label, []]));
  for (let putaran = 0; putaran < ULANG; putaran++) {
    for (const t of [...shell.tab.slice(1), shell.tab[0]]) {
      kembali.get(t.label)?.push(await ketuk(context, page, t.tombol));
      diam.get(t.label)?.push((await ketuk(context, page, t.tombol)).durasi);
    }
  }
  if (RINCI) {
    for (const t of [...shell.tab.slice(1), shell.tab[0]])
      await ketukDenganJejak(context, page, `${shell.nama} ${t.label}`, t.tombol);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return shell.tab.map((t) => {
    const k = kembali.get(t.label) ?? [];
    return {
      shell: shell.nama,
      tab: t.label,
      "pertama (ms)": pertama.get(t.label) ?? 0,
      "kembali (ms)": median(k.map((x) => x.durasi)),
      "tunda (ms)": Math.round(median(k.map((x) => x.tunda))),
      "penangan (ms)": Math.round(median(k.map((x) => x.proses))),
      "sesudahnya (ms)": Math.round(median(k.map((x) => x.durasi - x.tunda - x.proses))),
      "tab yang tampak (ms)": median(diam.get(t.label) ?? []),
    };
  });
}

async function main(): Promise<void> {
  const { context, page, tutup } = await bukaPonselBench(500);
  try {
    await page.getByText("Total service").or(page.getByText(/Halo/)).first().waitFor();
    await page.waitForTimeout(1500);

    const utama: Shell = {
      nama: "utama",
      tab: ["home", "riwayat", "cari", "kendaraan", "akun"].map((k) => ({
        label: k,
        tombol: page.getByTestId(`tab-${k}`),
      })),
    };
    const hasil = await ukurShell(context, page, utama);

    await new ShellPage(page).buka("cari");
    await page.getByTestId("tombol-peta").click();
    await expect(page.getByTestId("peta-penuh-jumlah")).toHaveText(/^\d+ tempat$/, { timeout: 30_000 });
    await page.waitForTimeout(1500);
    const peta: Shell = {
      nama: "peta",
      tab: ["jelajah", "anda", "kontribusi", "bisnis"].map((k) => ({
        label: k,
        tombol: page.getByTestId(`peta-tab-${k}`),
      })),
    };
    hasil.push(...(await ukurShell(context, page, peta)));

    console.log(
      `\nCPU ${PERLAMBATAN_CPU}× lebih lambat; ketuk sampai cat berikutnya (Event Timing, di bawah 16 ms tidak dilaporkan = 16); kembali: median dari ${ULANG} putaran`,
    );
    console.table(hasil);
    const terlama = Math.max(...hasil.map((h) => Math.max(h["pertama (ms)"], h["kembali (ms)"])));
    console.log(`Ketukan tab terlama: ${terlama} ms (target ≤ ${TARGET_MS} ms)`);
  } finally {
    await tutup();
  }
}

await main();
