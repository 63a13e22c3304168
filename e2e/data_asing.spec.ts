// A customer whose records hold what a careless or hostile workshop might type: HTML,
// 10,000-character words, a right-to-left override with no closing mark, and links with
// schemes that must never open. The records are written straight into the back-end's
// database (the API refuses some of them). Nothing may run, nothing may reorder the text
// beside an override, and nothing may run out of its card.

import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { type Backend, expect, perintahAdmin, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar } from "./support/luar";
import { FAKTOR_WAKTU } from "./support/tenang";
import { KUNCI_TEKS, pasangUkuranTeks } from "./support/ukuran_teks";

const NOMOR = "0812-9000-0030";
const BALIK = "\u202E";
const PANJANG = (huruf: string) => huruf.repeat(10_000);
const HTML = `<img src=x onerror="window.__dijalankan=1"><script>window.__dijalankan=1</script>`;

/** The hostile records: two services (two plates), their vehicles, bill, notes, inspection, workshop and a proposal. */
function tanam(backend: Backend): void {
  const ada = new Database(backend.dbPath, { readonly: true });
  const sudah = ada.prepare("SELECT 1 FROM services WHERE kendaraan = ?").get(`Honda Vario ${BALIK}`);
  ada.close();
  if (sudah) return;
  for (const plat of ["B 1234 XYZ", "D 1 A"]) {
    perintahAdmin(backend, "servis", NOMOR, "--bengkel", "1", "--plat", plat, "--item", "Ganti oli:1:45000");
  }
  const db = new Database(backend.dbPath);
  try {
    db.pragma("busy_timeout = 5000");
    const servis = db.prepare("SELECT id, plat, phone FROM services ORDER BY id DESC LIMIT 2").all() as {
      id: number;
      plat: string;
      phone: string;
    }[];
    const pertama = servis.find((s) => s.plat === "B 1234 XYZ")!;
    const kedua = servis.find((s) => s.plat === "D 1 A")!;
    const platPanjang = PANJANG("P");
    db.prepare("UPDATE services SET kendaraan = ?, keluhan = ?, nota = ? WHERE id = ?").run(
      `Honda Vario ${BALIK}`,
      `${HTML}${BALIK}`,
      `INV${BALIK}`,
      pertama.id,
    );
    // Older than the first, so that the first vehicle is the one Home shows.
    db.prepare("UPDATE services SET plat = ?, tanggal = '2024-01-05T10:00:00' WHERE id = ?").run(platPanjang, kedua.id);
    db.prepare("UPDATE vehicles SET merek = 'Honda', model = ? WHERE phone = ? AND plat = 'B 1234 XYZ'").run(
      `Vario ${BALIK}`,
      pertama.phone,
    );
    db.prepare("UPDATE vehicles SET plat = ? WHERE phone = ? AND plat = 'D 1 A'").run(platPanjang, pertama.phone);
    db.prepare("UPDATE service_items SET nama = ? WHERE service_id = ?").run(PANJANG("J"), pertama.id);
    db.prepare("INSERT OR REPLACE INTO service_notes (service_id, pos, teks) VALUES (?, 0, ?)").run(
      pertama.id,
      PANJANG("C"),
    );
    db.prepare(
      "INSERT OR REPLACE INTO inspections (service_id, pos, jenis, nama, hasil, catatan) VALUES (?, 0, 'condition', ?, 'bad', ?)",
    ).run(pertama.id, PANJANG("N"), `${HTML}${BALIK}`);
    db.prepare(
      "UPDATE workshops SET nama = ?, alamat = ?, telepon = ?, merk = ?, deskripsi = ?, website = ?, maps_url = ? WHERE id = 1",
    ).run(
      `${HTML}Bengkel ${PANJANG("W")}`,
      PANJANG("A"),
      `0812 ${BALIK}`,
      `Honda ${BALIK}`,
      `${HTML}${BALIK}`,
      "javascript:window.__dijalankan=1",
      "https:///x.apk",
    );
  } finally {
    db.close();
  }
}

/** The customer's own name and a refused proposal, once the sign-in has made the account. */
function tanamAkun(backend: Backend): void {
  const db = new Database(backend.dbPath);
  try {
    db.pragma("busy_timeout = 5000");
    const { id } = db.prepare("SELECT id FROM customers ORDER BY id DESC LIMIT 1").get() as { id: number };
    if (db.prepare("SELECT 1 FROM proposals WHERE customer_id = ?").get(id)) return;
    db.prepare("UPDATE customers SET name = ? WHERE id = ?").run(`Budi${BALIK} Santoso`, id);
    db.prepare(
      "INSERT INTO proposals (customer_id, nama, alamat, telepon, lat, lng, status, catatan, created_at) VALUES (?, ?, ?, '0812 3456 7890', -6.2, 106.8, 'ditolak', ?, datetime('now'))",
    ).run(id, `${HTML}${PANJANG("U")}${BALIK}`, PANJANG("L"), `${PANJANG("R")}${BALIK}`);
  } finally {
    db.close();
  }
}

