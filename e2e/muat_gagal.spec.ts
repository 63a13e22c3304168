// A page whose code cannot be fetched (no connection, or a newer deployment removed the
// old file) offers "Coba lagi" in its own place; the rest of the app keeps working.

import { LoginPage } from "./pages/login_page";
import { DuniaLuar } from "./pages/luar";
import { ShellPage } from "./pages/shell_page";
import { expect, test } from "./support/backend";

test("a tab whose code cannot be fetched offers Coba lagi, and opens once the code arrives", async ({
  page,
  context,
}) => {
  await DuniaLuar.pasang(context);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk("0812-0000-0002");
  await shell.tunggu();

  let tolak = true;
  await page.route(/\/assets\/riwayat_screen-[^/]+\.js$/, (route) => (tolak ? route.abort() : route.continue()));

  await shell.tombolTab("riwayat").click();
  const halaman = shell.halaman("riwayat");
  await expect(halaman.getByText("Halaman tidak dapat dimuat. Periksa internet Anda lalu coba lagi.")).toBeVisible();
  // The shell around it still works.
  await shell.buka("home");
  await shell.tombolTab("riwayat").click();

  tolak = false;
  await halaman.getByRole("button", { name: "Coba lagi" }).click();
  await expect(halaman.getByText("Riwayat service", { exact: true })).toBeVisible();
  await expect(halaman.getByRole("button", { name: "Coba lagi" })).toHaveCount(0);
});
