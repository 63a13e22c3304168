/*
 * Keeps string preferences in a public map, so a test can seed or inspect entries directly, beside
 * a constant store for exercising failure paths.
 */
import type { PreferenceStore } from "../preference_store";

export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    // Only an absent key gives null; a stored empty string comes back unchanged.
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** A preference store whose every operation rejects. */
export const failingPreferences: PreferenceStore = {
  getString: () => Promise.reject(new Error("x")),
  setString: () => Promise.reject(new Error("x")),
  remove: () => Promise.reject(new Error("x")),
};