/**
 * Texts that run out of their box on the shown page: a text (or the box that cuts it with an
 * ellipsis) reaching past a box that clips it, or past the screen's sides. A horizontally
 * scrolling chip row may hold chips beyond its edge, but no chip wider than the row.
 */
function teksKeluar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const masalah: string[] = [];
    const tampak = (el: Element) =>
      !el.closest("[inert], [aria-hidden='true']") && getComputedStyle(el).visibility === "visible";
    const jalan = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || !tampak(el)) continue;
      let kotak: DOMRect;
      const potong = (() => {
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const g = getComputedStyle(a);
          if (g.overflowX === "hidden" && (g.textOverflow === "ellipsis" || g.webkitLineClamp !== "none")) return a;
        }
        return null;
      })();
      if (potong) kotak = potong.getBoundingClientRect();
      else {
        const r = document.createRange();
        r.selectNodeContents(n);
        kotak = r.getBoundingClientRect();
      }
      if (kotak.width === 0 || kotak.bottom < 0 || kotak.top > innerHeight) continue;
      const nama = `"${(n.textContent ?? "").trim().slice(0, 24)}…"`;
      // A chip row scrolls sideways: its chips are checked below.
      if (el.closest("[role='group']")) continue;
      if (kotak.left < -0.5 || kotak.right > innerWidth + 0.5) {
        masalah.push(`${nama} keluar layar: ${Math.round(kotak.left)}–${Math.round(kotak.right)} px`);
        continue;
      }
      for (let a = (potong ?? el).parentElement; a && a !== document.body; a = a.parentElement) {
        if (a.getAttribute("role") === "group") break;
        if (getComputedStyle(a).overflowX === "visible") continue;
        const b = a.getBoundingClientRect();
        if (kotak.left < b.left - 0.5 || kotak.right > b.right + 0.5) {
          masalah.push(`${nama} keluar dari ${a.getAttribute("data-testid") ?? a.className}`);
          break;
        }
      }
    }
    for (const baris of document.querySelectorAll("[role='group']")) {
      for (const chip of baris.querySelectorAll(".MuiChip-root")) {
        if (chip.getBoundingClientRect().width > baris.clientWidth + 0.5)
          masalah.push(`chip lebih lebar dari barisnya`);
      }
    }
    return masalah;
  });
}

/**
 * The lines holding `teks`, each read character by character in the order of the text:
 * every character must stand right of the one before it on the same line, as left-to-right
 * text does. Answers the pairs drawn the other way round, and how many lines were read.
 */
function terbacaUrut(page: Page, teks: string): Promise<{ dibaca: number; terbalik: string[] }> {
  return page.evaluate((teks) => {
    const terbalik: string[] = [];
    let dibaca = 0;
    const baris = new Set<Element>();
    const jalan = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
      const blok = n.parentElement?.closest("p, h1, h2, h3, div");
      if (n.textContent?.includes(teks) && blok && !blok.closest("[inert], [aria-hidden='true']")) baris.add(blok);
    }
    for (const blok of baris) {
      dibaca++;
      let sebelum: { c: string; r: DOMRect } | undefined;
      const isi = document.createTreeWalker(blok, NodeFilter.SHOW_TEXT);
      for (let n = isi.nextNode(); n; n = isi.nextNode()) {
        const t = n.textContent ?? "";
        for (let j = 0; j < t.length; j++) {
          if (t[j].trim() === "") continue;
          const rentang = document.createRange();
          rentang.setStart(n, j);
          rentang.setEnd(n, j + 1);
          const r = rentang.getBoundingClientRect();
          if (r.width === 0) continue;
          if (sebelum && Math.abs(sebelum.r.top - r.top) < 2 && r.left < sebelum.r.left) {
            terbalik.push(`${sebelum.c}→${t[j]} di "${blok.textContent?.slice(0, 40)}"`);
          }
          sebelum = { c: t[j], r };
        }
      }
    }
    return { dibaca, terbalik };
  }, teks);
}

/** The vehicle line "Honda Vario ‮ • B 1234 XYZ" reads in order: the description, then the plate left to right. */
async function barisKendaraanUrut(page: Page): Promise<void> {
  const { dibaca, terbalik } = await terbacaUrut(page, "B 1234 XYZ");
  expect(dibaca, "the plate is shown").toBeGreaterThan(0);
  expect.soft(terbalik, "the vehicle line reads left to right").toEqual([]);
}

async function tenang(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const memuat = Array.from(document.querySelectorAll("[role='progressbar']")).some(
      (el) => !el.closest("[inert], [aria-hidden='true']"),
    );
    return !memuat && document.getAnimations().every((a) => a.playState !== "running");
  });
}

async function periksaHalaman(page: Page, nama: string, berkas: string): Promise<void> {
  await tenang(page);
  await foto(page, berkas);
  expect.soft(await teksKeluar(page), `${nama}: teks keluar`).toEqual([]);
  expect(await page.evaluate(() => (window as { __dijalankan?: number }).__dijalankan)).toBeUndefined();
}

