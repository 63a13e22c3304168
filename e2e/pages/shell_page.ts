import { expect, type Locator, type Page } from "@playwright/test";

export const TAB = { home: 0, riwayat: 1, cari: 2, kendaraan: 3, akun: 4 } as const;
export type NamaTab = keyof typeof TAB;

/** The signed-in shell: its bottom navigation and the kept-alive tab pages. */
export class ShellPage {
  readonly navigasi: Locator;

  constructor(readonly page: Page) {
    this.navigasi = page.getByRole("navigation", { name: "Navigasi utama" });
  }

  tombolTab(tab: NamaTab): Locator {
    return this.page.getByTestId(`tab-${tab}`);
  }

  /** The page of a tab once it has been opened. */
  halaman(tab: NamaTab): Locator {
    return this.page.getByTestId(`halaman-tab-${TAB[tab]}`);
  }

  async buka(tab: NamaTab): Promise<void> {
    await this.tombolTab(tab).click();
    await expect(this.tombolTab(tab)).toHaveClass(/Mui-selected/);
    await expect(this.halaman(tab)).toBeVisible();
  }

  /** Waits until the shell is shown (the navigation bar is its last part to appear). */
  async tunggu(): Promise<void> {
    await expect(this.navigasi).toBeVisible();
  }
}
