// The workshops' pins for Leaflet, drawn on one canvas. Markers in the page, even light
// buttons, pay style, layout and paint for every pin on each add, pan and zoom. Here:
// - each pin is a copy of one of four pictures (open or closed, normal or selected), drawn
//   once for the screen's pixel ratio and copied onto one canvas that covers the view and
//   a margin around it;
// - the canvas lies in the marker pane, so a pan moves it with the map without drawing; it
//   is drawn again after a zoom, when the pins or the selection change, when a pan runs out
//   of margin, and after a pan that left it far off-centre;
// - while a zoom runs (a pinch, Leaflet's animation) it is scaled with the tiles;
// - the selected pin is an element of its own above the canvas, so that it grows into place
//   on the compositor instead of redrawing the canvas each frame;
// - a tap is the map's own click, which Leaflet never fires after a drag: it picks the
//   topmost pin whose box, at least 44 points square, holds the point;
// - the keyboard reaches the pins through one button laid over the focused pin and named
//   after its workshop: the arrow keys go west to east through the pins in the open part
//   of the map, Enter and Space select. The list sheet stays the screen reader's full path.

import {
  CRS,
  DomEvent,
  DomUtil,
  LatLng,
  Layer,
  type LeafletEventHandlerFn,
  type LeafletMouseEvent,
  type Map as PetaLeaflet,
  Point,
  type ZoomAnimEvent,
} from "leaflet";
import { idPenanda, SISI_PIN, SISI_PIN_TERPILIH, warnaPin } from "./penanda_peta";

/** One workshop on the map. The list handed to `aturPin` is taken as is: keep it stable. */
export interface Pin {
  id: number;
  lat: number;
  lng: number;
  nama: string;
  buka?: boolean;
}

/** CSS pixels at each edge of the map. */
export interface Tepi {
  kiri: number;
  atas: number;
  kanan: number;
  bawah: number;
}

export interface OpsiLapisanPin {
  onPilih(id: number): void;
  /** A tap on the map outside every pin. */
  onKetukKosong?(): void;
  /** What the screen lays over the map's edges (its bar, its sheet): the keyboard goes through the pins outside it. */
  tertutup?: Tepi;
  /** How far the canvas reaches beyond each edge of the view, as a share of the view's width and height. */
  margin?: number;
}

/** The smallest box a finger is given, in CSS pixels. */
export const TARGET_SENTUH = 44;

/** A pin as the journeys and the benchmark find it on the screen (client coordinates of its box). */
export interface PinDiLayar {
  id: number;
  testid: string;
  nama: string;
  kiri: number;
  atas: number;
  lebar: number;
  tinggi: number;
}

/** What the layer's element answers to tests: the pins drawn in view, topmost first, and the pin a tap at a point would pick. */
export interface UjiLapisanPin {
  pin(): PinDiLayar[];
  pinDi(x: number, y: number): string | undefined;
}

// Material "place", its viewBox cropped so that the tip is the bottom edge, with a thin
// white edge so that it stands out on any tile.
const PATH_PIN =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z";

function konteks(kanvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return kanvas.getContext("2d");
  } catch {
    return null;
  }
}

/**
 * The pin picture in a colour, `sisi` CSS pixels square, at `dpr` device pixels per CSS pixel:
 * as an image bitmap where there is one, because copying a canvas first takes a snapshot of it.
 */
function gambarPin(doc: Document, warna: string, sisi: number, dpr: number): CanvasImageSource | undefined {
  if (typeof Path2D === "undefined") return undefined;
  const piksel = Math.round(sisi * dpr);
  const layar = typeof OffscreenCanvas === "undefined" ? undefined : new OffscreenCanvas(piksel, piksel);
  const kanvas = layar ?? doc.createElement("canvas");
  kanvas.width = piksel;
  kanvas.height = piksel;
  let ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  try {
    ctx = kanvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  } catch {
    ctx = null;
  }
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

interface Sprite {
  dpr: number;
  /** By open (true) or not, normal then selected. */
  biasa: Record<"buka" | "tutup", CanvasImageSource | undefined>;
  pilih: Record<"buka" | "tutup", CanvasImageSource | undefined>;
}

// Web Mercator at zoom 0 on a 256-pixel world, as Leaflet's EPSG3857 projects it, without an
// object per point.
const LINTANG_MAKS = 85.0511287798;
const mercatorX = (lng: number) => 256 * (0.5 + lng / 360);
function mercatorY(lat: number): number {
  const phi = (Math.max(-LINTANG_MAKS, Math.min(LINTANG_MAKS, lat)) * Math.PI) / 180;
  return 256 * (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI));
}

