// Builds the app, serves it with a freshly seeded development back-end, signs in as the
// demo customer in Chromium at phone size, and takes screenshots of Home, Akun and their
// dialogs, checking on the way what only a real browser shows: the shell's kept-alive
// scroll position, the carousel's movement and the licence list of the real bundle.
//
//   npx tsx e2e/harness/lihat_home_akun.ts [output-folder]

import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { buildServer } from "../../server/app";

/**
 * Runs top to bottom as one script: a build goes into a temporary folder, an in-process server on
 * a free port serves it, and a single browser page walks through sign-in, Home, Riwayat and Akun
 * in that order. Each step starts from the screen the step before it left, so moving one means
 * checking its neighbours. An unmet expectation or a timed-out wait inside the try block throws,
 * which leads to a failure screenshot, the clean-up and a failed run. Screenshots outlive the run
 * in the output folder, while build and database share the temporary folder and go with it.
 */
const akar = resolve(import.meta.dirname, "../..");
/**
 * A relative folder is taken from the caller's working directory, whereas akar depends only on
 * where this script lies.
 */
const keluaran = resolve(process.argv[2] ?? "test-results/home-akun");
mkdirSync(keluaran, { recursive: true });
const sementara = mkdtempSync(join(tmpdir(), "orbanta-home-akun-"));
const dist = join(sementara, "dist");

/**
 * Throws at once instead of collecting failures, so no later step runs on a state known to be
 * wrong. The message is printed on success too, so word it as the expected fact.
 */
function periksa(benar: boolean, pesan: string) {
  if (!benar) throw new Error(`GAGAL: ${pesan}`);
  console.log(`ok: ${pesan}`);
}

// Blocks until the build is done, and a non-zero exit throws before the server starts. The folder
// lies outside the project root, where Vite empties its output only when told to.
execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], { cwd: akar, stdio: "inherit" });

/**
 * Sign-in codes by phone number, filled from the server log and used only when the response
 * carries no code.
 */
const kode = new Map<string, string>();
const app = await buildServer({
  dbPath: join(sementara, "db.sqlite"),
  devMode: true,
  distDir: dist,
  seedWorkshops: 200,
  // A line such as "[kode-masuk] A → 1234" stores "1234" under "A"; lines of another shape are
  // dropped.
  log: (baris) => {
    const m = /\[kode-masuk\] (\S+) → (\d+)/.exec(baris);
    if (m) kode.set(m[1], m[2]);
  },
});
/**
 * Port 0 lets the system pick a free port, so the address to open is known only from what listen
 * returns.
 */
const alamat = await app.listen({ port: 0, host: "127.0.0.1" });

