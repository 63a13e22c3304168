// The demo customer's walk through the signed-in app against the seeded back-end:
// Home, the history with its plate filter and paging, a service's bill and
// inspection, a vehicle's sheet, renaming, a subscribed workshop's detail page with
// its mini map and directions, and signing out. What the screens show is compared
// with what the back-end answered. Each part is a test of its own on one signed-in
// phone (the sign-in code may be asked only once a minute), so one failing part does
// not hide the others.

import type { BrowserContext, Page, Request } from "@playwright/test";
import { rupiah } from "../src/utils/format";
import { AkunPage } from "./pages/akun_page";
import { DetailBengkelPage } from "./pages/detail_bengkel_page";
import { DetailServicePage } from "./pages/detail_service_page";
import { HomePage } from "./pages/home_page";
import { KendaraanPage } from "./pages/kendaraan_page";
import { LoginPage } from "./pages/login_page";
import { RiwayatPage } from "./pages/riwayat_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test as testBackend } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar, JawabanApi } from "./support/luar";
import { seret } from "./support/sentuh";
import { aturLajuAnimasi } from "./support/tenang";

/**
 * The parts share one phone: the worker-wide _ponsel keeps a signed-in context and page, the
 * context fixture makes them when there are none for the current back-end, and masuk reloads the
 * app before each part and hands over the page objects. Each part then reads the back-end's
 * answers through JawabanApi, typed by these interfaces, and works out from them what the screen
 * must show. The order counts in two places: the first part expects the name that a later one
 * changes, and the last part signs the shared phone out.
 */
interface BarisRiwayat {
  id: string;
  judul: string;
  bengkel: string;
  plat: string | null;
  status: string;
  nota: string | null;
  kode: string;
  total: number | null;
}
/**
 * total counts the whole history while rows holds one page of it, so the first page has 50 rows
 * and a total of 120.
 */
interface HalamanRiwayat {
  rows: BarisRiwayat[];
  total: number;
}
/**
 * Both totals may be null, in which case the screen falls back from total to estimasi_total to
 * subtotal.
 */
interface DetailService {
  rincian: { nama: string; qty: number; harga: number; jumlah: number }[];
  total: number | null;
  estimasi_total: number | null;
  subtotal: number;
  lunas: boolean;
  pemeriksaan: { nama: string; hasil: string }[];
  bengkel_telepon: string | null;
}
interface Kendaraan {
  plat: string;
  odometer_km: number;
  jumlah_servis: number;
  bengkel: string[];
}
interface Langganan {
  id: number;
  nama: string;
}
/**
 * A day without an opening or closing time has null there and is shown as closed.
 */
interface DetailBengkel {
  nama: string;
  lat: number;
  lng: number;
  jam: { hari: string; buka: string | null; tutup: string | null }[];
  layanan: { nama: string; keterangan: string | null }[];
}

/**
 * Makes a text match itself inside a pattern: "Servis (10.000 km)" becomes "Servis \(10\.000
 * km\)". Without it the brackets would form a group and the dot would match any character.
 */
const harfiah = (teks: string) => teks.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A service card's accessible name: its visible text, which begins with the title and then the workshop. */
const namaKartu = (judul: string, bengkel: string) => new RegExp(`^${harfiah(judul)} .*${harfiah(bengkel)}`);

/**
 * A service without a total adds nothing: 150000, null and 50000 give 200000.
 */
const jumlahBiaya = (rows: BarisRiwayat[]) => rows.reduce((n, r) => n + (r.total ?? 0), 0);

interface Masuk {
  luar: DuniaLuar;
  api: JawabanApi;
  shell: ShellPage;
  home: HomePage;
}

/** The phone the file's parts share: signed in once, reloaded to Home before each part. */
interface Ponsel {
  url: string;
  context: BrowserContext;
  page: Page;
  luar: DuniaLuar;
}

/**
 * The first type parameter lists what is made per test, the second what lives as long as the
 * worker. That split lets one sign-in serve several tests.
 */
