// The map shell's "Anda", "Kontribusi" and "Bisnis" tabs against the seeded back-end:
// saved workshops shown on the map, removed and brought back; a proposal sent with the
// device's position and its address, approved with the admin command line and seen
// after a pull; a workshop claimed on the registration page in a new tab.

import type { Page } from "@playwright/test";
import { AndaPage, BisnisPage, KontribusiPage } from "./pages/komunitas_page";
import { LoginPage } from "./pages/login_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, perintahAdmin, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar, JawabanApi } from "./support/luar";
import { seret } from "./support/sentuh";

// Beside a seeded place in Tebet, Jakarta Selatan: the address lookup knows it.
const TEBET = { latitude: -6.2415, longitude: 106.8506 };

// Four tests drive the tabs on a touch device and compare the screen with what the back-end
// returns, so few seed values are written down here. Each one installs DuniaLuar on its context
// before the first page load, signs in and reaches the map through bukaPeta, and changes tabs with
// bukaTab. The page objects supply the locators, and JawabanApi supplies the data to compare with.
// Steps inside a test build on each other through shared ids and the state left on screen, so they
// can't be reordered or run alone.
test.use({ hasTouch: true, isMobile: true, locale: "id-ID", timezoneId: "Asia/Jakarta" });

/**
 * The fields of a proposal that the tests read. The status is "menunggu" right after sending.
 */
interface Usulan {
  id: number;
  nama: string;
  status: string;
}
/**
 * The fields of a search result that the tests read. A null alamat leaves the address out of the
 * claim link, and terdaftar separates partners from workshops that can still be claimed.
 */
interface Bengkel {
  id: number;
  nama: string;
  alamat: string | null;
  terdaftar: boolean;
}

/** Signs the demo customer in and opens the map shell from the Cari tab. */
/** Each test signs in with its own number: a number may ask for a code only once a minute. */
async function bukaPeta(page: Page, nomor = "0812-0000-0001"): Promise<void> {
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk(nomor);
  await shell.tunggu();
  await shell.buka("cari");
  await page.getByTestId("tombol-peta").click();
  // bukaTab clicks inside this navigation, so callers may go on as soon as this returns.
  await expect(navPeta(page)).toBeVisible();
}

/**
 * Restricts button lookups to the map's own navigation, so an equal label elsewhere on the page
 * does not match. It returns a lazy locator and waits for nothing itself.
 */
function navPeta(page: Page) {
  return page.getByRole("navigation", { name: "Navigasi peta" });
}

/**
 * Only clicks and does not wait for the tab's content, so callers assert on the page they expect
 * next. The label type turns a misspelt tab into a compile error.
 */
async function bukaTab(page: Page, label: "Jelajah" | "Anda" | "Kontribusi" | "Bisnis"): Promise<void> {
  await navPeta(page).getByRole("button", { name: label }).click();
}

