// @vitest-environment jsdom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adaBerikutnya } from "../data/halaman";
import { bengkelJson, DirektoriPalsu } from "../test/direktori_palsu";
import { gagal, ok } from "../test/fake_backend";
import { ATURAN_DAFTAR, ATURAN_PENCARIAN, ATURAN_PETA, type AturanPaging, usePagingBengkel } from "./paging_bengkel";

/**
 * Replaced before each test, so the overrides, held answers and recorded queries of one test do
 * not reach the next.
 */
let direktori: DirektoriPalsu;
beforeEach(() => {
  vi.useFakeTimers();
  // Ids 1 to 130 with names to match. The total is a multiple of neither page size, so the last
  // page is a short one: 10 rows at 20 per page, 30 rows at 50.
  direktori = new DirektoriPalsu(Array.from({ length: 130 }, (_, i) => bengkelJson(i + 1, { nama: `Maju ${i + 1}` })));
});
// The unmount comes first: it clears a pending typing pause, whose handle belongs to the fake
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside `act`, so that state changed by timers and by the promises they
 * start is rendered before the next check. With 0 ms it only lets due work finish.
 */
const tunggu = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The recorded queries as plain objects, in the order asked. Values stay strings, which is why
 * page sizes are compared through `String(ukuran)`.
 */
const kueri = () => direktori.kueri.map((k) => Object.fromEntries(k));

/**
 * Mounts the hook without loading anything. `paging` and `k` are functions because the state is a
 * new object after every change; a value taken once would go stale.
 */
function pasang(aturan: AturanPaging, query = "") {
  const halamanPertama = vi.fn();
  const h = renderHook(() => usePagingBengkel(aturan, { query }, halamanPertama));
  return { ...h, halamanPertama, paging: () => h.result.current.paging, k: () => h.result.current.keadaan };
}