const test = testBackend.extend<{ masuk: Masuk }, { _ponsel: { kini?: Ponsel } }>({
  _ponsel: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies destructured
    async ({}, use) => {
      // Starts empty and is filled by the context fixture, since a worker fixture cannot use one
      // made per test. Playwright starts a new worker after a failed test, so the next part then
      // begins with an empty holder and signs in afresh.
      const tempat: { kini?: Ponsel } = {};
      await use(tempat);
      await tempat.kini?.context.close();
    },
    { scope: "worker" },
  ],
  // Replaces Playwright's own context, which would be new for each test. A context made by hand
  // does not pick up the test options, so they are taken as dependencies and passed on.
  context: async ({ _ponsel, browser, backend, viewport, hasTouch, isMobile, locale, timezoneId }, use) => {
    // With no phone yet the left side is undefined, so the first test signs in. With the same
    // back-end the phone is reused. With another one the old phone is closed, because its session
    // belongs to the earlier back-end.
    if (_ponsel.kini?.url !== backend.url) {
      await _ponsel.kini?.context.close();
      const context = await browser.newContext({
        baseURL: backend.url,
        viewport,
        hasTouch,
        isMobile,
        locale,
        timezoneId,
      });
      // This and DuniaLuar are put on the context before its first page exists, so they cover the
      // sign-in as well.
      await aturLajuAnimasi(context);
      const luar = await DuniaLuar.pasang(context);
      const page = await context.newPage();
      await new LoginPage(page).masuk("0812-0000-0001");
      // Stored after the sign-in has gone through, so a sign-in that throws leaves no half-ready
      // phone in the holder.
      _ponsel.kini = { url: backend.url, context, page, luar };
    }
    // Nothing is closed after use: the phone has to outlive the test, and _ponsel closes it at the
    // end of the worker.
    await use(_ponsel.kini.context);
  },
  // The unused context dependency makes that fixture run first. It is what fills kini, so the page
  // can be read here without a check.
  page: async ({ _ponsel, context: _ }, use) => {
    await use(_ponsel.kini!.page);
  },
  masuk: async ({ _ponsel, page }, use) => {
    // Made before the reload below, so it is in place when the app asks for its data.
    const api = new JawabanApi(page);
    const shell = new ShellPage(page);
    // A fresh start of the app on the signed-in phone: the session is restored, Home shows.
    await page.goto("/");
    await shell.tunggu();
    const luar = _ponsel.kini!.luar;
    await use({ luar, api, shell, home: new HomePage(page) });
    // Runs after the part's own body, so an entry in ditolak fails that part even when its
    // expectations held.
    expect(luar.ditolak).toEqual([]);
  },
});

// The context fixture reads these when it makes the phone, so they hold for the parts that share
// it.
test.use({ hasTouch: true, isMobile: true, locale: "id-ID", timezoneId: "Asia/Jakarta" });