const jenis = (p: Pin) => (p.buka === true ? "buka" : "tutup");

const gaya = `
.lapisan-pin{position:absolute;left:0;top:0;pointer-events:none}
.lapisan-pin>canvas{position:absolute;left:0;top:0;max-width:none}
.lapisan-pin>.pin-pilih{width:${SISI_PIN_TERPILIH}px;height:${SISI_PIN_TERPILIH}px;transform-origin:50% 100%;animation:pin-tumbuh 320ms cubic-bezier(.34,1.56,.64,1) both}
@keyframes pin-tumbuh{from{transform:scale(.4)}to{transform:scale(1)}}
@media (prefers-reduced-motion:reduce){.lapisan-pin>.pin-pilih{animation:none}}
.pin-fokus{position:absolute;margin:0;padding:0;border:0;background:none;appearance:none;pointer-events:none;border-radius:8px}
.pin-fokus:focus{outline:none}
.pin-fokus:focus-visible{outline:3px solid #1E3A8A;outline-offset:1px;box-shadow:0 0 0 1px #fff,0 0 0 5px #fff}
`;

/** Puts the layer's style into the document once. */
function pasangGaya(doc: Document): void {
  if (doc.getElementById("gaya-lapisan-pin")) return;
  const el = doc.createElement("style");
  el.id = "gaya-lapisan-pin";
  el.textContent = gaya;
  doc.head.appendChild(el);
}

type PetaDalam = PetaLeaflet & {
  _animatingZoom?: boolean;
  _getNewPixelOrigin(c: LatLng, z: number): Point;
};

/** A pin and its world pixel at zoom 0, the selected one included. */
interface Titik {
  pin: Pin;
  x0: number;
  y0: number;
}

export class LapisanPin extends Layer {
  private readonly opsi: OpsiLapisanPin & { margin: number; tertutup: Tepi };
  private peta?: PetaDalam;
  private wadah?: HTMLDivElement;
  private kanvas?: HTMLCanvasElement;
  private ctx?: CanvasRenderingContext2D | null;
  private elPilih?: HTMLCanvasElement;
  private proksi?: HTMLButtonElement;
  private sprite?: Sprite;

  private pin: readonly Pin[] = [];
  /** World pixels of each pin at zoom 0 (empty until projected). */
  private x0 = new Float64Array(0);
  private y0 = new Float64Array(0);
  /** Indices into `pin` in drawing order: north first, so that a pin further south lies on top. */
  private urutan = new Uint32Array(0);
  private terpilih?: Titik;
  /** The workshop the keyboard's button stands on. */
  private idFokus?: number;

  /** What the canvas shows: the zoom, its top-left corner in world pixels at that zoom, its size. */
  private zoomGambar = Number.NaN;
  private kiri = 0;
  private atas = 0;
  private lebar = 0;
  private tinggi = 0;
  /** The map's pixel origin the layer's element was placed for. */
  private asalTempat = new Point(0, 0);
  /** A drawing asked for once the current task is over. */
  private tertunda?: ReturnType<typeof setTimeout>;

  constructor(opsi: OpsiLapisanPin) {
    super();
    this.opsi = { margin: 0.15, tertutup: { kiri: 0, atas: 0, kanan: 0, bawah: 0 }, ...opsi };
  }

  /** Replaces the pins. The same list again does nothing. */
  aturPin(pin: readonly Pin[]): this {
    if (pin === this.pin) return this;
    this.pin = pin;
    this.x0 = new Float64Array(0);
    this.urutan = new Uint32Array(0);
    this.proyeksikan();
    this.gambar();
    return this;
  }

