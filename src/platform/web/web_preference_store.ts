/*
 * Puts promises over the browser's synchronous storage, so that an access that throws, such as a
 * write over quota, rejects instead of throwing at the caller.
 */
import type { PreferenceStore } from "../preference_store";

/** localStorage. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
