// The calls that store nothing: the workshop search, the detail pages and banner taps.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../app_root";
import { GagalBaca } from "../models/baca";
import { replaceDevice } from "../platform/device";
import { FakeBackend, gagal, ok } from "../test/fake_backend";
import { ApiException } from "./api_pelanggan";
import { cariBengkel } from "./cari_bengkel";
import { muatDetailBengkel, muatDetailLangganan, muatDetailService } from "./detail";
import { catatKetukBanner } from "./ketuk_banner";

let server: FakeBackend;
let pulihkan: () => void;

/**
 * The date is a readable one, so a test that wants an unreadable record overrides `tanggal` alone.
 */
const servis = (n: number) => ({ id: `S${n}`, tanggal: "2025-03-01T08:30:00Z", judul: `Servis ${n}` });

// Every test starts with a new back-end, so routes set by one test never answer in another.
// `hubungkanAkar` makes `sesi.api` send through that back-end's client.
beforeEach(() => {
  server = new FakeBackend();
  pulihkan = replaceDevice({});
  hubungkanAkar(server.http);
});
afterEach(() => pulihkan());

describe("workshop search", () => {
  const kueri = async (...args: Parameters<typeof cariBengkel>) => {
    // Emptied in place, so that `requests[0]` below is this call's own request.
    server.http.requests.length = 0;
    server.rute["GET bengkel"] = () => ok({ rows: [], total: 0 });
    await cariBengkel(...args);
    return new URL(server.http.requests[0].url).search;
  };

  // Blank text and an empty category are left out, and a lone coordinate is dropped, since only a
  // full pair is sent. A latitude of 0 still counts as given, because the search tests for
  // undefined and not for falsy values. Numbers go out in plain decimals: 107 becomes 107.0 and
  // 1e-7 becomes 0.0000001.
  it.each([
    [[undefined, undefined, undefined, ""], "?page=1&page_size=20"],
    [[undefined, undefined, undefined, "   "], "?page=1&page_size=20"],
    [["", undefined, undefined, " oli "], "?page=1&page_size=20&q=oli"],
    [
      ["motor", -6.2, 107, "Maju Jaya", { halaman: 3, ukuran: 50 }],
      "?page=3&page_size=50&q=Maju+Jaya&kategori=motor&lat=-6.2&lng=107.0",
    ],
    [["mobil", -6.2, undefined, ""], "?page=1&page_size=20&kategori=mobil"],
    [[undefined, undefined, 106.8, ""], "?page=1&page_size=20"],
    [[undefined, 0, 1e-7, "", { halaman: 2 }], "?page=2&page_size=20&lat=0.0&lng=0.0000001"],
  ] as [Parameters<typeof cariBengkel>, string][])("%j sends %s", async (args, search) => {
    expect(await kueri(...args)).toBe(search);
  });

  it("reads the rows in order with the total, or the number of rows when there is none", async () => {
    // The rows stay in the order sent, 2 before 1, and a fractional total loses its fraction: 41.5
    // reads as 41.
    server.rute["GET bengkel"] = () => ok({ rows: [{ id: 2 }, { id: 1 }], total: 41.5 });
    const h = await cariBengkel(undefined, undefined, undefined, "");
    expect([h.rows.map((b) => b.id), h.total]).toEqual([[2, 1], 41]);
    server.rute["GET bengkel"] = () => ok({ rows: Array.from({ length: 7 }, (_, i) => ({ id: i })) });
    expect((await cariBengkel(undefined, undefined, undefined, "")).total).toBe(7);
  });

  it("passes failures to the caller", async () => {
    // Comparing `constructor` asks for exactly this class, where `toBeInstanceOf` would also
    // accept a subclass.
    server.rute["GET bengkel"] = () => gagal(429, { message: "Terlalu sering." });
    await expect(cariBengkel(undefined, undefined, undefined, "")).rejects.toMatchObject({
      constructor: ApiException,
      message: "Terlalu sering.",
    });
    // The request itself succeeds here, but a bare list is not a page, so reading it fails instead
    // of giving an empty result.
    server.rute["GET bengkel"] = () => ok([{ id: 1 }]);
    await expect(cariBengkel(undefined, undefined, undefined, "")).rejects.toBeInstanceOf(GagalBaca);
  });
});

describe("details and banner taps", () => {
  it("reads the three details from their paths", async () => {
    // The slash in WO/1 must travel as %2F, or the id would split into two path segments and miss
    // its route.
    server.rute = {
      "GET bengkel/12": () => ok({ id: 12, nama: "Maju", jam: [{ hari: "Senin" }] }),
      "GET bengkel-langganan/3": () => ok({ id: 30, nama: "Sinar" }),
      "GET riwayat/WO%2F1": () => ok({ ...servis(1), id: "WO/1", rincian: [{ nama: "Oli" }] }),
    };
    expect((await muatDetailBengkel(12)).jam.map((j) => j.hari)).toEqual(["Senin"]);
    expect((await muatDetailLangganan(3)).bengkel.nama).toBe("Sinar");
    expect((await muatDetailService("WO/1")).rincian.map((r) => r.nama)).toEqual(["Oli"]);
  });

  it("passes detail failures to the caller", async () => {
    // One unreadable date rejects the whole detail; no partly filled record is returned.
    server.rute["GET riwayat/S1"] = () => ok({ ...servis(1), tanggal: "kemarin" });
    await expect(muatDetailService("S1")).rejects.toBeInstanceOf(GagalBaca);
    // No route is set for workshop 99, which the fake back-end answers with a 404.
    await expect(muatDetailBengkel(99)).rejects.toMatchObject({ kodeStatus: 404, message: "Tidak ditemukan." });
  });

  it("reports a tap with an empty object and ignores a failure", async () => {
    server.rute["POST banners/4/click"] = () => gagal(500);
    await expect(catatKetukBanner(4)).resolves.toBeUndefined();
    // Exactly one entry: the failed report is not sent a second time.
    expect(server.http.requests.map((r) => [server.jalur(r), r.body])).toEqual([["POST banners/4/click", "{}"]]);
  });
});
