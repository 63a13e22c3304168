// The place card on the map shell's "Jelajah" tab: a step of the history (back and Escape
// close it and keep the map), the keyboard's path through the map (the top bar, then the
// pins as one Tab stop, then into the card and back to its pin), and a snack bar shown over
// the card while every tab of the shell is tapped around it: it stands above the bar of the
// tab shown, never on a control of the page.

import type { Page } from "@playwright/test";
import { CariPage } from "./pages/cari_page";
import { LoginPage } from "./pages/login_page";
import { PetaPage } from "./pages/peta_page";
import { ShellPage } from "./pages/shell_page";
import { periksaAxe } from "./support/axe";
import { expect, test } from "./support/backend";
import { foto } from "./support/foto";
import { blokirIzinLokasi } from "./support/lokasi_diblokir";
import { DuniaLuar } from "./support/luar";
import { tungguTenang } from "./support/tenang";
import { masalahJangkauan } from "./support/terjangkau";

// Each journey starts in bukaPeta, which signs a customer in and opens the map from the Cari tab,
// one history step above the shell. The first test is a chain: each step leaves the focus and the
// history where the next one expects them, and the depth read from history.state tells which
// layers are still open. The second test is registered once per screen size and compares the boxes
// of the snack bar, the bottom bar and the card after each move. It carries the opened card from
// its first step into its second.
test.use({ locale: "id-ID", timezoneId: "Asia/Jakarta", hasTouch: true });

/**
 * Each wait stands between two taps because the next control belongs to the screen just opened.
 * The wait for the pins comes last: the keyboard test needs a pin to land on. Callers pass a phone
 * number of their own, since a number gets one sign-in code a minute.
 */
async function bukaPeta(page: Page, nomor: string): Promise<PetaPage> {
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk(nomor);
  await shell.tunggu();
  await shell.buka("cari");
  const daftar = new CariPage(page);
  await daftar.tungguDaftar();
  await daftar.peta.click();
  const peta = new PetaPage(page);
  await peta.tunggu();
  await peta.tungguPin();
  return peta;
}

/** Waits until nothing moves (the tab's fade, the card's slide, the snack's entrance). */
const kedalaman = (page: Page) => page.evaluate(() => history.state?.orbantaNav?.depth as number);

