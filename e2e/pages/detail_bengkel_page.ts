import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { seret } from "../support/sentuh";

export class DetailBengkelPage {
  readonly judul: Locator;
  readonly kepala: Locator;
  readonly jam: Locator;
  readonly layanan: Locator;
  readonly petaMini: Locator;
  readonly pin: Locator;
  readonly atribusi: Locator;
  readonly arah: Locator;
  readonly kembali: Locator;

  constructor(readonly page: Page) {
    this.judul = page.getByRole("heading", { name: "Detail bengkel", level: 1 });
    this.kepala = page.getByTestId("kepala-bengkel");
    this.jam = page.getByTestId("jam-operasional");
    this.layanan = page.getByTestId("layanan-unggulan");
    this.petaMini = page.getByTestId("peta-mini");
    this.pin = this.petaMini.getByTestId("pin-peta");
    this.atribusi = this.petaMini.getByTestId("atribusi-osm");
    this.arah = page.getByTestId("arah");
    this.kembali = page.getByRole("button", { name: "Kembali" });
  }

  /** Back to the page below; resolves once this page has left the DOM (its exit transition ended). */
  async tutup(): Promise<void> {
    await this.kembali.click();
    await expect(this.page.locator("h1", { hasText: "Detail bengkel" })).toHaveCount(0);
  }

  /** The scroll position of the page's scrolling body (the nearest scrollable parent of the map). */
  posisiGulir(): Promise<number> {
    return this.petaMini.evaluate((peta) => {
      let el = peta.parentElement;
      while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
      return el?.scrollTop ?? -1;
    });
  }

  /** Where Leaflet has panned the map to; unchanged as long as the map did not move. */
  geserPeta(): Promise<string> {
    return this.petaMini.locator(".leaflet-map-pane").evaluate((el) => (el as HTMLElement).style.transform);
  }

  /** A finger put down near the bottom of the map and moved up by `jarak` pixels. */
  async seretKeAtasDiPeta(context: BrowserContext, jarak = 200): Promise<void> {
    const kotak = await this.petaMini.boundingBox();
    if (!kotak) throw new Error("the mini map is not laid out");
    const x = kotak.x + kotak.width / 2;
    const y = kotak.y + kotak.height - 10;
    await seret(context, this.page, { x, y }, { x, y: y - jarak });
  }
}
