// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Bengkel } from "../models/bengkel";
import { replaceDevice } from "../platform/device";
import { failingPreferences } from "../platform/fake";
import { WebPreferenceStore } from "../platform/web/web_preference_store";
import { catatRiwayatCari, hapusRiwayatCari, muatRiwayatCari } from "./riwayat_cari";

/**
 * Repeats the key that riwayat_cari.ts keeps to itself, so the tests can plant damaged text and
 * look at the raw entry.
 */
const KUNCI = "riwayat_cari_bengkel";
/**
 * `lebih` is spread last, so it can override the default name as well as add fields.
 */
const bengkel = (id: number, lebih: Record<string, unknown> = {}) => Bengkel.dariJson({ id, nama: `B${id}`, ...lebih });
const ids = async () => (await muatRiwayatCari()).map((b) => b.id);

let pulihkan: () => void;
beforeEach(() => {
  localStorage.clear();
  // The web store runs over jsdom's `localStorage`, which the tests share; hence the clearing
  // before each one.
  pulihkan = replaceDevice({ preferences: new WebPreferenceStore(localStorage) });
});
afterEach(() => pulihkan());

describe("search history", () => {
  it("starts empty, moves a repeated workshop to the front with its new fields", async () => {
    expect(await muatRiwayatCari()).toEqual([]);
    await catatRiwayatCari(bengkel(1));
    await catatRiwayatCari(bengkel(2));
    await catatRiwayatCari(bengkel(1, { nama: "Baru" }));
    const daftar = await muatRiwayatCari();
    expect(daftar.map((b) => [b.id, b.nama])).toEqual([
      [1, "Baru"],
      [2, "B2"],
    ]);
  });

  it("keeps the newest ten", async () => {
    // Each recording is awaited because it reads the list and then writes it back; overlapping
    // ones could lose entries. The eleventh makes the list 11 long, and the cut to ten drops id 1.
    for (let id = 1; id <= 11; id++) await catatRiwayatCari(bengkel(id));
    expect(await ids()).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it("brings a workshop back without its distance and open state", async () => {
    await catatRiwayatCari(bengkel(3, { jarak_km: 0.4, buka: true, terdaftar: true }));
    const [b] = await muatRiwayatCari();
    expect(b).toMatchObject({ id: 3, terdaftar: true, jarakKm: undefined, buka: undefined });
  });

  it.each([
    ["not JSON", "[{"],
    ["a JSON object instead of an array", '{"id":1}'],
    ["an element that is not an object", '[{"id":1},"B2"]'],
    ["one unreadable element among good ones", '[{"id":1},{"id":"dua"}]'],
  ])("reads damaged text (%s) as empty, and the next record replaces it", async (_, isi) => {
    localStorage.setItem(KUNCI, isi);
    expect(await muatRiwayatCari()).toEqual([]);
    await catatRiwayatCari(bengkel(4));
    // Only workshop 4 is left. Even the readable id 1 in the last row is not rescued, since one
    // bad element empties the whole list.
    expect(JSON.parse(localStorage.getItem(KUNCI)!)).toHaveLength(1);
  });

  it("clears the history, also when a recording was reading it", async () => {
    await catatRiwayatCari(bengkel(1));
    await hapusRiwayatCari();
    expect(localStorage.getItem(KUNCI)).toBeNull();

    await catatRiwayatCari(bengkel(1));
    // Not awaited: the recording has noted `generasi` and is still reading when `hapusRiwayatCari`
    // advances it. On resuming it sees the difference and returns without writing, so neither
    // workshop 1 nor 2 comes back.
    const catat = catatRiwayatCari(bengkel(2));
    await hapusRiwayatCari();
    await catat;
    expect(await ids()).toEqual([]);
  });

  it("never fails when the store does", async () => {
    const kembali = replaceDevice({ preferences: failingPreferences });
    try {
      await expect(muatRiwayatCari()).resolves.toEqual([]);
      await expect(catatRiwayatCari(bengkel(1))).resolves.toBeUndefined();
      await expect(hapusRiwayatCari()).resolves.toBeUndefined();
    } finally {
      // In a `finally`, so the failing store is removed even when an expectation above throws.
      kembali();
    }
  });
});
