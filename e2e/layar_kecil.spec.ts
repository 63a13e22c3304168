// Small phones and large text: on every screen size in UKURAN_LAYAR, with the root text at
// every size in UKURAN_TEKS, every page and dialog in KUNJUNGAN is opened and every button,
// link and field on it must be reachable by scrolling and touching (support/terjangkau.ts),
// and every amount of money on it drawn whole (support/uang_utuh.ts). At 200 % every text on
// it is twice its size at 100 %, except the few fitted to their box.
// A new page joins by one line in KUNJUNGAN. With a snack bar that stays (the blocked
// location's "Pengaturan"), every tab of both shells and the map's account menu opened over
// it must still be what a touch lands on.

import type { Browser, Page } from "@playwright/test";
import { LoginPage } from "./pages/login_page";
import { type NamaTab, ShellPage, TAB } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";
import { blokirIzinLokasi } from "./support/lokasi_diblokir";
import { DuniaLuar } from "./support/luar";
import { aturLajuAnimasi, FAKTOR_WAKTU, tungguTenang } from "./support/tenang";
import { masalahJangkauan } from "./support/terjangkau";
import { uangTerpotong } from "./support/uang_utuh";
import { KUNCI_TEKS, pasangUkuranTeks } from "./support/ukuran_teks";

const UKURAN_LAYAR = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
/** The root text size in per cent of the browser's default. */
const UKURAN_TEKS = [100, 200] as const;

interface Kunjungan {
  nama: string;
  /** The tab the page or dialog is opened from (and returned to by the back button). */
  tab: NamaTab;
  /** Opens it from the tab; absent for the tab's own page. */
  buka?: (page: Page) => Promise<unknown>;
  /** What else must hold there: the faults found, one line each. */
  periksa?: (page: Page) => Promise<string[]>;
}

const klik = (testId: string) => (page: Page) => page.getByTestId(testId).click();

/** The map shell from the list, once its pins are in. */
async function bukaPeta(page: Page): Promise<void> {
  await klik("tombol-peta")(page);
  await expect(page.locator(".pin-fokus").first()).toBeVisible();
}

const KUNJUNGAN: readonly Kunjungan[] = [
  { nama: "Home", tab: "home" },
  { nama: "Detail bengkel", tab: "home", buka: (p) => p.locator("[data-testid^='langganan-']").first().click() },
  { nama: "Riwayat", tab: "riwayat" },
  {
    nama: "Riwayat bawah",
    tab: "riwayat",
    // Past the services still waiting for their bill, to the first card that shows an amount.
    buka: (p) =>
      p.getByTestId("riwayat-gulir").evaluate(async (el) => {
        for (let i = 0; i < 20; i++) {
          const kartu = Array.from(el.querySelectorAll("[data-index]")).find((b) => /Rp \d/.test(b.textContent ?? ""));
          const r = kartu?.getBoundingClientRect();
          if (r && r.top >= 0 && r.bottom <= el.getBoundingClientRect().bottom) return;
          if (r && r.top < innerHeight) {
            el.scrollBy({ top: r.top - el.getBoundingClientRect().top - 8 });
            return;
          }
          el.scrollBy({ top: el.clientHeight / 2 });
          await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
        }
      }),
  },
  {
    nama: "Detail service",
    tab: "riwayat",
    buka: (p) => p.getByTestId("riwayat-gulir").locator("[data-index] [role='button']").first().click(),
  },
  { nama: "Cari", tab: "cari" },
  { nama: "Peta", tab: "cari", buka: bukaPeta },
  {
    nama: "Daftar peta",
    tab: "cari",
    buka: (p) => bukaPeta(p).then(() => p.getByTestId("pegangan-lembar").press("End")),
  },
  {
    nama: "Kartu tempat",
    tab: "cari",
    buka: (p) => bukaPeta(p).then(() => p.locator(".pin-fokus").first().press("Enter")),
    // The camera puts the selected pin at the map's centre: the card must stay below it.
    periksa: (p) =>
      p.evaluate(() => {
        const peta = document.querySelector("[data-testid='peta-penuh-screen']")!.getBoundingClientRect();
        const kartu = document.querySelector("[data-testid='panel-tempat']")!.getBoundingClientRect();
        const pusat = peta.top + peta.height / 2;
        return kartu.top > pusat ? [] : [`kartu dari y ${Math.round(kartu.top)} menutup pin di y ${Math.round(pusat)}`];
      }),
  },
  { nama: "Menu akun", tab: "cari", buka: (p) => bukaPeta(p).then(() => klik("jelajah-akun")(p)) },
  { nama: "Pencarian bengkel", tab: "cari", buka: (p) => bukaPeta(p).then(() => klik("jelajah-cari")(p)) },
  { nama: "Kendaraan", tab: "kendaraan" },
  {
    nama: "Lembar kendaraan",
    tab: "kendaraan",
    buka: (p) => p.getByTestId("kendaraan-gulir").getByRole("button").first().click(),
  },
  { nama: "Akun", tab: "akun" },
  { nama: "Ubah nama", tab: "akun", buka: (p) => p.getByTestId("kartu-profil").getByRole("button").click() },
  { nama: "Tentang aplikasi", tab: "akun", buka: klik("tentang-aplikasi") },
  {
    nama: "Lisensi",
    tab: "akun",
    buka: async (p) => {
      await klik("tentang-aplikasi")(p);
      await p.getByRole("dialog").getByRole("button", { name: "Lihat lisensi" }).click();
    },
  },
  { nama: "Hapus akun", tab: "akun", buka: klik("tombol-hapus-akun") },
  { nama: "Keluar", tab: "akun", buka: klik("tombol-keluar") },
];

