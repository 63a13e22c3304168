// The workshop search page, opened from the map's search field: its history after a
// workshop was chosen, results as the customer types, and "Hapus".

import { CariPage } from "./pages/cari_page";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar, JawabanApi } from "./support/luar";

test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

interface Halaman {
  rows: { id: number; nama: string }[];
  total: number;
}

// The three steps share one page and run in order: the second chooses the workshop that the third
// looks for in the history.
test("the search page shows the history of chosen workshops and results as one types", async ({ page, context }) => {
  // masuk() opens the app itself, so whatever is installed on the context has to be in place
  // before it.
  await DuniaLuar.pasang(context);
  const api = new JawabanApi(page);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk("0812-7100-0001");
  await shell.tunggu();
  await shell.buka("cari");
  const cari = new CariPage(page);
  await cari.tungguDaftar();
  await cari.peta.click();
  // Two fields: this one is the map's bar and opens the search page, while `input` belongs to the
  // search page and its absence tells that the page has closed.
  const bidangCari = page.getByTestId("jelajah-cari");
  const input = page.getByTestId("cari-input");

  await test.step("empty history, the field focused", async () => {
    await bidangCari.click();
    await expect(input).toBeFocused();
    await expect(page.getByTestId("cari-riwayat-kosong")).toBeVisible();
    await periksaAxe(page, "Pencarian, riwayat kosong");
  });

  let dipilih = "";
  await test.step("results after a pause in typing; a chosen workshop goes back to the map", async () => {
    await input.fill("Maju");
    // The expected rows come from the same query instead of fixed names. rows[0] proves the list
    // and rows[1] is chosen, so "Maju" has to match at least two workshops.
    const hasil = await api.data<Halaman>("bengkel", { q: "Maju", page: "1" });
    const daftar = page.getByTestId("cari-hasil");
    await expect(daftar.getByTestId(`hasil-cari-${hasil.rows[0].id}`)).toBeVisible();
    await expect(page.getByTestId("cari-hapus")).toBeVisible();
    await foto(page, "pencarian_hasil");
    await periksaAxe(page, "Pencarian, hasil");
    dipilih = hasil.rows[1].nama;
    await daftar.getByTestId(`hasil-cari-${hasil.rows[1].id}`).click();
    // Waits until the search page has left the DOM; the next step taps the bar beneath it.
    await expect(input).toHaveCount(0);
  });

  await test.step("the history shows the chosen workshop first; Hapus empties it", async () => {
    await bidangCari.click();
    const riwayat = page.getByTestId("cari-riwayat");
    await expect(riwayat.getByText("Terakhir dicari")).toBeVisible();
    // The prefix selector matches rows of whatever workshop, so first() checks the order and not
    // just the presence.
    await expect(riwayat.locator("[data-testid^='hasil-cari-']").first()).toContainText(dipilih);
    await foto(page, "pencarian_riwayat");
    await periksaAxe(page, "Pencarian, riwayat");
    await page.getByTestId("cari-hapus-riwayat").click();
    await expect(page.getByTestId("cari-riwayat-kosong")).toBeVisible();
    // Emptying the history leaves the search page open, so it is closed separately.
    await page.getByTestId("cari-kembali").click();
    await expect(input).toHaveCount(0);
  });
});
