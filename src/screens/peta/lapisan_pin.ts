// The workshops' pins for Leaflet, drawn on one canvas. Markers in the page, even light
// buttons, pay style, layout and paint for every pin on each add, pan and zoom. Here:
// - each pin is a copy of one of four pictures (open or closed, normal or selected), drawn
//   once for the screen's pixel ratio and copied onto one canvas that covers the view and
//   a margin around it;
// - the canvas lies in the marker pane, so a pan moves it with the map without drawing; it
//   is drawn again after a zoom, when the pins or the selection change, and at the end of a
//   pan that left it off-centre (pins beyond the margin come then, as the map's own tiles
//   do on a phone);
// - while a zoom runs (a pinch, Leaflet's animation) it is scaled with the tiles;
// - the selected pin is an element of its own above the canvas, so that it grows into place
//   on the compositor instead of redrawing the canvas each frame;
// - a tap is the map's own click, which Leaflet never fires after a drag: it picks the
//   topmost pin whose box, at least 44 points square, holds the point;
// - the keyboard reaches the pins through one button laid over the focused pin and named
//   after its workshop: the arrow keys go west to east through the pins in the open part
//   of the map, Enter and Space select. The list sheet stays the screen reader's full path.

import {
  DomEvent,
  DomUtil,
  type LatLng,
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
  /** `papanKetik`: chosen on the keyboard's button (Enter or Space on the focused pin). */
  onPilih(id: number, papanKetik?: boolean): void;
  /** A tap on the map outside every pin. */
  onKetukKosong?(): void;
  /** What the screen lays over the map's edges (its bar, its sheet): the keyboard goes through the pins outside it. */
  tertutup?: Tepi;
  /** How far the canvas reaches beyond each edge of the view, as a share of the view's width and height. */
  margin?: number;
}

/** The smallest box a finger is given, in CSS pixels. */
export const TARGET_SENTUH = 44;

/** A pin as the journeys find it on the screen: the client coordinates of its box. */
export interface PinDiLayar {
  id: number;
  testid: string;
  nama: string;
  kiri: number;
  atas: number;
  lebar: number;
  tinggi: number;
}

/** What the layer's element answers to tests (as `ujiPin`): the pins drawn in view, topmost first. */
export interface UjiLapisanPin {
  pin(): PinDiLayar[];
}

// Material "place", its viewBox cropped so that the tip is the bottom edge, with a thin
// white edge so that it stands out on any tile.
const PATH_PIN =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z";

function konteks(kanvas: HTMLCanvasElement | OffscreenCanvas) {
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

// Web Mercator at zoom 0 on a 256-pixel world, as Leaflet's EPSG3857 projects it, without an
// object per point.
export const mercatorX = (lng: number) => 256 * (0.5 + lng / 360);
export function mercatorY(lat: number): number {
  const phi = (Math.max(-85.0511287798, Math.min(85.0511287798, lat)) * Math.PI) / 180;
  return 256 * (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI));
}

/** Open (blue) and closed or unknown (red), normal then selected. */
type Sprite = { dpr: number } & Record<"buka" | "tutup" | "bukaPilih" | "tutupPilih", CanvasImageSource | undefined>;

const GAYA = `.lapisan-pin,.pin-fokus{position:absolute;left:0;top:0;pointer-events:none}
.lapisan-pin>canvas{position:absolute;left:0;top:0;max-width:none}
.lapisan-pin>.pin-pilih{transform-origin:50% 100%;animation:pin-tumbuh 320ms cubic-bezier(.34,1.56,.64,1) both}
@keyframes pin-tumbuh{from{transform:scale(.4)}}
@media (prefers-reduced-motion:reduce){.lapisan-pin>.pin-pilih{animation:none}}
.pin-fokus{margin:0;padding:0;border:0;background:none;border-radius:8px;outline:none}
.pin-fokus:focus-visible{outline:3px solid #1E3A8A;outline-offset:1px;box-shadow:0 0 0 1px #fff,0 0 0 5px #fff}`;

