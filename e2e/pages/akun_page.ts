import { expect, type Locator, type Page } from "@playwright/test";

export class AkunPage {
  readonly gulir: Locator;
  readonly kartuProfil: Locator;
  readonly nama: Locator;
  readonly dialog: Locator;
  readonly inputNama: Locator;

  constructor(readonly page: Page) {
    this.gulir = page.getByTestId("akun-gulir");
    this.kartuProfil = page.getByTestId("kartu-profil");
    this.nama = page.getByTestId("nama-akun");
    this.dialog = page.getByRole("dialog");
    this.inputNama = page.getByTestId("input-nama");
  }

  /** The card of the workshops where the number is registered (below its heading). */
  get kartuLangganan(): Locator {
    return this.gulir.getByRole("heading", { name: "Bengkel langganan" }).locator("xpath=following-sibling::*[1]");
  }

  async ubahNama(nama: string): Promise<void> {
    await this.kartuProfil.getByRole("button", { name: "Ubah nama" }).click();
    await this.inputNama.fill(nama);
    await this.page.getByTestId("simpan-nama").click();
    await this.tungguDialogTertutup();
  }

  /** Closes the open dialog with one of its buttons and waits until it has left the DOM (its fade ended). */
  async tutupDialog(tombol: string): Promise<void> {
    await this.dialog.getByRole("button", { name: tombol, exact: true }).click();
    await this.tungguDialogTertutup();
  }

  async tungguDialogTertutup(): Promise<void> {
    await expect(this.page.locator("[role='dialog']")).toHaveCount(0);
  }

  async keluar(): Promise<void> {
    await this.page.getByTestId("tombol-keluar").click();
    await this.page.getByTestId("ya-keluar").click();
  }
}
