// Signs in as the first demo customer against a freshly seeded development back-end
// and takes phone-size screenshots of the service history, a service detail, the
// vehicles and a vehicle sheet, checking on the way what jsdom cannot lay out.
//
//   npx tsx e2e/harness/lihat_riwayat.ts [output-folder]

import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { createServer } from "vite";
import { buildServer } from "../../server/app";

/**
 * Starts a back-end and a Vite development server on two fixed ports, then leads one phone-size
 * page through history, detail and vehicles, saving a screenshot at each stop. The back-end's
 * address is put into the environment before Vite is created, and masuk must finish before any tab
 * is used. Later steps rely on earlier ones: the filter is cleared before paging, and paging makes
 * the list long enough for the scroll checks. A failed check throws, and finally still shuts
 * everything down.
 */
const keluaran = process.argv[2] ?? "test-results/riwayat";
mkdirSync(keluaran, { recursive: true });
const PORT_API = 8197;
const PORT_APP = 5197;

/**
 * An empty CHROMIUM_PATH counts as unset. The fallback throws when which finds no chromium, and
 * trims the newline from its output.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"]).toString().trim();
}

/**
 * Stops the run at the first failure; the message states the expected fact because it is printed
 * on success as well.
 */
function pastikan(syarat: boolean, pesan: string): void {
  if (!syarat) throw new Error(`GAGAL - ${pesan}`);
  console.log(`ok - ${pesan}`);
}

/**
 * Signs in through the real form, taking the code from the debug_code field of the response, so it
 * depends on a back-end in development mode. The response wait is set up before the click so a
 * quick answer isn't missed. It returns once the history tab exists, so callers can click tabs
 * straight away.
 */