test("Kontribusi: a proposal sent with the GPS position is approved by the admin and shows after a pull", async ({
  page,
  context,
  backend,
}) => {
  await DuniaLuar.pasang(context);
  // Permission and position are in place before the page asks for them, so no prompt can hold up
  // the test.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(TEBET);
  const api = new JawabanApi(page);
  const k = new KontribusiPage(page);
  await bukaPeta(page, "0812-0000-0002");
  await bukaTab(page, "Kontribusi");
  await expect(k.halaman).toBeVisible();

  // The expected number of cards comes from the back-end, so this holds for an account with no
  // proposals as well.
  const awal = await api.data<Usulan[]>("kontribusi");
  await expect(k.halaman.getByTestId(/^usulan-\d+$/)).toHaveCount(awal.length);
  await periksaAxe(page, "kontribusi");
  await foto(page, "kontribusi");

  await test.step("the position and the address the back-end knows for it", async () => {
    await expect(k.gps).toHaveText("Gunakan lokasi saya");
    await k.gps.click();
    // The screen shows five decimals: -6.2415 becomes -6.24150.
    await expect(k.titik).toHaveText("Lokasi terambil · -6.24150, 106.85060");
    // The marker's id holds the plain numbers joined by hyphens; the double hyphen is the
    // separator followed by the minus sign of the latitude.
    await expect(page.getByTestId("peta-usulan--6.2415-106.8506")).toBeVisible();
    // The same point as TEBET, but written with six decimals in the query. The address is checked
    // to be non-empty first, as two empty values would also match.
    const { alamat } = await api.data<{ alamat: string }>("kontribusi/alamat", { lat: "-6.241500", lng: "106.850600" });
    expect(alamat).toBeTruthy();
    await expect(k.alamat).toHaveValue(alamat);
    await expect(k.gps).toHaveText("Ambil ulang lokasi");
  });

  // Quotes, a tag, a right-to-left mark and Arabic letters must all survive the trip to the
  // back-end and back as plain text.
  const nama = `Bengkel "Uji" <b>Jaya</b> ‏ورشة`;
  await test.step("sending empties the form and lists the proposal as waiting", async () => {
    await k.nama.fill(nama);
    // Eight digits are refused, while the nine in "0812 3456 7" are accepted, spaces included. The
    // other fields keep their values after the refusal, so only the number is corrected before
    // sending again.
    await k.telepon.fill("0812-3456");
    await k.kirim.click();
    await expect(k.galat).toHaveText("Nomor HP / WhatsApp bengkel belum benar.");
    await k.telepon.fill("0812 3456 7");
    await foto(page, "kontribusi_terisi");
    await k.kirim.click();
    await expect(
      page.getByText("Terima kasih! Usulan Anda akan ditinjau dulu sebelum tampil di Orbanta."),
    ).toBeVisible();
    // An emptied form guards against sending the same proposal twice; the captured point has to
    // disappear along with the texts.
    await expect(k.nama).toHaveValue("");
    await expect(k.alamat).toHaveValue("");
    await expect(k.telepon).toHaveValue("");
    await expect(k.titik).toHaveCount(0);
  });

  const daftar = await api.data<Usulan[]>("kontribusi");
  // Found by the exact name, so any change to its characters on the way makes the search fail.
  const baru = daftar.find((u) => u.nama === nama);
  expect(baru?.status).toBe("menunggu");
  // The fallback only satisfies the type: with no match the status would be undefined and the
  // expectation above would already have failed.
  const id = baru?.id ?? 0;
  await expect(k.usulan(id)).toContainText(nama);
  await expect(k.usulan(id)).toContainText("Menunggu tinjauan");
  // No b element may exist in the card; the tag in the name has to show up as text.
  await expect(k.usulan(id).locator("b")).toHaveCount(0);

  await test.step("approved with the admin command, the status changes after a pull", async () => {
    // Happens outside the browser, on this test's back-end. The page is then pulled to fetch the
    // new status.
    expect(perintahAdmin(backend, "setujui", String(id))).toContain(`Usulan #${id} disetujui`);
    // The list must be at its top, or the 300 px drag that follows would scroll it rather than
    // refresh it.
    await k.halaman.evaluate((el) => el.scrollTo({ top: 0 }));
    await seret(context, page, { x: 195, y: 120 }, { x: 195, y: 420 });
    await expect(k.usulan(id)).toContainText("Disetujui");
    await expect(k.usulan(id)).toContainText("Bengkel ini sudah tampil di Orbanta. Terima kasih!");
    // Waits for the refresh to end, so the indicator is in neither the accessibility check nor the
    // screenshot.
    await expect(page.getByTestId("indikator-tarik")).toBeHidden();
    await k.usulan(id).scrollIntoViewIfNeeded();
    await periksaAxe(page, "kontribusi disetujui");
    await foto(page, "kontribusi_disetujui");
  });
});