  /** The selected workshop: drawn once, larger, above the others; its normal pin is left out. */
  pilih(pin: Pin | undefined): this {
    if (pin === this.terpilih?.pin) return this;
    this.terpilih = pin && { pin, ...this.titikNol(pin) };
    this.elPilih?.remove();
    this.elPilih = undefined;
    this.gambar();
    return this;
  }

  override onAdd(map: PetaLeaflet): this {
    const peta = map as PetaDalam;
    this.peta = peta;
    const doc = map.getContainer().ownerDocument;
    pasangGaya(doc);
    const wadah = doc.createElement("div");
    wadah.className = "lapisan-pin leaflet-zoom-animated";
    const kanvas = doc.createElement("canvas");
    kanvas.setAttribute("aria-hidden", "true");
    wadah.appendChild(kanvas);
    const uji: UjiLapisanPin = { pin: () => this.pinDiLayar(), pinDi: (x, y) => this.pinDiKlien(x, y) };
    Object.defineProperty(wadah, "ujiPin", { value: uji });
    this.wadah = wadah;
    this.kanvas = kanvas;
    this.ctx = konteks(kanvas);
    map.getPane("markerPane")?.appendChild(wadah);
    // Focus on a pin partly outside the view would scroll the map's box, which only Leaflet may move.
    map.getContainer().addEventListener("scroll", this.saatGulir);
    if (this.terpilih) this.terpilih = { pin: this.terpilih.pin, ...this.titikNol(this.terpilih.pin) };
    this.urutan = new Uint32Array(0);
    this.proyeksikan();
    this.gambar();
    return this;
  }

  override onRemove(map: PetaLeaflet): this {
    clearTimeout(this.tertunda);
    this.tertunda = undefined;
    map.getContainer().removeEventListener("scroll", this.saatGulir);
    this.wadah?.remove();
    this.wadah = undefined;
    this.kanvas = undefined;
    this.ctx = undefined;
    this.elPilih = undefined;
    this.proksi = undefined;
    this.peta = undefined;
    this.zoomGambar = Number.NaN;
    return this;
  }

  override getEvents() {
    const kejadian: Record<string, LeafletEventHandlerFn> = {
      click: this.saatKetuk as LeafletEventHandlerFn,
      zoom: this.saatZoom,
      move: this.saatGeser,
      moveend: this.perbarui,
      zoomend: this.perbarui,
      viewreset: this.perbarui,
      resize: this.gambar,
    };
    // Asked before `onAdd`: Leaflet has set the layer's own flag from the map by then.
    if ((this as { _zoomAnimated?: boolean })._zoomAnimated) {
      kejadian.zoomanim = this.saatZoomAnim as LeafletEventHandlerFn;
    }
    return kejadian;
  }

  // --- projection and drawing ---

  private titikNol(pin: Pin): { x0: number; y0: number } {
    const map = this.peta;
    if (!map) return { x0: Number.NaN, y0: Number.NaN };
    if (map.options.crs !== CRS.EPSG3857) {
      const p = map.project(new LatLng(pin.lat, pin.lng), 0);
      return { x0: p.x, y0: p.y };
    }
    return { x0: mercatorX(pin.lng), y0: mercatorY(pin.lat) };
  }

  /** Positions at zoom 0, once per list; at any zoom a point's pixel is this times the zoom's scale. */
  private proyeksikan(): void {
    const map = this.peta;
    if (!map || this.urutan.length === this.pin.length) return;
    const n = this.pin.length;
    const x0 = new Float64Array(n);
    const y0 = new Float64Array(n);
    const mercator = map.options.crs === CRS.EPSG3857;
    for (let i = 0; i < n; i++) {
      const p = this.pin[i];
      if (mercator) {
        x0[i] = mercatorX(p.lng);
        y0[i] = mercatorY(p.lat);
      } else {
        const t = this.titikNol(p);
        x0[i] = t.x0;
        y0[i] = t.y0;
      }
    }
    // Drawing order by latitude through one native sort of keys that carry the index in
    // their low bits (a comparator per pair costs far more).
    const kunci = new Float64Array(n);
    for (let i = 0; i < n; i++) kunci[i] = Math.floor(y0[i] * 2 ** 24) * 2 ** 20 + i;
    kunci.sort();
    const urutan = new Uint32Array(n);
    for (let j = 0; j < n; j++) urutan[j] = kunci[j] % 2 ** 20;
    this.x0 = x0;
    this.y0 = y0;
    this.urutan = urutan;
  }

