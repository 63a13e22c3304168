import { App, type AppPlugin } from "@capacitor/app";
import type { Lifecycle } from "../lifecycle";
import { dengarkan } from "./dengar";

export type PluginSiklus = Pick<AppPlugin, "addListener">;

/** "Resumed" is the activity coming back to the foreground (Android's onResume). */
export class AndroidLifecycle implements Lifecycle {
  constructor(private readonly plugin: PluginSiklus = App) {}

  onResumed(listener: () => void): () => void {
    return dengarkan<void>((f) => this.plugin.addListener("resume", f), listener);
  }
}
