// The map-first shell against the seeded directory, tiles answered locally: the list's
// search carried onto the map, the list sheet dragged and flung, a pin's place card
// (save, detail and back), a tap on the map, the account menu, and the search screen
// answering with a workshop (no reload) or a keyword (reload).

import type { Request } from "@playwright/test";
import { CariPage } from "./pages/cari_page";
import { DetailBengkelPage } from "./pages/detail_bengkel_page";
import { LoginPage } from "./pages/login_page";
import { PetaPage } from "./pages/peta_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";
import { DuniaLuar, JawabanApi } from "./support/luar";
import { seret } from "./support/sentuh";

interface Halaman {
  rows: { id: number; nama: string }[];
  total: number;
}

// Playwright's touchscreen.tap() throws in a context without hasTouch.
test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta", hasTouch: true });

/** Map pages asked for: the directory requests of 50. */
function halamanPeta(permintaan: Request[]): URLSearchParams[] {
  // The order of the requests is kept, so at(-1) is the latest map page. An address ending in
  // /bengkel?kategori=motor&page_size=50 counts; one with a further path segment or another
  // page_size does not.
  return permintaan
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname.endsWith("/api/customer/v1/bengkel") && u.searchParams.get("page_size") === "50")
    .map((u) => u.searchParams);
}

