/*
 * Locators for the service history screen, all resolved inside its scroll container, so equal
 * texts on other kept-alive tabs cannot match.
 */
import type { Locator, Page } from "@playwright/test";

export class RiwayatPage {
  readonly gulir: Locator;
  readonly filter: Locator;
  readonly totalService: Locator;
  readonly totalBiaya: Locator;
  readonly muatLagi: Locator;
  readonly kartu: Locator;
  readonly judulBulan: Locator;

  constructor(readonly page: Page) {
    this.gulir = page.getByTestId("riwayat-gulir");
    this.filter = this.gulir.getByRole("group", { name: "Filter plat nomor" });
    this.totalService = this.nilaiRingkasan("Total service");
    this.totalBiaya = this.nilaiRingkasan("Total biaya");
    this.muatLagi = this.gulir.getByTestId("muat-lagi");
    // Service cards are the buttons named "<title>, <workshop>"; the list renders only those in view.
    this.kartu = this.gulir.locator("[data-index] [role='button']");
    this.judulBulan = this.gulir.getByRole("heading", { level: 2 });
  }

  /**
   * The figure is found by position: the first sibling after the element whose whole text is the
   * label. An element put between the two would break both totals.
   */
  private nilaiRingkasan(label: string): Locator {
    return this.gulir.getByText(label, { exact: true }).locator("xpath=following-sibling::*[1]");
  }

  chip(opsi: string): Locator {
    return this.filter.getByRole("button", { name: opsi, exact: true });
  }

  /**
   * Cards out of view are not rendered, so a test returns here before looking for one near the
   * top.
   */
  async keAtas(): Promise<void> {
    await this.gulir.evaluate((el) => el.scrollTo({ top: 0 }));
  }
}
