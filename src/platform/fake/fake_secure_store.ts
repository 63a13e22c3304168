/*
 * Holds secrets in a public map and consults its failure flags at each call, so a test can switch
 * failures on midway; delete consults neither flag.
 */
import type { SecureStore } from "../secure_store";

/** A secure store in memory; `failReads`/`failWrites` make the operations reject. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("secure store unreadable");
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write keeps the earlier value.
    if (this.failWrites) throw new Error("secure store unwritable");
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
