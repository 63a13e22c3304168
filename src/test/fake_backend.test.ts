/*
 * Checks the in-memory back-end and its shared answers, so that tests built on them can rely on
 * routing, recording and paging. The first and last tests send requests through a real
 * ApiPelanggan and then read what the backend recorded; the middle one calls satuHalaman directly.
 */
import { describe, expect, it } from "vitest";
import { API_BASE } from "../config";
import { ApiPelanggan } from "../services/api_pelanggan";
import { FakeBackend, ok, ruteKosong, satuHalaman } from "./fake_backend";

const DASAR = "https://lain.test/api/v2/";

describe("FakeBackend", () => {
  it("routes by method and path under its own base, keeps the query out of the key, and records in order", async () => {
    const backend = new FakeBackend(
      {
        "GET riwayat": (_req, query) => ok(Number(query.get("page"))),
        "PUT me": (_req, _query, badan) => ok(badan),
      },
      DASAR,
    );
    const api = new ApiPelanggan(DASAR.slice(0, -1), "1.0.27", backend.http);
    expect(await api.ambil("riwayat", { page: "3" })).toBe(3);
    expect(await api.kirim("PUT", "me", { name: "Budi" })).toEqual({ name: "Budi" });
    // PUT me has a route but POST me has none, so the method is part of the key. FakeHttp records
    // a request before its handler runs, which is why the refused one is still listed below.
    await expect(api.kirim("POST", "me", {})).rejects.toMatchObject({ kodeStatus: 404, message: "Tidak ditemukan." });
    expect(backend.dikirim()).toEqual(["GET riwayat?page=3", "PUT me", "POST me"]);
    expect(backend.ruteDikirim()).toEqual(["GET riwayat", "PUT me", "POST me"]);
    expect(backend.badan("PUT me")).toEqual([{ name: "Budi" }]);
    expect(backend.kueri("GET riwayat").map(String)).toEqual(["page=3"]);
  });

  it.each([
    ["", [1, 2, 3], 1, 3],
    ["page=3&page_size=3", [7], 3, 3],
    ["page=4&page_size=2", [7], 4, 2],
    ["page=5&page_size=2", [], 5, 2],
  ])("answers the page that ?%s asks for, with the total", (kueri, rows, page, page_size) => {
    // With page=3 and page_size=3 the slice is 6 to 9, which leaves [7]; page 5 of size 2 starts
    // at 8, past the end, and gives an empty list.
    const semua = [1, 2, 3, 4, 5, 6, 7];
    expect(satuHalaman(semua, new URLSearchParams(kueri), 3)).toEqual(ok({ rows, total: 7, page, page_size }));
  });

  it("answers the first load's empty lists, and an unknown route, as the back-end would", async () => {
    const backend = new FakeBackend(ruteKosong());
    const api = new ApiPelanggan(API_BASE, "1.0.27", backend.http);
    // Without a token the contract check would list the riwayat request, and the last expectation
    // would fail.
    api.token = "t".repeat(43);
    for (const jalur of ["kendaraan", "bengkel-langganan", "riwayat", "banners"]) await api.ambil(jalur);
    await expect(api.ambil("tidak-ada")).rejects.toMatchObject({ kodeStatus: 404 });
    // A request without a route gets its 404 before the contract check, so it adds nothing here.
    expect(backend.pelanggaran).toEqual([]);
  });
});