/**
 * Without CHROMIUM_PATH the browser is looked up with which, whose output ends in a newline that
 * must be trimmed. No browser found means a throw here.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"]).toString().trim(),
  headless: true,
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("pageerror:", e.message));
  page.on("console", (m) => {
    if (m.type() === "error") console.error("console:", m.text());
  });
  const foto = (nama: string) => page.screenshot({ path: join(keluaran, `${nama}.png`) });

  // Only logs: a 4xx or 5xx answer does not fail the run by itself.
  page.on("response", (r) => {
    if (r.status() >= 400) console.error("http", r.status(), r.url());
  });
  await page.goto(`${alamat}/`);
  await page.getByTestId("input-nomor").fill("0812-0000-0001");
  // Start waiting before the click and await later; a fast answer could otherwise arrive before
  // anyone listens.
  const jawabanKode = page.waitForResponse((r) => r.url().endsWith("/auth/otp/request"));
  await page.getByTestId("tombol-kirim-kode").click();
  const isiKode = (await (await jawabanKode).json()) as { data?: { debug_code?: string } };
  // A Map keeps insertion order, so at(-1) is the number logged last, and this run asks a code for
  // one number only.
  const kodeMasuk = isiKode.data?.debug_code ?? [...kode.values()].at(-1);
  if (!kodeMasuk) throw new Error("kode masuk tidak ditemukan");
  await page.getByTestId("input-kode").fill(kodeMasuk);
  await page.getByTestId("tombol-masuk").click();

  // These waits matter because count() below reads the page once, without retrying; counting too
  // early would see a half-loaded Home.
  await page.getByText("Kendaraan Anda siap jalan?").waitFor();
  await page.getByTestId("kendaraan-utama").getByText("Kendaraan terakhir diservis").waitFor();
  await page.locator("[data-testid^='langganan-']").first().waitFor();
  await page.waitForTimeout(800);
  // Has to come before the first click on tab-riwayat.
  periksa((await page.getByTestId("belum-dibuka-1").count()) === 1, "Riwayat belum dibangun sebelum dibuka");
  periksa((await page.locator("[data-testid^='langganan-']").count()) === 3, "Home menampilkan tiga bengkel langganan");
  await foto("01-home");

  const awal = await page.getByTestId("banner-halaman").getAttribute("data-halaman");
  // Only a difference counts, not its size: 0 before and 1 after passes, 0 and 0 fails.
  await page.waitForTimeout(5600);
  const lalu = await page.getByTestId("banner-halaman").getAttribute("data-halaman");
  periksa(awal !== lalu, `carousel bergeser sendiri (${awal} → ${lalu})`);
  await foto("02-home-banner-bergeser");

  // A real touch drag from the top of Home: the spinner shows and all four lists are asked again.
  const diminta: string[] = [];
  // Attached only now, so the requests of the first load are not counted. The pattern must end at
  // a query or the end of the address: "/riwayat?x=1" records "riwayat", "/riwayat/12" records
  // nothing.
  page.on("request", (r) => {
    const m = /\/api\/customer\/v1\/(kendaraan|bengkel-langganan|riwayat|banners)(\?|$)/.exec(r.url());
    if (m) diminta.push(m[1]);
  });
  // Playwright's own touchscreen offers taps, so a drag has to be sent through the DevTools
  // protocol.
  const cdp = await context.newCDPSession(page);
  // A touchEnd must carry an empty list of points, so y is ignored for it.
  const sentuh = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }],
    });
  await sentuh("touchStart", 300);
  // Eleven moves, 310 to 560, pull the finger 260 px down from 300. It stays down during the next
  // screenshot, which therefore shows the pull in progress.
  for (let y = 310; y <= 560; y += 25) await sentuh("touchMove", y);
  await foto("02b-home-ditarik");
  await sentuh("touchEnd", 560);
  await page.waitForTimeout(600);
  periksa(
    ["banners", "bengkel-langganan", "kendaraan", "riwayat"].every((p) => diminta.includes(p)),
    `tarik untuk memuat ulang meminta keempat daftar (${diminta.join(", ")})`,
  );
  await page.getByTestId("indikator-tarik").waitFor({ state: "detached" });

  const gulirHome = page.getByTestId("home-gulir");
  await gulirHome.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await foto("03-home-bawah");
  // scrollTo clamps the requested scrollHeight to the largest possible offset, so the real
  // position is read back for the later comparison.
  const posisi = await gulirHome.evaluate((el) => el.scrollTop);

  await page.getByTestId("tab-riwayat").click();
  await page.getByText("Riwayat service").waitFor();
  await page.waitForTimeout(500);
  await foto("04-riwayat");
  await page.getByTestId("tab-home").click();
  const posisiKembali = await gulirHome.evaluate((el) => el.scrollTop);
  // Without posisi > 0, a Home too short to scroll would pass as 0 === 0.
  periksa(posisi > 0 && posisiKembali === posisi, `posisi gulir Home tetap (${posisi} → ${posisiKembali})`);
  await gulirHome.evaluate((el) => el.scrollTo(0, 0));

  await page.getByTestId("home-avatar").click();
  await page.getByTestId("nama-akun").waitFor();
  await page.waitForTimeout(400);
  await foto("05-akun");
  await page.getByTestId("akun-gulir").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(200);
  await foto("06-akun-bawah");

  await page.getByTestId("tentang-aplikasi").click();
  await page.getByRole("dialog").waitFor();
  await page.waitForTimeout(300);
  await foto("07-tentang");
  await page.getByRole("button", { name: "Lihat lisensi" }).click();
  await page.getByRole("heading", { name: "Lisensi" }).waitFor();
  // The names are compared as whole strings, so "react-dom" alone would not count as "react".
  const paket = await page.locator(".MuiAccordionSummary-content p:first-child").allTextContents();
  periksa(paket.includes("react") && paket.includes("@mui/material"), `lisensi memuat react dan @mui/material`);
  periksa(!paket.includes("fastify") && !paket.includes("better-sqlite3"), "lisensi tanpa paket server");
  await page.waitForTimeout(400);
  await foto("08-lisensi");
  // Browser back leaves the licence list; the Tutup button then closes what is still open. Waiting
  // for the dialog to detach keeps it from covering the profile card.
  await page.goBack();
  await page.getByRole("button", { name: "Tutup" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await page.getByTestId("kartu-profil").click();
  await page.getByTestId("input-nama").waitFor();
  await page.getByTestId("input-nama").fill("Budi Santoso Wijaya");
  await page.waitForTimeout(300);
  await foto("09-ubah-nama");
  await page.getByTestId("simpan-nama").click();
  await page.getByText("Nama tersimpan").waitFor();
  await page.waitForTimeout(300);
  await foto("10-nama-tersimpan");
  // textContent is read once, so the wait for the saved message above has to come first.
  periksa((await page.getByTestId("nama-akun").textContent()) === "Budi Santoso Wijaya", "nama baru tampil");

  await page.getByTestId("tombol-hapus-akun").click();
  await page.getByTestId("dialog-hapus-akun").waitFor();
  await page.waitForTimeout(300);
  await foto("11-hapus-akun");
  // Leaves by browser back without confirming, as the sign-out below still needs the account.
  await page.goBack();
  await page.getByTestId("dialog-hapus-akun").waitFor({ state: "detached" });
  periksa(await page.getByTestId("tombol-hapus-akun").isVisible(), "tombol kembali menutup dialog hapus akun");

  await page.getByTestId("tombol-keluar").click();
  await page.getByTestId("ya-keluar").waitFor();
  await page.waitForTimeout(300);
  await foto("12-keluar");
  await page.getByTestId("ya-keluar").click();
  await page.getByTestId("input-nomor").waitFor();
  // The wait above is the real check; this only prints the result.
  periksa(true, "keluar kembali ke layar masuk");
} catch (e) {
  // Must happen here, since finally closes the browser. The optional chaining covers a failure
  // before a context or page exists.
  await browser
    .contexts()[0]
    ?.pages()[0]
    ?.screenshot({ path: join(keluaran, "gagal.png") });
  throw e;
} finally {
  // The browser goes first so that no page talks to a closing server, and the folder last because
  // the server's database and build lie in it.
  await browser.close();
  await app.close();
  rmSync(sementara, { recursive: true, force: true });
}