/** The combination on which axe also checks every page and dialog (colours and names do not change with size). */
const AXE_DI = "390×844, teks 100 %";

/** Screenshots to look at: the combination's name → the pages to photograph there. */
const FOTO: Record<string, readonly string[]> = {
  "360×640, teks 100 %": ["Akun", "Peta", "Daftar peta", "Kartu tempat", "Menu akun"],
  "360×640, teks 200 %": ["Riwayat bawah", "Peta", "Kartu tempat", "Pencarian bengkel"],
  "320×568, teks 200 %": ["Home", "Riwayat", "Riwayat bawah", "Detail service", "Akun", "Cari", "Peta", "Kartu tempat"],
  "390×844, teks 200 %": ["Riwayat", "Riwayat bawah", "Cari", "Peta", "Daftar peta", "Kartu tempat", "Menu akun"],
};

/** The combinations photographed with a snack bar that stays, over each shell's bar. */
const FOTO_SNACK: readonly string[] = ["360×640, teks 100 %", "320×568, teks 200 %"];

/** Waits until nothing in the top layer is still loading and nothing moves. */
async function tenang(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll("[role='progressbar']")).some(
        (el) => !el.closest("[inert], [aria-hidden='true']"),
      ),
  );
  await tungguTenang(page);
}

/** Where the history and the navigator stand: every step back changes one of the two. */
function tumpukan(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify([history.state, document.querySelectorAll("[data-page-layer]:not([data-phase='exiting'])").length]),
  );
}

/**
 * Back, then waits until it has landed and the page is still: a closing dialog stays in the
 * page while it fades, and taking it for one still open would send back once too often.
 */
async function kembali(page: Page): Promise<void> {
  const sebelum = await tumpukan(page);
  await page.goBack();
  await expect.poll(() => tumpukan(page)).not.toBe(sebelum);
  await tenang(page);
}

/** The tab's page is on top: no page pushed above it and no dialog or sheet open. */
function tabDiAtas(page: Page, tab: NamaTab): Promise<boolean> {
  return page.evaluate((i) => {
    const halaman = document.querySelector(`[data-testid='halaman-tab-${i}']`);
    const modal = Array.from(document.querySelectorAll(".MuiModal-root")).some(
      (m) => !m.classList.contains("MuiModal-hidden"),
    );
    return halaman !== null && !halaman.closest("[inert], [aria-hidden='true']") && !modal;
  }, TAB[tab]);
}

