// The phone's text size, set on the root element before the app draws anything, as a phone's
// own font scale is there before an app starts.
import type { BrowserContext, Page } from "@playwright/test";

/** The tab's session entry that holds the size, for journeys that change it between loads. */
export const KUNCI_TEKS = "uji-ukuran-teks";

/** Every later load in `target` starts with the root text at `persen` %, or at the size in `KUNCI_TEKS`. */
export async function pasangUkuranTeks(target: Page | BrowserContext, persen?: number): Promise<void> {
  await target.addInitScript(
    ([kunci, tetap]) => {
      const ukuran = tetap ?? sessionStorage.getItem(kunci);
      if (!ukuran) return;
      // The script runs before the document has its root element.
      const pasang = () => {
        if (!document.documentElement) return false;
        document.documentElement.style.fontSize = `${ukuran}%`;
        return true;
      };
      if (!pasang()) {
        const pengamat = new MutationObserver(() => pasang() && pengamat.disconnect());
        pengamat.observe(document, { childList: true });
      }
    },
    [KUNCI_TEKS, persen === undefined ? null : String(persen)] as const,
  );
}
