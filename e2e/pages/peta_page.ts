import { expect, type Locator, type Page } from "@playwright/test";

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
  readonly pin: Locator;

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
    this.pin = page.locator("[data-testid^='penanda-penuh-']");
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

  /** The identifier of a pin whose whole body is in the open map (below the bar, above the sheet), not under another. */
  async pinTerbuka(): Promise<string> {
    const id = await this.page.evaluate(() => {
      const batasBawah = document.querySelector("[data-testid='lembar-daftar']")!.getBoundingClientRect().top;
      for (const el of document.querySelectorAll<HTMLElement>("[data-testid^='penanda-penuh-']")) {
        const r = el.getBoundingClientRect();
        const diAtas = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
        if (diAtas && r.top > 150 && r.bottom < batasBawah - 10 && r.left > 10 && r.right < window.innerWidth - 10) {
          return el.dataset.testid;
        }
      }
      return undefined;
    });
    expect(id, "a pin in the open map").toBeTruthy();
    return id!;
  }

  /** A point of the open map with no pin under it. */
  async titikKosong(): Promise<{ x: number; y: number }> {
    const titik = await this.page.evaluate(() => {
      const batasBawah = document.querySelector("[data-testid='lembar-daftar'], [data-testid='panel-tempat']")!;
      const bawah = batasBawah.getBoundingClientRect().top - 20;
      for (let y = 160; y < bawah; y += 12) {
        for (let x = 20; x < window.innerWidth - 20; x += 12) {
          const el = document.elementFromPoint(x, y);
          if (el && (el.classList.contains("leaflet-tile") || el.classList.contains("leaflet-container"))) {
            // Keep clear of any pin nearby: a finger is not a point.
            const dekat = [...document.querySelectorAll(".pin-peta")].some((p) => {
              const r = p.getBoundingClientRect();
              return x > r.left - 30 && x < r.right + 30 && y > r.top - 30 && y < r.bottom + 30;
            });
            if (!dekat) return { x, y };
          }
        }
      }
      return undefined;
    });
    expect(titik, "an empty spot of the map").toBeTruthy();
    return titik!;
  }

  async tunggu(): Promise<void> {
    await expect(this.jumlah).toHaveText(/^\d+ tempat$/);
    await expect(this.pin.first()).toBeAttached();
  }
}