/** The elements matched by `pilih` that a touch at their centre does not land on, each with what it lands on. */
function takTersentuh(page: Page, pilih: string): Promise<string[]> {
  return page.evaluate((pilih) => {
    const semua = Array.from(document.querySelectorAll<HTMLElement>(pilih));
    if (semua.length === 0) return [`nothing matches ${pilih}`];
    return semua.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const kena = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (kena && el.contains(kena)) return [];
      const lain = kena?.closest("[data-testid], [class*='Mui']");
      return [
        `${el.dataset.testid ?? el.textContent} ← ${lain?.getAttribute("data-testid") ?? lain?.className ?? "nothing"}`,
      ];
    });
  }, pilih);
}

/**
 * The blocked location's snack bar on each shell: every tab stays what a touch at its centre
 * hits; the map's account menu opened over the snack bar covers it, and back closes only the menu.
 */
async function periksaSnackTetap(page: Page, nama: string, foto_: (layar: string) => Promise<void>): Promise<void> {
  const snack = page.locator(".MuiSnackbar-root");
  const pengaturan = snack.getByRole("button", { name: "Pengaturan" });
  const tutupSnack = async () => {
    await snack.getByRole("button", { name: "Tutup" }).click();
    await expect(snack).toHaveCount(0);
  };

  await page.getByTestId("chip-terdekat").click();
  await expect(pengaturan).toBeVisible();
  await tenang(page);
  expect.soft(await takTersentuh(page, "nav[aria-label='Navigasi utama'] button"), `${nama}: snack, shell`).toEqual([]);
  await foto_("shell");
  await tutupSnack();

  await bukaPeta(page);
  await page.getByTestId("jelajah-terdekat").click();
  await expect(pengaturan).toBeVisible();
  await tenang(page);
  expect.soft(await takTersentuh(page, "nav[aria-label='Navigasi peta'] button"), `${nama}: snack, peta`).toEqual([]);
  await foto_("peta");

  await page.getByTestId("jelajah-akun").click();
  await tenang(page);
  expect.soft(await takTersentuh(page, "[data-testid^='menu-']"), `${nama}: snack, menu akun`).toEqual([]);
  await kembali(page);
  await expect(page.getByTestId("menu-akun")).toHaveCount(0);
  await expect(page.getByTestId("peta-penuh-screen")).toBeVisible();
  await tutupSnack();
  await kembali(page);
}

/**
 * What stays small in the top layer while the text grows (sized in px): the icons of labelled
 * buttons and links, each at least 0.8 times its label's type (cards that are one big button,
 * with a long text, are not buttons with a label), whose label must not run out of the button,
 * and chips, at least as high as their label.
 */
function tertinggalTeks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lapisan = Array.from(document.querySelectorAll("[data-page-layer]")).filter(
      (l) => !l.hasAttribute("inert") && getComputedStyle(l).visibility === "visible",
    );
    const masalah: string[] = [];
    for (const l of lapisan) {
      for (const ikon of l.querySelectorAll<SVGElement>("button svg, a svg, [role=button] svg")) {
        const kotak = ikon.getBoundingClientRect();
        if (
          kotak.height === 0 ||
          ikon.closest("[role=progressbar], [inert], [aria-hidden='true'] [aria-hidden='true']")
        )
          continue;
        const kontrol = ikon.closest("button, a, [role=button]")!;
        if ((kontrol.textContent ?? "").trim().length > 30) continue;
        let hurufLabel = 0;
        const jalan = document.createTreeWalker(kontrol, NodeFilter.SHOW_TEXT);
        for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
          if (!n.textContent?.trim() || !n.parentElement || n.parentElement.closest("svg")) continue;
          hurufLabel = Math.max(hurufLabel, Number.parseFloat(getComputedStyle(n.parentElement).fontSize));
        }
        const nama = kontrol.getAttribute("data-testid") ?? kontrol.textContent?.trim().slice(0, 30);
        if (hurufLabel > 0 && kotak.height < 0.8 * hurufLabel) {
          masalah.push(`${nama}: ikon ${Math.round(kotak.height)} px, label ${Math.round(hurufLabel)} px`);
        }
        if (hurufLabel > 0 && kontrol.scrollWidth > kontrol.clientWidth + 1) {
          masalah.push(`${nama}: isi ${kontrol.scrollWidth} px di tombol ${kontrol.clientWidth} px`);
        }
      }
      for (const chip of l.querySelectorAll<HTMLElement>(".MuiChip-root")) {
        if (chip.closest("[inert]")) continue;
        const label = chip.querySelector(".MuiChip-label")?.getBoundingClientRect();
        const tinggi = chip.getBoundingClientRect().height;
        if (label && tinggi > 0 && tinggi + 0.5 < label.height) {
          masalah.push(`chip ${chip.textContent}: ${Math.round(tinggi)} px, label ${Math.round(label.height)} px`);
        }
      }
    }
    return masalah;
  });
}

