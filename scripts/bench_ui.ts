// Scrolling the app's long lists by touch on a slow phone (the service history with 120
// services, the workshop list of 500): the built app against a seeded back-end in the system
// Chromium, the CPU slowed down four times, each list swiped from top to bottom. Prints, per
// list, the share of frames that took longer than one 60 Hz frame, the long tasks and the
// longest frame, beside the same list's floor: a static page of the very cards the app drew
// (their HTML and the page's style sheets, no script), swiped in the same run and the same
// Chromium, and the app's share of slow frames divided by the floor's. BENCH_ULANG rounds
// (default 3), app and floor alternating; the table shows each figure's median.
//
//   npm run bench:ui              (builds dist/ first)
//   ORBANTA_BENCH_SKIP_BUILD=1 npm run bench:ui

import type { BrowserContext, Locator, Page } from "@playwright/test";
import { ShellPage } from "../e2e/pages/shell_page";
import { bukaPonselBench } from "./ponsel_bench";

const PERLAMBATAN_CPU = 4;
const FRAME_MS = 1000 / 60;
/** One swipe: how far the finger moves, in how many steps (one a frame), and the pause after it. */
const JARAK_USAP = 500;
const LANGKAH_USAP = 12;
const JEDA_USAP_MS = 400;
const BATAS_USAPAN = 200;
const ULANG = Number(process.env.BENCH_ULANG ?? 3);

interface Hasil {
  daftar: string;
  frame: number;
  frameLambat: number;
  tugasPanjang: number;
  tugasTerlama: number;
  frameTerlama: number;
  usapan: number;
}

// Kept as text: the page runs it as written (the script runner would add helpers of its own
// to a function passed in).
const PEREKAM = `(() => {
  const rekam = { frame: [], tugas: [], jalan: true };
  window.__rekam = rekam;
  new PerformanceObserver((daftar) => {
    for (const e of daftar.getEntries()) rekam.tugas.push(e.duration);
  }).observe({ type: "longtask" });
  let lalu = 0;
  const langkah = (kini) => {
    if (!rekam.jalan) return;
    rekam.frame.push(kini - lalu);
    lalu = kini;
    requestAnimationFrame(langkah);
  };
  requestAnimationFrame((kini) => {
    lalu = kini;
    requestAnimationFrame(langkah);
  });
})()`;

/** Counts frames and long tasks from now until `selesaiRekam`. */
async function mulaiRekam(page: Page): Promise<void> {
  await page.evaluate(PEREKAM);
}

async function selesaiRekam(page: Page): Promise<{ frame: number[]; tugas: number[] }> {
  // Let the last long task reach the observer.
  await page.waitForTimeout(200);
  return page.evaluate("(() => { window.__rekam.jalan = false; return window.__rekam; })()");
}

/**
 * Swipes the list up by touch until its end is in view: a finger put down, moved up in steps
 * and lifted (real touch events, so the page's own touch handling runs too), the fling left
 * to run out. Answers the number of swipes.
 */
async function usapSampaiAkhir(context: BrowserContext, page: Page, gulir: Locator): Promise<number> {
  const kotak = await gulir.boundingBox();
  if (kotak === null) throw new Error("Daftar tidak tampak");
  const x = Math.round(kotak.x + kotak.width / 2);
  const awal = Math.round(kotak.y + kotak.height * 0.8);
  const cdp = await context.newCDPSession(page);
  let usapan = 0;
  for (;;) {
    const akhir = await gulir.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (akhir || usapan >= BATAS_USAPAN) break;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: awal }] });
    for (let i = 1; i <= LANGKAH_USAP; i++) {
      const y = awal - Math.round((JARAK_USAP * i) / LANGKAH_USAP);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await page.waitForTimeout(FRAME_MS);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(JEDA_USAP_MS);
    usapan++;
  }
  await cdp.detach();
  return usapan;
}

async function ukurDaftar(context: BrowserContext, page: Page, daftar: string, gulir: Locator): Promise<Hasil> {
  await gulir.evaluate((el) => el.scrollTo({ top: 0 }));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PERLAMBATAN_CPU });
  await mulaiRekam(page);
  const usapan = await usapSampaiAkhir(context, page, gulir);
  const { frame, tugas } = await selesaiRekam(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return {
    daftar,
    frame: frame.length,
    // A frame that missed its 60 Hz slot; a little slack for the timer's jitter.
    frameLambat: frame.filter((d) => d > FRAME_MS + 1).length,
    tugasPanjang: tugas.length,
    tugasTerlama: Math.max(0, ...tugas),
    frameTerlama: Math.max(0, ...frame),
    usapan,
  };
}

