/*
 * Page objects for three tabs, holding nothing but locators: tapping, filling and waiting are left
 * to the journeys. A locator is looked up when it is used, so each object can be built before its
 * tab is on screen. Cards and buttons that belong to one record are found by a test id ending in
 * its number.
 */
import type { Locator, Page } from "@playwright/test";

/** The "Anda" tab of the map shell. */
export class AndaPage {
  readonly halaman: Locator;
  readonly chipLangganan: Locator;
  readonly chipTersimpan: Locator;
  readonly kartuTersimpan: Locator;
  readonly daftarLangganan: Locator;

  constructor(readonly page: Page) {
    this.halaman = page.getByTestId("tab-anda");
    this.chipLangganan = page.getByTestId("anda-langganan");
    this.chipTersimpan = page.getByTestId("anda-tersimpan");
    // The anchored pattern counts only ids that begin this way, and only inside the saved list.
    this.kartuTersimpan = page.getByTestId("tersimpan-daftar").getByTestId(/^kartu-tersimpan-/);
    this.daftarLangganan = page.getByTestId("langganan-daftar");
  }

  /**
   * A string test id must match in full, so 7 finds "kartu-tersimpan-7" but not
   * "kartu-tersimpan-70".
   */
  kartu(id: number): Locator {
    return this.page.getByTestId(`kartu-tersimpan-${id}`);
  }

  /**
   * Its id starts with a different prefix, so kartuTersimpan does not count this element as a
   * card.
   */
  lepas(id: number): Locator {
    return this.page.getByTestId(`lepas-tersimpan-${id}`);
  }
}

/** The "Kontribusi" tab. */
export class KontribusiPage {
  readonly halaman: Locator;
  readonly gps: Locator;
  readonly titik: Locator;
  readonly nama: Locator;
  readonly alamat: Locator;
  readonly telepon: Locator;
  readonly kirim: Locator;
  readonly galat: Locator;

  constructor(readonly page: Page) {
    this.halaman = page.getByTestId("tab-kontribusi");
    this.gps = page.getByTestId("kontribusi-gps");
    this.titik = page.getByTestId("kontribusi-titik");
    this.nama = page.getByTestId("kontribusi-nama");
    this.alamat = page.getByTestId("kontribusi-alamat");
    this.telepon = page.getByTestId("kontribusi-telp");
    this.kirim = page.getByTestId("kontribusi-kirim");
    this.galat = page.getByTestId("kontribusi-galat");
  }

  /**
   * Building the locator does not require the entry to exist, so it can also be used to check that
   * one is absent.
   */
  usulan(id: number): Locator {
    return this.page.getByTestId(`usulan-${id}`);
  }
}

/** The "Bisnis" tab. */
export class BisnisPage {
  readonly halaman: Locator;
  readonly cari: Locator;
  readonly terpilih: Locator;
  readonly klaim: Locator;
  readonly daftarLangsung: Locator;
  readonly sudahTerdaftar: Locator;
  readonly galat: Locator;

  constructor(readonly page: Page) {
    this.halaman = page.getByTestId("tab-bisnis");
    this.cari = page.getByTestId("bisnis-cari");
    this.terpilih = page.getByTestId("bisnis-terpilih");
    this.klaim = page.getByTestId("bisnis-klaim");
    this.daftarLangsung = page.getByTestId("bisnis-daftar-langsung");
    this.sudahTerdaftar = page.getByTestId("bisnis-sudah-terdaftar");
    this.galat = page.getByTestId("bisnis-galat");
  }
}
