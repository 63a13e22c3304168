/*
 * Locates the parts of the home tab for journeys to check; it performs no actions and waits for
 * nothing itself.
 */
import type { Locator, Page } from "@playwright/test";

export class HomePage {
  readonly sapaan: Locator;
  readonly banner: Locator;
  readonly kendaraanUtama: Locator;
  readonly serviceTerakhir: Locator;
  readonly kartuLangganan: Locator;

  constructor(readonly page: Page) {
    // Searches start inside this tab's container, so equal test ids elsewhere in the page do not
    // match.
    const home = page.getByTestId("halaman-tab-0");
    this.sapaan = home.getByTestId("sapaan");
    this.banner = home.getByTestId("banner-halaman");
    this.kendaraanUtama = home.getByTestId("kendaraan-utama");
    // The section below the "Service terakhir" heading: a service card or the state view.
    this.serviceTerakhir = home
      .getByRole("heading", { name: "Service terakhir" })
      .locator("xpath=following-sibling::*[1]");
    this.kartuLangganan = home.locator("[data-testid^='langganan-']");
  }

  /**
   * Unlike the fields above, this searches the whole page.
   */
  langganan(id: number): Locator {
    return this.page.getByTestId(`langganan-${id}`);
  }
}