  private siapkanSprite(doc: Document): Sprite {
    const dpr = doc.defaultView?.devicePixelRatio || 1;
    if (this.sprite?.dpr === dpr) return this.sprite;
    const buat = (sisi: number) => ({
      buka: gambarPin(doc, warnaPin(true), sisi, dpr),
      tutup: gambarPin(doc, warnaPin(false), sisi, dpr),
    });
    this.sprite = { dpr, biasa: buat(SISI_PIN), pilih: buat(SISI_PIN_TERPILIH) };
    // The selected pin is drawn again at the new ratio.
    this.elPilih?.remove();
    this.elPilih = undefined;
    return this.sprite;
  }

  /** The canvas again, for the view as it is now. */
  private readonly gambar = () => {
    clearTimeout(this.tertunda);
    this.tertunda = undefined;
    const map = this.peta;
    const wadah = this.wadah;
    const kanvas = this.kanvas;
    if (!map || !wadah || !kanvas) return;
    const doc = wadah.ownerDocument;
    const sprite = this.siapkanSprite(doc);
    const dpr = sprite.dpr;
    const ukuran = map.getSize();
    const mx = Math.round(ukuran.x * this.opsi.margin);
    const my = Math.round(ukuran.y * this.opsi.margin);
    const pojok = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin());
    this.zoomGambar = map.getZoom();
    this.kiri = Math.round(pojok.x) - mx;
    this.atas = Math.round(pojok.y) - my;
    const lebar = ukuran.x + 2 * mx;
    const tinggi = ukuran.y + 2 * my;
    const pw = Math.round(lebar * dpr);
    const ph = Math.round(tinggi * dpr);
    const ctx = this.ctx;
    if (kanvas.width !== pw || kanvas.height !== ph) {
      // A new size also clears the canvas.
      kanvas.width = pw;
      kanvas.height = ph;
      kanvas.style.width = `${lebar}px`;
      kanvas.style.height = `${tinggi}px`;
    } else {
      ctx?.clearRect(0, 0, pw, ph);
    }
    this.lebar = lebar;
    this.tinggi = tinggi;

