// What the pin layer paints: four pictures (open or closed, normal or selected) drawn once
// for the screen's pixel ratio, copied onto one canvas, and the selected pin's own element.

import { idPenanda, SISI_PIN, SISI_PIN_TERPILIH, warnaPin } from "../penanda_peta";
import type { KumpulanPin, Titik } from "./titik";

export const GAYA = `.lapisan-pin,.pin-fokus{position:absolute;left:0;top:0;pointer-events:none}
.lapisan-pin>canvas{position:absolute;left:0;top:0;max-width:none}
.lapisan-pin>.pin-pilih{transform-origin:50% 100%;animation:pin-tumbuh 320ms cubic-bezier(.34,1.56,.64,1) both}
@keyframes pin-tumbuh{from{transform:scale(.4)}}
@media (prefers-reduced-motion:reduce){.lapisan-pin>.pin-pilih{animation:none}}
.pin-fokus{margin:0;padding:0;border:0;background:none;border-radius:8px;outline:none}
.pin-fokus:focus-visible{outline:3px solid #1E3A8A;outline-offset:1px;box-shadow:0 0 0 1px #fff,0 0 0 5px #fff}`;

// Material "place", its viewBox cropped so that the tip is the bottom edge, with a thin
// white edge so that it stands out on any tile.
const PATH_PIN =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z";

export function konteks(kanvas: HTMLCanvasElement | OffscreenCanvas) {
  try {
    return kanvas.getContext("2d") as CanvasRenderingContext2D | null;
  } catch {
    return null;
  }
}

/**
 * The pin picture in a colour, `sisi` CSS pixels square at `dpr` device pixels each: an
 * image bitmap where there is one, because copying a canvas first takes a snapshot of it.
 */
export function gambarPin(doc: Document, warna: string, sisi: number, dpr: number): CanvasImageSource | undefined {
  if (typeof Path2D === "undefined") return undefined;
  const piksel = Math.round(sisi * dpr);
  const layar = typeof OffscreenCanvas === "undefined" ? undefined : new OffscreenCanvas(piksel, piksel);
  const kanvas = layar ?? doc.createElement("canvas");
  kanvas.width = piksel;
  kanvas.height = piksel;
  const ctx = konteks(kanvas);
  if (!ctx) return undefined;
  ctx.scale(piksel / 21, piksel / 21);
  ctx.translate(-1.5, -1.5);
  const path = new Path2D(PATH_PIN);
  ctx.fillStyle = warna;
  ctx.fill(path);
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 1;
  ctx.stroke(path);
  return layar ? layar.transferToImageBitmap() : kanvas;
}

/** Open (blue) and closed or unknown (red), normal then selected. */
export type Sprite = { dpr: number } & Record<
  "buka" | "tutup" | "bukaPilih" | "tutupPilih",
  CanvasImageSource | undefined
>;

export function buatSprite(doc: Document, dpr: number): Sprite {
  const [biru, merah] = [warnaPin(true), warnaPin(false)];
  return {
    dpr,
    buka: gambarPin(doc, biru, SISI_PIN, dpr),
    tutup: gambarPin(doc, merah, SISI_PIN, dpr),
    bukaPilih: gambarPin(doc, biru, SISI_PIN_TERPILIH, dpr),
    tutupPilih: gambarPin(doc, merah, SISI_PIN_TERPILIH, dpr),
  };
}

/** What a canvas shows: its top-left corner in world pixels at scale `k`, its size in device pixels. */
export interface Bingkai {
  kiri: number;
  atas: number;
  k: number;
  pw: number;
  ph: number;
}

/** Every pin but the selected one that falls on the canvas, in drawing order, onto a cleared canvas. */
export function gambarSemua(ctx: CanvasRenderingContext2D, kumpulan: KumpulanPin, sprite: Sprite, b: Bingkai): void {
  ctx.clearRect(0, 0, b.pw, b.ph);
  const { buka, tutup, dpr } = sprite;
  if (!buka || !tutup) return;
  // Device pixels of each pin's top-left corner: its tip is its bottom centre.
  const gx = (b.kiri + SISI_PIN / 2) / b.k;
  const gy = (b.atas + SISI_PIN) / b.k;
  const kx = b.k * dpr;
  const s = SISI_PIN * dpr;
  const { pin, x0, y0, urutan } = kumpulan;
  const { pw, ph } = b;
  const sembunyi = kumpulan.terpilih?.pin.id;
  for (let j = 0; j < urutan.length; j++) {
    const i = urutan[j];
    const x = (x0[i] - gx) * kx;
    const y = (y0[i] - gy) * kx;
    if (x < -s || x > pw || y < -s || y > ph) continue;
    const p = pin[i];
    if (p.id !== sembunyi) ctx.drawImage(p.buka === true ? buka : tutup, Math.round(x), Math.round(y));
  }
}

/** The selected pin, larger, as an element of its own: it grows into place on the compositor. */
export function buatElPilih(doc: Document, t: Titik, sprite: Sprite): HTMLCanvasElement {
  const el = doc.createElement("canvas");
  el.className = "pin-pilih";
  el.dataset.testid = idPenanda(t.pin.id, true);
  el.setAttribute("aria-hidden", "true");
  el.width = el.height = Math.round(SISI_PIN_TERPILIH * sprite.dpr);
  el.style.width = el.style.height = `${SISI_PIN_TERPILIH}px`;
  const gb = t.pin.buka === true ? sprite.bukaPilih : sprite.tutupPilih;
  if (gb) konteks(el)?.drawImage(gb, 0, 0);
  return el;
}