test("Home: greeting, banners, latest vehicle, latest service and three subscriptions", async ({
  page,
  context,
  masuk: { api, home },
}) => {
  // Only Home is built right after sign-in; the other tabs cost nothing yet.
  for (const i of [1, 2, 3, 4]) await expect(page.getByTestId(`belum-dibuka-${i}`)).toBeAttached();
  await expect(home.sapaan).toHaveText("Halo, Budi");
  await expect(page.getByText("Kendaraan Anda siap jalan?")).toBeVisible();
  await expect(home.banner.getByRole("img", { name: "Servis hemat akhir bulan" })).toBeVisible();
  await expect(page.getByTestId("banner-indikator")).toBeVisible();

  // The first entry is taken as the vehicle serviced last, the one Home puts on its main card.
  const [kendaraan] = await api.data<Kendaraan[]>("kendaraan");
  await expect(home.kendaraanUtama).toContainText("Kendaraan terakhir diservis");
  await expect(home.kendaraanUtama).toContainText(kendaraan.plat);
  await expect(home.kendaraanUtama).toContainText("Servis terakhir: ");

  const halaman1 = await api.data<HalamanRiwayat>("riwayat", { page: "1" });
  // The card is named by what it shows, title and workshop first.
  await expect(home.serviceTerakhir.getByRole("button")).toHaveAccessibleName(
    namaKartu(halaman1.rows[0].judul, halaman1.rows[0].bengkel),
  );

  const langganan = await api.data<Langganan[]>("bengkel-langganan");
  // With three or fewer subscriptions, a count of three cards would not show that Home cuts the
  // list.
  expect(langganan.length).toBeGreaterThan(3);
  await expect(home.kartuLangganan).toHaveCount(3);
  for (const [i, l] of langganan.slice(0, 3).entries()) await expect(home.kartuLangganan.nth(i)).toContainText(l.nama);
  // Lets the requests finish, so the pictures and lists are in the screenshot.
  await page.waitForLoadState("networkidle");
  await foto(page, "home");
  await periksaAxe(page, "home");
  await page.getByTestId("home-gulir").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await foto(page, "home_bawah");
  // The pull that follows has to start with the page at its top; further down the same drag would
  // just scroll back.
  await page.getByTestId("home-gulir").evaluate((el) => el.scrollTo({ top: 0 }));

  // Pulling the page down from the header reloads the four lists, the banners included.
  const dimuat = new Set<string>();
  // Keeps what follows the API's prefix, without the query: "/api/customer/v1/riwayat?page=1" is
  // noted as "riwayat". Other addresses have no second part and are skipped.
  const catat = (r: Request) => {
    const jalur = new URL(r.url()).pathname.split("/api/customer/v1/")[1];
    if (jalur) dimuat.add(jalur);
  };
  // Attached after the first load has settled, so what it notes comes from the pull.
  page.on("request", catat);
  await seret(context, page, { x: 150, y: 60 }, { x: 150, y: 320 });
  // Asks that the four be among the noted paths, in whatever order they went out; further requests
  // do no harm.
  await expect
    .poll(() => [...dimuat])
    .toEqual(expect.arrayContaining(["kendaraan", "bengkel-langganan", "riwayat", "banners"]));
  // The page lives on into the next parts, and the listener would stay on it.
  page.off("request", catat);
  await expect(page.getByTestId("indikator-tarik")).toBeHidden();
  await expect(home.kartuLangganan).toHaveCount(3);
});

