// Links handed to the system with an ACTION_VIEW intent: https to the app that claims
// the address (WhatsApp for its chat links, Maps for directions) or the browser, tel:
// to the dialler. The plugin answers false when no application takes the intent.

import { AppLauncher, type AppLauncherPlugin } from "@capacitor/app-launcher";
import { type LinkLauncher, SKEMA_LUAR } from "../launcher";

export type PluginPeluncur = Pick<AppLauncherPlugin, "openUrl">;

export class AndroidLauncher implements LinkLauncher {
  constructor(private readonly plugin: PluginPeluncur = AppLauncher) {}

  async open(url: string): Promise<boolean> {
    let alamat: URL;
    try {
      alamat = new URL(url);
    } catch {
      return false;
    }
    const skema = alamat.protocol;
    // The plugin would also take the text as a package name or an intent action; only links go to it.
    if (skema !== "https:" && skema !== "http:" && !SKEMA_LUAR.has(skema)) return false;
    try {
      const { completed } = await this.plugin.openUrl({ url: alamat.href });
      return completed === true;
    } catch {
      return false;
    }
  }
}