/**
 * The computed size of every text shown (outside inert and hidden parts), by its text, the
 * nearest identified element around it and its place among the same pair. Texts whose size
 * follows their box (`data-teks-pas`) are left out.
 */
function ukuranTeks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const ukuran: Record<string, number> = {};
    const jalan = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
      const el = n.parentElement;
      const teks = n.textContent?.trim();
      if (!el || !teks || el.closest("[inert], [aria-hidden='true'], [data-teks-pas], svg, style, script")) continue;
      if (getComputedStyle(el).visibility !== "visible") continue;
      const dasar = `${el.closest("[data-testid]")?.getAttribute("data-testid") ?? ""} "${teks.slice(0, 40)}"`;
      let kunci = dasar;
      for (let i = 2; kunci in ukuran; i++) kunci = `${dasar} #${i}`;
      ukuran[kunci] = Number.parseFloat(getComputedStyle(el).fontSize);
    }
    return ukuran;
  });
}

/** Text sizes at 100 %, by screen size and page, to compare the same page at 200 % with. */
const UKURAN_100: Record<string, Record<string, number>> = {};

/**
 * At 200 % every text shown at both sizes grows with the root text: at least twice its
 * size at 100 % (a text sized in px stays as it was).
 */
async function periksaTumbuh(page: Page, kunci: string, teks: number, judul: string): Promise<void> {
  const sekarang = await ukuranTeks(page);
  if (teks === 100) {
    UKURAN_100[kunci] = sekarang;
    return;
  }
  const awal = UKURAN_100[kunci];
  if (teks !== 200 || !awal) return;
  const tertinggal = Object.entries(sekarang).flatMap(([t, px]) =>
    awal[t] !== undefined && px < 2 * awal[t] - 0.5 ? [`${t}: ${awal[t]} px → ${px} px`] : [],
  );
  expect.soft(tertinggal, `${judul}: teks yang tidak ikut membesar`).toEqual([]);
}

/** Words of short button labels that are broken across two lines: a label breaks between words only. */
function kataTerpotong(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const masalah: string[] = [];
    for (const kontrol of document.querySelectorAll<HTMLElement>("button, a, [role=button]")) {
      const label = (kontrol.textContent ?? "").trim();
      if (label === "" || label.length > 30 || kontrol.closest("[inert], [aria-hidden='true']")) continue;
      const jalan = document.createTreeWalker(kontrol, NodeFilter.SHOW_TEXT);
      for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
        for (const kata of (n.textContent ?? "").matchAll(/\S+/g)) {
          // Words only: a package name or an address may break where it must.
          if (!/^\p{L}+[.,:;!?]?$/u.test(kata[0])) continue;
          const r = document.createRange();
          r.setStart(n, kata.index);
          r.setEnd(n, kata.index + kata[0].length);
          const baris = new Set(Array.from(r.getClientRects(), (k) => Math.round(k.top)));
          if (baris.size > 1) masalah.push(`"${kata[0]}" di "${label}" terpotong`);
        }
      }
    }
    return masalah;
  });
}

async function periksa(page: Page, judul: string): Promise<void> {
  expect.soft(await masalahJangkauan(page), judul).toEqual([]);
  expect.soft(await tertinggalTeks(page), `${judul}: ikon dan chip`).toEqual([]);
  expect.soft(await uangTerpotong(page), `${judul}: jumlah uang`).toEqual([]);
  expect.soft(await kataTerpotong(page), `${judul}: kata terpotong`).toEqual([]);
}