/** The history with every service loaded (the button pages 50 at a time). */
async function bukaRiwayat(page: Page): Promise<Locator> {
  const shell = new ShellPage(page);
  await shell.buka("riwayat");
  const gulir = page.getByTestId("riwayat-gulir");
  const muatLagi = gulir.getByTestId("muat-lagi");
  await gulir.getByText("Total service").waitFor();
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(300);
    if ((await muatLagi.count()) === 0) break;
    await muatLagi.scrollIntoViewIfNeeded();
    await muatLagi.click();
  }
  const jumlah = await gulir.getByText("Total service").locator("xpath=following-sibling::*[1]").innerText();
  console.log(`Riwayat: ${jumlah} dimuat`);
  return gulir;
}

/** Workshops in the directory of the bench's back-end: the whole list is this long. */
const JUMLAH_BENGKEL = 500;

/** The workshop list (Cari tab) with every page fetched in advance, so the swipes measure drawing alone. */
async function bukaCari(page: Page): Promise<Locator> {
  await new ShellPage(page).buka("cari");
  const gulir = page.getByTestId("daftar-bengkel");
  await gulir.locator("li").first().waitFor();
  let tinggiLalu = -1;
  for (let tetap = 0; tetap < 3; ) {
    const tinggi = await gulir.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    await page.waitForTimeout(400);
    tetap = tinggi === tinggiLalu ? tetap + 1 : 0;
    tinggiLalu = tinggi;
  }
  const baris = await gulir.evaluate(
    (el) =>
      Math.max(...Array.from(el.querySelectorAll("li[data-index]"), (li) => Number(li.getAttribute("data-index")))) + 1,
  );
  console.log(`Cari: ${baris} baris dimuat`);
  return gulir;
}

/**
 * The floor of a list: the page as the app drew it, without any script, its virtual rows
 * replaced by every row of the list in normal flow, in the order of their index. The rows are
 * collected by scrolling the app's list from top to bottom (at full speed, before the
 * measurement), so they are the very cards the app draws. Answers the page's HTML.
 */
async function halamanLantai(gulir: Locator): Promise<string> {
  await gulir.evaluate((el) => el.scrollTo({ top: 0 }));
  const baris = new Map<number, string>();
  for (let langkah = 0; langkah < 2000; langkah++) {
    const { isi, akhir } = await gulir.evaluate(async (el) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const isi = Array.from(el.querySelectorAll<HTMLElement>("[data-index]"), (b) => [
        Number(b.dataset.index),
        b.outerHTML,
      ]);
      const akhir = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollTop += el.clientHeight / 2;
      return { isi, akhir };
    });
    for (const [i, html] of isi as [number, string][]) if (!baris.has(i)) baris.set(i, html);
    if (akhir) break;
  }
  await gulir.evaluate((el) => el.scrollTo({ top: 0 }));
  const urut = [...baris.entries()].sort((a, b) => a[0] - b[0]).map(([, html]) => html);
  return gulir.evaluate((el, semuaBaris) => {
    const gaya = Array.from(document.styleSheets, (lembar) => {
      try {
        return Array.from(lembar.cssRules, (r) => r.cssText).join("\n");
      } catch {
        return "";
      }
    }).join("\n");
    el.setAttribute("data-lantai-gulir", "");
    const salinan = document.documentElement.cloneNode(true) as HTMLElement;
    el.removeAttribute("data-lantai-gulir");
    for (const buang of salinan.querySelectorAll("script, link, style, noscript")) buang.remove();
    const gulirSalinan = salinan.querySelector<HTMLElement>("[data-lantai-gulir]");
    const barisPertama = gulirSalinan?.querySelector<HTMLElement>("[data-index]");
    const wadah = barisPertama?.parentElement;
    if (!gulirSalinan || !wadah) throw new Error("Daftar tanpa baris");
    wadah.innerHTML = semuaBaris.join("");
    wadah.style.height = "auto";
    for (const b of wadah.querySelectorAll<HTMLElement>(":scope > [data-index]")) {
      b.style.position = "relative";
      b.style.transform = "none";
      b.style.top = "auto";
      b.style.height = "";
    }
    const kepala = salinan.querySelector("head");
    const tag = document.createElement("style");
    tag.textContent = gaya;
    kepala?.append(tag);
    return `<!doctype html>${salinan.outerHTML}`;
  }, urut);
}