    const k = map.getZoomScale(this.zoomGambar, 0);
    const { buka, tutup } = sprite.biasa;
    if (ctx && buka && tutup) {
      // Device pixels of each pin's top-left corner: its tip is its bottom centre.
      const geserX = (this.kiri + SISI_PIN / 2) / k;
      const geserY = (this.atas + SISI_PIN) / k;
      const kx = k * dpr;
      const batasX = (lebar + SISI_PIN) * dpr;
      const batasY = (tinggi + SISI_PIN) * dpr;
      const minX = -SISI_PIN * dpr;
      const minY = -SISI_PIN * dpr;
      const { pin, x0, y0, urutan } = this;
      const sembunyi = this.terpilih?.pin.id;
      for (let j = 0; j < urutan.length; j++) {
        const i = urutan[j];
        const x = (x0[i] - geserX) * kx;
        const y = (y0[i] - geserY) * kx;
        if (x < minX || x > batasX || y < minY || y > batasY) continue;
        const p = pin[i];
        if (p.id !== sembunyi) ctx.drawImage(p.buka === true ? buka : tutup, Math.round(x), Math.round(y));
      }
    }
    this.tempatkan();
    this.letakkanPilih(doc, sprite, k);
    this.letakkanProksi(doc, k);
  };

  /** The layer's element at the canvas's place for the map's pixel origin, unscaled. */
  private tempatkan(): void {
    const map = this.peta;
    if (!map || !this.wadah) return;
    const asal = map.getPixelOrigin();
    DomUtil.setTransform(this.wadah, new Point(this.kiri - asal.x, this.atas - asal.y));
    this.asalTempat = asal;
  }

  /** Where a pin's box lies inside the layer's element, at scale `k` (the zoom drawn). */
  private kotak(t: Titik, k: number, dipilih: boolean) {
    const sisi = dipilih ? SISI_PIN_TERPILIH : SISI_PIN;
    return { x: t.x0 * k - this.kiri - sisi / 2, y: t.y0 * k - this.atas - sisi, sisi };
  }

  private letakkanPilih(doc: Document, sprite: Sprite, k: number): void {
    const t = this.terpilih;
    if (!t || !Number.isFinite(t.x0)) {
      this.elPilih?.remove();
      this.elPilih = undefined;
      return;
    }
    if (!this.elPilih) {
      const el = doc.createElement("canvas");
      el.className = "pin-pilih";
      el.dataset.testid = idPenanda(t.pin.id, true);
      el.setAttribute("aria-hidden", "true");
      const piksel = Math.round(SISI_PIN_TERPILIH * sprite.dpr);
      el.width = piksel;
      el.height = piksel;
      const gb = sprite.pilih[jenis(t.pin)];
      if (gb) konteks(el)?.drawImage(gb, 0, 0);
      this.elPilih = el;
      // Above the canvas, below the keyboard's button.
      this.wadah?.insertBefore(el, this.proksi ?? null);
    }
    const { x, y } = this.kotak(t, k, true);
    this.elPilih.style.left = `${x}px`;
    this.elPilih.style.top = `${y}px`;
  }

  // --- following the map ---

  private readonly saatGulir = () => {
    const el = this.peta?.getContainer();
    if (el && (el.scrollTop !== 0 || el.scrollLeft !== 0)) {
      el.scrollTop = 0;
      el.scrollLeft = 0;
    }
  };

  /** Scales and moves the element so that what was drawn at `zoomGambar` stands on its points at `zoom`. */
  private ikuti(zoom: number, asalBaru: Point): void {
    const map = this.peta;
    if (!map || !this.wadah || !Number.isFinite(this.zoomGambar)) return;
    const skala = map.getZoomScale(zoom, this.zoomGambar);
    DomUtil.setTransform(this.wadah, new Point(this.kiri * skala - asalBaru.x, this.atas * skala - asalBaru.y), skala);
  }

  /** A pinch, or a zoom without animation before its end. */
  private readonly saatZoom = () => {
    const map = this.peta;
    if (map && map.getZoom() !== this.zoomGambar) this.ikuti(map.getZoom(), map.getPixelOrigin());
  };

  /** Leaflet's zoom animation: the element goes where it ends, in the same transition as the tiles. */
  private readonly saatZoomAnim = (e: ZoomAnimEvent) => {
    const map = this.peta;
    if (map) this.ikuti(e.zoom, map._getNewPixelOrigin(e.center, e.zoom));
  };

  /** The view in world pixels at the zoom drawn. */
  private pandangan() {
    const map = this.peta!;
    const ukuran = map.getSize();
    const pojok = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin());
    return { kiri: pojok.x, atas: pojok.y, kanan: pojok.x + ukuran.x, bawah: pojok.y + ukuran.y, ukuran };
  }

  /**
   * After a move: draws again when the zoom changed, when the view has left the canvas or is
   * more than half its margin off-centre (so that the next pan has room); otherwise only
   * follows a new pixel origin.
   */
  private readonly perbarui = () => {
    const map = this.peta;
    if (!map || !this.wadah || map._animatingZoom) return;
    const v = this.pandangan();
    if (
      map.getZoom() !== this.zoomGambar ||
      v.ukuran.x + 2 * Math.round(v.ukuran.x * this.opsi.margin) !== this.lebar
    ) {
      this.gambar();
      return;
    }
    if (!map.getPixelOrigin().equals(this.asalTempat)) this.tempatkan();
    const mx = (this.lebar - v.ukuran.x) / 2;
    const my = (this.tinggi - v.ukuran.y) / 2;
    const dx = Math.abs(v.kiri - (this.kiri + mx));
    const dy = Math.abs(v.atas - (this.atas + my));
    if (dx <= mx / 2 && dy <= my / 2) return;
    if (dx >= v.ukuran.x + mx || dy >= v.ukuran.y + my) {
      // A jump: nothing drawn is in view any more.
      this.gambar();
    } else if (this.tertunda === undefined) {
      // The end of a pan: in a task of its own, not in the one that ends the gesture (and
      // asks the map for its new tiles).
      this.tertunda = setTimeout(this.gambar, 0);
    }
  };

  /**
   * A frame of a pan draws nothing: the pane carries the canvas, and the pins beyond its
   * margin come at the pan's end, as the map's own tiles do on a phone. Only a new pixel
   * origin (a reset of the view) moves the element.
   */
  private readonly saatGeser = () => {
    const map = this.peta;
    if (map && map.getZoom() === this.zoomGambar && !map.getPixelOrigin().equals(this.asalTempat)) this.tempatkan();
  };

  // --- taps ---

  /** The topmost pin whose box (at least `TARGET_SENTUH` square) holds this world pixel at the current zoom. */
  private pinPada(wx: number, wy: number): { pin: Pin; dipilih: boolean } | undefined {
    const map = this.peta;
    if (!map) return undefined;
    const k = map.getZoomScale(map.getZoom(), 0);
    const kena = (x0: number, y0: number, sisi: number) => {
      const setengah = Math.max(sisi, TARGET_SENTUH) / 2;
      return Math.abs(wx - x0 * k) <= setengah && Math.abs(wy - (y0 * k - sisi / 2)) <= setengah;
    };
    const t = this.terpilih;
    if (t && kena(t.x0, t.y0, SISI_PIN_TERPILIH)) return { pin: t.pin, dipilih: true };
    for (let j = this.urutan.length - 1; j >= 0; j--) {
      const i = this.urutan[j];
      if (this.pin[i].id !== t?.pin.id && kena(this.x0[i], this.y0[i], SISI_PIN)) {
        return { pin: this.pin[i], dipilih: false };
      }
    }
    return undefined;
  }

  private readonly saatKetuk = (e: LeafletMouseEvent) => {
    const asal = this.peta?.getPixelOrigin();
    const hasil = asal && this.pinPada(e.layerPoint.x + asal.x, e.layerPoint.y + asal.y);
    if (hasil) this.opsi.onPilih(hasil.pin.id);
    else this.opsi.onKetukKosong?.();
  };

  // --- the keyboard ---

  /** Every pin as the keyboard sees it: the selected one in place of its normal pin. */
  private untukSetiap(fn: (t: Titik) => void): void {
    const sembunyi = this.terpilih?.pin.id;
    for (let i = 0; i < this.pin.length; i++) {
      if (this.pin[i].id !== sembunyi) fn({ pin: this.pin[i], x0: this.x0[i], y0: this.y0[i] });
    }
    if (this.terpilih && Number.isFinite(this.terpilih.x0)) fn(this.terpilih);
  }

  /** The open part of the map (outside what the screen lays over it) in world pixels at zoom 0. */
  private bidangTerbuka() {
    const map = this.peta!;
    const v = this.pandangan();
    const t = this.opsi.tertutup;
    const k = map.getZoomScale(map.getZoom(), 0);
    // A view too small for what covers it keeps its whole self open.
    const c =
      v.ukuran.x > t.kiri + t.kanan && v.ukuran.y > t.atas + t.bawah ? t : { kiri: 0, atas: 0, kanan: 0, bawah: 0 };
    return {
      kiri: (v.kiri + c.kiri) / k,
      atas: (v.atas + c.atas) / k,
      kanan: (v.kanan - c.kanan) / k,
      bawah: (v.bawah - c.bawah) / k,
    };
  }

  private terbuka(t: Titik, b = this.bidangTerbuka()): boolean {
    return t.x0 >= b.kiri && t.x0 <= b.kanan && t.y0 >= b.atas && t.y0 <= b.bawah;
  }

  /**
   * The pins the arrow keys go through: those standing in the open part of the map and the
   * focused one, west to east (north first on the same meridian). With none in the open part,
   * the one nearest its centre. `pertama` asks only for the first of them.
   */
  private urutanPapanKetik(pertama = false): Titik[] {
    const b = this.bidangTerbuka();
    const terbuka: Titik[] = [];
    let awal: Titik | undefined;
    let dekat: Titik | undefined;
    let jarakDekat = Number.POSITIVE_INFINITY;
    const cx = (b.kiri + b.kanan) / 2;
    const cy = (b.atas + b.bawah) / 2;
    const lebihBarat = (a: Titik, c: Titik) => a.x0 - c.x0 || a.y0 - c.y0 || a.pin.id - c.pin.id;
    this.untukSetiap((t) => {
      if (this.terbuka(t, b) || (!pertama && t.pin.id === this.idFokus)) {
        if (pertama) {
          if (!awal || lebihBarat(t, awal) < 0) awal = t;
        } else terbuka.push(t);
      } else if (!awal && terbuka.length === 0) {
        const jarak = (t.x0 - cx) ** 2 + (t.y0 - cy) ** 2;
        if (jarak < jarakDekat) {
          jarakDekat = jarak;
          dekat = t;
        }
      }
    });
    if (pertama) return awal ? [awal] : dekat ? [dekat] : [];
    if (terbuka.length === 0) return dekat ? [dekat] : [];
    return terbuka.sort(lebihBarat);
  }

  private titikFokus(): Titik | undefined {
    if (this.idFokus === undefined) return undefined;
    if (this.terpilih?.pin.id === this.idFokus) return this.terpilih;
    const i = this.pin.findIndex((p) => p.id === this.idFokus);
    return i < 0 ? undefined : { pin: this.pin[i], x0: this.x0[i], y0: this.y0[i] };
  }

  private buatProksi(doc: Document): HTMLButtonElement {
    const b = doc.createElement("button");
    b.type = "button";
    b.className = "pin-fokus";
    DomEvent.disableClickPropagation(b);
    b.addEventListener("click", this.saatTekan);
    b.addEventListener("keydown", this.saatTombol);
    b.addEventListener("focus", this.saatFokus);
    return b;
  }

  /** The button over its pin, named after it; with no pin at all, no button (and no Tab stop). */
  private letakkanProksi(doc: Document, k: number): void {
    const fokus = this.proksi !== undefined && doc.activeElement === this.proksi;
    let t = this.titikFokus();
    // Focused, it keeps its pin while that exists; unfocused, while that stands in the open map,
    // else it goes to the first pin the keyboard would reach.
    if (!t || (!fokus && !this.terbuka(t))) t = this.urutanPapanKetik(true)[0];
    if (!t) {
      this.proksi?.remove();
      this.proksi = undefined;
      this.idFokus = undefined;
      return;
    }
    if (!this.proksi) {
      this.proksi = this.buatProksi(doc);
      this.wadah?.appendChild(this.proksi);
    }
    this.idFokus = t.pin.id;
    this.isiProksi(this.proksi, t, k);
  }

  private isiProksi(b: HTMLButtonElement, t: Titik, k: number): void {
    const dipilih = t.pin.id === this.terpilih?.pin.id;
    const kotak = this.kotak(t, k, dipilih);
    const sisi = Math.max(kotak.sisi, TARGET_SENTUH);
    b.style.left = `${kotak.x + (kotak.sisi - sisi) / 2}px`;
    b.style.top = `${kotak.y + (kotak.sisi - sisi) / 2}px`;
    b.style.width = `${sisi}px`;
    b.style.height = `${sisi}px`;
    if (b.getAttribute("aria-label") !== t.pin.nama) b.setAttribute("aria-label", t.pin.nama);
    // The selected pin's identifier is its own element's.
    if (dipilih) delete b.dataset.testid;
    else b.dataset.testid = idPenanda(t.pin.id, false);
  }

  /** Focus arriving from outside: on the pin it stood on if that is in the open map, else the first one. */
  private readonly saatFokus = () => {
    const map = this.peta;
    if (!map || !this.proksi) return;
    const t = this.titikFokus();
    const tujuan = t && this.terbuka(t) ? t : this.urutanPapanKetik(true)[0];
    if (!tujuan) return;
    this.idFokus = tujuan.pin.id;
    this.isiProksi(this.proksi, tujuan, map.getZoomScale(this.zoomGambar, 0));
    this.tampakkan(tujuan);
  };

  /** Pans the map so that the pin stands in its open part. */
  private tampakkan(t: Titik): void {
    const map = this.peta;
    if (!map || this.terbuka(t)) return;
    const c = this.opsi.tertutup;
    // At once: the focus ring is on its pin from the first frame.
    map.panInside(map.unproject(new Point(t.x0, t.y0), 0), {
      paddingTopLeft: new Point(c.kiri, c.atas),
      paddingBottomRight: new Point(c.kanan, c.bawah),
      animate: false,
    });
  }

  private readonly saatTombol = (e: KeyboardEvent) => {
    const urutan = ["ArrowLeft", "ArrowUp", "ArrowRight", "ArrowDown", "Home", "End"];
    if (!urutan.includes(e.key) || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    e.stopPropagation();
    const daftar = this.urutanPapanKetik();
    if (daftar.length === 0) return;
    const kini = daftar.findIndex((t) => t.pin.id === this.idFokus);
    const ke =
      e.key === "Home"
        ? 0
        : e.key === "End"
          ? daftar.length - 1
          : Math.min(daftar.length - 1, Math.max(0, kini + (e.key === "ArrowLeft" || e.key === "ArrowUp" ? -1 : 1)));
    if (ke === kini) return;
    this.fokuskan(daftar[ke]);
  };

  /** Moves the keyboard to a pin through a new button, so that its name is announced as a focus change. */
  private fokuskan(t: Titik): void {
    const map = this.peta;
    const lama = this.proksi;
    if (!map || !this.wadah || !lama) return;
    this.idFokus = t.pin.id;
    const baru = this.buatProksi(this.wadah.ownerDocument);
    this.isiProksi(baru, t, map.getZoomScale(this.zoomGambar, 0));
    this.proksi = baru;
    lama.after(baru);
    baru.removeEventListener("focus", this.saatFokus);
    baru.focus({ preventScroll: true });
    baru.addEventListener("focus", this.saatFokus);
    lama.remove();
    this.tampakkan(t);
  }

  private readonly saatTekan = () => {
    if (this.idFokus !== undefined) this.opsi.onPilih(this.idFokus);
  };

  // --- for tests ---

  private pinDiLayar(): PinDiLayar[] {
    const map = this.peta;
    if (!map) return [];
    const r = map.getContainer().getBoundingClientRect();
    const asal = map.getPixelOrigin();
    const k = map.getZoomScale(map.getZoom(), 0);
    const ukuran = map.getSize();
    const hasil: PinDiLayar[] = [];
    const tambah = (t: Titik, dipilih: boolean) => {
      const sisi = dipilih ? SISI_PIN_TERPILIH : SISI_PIN;
      const c = map.layerPointToContainerPoint(new Point(t.x0 * k - asal.x, t.y0 * k - asal.y));
      if (c.x + sisi / 2 < 0 || c.x - sisi / 2 > ukuran.x || c.y < 0 || c.y - sisi > ukuran.y) return;
      hasil.push({
        id: t.pin.id,
        testid: idPenanda(t.pin.id, dipilih),
        nama: t.pin.nama,
        kiri: r.left + c.x - sisi / 2,
        atas: r.top + c.y - sisi,
        lebar: sisi,
        tinggi: sisi,
      });
    };
    if (this.terpilih && Number.isFinite(this.terpilih.x0)) tambah(this.terpilih, true);
    for (let j = this.urutan.length - 1; j >= 0; j--) {
      const i = this.urutan[j];
      if (this.pin[i].id !== this.terpilih?.pin.id) tambah({ pin: this.pin[i], x0: this.x0[i], y0: this.y0[i] }, false);
    }
    return hasil;
  }

  private pinDiKlien(x: number, y: number): string | undefined {
    const map = this.peta;
    if (!map) return undefined;
    const r = map.getContainer().getBoundingClientRect();
    const lp = map.containerPointToLayerPoint(new Point(x - r.left, y - r.top));
    const asal = map.getPixelOrigin();
    const hasil = this.pinPada(lp.x + asal.x, lp.y + asal.y);
    return hasil && idPenanda(hasil.pin.id, hasil.dipilih);
  }
}
