// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Bengkel } from "../models/bengkel";
import { replaceDevice } from "../platform/device";
import { failingPreferences } from "../platform/fake";
import type { PreferenceStore } from "../platform/preference_store";
import { WebPreferenceStore } from "../platform/web/web_preference_store";
import { bengkelTersimpan, hapusTersimpanLokal, muatTersimpan, ubahTersimpan } from "./tersimpan";

/**
 * The tests plant and read the raw entry under this key, so it must stay equal to the key the
 * service uses.
 */
const KUNCI = "bengkel_tersimpan";
const bengkel = (id: number, lebih: Record<string, unknown> = {}) => Bengkel.dariJson({ id, nama: `B${id}`, ...lebih });
const ids = () => bengkelTersimpan.value.map((b) => b.id);
const tersimpanDiPerangkat = () => JSON.parse(localStorage.getItem(KUNCI) ?? "null");

let pulihkan: () => void;
beforeEach(async () => {
  localStorage.clear();
  pulihkan = replaceDevice({ preferences: new WebPreferenceStore(localStorage) });
  // The list lives in the module and outlasts a test, so clearing localStorage alone would leave
  // the previous test's workshops in it. This runs after the device is replaced, so that the
  // removal goes to the new store.
  await hapusTersimpanLokal();
});
afterEach(() => pulihkan());

describe("saved workshops", () => {
  it("toggles a workshop in and out, newest first, and writes the same order", async () => {
    expect(await ubahTersimpan(bengkel(1))).toBe(true);
    expect(await ubahTersimpan(bengkel(2))).toBe(true);
    expect(await ubahTersimpan(bengkel(3))).toBe(true);
    expect(ids()).toEqual([3, 2, 1]);
    expect(tersimpanDiPerangkat().map((o: { id: number }) => o.id)).toEqual([3, 2, 1]);

    // Workshops are matched by id alone: another name under id 2 still counts as the saved one and
    // removes it.
    expect(await ubahTersimpan(bengkel(2, { nama: "lain" }))).toBe(false);
    expect(ids()).toEqual([3, 1]);
    // Saving again after a removal puts it back on top.
    expect(await ubahTersimpan(bengkel(1))).toBe(false);
    expect(await ubahTersimpan(bengkel(1))).toBe(true);
    expect(ids()).toEqual([1, 3]);
  });

  it("changes the list before the write and keeps quick toggles in order", async () => {
    let dilihat: number[] = [];
    const berhenti = bengkelTersimpan.subscribe(() => {
      dilihat = ids();
    });
    const pertama = ubahTersimpan(bengkel(1));
    // Nothing has been awaited yet: the list is assigned before the toggle's first await, so the
    // subscriber has already run.
    expect(dilihat).toEqual([1]);
    const kedua = ubahTersimpan(bengkel(2));
    const ketiga = ubahTersimpan(bengkel(1));
    // Each call starts from the list the one before it left: [1], then [2, 1], then [2]. The
    // writes are queued in that same order, so the device copy ends as [2].
    expect(await Promise.all([pertama, kedua, ketiga])).toEqual([true, true, false]);
    berhenti();
    expect(tersimpanDiPerangkat().map((o: { id: number }) => o.id)).toEqual([2]);
  });

  it("writes the stored form with its keys in order, nulls, and no search-time fields", async () => {
    await ubahTersimpan(bengkel(5, { jarak_km: 1.2, buka: true, maps_url: " https://m.example/5 ", lat: -6.2 }));
    // Compared as text, because parsing would hide a change in key order. The distance and open
    // state passed in above are absent, and the spaces around the map link are gone.
    expect(localStorage.getItem(KUNCI)).toBe(
      '[{"id":5,"nama":"B5","alamat":null,"telepon":null,"kota":null,"merk":null,"kategori":null,' +
        '"lat":-6.2,"lng":null,"maps_url":"https://m.example/5","terdaftar":false}]',
    );
    // Emptied in memory only, so what is checked next can only have come from the device copy.
    bengkelTersimpan.value = [];
    await muatTersimpan();
    expect(bengkelTersimpan.value[0]).toMatchObject({ id: 5, lat: -6.2, mapsUrl: "https://m.example/5" });
    expect(bengkelTersimpan.value[0].jarakKm).toBeUndefined();
    expect(bengkelTersimpan.value[0].buka).toBeUndefined();
  });

  // Reading is all or nothing: in the last two cases the valid workshop with id 1 is dropped along
  // with the damaged element. The list in memory stays empty, so the toggle that follows writes
  // exactly one entry.
  it.each([
    ["text that is not JSON", "{rusak"],
    ["an object instead of an array", '{"id":1}'],
    ["an element that is not an object", '[{"id":1},2]'],
    ["an element that cannot be read", '[{"id":1},{"nama":"tanpa id"}]'],
  ])("leaves the list unchanged on %s, and the next toggle overwrites it", async (_, isi) => {
    localStorage.setItem(KUNCI, isi);
    await muatTersimpan();
    expect(ids()).toEqual([]);
    await ubahTersimpan(bengkel(7));
    expect(tersimpanDiPerangkat()).toHaveLength(1);
  });

  it("clears the list and the device copy, also against a write still under way", async () => {
    await ubahTersimpan(bengkel(1));
    const tulis = ubahTersimpan(bengkel(2));
    // Called while the write of workshop 2 is still pending. The list empties at once, but the
    // removal queues behind that write and so has the last word on the device.
    const hapus = hapusTersimpanLokal();
    expect(ids()).toEqual([]);
    await Promise.all([tulis, hapus]);
    expect(localStorage.getItem(KUNCI)).toBeNull();
    await muatTersimpan();
    expect(ids()).toEqual([]);
  });

  it("does not publish a reading that a clearing overtook", async () => {
    localStorage.setItem(KUNCI, JSON.stringify([{ id: 9, nama: "lama" }]));
    let lepas!: () => void;
    const lambat: PreferenceStore = {
      getString: async (k) => {
        await new Promise<void>((r) => {
          lepas = r;
        });
        return localStorage.getItem(k);
      },
      setString: async (k, v) => localStorage.setItem(k, v),
      remove: async (k) => localStorage.removeItem(k),
    };
    const kembali = replaceDevice({ preferences: lambat });
    try {
      // This call runs synchronously into getString, which sets `lepas` before the promise is
      // returned. The reading then stays pending while the clearing completes.
      const muat = muatTersimpan();
      await hapusTersimpanLokal();
      lepas();
      await muat;
      expect(ids()).toEqual([]);
    } finally {
      // Undone here even when an expectation fails, so that the replacements come off in reverse
      // order before afterEach undoes the outer one.
      kembali();
    }
  });

  it("never fails when the store does", async () => {
    const kembali = replaceDevice({ preferences: failingPreferences });
    try {
      // The answer follows from the list, not from the write, so a rejected write still gives
      // true.
      await expect(ubahTersimpan(bengkel(1))).resolves.toBe(true);
      expect(ids()).toEqual([1]);
      await expect(muatTersimpan()).resolves.toBeUndefined();
      // A failed reading returns before it assigns anything, so the workshop saved above stays in
      // the list.
      expect(ids()).toEqual([1]);
      await expect(hapusTersimpanLokal()).resolves.toBeUndefined();
    } finally {
      kembali();
    }
  });
});
