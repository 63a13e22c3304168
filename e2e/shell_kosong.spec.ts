// The second demo customer has no name, no vehicles, no history and no
// subscriptions: every tab shows its empty state, not a spinner or an error.

import { AkunPage } from "./pages/akun_page";
import { HomePage } from "./pages/home_page";
import { KendaraanPage } from "./pages/kendaraan_page";
import { LoginPage } from "./pages/login_page";
import { RiwayatPage } from "./pages/riwayat_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar } from "./support/luar";

test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

test("a customer without records sees the empty states on Home, Riwayat, Kendaraan and Akun", async ({
  page,
  context,
}) => {
  const luar = await DuniaLuar.pasang(context);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk("0812-0000-0002");
  await shell.tunggu();

  // Texts are compared with their rendered line breaks: some empty texts are two lines, the Home ones one.
  // biome-ignore lint/performance/useDomNodeTextContent: textContent would not show the rendered line breaks
  const teks = (el: ReturnType<typeof page.getByText>) => el.evaluate((e) => (e as HTMLElement).innerText);

  const home = new HomePage(page);
  await expect(home.sapaan).toHaveText("Halo, Pelanggan");
  await expect(home.kendaraanUtama).toContainText("Belum ada kendaraan tercatat");
  const riwayatKosong = home.serviceTerakhir.getByText(/^Belum ada riwayat service\./);
  await expect(riwayatKosong).toBeVisible();
  expect(await teks(riwayatKosong)).toBe(
    "Belum ada riwayat service. Riwayat muncul setelah bengkel mencatat servis dengan nomor HP Anda.",
  );
  await expect(
    page.getByText(
      "Belum ada bengkel langganan. Bengkel muncul di sini bila nomor HP Anda tercatat sebagai pelanggannya.",
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Coba lagi" })).toHaveCount(0);
  // The banners are the same for everyone.
  await expect(home.banner).toBeVisible();
  await page.waitForLoadState("networkidle");
  await foto(page, "kosong_home");
  await periksaAxe(page, "kosong_home");

  const riwayat = new RiwayatPage(page);
  await shell.buka("riwayat");
  const riwayatTeks = riwayat.gulir.getByText(/^Belum ada riwayat service\./);
  await expect(riwayatTeks).toBeVisible();
  expect(await teks(riwayatTeks)).toBe(
    "Belum ada riwayat service.\nRiwayat muncul setelah bengkel mencatat servis dengan nomor HP Anda.",
  );
  await expect(riwayat.filter).toHaveCount(0);
  await expect(riwayat.gulir.getByText("Total service")).toHaveCount(0);
  await expect(riwayat.muatLagi).toHaveCount(0);
  await foto(page, "kosong_riwayat");
  await periksaAxe(page, "kosong_riwayat");

  const kendaraan = new KendaraanPage(page);
  await shell.buka("kendaraan");
  const kendaraanTeks = kendaraan.gulir.getByText(/^Belum ada kendaraan tercatat\./);
  await expect(kendaraanTeks).toBeVisible();
  expect(await teks(kendaraanTeks)).toBe(
    "Belum ada kendaraan tercatat.\nKendaraan muncul setelah bengkel mencatat plat nomor atas nomor HP Anda.",
  );
  await expect(kendaraan.kartu).toHaveCount(0);
  await foto(page, "kosong_kendaraan");
  await periksaAxe(page, "kosong_kendaraan");

  const akun = new AkunPage(page);
  await shell.buka("akun");
  // Without a name of either kind, the account shows the number, and the avatar "#".
  await expect(akun.nama).toHaveText("6281200000002");
  await expect(akun.kartuProfil).toContainText("#");
  await expect(akun.kartuLangganan).toHaveText("Belum ada bengkel yang mencatat nomor HP Anda.");
  await foto(page, "kosong_akun");
  await periksaAxe(page, "kosong_akun");

  // The rename dialog starts empty for a customer without a name.
  await akun.kartuProfil.getByRole("button", { name: "Ubah nama" }).click();
  await expect(akun.inputNama).toHaveValue("");
  await expect(akun.dialog).toContainText("0/100");
  await akun.tutupDialog("Batal");

  expect(luar.ditolak).toEqual([]);
});
