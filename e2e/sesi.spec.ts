// Ending a session: signing out from the map shell's account page, a slow notice to the
// back-end, and a late answer for one customer arriving after the next has signed in. Each
// test has a back-end of its own (a number may ask for a sign-in code only once a minute).

import type { Page, Request, Route } from "@playwright/test";
import { AkunPage } from "./pages/akun_page";
import { CariPage } from "./pages/cari_page";
import { HomePage } from "./pages/home_page";
import { LoginPage } from "./pages/login_page";
import { PetaPage } from "./pages/peta_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { type Backend, expect, startBackend, test } from "./support/backend";
import { foto } from "./support/foto";

test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

let backend: Backend;
test.beforeEach(async () => {
  backend = await startBackend();
});
test.afterEach(async () => {
  await backend.stop();
});

const PELANGGAN_1 = "0812-0000-0001";
const PELANGGAN_2 = "0812-0000-0002";

/** Whether the page's storage still says a session is kept, and whether the secure store holds a token. */
async function sesiTersimpan(page: Page): Promise<{ petunjuk: string | null; token: boolean }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, gagal) => {
      const r = indexedDB.open("orbanta-aman");
      r.onsuccess = () => ok(r.result);
      r.onerror = () => gagal(r.error);
    });
    const kunci = db.objectStoreNames.contains("isi")
      ? await new Promise<IDBValidKey[]>((ok) => {
          const r = db.transaction("isi").objectStore("isi").getAllKeys();
          r.onsuccess = () => ok(r.result);
        })
      : [];
    db.close();
    return { petunjuk: localStorage.getItem("sesi_tersimpan"), token: kunci.includes("orbanta_token") };
  });
}

/** Holds the first request matching `pola` until `lepas` is called; later ones pass. */
async function tahanPertama(
  page: Page,
  pola: string,
): Promise<{ diminta: Promise<Request>; lepas: () => Promise<void> }> {
  let rute: Route | undefined;
  let saatDiminta!: (r: Request) => void;
  const diminta = new Promise<Request>((ok) => {
    saatDiminta = ok;
  });
  await page.route(pola, async (route) => {
    if (rute !== undefined) return route.continue();
    rute = route;
    saatDiminta(route.request());
  });
  return {
    diminta,
    lepas: async () => {
      await diminta;
      await rute?.continue();
    },
  };
}

test("signing out from the map shell's account page ends on the sign-in screen with every page gone", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const login = new LoginPage(page);
  const shell = new ShellPage(page);
  await login.masuk(PELANGGAN_1, backend.url);
  await shell.tunggu();

  await test.step("Cari → Peta → account button → Akun & pengaturan", async () => {
    await shell.buka("cari");
    const cari = new CariPage(page);
    await cari.tungguDaftar();
    await cari.peta.click();
    const peta = new PetaPage(page);
    await peta.tunggu();
    await peta.akun.click();
    await page.getByTestId("menu-akun").click();
    await expect(page.getByTestId("tombol-keluar")).toBeVisible();
  });

  await test.step("Keluar → Keluar: the sign-in screen, and nothing of the session under it", async () => {
    await new AkunPage(page).keluar();
    await login.tunggu();
    await expect(page.locator("[data-page-layer]")).toHaveCount(1);
    await expect(page.getByTestId("peta-penuh-screen")).toHaveCount(0);
    await expect(page.getByTestId("nama-akun")).toHaveCount(0);
    await expect(shell.navigasi).toHaveCount(0);
    await foto(page, "keluar_dari_peta");
    await periksaAxe(page, "keluar_dari_peta");
  });

  await test.step("the history went back over every page: back now leaves the app, as from any first screen", async () => {
    await expect
      .poll(() => page.evaluate(() => (window.history.state as { orbantaNav?: { depth: number } }).orbantaNav?.depth))
      .toBe(0);
    await expect(page.getByTestId("peta-penuh-screen")).toHaveCount(0);
  });

  await test.step("the next customer starts on a fresh Home, with no map shell above it", async () => {
    const kode = await login.mintaKode(PELANGGAN_2);
    expect((await login.kirimKode(kode.kode!)).status).toBe(200);
    await shell.tunggu();
    await expect(new HomePage(page).sapaan).toHaveText("Halo, Pelanggan");
    await expect(page.locator("[data-page-layer]")).toHaveCount(1);
  });
});

test("a slow sign-out notice: the sign-in screen at once, and no token or hint left behind", async ({ page }) => {
  const login = new LoginPage(page);
  const shell = new ShellPage(page);
  await login.masuk(PELANGGAN_1, backend.url);
  await shell.tunggu();
  expect(await sesiTersimpan(page)).toEqual({ petunjuk: "1", token: true });

  const keluar = await tahanPertama(page, "**/api/customer/v1/auth/logout");
  await shell.buka("akun");
  await new AkunPage(page).keluar();
  // Well inside the client's 20-second limit, while the notice is still held.
  await expect(login.inputNomor).toBeVisible({ timeout: 3000 });
  const pemberitahuan = await keluar.diminta;
  expect(pemberitahuan.headers().authorization).toMatch(/^Bearer \S+$/);
  expect(await sesiTersimpan(page)).toEqual({ petunjuk: null, token: false });

  // Closed and opened again before the back-end has heard: still signed out.
  await page.reload();
  await login.tunggu();
  await keluar.lepas();
  await expect(shell.navigasi).toHaveCount(0);
});

test("a request of the first customer answered after the second signed in changes nothing for the second", async ({
  page,
}) => {
  const login = new LoginPage(page);
  const shell = new ShellPage(page);
  const home = new HomePage(page);
  // The first customer's vehicles request is slow to leave the phone.
  const kendaraan = await tahanPertama(page, "**/api/customer/v1/kendaraan*");
  await login.masuk(PELANGGAN_1, backend.url);
  await shell.tunggu();
  const lama = await kendaraan.diminta;

  await shell.buka("akun");
  await new AkunPage(page).keluar();
  await login.tunggu();
  // The back-end has heard of the sign-out and refuses the first customer's token.
  const header = { authorization: lama.headers().authorization, "x-app-version": "1.0.27", "x-app-channel": "apk" };
  await expect
    .poll(async () => (await page.request.get(`${backend.url}/api/customer/v1/me`, { headers: header })).status())
    .toBe(401);

  const kode = await login.mintaKode(PELANGGAN_2);
  expect((await login.kirimKode(kode.kode!)).status).toBe(200);
  await shell.tunggu();
  await expect(home.sapaan).toHaveText("Halo, Pelanggan");

  const jawabanLama = page.waitForResponse((r) => r.request() === lama);
  await kendaraan.lepas();
  expect((await jawabanLama).status()).toBe(401);
  await expect(home.kendaraanUtama).toContainText("Belum ada kendaraan tercatat");
  await expect(shell.navigasi).toBeVisible();
  await expect(login.inputNomor).toHaveCount(0);
  // Still signed in as the second customer: a reload restores the session.
  await page.reload();
  await shell.tunggu();
  await expect(home.sapaan).toHaveText("Halo, Pelanggan");
});