test("the place card: the keyboard's path, Escape and back close it and keep the map", async ({ page, context }) => {
  await DuniaLuar.pasang(context);
  const peta = await bukaPeta(page, "0812-0000-0032");
  // The base for the later checks: an open card is diPeta + 1, and the list under the map is
  // diPeta - 1.
  const diPeta = await kedalaman(page);

  await test.step("Tab goes through the top bar, then the pins as the map's one stop", async () => {
    // A known starting point; without it the first Tab would start from wherever the last tap left
    // the focus.
    await peta.kembali.focus();
    const urutan: string[] = [];
    // The bound ends the walk when no pin takes the focus. The last entry is then something else,
    // and the check on "pin" fails instead of the loop running on.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      // The two map classes are tested first, so the map's box and a pin get fixed names. Other
      // elements fall back to test id, then aria-label, then tag name, and to an empty string when
      // nothing is focused.
      const kini = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (el?.classList.contains("leaflet-container")) return "peta";
        if (el?.classList.contains("pin-fokus")) return "pin";
        return el?.dataset.testid ?? el?.getAttribute("aria-label") ?? el?.tagName ?? "";
      });
      urutan.push(kini);
      if (kini === "pin") break;
    }
    // Leaflet makes its container focusable for its own keyboard control, which would add a second
    // Tab stop with nothing to open.
    expect(urutan).not.toContain("peta");
    expect(urutan.at(-1)).toBe("pin");
    // Needed beside the next check: a missing entry has index -1, which is also less than the
    // pin's index.
    expect(urutan.indexOf("jelajah-terdekat")).toBeGreaterThanOrEqual(0);
    expect(urutan.indexOf("jelajah-terdekat")).toBeLessThan(urutan.indexOf("pin"));
    // Shift+Tab from the pins lands back in the top bar, never on the map's box.
    await page.keyboard.press("Shift+Tab");
    await expect(page.locator(".leaflet-container")).not.toBeFocused();
    // Puts the focus back on the pin, which the next step opens with Enter.
    await page.keyboard.press("Tab");
    await expect(peta.fokusPin).toBeFocused();
  });

  await test.step("Enter opens the card with the focus on its name; Escape closes it back onto the pin", async () => {
    // Read before Enter, while the pin still has the focus. The card's heading must match it now,
    // and the focused pin must match it again after Escape.
    const nama = (await peta.fokusPin.getAttribute("aria-label"))!;
    await page.keyboard.press("Enter");
    const judul = peta.kartu.getByRole("heading");
    await expect(judul).toHaveText(nama);
    await expect(judul).toBeFocused();
    expect(await kedalaman(page)).toBe(diPeta + 1);
    // A scan during the slide could measure half-blended colours, so the card comes to rest first.
    await tungguTenang(page);
    await periksaAxe(page, "Kartu tempat dari papan ketik");
    await page.keyboard.press("Escape");
    await expect(peta.kartu).toHaveCount(0);
    await expect(peta.lembar).toBeVisible();
    await expect(peta.fokusPin).toBeFocused();
    // The locator could match whichever pin has the focus, so the label proves it is the same
    // place as before.
    await expect(peta.fokusPin).toHaveAttribute("aria-label", nama);
    expect(await kedalaman(page)).toBe(diPeta);
  });

  await test.step("back closes the card opened by the keyboard and gives the focus back to its pin", async () => {
    // Works without moving first because the step above ended with the focus on the pin.
    await page.keyboard.press("Enter");
    await expect(peta.kartu.getByRole("heading")).toBeFocused();
    await page.goBack();
    await expect(peta.kartu).toHaveCount(0);
    await expect(peta.layar).toBeVisible();
    await expect(peta.lembar).toBeVisible();
    await expect(peta.fokusPin).toBeFocused();
    expect(await kedalaman(page)).toBe(diPeta);
  });

  await test.step("a card opened from a list row: back closes it, the next back leaves the map", async () => {
    const baris = page.locator("[data-testid^='baris-peta-']").first();
    // The row and its selected marker share the id at the end of their test ids: "baris-peta-57"
    // gives "57", and the marker is "penanda-pilih-57".
    const id = (await baris.getAttribute("data-testid"))!.replace("baris-peta-", "");
    await baris.click();
    await expect(peta.kartu).toBeVisible();
    await expect(page.getByTestId(`penanda-pilih-${id}`)).toBeAttached();
    await page.goBack();
    await expect(peta.kartu).toHaveCount(0);
    await expect(peta.lembar).toBeVisible();
    await expect(page.getByTestId(`penanda-pilih-${id}`)).toHaveCount(0);
    // The card's step is already used up, so this one takes the map's own step and uncovers the
    // list.
    await page.goBack();
    await expect(peta.layar).toHaveCount(0);
    await expect(new CariPage(page).peta).toBeVisible();
  });

  await test.step("the top bar's back button with a card open leaves the map at once", async () => {
    // The step above left the map, so it is opened again and the depth is back at diPeta.
    await new CariPage(page).peta.click();
    await peta.tunggu();
    await page.locator("[data-testid^='baris-peta-']").first().click();
    await expect(peta.kartu).toBeVisible();
    await peta.kembali.click();
    await expect(peta.layar).toHaveCount(0);
    // One tap has to undo two steps, the card's and the map's: from diPeta + 1 to diPeta - 1.
    // Undoing just the card would leave diPeta.
    expect(await kedalaman(page)).toBe(diPeta - 1);
  });
});

