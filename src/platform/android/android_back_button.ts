// The hardware (or gesture) back button. While a listener is registered Capacitor
// leaves the press to the app instead of going back in the WebView's history. The
// navigator is asked at each press, so pushes and pops by code need no bookkeeping
// here: there is no history to keep in step.

import { App, type AppPlugin } from "@capacitor/app";
import type { BackButton, BackButtonHost } from "../back_button";
import { dengarkan } from "./dengar";

export type PluginTombolKembali = Pick<AppPlugin, "addListener" | "minimizeApp">;

export class AndroidBackButton implements BackButton {
  private lepas?: () => void;

  constructor(private readonly plugin: PluginTombolKembali = App) {}

  attach(host: BackButtonHost): () => void {
    this.lepas?.();
    const lepas = dengarkan(
      (f) => this.plugin.addListener("backButton", f),
      () => this.tekan(host),
    );
    this.lepas = lepas;
    return () => {
      lepas();
      if (this.lepas === lepas) this.lepas = undefined;
    };
  }

  pushed(): void {}

  popped(): void {}

  guardHome(): void {}

  private tekan(host: BackButtonHost): void {
    if (host.blocked()) return;
    if (host.depth() > 0) {
      host.popTop();
      return;
    }
    // On the first page back leaves the app the way Android's own home-screen back does:
    // to the background, with its state kept for when the customer returns.
    void this.plugin.minimizeApp().catch(() => undefined);
  }
}