type PetaDalam = PetaLeaflet & { _animatingZoom?: boolean; _getNewPixelOrigin(c: LatLng, z: number): Point };

/** A pin and its world pixel at zoom 0. */
interface Titik {
  pin: Pin;
  x0: number;
  y0: number;
}

const titikNol = (pin: Pin): Titik => ({ pin, x0: mercatorX(pin.lng), y0: mercatorY(pin.lat) });

export class LapisanPin extends Layer {
  readonly #opsi: OpsiLapisanPin & { margin: number; tertutup: Tepi };
  #peta?: PetaDalam;
  #wadah?: HTMLDivElement;
  #kanvas?: HTMLCanvasElement;
  #ctx?: CanvasRenderingContext2D | null;
  #elPilih?: HTMLCanvasElement;
  #proksi?: HTMLButtonElement;
  #sprite?: Sprite;

  #pin: readonly Pin[] = [];
  /** World pixels of each pin at zoom 0; at any zoom a point's pixel is this times the zoom's scale. */
  #x0 = new Float64Array(0);
  #y0 = new Float64Array(0);
  /** Indices into `pin` in drawing order: north first, so that a pin further south lies on top. */
  #urutan = new Uint32Array(0);
  #terpilih?: Titik;
  /** The workshop the keyboard's button stands on, and whether the keyboard took it there. */
  #idFokus?: number;
  #diingat = false;

  /** What the canvas shows: the zoom, its top-left corner in world pixels at that zoom, its size. */
  #zoomGambar = Number.NaN;
  #kiri = 0;
  #atas = 0;
  #lebar = 0;
  #tinggi = 0;
  /** The map's pixel origin the layer's element was placed for. */
  #asalTempat = new Point(0, 0);
  /** A drawing asked for once the current task is over. */
  #tertunda?: ReturnType<typeof setTimeout>;

  constructor(opsi: OpsiLapisanPin) {
    super();
    this.#opsi = { margin: 0.15, tertutup: { kiri: 0, atas: 0, kanan: 0, bawah: 0 }, ...opsi };
  }

  /** Replaces the pins. The same list again does nothing. */
  aturPin(pin: readonly Pin[]): this {
    if (pin === this.#pin) return this;
    const n = pin.length;
    this.#pin = pin;
    // Runs once per list, mostly before the engine has compiled it: locals, not fields, in the loops.
    const x0 = new Float64Array(n);
    const y0 = new Float64Array(n);
    // Drawing order by latitude through one native sort of keys that carry the index in
    // their low bits (2^20; a comparator per pair costs far more).
    const kunci = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const p = pin[i];
      const y = mercatorY(p.lat);
      x0[i] = mercatorX(p.lng);
      y0[i] = y;
      kunci[i] = Math.floor(y * 16777216) * 1048576 + i;
    }
    kunci.sort();
    const urutan = new Uint32Array(n);
    for (let j = 0; j < n; j++) urutan[j] = kunci[j] % 1048576;
    this.#x0 = x0;
    this.#y0 = y0;
    this.#urutan = urutan;
    this.#gambar();
    return this;
  }

