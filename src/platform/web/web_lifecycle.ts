import type { Lifecycle } from "../lifecycle";

/**
 * "Resumed" is the page becoming visible again after it was hidden (another app or
 * tab in front, the screen off), or being restored from the back-forward cache.
 */
export class WebLifecycle implements Lifecycle {
  /** Reads the global document only when used, so creating this touches no browser API. */
  constructor(private readonly dokumen?: Document) {}

  onResumed(listener: () => void): () => void {
    const doc = this.dokumen ?? document;
    let tersembunyi = doc.visibilityState === "hidden";
    const saatBerubah = () => {
      if (doc.visibilityState === "hidden") {
        tersembunyi = true;
      } else if (tersembunyi) {
        tersembunyi = false;
        listener();
      }
    };
    const saatDipulihkan = (e: PageTransitionEvent) => {
      if (e.persisted) listener();
    };
    const win = doc.defaultView;
    doc.addEventListener("visibilitychange", saatBerubah);
    win?.addEventListener("pageshow", saatDipulihkan);
    return () => {
      doc.removeEventListener("visibilitychange", saatBerubah);
      win?.removeEventListener("pageshow", saatDipulihkan);
    };
  }
}
