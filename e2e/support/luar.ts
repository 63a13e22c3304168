// The world outside the app, stood in for during a journey: the test machine has no
// internet, and nothing may leave 127.0.0.1. Map tiles get a small local picture,
// outside pages (directions, copyright, promotions) a blank page, and every other
// request to a non-local host is refused and recorded so a journey can assert that
// none was made.

import { type BrowserContext, expect, type Page } from "@playwright/test";
import { ubinPng, WARNA_DARAT } from "./ubin_png";

/** A map-coloured tile with a street grid, so screenshots show where tiles go. */
const TILE = ubinPng((x, y) => (x % 64 < 4 || y % 64 < 4 ? [255, 255, 255] : WARNA_DARAT));
const LOKAL = new Set(["127.0.0.1", "localhost", "[::1]"]);

export class DuniaLuar {
  /** Requests to hosts that have no stand-in, refused. */
  readonly ditolak: string[] = [];
  /** Tile requests answered with the local picture. */
  tileDilayani = 0;

  private constructor(private readonly context: BrowserContext) {}

  static async pasang(context: BrowserContext): Promise<DuniaLuar> {
    const luar = new DuniaLuar(context);
    // Playwright tries the most recently added route first, so the catch-all goes first.
    await context.route(
      (url) => !LOKAL.has(url.hostname) && url.protocol !== "data:" && url.protocol !== "blob:",
      (route) => {
        luar.ditolak.push(route.request().url());
        return route.abort("internetdisconnected");
      },
    );
    await context.route("https://tile.openstreetmap.org/**", (route) => {
      luar.tileDilayani++;
      return route.fulfill({ body: TILE, contentType: "image/png" });
    });
    for (const host of ["www.google.com", "www.openstreetmap.org", "velnora.id", "wa.me"]) {
      await context.route(`https://${host}/**`, (route) =>
        route.fulfill({ body: "<!doctype html><title>luar</title><p>Halaman luar</p>", contentType: "text/html" }),
      );
    }
    return luar;
  }

  /**
   * Runs `aksi` and answers the address that the app opened outside itself (the web
   * launcher opens a new tab and then sends it there).
   */
  async alamatYangDibuka(aksi: () => Promise<unknown>): Promise<string> {
    const [tab] = await Promise.all([this.context.waitForEvent("page"), aksi()]);
    await tab.waitForURL((url) => url.protocol !== "about:");
    const alamat = tab.url();
    await tab.close();
    return alamat;
  }
}

/** Keeps the JSON answers of the customer API calls, so a journey can compare the screen with them. */
export class JawabanApi {
  private readonly jawaban: { jalur: string; query: URLSearchParams; data: unknown }[] = [];

  constructor(page: Page) {
    page.on("response", async (response) => {
      const url = new URL(response.url());
      const awalan = "/api/customer/v1/";
      const i = url.pathname.indexOf(awalan);
      if (i < 0 || !response.ok()) return;
      try {
        const isi = (await response.json()) as { data?: unknown };
        this.jawaban.push({ jalur: url.pathname.slice(i + awalan.length), query: url.searchParams, data: isi.data });
      } catch {
        // Not JSON, or the page went away first: nothing to compare with.
      }
    });
  }

  private cari(jalur: string, query: Record<string, string>) {
    return this.jawaban.findLast(
      (j) => j.jalur === jalur && Object.entries(query).every(([k, v]) => j.query.get(k) === v),
    );
  }

  /** The `data` of the latest answer for a path such as "kendaraan" (and query values, e.g. { page: "2" }). */
  async data<T>(jalur: string, query: Record<string, string> = {}): Promise<T> {
    await expect.poll(() => this.cari(jalur, query) !== undefined, { message: `an answer for ${jalur}` }).toBe(true);
    return this.cari(jalur, query)?.data as T;
  }
}
