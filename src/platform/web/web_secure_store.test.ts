/*
 * Tests the encrypted store on an in-memory IndexedDB that is replaced before each test. Several
 * store instances over the same factory stand for page reloads or parallel tabs, since an instance
 * keeps its opened database and key only in its own fields. Two helpers go around the store: one
 * reads the raw keys and entries, the other changes them, so the tests can check what is really
 * kept and how the store copes with damage.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { describeSecureStore } from "../contract/stores.contract";
import { WebSecureStore } from "./web_secure_store";

let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
});

type Isi = Map<string, { iv: Uint8Array; data: ArrayBuffer }>;

/** Everything the store has put in IndexedDB, read behind its back. */
async function isiMentah(): Promise<{ kunci: unknown[]; isi: Isi }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it is. A store must have written first:
    // otherwise this would create one without object stores, and the transactions below would
    // throw.
    const r = idb.open("orbanta-aman");
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const semua = (toko: string) =>
    new Promise<[IDBValidKey[], unknown[]]>((resolve) => {
      const t = db.transaction(toko).objectStore(toko);
      const kunci = t.getAllKeys();
      const nilai = t.getAll();
      // Requests in one transaction finish in order, so the keys are ready by the time the values
      // are. Both lists are sorted by key, which lets the caller pair them by index.
      nilai.onsuccess = () => resolve([kunci.result, nilai.result]);
    });
  const [, kunci] = await semua("kunci");
  const [nama, nilai] = await semua("isi");
  db.close();
  return { kunci, isi: new Map(nama.map((n, i) => [String(n), nilai[i] as { iv: Uint8Array; data: ArrayBuffer }])) };
}

async function ubahMentah(kerja: (db: IDBDatabase) => IDBRequest) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const r = idb.open("orbanta-aman");
    r.onsuccess = () => resolve(r.result);
  });
  await new Promise<void>((resolve) => {
    // Waits for the transaction to complete, not just the request, so the change is committed
    // before a store reads it.
    kerja(db).transaction?.addEventListener("complete", () => resolve());
  });
  db.close();
}

describe("WebSecureStore", () => {
  it("keeps values across instances (a reload) and deletes them", async () => {
    await new WebSecureStore({ indexedDB: idb }).write("orbanta_token", "tok-rahasia-123");
    const setelahMuatUlang = new WebSecureStore({ indexedDB: idb });
    expect(await setelahMuatUlang.read("orbanta_token")).toBe("tok-rahasia-123");
    expect(await setelahMuatUlang.read("lain")).toBeNull();
    await setelahMuatUlang.delete("orbanta_token");
    expect(await new WebSecureStore({ indexedDB: idb }).read("orbanta_token")).toBeNull();
  });

  it("stores only ciphertext, under a key whose bytes cannot be exported", async () => {
    await new WebSecureStore({ indexedDB: idb }).write("orbanta_token", "tok-rahasia-123");
    const { kunci, isi } = await isiMentah();
    const entri = isi.get("orbanta_token");
    if (!entri) throw new Error("no entry");
    expect(Buffer.from(entri.data).toString("latin1")).not.toContain("tok-rahasia");
    expect(entri.iv).toHaveLength(12);
    const k = kunci[0] as CryptoKey;
    expect(k.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", k)).rejects.toThrow();
  });

  // AES-GCM loses its protection when an IV repeats under the same key, so even the same text
  // under the same name needs a new one.
  it("uses a fresh IV for every write", async () => {
    const store = new WebSecureStore({ indexedDB: idb });
    await store.write("a", "sama");
    const iv1 = (await isiMentah()).isi.get("a")?.iv;
    await store.write("a", "sama");
    const iv2 = (await isiMentah()).isi.get("a")?.iv;
    expect(Buffer.from(iv1 ?? []).equals(Buffer.from(iv2 ?? []))).toBe(false);
  });

  it.each([
    [
      "altered ciphertext",
      (db: IDBDatabase, isi: Isi) => {
        const e = isi.get("orbanta_token")!;
        const data = new Uint8Array(e.data.slice(0));
        // Flips the lowest bit of the first byte in a copy; one changed bit is enough for the
        // AES-GCM tag check to fail.
        data[0] ^= 1;
        return db
          .transaction("isi", "readwrite")
          .objectStore("isi")
          .put({ iv: e.iv, data: data.buffer }, "orbanta_token");
      },
    ],
    ["a lost key", (db: IDBDatabase) => db.transaction("kunci", "readwrite").objectStore("kunci").clear()],
    [
      "an entry of the wrong shape",
      (db: IDBDatabase) => db.transaction("isi", "readwrite").objectStore("isi").put("polos", "orbanta_token"),
    ],
    [
      "a ciphertext moved under another name",
      (db: IDBDatabase, isi: Isi) =>
        db.transaction("isi", "readwrite").objectStore("isi").put(isi.get("lain"), "orbanta_token"),
    ],
  ])("a damaged entry (%s) reads as nothing and is removed", async (_kasus, rusak) => {
    const tulis = new WebSecureStore({ indexedDB: idb });
    await tulis.write("orbanta_token", "tok-1");
    await tulis.write("lain", "tok-2");
    // Taken before the damage, so a case can build its bad entry from genuine ones, such as
    // putting the entry of "lain" under "orbanta_token".
    const { isi } = await isiMentah();
    await ubahMentah((db) => rusak(db, isi));
    // A new instance has no key in memory. The writing one would still hold its key and could
    // decrypt the entry even after the key store was cleared.
    const baca = new WebSecureStore({ indexedDB: idb });
    expect(await baca.read("orbanta_token")).toBeNull();
    expect((await isiMentah()).isi.has("orbanta_token")).toBe(false);
    // and the store still works afterwards
    await baca.write("orbanta_token", "tok-3");
    expect(await new WebSecureStore({ indexedDB: idb }).read("orbanta_token")).toBe("tok-3");
  });

  it("two stores starting at once agree on one key", async () => {
    const a = new WebSecureStore({ indexedDB: idb });
    const b = new WebSecureStore({ indexedDB: idb });
    // Both may find no key and generate their own. The key is stored with add, which refuses a
    // second one under the same id, so the loser reads back and uses the winner's. Otherwise the
    // third store could not decrypt both values.
    await Promise.all([a.write("x", "dari a"), b.write("y", "dari b")]);
    const c = new WebSecureStore({ indexedDB: idb });
    expect([await c.read("x"), await c.read("y")]).toEqual(["dari a", "dari b"]);
    expect((await isiMentah()).kunci).toHaveLength(1);
  });

  it("rejects when IndexedDB is not available", async () => {
    const tanpa = new WebSecureStore({ indexedDB: undefined });
    // An undefined option makes the store fall back to the global, so the global has to be taken
    // away as well and put back afterwards.
    const asli = globalThis.indexedDB;
    try {
      // @ts-expect-error simulating a browser without IndexedDB
      globalThis.indexedDB = undefined;
      await expect(tanpa.read("orbanta_token")).rejects.toThrow();
    } finally {
      globalThis.indexedDB = asli;
    }
  });
});

// A new factory for each store means it starts with an empty database.
describeSecureStore("WebSecureStore", () => new WebSecureStore({ indexedDB: new IDBFactory() }));