  /** The selected workshop: drawn once, larger, above the others; its normal pin is left out. */
  pilih(pin: Pin | undefined): this {
    if (pin === this.#terpilih?.pin) return this;
    this.#terpilih = pin && titikNol(pin);
    this.#elPilih?.remove();
    this.#elPilih = undefined;
    this.#gambar();
    return this;
  }

  /** Gives the keyboard's focus back to the pin it was on (after a card it opened closes). */
  fokuskan(): void {
    this.#proksi?.focus({ preventScroll: true });
  }

  override onAdd(map: PetaLeaflet): this {
    this.#peta = map as PetaDalam;
    const doc = map.getContainer().ownerDocument;
    if (!doc.getElementById("gaya-lapisan-pin")) {
      const gaya = doc.createElement("style");
      gaya.id = "gaya-lapisan-pin";
      gaya.textContent = GAYA;
      doc.head.appendChild(gaya);
    }
    const wadah = doc.createElement("div");
    wadah.className = "lapisan-pin leaflet-zoom-animated";
    const kanvas = doc.createElement("canvas");
    kanvas.setAttribute("aria-hidden", "true");
    wadah.appendChild(kanvas);
    const uji: UjiLapisanPin = { pin: () => this.#pinDiLayar() };
    Object.defineProperty(wadah, "ujiPin", { value: uji });
    this.#wadah = wadah;
    this.#kanvas = kanvas;
    this.#ctx = konteks(kanvas);
    map.getPane("markerPane")?.appendChild(wadah);
    // Focus on a pin partly outside the view would scroll the map's box, which only Leaflet may move.
    map.getContainer().addEventListener("scroll", this.#saatGulir);
    this.#gambar();
    return this;
  }

  override onRemove(map: PetaLeaflet): this {
    clearTimeout(this.#tertunda);
    map.getContainer().removeEventListener("scroll", this.#saatGulir);
    this.#wadah?.remove();
    this.#wadah = this.#kanvas = this.#ctx = this.#elPilih = this.#proksi = this.#peta = undefined;
    this.#zoomGambar = Number.NaN;
    return this;
  }

  override getEvents() {
    const kejadian: Record<string, LeafletEventHandlerFn> = {
      click: this.#saatKetuk as LeafletEventHandlerFn,
      zoom: this.#saatZoom,
      move: this.#saatGeser,
      moveend: this.#perbarui,
      zoomend: this.#perbarui,
      viewreset: this.#perbarui,
      resize: this.#gambar,
    };
    // Asked before `onAdd`: Leaflet has set the layer's own flag from the map by then.
    if ((this as { _zoomAnimated?: boolean })._zoomAnimated) {
      kejadian.zoomanim = this.#saatZoomAnim as LeafletEventHandlerFn;
    }
    return kejadian;
  }

  // --- drawing ---

  #siapkanSprite(doc: Document): Sprite {
    const dpr = doc.defaultView?.devicePixelRatio || 1;
    if (this.#sprite?.dpr !== dpr) {
      const [biru, merah] = [warnaPin(true), warnaPin(false)];
      this.#sprite = {
        dpr,
        buka: gambarPin(doc, biru, SISI_PIN, dpr),
        tutup: gambarPin(doc, merah, SISI_PIN, dpr),
        bukaPilih: gambarPin(doc, biru, SISI_PIN_TERPILIH, dpr),
        tutupPilih: gambarPin(doc, merah, SISI_PIN_TERPILIH, dpr),
      };
      // The selected pin is drawn again at the new ratio.
      this.#elPilih?.remove();
      this.#elPilih = undefined;
    }
    return this.#sprite;
  }

  /** The canvas again, for the view as it is now. */
  readonly #gambar = () => {
    clearTimeout(this.#tertunda);
    this.#tertunda = undefined;
    const map = this.#peta;
    const wadah = this.#wadah;
    const kanvas = this.#kanvas;
    if (!map || !wadah || !kanvas) return;
    const doc = wadah.ownerDocument;
    const sprite = this.#siapkanSprite(doc);
    const dpr = sprite.dpr;
    const v = this.#pandangan();
    const mx = Math.round(v.ukuran.x * this.#opsi.margin);
    const my = Math.round(v.ukuran.y * this.#opsi.margin);
    this.#zoomGambar = map.getZoom();
    this.#kiri = Math.round(v.kiri) - mx;
    this.#atas = Math.round(v.atas) - my;
    const lebar = v.ukuran.x + 2 * mx;
    const tinggi = v.ukuran.y + 2 * my;
    this.#lebar = lebar;
    this.#tinggi = tinggi;
    const pw = Math.round(lebar * dpr);
    const ph = Math.round(tinggi * dpr);
    const ctx = this.#ctx;
    if (kanvas.width !== pw || kanvas.height !== ph) {
      // A new size also clears the canvas.
      kanvas.width = pw;
      kanvas.height = ph;
      kanvas.style.width = `${lebar}px`;
      kanvas.style.height = `${tinggi}px`;
    }
    ctx?.clearRect(0, 0, pw, ph);
    const k = map.getZoomScale(this.#zoomGambar, 0);
    const { buka, tutup } = sprite;
    if (ctx && buka && tutup) {
      // Device pixels of each pin's top-left corner: its tip is its bottom centre.
      const gx = (this.#kiri + SISI_PIN / 2) / k;
      const gy = (this.#atas + SISI_PIN) / k;
      const kx = k * dpr;
      const s = SISI_PIN * dpr;
      const pin = this.#pin;
      const x0 = this.#x0;
      const y0 = this.#y0;
      const urutan = this.#urutan;
      const sembunyi = this.#terpilih?.pin.id;
      for (let j = 0; j < urutan.length; j++) {
        const i = urutan[j];
        const x = (x0[i] - gx) * kx;
        const y = (y0[i] - gy) * kx;
        if (x < -s || x > pw || y < -s || y > ph) continue;
        const p = pin[i];
        if (p.id !== sembunyi) ctx.drawImage(p.buka === true ? buka : tutup, Math.round(x), Math.round(y));
      }
    }
    this.#tempatkan();
    this.#letakkanPilih(doc, sprite, k);
    this.#letakkanProksi(doc, k);
  };

  /** The layer's element at the canvas's place for the map's pixel origin, unscaled. */
  #tempatkan(): void {
    const asal = this.#peta!.getPixelOrigin();
    DomUtil.setTransform(this.#wadah!, new Point(this.#kiri - asal.x, this.#atas - asal.y));
    this.#asalTempat = asal;
  }

  /** Where a pin's box lies inside the layer's element, at scale `k` (the zoom drawn). */
  #kotak(t: Titik, k: number) {
    const sisi = t === this.#terpilih ? SISI_PIN_TERPILIH : SISI_PIN;
    return { x: t.x0 * k - this.#kiri - sisi / 2, y: t.y0 * k - this.#atas - sisi, sisi };
  }

  #letakkanPilih(doc: Document, sprite: Sprite, k: number): void {
    const t = this.#terpilih;
    if (!t) return;
    let el = this.#elPilih;
    if (!el) {
      el = this.#elPilih = doc.createElement("canvas");
      el.className = "pin-pilih";
      el.dataset.testid = idPenanda(t.pin.id, true);
      el.setAttribute("aria-hidden", "true");
      el.width = el.height = Math.round(SISI_PIN_TERPILIH * sprite.dpr);
      el.style.width = el.style.height = `${SISI_PIN_TERPILIH}px`;
      const gb = t.pin.buka === true ? sprite.bukaPilih : sprite.tutupPilih;
      if (gb) konteks(el)?.drawImage(gb, 0, 0);
      // Above the canvas, below the keyboard's button.
      this.#wadah!.insertBefore(el, this.#proksi ?? null);
    }
    const { x, y } = this.#kotak(t, k);
    el.style.left = `${x}px`;
    el.style.top = `${y}px`;
  }

  // --- following the map ---

  readonly #saatGulir = () => {
    const el = this.#peta?.getContainer();
    if (el) el.scrollTop = el.scrollLeft = 0;
  };

  /** Scales and moves the element so that what was drawn at `zoomGambar` stands on its points at `zoom`. */
  #ikuti(zoom: number, asalBaru: Point): void {
    if (!this.#peta || !this.#wadah || !Number.isFinite(this.#zoomGambar)) return;
    const skala = this.#peta.getZoomScale(zoom, this.#zoomGambar);
    DomUtil.setTransform(
      this.#wadah,
      new Point(this.#kiri * skala - asalBaru.x, this.#atas * skala - asalBaru.y),
      skala,
    );
  }

  /** A pinch, or a zoom without animation before its end. */
  readonly #saatZoom = () => {
    const map = this.#peta;
    if (map && map.getZoom() !== this.#zoomGambar) this.#ikuti(map.getZoom(), map.getPixelOrigin());
  };

  /** Leaflet's zoom animation: the element goes where it ends, in the same transition as the tiles. */
  readonly #saatZoomAnim = (e: ZoomAnimEvent) => {
    if (this.#peta) this.#ikuti(e.zoom, this.#peta._getNewPixelOrigin(e.center, e.zoom));
  };

  /** The view in world pixels at the current zoom. */
  #pandangan() {
    const map = this.#peta!;
    const ukuran = map.getSize();
    const pojok = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin());
    return { kiri: pojok.x, atas: pojok.y, kanan: pojok.x + ukuran.x, bawah: pojok.y + ukuran.y, ukuran };
  }

  /**
   * After a move: draws again when the zoom or the size changed, or when the view is more
   * than half the margin off-centre (so that the next pan has room); otherwise only follows
   * a new pixel origin.
   */
  readonly #perbarui = () => {
    const map = this.#peta;
    if (!map || !this.#wadah || map._animatingZoom) return;
    const v = this.#pandangan();
    const mx = Math.round(v.ukuran.x * this.#opsi.margin);
    const my = Math.round(v.ukuran.y * this.#opsi.margin);
    if (
      map.getZoom() !== this.#zoomGambar ||
      v.ukuran.x + 2 * mx !== this.#lebar ||
      v.ukuran.y + 2 * my !== this.#tinggi
    ) {
      this.#gambar();
      return;
    }
    if (!map.getPixelOrigin().equals(this.#asalTempat)) this.#tempatkan();
    const dx = Math.abs(v.kiri - (this.#kiri + mx));
    const dy = Math.abs(v.atas - (this.#atas + my));
    if (dx <= mx / 2 && dy <= my / 2) return;
    if (dx >= v.ukuran.x + mx || dy >= v.ukuran.y + my) {
      // A jump: nothing drawn is in view any more.
      this.#gambar();
    } else {
      // The end of a pan: in a task of its own, not in the one that ends the gesture (and
      // asks the map for its new tiles).
      this.#tertunda ??= setTimeout(this.#gambar, 0);
    }
  };

  /** A frame of a pan draws nothing: the pane carries the canvas. Only a reset of the view moves the element. */
  readonly #saatGeser = () => {
    const map = this.#peta;
    if (map && map.getZoom() === this.#zoomGambar && !map.getPixelOrigin().equals(this.#asalTempat)) this.#tempatkan();
  };

  // --- taps ---

  /** Each pin from the top down (the selected first, then south to north) until `fn` answers true. */
  #dariAtas(fn: (t: Titik) => unknown): Titik | undefined {
    const t = this.#terpilih;
    if (t && fn(t)) return t;
    for (let j = this.#urutan.length - 1; j >= 0; j--) {
      const i = this.#urutan[j];
      const u = { pin: this.#pin[i], x0: this.#x0[i], y0: this.#y0[i] };
      if (u.pin.id !== t?.pin.id && fn(u)) return u;
    }
    return undefined;
  }

  readonly #saatKetuk = (e: LeafletMouseEvent) => {
    const map = this.#peta!;
    const k = map.getZoomScale(map.getZoom(), 0);
    const wx = e.layerPoint.x + map.getPixelOrigin().x;
    const wy = e.layerPoint.y + map.getPixelOrigin().y;
    // The topmost pin whose box, grown to the finger's target where smaller, holds the point.
    const kena = this.#dariAtas((t) => {
      const sisi = t === this.#terpilih ? SISI_PIN_TERPILIH : SISI_PIN;
      const setengah = Math.max(sisi, TARGET_SENTUH) / 2;
      return Math.abs(wx - t.x0 * k) <= setengah && Math.abs(wy - (t.y0 * k - sisi / 2)) <= setengah;
    });
    if (kena) this.#opsi.onPilih(kena.pin.id);
    else this.#opsi.onKetukKosong?.();
  };

  // --- the keyboard ---

  /** Whether the pin's point stands in the open part of the map (outside what the screen lays over it). */
  #terbuka(t: Titik): boolean {
    const map = this.#peta!;
    const v = this.#pandangan();
    const c = this.#opsi.tertutup;
    // A view too small for what covers it keeps its whole self open.
    const cukup = v.ukuran.x > c.kiri + c.kanan && v.ukuran.y > c.atas + c.bawah;
    const k = map.getZoomScale(map.getZoom(), 0);
    const [x, y] = [t.x0 * k, t.y0 * k];
    const tepi = cukup ? c : { kiri: 0, atas: 0, kanan: 0, bawah: 0 };
    return x >= v.kiri + tepi.kiri && x <= v.kanan - tepi.kanan && y >= v.atas + tepi.atas && y <= v.bawah - tepi.bawah;
  }

  /**
   * The pins the arrow keys go through: those standing in the open part of the map and the
   * focused one, west to east (north first on the same meridian). With none in the open
   * part, the one nearest its centre.
   */
  #urutanPapanKetik(): Titik[] {
    const semua: Titik[] = [];
    this.#dariAtas((t) => {
      semua.push(t);
    });
    const terbuka = semua.filter((t) => t.pin.id === this.#idFokus || this.#terbuka(t));
    if (terbuka.length > 0) return terbuka.sort((a, b) => a.x0 - b.x0 || a.y0 - b.y0 || a.pin.id - b.pin.id);
    const pusat = this.#peta!.getCenter();
    const jarak = (t: Titik) => (t.x0 - mercatorX(pusat.lng)) ** 2 + (t.y0 - mercatorY(pusat.lat)) ** 2;
    return semua.length > 0 ? [semua.reduce((a, t) => (jarak(t) < jarak(a) ? t : a))] : [];
  }

  /** As `#dariAtas` would find it, without an object per pin passed over: each drawing asks. */
  #titikFokus(): Titik | undefined {
    const id = this.#idFokus;
    if (this.#terpilih?.pin.id === id) return this.#terpilih;
    for (let j = this.#urutan.length - 1; j >= 0; j--) {
      const i = this.#urutan[j];
      if (this.#pin[i].id === id) return { pin: this.#pin[i], x0: this.#x0[i], y0: this.#y0[i] };
    }
    return undefined;
  }

  #buatProksi(doc: Document): HTMLButtonElement {
    const b = doc.createElement("button");
    b.type = "button";
    b.className = "pin-fokus";
    DomEvent.disableClickPropagation(b);
    b.addEventListener("click", () => this.#idFokus !== undefined && this.#opsi.onPilih(this.#idFokus, true));
    b.addEventListener("keydown", this.#saatTombol);
    b.addEventListener("focus", this.#saatFokus);
    return b;
  }

  /**
   * The button over its pin, named after it; it keeps its pin while that exists, else it takes
   * the list's first. With no pin at all, no button (and no Tab stop).
   */
  #letakkanProksi(doc: Document, k: number): void {
    let t = this.#titikFokus();
    if (!t) {
      this.#diingat = false;
      t = this.#pin[0] ? { pin: this.#pin[0], x0: this.#x0[0], y0: this.#y0[0] } : this.#terpilih;
    }
    this.#idFokus = t?.pin.id;
    if (!t) {
      this.#proksi?.remove();
      this.#proksi = undefined;
      return;
    }
    if (!this.#proksi) this.#proksi = this.#wadah!.appendChild(this.#buatProksi(doc));
    this.#isiProksi(this.#proksi, t, k);
  }

  #isiProksi(b: HTMLButtonElement, t: Titik, k: number): void {
    const kotak = this.#kotak(t, k);
    const sisi = Math.max(kotak.sisi, TARGET_SENTUH);
    b.style.left = `${kotak.x + (kotak.sisi - sisi) / 2}px`;
    b.style.top = `${kotak.y + (kotak.sisi - sisi) / 2}px`;
    b.style.width = b.style.height = `${sisi}px`;
    b.setAttribute("aria-label", t.pin.nama);
    // The selected pin's identifier is its own element's.
    if (t === this.#terpilih) delete b.dataset.testid;
    else b.dataset.testid = idPenanda(t.pin.id, false);
  }

  /** Focus arriving from outside: on the pin the keyboard left it on if that is in the open map, else the first one. */
  readonly #saatFokus = () => {
    const t = this.#titikFokus();
    const tetap = this.#diingat && t && this.#terbuka(t);
    if (!tetap) this.#idFokus = undefined;
    const tujuan = tetap ? t : this.#urutanPapanKetik()[0];
    if (!tujuan || !this.#proksi) return;
    this.#idFokus = tujuan.pin.id;
    this.#diingat = true;
    this.#isiProksi(this.#proksi, tujuan, this.#peta!.getZoomScale(this.#zoomGambar, 0));
    this.#tampakkan(tujuan);
  };

  /** Pans the map at once, so that the focus ring is on its pin from the first frame in the open map. */
  #tampakkan(t: Titik): void {
    const c = this.#opsi.tertutup;
    if (!this.#terbuka(t)) {
      this.#peta!.panInside(this.#peta!.unproject(new Point(t.x0, t.y0), 0), {
        paddingTopLeft: new Point(c.kiri, c.atas),
        paddingBottomRight: new Point(c.kanan, c.bawah),
        animate: false,
      });
    }
  }

  readonly #saatTombol = (e: KeyboardEvent) => {
    const arah = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1, Home: -1e9, End: 1e9 }[e.key];
    if (arah === undefined || e.altKey || e.ctrlKey || e.metaKey) return;
    e.preventDefault();
    e.stopPropagation();
    const daftar = this.#urutanPapanKetik();
    const kini = daftar.findIndex((t) => t.pin.id === this.#idFokus);
    const ke = daftar[Math.min(daftar.length - 1, Math.max(0, kini + arah))];
    if (!ke || ke === daftar[kini] || !this.#wadah || !this.#proksi) return;
    // A new button for the pin, so that its name is announced as a change of focus.
    const lama = this.#proksi;
    const baru = this.#buatProksi(this.#wadah.ownerDocument);
    this.#idFokus = ke.pin.id;
    this.#isiProksi(baru, ke, this.#peta!.getZoomScale(this.#zoomGambar, 0));
    this.#proksi = baru;
    lama.after(baru);
    baru.removeEventListener("focus", this.#saatFokus);
    baru.focus({ preventScroll: true });
    baru.addEventListener("focus", this.#saatFokus);
    lama.remove();
    this.#tampakkan(ke);
  };

  // --- for tests ---

  #pinDiLayar(): PinDiLayar[] {
    const map = this.#peta;
    if (!map) return [];
    const r = map.getContainer().getBoundingClientRect();
    const asal = map.getPixelOrigin();
    const k = map.getZoomScale(map.getZoom(), 0);
    const ukuran = map.getSize();
    const hasil: PinDiLayar[] = [];
    this.#dariAtas((t) => {
      const dipilih = t === this.#terpilih;
      const sisi = dipilih ? SISI_PIN_TERPILIH : SISI_PIN;
      const c = map.layerPointToContainerPoint(new Point(t.x0 * k - asal.x, t.y0 * k - asal.y));
      if (c.x + sisi / 2 >= 0 && c.x - sisi / 2 <= ukuran.x && c.y >= 0 && c.y - sisi <= ukuran.y) {
        const { id, nama } = t.pin;
        hasil.push({
          id,
          testid: idPenanda(id, dipilih),
          nama,
          kiri: r.left + c.x - sisi / 2,
          atas: r.top + c.y - sisi,
          lebar: sisi,
          tinggi: sisi,
        });
      }
    });
    return hasil;
  }
}
