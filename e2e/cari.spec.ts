// Finding a workshop in the "Cari" tab against the seeded directory: typing a name, the
// category chips, nearness with the browser's position (granted and refused), paging to
// the end of a long list, and a workshop's detail and back to the same place.

import type { BrowserContext, Page } from "@playwright/test";
import { CariPage } from "./pages/cari_page";
import { DetailBengkelPage } from "./pages/detail_bengkel_page";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar, JawabanApi } from "./support/luar";

/**
 * The directory's answer as far as these tests read it. Only id and nama are always expected:
 * kategori is checked in the Motor step and jarak_km in the search by position.
 */
interface BarisBengkel {
  id: number;
  nama: string;
  kategori?: string;
  jarak_km?: number;
}
interface Halaman {
  rows: BarisBengkel[];
  total: number;
}

/** Monas, central Jakarta: the seed has workshops around it. */
const JAKARTA = { latitude: -6.1754, longitude: 106.8272 };

// Fixed language and time zone, so the run does not depend on the machine's own settings.
test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

/** Signs in (each test with its own number: the back-end allows one code per number a minute) and opens Cari. */
async function bukaCari(page: Page, context: BrowserContext, nomor: string) {
  // Installed on the context before the sign-in, the first step here that drives the page.
  await DuniaLuar.pasang(context);
  const api = new JawabanApi(page);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk(nomor);
  await shell.tunggu();
  await shell.buka("cari");
  const cari = new CariPage(page);
  await cari.tungguDaftar();
  return { api, cari, shell };
}

// One sign-in serves all the steps, so their order matters. The typed name is replaced and then
// cleared, the Motor filter is released before paging starts, and the last step scrolls through
// the rows that paging loaded.
test("searching by name and category, paging to the end, and a workshop's detail and back", async ({
  page,
  context,
}) => {
  const { api, cari } = await bukaCari(page, context, "0812-0000-0001");
  const awal = await api.data<Halaman>("bengkel", { page: "1" });
  // The expected names are cut to the number of cards now shown: with 5 names on screen, the first
  // 5 rows of page 1 must match, in the same order.
  expect(await cari.namaTampak()).toEqual(awal.rows.slice(0, (await cari.namaTampak()).length).map((b) => b.nama));
  await expect(cari.peta).toBeVisible();
  await foto(page, "cari");
  await periksaAxe(page, "Cari");

  await test.step("a small phone, and the root text at 200 %: every control still reachable", async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    await foto(page, "cari_360");
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    // Back to the top first, because the enlarged text changes the layout. toBeInViewport needs
    // some part of the control on screen, while toBeVisible would also accept one scrolled out of
    // sight.
    await cari.gulirKe(0);
    for (const kontrol of [cari.input, cari.chip("motor"), cari.chip("mobil"), cari.terdekat, cari.peta]) {
      await expect(kontrol).toBeInViewport();
    }
    await expect(cari.kartu.first()).toBeVisible();
    await foto(page, "cari_teks_200");
    // The root size and the viewport are both put back, since the later steps use the same page
    // and depend on its scroll positions.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "";
    });
    await page.setViewportSize({ width: 390, height: 844 });
  });

  await test.step("a name typed: one search, its results", async () => {
    const nama = awal.rows[3].nama;
    // At most the first two words are searched: "Bengkel Maju Jaya Motor" gives "Bengkel Maju",
    // and a one-word name stays whole.
    const kata = nama.split(" ").slice(0, 2).join(" ");
    await cari.input.fill(kata);
    const hasil = await api.data<Halaman>("bengkel", { q: kata });
    await expect(cari.kartu.first().getByTestId("nama-bengkel")).toHaveText(hasil.rows[0].nama);
    // Looser than the search itself: each name shown needs only the first word, whatever its case.
    // For "Bengkel Maju" that is "bengkel".
    for (const n of await cari.namaTampak()) expect(n.toLowerCase()).toContain(kata.toLowerCase().split(" ")[0]);
  });

  await test.step("nothing found", async () => {
    // A quote, the SQL LIKE wildcards % and _, an emoji and 60 letters in one term: the page has
    // to answer with its ordinary empty message, not an error.
    await cari.input.fill(`zz'%_😀 ${"x".repeat(60)}`);
    await expect(page.getByText("Bengkel tidak ditemukan")).toBeVisible();
    await foto(page, "cari_kosong");
    await cari.hapus.click();
    await expect(cari.input).toHaveValue("");
    await cari.tungguDaftar();
  });

  await test.step("Motor: only motorcycle workshops", async () => {
    await cari.chip("motor").click();
    await expect(cari.chip("motor")).toHaveAttribute("aria-pressed", "true");
    const motor = await api.data<Halaman>("bengkel", { kategori: "motor", page: "1" });
    // A motor_mobil workshop serves both kinds and counts as a match. every() would pass on an
    // empty page, but reading rows[0] just below requires at least one row.
    expect(motor.rows.every((b) => b.kategori === "motor" || b.kategori === "motor_mobil")).toBe(true);
    await expect(cari.kartu.first().getByTestId("nama-bengkel")).toHaveText(motor.rows[0].nama);
    await expect(cari.kartu.first()).toContainText(/Bengkel Motor|Motor & Mobil/);
    // A second press releases the filter, so the paging step runs on the unfiltered list.
    await cari.chip("motor").click();
    await expect(cari.chip("motor")).toHaveAttribute("aria-pressed", "false");
  });

  await test.step("scrolling to the end of a long list loads more pages, with a page-sized window of cards", async () => {
    await cari.tungguDaftar();
    // Page 1 is already loaded. Each turn waits for its page's answer before scrolling again,
    // because the end of the list moves down as rows arrive.
    for (let halaman = 2; halaman <= 4; halaman++) {
      await cari.gulirKe(1_000_000);
      await api.data<Halaman>("bengkel", { page: String(halaman) });
    }
    // 80 rows held; the last of them drawn at the end of the list.
    const keempat = await api.data<Halaman>("bengkel", { page: "4" });
    // Page 4 made the list longer after the last scroll, so its final row is reached only by
    // scrolling once more.
    await cari.gulirKe(1_000_000);
    await expect(page.getByTestId(`kartu-bengkel-${keempat.rows.at(-1)?.id}`)).toBeVisible();
    // Fewer cards than the 80 rows held shows that rows far from the view are not kept in the
    // document.
    expect(await cari.kartu.count()).toBeLessThanOrEqual(60);
  });

  await test.step("a card's detail, and back to the same place with the same rows", async () => {
    await cari.gulirKe(2400);
    // Lets the scroll and the drawn cards settle, since the position and names read next are
    // compared exactly after the return.
    await page.waitForTimeout(300);
    const posisi = await cari.posisiGulir();
    const tampak = await cari.namaTampak();
    // With 7 names shown this is index 3. A card near the middle matters because click() scrolls a
    // target that is out of view, which would shift the position just recorded.
    const kartu = cari.kartu.nth(Math.floor(tampak.length / 2));
    const nama = await kartu.getByTestId("nama-bengkel").textContent();
    await kartu.click();
    const detail = new DetailBengkelPage(page);
    await expect(detail.kepala).toContainText(nama ?? "");
    await detail.tutup();
    expect(await cari.posisiGulir()).toBe(posisi);
    expect(await cari.namaTampak()).toEqual(tampak);
  });
});