/** The sign-in screen's two stages, in a context of its own that is signed out. */
async function periksaMasuk(
  browser: Browser,
  baseURL: string,
  ukuran: (typeof UKURAN_LAYAR)[number],
  teks: number,
  n: number,
  nama: string,
) {
  const context = await browser.newContext({
    baseURL,
    viewport: ukuran,
    hasTouch: true,
    isMobile: true,
    locale: "id-ID",
  });
  try {
    await aturLajuAnimasi(context);
    await DuniaLuar.pasang(context);
    await context.addInitScript(([k, v]) => sessionStorage.setItem(k, v), [KUNCI_TEKS, String(teks)] as const);
    await pasangUkuranTeks(context);
    const page = await context.newPage();
    const login = new LoginPage(page);
    await login.buka();
    await tenang(page);
    await periksa(page, `${nama}: Masuk (nomor)`);
    await periksaTumbuh(page, `${ukuran.width}x${ukuran.height} Masuk (nomor)`, teks, `${nama}: Masuk (nomor)`);
    // A number of its own per combination: code requests are limited per number.
    const kode = await login.mintaKode(`0812-7000-${String(n).padStart(4, "0")}`);
    expect(kode.status).toBe(200);
    await expect(login.inputKode).toBeVisible();
    await tenang(page);
    await periksa(page, `${nama}: Masuk (kode)`);
    await periksaTumbuh(page, `${ukuran.width}x${ukuran.height} Masuk (kode)`, teks, `${nama}: Masuk (kode)`);
  } finally {
    await context.close();
  }
}

test.use({ hasTouch: true, isMobile: true, locale: "id-ID", timezoneId: "Asia/Jakarta" });

test("every button, link and field can be reached on small screens and with large text", async ({
  page,
  context,
  browser,
  backend,
}) => {
  test.setTimeout(360_000 * FAKTOR_WAKTU);
  await DuniaLuar.pasang(context);
  await pasangUkuranTeks(context);
  await blokirIzinLokasi(context);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk("0812-0000-0001");
  await shell.tunggu();

  let n = 0;
  for (const ukuran of UKURAN_LAYAR) {
    for (const teks of UKURAN_TEKS) {
      const nama = `${ukuran.width}×${ukuran.height}, teks ${teks} %`;
      await test.step(nama, async () => {
        await periksaMasuk(browser, backend.url, ukuran, teks, ++n, nama);

        await page.setViewportSize(ukuran);
        await page.evaluate(([k, v]) => sessionStorage.setItem(k, v), [KUNCI_TEKS, String(teks)] as const);
        // The stored session is restored: a fresh start at this size without signing in again.
        await page.reload();
        await shell.tunggu();
        for (const k of KUNJUNGAN) {
          await shell.buka(k.tab);
          await tenang(page);
          if (k.buka) {
            await k.buka(page);
            await tenang(page);
          }
          if (FOTO[nama]?.includes(k.nama)) {
            await foto(
              page,
              `layar_${ukuran.width}x${ukuran.height}_teks${teks}_${k.nama.toLowerCase().replace(/ /g, "_")}`,
            );
          }
          await periksa(page, `${nama}: ${k.nama}`);
          await periksaTumbuh(page, `${ukuran.width}x${ukuran.height} ${k.nama}`, teks, `${nama}: ${k.nama}`);
          if (k.periksa) expect.soft(await k.periksa(page), `${nama}: ${k.nama}`).toEqual([]);
          if (nama === AXE_DI) await periksaAxe(page, k.nama);
          for (let i = 0; i < 3 && !(await tabDiAtas(page, k.tab)); i++) await kembali(page);
          expect(await tabDiAtas(page, k.tab), `${nama}: kembali dari ${k.nama}`).toBe(true);
        }

        await shell.buka("cari");
        await tenang(page);
        await periksaSnackTetap(page, nama, async (layar) => {
          if (FOTO_SNACK.includes(nama))
            await foto(page, `layar_${ukuran.width}x${ukuran.height}_teks${teks}_snack_${layar}`);
        });
        expect(await tabDiAtas(page, "cari"), `${nama}: kembali dari peta dengan snack`).toBe(true);
      });
    }
  }
});
