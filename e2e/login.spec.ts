// Signing in with a WhatsApp code against the seeded back-end: the number check,
// the code stage, a wrong code, the restore after a reload, and signing out. The
// session token must never be readable outside the secure store.

import type { Page } from "@playwright/test";
import { AkunPage } from "./pages/akun_page";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { BATAS_JS_AWAL, ukuranGzip } from "./support/anggaran";
import { periksaAxe } from "./support/axe";
import { expect, kodeTercetak, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar } from "./support/luar";

test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta" });

/** Whatever the page can read without the secure store's key. */
async function isiTerbuka(page: Page): Promise<string> {
  // Runs inside the browser, so it can use nothing from the test's scope; the pieces are joined
  // into one string that the callers search for a token.
  const web = await page.evaluate(async () => {
    const isi: string[] = [];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i) ?? "";
        isi.push(k, s.getItem(k) ?? "");
      }
    }
    isi.push(document.cookie);
    // The secure store's database holds only a key object and cipher bytes.
    for (const info of await indexedDB.databases()) {
      // Opening without a version takes the database as it stands and upgrades nothing. A failed
      // open rejects, which fails the test instead of passing over that database.
      const db = await new Promise<IDBDatabase>((ok, gagal) => {
        const r = indexedDB.open(info.name ?? "");
        r.onsuccess = () => ok(r.result);
        r.onerror = () => gagal(r.error);
      });
      for (const nama of Array.from(db.objectStoreNames)) {
        const semua = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(nama).objectStore(nama).getAll();
          r.onsuccess = () => ok(r.result);
        });
        for (const v of semua) {
          // The decoder replaces invalid bytes instead of throwing, so cipher bytes turn into
          // noise while a token stored as plain bytes would show up readable.
          isi.push(v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : "");
          if (typeof v === "object" && v !== null) {
            // Looks one level into a record, at its strings and buffers. A key object has no
            // enumerable values of its own and adds nothing here.
            for (const x of Object.values(v)) {
              if (typeof x === "string") isi.push(x);
              else if (x instanceof ArrayBuffer || ArrayBuffer.isView(x)) isi.push(new TextDecoder().decode(x));
            }
          } else isi.push(String(v));
        }
      }
      // An open connection would hold up a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return isi.join("\n");
  });
  // `document.cookie` leaves out HttpOnly cookies; the browser context lists those as well.
  const cookies = await page.context().cookies();
  return `${web}\n${cookies.map((c) => `${c.name}=${c.value}`).join("\n")}`;
}

