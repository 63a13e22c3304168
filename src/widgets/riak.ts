// The ripple of a tap, drawn only while the surface is pressed: nothing is mounted with the
// row, and pressing draws one span straight into the page (no render). Looks like the
// toolkit's: the current colour at 30 % spreading from the finger, fading when it lifts.

import "./riak.css";
import type { KeyboardEvent, PointerEvent } from "react";

const MASUK_MS = 550;
const KELUAR_MS = 550;
/** A touch that turns into a scroll within this time draws no ripple. */
const TUNDA_SENTUH_MS = 80;

function gambarRiak(el: HTMLElement, x: number, y: number, tengah: boolean): HTMLSpanElement {
  const kotak = el.getBoundingClientRect();
  const cx = tengah ? kotak.width / 2 : x - kotak.left;
  const cy = tengah ? kotak.height / 2 : y - kotak.top;
  const r = tengah
    ? Math.hypot(kotak.width, kotak.height) / 2
    : Math.hypot(Math.max(cx, kotak.width - cx), Math.max(cy, kotak.height - cy));
  const riak = document.createElement("span");
  riak.setAttribute("aria-hidden", "true");
  const s = riak.style;
  s.position = "absolute";
  s.left = `${cx - r}px`;
  s.top = `${cy - r}px`;
  s.width = s.height = `${2 * r}px`;
  s.borderRadius = "50%";
  s.backgroundColor = "currentColor";
  s.opacity = "0.3";
  s.pointerEvents = "none";
  el.append(riak);
  riak.animate([{ transform: "scale(0)" }, { transform: "scale(1)" }], {
    duration: MASUK_MS,
    easing: "cubic-bezier(0.4, 0, 0.2, 1)",
  });
  return riak;
}

/** The class of a tappable surface that is a plain element: a button's reset and the app's focus ring. */
export const KELAS_KETUK = "permukaan-ketuk";

/**
 * `onPointerDown` of a tappable surface (of class `KELAS_KETUK`): starts the ripple under the finger, or in the middle with `tengah`.
 */
export function riakSaatTekan(e: PointerEvent<HTMLElement>, tengah = false): void {
  const el = e.currentTarget;
  if (e.button !== 0 || typeof el.animate !== "function") return;
  const { clientX, clientY, pointerType } = e;
  let riak: HTMLSpanElement | undefined;
  let tunda: ReturnType<typeof setTimeout> | undefined;
  const mulai = () => {
    tunda = undefined;
    riak = gambarRiak(el, clientX, clientY, tengah);
  };
  const lepas = (akhir: Event) => {
    el.removeEventListener("pointerup", lepas);
    el.removeEventListener("pointercancel", lepas);
    el.removeEventListener("pointerleave", lepas);
    if (tunda !== undefined) {
      clearTimeout(tunda);
      // A tap shorter than the delay still shows its ripple, briefly; a scroll none.
      if (akhir.type === "pointerup") mulai();
    }
    const r = riak;
    if (r === undefined) return;
    const pudar = r.animate([{ opacity: 0.3 }, { opacity: 0 }], { duration: KELUAR_MS, fill: "forwards" });
    pudar.onfinish = () => r.remove();
  };
  el.addEventListener("pointerup", lepas);
  el.addEventListener("pointercancel", lepas);
  el.addEventListener("pointerleave", lepas);
  if (pointerType === "touch") tunda = setTimeout(mulai, TUNDA_SENTUH_MS);
  else mulai();
}

/** Enter (on key down) and Space (on key up) tap a surface that is not a native button. */
export const ketukDenganTombol = {
  onKeyDown(e: KeyboardEvent<HTMLElement>) {
    if (e.target !== e.currentTarget) return;
    if (e.key === " ") e.preventDefault();
    if (e.key === "Enter") {
      e.preventDefault();
      e.currentTarget.click();
    }
  },
  onKeyUp(e: KeyboardEvent<HTMLElement>) {
    if (e.target === e.currentTarget && e.key === " ") {
      e.preventDefault();
      e.currentTarget.click();
    }
  },
};