/** Opens a floor page (served at the app's origin, so the same fonts and pictures load) and answers its list. */
async function bukaLantai(page: Page, html: string): Promise<Locator> {
  await page.route("**/__lantai", (route) => route.fulfill({ contentType: "text/html", body: html }));
  await page.goto("/__lantai");
  await page.unroute("**/__lantai");
  return page.locator("[data-lantai-gulir]");
}

const median = (angka: number[]): number => {
  const urut = [...angka].sort((a, b) => a - b);
  const tengah = Math.floor(urut.length / 2);
  return urut.length % 2 === 1 ? urut[tengah] : (urut[tengah - 1] + urut[tengah]) / 2;
};

const persenLambat = (h: Hasil): number => (100 * h.frameLambat) / Math.max(1, h.frame);

async function main(): Promise<void> {
  const { context, page, tutup } = await bukaPonselBench(JUMLAH_BENGKEL);
  try {
    const riwayat = await bukaRiwayat(page);
    const lantaiRiwayat = await halamanLantai(riwayat);
    const cari = await bukaCari(page);
    const lantaiCari = await halamanLantai(cari);
    const shell = new ShellPage(page);
    // The floor in a second page of the same browser, so the app keeps its state between rounds.
    const pageLantai = await context.newPage();

    const daftar = [
      { nama: "Riwayat (120 servis)", tab: "riwayat" as const, gulir: riwayat, lantai: lantaiRiwayat },
      { nama: `Cari (${JUMLAH_BENGKEL} bengkel)`, tab: "cari" as const, gulir: cari, lantai: lantaiCari },
    ];
    const hasil = new Map<string, { app: Hasil[]; lantai: Hasil[] }>(
      daftar.map((d) => [d.nama, { app: [], lantai: [] }]),
    );
    for (let putaran = 0; putaran < ULANG; putaran++) {
      for (const d of daftar) {
        await page.bringToFront();
        await shell.buka(d.tab);
        hasil.get(d.nama)?.app.push(await ukurDaftar(context, page, d.nama, d.gulir));
        await pageLantai.bringToFront();
        const gulirLantai = await bukaLantai(pageLantai, d.lantai);
        hasil.get(d.nama)?.lantai.push(await ukurDaftar(context, pageLantai, `${d.nama}, lantai`, gulirLantai));
      }
    }

    console.log(
      `\nCPU ${PERLAMBATAN_CPU}× lebih lambat; usapan sentuh ${JARAK_USAP} px dalam ${LANGKAH_USAP} frame; median dari ${ULANG} putaran`,
    );
    const baris = (h: Hasil[]) => ({
      usapan: median(h.map((x) => x.usapan)),
      frame: median(h.map((x) => x.frame)),
      "frame > 16,7 ms (%)": median(h.map(persenLambat)).toFixed(1),
      "tugas panjang": median(h.map((x) => x.tugasPanjang)),
      "tugas terlama (ms)": Math.round(median(h.map((x) => x.tugasTerlama))),
      "frame terlama (ms)": Math.round(median(h.map((x) => x.frameTerlama))),
    });
    console.table(
      [...hasil.entries()].flatMap(([nama, h]) => [
        { daftar: nama, ...baris(h.app) },
        { daftar: `${nama}: lantai`, ...baris(h.lantai) },
      ]),
    );
    for (const [nama, h] of hasil) {
      const app = median(h.app.map(persenLambat));
      const lantai = median(h.lantai.map(persenLambat));
      const rasio = lantai > 0 ? (app / lantai).toFixed(2) : "∞";
      console.log(`${nama}: frame > 16,7 ms app ÷ lantai = ${app.toFixed(1)} % ÷ ${lantai.toFixed(1)} % = ${rasio}`);
      console.log(
        `  per putaran, app: ${h.app.map((x) => persenLambat(x).toFixed(1)).join(" / ")} %; lantai: ${h.lantai.map((x) => persenLambat(x).toFixed(1)).join(" / ")} %`,
      );
    }
  } finally {
    await tutup();
  }
}

await main();
