/*
 * Gives journeys handles on the workshop list and its filters, plus helpers to read and scroll it.
 * Locators are resolved at each use, so one instance stays valid while the list changes.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** The "Cari" tab: the workshop list. */
export class CariPage {
  readonly judul: Locator;
  readonly input: Locator;
  readonly hapus: Locator;
  readonly terdekat: Locator;
  readonly peta: Locator;
  readonly daftar: Locator;
  readonly kartu: Locator;

  constructor(readonly page: Page) {
    this.judul = page.getByTestId("judul-cari");
    this.input = page.getByTestId("input-cari");
    this.hapus = page.getByTestId("hapus-cari");
    this.terdekat = page.getByTestId("chip-terdekat");
    this.peta = page.getByTestId("tombol-peta");
    this.daftar = page.getByTestId("daftar-bengkel");
    // Matches by prefix, so it covers every card whatever follows it.
    this.kartu = this.daftar.locator("[data-testid^='kartu-bengkel-']");
  }

  chip(kunci: "motor" | "mobil"): Locator {
    return this.page.getByTestId(`chip-${kunci}`);
  }

  /** The names on the cards now in the page, top to bottom. */
  async namaTampak(): Promise<string[]> {
    // Does not wait: an empty list gives an empty array, so call tungguDaftar first.
    return this.kartu.getByTestId("nama-bengkel").allTextContents();
  }

  async gulirKe(offset: number): Promise<void> {
    await this.daftar.evaluate((el, y) => el.scrollTo({ top: y }), offset);
  }

  posisiGulir(): Promise<number> {
    return this.daftar.evaluate((el) => el.scrollTop);
  }

  async tungguDaftar(): Promise<void> {
    // Several cards would break the single-element rule of toBeVisible, hence the first.
    await expect(this.kartu.first()).toBeVisible();
  }
}
