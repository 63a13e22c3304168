import { expect, type Locator, type Page } from "@playwright/test";
import type { PinDiLayar, UjiLapisanPin } from "../../src/screens/peta/lapisan_pin/uji";

declare global {
  interface Element {
    ujiPin?: UjiLapisanPin;
  }
}

/** The map shell's "Jelajah" tab: the full-screen map, its bar, list sheet and place card. */
export class PetaPage {
  readonly layar: Locator;
  readonly cari: Locator;
  readonly hapus: Locator;
  readonly kembali: Locator;
  readonly akun: Locator;
  readonly jumlah: Locator;
  readonly lembar: Locator;
  readonly kepala: Locator;
  readonly kartu: Locator;
  /** The pin layer's one keyboard stop: a button over the focused pin, named and identified after it. */
  readonly fokusPin: Locator;

  constructor(readonly page: Page) {
    this.layar = page.getByTestId("peta-penuh-screen");
    this.cari = page.getByTestId("jelajah-cari");
    this.hapus = page.getByTestId("jelajah-hapus");
    this.kembali = page.getByTestId("jelajah-kembali");
    this.akun = page.getByTestId("jelajah-akun");
    this.jumlah = page.getByTestId("peta-penuh-jumlah");
    this.lembar = page.getByTestId("lembar-daftar");
    this.kepala = page.getByTestId("kepala-lembar");
    this.kartu = page.getByTestId("kartu-tempat");
    this.fokusPin = page.locator("[data-testid='peta-penuh'] .pin-fokus");
  }

  chip(kunci: "motor" | "mobil" | "terdekat"): Locator {
    return this.page.getByTestId(`jelajah-${kunci}`);
  }

  /** The sheet's height as a share of the screen's, rounded to hundredths. */
  async ukuranLembar(): Promise<number> {
    return this.lembar.evaluate(
      (el: HTMLElement) => Math.round((el.offsetHeight / el.parentElement!.clientHeight) * 100) / 100,
    );
  }

  /** The pins drawn in the map's view, topmost first. */
  async daftarPin(): Promise<PinDiLayar[]> {
    return this.page.evaluate(
      () => document.querySelector("[data-testid='peta-penuh'] .lapisan-pin")?.ujiPin?.pin() ?? [],
    );
  }

  /**
   * A pin whose whole body is in the open map (below the bar, above the sheet) and not under
   * another, with the point at its body's centre where a finger would tap it.
   */
  async pinTerbuka(): Promise<PinDiLayar & { x: number; y: number }> {
    const pin = await this.page.evaluate(() => {
      const semua = document.querySelector("[data-testid='peta-penuh'] .lapisan-pin")?.ujiPin?.pin() ?? [];
      const batasBawah = document.querySelector("[data-testid='lembar-daftar']")!.getBoundingClientRect().top;
      // A finger's target: the box, grown to 44 points where smaller.
      const kena = (p: (typeof semua)[number], x: number, y: number) =>
        Math.abs(x - (p.kiri + p.lebar / 2)) <= Math.max(p.lebar, 44) / 2 &&
        Math.abs(y - (p.atas + p.tinggi / 2)) <= Math.max(p.tinggi, 44) / 2;
      for (const p of semua) {
        const x = p.kiri + p.lebar / 2;
        const y = p.atas + p.tinggi / 2;
        // Nothing of the screen lies over it, and no pin above it takes the tap there.
        const diAtas =
          document.elementFromPoint(x, y)?.closest(".leaflet-container") && semua.find((q) => kena(q, x, y)) === p;
        const lega =
          p.atas > 150 && p.atas + p.tinggi < batasBawah - 10 && p.kiri > 10 && p.kiri + p.lebar < innerWidth - 10;
        if (diAtas && lega) return { ...p, x, y };
      }
      return undefined;
    });
    expect(pin, "a pin in the open map").toBeTruthy();
    return pin!;
  }

  /** Taps the pin with this identifier at its body's centre, as a finger would. */
  async ketukPin(testid: string): Promise<void> {
    const pin = (await this.daftarPin()).find((p) => p.testid === testid);
    expect(pin, `pin ${testid} in view`).toBeTruthy();
    await this.page.touchscreen.tap(pin!.kiri + pin!.lebar / 2, pin!.atas + pin!.tinggi / 2);
  }

  /** A point of the open map with no pin near it. */
  async titikKosong(): Promise<{ x: number; y: number }> {
    const titik = await this.page.evaluate(() => {
      const pin = document.querySelector("[data-testid='peta-penuh'] .lapisan-pin")?.ujiPin?.pin() ?? [];
      const batasBawah = document.querySelector("[data-testid='lembar-daftar'], [data-testid='panel-tempat']")!;
      const bawah = batasBawah.getBoundingClientRect().top - 20;
      for (let y = 160; y < bawah; y += 12) {
        for (let x = 20; x < window.innerWidth - 20; x += 12) {
          const el = document.elementFromPoint(x, y);
          if (el?.closest(".leaflet-container") && !el.closest(".leaflet-control-container, button, a")) {
            // Keep clear of any pin nearby: a finger is not a point.
            const dekat = pin.some(
              (p) => x > p.kiri - 30 && x < p.kiri + p.lebar + 30 && y > p.atas - 30 && y < p.atas + p.tinggi + 30,
            );
            if (!dekat) return { x, y };
          }
        }
      }
      return undefined;
    });
    expect(titik, "an empty spot of the map").toBeTruthy();
    return titik!;
  }

  /** Waits for the pins of the first page on the map. */
  async tungguPin(): Promise<void> {
    await expect.poll(async () => (await this.daftarPin()).length, { message: "pins on the map" }).toBeGreaterThan(0);
  }

  async tunggu(): Promise<void> {
    await expect(this.jumlah).toHaveText(/^\d+ tempat$/);
    await this.tungguPin();
  }
}
