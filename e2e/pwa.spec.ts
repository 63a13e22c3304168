// The installed app: Chromium finds it installable, the service worker keeps every chunk
// of the build, and once visited the app opens, and opens pages never visited before,
// without a connection. The customer's data is never among what the worker keeps.

import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { HomePage } from "./pages/home_page";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { expect, test } from "./support/backend";
import { DuniaLuar } from "./support/luar";
import { aturLajuAnimasi } from "./support/tenang";

// Runs the built app with its service worker allowed, since the worker is what is under test. Each
// test signs in or opens the sign-in page and then waits in tungguPekerja, because reading the
// caches, cutting the connection or opening new tabs proves nothing before the worker is in
// control. What the caches hold is compared with the files in dist/assets, so a build must exist
// there.
test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta", serviceWorkers: "allow" });

/**
 * Resolved from this file's place, so the folder the tests are started from does not matter. The
 * later directory read throws when there is no build.
 */
const ASET = fileURLToPath(new URL("../dist/assets/", import.meta.url));

/** Waits until the worker has installed and controls the page. */
async function tungguPekerja(page: Page): Promise<void> {
  // The controller stays null until an active worker has taken over this page, so registration
  // alone does not pass. The undefined fills the argument slot before the options.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** The paths of everything the worker keeps. */
function isiSimpanan(page: Page): Promise<string[]> {
  // Runs inside the page, where the Cache API lives, and goes through each cache by name. Keeping
  // just the pathname drops origin and query, so "/assets/a.js?v=2" is listed as "/assets/a.js"
  // and an API answer shows by its "/api/" start.
  return page.evaluate(async () => {
    const jalur: string[] = [];
    for (const nama of await caches.keys()) {
      for (const r of await (await caches.open(nama)).keys()) jalur.push(new URL(r.url).pathname);
    }
    return jalur;
  });
}

test("the manifest and the worker make the app installable", async ({ request, baseURL }, testInfo) => {
  // Chromium never offers to install from a private window, which every test context is: this
  // one gets a profile of its own.
  const profil = mkdtempSync(join(tmpdir(), "orbanta-profil-"));
  // A context launched by hand gets nothing from the fixtures, so the project's launch options,
  // the viewport and the base address are handed over here.
  const konteks = await chromium.launchPersistentContext(profil, {
    ...testInfo.project.use.launchOptions,
    viewport: { width: 390, height: 844 },
    baseURL,
  });
  // The browser is closed before its profile folder is removed, because it keeps files in there
  // open. Both happen on a failure too.
  try {
    await aturLajuAnimasi(konteks);
    // A persistent context normally starts with one page already open; a second is made just when
    // there is none.
    const page = konteks.pages()[0] ?? (await konteks.newPage());
    await new LoginPage(page).buka();
    await tungguPekerja(page);
    const cdp = await konteks.newCDPSession(page);
    // Chromium answers with its reasons against installing, so an empty list means it would offer
    // the app.
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  } finally {
    await konteks.close();
    rmSync(profil, { recursive: true, force: true });
  }

  const manifest = await (await request.get("/manifest.webmanifest")).json();
  // Matches these fields and lets the manifest hold others; the icons are checked by themselves
  // below.
  expect(manifest).toMatchObject({
    id: "/",
    name: "Orbanta",
    short_name: "Orbanta",
    lang: "id",
    start_url: "/",
    display: "standalone",
    theme_color: "#1E3A8A",
    background_color: "#F5F7FB",
  });
  const ikon = manifest.icons as { src: string; sizes: string; purpose: string }[];
  for (const sizes of ["192x192", "512x512"]) {
    expect(
      ikon.some((i) => i.sizes === sizes && i.purpose.split(" ").includes("any")),
      sizes,
    ).toBe(true);
  }
  expect(ikon.some((i) => i.purpose.split(" ").includes("maskable"))).toBe(true);
  // Catches an icon path answered with a fallback page, which would have a good status but an HTML
  // type.
  for (const i of ikon) expect((await request.get(i.src)).headers()["content-type"], i.src).toBe("image/png");
});

test("after the first visit the app opens without a connection, also a tab never opened", async ({ page, context }) => {
  await DuniaLuar.pasang(context);
  const shell = new ShellPage(page);
  const home = new HomePage(page);
  await new LoginPage(page).masuk("0812-0000-0001");
  await shell.tunggu();
  await expect(home.sapaan).toHaveText("Halo, Budi");
  await tungguPekerja(page);

  await test.step("the worker keeps every chunk of this build and none of the API's answers", async () => {
    const disimpan = await isiSimpanan(page);
    // Scripts and styles are compared by name with what the build wrote, so one chunk missing from
    // the worker's list fails with its file name.
    for (const nama of readdirSync(ASET).filter((n) => /\.(js|css)$/.test(n))) {
      expect(disimpan, nama).toContain(`/assets/${nama}`);
    }
    // The chunks alone cannot answer a reload; the page that loads them has to be kept as well.
    expect(disimpan).toContain("/index.html");
    expect(disimpan.filter((p) => p.startsWith("/api/"))).toEqual([]);
  });

  await context.setOffline(true);

  await test.step("a tab whose page was never opened opens from the kept chunks", async () => {
    // The placeholder proves the page was not built yet, so its chunk has to come from the worker
    // after the tap.
    await expect(page.getByTestId("belum-dibuka-3")).toHaveCount(1);
    await shell.buka("kendaraan");
    await expect(shell.halaman("kendaraan").getByRole("heading", { level: 1 })).toBeVisible();
    await expect(page.getByText("Halaman tidak dapat dimuat. Periksa internet Anda lalu coba lagi.")).toHaveCount(0);
  });

  await test.step("opening the app again offline: the shell, signed in, and another unvisited tab", async () => {
    await page.reload();
    await shell.tunggu();
    // The session outlives the reload, but the name came from the back-end and no answer of it is
    // kept, so the greeting falls back to the general word.
    await expect(home.sapaan).toHaveText("Halo, Pelanggan");
    await shell.buka("riwayat");
    await expect(shell.halaman("riwayat").getByText("Riwayat service", { exact: true })).toBeVisible();
    await expect(page.getByText("Halaman tidak dapat dimuat. Periksa internet Anda lalu coba lagi.")).toHaveCount(0);
    // Nothing the back-end said was kept while it was reachable.
    expect((await isiSimpanan(page)).filter((p) => p.startsWith("/api/"))).toEqual([]);
  });

  await context.setOffline(false);
});

test("the installed app answers only for its own page: the back-end's pages come from the back-end", async ({
  page,
  context,
}) => {
  await DuniaLuar.pasang(context);
  // Another customer than the journey above: a number gets one code a minute.
  await new LoginPage(page).masuk("0812-0000-0002");
  await new ShellPage(page).tunggu();
  const sapaan = await new HomePage(page).sapaan.textContent();
  // Has to come before the new tabs: without a worker in control, "not from the service worker"
  // would hold for any page.
  await tungguPekerja(page);

  await test.step("the registration page, with and without a claim, opened in new tabs", async () => {
    for (const [alamat, judul] of [
      ["/daftar", "Daftar Velnora"],
      ["/daftar?ref=57&name=Bengkel%20Maju", "Klaim bengkel Anda"],
    ]) {
      const tab = await context.newPage();
      const jawaban = await tab.goto(alamat);
      // A missing response gives undefined, which fails here as well, so the check cannot pass on
      // nothing.
      expect(jawaban?.fromServiceWorker(), alamat).toBe(false);
      await expect(tab.getByRole("heading", { level: 1 }), alamat).toHaveText(judul);
      await expect(tab.getByRole("navigation", { name: "Navigasi utama" })).toHaveCount(0);
      await tab.close();
    }
  });

  await test.step("the app's own page in a new tab is the app, also with a query", async () => {
    for (const alamat of ["/", "/?dari=pintasan"]) {
      const tab = await context.newPage();
      await tab.goto(alamat);
      await new ShellPage(tab).tunggu();
      // The same greeting as in the first tab shows that the new tab shares its session.
      await expect(new HomePage(tab).sapaan, alamat).toHaveText(sapaan ?? "");
      await tab.close();
    }
  });

  await test.step("offline, the app's own page still opens from the kept copy", async () => {
    // Cut before the tab is opened, so the navigation has no other source than the worker.
    await context.setOffline(true);
    const tab = await context.newPage();
    const jawaban = await tab.goto("/?dari=pintasan");
    expect(jawaban?.fromServiceWorker()).toBe(true);
    await new ShellPage(tab).tunggu();
    await tab.close();
    await context.setOffline(false);
  });
});