async function masuk(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${PORT_APP}/`);
  await page.getByTestId("input-nomor").fill("081200000001");
  const jawaban = page.waitForResponse((r) => r.url().endsWith("/auth/otp/request"));
  await page.getByTestId("tombol-kirim-kode").click();
  const { data } = (await (await jawaban).json()) as { data: { debug_code: string } };
  await page.getByTestId("input-kode").fill(data.debug_code);
  await page.getByTestId("tombol-masuk").click();
  await page.getByTestId("tab-riwayat").waitFor();
}

const folderDb = mkdtempSync(join(tmpdir(), "orbanta-riwayat-"));
/**
 * The log is silenced because the code is read from the response here.
 */
const api = await buildServer({ dbPath: join(folderDb, "db.sqlite"), devMode: true, log: () => {} });
await api.listen({ port: PORT_API, host: "127.0.0.1" });
// Must be set before createServer, so that it is in place when Vite loads the project's
// configuration.
process.env.ORBANTA_DEV_BACKEND = `http://127.0.0.1:${PORT_API}`;
/**
 * With strictPort a taken port is an error. Vite would otherwise move to the next free one, while
 * masuk opens PORT_APP.
 */
const vite = await createServer({ server: { port: PORT_APP, strictPort: true, host: "127.0.0.1" }, logLevel: "error" });
await vite.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  // The layout is 390 x 844, but a scale factor of 2 makes the screenshots 780 x 1688 pixels.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await masuk(page);

  await page.getByTestId("tab-riwayat").click();
  await page.getByText("Total biaya").waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${keluaran}/riwayat.png` });

  // The second chip is chosen to filter; the first one is clicked afterwards to lift the filter
  // again, so paging below runs on the full list.
  const chips = page.getByRole("group", { name: "Filter plat nomor" }).getByRole("button");
  const plat = await chips.nth(1).textContent();
  await chips.nth(1).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${keluaran}/riwayat-filter.png` });
  await chips.nth(0).click();

  const gulir = page.getByTestId("riwayat-gulir");
  // Loads at most three more pages and stops early once the button is gone. count() does not wait,
  // so the pause at the end of each round gives the button time to come back or disappear.
  for (let i = 0; i < 3; i++) {
    const tombol = page.getByTestId("muat-lagi");
    if ((await tombol.count()) === 0) break;
    await tombol.scrollIntoViewIfNeeded();
    if (i === 0) await page.screenshot({ path: `${keluaran}/riwayat-muat-lagi.png` });
    await tombol.click();
    await page.waitForTimeout(600);
  }
  // Steps from the label to its parent, whose text must hold digits followed by x: "Total
  // service12x" passes, a missing text becomes "" and fails.
  const total = await page.getByText("Total service").locator("..").textContent();
  pastikan(/\d+x/.test(total ?? ""), `history summary after paging: ${total}`);
  // Cards are recognised by a comma and a space in their accessible name. Staying under 40 after
  // paging shows that the list does not build every loaded row.
  const kartuDiDom = await page.getByRole("button", { name: /, / }).count();
  pastikan(kartuDiDom < 40, `only the rows in view are built (${kartuDiDom} cards in the page)`);
  await gulir.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${keluaran}/riwayat-akhir.png` });
  await gulir.evaluate((el) => el.scrollTo({ top: 2400 }));
  await page.waitForTimeout(300);
  // Rows measured while scrolling may shift the offset a little from the one asked for.
  const sebelumPindah = await gulir.evaluate((el) => el.scrollTop);
  await page.getByTestId("tab-home").click();
  await page.waitForTimeout(300);
  await page.getByTestId("tab-riwayat").click();
  await page.waitForTimeout(300);
  const posisi = await gulir.evaluate((el) => el.scrollTop);
  // Exact equality with the settled offset: 2410 before must be 2410 after. The 2000 limit rules
  // out a list that was too short and got clamped, or one where both readings are 0.
  pastikan(
    posisi === sebelumPindah && posisi > 2000,
    `the history keeps its scroll position across tab switches (${posisi})`,
  );
  // A kept offset alone could still show an empty area, so rows must also have been drawn there.
  pastikan(
    (await page.getByRole("button", { name: /, / }).count()) > 0,
    "rows are in view after switching back to the history",
  );
  // Only rows near the view are built, so first() below means the top card only once the list is
  // back at the top.
  await gulir.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  console.log(`chose plate ${plat}`);

  await page.getByText("Total biaya").waitFor();
  // A locator is resolved anew at each use, which is why the same one can open the card again
  // after the detail has closed.
  const pertama = page.getByTestId("riwayat-gulir").getByRole("button", { name: /, / }).first();
  await pertama.click();
  await page.getByText("Rincian biaya").waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${keluaran}/detail.png` });
  const gulirDetail = page.getByTestId("detail-service-gulir");
  await gulirDetail.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${keluaran}/detail-bawah.png` });
  await page.getByRole("button", { name: "Kembali" }).click();
  // Waits until the detail is gone, so the second click lands on the list. The detail is closed
  // twice, once by its button and once by browser back.
  await page.getByTestId("kepala-service").waitFor({ state: "detached" });
  await pertama.click();
  await page.getByText("Rincian biaya").waitFor();
  await page.goBack();
  await page.getByTestId("kepala-service").waitFor({ state: "detached" });
  pastikan(
    await page.getByRole("heading", { name: "Riwayat service" }).isVisible(),
    "the browser back closes the detail",
  );

  await page.getByTestId("tab-kendaraan").click();
  await page.getByRole("heading", { name: "Kendaraan saya" }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${keluaran}/kendaraan.png` });
  // Looks for the first button within the heading's parent, so it depends on the vehicles sharing
  // that parent.
  await page.getByRole("heading", { name: "Kendaraan saya" }).locator("..").getByRole("button").first().click();
  await page.getByTestId("lembar-kendaraan").waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${keluaran}/kendaraan-lembar.png` });
  // A tap in the middle of the width near the top, outside the sheet, has to dismiss it.
  await page.mouse.click(195, 100);
  await page.getByTestId("lembar-kendaraan").waitFor({ state: "detached" });

  // The narrowest phone: amounts shrink to fit instead of being cut.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.getByTestId("tab-riwayat").click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${keluaran}/riwayat-320.png` });
} finally {
  // Shuts down in reverse order of starting; the database folder can go only after the back-end
  // has let go of it.
  await browser.close();
  await vite.close();
  await api.close();
  rmSync(folderDb, { recursive: true, force: true });
}
