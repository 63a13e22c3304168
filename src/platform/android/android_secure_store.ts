// The secure store on Android: each value is encrypted with AES-GCM under its own key
// in the Android Keystore (the plugin keeps only ciphertext in its shared
// preferences). Raw strings in and out: the plugin's get/set would turn a value that
// looks like a date into a Date, and would JSON-encode what it stores.

import { SecureStorage, type SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "../secure_store";

export type PluginPenyimpananAman = Pick<SecureStoragePlugin, "getItem" | "setItem" | "removeItem">;

export class AndroidSecureStore implements SecureStore {
  constructor(private readonly plugin: PluginPenyimpananAman = SecureStorage) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this.plugin.getItem(key);
    } catch (e) {
      // A damaged entry reads as nothing stored and is removed (the customer simply
      // signs in again); any other failure is the store failing and rejects.
      if (kodeGalat(e) !== "invalidData") throw e;
      await this.delete(key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }
}

function kodeGalat(e: unknown): unknown {
  return typeof e === "object" && e !== null ? (e as { code?: unknown }).code : undefined;
}
