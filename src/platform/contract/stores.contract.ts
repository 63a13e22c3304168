// What every implementation of the two stores promises. Each implementation's test
// file runs these suites with a factory of fresh, empty stores.

import { describe, expect, it } from "vitest";
import type { PreferenceStore } from "../preference_store";
import type { SecureStore } from "../secure_store";

/**
 * Registers the suite for one implementation. The factory must hand out an empty store, because
 * the first check expects null for a key that is written right after.
 */
export function describeSecureStore(nama: string, make: () => SecureStore | Promise<SecureStore>): void {
  describe(`${nama} keeps the SecureStore contract`, () => {
    it("reads null for what was never written, the last write after writes, null after a delete", async () => {
      const store = await make();
      expect(await store.read("orbanta_token")).toBeNull();
      await store.write("orbanta_token", "satu");
      // Overwrites the first value, and its characters outside ASCII show that text survives
      // whatever encoding the store uses.
      await store.write("orbanta_token", "dua ✓ ümlaut");
      // An empty string is a stored value and must not read back as null, which stands for a
      // missing key.
      await store.write("lain", "");
      expect(await store.read("orbanta_token")).toBe("dua ✓ ümlaut");
      expect(await store.read("lain")).toBe("");
      await store.delete("orbanta_token");
      // Deleting a key that was never written must resolve, so callers need not look first.
      await store.delete("tidak-pernah-ada");
      expect(await store.read("orbanta_token")).toBeNull();
      // The other key is still there, so a delete touches only the key it names.
      expect(await store.read("lain")).toBe("");
    });
  });
}

/**
 * Holds preferences to the same rules as the secure store: the last value wins, an empty string
 * differs from null, and removing an unknown key is no error.
 */
export function describePreferenceStore(nama: string, make: () => PreferenceStore | Promise<PreferenceStore>): void {
  describe(`${nama} keeps the PreferenceStore contract`, () => {
    it("reads null for what was never set, the last value after sets, null after a remove", async () => {
      const store = await make();
      expect(await store.getString("riwayat_cari")).toBeNull();
      await store.setString("riwayat_cari", "[]");
      // JSON goes in and must come out as the same text, not as a parsed value.
      await store.setString("riwayat_cari", '["bengkel ✓"]');
      await store.setString("kosong", "");
      expect(await store.getString("riwayat_cari")).toBe('["bengkel ✓"]');
      expect(await store.getString("kosong")).toBe("");
      await store.remove("riwayat_cari");
      await store.remove("tidak-pernah-ada");
      expect(await store.getString("riwayat_cari")).toBeNull();
      expect(await store.getString("kosong")).toBe("");
    });
  });
}