test.describe("Terdekat with the position granted", () => {
  test.use({ geolocation: JAKARTA, permissions: ["geolocation"] });

  test("lists the nearest workshops first, with their distances", async ({ page, context }) => {
    const { api, cari } = await bukaCari(page, context, "0812-7000-0002");
    await cari.terdekat.click();
    await expect(cari.terdekat).toHaveAttribute("aria-pressed", "true");
    // The same coordinates as JAKARTA, written as the query strings to look for; change both
    // together.
    const dekat = await api.data<Halaman>("bengkel", { lat: "-6.1754", lng: "106.8272" });
    const jarak = dekat.rows.map((b) => b.jarak_km ?? Number.NaN);
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The numeric comparison is needed because the default order is textual and puts 10.2
    // before 9.5.
    expect(jarak).toEqual([...jarak].sort((a, b) => a - b));
    await expect(cari.kartu.first().getByTestId("nama-bengkel")).toHaveText(dekat.rows[0].nama);
    // Distances are shown with one decimal: 1.26 reads "1.3 km".
    await expect(cari.kartu.first().getByTestId("jarak-bengkel")).toHaveText(`${jarak[0].toFixed(1)} km`);
    await foto(page, "cari_terdekat");
    await periksaAxe(page, "Cari, Terdekat");

    await cari.terdekat.click();
    await expect(cari.terdekat).toHaveAttribute("aria-pressed", "false");
    await expect(cari.kartu.first().getByTestId("jarak-bengkel")).toHaveCount(0);
  });
});

test.describe("Terdekat with the position refused", () => {
  test.use({ permissions: [] });

  test("says so and sends no position", async ({ page, context }) => {
    const posisiTerkirim: string[] = [];
    // Listening starts before the sign-in, so requests from the whole test are covered. Either
    // coordinate alone is enough to record a request.
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.searchParams.has("lat") || url.searchParams.has("lng")) posisiTerkirim.push(r.url());
    });
    const { cari } = await bukaCari(page, context, "0812-7000-0003");
    await cari.terdekat.click();
    // Without a granted permission, the headless browser answers the prompt with a refusal.
    await expect(page.getByRole("alert")).toContainText(
      /Izin lokasi ditolak, jadi bengkel terdekat belum bisa dicari\.|Izin lokasi diblokir\. Aktifkan lewat Pengaturan aplikasi\./,
    );
    await expect(cari.terdekat).toHaveAttribute("aria-pressed", "false");
    expect(posisiTerkirim).toEqual([]);
  });
});
