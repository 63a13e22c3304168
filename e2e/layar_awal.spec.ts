// The first screen comes with the document, before any of the app's code: the sign-in screen
// for a customer without a session, the splash for one with a stored session (never the
// sign-in form), and the app's own screen takes over without a visible change. A stored
// session also fetches Home's first banner picture before the code, and nothing the first
// screen does not draw.

import type { Page, Route } from "@playwright/test";
import { AkunPage } from "./pages/akun_page";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";
import { bedaTerbesar } from "./support/piksel";
import { tungguTenang } from "./support/tenang";
import { pasangUkuranTeks } from "./support/ukuran_teks";

test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

/** Holds back the app's code (the chunk the page's module asks for) until `lepas` is called. */
async function tahanKodeApp(page: Page): Promise<{ lepas: () => void }> {
  let lepas!: () => void;
  const dilepas = new Promise<void>((r) => {
    lepas = r;
  });
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route: Route) => {
    await dilepas;
    await route.continue();
  });
  return { lepas };
}

/** The layout shifts the page has seen so far, summed. */
function jumlahGeser(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((selesai) => {
        let jumlah = 0;
        new PerformanceObserver((daftar) => {
          for (const e of daftar.getEntries()) jumlah += (e as PerformanceEntry & { value: number }).value;
        }).observe({ type: "layout-shift", buffered: true });
        setTimeout(() => selesai(jumlah), 300);
      }),
  );
}

const diGambar = (page: Page, layar: "masuk" | "memuat") => page.locator(`#layar-awal > [data-layar="${layar}"]`);

for (const { width, height, teks } of [
  { width: 390, height: 844, teks: 100 },
  { width: 360, height: 640, teks: 200 },
]) {
  test(`${width}×${height}, text ${teks} %: the sign-in screen paints before the code arrives, and the app takes it over without a visible change`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await pasangUkuranTeks(page, teks);
    const login = new LoginPage(page);
    const kode = await tahanKodeApp(page);
    await page.goto("/", { waitUntil: "domcontentloaded" });

    await expect(diGambar(page, "masuk")).toBeVisible();
    await expect(diGambar(page, "memuat")).toBeHidden();
    for (const teks of ["Masuk dengan WhatsApp", "Jangan bagikan kode kepada siapa pun.", "Kirim kode"]) {
      await expect(diGambar(page, "masuk").getByText(teks, { exact: true })).toBeVisible();
    }
    // The logo, drawn as a box's background, has arrived.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName(`${location.origin}/img/logo-orbanta.webp`).length))
      .toBe(1);
    await expect(login.inputNomor).toHaveCount(0);
    await tungguTenang(page);
    const sebelum = await page.screenshot({ animations: "disabled" });

    kode.lepas();
    await login.tunggu();
    await expect(page.locator("#layar-awal")).toHaveCount(0);
    const sesudah = await foto(page, `layar_awal_${width}x${height}_teks${teks}`);
    // Text may be antialiased a shade apart (one step of 255); anything visible is far more.
    expect(bedaTerbesar(sebelum, sesudah), "the app's screen looks like the drawn one").toBeLessThanOrEqual(2);
    expect(await jumlahGeser(page)).toBe(0);
  });
}

test("a stored session starts on the splash, never the sign-in form, with Home's first picture and requests before the code", async ({
  page,
}) => {
  const login = new LoginPage(page);
  const shell = new ShellPage(page);
  const permintaan: string[] = [];
  page.on("request", (r) => permintaan.push(new URL(r.url()).pathname));
  const konsol: string[] = [];
  page.on("console", (m) => konsol.push(m.text()));
  // Notes whether the sign-in form was ever drawn visibly, however briefly.
  await page.addInitScript(() => {
    const w = window as unknown as { formMasukTerlihat?: boolean };
    w.formMasukTerlihat = false;
    const periksa = () => {
      for (const h of Array.from(document.querySelectorAll("h2"))) {
        if (h.textContent === "Masuk dengan WhatsApp" && h.checkVisibility()) w.formMasukTerlihat = true;
      }
      requestAnimationFrame(periksa);
    };
    requestAnimationFrame(periksa);
  });

  const gambarPertama = await test.step("signing in keeps the hint and Home's first picture", async () => {
    await login.masuk("0812 0000 0001");
    await shell.tunggu();
    const gambar = page.getByTestId("banner-halaman").locator("img").first();
    await expect(gambar).toHaveJSProperty("complete", true);
    const alamat = await gambar.getAttribute("src");
    expect(alamat).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    expect(
      await page.evaluate(() => [localStorage.getItem("sesi_tersimpan"), localStorage.getItem("banner_pertama")]),
    ).toEqual(["1", alamat]);
    return alamat as string;
  });

  await test.step("the next start: the splash, the picture asked for while the code is still held back", async () => {
    const kode = await tahanKodeApp(page);
    permintaan.length = 0;
    await page.reload({ waitUntil: "domcontentloaded" });
    await expect(diGambar(page, "memuat")).toBeVisible();
    await expect(diGambar(page, "masuk")).toBeHidden();
    // Nothing on the page asks for the sign-in screen's logo (a hidden image element still would).
    await expect(page.locator('img[src*="logo-orbanta.webp"], link[href*="logo-orbanta.webp"]')).toHaveCount(0);
    await expect.poll(() => permintaan).toContain(new URL(gambarPertama).pathname);
    // The stored session's own first requests go beside the held-back code: `me`, then Home's lists.
    const api = () => permintaan.filter((p) => p.startsWith("/api/") && !p.endsWith("/app-version"));
    const awal = ["me", "kendaraan", "bengkel-langganan", "riwayat", "banners"].map((p) => `/api/customer/v1/${p}`);
    await expect.poll(() => [...api()].sort()).toEqual([...awal].sort());
    expect(api()[0]).toBe(awal[0]);
    kode.lepas();
    await shell.tunggu();
    // The app takes those answers: none of them is asked for again.
    expect([...api()].sort()).toEqual([...awal].sort());
    await expect(page.getByTestId("banner-halaman").locator("img").first()).toHaveAttribute("src", gambarPertama);
    await expect(page.locator("#layar-awal")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { formMasukTerlihat?: boolean }).formMasukTerlihat)).toBe(
      false,
    );
  });

  await test.step("nothing is fetched ahead that the signed-in start does not draw", async () => {
    // Chromium warns of an unused preload a few seconds after the load event.
    await page.waitForTimeout(3_500);
    expect(permintaan).not.toContain("/img/logo-orbanta.webp");
    expect(konsol.filter((k) => /preload/i.test(k))).toEqual([]);
  });

  await test.step("signing out clears both; the next start draws the sign-in screen", async () => {
    await shell.buka("akun");
    await new AkunPage(page).keluar();
    await login.tunggu();
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem("sesi_tersimpan"), localStorage.getItem("banner_pertama")]))
      .toEqual([null, null]);
    await page.reload({ waitUntil: "domcontentloaded" });
    expect(await page.evaluate(() => document.documentElement.getAttribute("data-layar-awal"))).toBe("masuk");
    await login.tunggu();
  });
});
