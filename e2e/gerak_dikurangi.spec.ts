// With "Remove animations" on (the WebView sees prefers-reduced-motion: reduce), every entrance,
// page and tab fade ends at once: from the first frame a page shows, nothing is half-faded.

import type { Page } from "@playwright/test";
import { LoginPage } from "./pages/login_page";
import { type NamaTab, ShellPage, TAB } from "./pages/shell_page";
import { expect, test } from "./support/backend";
import { DuniaLuar } from "./support/luar";

test.use({ reducedMotion: "reduce", hasTouch: true, isMobile: true, locale: "id-ID" });

/**
 * What moves or is half-faded in the pages now shown, sampled over the next `bingkai` frames:
 * a running animation or transition (a touch ripple and a spinner aside), or an entrance,
 * panel or page layer whose opacity is neither 0 nor 1.
 */
function setengahPudar(page: Page, bingkai = 20): Promise<string[]> {
  return page.evaluate(
    (n) =>
      new Promise<string[]>((selesai) => {
        const temuan = new Set<string>();
        const nama = (el: Element) =>
          el.getAttribute("data-testid") ??
          [...el.attributes].map((a) => a.name).find((a) => a.startsWith("data-")) ??
          el.tagName.toLowerCase();
        const tampak = (el: Element) => !el.closest("[inert], [aria-hidden='true']");
        const periksa = () => {
          for (const a of document.getAnimations()) {
            if (a.playState !== "running") continue;
            const efek = a.effect as KeyframeEffect | null;
            const sasaran = efek?.target;
            if (!(sasaran instanceof Element) || !tampak(sasaran)) continue;
            if (efek?.getComputedTiming().endTime === Number.POSITIVE_INFINITY) continue;
            if (sasaran.closest(".MuiTouchRipple-root, [role='progressbar']")) continue;
            // The app's own ripple: a span that grows under the finger.
            if (sasaran.matches("span[aria-hidden='true']") && sasaran.parentElement?.matches(".permukaan-ketuk"))
              continue;
            temuan.add(`bergerak: ${nama(sasaran)}`);
          }
          for (const el of document.querySelectorAll(
            "[data-muncul], [data-panel='kini'] > [data-transisi-panel], [data-page-layer]",
          )) {
            if (!tampak(el)) continue;
            const o = Number(getComputedStyle(el).opacity);
            if (o > 0 && o < 1) temuan.add(`pudar ${o.toFixed(2)}: ${nama(el)}`);
          }
        };
        let sisa = n;
        const langkah = () => {
          periksa();
          if (--sisa > 0) requestAnimationFrame(langkah);
          else selesai([...temuan]);
        };
        requestAnimationFrame(langkah);
      }),
    bingkai,
  );
}

test("with less motion asked for, tabs, entrances and pages show whole from their first frame", async ({
  page,
  context,
}) => {
  await DuniaLuar.pasang(context);
  const shell = new ShellPage(page);
  await new LoginPage(page).masuk("0812-0000-0001");
  await shell.tunggu();

  for (const tab of Object.keys(TAB) as NamaTab[]) {
    await shell.buka(tab);
    expect.soft(await setengahPudar(page), `tab ${tab}`).toEqual([]);
  }

  await test.step("a page pushed over the shell", async () => {
    await shell.buka("home");
    await page.locator("[data-testid^='langganan-']").first().click();
    await expect(page.locator("[data-page-layer='1']")).toBeVisible();
    expect.soft(await setengahPudar(page), "detail bengkel").toEqual([]);
    await page.goBack();
    await expect(page.locator("[data-page-layer='1']")).toHaveCount(0);
  });

  await test.step("the map shell's tabs and their entrances", async () => {
    await shell.buka("cari");
    await page.getByTestId("tombol-peta").click();
    const nav = page.getByRole("navigation", { name: "Navigasi peta" });
    await expect(nav).toBeVisible();
    expect.soft(await setengahPudar(page), "peta").toEqual([]);
    for (const nama of ["Anda", "Kontribusi", "Bisnis", "Jelajah"]) {
      await nav.getByRole("button", { name: nama }).click();
      await expect(nav.getByRole("button", { name: nama })).toHaveClass(/Mui-selected/);
      expect.soft(await setengahPudar(page), `peta: ${nama}`).toEqual([]);
    }
    // The list's rows and the place card switch in the sheet's panel.
    const baris = page.getByTestId(/^baris-peta-\d+$/).first();
    await baris.click();
    await expect(page.getByTestId("kartu-tempat")).toBeVisible();
    expect.soft(await setengahPudar(page), "kartu tempat").toEqual([]);
  });
});