// The steps share one page and must run in this order: the code requested in one is typed in a
// later one, and the token from signing in is searched for up to the end. Both listeners are
// attached before the first page opens, so start-up messages and requests count too.
test("sign in with a WhatsApp code, stay signed in after a reload, sign out", async ({ page, context, backend }) => {
  await DuniaLuar.pasang(context);
  const login = new LoginPage(page);
  const shell = new ShellPage(page);
  const konsol: string[] = [];
  page.on("console", (m) => konsol.push(m.text()));
  const permintaanKode: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/auth/otp/")) permintaanKode.push(r.url());
  });
  // Notes whether the gate's spinner was ever drawn, however briefly.
  await page.addInitScript(() => {
    const w = window as unknown as { spinnerTerlihat?: boolean };
    // Init scripts run before the page's own, when there may be no root element yet, so the
    // observer watches `document` itself. Each load gets a new window and with it a fresh flag.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="memeriksa-sesi"]')) w.spinnerTerlihat = true;
    }).observe(document, { childList: true, subtree: true });
  });

  await test.step("open the app: spinner, then the sign-in screen", async () => {
    await login.buka();
    expect(await page.evaluate(() => (window as unknown as { spinnerTerlihat?: boolean }).spinnerTerlihat)).toBe(true);
    await expect(page).toHaveTitle("Orbanta");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Orbanta");
    await expect(page.getByText("Temukan bengkel dan pantau riwayat service kendaraan Anda")).toBeVisible();
    await expect(login.judul).toHaveText("Masuk dengan WhatsApp");
    await expect(login.penjelasan).toHaveText(
      "Kami kirim kode masuk ke nomor WhatsApp Anda. Nomor ini juga menghubungkan riwayat service Anda di semua bengkel.",
    );
    await expect(page.getByText("Jangan bagikan kode kepada siapa pun.")).toBeVisible();
    const logo = page.getByRole("img", { name: "Logo Orbanta" });
    await expect(logo).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width is 0.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await foto(page, "login_nomor");
    await periksaAxe(page, "login_nomor");
  });

  await test.step("the sign-in screen loads at most 150 KB of gzipped JavaScript", async () => {
    // Has to run before the later steps, because scripts they load would join this list.
    const skrip = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith(".js")),
    );
    // An empty list would let the size check below pass without measuring anything.
    expect(skrip.length).toBeGreaterThan(0);
    expect(ukuranGzip(skrip), skrip.join(", ")).toBeLessThanOrEqual(BATAS_JS_AWAL);
  });

  await test.step("a short number is refused without a request", async () => {
    await login.inputNomor.fill("0812-3456");
    await login.tombolKirimKode.click();
    await expect(login.galat).toHaveText("Ketik nomor HP Anda dulu. Contoh: 0812 3456 7890");
    // Checked after the error is shown, when the click has been handled, and before the first real
    // code request, since the list is never emptied.
    expect(permintaanKode).toEqual([]);
    await foto(page, "login_nomor_pendek");
    await periksaAxe(page, "login_nomor_pendek");
  });

  const kode = await test.step("request a code: the code stage names the number", async () => {
    const jawaban = await login.mintaKode("0812 0000 0001");
    expect(jawaban.status).toBe(200);
    expect(jawaban.kode).toMatch(/^\d{6}$/);
    // Looks the code up under the number as the answer spells it, not as it was typed.
    expect(kodeTercetak(backend, jawaban.phone ?? "")).toBe(jawaban.kode);
    await expect(login.judul).toHaveText("Masukkan kode");
    await expect(login.penjelasan).toHaveText(`Kode 6 digit sudah kami kirim ke WhatsApp ${jawaban.phone}.`);
    // The error from the short number must not follow into this stage.
    await expect(login.galat).toHaveCount(0);
    await expect(login.kirimUlang).toBeDisabled();
    // The seconds run down while the test looks, so any count passes, such as "Kirim ulang (42
    // dtk)".
    await expect(login.kirimUlang).toHaveText(/^Kirim ulang \(\d+ dtk\)$/);
    await foto(page, "login_kode");
    await periksaAxe(page, "login_kode");
    return jawaban.kode as string;
  });

  await test.step("a wrong code shows the back-end's message", async () => {
    // Guarantees a wrong guess: "000000" normally, or "111111" if the real code happens to be
    // "000000".
    const salah = kode === "000000" ? "111111" : "000000";
    const jawaban = await login.kirimKode(salah);
    expect(jawaban.status).toBeGreaterThanOrEqual(400);
    // Compared with the answer just received, so the wording can change on the back-end without
    // breaking this step.
    await expect(login.galat).toHaveText(String(jawaban.json.message));
    await expect(login.inputKode).toHaveValue(salah);
    await foto(page, "login_kode_salah");
    await periksaAxe(page, "login_kode_salah");
  });

  const token = await test.step("the right code signs in", async () => {
    // The same code as requested earlier, so this also shows that one wrong try does not use it
    // up.
    const jawaban = await login.kirimKode(kode);
    expect(jawaban.status).toBe(200);
    await shell.tunggu();
    return String((jawaban.json.data as { token: string }).token);
  });
  // A missing token would have become the text "undefined", 9 characters long, and the searches
  // below would then prove nothing.
  expect(token.length).toBeGreaterThan(10);

  await test.step("the token is nowhere in plain text", async () => {
    expect(await isiTerbuka(page)).not.toContain(token);
    expect(konsol.join("\n")).not.toContain(token);
    expect(konsol.join("\n")).not.toContain(kode);
  });

  await test.step("reload: still signed in, restored from the secure store", async () => {
    // The wait starts before the reload; started afterwards, it could miss a request that had
    // already gone out.
    const otorisasi = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith("/api/customer/v1/me"));
    await page.reload();
    // The same token as before the reload means the old session was restored, not a new one made.
    expect((await otorisasi).headers().authorization).toBe(`Bearer ${token}`);
    await shell.tunggu();
    await expect(login.inputNomor).toHaveCount(0);
  });

  await test.step("sign out: back to the sign-in screen", async () => {
    await shell.buka("akun");
    await new AkunPage(page).keluar();
    await login.tunggu();
    await expect(login.judul).toHaveText("Masuk dengan WhatsApp");
    // A session left behind in storage would bring the shell back here instead of the sign-in
    // screen.
    await page.reload();
    await login.tunggu();
    expect(await isiTerbuka(page)).not.toContain(token);
    // The messages have been collected since the first load, so this covers both reloads and the
    // signing out.
    expect(konsol.join("\n")).not.toContain(token);
  });
});
