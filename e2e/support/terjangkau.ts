// Can a finger reach every control of the screen as it stands? Checked the way a customer
// would get there: only the scroll containers the customer can scroll are scrolled, an
// ancestor that clips is not scrolled for them, and the control must be what a touch at
// its centre lands on.

import type { Page } from "@playwright/test";

/**
 * The faults of the top layer (the open dialog, else the shown page and its navigation),
 * one readable line each; empty when every button, link and field can be reached, no
 * scrolling page also scrolls sideways and no clipping box cuts its content off.
 */
export function masalahJangkauan(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const KONTROL = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "textarea",
      "select",
      "[role=button]",
      "[role=link]",
      "[role=tab]",
      "[role=checkbox]",
      "[role=radio]",
      "[role=switch]",
      "[role=option]",
      "[tabindex]:not([tabindex='-1'])",
    ].join(",");
    const TOLERANSI = 1.5;
    const masalah: string[] = [];

    const sebut = (el: Element): string => {
      const id = el.getAttribute("data-testid");
      const label = el.getAttribute("aria-label");
      const teks = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
      const inti = id ? `[${id}]` : label ? `"${label}"` : teks ? `"${teks}"` : "";
      const mui = Array.from(el.classList).find((c) => c.startsWith("Mui"));
      return `${el.tagName.toLowerCase()}${mui ? `.${mui}` : ""}${inti}`;
    };
    const gaya = (el: Element) => getComputedStyle(el);
    const bisaDigulir = (v: string) => v === "auto" || v === "scroll";
    const memotong = (v: string) => v !== "visible";
    const diLapisanAtas = (el: Element) => !el.closest("[inert], [aria-hidden='true']");

    // A box that the customer can scroll: its overflow scrolls and there is something to scroll.
    const gulirY = (el: Element) => bisaDigulir(gaya(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
    const gulirX = (el: Element) => bisaDigulir(gaya(el).overflowX) && el.scrollWidth > el.clientWidth + 1;

    /** The part of the screen the box shows (its padding box without scroll bars). */
    const bidang = (el: Element) => {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    type Bidang = ReturnType<typeof bidang>;
    /** Fully inside, or (for a control larger than the box) its centre inside. */
    const muat = (r: DOMRect, b: Bidang) => {
      const pas = (a0: number, a1: number, b0: number, b1: number) =>
        a1 - a0 <= b1 - b0 + TOLERANSI
          ? a0 >= b0 - TOLERANSI && a1 <= b1 + TOLERANSI
          : (a0 + a1) / 2 >= b0 && (a0 + a1) / 2 <= b1;
      return pas(r.left, r.right, b.left, b.right) && pas(r.top, r.bottom, b.top, b.bottom);
    };

    /** Scrolls every scroll container around `el`, innermost first, so that `el` sits in its middle. */
    const gulirKe = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const akar = p === document.scrollingElement;
        const b = akar ? { left: 0, top: 0, right: innerWidth, bottom: innerHeight } : bidang(p);
        const r = el.getBoundingClientRect();
        const dy = (r.top + r.bottom) / 2 - (b.top + b.bottom) / 2;
        const dx = (r.left + r.right) / 2 - (b.left + b.right) / 2;
        if (akar) {
          if (p.scrollHeight > p.clientHeight + 1 || p.scrollWidth > p.clientWidth + 1) scrollBy(dx, dy);
          continue;
        }
        if (gulirY(p)) p.scrollTop += dy;
        if (gulirX(p)) p.scrollLeft += dx;
      }
    };

    /** Whether a touch lands on the element itself at some point of it, on a 16-px grid. */
    const tersentuhDiMana = (el: Element, r: DOMRect) => {
      for (let y = Math.max(0, r.top) + 8; y < Math.min(innerHeight, r.bottom); y += 16) {
        for (let x = Math.max(0, r.left) + 8; x < Math.min(innerWidth, r.right); x += 16) {
          const kena = document.elementFromPoint(x, y);
          if (kena && (kena === el || (el.contains(kena) && !kena.closest(".leaflet-marker-pane, button, a"))))
            return true;
        }
      }
      return false;
    };

    const semua = Array.from(document.querySelectorAll("body *")).filter(diLapisanAtas);

    for (const el of semua) {
      // The focus trap's sentinels of an open dialog are not controls.
      if (!el.matches(KONTROL) || el.matches("[data-testid^='sentinel']")) continue;
      // A map's pins are reached by moving the map, not by scrolling, and packed close they
      // overlap one another by design; the map's other controls are checked like any other.
      if (el.matches(".leaflet-marker-pane *")) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // A control inside another (an icon button on a card) is reached through the outer one's checks too.
      gulirKe(el);
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) {
        masalah.push(`${sebut(el)}: tidak berukuran (${r.width}×${r.height})`);
        continue;
      }
      // What shows of the control is what every clipping box around it and the screen let through.
      // A control that fits in there must show whole; a larger one must at least show its centre.
      let tampak: Bidang = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      let terpotong: Element | undefined;
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const g = gaya(p);
        if (!memotong(g.overflowX) && !memotong(g.overflowY)) continue;
        const b = bidang(p);
        tampak = {
          left: Math.max(tampak.left, b.left),
          top: Math.max(tampak.top, b.top),
          right: Math.min(tampak.right, b.right),
          bottom: Math.min(tampak.bottom, b.bottom),
        };
        if (!terpotong && !muat(r, tampak)) terpotong = p;
      }
      if (!muat(r, tampak)) {
        const letak = `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
        masalah.push(`${sebut(el)}: ${terpotong ? `terpotong oleh ${sebut(terpotong)}` : "di luar layar"} (${letak})`);
        continue;
      }
      // A disabled control takes no touch (it lets it through to what is below); being in reach is enough.
      if (el.matches(":disabled, [aria-disabled='true']")) continue;
      // A map is touched to be moved anywhere it shows, not only at its centre.
      if (el.matches(".leaflet-container") && tersentuhDiMana(el, r)) continue;
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      const kena = document.elementFromPoint(x, y);
      const labelnya = kena?.closest("label");
      const tepat =
        kena !== null && (kena === el || el.contains(kena) || (labelnya !== null && labelnya?.control === el));
      if (!tepat)
        masalah.push(`${sebut(el)}: sentuhan di tengahnya mengenai ${kena ? sebut(kena) : "tidak ada apa-apa"}`);
    }

    const akar = document.scrollingElement ?? document.documentElement;
    if (akar.scrollWidth > akar.clientWidth + 1) masalah.push(`halaman bergeser ke samping (${akar.scrollWidth} px)`);
    for (const el of semua) {
      // A map clips its tiles and a ripple its wave by design; a map's controls are checked above like any other.
      if (el.closest(".leaflet-container, .MuiTouchRipple-root") || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      // A page that scrolls down must not scroll sideways too; rows that scroll only sideways are by design.
      if (gulirY(el) && gulirX(el))
        masalah.push(`${sebut(el)} bergeser ke samping (${el.scrollWidth} > ${el.clientWidth})`);
      const g = gaya(el);
      // A text clamped to a number of lines ends in an ellipsis by design.
      const dibatasi =
        g.getPropertyValue("-webkit-line-clamp") !== "none" && g.getPropertyValue("-webkit-line-clamp") !== "";
      if ((g.overflowY === "hidden" || g.overflowY === "clip") && !dibatasi && el.scrollHeight > el.clientHeight + 2)
        masalah.push(`${sebut(el)} memotong isinya (${el.scrollHeight} > ${el.clientHeight})`);
    }
    return masalah;
  });
}
