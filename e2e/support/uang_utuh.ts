// Is every amount of money on the screen drawn whole? An amount ("Rp 208.000", "-Rp 5.000")
// is cut when any part of its drawn text lies outside an ancestor that clips: sideways for
// every clipping box; up or down only for the boxes inside the scroll area that holds it (a
// list scrolled past an amount does not cut it). Amounts scrolled out of view are left out.

import type { Page } from "@playwright/test";

/** One readable line per amount that is cut on the shown screen; empty when all are whole. */
export function uangTerpotong(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANSI = 0.5;
    const UANG = /-?Rp\s?\d[\d.]*/g;
    const masalah: string[] = [];
    const jalan = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = jalan.nextNode() as Text | null; node; node = jalan.nextNode() as Text | null) {
      const el = node.parentElement;
      if (!el || el.closest("[inert], [aria-hidden='true']") || getComputedStyle(el).visibility !== "visible") continue;
      for (const cocok of node.data.matchAll(UANG)) {
        const rentang = document.createRange();
        rentang.setStart(node, cocok.index);
        rentang.setEnd(node, cocok.index + cocok[0].length);
        const r = rentang.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.bottom <= 0 || r.top >= innerHeight) continue;
        const gulir = (o: string) => o === "auto" || o === "scroll";
        let dalamGulir = true;
        for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
          const gaya = getComputedStyle(a);
          const kotak = a.getBoundingClientRect();
          const potongX =
            gaya.overflowX !== "visible" &&
            !gulir(gaya.overflowX) &&
            (r.left < kotak.left - TOLERANSI || r.right > kotak.right + TOLERANSI);
          const potongY =
            dalamGulir &&
            gaya.overflowY !== "visible" &&
            !gulir(gaya.overflowY) &&
            (r.top < kotak.top - TOLERANSI || r.bottom > kotak.bottom + TOLERANSI);
          if (gulir(gaya.overflowY) || gulir(gaya.overflowX)) dalamGulir = false;
          if (potongX || potongY) {
            const tampak = Math.max(0, Math.min(r.right, kotak.right) - Math.max(r.left, kotak.left));
            masalah.push(
              `"${cocok[0]}" terpotong oleh ${a.tagName.toLowerCase()}${a.getAttribute("data-testid") ? `[${a.getAttribute("data-testid")}]` : ""}: ${Math.round(tampak)} dari ${Math.round(r.width)} px tampak`,
            );
            break;
          }
        }
      }
    }
    return masalah;
  });
}