test.use({ hasTouch: true, isMobile: true, locale: "id-ID", timezoneId: "Asia/Jakarta" });

const UKURAN = [
  { lebar: 390, tinggi: 844, teks: 100 },
  { lebar: 390, tinggi: 844, teks: 200 },
  { lebar: 360, tinggi: 640, teks: 100 },
  { lebar: 360, tinggi: 640, teks: 200 },
] as const;

/** Every page that shows the records, checked and photographed as `layar`. */
async function jelajahi(page: Page, shell: ShellPage, layar: string): Promise<void> {
  await expect(page.getByTestId("sapaan")).toHaveText(`Halo, Budi${BALIK}`);
  await expect(page.getByTestId("kendaraan-utama")).toContainText("B 1234 XYZ");
  await barisKendaraanUrut(page);
  await periksaHalaman(page, "Home", `asing_${layar}_home`);
  await page.getByTestId("kendaraan-utama").evaluate((el) => el.scrollIntoView({ block: "start" }));
  await periksaHalaman(page, "Home, pintasan", `asing_${layar}_home_pintasan`);

  await shell.buka("riwayat");
  await expect(page.getByRole("group", { name: "Filter plat nomor" })).toBeVisible();
  await barisKendaraanUrut(page);
  await periksaHalaman(page, "Riwayat", `asing_${layar}_riwayat`);

  await page.getByTestId("riwayat-gulir").locator("[data-index] [role='button']", { hasText: "B 1234 XYZ" }).click();
  await expect(page.getByTestId("rincian-biaya")).toBeVisible();
  await barisKendaraanUrut(page);
  await periksaHalaman(page, "Detail service", `asing_${layar}_detail_service`);
  await page.getByTestId("total-service").evaluate((el) => el.scrollIntoView({ block: "center" }));
  await periksaHalaman(page, "Detail service, rincian", `asing_${layar}_detail_service_rincian`);
  await page.getByTestId("pemeriksaan-kendaraan").scrollIntoViewIfNeeded();
  await periksaHalaman(page, "Detail service, bawah", `asing_${layar}_detail_service_bawah`);
  await page.goBack();

  await shell.buka("kendaraan");
  await expect(page.getByTestId("kendaraan-gulir")).toContainText("B 1234 XYZ");
  await periksaHalaman(page, "Kendaraan", `asing_${layar}_kendaraan`);

  await shell.buka("home");
  await page.locator("[data-testid^='langganan-']").first().click();
  await expect(page.getByTestId("profil-website")).toBeVisible();
  await periksaHalaman(page, "Detail bengkel", `asing_${layar}_detail_bengkel`);
  // A javascript: website is refused, in the page and outside it.
  await page.getByTestId("profil-website").click();
  await expect(page.locator(".MuiSnackbar-root")).toContainText("Tidak bisa membuka profil website");
  expect(page.context().pages()).toHaveLength(1);
  // So is a maps link that the address parser would repair into a host the text never named.
  await page.getByTestId("lokasi").click();
  await expect(page.locator(".MuiSnackbar-root")).toContainText("Tidak bisa membuka Google Maps");
  expect(page.context().pages()).toHaveLength(1);
  await page.goBack();

  await shell.buka("cari");
  await page.getByTestId("tombol-peta").click();
  await page.locator("nav[aria-label='Navigasi peta']").getByRole("button", { name: "Kontribusi" }).click();
  await expect(page.getByTestId("tab-kontribusi")).toContainText("Ditolak");
  await page.locator("[data-testid^='usulan-']").first().scrollIntoViewIfNeeded();
  await periksaHalaman(page, "Kontribusi", `asing_${layar}_kontribusi`);
}

test("hostile records: nothing runs, reorders or runs out, on a small and a large screen", async ({
  page,
  context,
  backend,
}) => {
  test.setTimeout(240_000 * FAKTOR_WAKTU);
  const luar = await DuniaLuar.pasang(context);
  await pasangUkuranTeks(context);
  const dialog: string[] = [];
  page.on("dialog", (d) => {
    dialog.push(d.message());
    void d.dismiss();
  });
  tanam(backend);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk(NOMOR);
  await shell.tunggu();
  tanamAkun(backend);
  for (const { lebar, tinggi, teks } of UKURAN) {
    await test.step(`${lebar}×${tinggi}, teks ${teks} %`, async () => {
      await page.setViewportSize({ width: lebar, height: tinggi });
      await page.evaluate(([k, v]) => sessionStorage.setItem(k, v), [KUNCI_TEKS, String(teks)] as const);
      // The stored session is restored: a fresh start at this size, with the records planted after sign-in.
      await page.reload();
      await shell.tunggu();
      await jelajahi(page, shell, `${lebar}x${tinggi}_teks${teks}`);
    });
  }
  expect(dialog, "no script opened a dialog").toEqual([]);
  expect(luar.ditolak, "nothing left 127.0.0.1").toEqual([]);
});
