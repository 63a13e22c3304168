import type { Locator, Page } from "@playwright/test";

export class KendaraanPage {
  readonly gulir: Locator;
  readonly kartu: Locator;
  readonly lembar: Locator;

  constructor(readonly page: Page) {
    this.gulir = page.getByTestId("kendaraan-gulir");
    this.kartu = this.gulir.getByRole("button");
    this.lembar = page.getByTestId("lembar-kendaraan");
  }

  /** The value beside a label of the vehicle sheet. */
  info(label: string): Locator {
    return this.lembar.getByText(label, { exact: true }).locator("xpath=following-sibling::*[1]");
  }

  /** Closes the sheet the way a customer does: a tap above it, outside the sheet. */
  async tutupLembar(): Promise<void> {
    await this.page.mouse.click(195, 40);
  }
}