for (const ukuran of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  // Keeps the test titles apart, which Playwright requires within a file, and the screenshots of
  // the two sizes too.
  const nama = `${ukuran.width}x${ukuran.height}`;
  test(`a snack shown over the place card, then every tab of the map shell (${nama})`, async ({ page, context }) => {
    await page.setViewportSize(ukuran);
    await DuniaLuar.pasang(context);
    // Set before the app is opened. The second step counts on it: tapping "terdekat" then brings
    // up the snack with the "Pengaturan" button.
    await blokirIzinLokasi(context);
    const peta = await bukaPeta(page, ukuran.width === 390 ? "0812-0000-0033" : "0812-0000-0034");
    const snack = page.locator(".MuiSnackbar-root");
    const bilah = page.getByRole("navigation", { name: "Navigasi peta" });
    const tab = (t: string) => page.getByTestId(`peta-tab-${t}`);

    /** The snack stands above the shell's bar and above the page's controls a finger must reach. */
    const periksa = async (layar: string) => {
      await tungguTenang(page);
      const s = (await snack.boundingBox())!;
      const b = (await bilah.boundingBox())!;
      // y grows downwards, so the snack's bottom edge may not pass the bar's top. One pixel is
      // allowed for rounding: a bottom edge at 748 passes with the bar at 747 and fails with it at
      // 746.
      expect(s.y + s.height, `${layar}: snack above the bar`).toBeLessThanOrEqual(b.y + 1);
      // Compared with an empty list, not by length, so a failure prints the controls that are out
      // of reach.
      expect(await masalahJangkauan(page), `${layar}: controls reachable`).toEqual([]);
      await foto(page, `peta_snack_${layar}_${nama}`);
    };

    await test.step("Simpan on a card opened from the list, then Bisnis: its button works", async () => {
      await page.locator("[data-testid^='baris-peta-']").first().click();
      await page.getByTestId("tempat-simpan").click();
      await expect(snack).toContainText("Disimpan ke Anda > Tersimpan");
      await tab("bisnis").click();
      await expect(page.getByTestId("bisnis-cari")).toBeVisible();
      // Asked again after the tab change: the snack has to outlive the tab it was raised on.
      await expect(snack).toContainText("Disimpan ke Anda > Tersimpan");
      // This snack hides by itself after 4 s: it is measured as soon as it has settled.
      await tungguTenang(page, ".MuiSnackbar-root");
      const s = (await snack.boundingBox())!;
      const b = (await bilah.boundingBox())!;
      expect(s.y + s.height).toBeLessThanOrEqual(b.y + 1);
      await page.getByTestId("bisnis-cari").click();
      await expect(page.getByTestId("cari-input")).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId("bisnis-cari")).toBeVisible();
      await tab("jelajah").click();
      // The card survived the trip through the other tab, and the next step needs it still open.
      await expect(peta.kartu).toBeVisible();
      // The limit leaves room beyond the snack's 4 seconds. It must be gone before the next step,
      // whose locator would match it as well.
      await expect(snack).toHaveCount(0, { timeout: 8000 });
    });

    await test.step("a snack that stays, shown over the card, on every tab", async () => {
      await peta.chip("terdekat").click();
      await expect(snack.getByRole("button", { name: "Pengaturan" })).toBeVisible();
      await tungguTenang(page);
      const s = (await snack.boundingBox())!;
      const k = (await page.getByTestId("panel-tempat").boundingBox())!;
      // On this tab the card's top edge is the limit, which lies higher than the bar when the card
      // is open.
      expect(s.y + s.height, "over the card, not on it").toBeLessThanOrEqual(k.y + 1);
      await foto(page, `peta_snack_jelajah_${nama}`);
      // "jelajah" is left out because there the snack is measured against the card, before this
      // round and after it.
      for (const t of ["anda", "kontribusi", "bisnis"]) {
        await tab(t).click();
        await expect(page.getByTestId(`tab-${t}`)).toBeVisible();
        await periksa(t);
      }
      await tab("jelajah").click();
      await expect(peta.kartu).toBeVisible();
      await tungguTenang(page);
      // Both boxes are read anew, since the snack had to move for the other tabs and must find its
      // place over the card again.
      const lagi = (await snack.boundingBox())!;
      expect(lagi.y + lagi.height).toBeLessThanOrEqual((await page.getByTestId("panel-tempat").boundingBox())!.y + 1);
      await snack.getByRole("button", { name: "Tutup" }).click();
      await expect(snack).toHaveCount(0);
    });
  });
}