test("Riwayat: filter by a plate, load all 120, open a service", async ({ page, masuk: { api, shell } }) => {
  const riwayat = new RiwayatPage(page);
  await shell.buka("riwayat");
  const halaman1 = await api.data<HalamanRiwayat>("riwayat", { page: "1" });
  // A Set keeps the order of first appearance, so plates A, null, B, A give [A, B]. The chips
  // below must stand in that same order.
  const plat = [...new Set(halaman1.rows.map((r) => r.plat).filter((p) => p !== null))];
  expect(plat).toHaveLength(2);
  await expect(riwayat.filter.getByRole("button")).toHaveText(["Semua", ...plat]);
  await expect(riwayat.chip("Semua")).toHaveAttribute("aria-pressed", "true");
  // The figures cover the rows loaded so far, not the whole history: 50x here, although the
  // answer's total is 120.
  await expect(riwayat.totalService).toHaveText(`${halaman1.rows.length}x`);
  await expect(riwayat.totalBiaya).toHaveText(rupiah(jumlahBiaya(halaman1.rows)));
  await expect(riwayat.judulBulan.first()).toBeVisible();
  await foto(page, "riwayat");
  await periksaAxe(page, "riwayat");

  // The second plate: both figures and the cards follow the filter.
  const mobil = plat[1];
  await riwayat.chip(mobil).click();
  await expect(riwayat.chip(mobil)).toHaveAttribute("aria-pressed", "true");
  // The filter works on the loaded rows, so the expected figures come from the same first page
  // without another request.
  const mobil1 = halaman1.rows.filter((r) => r.plat === mobil);
  await expect(riwayat.totalService).toHaveText(`${mobil1.length}x`);
  await expect(riwayat.totalBiaya).toHaveText(rupiah(jumlahBiaya(mobil1)));
  await expect(riwayat.kartu.first()).toHaveAccessibleName(namaKartu(mobil1[0].judul, mobil1[0].bengkel));
  // The texts are read once, without retrying. The check on the first card above has already
  // waited for the filtered list.
  for (const teks of await riwayat.kartu.allInnerTexts()) expect(teks).toContain(mobil);
  await foto(page, "riwayat_filter");
  await periksaAxe(page, "riwayat_filter");

  // Paging by the button only, 50 at a time, while the filter stays on.
  expect(halaman1.total).toBe(120);
  // Each pair is the number of rows loaded after the tap and the page it asks for: 50 + 50 = 100,
  // then the last 20 make 120. The button has to remain after the first tap and be gone after the
  // second.
  for (const [n, nomor] of [
    [100, "2"],
    [120, "3"],
  ] as const) {
    await riwayat.muatLagi.click();
    await api.data<HalamanRiwayat>("riwayat", { page: nomor });
    if (n < 120) await expect(riwayat.muatLagi).toBeVisible();
  }
  await expect(riwayat.muatLagi).toHaveCount(0);
  const semua = [
    ...halaman1.rows,
    ...(await api.data<HalamanRiwayat>("riwayat", { page: "2" })).rows,
    ...(await api.data<HalamanRiwayat>("riwayat", { page: "3" })).rows,
  ];
  // Proves that the pages neither overlap nor repeat: one service sent twice among the 120 rows
  // would leave 119 ids.
  expect(new Set(semua.map((r) => r.id)).size).toBe(120);
  const semuaMobil = semua.filter((r) => r.plat === mobil);
  // The plate is still chosen, so the figures must have grown with the new pages without another
  // tap on the chip.
  await expect(riwayat.totalService).toHaveText(`${semuaMobil.length}x`);
  await expect(riwayat.totalBiaya).toHaveText(rupiah(jumlahBiaya(semuaMobil)));

  // The page is kept alive while another tab is shown: filter and scroll position stay.
  await riwayat.gulir.evaluate((el) => el.scrollTo({ top: 1500 }));
  // Read back because a browser limits scrolling to the content's height: with room for 1200
  // pixels, asking for 1500 gives 1200. The check above 0 matters, since a list that had not moved
  // would pass the later comparison whatever the app did.
  const posisi = await riwayat.gulir.evaluate((el) => el.scrollTop);
  expect(posisi).toBeGreaterThan(0);
  await shell.buka("home");
  await shell.buka("riwayat");
  expect(await riwayat.gulir.evaluate((el) => el.scrollTop)).toBe(posisi);
  await expect(riwayat.chip(mobil)).toHaveAttribute("aria-pressed", "true");

  await riwayat.chip("Semua").click();
  await expect(riwayat.totalService).toHaveText("120x");
  await expect(riwayat.totalBiaya).toHaveText(rupiah(jumlahBiaya(semua)));

  // A finished service: its bill and inspection.
  await riwayat.keAtas();
  // Takes a service that is finished and has a bill number, as both are shown on the detail page.
  // If the seeded data held none, the next use of dipilih would throw.
  const dipilih = semua.find((r) => r.status === "selesai" && r.nota !== null)!;
  await riwayat.kartu.filter({ hasText: dipilih.judul }).first().click();
  const detail = new DetailServicePage(page);
  await expect(detail.judul).toBeVisible();
  await expect(detail.kepala).toContainText(dipilih.judul);
  await expect(detail.kepala).toContainText(`Nota ${dipilih.nota}`);
  const isi = await api.data<DetailService>(`riwayat/${dipilih.id}`);
  await expect(detail.rincian).toBeVisible();
  for (const baris of isi.rincian) {
    await expect(detail.rincian).toContainText(baris.nama);
    await expect(detail.rincian).toContainText(rupiah(baris.jumlah));
  }
  await expect(detail.rincian).toContainText(isi.lunas ? "Total dibayar" : "Estimasi total");
  // The first figure that is not null wins: a total of null with an estimate of 350000 shows the
  // estimate. A total of 0 would still be used, because ?? passes over null and undefined but not
  // 0.
  await expect(detail.total).toHaveText(rupiah(isi.total ?? isi.estimasi_total ?? isi.subtotal));
  // Every result other than "ok" counts as needing attention. With 2 such points out of 10 the
  // summary reads "2 dari 10 titik perlu perhatian."; with none it names the full number as good.
  const perhatian = isi.pemeriksaan.filter((p) => p.hasil !== "ok");
  await expect(detail.ringkasPemeriksaan).toHaveText(
    perhatian.length === 0
      ? `Semua ${isi.pemeriksaan.length} titik yang diperiksa dalam kondisi baik.`
      : `${perhatian.length} dari ${isi.pemeriksaan.length} titik perlu perhatian.`,
  );
  // The points in good order appear in the summary alone; the list holds those that need
  // attention.
  await expect(detail.titikPemeriksaan).toHaveCount(perhatian.length);
  // The phone number may be null, and then there is no button text to compare.
  if (isi.bengkel_telepon) await expect(detail.teleponBengkel).toHaveText(`Hubungi bengkel • ${isi.bengkel_telepon}`);
  await foto(page, "detail_service");
  await periksaAxe(page, "detail_service");
  await page.getByTestId("detail-service-gulir").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await foto(page, "detail_service_bawah");

  // The phone's back button returns to the list, as it was left.
  await detail.tutup("tombol-kembali");
  await expect(riwayat.chip("Semua")).toHaveAttribute("aria-pressed", "true");
  // Still 120x, so the pages loaded earlier were kept while the detail was open.
  await expect(riwayat.totalService).toHaveText("120x");
});

