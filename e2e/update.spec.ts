// A back-end that requires a newer app than 1.0.27: the mandatory-update page covers
// everything from the start and cannot be left.

import type { BrowserContext, Page } from "@playwright/test";
import { periksaAxe } from "./support/axe";
import { type Backend, expect, startBackend, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar } from "./support/luar";

// Each test starts a back-end of its own with version settings in its environment, opens the app
// from it and checks which update prompt appears. A minimum version above the app's own gives the
// blocking page, while a higher latest version alone gives an offer that goes away once used. The
// routes for the outside world go onto the context before the first navigation, so requests made
// during start-up already meet them. Screens are photographed and checked with axe only after
// their content is confirmed visible.
test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

/**
 * Compared exactly with the address the app opens. The version in the file name plays no part: the
 * optional offer uses the same address for 1.0.30.
 */
const UNDUHAN = "https://unduh.orbanta.id/orbanta-1.0.28.apk";

/**
 * All work with the page belongs inside `jalan`, because the back-end stops as soon as it settles,
 * also when an expectation throws. A start that fails never enters the `try`, so `stop` is not
 * called then.
 */
async function denganBackend(env: Record<string, string>, jalan: (backend: Backend) => Promise<void>) {
  const backend = await startBackend(env);
  try {
    await jalan(backend);
  } finally {
    await backend.stop();
  }
}

/** The outside world, with the download address answering a blank page. */
async function luarDenganUnduhan(context: BrowserContext): Promise<DuniaLuar> {
  const luar = await DuniaLuar.pasang(context);
  // Must come after `pasang`: the newest route is tried first, so this one wins over the
  // catch-all, which would abort the download and record it in `ditolak`. The trailing `*` also
  // accepts a query string.
  await context.route(`${UNDUHAN}*`, (route) =>
    route.fulfill({ body: "<!doctype html><title>unduh</title>", contentType: "text/html" }),
  );
  return luar;
}

/** True when every probed point of the viewport belongs to the mandatory-update layer. */
function semuaTertutup(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const layar = document.querySelector('[data-testid="layar-wajib-update"]');
    const { innerWidth: w, innerHeight: h } = window;
    // The four corners, just inside the edges, and the centre: a 400×800 viewport gives (1,1),
    // (398,1), (200,400), (1,798) and (398,798).
    const titik = [
      [1, 1],
      [w - 2, 1],
      [w / 2, h / 2],
      [1, h - 2],
      [w - 2, h - 2],
    ];
    // A missing layer answers false instead of throwing, and so does a point with no element,
    // since `contains(null)` is false.
    return layar !== null && titik.every(([x, y]) => layar.contains(document.elementFromPoint(x, y)));
  });
}

test("a minimum version above 1.0.27 shows the mandatory-update page over everything", async ({ page, context }) => {
  await denganBackend(
    {
      ORBANTA_MIN_VERSION: "1.0.28",
      ORBANTA_LATEST_VERSION: "1.0.28",
      ORBANTA_UPDATE_NOTES: "Masuk lebih cepat.\nPeta lebih ringan.",
      ORBANTA_DOWNLOAD_URL: UNDUHAN,
    },
    async (backend) => {
      const luar = await luarDenganUnduhan(context);
      await page.goto(backend.url);

      const layar = page.getByTestId("layar-wajib-update");
      await expect(layar).toBeVisible();
      await expect(layar.getByRole("heading", { name: "Perbarui aplikasi" })).toBeVisible();
      await expect(layar).toContainText("Versi 1.0.28 wajib dipasang untuk melanjutkan memakai aplikasi.");
      await expect(layar).toContainText("Yang baru");
      await expect(layar).toContainText("Masuk lebih cepat.");
      await expect(layar).toContainText("Peta lebih ringan.");
      await expect(page.getByTestId("tombol-perbarui")).toHaveText("Perbarui sekarang");
      // No optional offer on top of a mandatory update.
      await expect(page.getByTestId("dialog-pembaruan")).toHaveCount(0);

      // The sign-in screen below is there but cannot be reached.
      await expect(page.getByTestId("input-nomor")).toHaveCount(1);
      // Evaluated once without retrying, so the visibility checks above have to pass first.
      expect(await semuaTertutup(page)).toBe(true);
      // Being covered stops touches only; an `inert` ancestor also keeps keyboard focus out of the
      // field.
      expect(await page.getByTestId("input-nomor").evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
      await foto(page, "wajib_update");
      await periksaAxe(page, "wajib_update");

      // Going back does not leave it.
      await page.goBack().catch(() => undefined);
      await expect(layar).toBeVisible();
      // Had the page gone back to `about:blank`, its origin would be the string "null" and this
      // would fail.
      expect(new URL(page.url()).origin).toBe(backend.url);

      // The click is handed over as a function so that the wait for the new tab begins before it.
      expect(await luar.alamatYangDibuka(() => page.getByTestId("tombol-perbarui").click())).toBe(UNDUHAN);
      await expect(layar).toBeVisible();
    },
  );
});

test("without a download address the page asks to contact the admin", async ({ page, context }) => {
  await denganBackend({ ORBANTA_MIN_VERSION: "2.0.0", ORBANTA_LATEST_VERSION: "2.0.0" }, async (backend) => {
    await DuniaLuar.pasang(context);
    await page.goto(backend.url);
    const layar = page.getByTestId("layar-wajib-update");
    await expect(layar).toBeVisible();
    await expect(layar).toContainText("Versi 2.0.0 wajib dipasang untuk melanjutkan memakai aplikasi.");
    await expect(layar).toContainText("Hubungi admin untuk mendapatkan versi terbaru.");
    await expect(layar).not.toContainText("Yang baru");
    await expect(page.getByTestId("tombol-perbarui")).toHaveCount(0);
    expect(await semuaTertutup(page)).toBe(true);
    await foto(page, "wajib_update_tanpa_unduhan");
    await periksaAxe(page, "wajib_update_tanpa_unduhan");
  });
});

test("a newer optional version is offered once, over the sign-in screen", async ({ page, context }) => {
  await denganBackend(
    {
      ORBANTA_LATEST_VERSION: "1.0.30",
      ORBANTA_UPDATE_NOTES: "Riwayat service lebih cepat.",
      ORBANTA_DOWNLOAD_URL: UNDUHAN,
    },
    async (backend) => {
      const luar = await luarDenganUnduhan(context);
      await page.goto(backend.url);
      const dialog = page.getByTestId("dialog-pembaruan");
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText("Versi 1.0.30 tersedia");
      await expect(dialog).toContainText("Riwayat service lebih cepat.");
      await expect(page.getByTestId("layar-wajib-update")).toHaveCount(0);
      await foto(page, "tawaran_pembaruan");
      await periksaAxe(page, "tawaran_pembaruan");

      expect(await luar.alamatYangDibuka(() => dialog.getByRole("button", { name: "Perbarui" }).click())).toBe(UNDUHAN);
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId("input-nomor")).toBeVisible();
    },
  );
});
