// A signed-in customer whose phone cannot reach the back-end: opening the app again
// keeps them signed in, greeted as "Pelanggan", with the lists showing why they
// are empty instead of the sign-in screen.
//
// The app's files stand for an installed app: once fetched they are kept and served
// from the test's cache, while every call to the (stopped) back-end fails to connect.

import type { Route } from "@playwright/test";
import { HomePage } from "./pages/home_page";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar } from "./support/luar";

test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

// This file's back-end is stopped by its only journey.
test("with the back-end stopped, a signed-in start stays signed in as Pelanggan", async ({
  page,
  context,
  backend,
}) => {
  await DuniaLuar.pasang(context);
  const asal = new URL(backend.url).origin;
  const berkas = new Map<string, { status: number; contentType: string; body: Buffer }>();
  const layaniBerkasApp = async (route: Route) => {
    const jalur = new URL(route.request().url()).pathname;
    let simpanan = berkas.get(jalur);
    try {
      const jawaban = await route.fetch({ timeout: 5_000 });
      simpanan = {
        status: jawaban.status(),
        contentType: jawaban.headers()["content-type"],
        body: await jawaban.body(),
      };
      berkas.set(jalur, simpanan);
    } catch {
      // The back-end is gone: the kept copy stands in.
    }
    await (simpanan ? route.fulfill(simpanan) : route.abort("connectionrefused"));
  };
  await context.route((url) => url.origin === asal && !url.pathname.startsWith("/api/"), layaniBerkasApp);

  const shell = new ShellPage(page);
  const home = new HomePage(page);
  await new LoginPage(page).masuk("0812-0000-0001");
  await shell.tunggu();
  await expect(home.sapaan).toHaveText("Halo, Budi");
  await expect(home.kartuLangganan).toHaveCount(3);

  await backend.stop();
  const gagalApi: string[] = [];
  page.on("requestfailed", (r) => {
    if (r.url().includes("/api/customer/v1/")) gagalApi.push(new URL(r.url()).pathname);
  });
  await page.reload();

  await shell.tunggu();
  await expect(home.sapaan).toHaveText("Halo, Pelanggan");
  await expect(page.getByTestId("input-nomor")).toHaveCount(0);
  // The restore did try the back-end and could not reach it.
  expect(gagalApi).toContain("/api/customer/v1/me");
  // Lists without data say why, and offer to try again.
  const cobaLagi = page.getByRole("button", { name: "Coba lagi" }).first();
  await expect(cobaLagi).toBeVisible();
  // As written on screen, not only in the markup (a button style may change the case).
  await expect(cobaLagi).toHaveText("Coba lagi", { useInnerText: true });
  await expect(home.kendaraanUtama).toContainText("Belum ada kendaraan tercatat");
  await foto(page, "luring_home");
  await periksaAxe(page, "luring_home");
});