test("Bisnis: a found workshop is claimed on /daftar in a new tab; the direct button opens it without a query", async ({
  page,
  context,
  backend,
}) => {
  await DuniaLuar.pasang(context);
  const api = new JawabanApi(page);
  const b = new BisnisPage(page);
  await bukaPeta(page, "0812-7777-0003");
  await bukaTab(page, "Bisnis");
  await expect(b.halaman).toBeVisible();
  await expect(b.cari).toHaveText("Cari bengkel saya");
  await periksaAxe(page, "bisnis");
  await foto(page, "bisnis");

  // Searches for a word, asks the back-end the same question and clicks the first row with the
  // wanted partner state, found by its id. It needs the Bisnis tab to be open and works again
  // after an earlier choice, because it uses the same button whatever its label. It throws when
  // the seed has no such workshop, and returns the chosen one for later comparison.
  const pilih = async (kata: string, terdaftar: boolean): Promise<Bengkel> => {
    await b.cari.click();
    await page.getByTestId("cari-input").fill(kata);
    const hasil = await api.data<{ rows: Bengkel[] }>("bengkel", { q: kata });
    const bengkel = hasil.rows.find((r) => r.terdaftar === terdaftar);
    if (!bengkel) throw new Error(`no ${terdaftar ? "partner" : "unclaimed"} workshop for "${kata}"`);
    await page.getByTestId(`hasil-cari-${bengkel.id}`).click();
    await expect(b.terpilih).toContainText(bengkel.nama);
    return bengkel;
  };

  // Kept for the claim step, which compares the link with this workshop's id, name and address.
  const bebas = await pilih("Motor", false);
  await expect(b.cari).toHaveText("Pilih bengkel lain");
  await foto(page, "bisnis_terpilih");

  await test.step("the claim opens /daftar with ref, name and address", async () => {
    // Waiting and clicking start together; if the wait began after the click, a tab that opens
    // quickly could be missed.
    const [tab] = await Promise.all([context.waitForEvent("page"), b.klaim.click()]);
    // A new tab can begin on a blank page, so its address is read only after it has arrived.
    await tab.waitForURL((u) => u.pathname === "/daftar");
    const url = new URL(tab.url());
    expect(url.origin).toBe(backend.url);
    // Checks the order of the parameters too. A workshop without an address must give just ref and
    // name, not an empty address.
    expect([...url.searchParams.keys()]).toEqual(bebas.alamat ? ["ref", "name", "address"] : ["ref", "name"]);
    expect(url.searchParams.get("ref")).toBe(String(bebas.id));
    expect(url.searchParams.get("name")).toBe(bebas.nama);
    await expect(tab.getByTestId("daftar-ref")).toHaveText(String(bebas.id));
    await expect(tab.getByTestId("daftar-nama")).toHaveText(bebas.nama);
    await tab.close();
    await expect(b.galat).toHaveCount(0);
  });

  await test.step("the direct registration opens /daftar without a query", async () => {
    const [tab] = await Promise.all([context.waitForEvent("page"), b.daftarLangsung.click()]);
    await tab.waitForURL((u) => u.pathname === "/daftar");
    // Compares the whole address, so a leftover query or even a bare "?" would fail.
    expect(tab.url()).toBe(`${backend.url}/daftar`);
    await expect(tab.getByTestId("daftar-form")).toBeVisible();
    await tab.close();
  });

  await test.step("a partner workshop is explained, without a claim button", async () => {
    // Replaces the earlier unclaimed choice, so the claim button that was there before has to go
    // away.
    await pilih("Motor", true);
    await expect(b.sudahTerdaftar).toBeVisible();
    await expect(b.klaim).toHaveCount(0);
    await periksaAxe(page, "bisnis mitra");
    await foto(page, "bisnis_mitra");
  });
});

