// A page whose code cannot be fetched (no connection, or a newer deployment removed the
// old file) offers "Coba lagi" in its own place; the rest of the app keeps working.
// A browser may remember a failed module fetch and refuse the same address again without
// a request, so "Coba lagi" must ask for the file anew.

import type { Page } from "@playwright/test";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { DuniaLuar } from "./support/luar";

/** Aborts every fetch of the chunk while `tolak()` says so; returns the addresses asked for. */
async function tolakChunk(page: Page, nama: string, tolak: () => boolean): Promise<string[]> {
  const diminta: string[] = [];
  await page.route(new RegExp(`/assets/${nama}-[^/?]+\\.js(\\?.*)?$`), (route) => {
    diminta.push(new URL(route.request().url()).search);
    return tolak() ? route.abort() : route.continue();
  });
  return diminta;
}

test("a tab whose code cannot be fetched offers Coba lagi, and opens once the code arrives", async ({
  page,
  context,
}) => {
  await DuniaLuar.pasang(context);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk("0812-0000-0002");
  await shell.tunggu();

  let tolak = true;
  const diminta = await tolakChunk(page, "riwayat_screen", () => tolak);

  await shell.tombolTab("riwayat").click();
  const halaman = shell.halaman("riwayat");
  await expect(halaman.getByText("Halaman tidak dapat dimuat. Periksa internet Anda lalu coba lagi.")).toBeVisible();
  await periksaAxe(page, "halaman_gagal_dimuat");
  // The shell around it still works.
  await shell.buka("home");
  await shell.tombolTab("riwayat").click();

  tolak = false;
  await halaman.getByRole("button", { name: "Coba lagi" }).click();
  await expect(halaman.getByText("Riwayat service", { exact: true })).toBeVisible();
  await expect(halaman.getByRole("button", { name: "Coba lagi" })).toHaveCount(0);
  // The retry asked for the file under a new address, not the one that failed.
  expect(diminta.at(-1)).toMatch(/^\?coba=\d+$/);
});

test("a pushed page whose code cannot be fetched offers Coba lagi, and the way back still works", async ({
  page,
  context,
}) => {
  await DuniaLuar.pasang(context);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk("0812-0000-0001");
  await shell.tunggu();
  await shell.buka("akun");

  let tolak = true;
  const diminta = await tolakChunk(page, "lisensi_screen", () => tolak);
  await page.getByTestId("tentang-aplikasi").click();
  await page.getByRole("button", { name: "Lihat lisensi" }).click();
  await expect(page.getByText("Halaman tidak dapat dimuat. Periksa internet Anda lalu coba lagi.")).toBeVisible();

  tolak = false;
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.getByRole("heading", { name: "Lisensi" })).toBeVisible();
  expect(diminta.at(-1)).toMatch(/^\?coba=\d+$/);

  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByRole("button", { name: "Lihat lisensi" })).toBeVisible();
});
