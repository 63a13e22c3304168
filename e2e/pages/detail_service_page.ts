import { expect, type Locator, type Page } from "@playwright/test";

export class DetailServicePage {
  readonly judul: Locator;
  readonly kepala: Locator;
  readonly rincian: Locator;
  readonly total: Locator;
  readonly catatan: Locator;
  readonly pemeriksaan: Locator;
  readonly ringkasPemeriksaan: Locator;
  readonly titikPemeriksaan: Locator;
  readonly teleponBengkel: Locator;
  readonly kembali: Locator;

  constructor(readonly page: Page) {
    this.judul = page.getByRole("heading", { name: "Detail service", level: 1 });
    this.kepala = page.getByTestId("kepala-service");
    this.rincian = page.getByTestId("rincian-biaya");
    this.total = page.getByTestId("total-service");
    this.catatan = page.getByTestId("catatan-servis");
    this.pemeriksaan = page.getByTestId("pemeriksaan-kendaraan");
    this.ringkasPemeriksaan = page.getByTestId("pemeriksaan-ringkas");
    this.titikPemeriksaan = page.getByTestId("pemeriksaan-titik");
    this.teleponBengkel = page.getByTestId("telepon-bengkel");
    this.kembali = page.getByTestId("kembali");
  }

  /** Back to the list with the app bar's arrow, or with the browser's (the phone's) back button. */
  async tutup(cara: "panah" | "tombol-kembali" = "panah"): Promise<void> {
    if (cara === "panah") await this.kembali.click();
    else await this.page.goBack();
    // Resolves once this page has left the DOM (its exit transition ended).
    await expect(this.page.locator("h1", { hasText: "Detail service" })).toHaveCount(0);
  }
}
