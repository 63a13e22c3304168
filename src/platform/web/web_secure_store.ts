// The secure store on the web. Values are encrypted with AES-GCM under a key that
// WebCrypto created as non-extractable: the key object lives in IndexedDB (stored
// by structured clone), so script can use it but never read its bytes, and the
// stored entries are ciphertext only. Nothing goes to localStorage, sessionStorage
// or cookies.
//
// A damaged entry (ciphertext altered, or the key lost while the entry stayed)
// cannot be decrypted; reading it answers null and removes it, as if nothing were
// stored — the customer then simply signs in again. A store that cannot be opened
// at all (IndexedDB blocked) makes the operations reject.

import type { SecureStore } from "../secure_store";

const NAMA_DB = "orbanta-aman";
const TOKO_KUNCI = "kunci";
const TOKO_ISI = "isi";
const ID_KUNCI = "utama";

interface EntriTerenkripsi {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private kunci?: Promise<CryptoKey>;

  /** The globals are read on first use, so creating the store touches no browser API. */
  constructor(private readonly sumber: { indexedDB?: IDBFactory; subtle?: SubtleCrypto } = {}) {}

  private get subtle(): SubtleCrypto {
    return this.sumber.subtle ?? globalThis.crypto.subtle;
  }

  async read(key: string): Promise<string | null> {
    const entri = await this.transaksi<EntriTerenkripsi | undefined>(TOKO_ISI, "readonly", (t) => t.get(key));
    if (!bentukEntri(entri)) {
      if (entri !== undefined) await this.delete(key);
      return null;
    }
    // A key that cannot be loaded is the store failing, not the entry: let it reject.
    const kunci = await this.kunciUtama();
    try {
      const polos = await this.subtle.decrypt(
        { name: "AES-GCM", iv: entri.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        kunci,
        entri.data,
      );
      return new TextDecoder().decode(polos);
    } catch {
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const kunci = await this.kunciUtama();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      // The entry's name is authenticated too, so a ciphertext moved under another name fails.
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      kunci,
      new TextEncoder().encode(value),
    );
    const entri: EntriTerenkripsi = { iv, data };
    await this.transaksi(TOKO_ISI, "readwrite", (t) => t.put(entri, key));
  }

  async delete(key: string): Promise<void> {
    await this.transaksi(TOKO_ISI, "readwrite", (t) => t.delete(key));
  }

  private buka(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = this.sumber.indexedDB ?? globalThis.indexedDB;
      if (!idb) {
        reject(new Error("IndexedDB tidak tersedia"));
        return;
      }
      const permintaan = idb.open(NAMA_DB, 1);
      permintaan.onupgradeneeded = () => {
        const db = permintaan.result;
        if (!db.objectStoreNames.contains(TOKO_KUNCI)) db.createObjectStore(TOKO_KUNCI);
        if (!db.objectStoreNames.contains(TOKO_ISI)) db.createObjectStore(TOKO_ISI);
      };
      permintaan.onsuccess = () => resolve(permintaan.result);
      permintaan.onerror = () => reject(permintaan.error);
      permintaan.onblocked = () => reject(new Error("IndexedDB terhalang"));
    }).catch((e: unknown) => {
      this.db = undefined; // let a later call try again
      throw e;
    });
    return this.db;
  }

  private async transaksi<T>(
    toko: string,
    mode: IDBTransactionMode,
    kerja: (t: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.buka();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(toko, mode);
      const permintaan = kerja(tx.objectStore(toko));
      tx.oncomplete = () => resolve(permintaan.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("transaksi dibatalkan"));
    });
  }

  /** The one key, created on first use; two tabs creating it at once agree on the first stored. */
  private kunciUtama(): Promise<CryptoKey> {
    this.kunci ??= (async () => {
      const ada = await this.transaksi<unknown>(TOKO_KUNCI, "readonly", (t) => t.get(ID_KUNCI));
      if (isCryptoKeyLike(ada)) return ada as CryptoKey;
      const baru = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      try {
        await this.transaksi(TOKO_KUNCI, "readwrite", (t) => t.add(baru, ID_KUNCI));
        return baru;
      } catch {
        const pemenang = await this.transaksi<unknown>(TOKO_KUNCI, "readonly", (t) => t.get(ID_KUNCI));
        if (isCryptoKeyLike(pemenang)) return pemenang as CryptoKey;
        throw new Error("kunci penyimpanan tidak dapat dibuat");
      }
    })().catch((e: unknown) => {
      this.kunci = undefined;
      throw e;
    });
    return this.kunci;
  }
}

function isCryptoKeyLike(v: unknown): boolean {
  return typeof v === "object" && v !== null && "algorithm" in v && "usages" in v && "type" in v;
}

function bentukEntri(v: unknown): v is EntriTerenkripsi {
  if (typeof v !== "object" || v === null) return false;
  const e = v as Partial<EntriTerenkripsi>;
  return e.iv instanceof Uint8Array && e.data instanceof ArrayBuffer;
}