test("Cari: the workshop list (its own journeys are in cari.spec.ts)", async ({ page, masuk: { shell } }) => {
  await shell.buka("cari");
  await expect(shell.halaman("cari").getByRole("heading", { name: "Cari bengkel" })).toBeVisible();
  // Waits for a first result, so that the scan below sees a filled list.
  await expect(shell.halaman("cari").getByTestId("daftar-bengkel").getByRole("button").first()).toBeVisible();
  await periksaAxe(page, "cari");
});

test("Kendaraan: the list and a vehicle's sheet", async ({ page, masuk: { api, shell } }) => {
  const kendaraanPage = new KendaraanPage(page);
  await shell.buka("kendaraan");
  const daftar = await api.data<Kendaraan[]>("kendaraan");
  await expect(kendaraanPage.kartu).toHaveCount(daftar.length);
  await expect(kendaraanPage.kartu.first()).toContainText("Terbaru");
  // The badge marks the first card, so the card after it must not carry it.
  await expect(kendaraanPage.kartu.nth(1)).not.toContainText("Terbaru");
  await foto(page, "kendaraan");
  await periksaAxe(page, "kendaraan");

  // Card and entry are paired by position: the first card shows the first vehicle of the answer.
  const k = daftar[0];
  await kendaraanPage.kartu.first().click();
  await expect(kendaraanPage.lembar).toBeVisible();
  await expect(kendaraanPage.lembar).toContainText(k.plat);
  await expect(kendaraanPage.info("Jumlah servis")).toHaveText(`${k.jumlah_servis}x`);
  await expect(kendaraanPage.info("Bengkel")).toHaveText(k.bengkel.join(", "));
  await expect(kendaraanPage.info("Odometer terakhir")).toContainText(" km");
  await foto(page, "lembar_kendaraan");
  await periksaAxe(page, "lembar_kendaraan");
  await kendaraanPage.tutupLembar();
  await expect(kendaraanPage.lembar).toBeHidden();
});

