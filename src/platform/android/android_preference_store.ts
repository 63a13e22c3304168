/*
 * Reads, writes and removes string settings by key, handing each call to the plugin and caching
 * nothing itself.
 */
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import type { PreferenceStore } from "../preference_store";

export type PluginPreferensi = Pick<PreferencesPlugin, "get" | "set" | "remove">;

/** Android's shared preferences, through `@capacitor/preferences`. */
export class AndroidPreferenceStore implements PreferenceStore {
  constructor(private readonly plugin: PluginPreferensi = Preferences) {}

  async getString(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    // An absent value reads as null; ?? leaves a stored empty string alone.
    return value ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