// The three screens' machines, each with what sets it apart.
describe.each([
  { layar: "the Cari list", aturan: ATURAN_DAFTAR, ukuran: 20, kosongMengakhiri: true, kosongkan: false },
  { layar: "the search page", aturan: ATURAN_PENCARIAN, ukuran: 20, kosongMengakhiri: true, kosongkan: false },
  { layar: "the map sheet", aturan: ATURAN_PETA, ukuran: 50, kosongMengakhiri: false, kosongkan: true },
])("paging for $layar", ({ aturan, ukuran, kosongMengakhiri, kosongkan }) => {
  it(`asks ${ukuran} at a time, the next page with the filters of the rows held, until the total`, async () => {
    // Only row 7 falls outside the category, which leaves 129 rows to page through.
    direktori.semua = direktori.semua.map((b) => ({ ...b, kategori: b.id === 7 ? "mobil" : "motor" }));
    const p = pasang(aturan);
    await act(() => p.paging().muat({ kategori: "motor" }));
    expect(p.k()).toMatchObject({ total: 129, halaman: 1, memuat: false });
    expect(p.k().daftar).toHaveLength(ukuran);
    expect(p.halamanPertama).toHaveBeenCalledTimes(1);
    // Each page is awaited before the next, since a call made while a page is on its way returns
    // without asking.
    while (adaBerikutnya(p.k().daftar, p.k().total)) await act(() => p.paging().muatBerikutnya());
    expect(p.k().daftar?.map((b) => b.id)).toEqual(direktori.semua.filter((b) => b.id !== 7).map((b) => b.id));
    // With every row held this call must send nothing: the count stays at 7 queries for 20 per
    // page (129 / 20 rounded up) and 3 for 50.
    await act(() => p.paging().muatBerikutnya());
    expect(kueri()).toHaveLength(Math.ceil(129 / ukuran));
    // The category was given to `muat` alone; the later pages take it from the filters kept with
    // the rows.
    expect(kueri().every((q) => q.page_size === String(ukuran) && q.kategori === "motor")).toBe(true);
    expect(p.halamanPertama).toHaveBeenCalledTimes(1);
  });

  it(`an empty next page ${kosongMengakhiri ? "ends paging at the rows held" : "leaves paging open for the next trigger"}`, async () => {
    direktori.khusus = (q) => (q.get("page") === "2" ? ok({ rows: [], total: 130 }) : undefined);
    const p = pasang(aturan);
    await act(() => p.paging().muat());
    await act(() => p.paging().muatBerikutnya());
    expect(p.k().daftar).toHaveLength(ukuran);
    // Where an empty page ends paging, the total drops from 130 to the 20 rows held, so no further
    // page is due. Otherwise 130 stays, and the page count has still risen to 2, so the next
    // trigger asks for page 3.
    expect(p.k().total).toBe(kosongMengakhiri ? ukuran : 130);
    await act(() => p.paging().muatBerikutnya());
    expect(kueri().map((q) => q.page)).toEqual(kosongMengakhiri ? ["1", "2"] : ["1", "2", "3"]);
  });

  it(`a new search ${kosongkan ? "empties the list at once" : "keeps the rows shown, also when it fails"}; an older answer is dropped`, async () => {
    const p = pasang(aturan);
    await act(() => p.paging().muat());
    direktori.tahan = true;
    let lama: Promise<boolean> | undefined;
    // The braces keep the promise from `act`, which would otherwise wait for an answer that is
    // still held.
    act(() => {
      lama = p.paging().muat({ query: "Maju 1" });
    });
    expect(p.k().memuat).toBe(true);
    expect(p.k().daftar?.length).toBe(kosongkan ? undefined : ukuran);
    act(() => void p.paging().muat({ query: "Maju 2" }));
    // Answers arrive in reverse: the newer search fails first, then the older one succeeds. The
    // late success must neither replace the rows nor clear the message.
    await act(async () => direktori.lepas(1, gagal(503, { message: "Server sibuk." })));
    await act(async () => direktori.lepas(0));
    expect(await lama).toBe(false);
    expect(p.k()).toMatchObject({ memuat: false, galat: "Server sibuk.", saringan: { query: "Maju 2" } });
    expect(p.k().daftar?.length).toBe(kosongkan ? undefined : ukuran);
    // What failed is what "Coba lagi" repeats.
    direktori.tahan = false;
    await act(() => p.paging().cobaLagi() as Promise<void>);
    expect(p.k().galat).toBeUndefined();
    expect(p.k().daftar?.[0].nama).toBe("Maju 2");
    // Names are matched by inclusion because "Maju 20" to "Maju 29" contain the text too.
    expect(p.k().daftar?.every((b) => b.nama.includes("Maju 2"))).toBe(true);
  });

  it("after a failed reload, the next page still extends the rows shown, with their own filters", async () => {
    const p = pasang(aturan);
    await act(() => p.paging().muat());
    direktori.khusus = () => gagal(503, { message: "Server sibuk." });
    // The failed search has already changed `saringan` to "Maju 1", while the rows shown still
    // belong to the search without text.
    await act(() => p.paging().muat({ query: "Maju 1" }));
    direktori.khusus = undefined;
    await act(() => p.paging().muatBerikutnya());
    if (kosongkan) {
      // Nothing is shown to extend.
      expect(kueri()).toHaveLength(2);
    } else {
      // The third query is page 2 without `q`; carrying "Maju 1" here would mix two searches in
      // one list.
      expect(kueri()[2]).toEqual({ page: "2", page_size: String(ukuran) });
      expect(p.k().daftar?.map((b) => b.id)).toEqual(direktori.semua.slice(0, 2 * ukuran).map((b) => b.id));
    }
  });

  it("a failed next page keeps the rows and its message until Coba lagi loads it", async () => {
    const p = pasang(aturan);
    await act(() => p.paging().muat());
    direktori.khusus = (q) => (q.get("page") === "2" ? gagal(503, { message: "Server sibuk." }) : undefined);
    await act(() => p.paging().muatBerikutnya());
    // The page count stays at 1, so the retry asks for page 2 again and skips no rows.
    expect(p.k()).toMatchObject({ memuatLagi: false, galatLagi: "Server sibuk.", halaman: 1 });
    expect(p.k().daftar).toHaveLength(ukuran);
    direktori.khusus = undefined;
    await act(() => p.paging().cobaLagi() as Promise<void>);
    expect(p.k()).toMatchObject({ galatLagi: undefined, halaman: 2 });
    expect(p.k().daftar).toHaveLength(2 * ukuran);
  });

  it("emptying forgets every row and drops the search on its way; nothing lands after the component is gone", async () => {
    const p = pasang(aturan);
    direktori.tahan = true;
    act(() => void p.paging().muat({ query: "Maju" }));
    // Emptying starts a new generation, which makes the answer still held out of date.
    act(() => p.paging().kosongkan());
    await act(async () => direktori.lepas(0));
    expect(p.k()).toMatchObject({ daftar: undefined, memuat: false, saringan: { query: "" } });
    act(() => void p.paging().muat({ query: "Maju" }));
    // Leaves a typing pause running beside the held search, so that unmounting has both to deal
    // with.
    act(() => p.paging().ketik("Maju 3"));
    p.unmount();
    await act(async () => direktori.lepas(1));
    await tunggu(1000);
    // Read from the machine itself, as the hook no longer renders. `memuat` stays true because
    // neither outcome is applied after the unmount.
    expect(p.paging().kini).toMatchObject({ daftar: undefined, memuat: true });
    // Both queries come from `muat`; "Maju 3" was never sent, though 1000 ms is longer than either
    // pause.
    expect(kueri()).toHaveLength(2);
  });
});

// The map has no field of its own: its search text comes from the search page.
describe.each([
  { layar: "the Cari list", aturan: ATURAN_DAFTAR, ukuran: 20, tundaMs: 400 },
  { layar: "the search page", aturan: ATURAN_PENCARIAN, ukuran: 20, tundaMs: 350 },
])("typing in $layar", ({ aturan, ukuran, tundaMs }) => {
  it(`starts a search ${tundaMs} ms after the last change of the text`, async () => {
    const p = pasang(aturan);
    for (const t of ["M", "Ma", "Maj"]) {
      act(() => p.paging().ketik(t));
      // One millisecond short of the pause each time. In the Cari list 3 × 399 = 1197 ms pass
      // without a search, because every change restarts the wait.
      await tunggu(tundaMs - 1);
    }
    expect(kueri()).toEqual([]);
    await tunggu(1);
    expect(kueri()).toEqual([{ page: "1", page_size: String(ukuran), q: "Maj" }]);
    // A search started at once takes the place of a pending pause.
    act(() => p.paging().ketik("Majo"));
    // `muat` cancels the pending pause first, so "Majo" is never asked for, even after the full
    // wait below.
    await act(() => p.paging().muat({ query: "Maju 1" }));
    await tunggu(tundaMs);
    expect(kueri().map((q) => q.q)).toEqual(["Maj", "Maju 1"]);
  });
});