// Renames the customer: the parts after it do not rely on the name.
test("Akun: the page, its dialogs, and a new name that Home shows", async ({ page, masuk: { api, shell, home } }) => {
  const akun = new AkunPage(page);
  await shell.buka("akun");
  await expect(akun.nama).toHaveText("Budi Santoso");
  // Compared with the full answer, unlike Home, which stops at three.
  await expect(akun.kartuLangganan.getByRole("listitem")).toHaveCount(
    (await api.data<Langganan[]>("bengkel-langganan")).length,
  );
  await expect(akun.gulir).toContainText("Versi 1.0.27");
  await foto(page, "akun");
  await periksaAxe(page, "akun");

  await page.getByTestId("tentang-aplikasi").click();
  await expect(akun.dialog).toContainText("Orbanta");
  await expect(akun.dialog).toContainText("1.0.27");
  await expect(akun.dialog).toContainText("Cari bengkel dan pantau riwayat service kendaraan Anda.");
  await foto(page, "dialog_tentang");
  await periksaAxe(page, "dialog_tentang");
  await akun.tutupDialog("Tutup");

  await page.getByTestId("tombol-hapus-akun").click();
  await expect(page.getByTestId("dialog-hapus-akun")).toContainText("Hapus akun?");
  await foto(page, "dialog_hapus_akun");
  await periksaAxe(page, "dialog_hapus_akun");
  // The dialogs are left by their cancel button: going through with the deletion or the sign-out
  // would take the session from the parts that follow.
  await akun.tutupDialog("Batal");

  await page.getByTestId("tombol-keluar").click();
  await expect(akun.dialog).toContainText("Keluar dari Orbanta?");
  await expect(akun.dialog).toContainText("Anda perlu kode WhatsApp lagi untuk masuk kembali.");
  await foto(page, "dialog_keluar");
  await periksaAxe(page, "dialog_keluar");
  await akun.tutupDialog("Batal");

  await akun.kartuProfil.getByRole("button", { name: "Ubah nama" }).click();
  await expect(akun.dialog).toContainText("Ubah nama");
  await expect(akun.inputNama).toHaveValue("Budi Santoso");
  await expect(akun.inputNama).toBeFocused();
  // The counter starts from the name already filled in: "Budi Santoso" is 4 + 1 + 7 = 12
  // characters.
  await expect(akun.dialog).toContainText("12/100");
  await foto(page, "dialog_ubah_nama");
  await periksaAxe(page, "dialog_ubah_nama");
  await akun.tutupDialog("Batal");

  // The spaces around the name are there on purpose: the page must show it trimmed, and Home's
  // greeting takes its first word, "Rina".
  await akun.ubahNama("  Rina Kartika ");
  await expect(page.getByText("Nama tersimpan")).toBeVisible();
  await expect(akun.nama).toHaveText("Rina Kartika");
  // No reload in between: Home was built before the rename and must still take over the new name.
  await shell.buka("home");
  await expect(home.sapaan).toHaveText("Halo, Rina");
});