// One long journey on one page: each step starts from the state the previous one left (sheet at
// 0.3, card closed, category still "motor"), so steps cannot be reordered or run alone.
test("from the list to the map and around it", async ({ page, context }) => {
  const luar = await DuniaLuar.pasang(context);
  const api = new JawabanApi(page);
  const permintaan: Request[] = [];
  // Listens from before the sign-in and is never emptied. Later steps therefore compare two counts
  // or look at the last entry, not at an absolute number.
  page.on("request", (r) => permintaan.push(r));
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk("0812-0000-0031");
  await shell.tunggu();
  await shell.buka("cari");
  const daftar = new CariPage(page);
  await daftar.tungguDaftar();

  // A word from a motorcycle workshop's name, so that the search has matches.
  await daftar.chip("motor").click();
  const motor = await api.data<Halaman>("bengkel", { kategori: "motor" });
  // The first word longer than three letters that is not "Bengkel", which is too common to narrow
  // the search: "Bengkel Maju Motor" gives "Maju". A name with no such word is used whole.
  const kata = motor.rows[0].nama.split(" ").find((w) => w.length > 3 && w !== "Bengkel") ?? motor.rows[0].nama;
  await daftar.input.fill(kata);
  // The rows are not used; the await holds back the tap on the map until this query has been
  // answered.
  await api.data<Halaman>("bengkel", { kategori: "motor", q: kata });
  await daftar.peta.click();

  const peta = new PetaPage(page);
  await test.step("the list's search on the map: text, chip, pins and count", async () => {
    await peta.tunggu();
    const hasil = await api.data<Halaman>("bengkel", { kategori: "motor", q: kata, page_size: "50" });
    // `total` and not rows.length, because the rows are only one page of the matches.
    await expect(peta.jumlah).toHaveText(`${hasil.total} tempat`);
    await expect(peta.cari).toHaveText(kata);
    await expect(peta.chip("motor")).toHaveAttribute("aria-pressed", "true");
    await expect(peta.chip("mobil")).toHaveAttribute("aria-pressed", "false");
    // Read once, without polling, so the sheet must already be at rest. Rounding absorbs
    // whole-pixel heights: 253 of 844 pixels is 0.2998 and gives 0.3.
    expect(await peta.ukuranLembar()).toBe(0.3);
  });

  await test.step("clearing the search shows every motorcycle workshop", async () => {
    await peta.hapus.click();
    await expect(peta.cari).toHaveText("Cari bengkel di sini");
    // Clearing removes only the text; the motor chip stays pressed, so the expected total keeps
    // the category.
    const semua = await api.data<Halaman>("bengkel", { kategori: "motor", page: "1", page_size: "50" });
    await expect(peta.jumlah).toHaveText(`${semua.total} tempat`);
    await peta.tungguPin();
    // tungguPin() resolves at the first pin drawn; the pause lets movement still running end
    // before the picture and the axe check.
    await page.waitForTimeout(400);
    await foto(page, "peta_lembar");
    await periksaAxe(page, "Peta");
    // The header's parts fill its height: no empty band above the list.
    const celah = await peta.kepala.evaluate((kepala) => {
      const tepi = (el: Element | null | undefined) => el!.getBoundingClientRect();
      const pegangan = tepi(kepala.querySelector("[data-testid='pegangan-lembar']"));
      const judul = tepi(kepala.querySelector("h2"));
      const jumlah = tepi(kepala.querySelector("[data-testid='peta-penuh-jumlah']"));
      // Two gaps in pixels: handle to title, and count to the header's lower edge. With the handle
      // ending at 508 and the title starting at 520, the first is 12, within the 24 allowed.
      return [judul.top - pegangan.bottom, tepi(kepala).bottom - jumlah.bottom];
    });
    for (const c of celah) expect(c, `celah ${celah}`).toBeLessThanOrEqual(24);
  });

  await test.step("the pins by keyboard: one Tab stop, arrows from west to east, Enter selects", async () => {
    await peta.fokusPin.focus();
    // The focus button takes its test id and label from the focused pin, so reading them before
    // and after the arrow key tells which pin has the focus.
    const pertama = (await peta.fokusPin.getAttribute("data-testid"))!;
    await page.keyboard.press("ArrowRight");
    await expect(peta.fokusPin).toBeFocused();
    await expect(peta.fokusPin).not.toHaveAttribute("data-testid", pertama);
    const kedua = (await peta.fokusPin.getAttribute("data-testid"))!;
    const nama = (await peta.fokusPin.getAttribute("aria-label"))!;
    const pin = await peta.daftarPin();
    const kiri = (id: string) => pin.find((p) => p.testid === id)!.kiri;
    // Both left edges come from one reading made after the key press, so a map that moved
    // meanwhile does not distort the comparison. Equal is allowed: two pins may share a left edge.
    expect(kiri(kedua)).toBeGreaterThanOrEqual(kiri(pertama));
    await foto(page, "peta_fokus_pin");
    await page.keyboard.press("Enter");
    await expect(peta.kartu.getByRole("heading")).toHaveText(nama);
    // The selected marker carries the same number under another prefix: penanda-penuh-12 becomes
    // penanda-pilih-12.
    await expect(page.getByTestId(kedua.replace("penanda-penuh-", "penanda-pilih-"))).toBeAttached();
    // The next Tab leaves the pins.
    await page.keyboard.press("Tab");
    await expect(peta.fokusPin).not.toBeFocused();
    // The sheet is needed again by the next step, so the card is closed here.
    await page.getByTestId("tempat-tutup").click();
    await expect(peta.lembar).toBeVisible();
  });

  await test.step("the sheet dragged up with the mouse, then flung down by a finger", async () => {
    const kepala = (await peta.kepala.boundingBox())!;
    await page.mouse.move(kepala.x + kepala.width / 2, kepala.y + 20);
    await page.mouse.down();
    await page.mouse.move(kepala.x + kepala.width / 2, 120, { steps: 12 });
    await page.mouse.up();
    // Polled, because the sheet goes on to its resting size after the button is released.
    await expect.poll(() => peta.ukuranLembar()).toBe(0.92);
    await foto(page, "peta_lembar_penuh");
    const atas = (await peta.kepala.boundingBox())!;
    // The header is measured anew since it rose with the sheet. On a screen 844 pixels high the
    // way from 0.92 to 0.3 is about 523 pixels, so this pull of 200 covers only part of it and the
    // fling must do the rest.
    await seret(context, page, { x: 195, y: atas.y + 30 }, { x: 195, y: atas.y + 230 }, 3);
    await expect.poll(() => peta.ukuranLembar()).toBe(0.3);
  });

  await test.step("the list itself moves the sheet from its top, and scrolls once the sheet is full", async () => {
    const daftar = page.getByTestId("lembar-gulir");
    // A function, so that expect.poll reads the position afresh on each try.
    const gulir = () => daftar.evaluate((el) => el.scrollTop);
    let kotak = (await daftar.boundingBox())!;
    await seret(context, page, { x: 120, y: kotak.y + 30 }, { x: 120, y: kotak.y - 330 }, 12);
    await expect.poll(() => peta.ukuranLembar()).toBe(0.92);
    // The whole upward drag went into the sheet; none of it scrolled the list.
    expect(await gulir()).toBe(0);
    // Full size: a finger going up scrolls the list, and going down scrolls it back before the sheet moves.
    kotak = (await daftar.boundingBox())!;
    await seret(context, page, { x: 120, y: kotak.y + 400 }, { x: 120, y: kotak.y + 100 }, 12);
    await expect.poll(gulir).toBeGreaterThan(100);
    // Pulls back only 60 pixels after a scroll of more than 100, so at least about 40 remain and
    // the list, not the sheet, takes the movement.
    await seret(context, page, { x: 120, y: kotak.y + 100 }, { x: 120, y: kotak.y + 160 }, 6);
    await expect.poll(gulir).toBeGreaterThan(0);
    expect(await peta.ukuranLembar()).toBe(0.92);
    // The sheet follows a downward finger only when the list is at its top, so the remaining
    // scroll is removed first.
    await daftar.evaluate((el) => el.scrollTo({ top: 0 }));
    await seret(context, page, { x: 120, y: kotak.y + 30 }, { x: 120, y: kotak.y + 480 }, 12);
    await expect.poll(() => peta.ukuranLembar()).toBe(0.3);
    await expect(peta.lembar).toBeVisible();
  });

  // Compared again after the card is closed: dragging by a pin, selecting, opening the detail and
  // coming back must not request another map page.
  const sebelumPilih = halamanPeta(permintaan).length;
  await test.step("a drag that starts on a pin moves the map and opens nothing", async () => {
    const pin = await peta.pinTerbuka();
    await seret(context, page, { x: pin.x, y: pin.y }, { x: pin.x + 60, y: pin.y + 20 }, 8);
    // toHaveCount(0) passes at once when there is no card, so the pause gives a wrongly opened one
    // time to appear.
    await page.waitForTimeout(400);
    await expect(peta.kartu).toHaveCount(0);
    const sesudah = (await peta.daftarPin()).find((p) => p.testid === pin.testid);
    // The finger moves 60 pixels to the right; asking for more than 40 leaves room for the part
    // used up before the drag is recognised.
    expect(sesudah!.kiri, "the pin moved with the map").toBeGreaterThan(pin.kiri + 40);
  });

  await test.step("a tapped pin opens its place card; Simpan turns into Tersimpan", async () => {
    // Looked up again, as the drag has shifted the pins and the earlier point is stale.
    const pin = await peta.pinTerbuka();
    await page.touchscreen.tap(pin.x, pin.y);
    await expect(peta.kartu).toBeVisible();
    await expect(page.getByTestId(`penanda-pilih-${pin.id}`)).toBeAttached();
    await expect(peta.kartu.getByRole("heading")).toHaveText(pin.nama);
    await page.getByTestId("tempat-simpan").click();
    await expect(page.getByTestId("tempat-simpan")).toHaveText("Tersimpan");
    await expect(page.getByText("Disimpan ke Anda > Tersimpan")).toBeVisible();
    await page.waitForTimeout(400);
    await foto(page, "peta_kartu_tempat");
    await periksaAxe(page, "Kartu tempat");
  });

  await test.step("Detail opens the workshop and back returns to the same map", async () => {
    // Read before leaving, so that the card found on return can be compared with it.
    const nama = await peta.kartu.getByRole("heading").textContent();
    await page.getByTestId("tempat-detail").click();
    const detail = new DetailBengkelPage(page);
    await expect(detail.judul).toBeVisible();
    await detail.tutup();
    await expect(peta.kartu.getByRole("heading")).toHaveText(nama!);
  });

  await test.step("a tap on the map closes the card and brings the sheet back", async () => {
    // titikKosong() also accepts the place panel as its lower limit, which matters here because
    // the card is open in place of the sheet.
    const titik = await peta.titikKosong();
    await page.mouse.click(titik.x, titik.y);
    await expect(peta.kartu).toHaveCount(0);
    await expect(peta.lembar).toBeVisible();
    expect(halamanPeta(permintaan).length).toBe(sebelumPilih);
  });

  await test.step("the account menu opens the history above the map; back returns", async () => {
    // The save message has had its 4 s.
    await expect(page.getByText("Disimpan ke Anda > Tersimpan")).toHaveCount(0);
    await peta.akun.click();
    await expect(page.getByTestId("menu-riwayat")).toBeVisible();
    await page.waitForTimeout(300);
    await foto(page, "peta_menu_akun");
    await periksaAxe(page, "Menu akun");
    await page.getByTestId("menu-riwayat").click();
    await expect(page.getByRole("heading", { name: /Riwayat/ })).toBeVisible();
    await page.getByTestId("halaman-kembali").click();
    await expect(peta.lembar).toBeVisible();
  });

  await test.step("back closes the account menu and nothing else, also after a page it opened", async () => {
    // The app's own depth in the history entry. If it were missing the checks below would fail,
    // since undefined + 1 is NaN.
    const kedalaman = () => page.evaluate(() => history.state?.orbantaNav?.depth);
    const sebelum = await kedalaman();
    await peta.akun.click();
    await expect(page.getByTestId("menu-kendaraan")).toBeVisible();
    // The open menu has a history entry of its own, which is what lets back close it without
    // leaving the map.
    expect(await kedalaman()).toBe(sebelum + 1);
    await page.goBack();
    await expect(page.getByTestId("menu-kendaraan")).toHaveCount(0);
    await expect(peta.lembar).toBeVisible();
    expect(await kedalaman()).toBe(sebelum);

    await peta.akun.click();
    await page.getByTestId("menu-kendaraan").click();
    await expect(page.getByRole("heading", { name: "Kendaraan saya" })).toBeVisible();
    // The page takes over the menu's entry instead of adding one: from depth 3 the menu makes 4
    // and the page stays at 4, so a single back lands on the map at 3.
    expect(await kedalaman()).toBe(sebelum + 1);
    await page.goBack();
    await expect(peta.lembar).toBeVisible();
    await expect(page.getByTestId("menu-kendaraan")).toHaveCount(0);
    expect(await kedalaman()).toBe(sebelum);
  });

  await test.step("the search screen: a workshop is selected without a reload, a keyword reloads", async () => {
    const semua = await api.data<Halaman>("bengkel", { kategori: "motor", page: "1", page_size: "50" });
    // From the first page of the query the map has shown since its search was cleared.
    const target = semua.rows[semua.rows.length - 1];
    await peta.cari.click();
    const input = page.getByTestId("cari-input");
    await expect(input).toBeFocused();
    await input.fill(target.nama);
    const hasil = page.getByTestId(`hasil-cari-${target.id}`);
    await expect(hasil).toBeVisible();
    await foto(page, "peta_pencarian");
    // Counted just before the tap, so that only requests caused by the choice itself would show.
    const sebelum = halamanPeta(permintaan).length;
    await hasil.click();
    // The search page fades out for a moment; the next one must not be confused with it.
    await expect(input).toHaveCount(0);
    await expect(page.getByTestId(`penanda-pilih-${target.id}`)).toBeAttached();
    await expect(peta.cari).toHaveText(target.nama);
    expect(halamanPeta(permintaan).length).toBe(sebelum);

    await peta.cari.click();
    await input.fill(kata);
    await input.press("Enter");
    // Checks the keyword of the latest map request, as a higher count alone would not tell what
    // was searched for.
    await expect.poll(() => halamanPeta(permintaan).at(-1)?.get("q")).toBe(kata);
    await expect(peta.kartu).toHaveCount(0);
    await expect(peta.cari).toHaveText(kata);
  });

  await test.step("the back button closes the map and shows the list again", async () => {
    await peta.kembali.click();
    await expect(daftar.peta).toBeVisible();
  });

  // Read last to cover all steps. Pins and cards could pass without a single tile, so this shows
  // that the map really asked for some.
  expect(luar.tileDilayani).toBeGreaterThan(0);
  expect(luar.ditolak).toEqual([]);
});
