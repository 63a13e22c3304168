// The workshops' pins for Leaflet, drawn on one canvas. Markers in the page, even light
// buttons, pay style, layout and paint for every pin on each add, pan and zoom. Here:
// - each pin is a copy of one of four pictures, copied onto one canvas that covers the view
//   and a margin around it (`lapisan_pin/gambar.ts`);
// - the canvas lies in the marker pane, so a pan moves it with the map without drawing; it
//   is drawn again after a zoom, when the pins or the selection change, and at the end of a
//   pan that left it off-centre (pins beyond the margin come then, as the map's own tiles
//   do on a phone);
// - while a zoom runs (a pinch, Leaflet's animation) it is scaled with the tiles;
// - the selected pin is an element of its own above the canvas, so that it grows into place
//   on the compositor instead of redrawing the canvas each frame;
// - a tap is the map's own click, which Leaflet never fires after a drag: it picks the
//   topmost pin whose box, at least 44 points square, holds the point (`lapisan_pin/ketuk.ts`);
// - the keyboard reaches the pins through one button laid over the focused pin and named
//   after its workshop (`lapisan_pin/proksi.ts`).

import {
  DomUtil,
  type LatLng,
  Layer,
  type LeafletEventHandlerFn,
  type LeafletMouseEvent,
  type Map as PetaLeaflet,
  Point,
  type ZoomAnimEvent,
} from "leaflet";
import { buatElPilih, buatSprite, GAYA, gambarSemua, konteks, type Sprite } from "./lapisan_pin/gambar";
import { pinDiTitik } from "./lapisan_pin/ketuk";
import { ProksiPin } from "./lapisan_pin/proksi";
import { KumpulanPin, type Pin, pandangan, TEPI_NOL, type Tepi, type Titik, titikNol } from "./lapisan_pin/titik";
import { pasangUji } from "./lapisan_pin/uji";
import { sisiPin } from "./penanda_peta";

export type { Pin, Tepi } from "./lapisan_pin/titik";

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

type PetaDalam = PetaLeaflet & { _animatingZoom?: boolean; _getNewPixelOrigin(c: LatLng, z: number): Point };

export class LapisanPin extends Layer {
  readonly #opsi: OpsiLapisanPin & { margin: number; tertutup: Tepi };
  readonly #kumpulan = new KumpulanPin();
  #peta?: PetaDalam;
  #wadah?: HTMLDivElement;
  #kanvas?: HTMLCanvasElement;
  #ctx?: CanvasRenderingContext2D | null;
  #elPilih?: HTMLCanvasElement;
  #proksi?: ProksiPin;
  #sprite?: Sprite;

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
    this.#opsi = { margin: 0.15, tertutup: TEPI_NOL, ...opsi };
  }

  /** Replaces the pins. The same list again does nothing. */
  aturPin(pin: readonly Pin[]): this {
    if (pin === this.#kumpulan.pin) return this;
    this.#kumpulan.atur(pin);
    this.#gambar();
    return this;
  }

  /** The selected workshop: drawn once, larger, above the others; its normal pin is left out. */
  pilih(pin: Pin | undefined): this {
    if (pin === this.#kumpulan.terpilih?.pin) return this;
    this.#kumpulan.terpilih = pin && titikNol(pin);
    this.#elPilih?.remove();
    this.#elPilih = undefined;
    this.#gambar();
    return this;
  }

  /** Gives the keyboard's focus back to the pin it was on (after a card it opened closes). */
  fokuskan(): void {
    this.#proksi?.fokuskan();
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
    if (import.meta.env.MODE === "test" || import.meta.env.MODE === "e2e") pasangUji(wadah, map, this.#kumpulan);
    this.#wadah = wadah;
    this.#kanvas = kanvas;
    this.#ctx = konteks(kanvas);
    this.#proksi = new ProksiPin(
      {
        peta: map,
        kumpulan: this.#kumpulan,
        tertutup: this.#opsi.tertutup,
        skala: () => map.getZoomScale(this.#zoomGambar, 0),
        kotak: (t, k) => this.#kotak(t, k),
        onPilih: (id) => this.#opsi.onPilih(id, true),
      },
      wadah,
    );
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
      this.#sprite = buatSprite(doc, dpr);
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
    const v = pandangan(map);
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
    if (kanvas.width !== pw || kanvas.height !== ph) {
      // A new size also clears the canvas.
      kanvas.width = pw;
      kanvas.height = ph;
      kanvas.style.width = `${lebar}px`;
      kanvas.style.height = `${tinggi}px`;
    }
    const k = map.getZoomScale(this.#zoomGambar, 0);
    if (this.#ctx) gambarSemua(this.#ctx, this.#kumpulan, sprite, { kiri: this.#kiri, atas: this.#atas, k, pw, ph });
    this.#tempatkan();
    this.#letakkanPilih(doc, sprite, k);
    this.#proksi?.letakkan(k);
  };

  /** The layer's element at the canvas's place for the map's pixel origin, unscaled. */
  #tempatkan(): void {
    const asal = this.#peta!.getPixelOrigin();
    DomUtil.setTransform(this.#wadah!, new Point(this.#kiri - asal.x, this.#atas - asal.y));
    this.#asalTempat = asal;
  }

  /** Where a pin's box lies inside the layer's element, at scale `k` (the zoom drawn). */
  #kotak(t: Titik, k: number) {
    const sisi = sisiPin(t === this.#kumpulan.terpilih);
    return { x: t.x0 * k - this.#kiri - sisi / 2, y: t.y0 * k - this.#atas - sisi, sisi };
  }

  #letakkanPilih(doc: Document, sprite: Sprite, k: number): void {
    const t = this.#kumpulan.terpilih;
    if (!t) return;
    if (!this.#elPilih) {
      this.#elPilih = buatElPilih(doc, t, sprite);
      // Above the canvas, below the keyboard's button.
      this.#wadah!.insertBefore(this.#elPilih, this.#proksi?.tombol ?? null);
    }
    const { x, y } = this.#kotak(t, k);
    this.#elPilih.style.left = `${x}px`;
    this.#elPilih.style.top = `${y}px`;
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

  /**
   * After a move: draws again when the zoom or the size changed, or when the view is more
   * than half the margin off-centre (so that the next pan has room); otherwise only follows
   * a new pixel origin.
   */
  readonly #perbarui = () => {
    const map = this.#peta;
    if (!map || !this.#wadah || map._animatingZoom) return;
    const v = pandangan(map);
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

  readonly #saatKetuk = (e: LeafletMouseEvent) => {
    const map = this.#peta!;
    const k = map.getZoomScale(map.getZoom(), 0);
    const asal = map.getPixelOrigin();
    const kena = pinDiTitik(this.#kumpulan, e.layerPoint.x + asal.x, e.layerPoint.y + asal.y, k);
    if (kena) this.#opsi.onPilih(kena.pin.id);
    else this.#opsi.onKetukKosong?.();
  };
}