test("A subscription card opens the workshop's detail: hours, services, mini map, directions", async ({
  page,
  context,
  masuk: { luar, api, home },
}) => {
  const langganan = await api.data<Langganan[]>("bengkel-langganan");
  // The first shown subscription whose workshop has hours, services and a position.
  let data: DetailBengkel | undefined;
  let dipilih: Langganan | undefined;
  // Opens up to three cards, the number Home shows. A workshop that lacks something is closed
  // again before the next is tried; the one that fits stays open after the break, and the checks
  // below run on that page.
  for (const l of langganan.slice(0, 3)) {
    await home.langganan(l.id).click();
    const d = await api.data<DetailBengkel>(`bengkel-langganan/${l.id}`);
    // One day with an opening time is enough, since closed days are part of what is checked below.
    if (d.jam.some((j) => j.buka) && d.layanan.length > 0 && d.lat !== null) {
      data = d;
      dipilih = l;
      break;
    }
    await new DetailBengkelPage(page).tutup();
  }
  // Turns a search without a match into a readable failure, and lets the lines below use data
  // without a check.
  expect(dipilih, "one of the three subscriptions has hours, services and a position").toBeDefined();

  const bengkel = new DetailBengkelPage(page);
  await expect(bengkel.judul).toBeVisible();
  await expect(bengkel.kepala).toContainText(data!.nama);
  for (const j of data!.jam) {
    // The day's row: the nearest box around the day's name.
    const baris = bengkel.jam.getByText(j.hari, { exact: true }).locator("xpath=ancestor::div[1]");
    // Both times are needed for a range; if either is missing the row must read "Tutup".
    await expect(baris).toContainText(j.buka && j.tutup ? `${j.buka} – ${j.tutup}` : "Tutup");
  }
  for (const l of data!.layanan) {
    await expect(bengkel.layanan).toContainText(l.nama);
    // The description is optional, so it is looked for just where the back-end sent one.
    if (l.keterangan) await expect(bengkel.layanan).toContainText(l.keterangan);
  }

  await expect(bengkel.pin).toBeVisible();
  await expect(bengkel.atribusi).toHaveText("© OpenStreetMap contributors");
  await expect(bengkel.petaMini.locator("img.leaflet-tile-loaded").first()).toBeVisible();
  expect(luar.tileDilayani).toBeGreaterThan(0);
  expect((await bengkel.petaMini.boundingBox())?.height).toBe(180);
  await foto(page, "detail_bengkel");
  await periksaAxe(page, "detail_bengkel");

  // The mini map's rounded corner stays round: its attribution sits clear of the corner's arc,
  // so the map, not the label's white box, draws it.
  const { celah, jari } = await bengkel.petaMini.evaluate((peta) => {
    // The computed style is text such as "16px"; parseFloat takes the 16, which is in the same
    // pixels as the boxes below.
    const r = Number.parseFloat(getComputedStyle(peta).borderBottomRightRadius);
    const p = peta.getBoundingClientRect();
    const a = peta.querySelector("[data-testid='atribusi-osm']")!.getBoundingClientRect();
    // dx and dy run from the centre of the corner's arc to the label's corner, and count as 0 when
    // the label ends before that centre. What the radius has left over is the gap. With a radius
    // of 16 and a label 8 pixels in from both edges, 16 - hypot(8, 8) is about 4.7 and passes; a
    // label flush with both edges gives about -6.6.
    const dx = Math.max(0, a.right - (p.right - r));
    const dy = Math.max(0, a.bottom - (p.bottom - r));
    return { celah: r - Math.hypot(dx, dy), jari: r };
  });
  expect(jari).toBeGreaterThan(0);
  expect(celah, "the label's corner lies inside the map's rounded corner").toBeGreaterThanOrEqual(2);

  // A vertical drag over the map scrolls the page and leaves the map where it was.
  const gulirSebelum = await bengkel.posisiGulir();
  // Both positions are taken before the drag, because the test is about which of the two changes.
  const petaSebelum = await bengkel.geserPeta();
  await bengkel.seretKeAtasDiPeta(context);
  // Polled, since scrolling may go on after the finger is lifted. The 50 pixels keep a tiny shift
  // from counting: a page at 300 has to get past 350.
  await expect.poll(() => bengkel.posisiGulir()).toBeGreaterThan(gulirSebelum + 50);
  expect(await bengkel.geserPeta()).toBe(petaSebelum);
  await foto(page, "detail_bengkel_bawah");

  const alamat = await luar.alamatYangDibuka(() => bengkel.arah.click());
  // Latitude comes first, then longitude, both exactly as the back-end sent them, so rounding or
  // swapping them fails here.
  expect(alamat).toBe(`https://www.google.com/maps/dir/?api=1&destination=${data!.lat},${data!.lng}`);
  await expect(page.getByText("Tidak bisa membuka aplikasi peta")).toHaveCount(0);
  expect(await luar.alamatYangDibuka(() => bengkel.atribusi.click())).toBe("https://www.openstreetmap.org/copyright");

  await bengkel.tutup();
  await expect(home.sapaan).toBeVisible();
});

// Stands last because it uses up the shared phone: afterwards the second customer is signed in,
// and a part that expects the first one's records would fail.
test("Sign out, and the next customer on this phone sees none of the first one's records", async ({
  page,
  masuk: { shell, home },
}) => {
  const akun = new AkunPage(page);
  await shell.buka("akun");
  await akun.keluar();
  await expect(page.getByTestId("input-nomor")).toBeVisible();
  await expect(shell.navigasi).toHaveCount(0);
  const login = new LoginPage(page);
  // Another number than the phone's first sign-in, as one number gets a code just once a minute.
  const kode = await login.mintaKode("0812-0000-0002");
  expect((await login.kirimKode(kode.kode!)).status).toBe(200);
  await shell.tunggu();
  await expect(home.sapaan).toHaveText("Halo, Pelanggan");
  // This customer has no records, so the empty texts are the proof: a vehicle, subscription or
  // service left over from the first customer would take their place.
  await expect(home.kendaraanUtama).toContainText("Belum ada kendaraan tercatat");
  await expect(home.kartuLangganan).toHaveCount(0);
  await expect(home.serviceTerakhir).toContainText("Belum ada riwayat service.");
  // A fresh shell: only Home is built again.
  await expect(page.getByTestId("belum-dibuka-1")).toBeAttached();
});