test("Anda: saved workshops are counted, shown on the map, removed and brought back first", async ({
  page,
  context,
}) => {
  await DuniaLuar.pasang(context);
  const a = new AndaPage(page);
  await bukaPeta(page);

  // Filled in saving order and used by the later steps: ids[0] is the older workshop, ids[1] the
  // newer.
  const ids: number[] = [];
  await test.step("two workshops saved on the map from their place cards", async () => {
    const baris = page.getByTestId(/^baris-peta-\d+$/);
    // Seeing the second row proves that there are two to save before the loop reads them.
    await expect(baris.nth(1)).toBeVisible();
    for (const i of [0, 1]) {
      // The id is cut out of the test id: "baris-peta-12" gives 12.
      const tid = (await baris.nth(i).getAttribute("data-testid")) ?? "";
      ids.push(Number(tid.replace("baris-peta-", "")));
      await baris.nth(i).click();
      await expect(page.getByTestId("kartu-tempat")).toBeVisible();
      await page.getByTestId("tempat-simpan").click();
      await page.getByTestId("tempat-tutup").click();
      // The place card has to be gone before the next round, which clicks another row of the list.
      await expect(page.getByTestId("kartu-tempat")).toHaveCount(0);
    }
  });

  await bukaTab(page, "Anda");
  await expect(a.chipLangganan).toHaveAttribute("aria-pressed", "true");
  await expect(a.daftarLangganan.getByTestId(/^langganan-\d+$/).first()).toBeVisible();
  await periksaAxe(page, "anda langganan");
  await foto(page, "anda_langganan");

  await expect(a.chipTersimpan).toHaveText("Tersimpan (2)");
  await a.chipTersimpan.click();
  // Newest first.
  await expect(a.kartuTersimpan).toHaveCount(2);
  // Reads the cards in page order, so this checks the sorting and not just which workshops are
  // present.
  expect(await a.kartuTersimpan.evaluateAll((k) => k.map((e) => e.getAttribute("data-testid")))).toEqual([
    `kartu-tersimpan-${ids[1]}`,
    `kartu-tersimpan-${ids[0]}`,
  ]);
  await periksaAxe(page, "anda tersimpan");
  await foto(page, "anda_tersimpan");

  await test.step("a saved card shows its workshop selected on the map", async () => {
    const kartu = a.kartu(ids[0]);
    const nama = (await kartu.locator("p").first().textContent()) ?? "";
    // The name can hold characters with a meaning in patterns, so they are escaped: "A (1)"
    // becomes "A \(1\)". Anchoring at the start picks the button whose label begins with the name,
    // not another button in the card that mentions it later.
    await kartu.getByRole("button", { name: new RegExp(`^${nama.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) }).click();
    await expect(navPeta(page).getByRole("button", { name: "Jelajah" })).toHaveClass(/Mui-selected/);
    await expect(page.getByTestId("kartu-tempat")).toContainText(nama);
  });

  await test.step("removing the older one and Urungkan brings it back at the front", async () => {
    await bukaTab(page, "Anda");
    // The older workshop sits second in the list. Finding it first after the undo shows that it is
    // added anew at the front, not put back in its former place.
    await a.lepas(ids[0]).click();
    await expect(a.chipTersimpan).toHaveText("Tersimpan (1)");
    await expect(a.kartuTersimpan).toHaveCount(1);
    const urungkan = page.getByRole("button", { name: "Urungkan" });
    await expect(urungkan).toBeVisible();
    await foto(page, "anda_urungkan");
    await urungkan.click();
    await expect(a.chipTersimpan).toHaveText("Tersimpan (2)");
    await expect(a.kartuTersimpan.first()).toHaveAttribute("data-testid", `kartu-tersimpan-${ids[0]}`);
  });
});

test("on a 360 px phone with the root text at 200 % every control of the three tabs is in reach", async ({
  page,
  context,
}) => {
  await DuniaLuar.pasang(context);
  // Set before sign-in, so every screen is laid out at this size from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  await bukaPeta(page, "0812-7777-0004");
  // Doubles sizes given in rem: 1rem goes from the usual 16 px to 32 px. The style lives on the
  // current document and a reload would drop it, so it is set after the map is open and the tabs
  // are then changed within the page.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = "200%";
  });
  const k = new KontribusiPage(page);
  const b = new BisnisPage(page);
  const a = new AndaPage(page);
  // The const assertion keeps the tab names as literal types, which bukaTab requires.
  const tabel = [
    { tab: "Anda", halaman: a.halaman, kontrol: [a.chipLangganan, a.chipTersimpan] },
    { tab: "Kontribusi", halaman: k.halaman, kontrol: [k.gps, k.nama, k.alamat, k.telepon, k.kirim] },
    { tab: "Bisnis", halaman: b.halaman, kontrol: [b.cari, b.daftarLangsung] },
  ] as const;
  for (const { tab, halaman, kontrol } of tabel) {
    await test.step(tab, async () => {
      await bukaTab(page, tab);
      await expect(halaman).toBeVisible();
      for (const c of kontrol) {
        await c.scrollIntoViewIfNeeded();
        // Slightly below 1 so that fractional pixel positions do not fail a control that is fully
        // visible.
        await expect(c).toBeInViewport({ ratio: 0.99 });
        // Whole and tappable, not squeezed by the page around it.
        expect((await c.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(40);
      }
      // Nothing wider than the screen: no sideways scrolling.
      expect(await halaman.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await foto(page, `${tab.toLowerCase()}_360_teks_200`);
    });
  }
});
