// A light pin layer for Leaflet. Stock markers cost one Leaflet object, one icon
// element tree and several listeners each, which makes a thousand of them slow to
// add and every pan heavier. Here:
// - every pin is a plain <button> (focusable, named after its workshop) drawing one
//   shared SVG picture, so assistive technology and the keyboard reach each pin;
// - one delegated listener on the layer's container answers every pin;
// - only pins inside the view (plus a margin) are in the page; the others are kept
//   detached and re-attached when the view reaches them, never built twice;
// - positions are projected once per list; a pan only attaches and detaches pins at
//   the edges, because Leaflet moves the whole pane, and pins already in the page are
//   never placed again at the same zoom: a reset of the view moves their container;
// - a zoom scales and moves the container, as Leaflet scales its tiles, while it runs
//   (a pinch, an animation); the pins are placed anew once it ends;
// - pins are items of one 0×0 grid cell, placed by their margins: neither positioned nor
//   transformed, so that no pin is a paint layer or a property node of its own (a
//   thousand of those made every paint and compositing update walk them all);
// - the pins' font and appearance are the container's: a button's own system font is
//   resolved for every pin otherwise.

import {
  DomEvent,
  DomUtil,
  LatLng,
  Layer,
  type LeafletEventHandlerFn,
  type Map as PetaLeaflet,
  Point,
  type ZoomAnimEvent,
} from "leaflet";
import { idPenanda, SISI_PIN, SISI_PIN_TERPILIH, sisiPin, warnaPin } from "./penanda_peta";

/** One workshop on the map. The list handed to `aturPin` is taken as is: keep it stable. */
export interface Pin {
  id: number;
  lat: number;
  lng: number;
  nama: string;
  buka?: boolean;
}

export interface OpsiLapisanPin {
  /** The selected style: the larger pin, growing into place. */
  dipilih?: boolean;
  /** Pixels beyond each edge of the view where pins are already in the page. */
  margin?: number;
  onPilih(id: number): void;
}

// Material "place", its viewBox cropped so that the tip is the bottom edge, with a thin
// white edge so that it stands out on any tile.
const PATH_PIN =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z";

const escapeHtml = (teks: string) =>
  teks.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

const SVG_PIN = (warna: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="1.5 1.5 21 21"><path d="${PATH_PIN}" fill="${warna}" stroke="#fff" stroke-width="1"/></svg>`;

/**
 * The one pin picture in a colour, as a CSS image: a bitmap drawn once at twice the
 * selected size, because the browser repaints an SVG background from its vectors for
 * every pin on every paint. Without a canvas (tests) the SVG itself.
 */
export function gambarPin(doc: Document, warna: string): string {
  if (typeof Path2D === "undefined") return `url("data:image/svg+xml,${encodeURIComponent(SVG_PIN(warna))}")`;
  const sisi = SISI_PIN_TERPILIH * 2;
  const kanvas = doc.createElement("canvas");
  kanvas.width = sisi;
  kanvas.height = sisi;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = kanvas.getContext("2d");
  } catch {
    ctx = null;
  }
  if (!ctx) {
    return `url("data:image/svg+xml,${encodeURIComponent(SVG_PIN(warna))}")`;
  }
  ctx.scale(sisi / 21, sisi / 21);
  ctx.translate(-1.5, -1.5);
  const path = new Path2D(PATH_PIN);
  ctx.fillStyle = warna;
  ctx.fill(path);
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 1;
  ctx.stroke(path);
  return `url("${kanvas.toDataURL("image/png")}")`;
}

// The picture is a background, not an <svg> per pin: an inline SVG is a paint and
// transform node of its own, and a thousand of them make every frame of a pan
// repaint and re-layer the whole pane.
const gayaPin = (doc: Document) => `
.lapisan-pin{position:absolute;left:0;top:0;will-change:transform;cursor:pointer;display:grid;grid-template:0/0}
.leaflet-zoom-anim .lapisan-pin{content-visibility:hidden}
.pin-peta{appearance:none;font:inherit;grid-area:1/1;align-self:start;justify-self:start;margin:0;padding:0;border:0;cursor:pointer;display:block;width:${SISI_PIN}px;height:${SISI_PIN}px;
  background:${gambarPin(doc, warnaPin(true))} center/100% 100% no-repeat;
  -webkit-tap-highlight-color:transparent}
.pin-peta.pin-tutup{background-image:${gambarPin(doc, warnaPin(false))}}
.pin-peta:focus-visible{outline:3px solid #1E3A8A;outline-offset:0;border-radius:6px}
.pin-peta.pin-pilih{width:${SISI_PIN_TERPILIH}px;height:${SISI_PIN_TERPILIH}px;transform-origin:50% 100%;animation:pin-tumbuh 320ms cubic-bezier(.34,1.56,.64,1) both}
@keyframes pin-tumbuh{from{transform:scale(.4)}to{transform:scale(1)}}
@media (prefers-reduced-motion:reduce){.pin-peta.pin-pilih{animation:none}}
`;

/** Puts the pins' style into the document once. */
function pasangGaya(doc: Document): void {
  if (doc.getElementById("gaya-lapisan-pin")) return;
  const gaya = doc.createElement("style");
  gaya.id = "gaya-lapisan-pin";
  gaya.textContent = gayaPin(doc);
  doc.head.appendChild(gaya);
}

export class LapisanPin extends Layer {
  private readonly opsi: Required<Omit<OpsiLapisanPin, "onPilih">> & Pick<OpsiLapisanPin, "onPilih">;
  private peta?: PetaLeaflet;
  private wadah?: HTMLDivElement;
  private pin: readonly Pin[] = [];
  /** World pixel coordinates of each pin at zoom 0 (undefined until projected). */
  private x0?: Float64Array;
  private y0?: Float64Array;
  /** The same at `zoomLetak`, the zoom the pins in the page are placed for. */
  private x = new Float64Array(0);
  private y = new Float64Array(0);
  private zoomLetak = Number.NaN;
  /** The map's pixel origin when the pins were placed: their left/top are relative to it. */
  private asal = new Point(0, 0);
  /** Elements built so far, by index into `pin`; attached or not. */
  private elemen: (HTMLButtonElement | undefined)[] = [];
  private terpasang = new Set<number>();
  private tersembunyi?: number;

  constructor(opsi: OpsiLapisanPin) {
    super();
    this.opsi = { dipilih: false, margin: 64, ...opsi };
  }

  /** Replaces the pins. The same list again does nothing. */
  aturPin(pin: readonly Pin[]): this {
    if (pin === this.pin) return this;
    for (const i of this.terpasang) this.elemen[i]?.remove();
    this.terpasang.clear();
    this.pin = pin;
    this.elemen = new Array(pin.length);
    this.x0 = undefined;
    this.y0 = undefined;
    this.zoomLetak = Number.NaN;
    this.perbarui();
    return this;
  }

  /** Leaves out the pin of this workshop (drawn by the selected layer instead). */
  sembunyikan(id: number | undefined): this {
    if (id === this.tersembunyi) return this;
    this.tersembunyi = id;
    this.susun(false);
    return this;
  }

  /** The pins in the page now (for tests and the benchmark). */
  get jumlahTerpasang(): number {
    return this.terpasang.size;
  }

  override onAdd(map: PetaLeaflet): this {
    this.peta = map;
    const doc = map.getContainer().ownerDocument;
    pasangGaya(doc);
    const wadah = doc.createElement("div");
    // One compositor layer for all pins (see the style), scaled with the tiles while a zoom runs.
    wadah.className = "lapisan-pin leaflet-zoom-animated";
    wadah.addEventListener("click", this.saatKlik);
    this.wadah = wadah;
    map.getPane("markerPane")?.appendChild(wadah);
    this.zoomLetak = Number.NaN;
    this.perbarui();
    return this;
  }

  override onRemove(): this {
    this.wadah?.removeEventListener("click", this.saatKlik);
    this.wadah?.remove();
    this.wadah = undefined;
    this.terpasang.clear();
    this.elemen = new Array(this.pin.length);
    this.peta = undefined;
    return this;
  }

  override getEvents() {
    const kejadian: Record<string, LeafletEventHandlerFn> = {
      viewreset: this.perbarui,
      zoomend: this.perbarui,
      resize: this.perbarui,
      zoom: this.saatZoom,
      move: this.saatGeser,
    };
    if ((this.peta as { _zoomAnimated?: boolean } | undefined)?._zoomAnimated) {
      kejadian.zoomanim = this.saatZoomAnim as LeafletEventHandlerFn;
    }
    return kejadian;
  }

  private readonly saatKlik = (e: MouseEvent) => {
    const target = e.target as Element | null;
    const tombol = target?.closest<HTMLElement>(".pin-peta");
    if (!tombol || !this.wadah?.contains(tombol)) return;
    // The tap is the pin's, not the map's (a map tap closes the place card).
    DomEvent.stopPropagation(e);
    const map = this.peta as (PetaLeaflet & { dragging?: { moved(): boolean } }) | undefined;
    if (map?.dragging?.moved()) return;
    const i = Number(tombol.dataset.indeks);
    const pin = this.pin[i];
    if (pin) this.opsi.onPilih(pin.id);
  };

  /** While a zoom runs (a pinch, a zoom without animation before its end) the container follows it. */
  private readonly saatZoom = () => {
    const map = this.peta;
    if (map && map.getZoom() !== this.zoomLetak) this.ikuti(map.getZoom(), map.getPixelOrigin());
  };

  /** Leaflet's zoom animation: the container goes where the animation ends, in the same transition as the tiles. */
  private readonly saatZoomAnim = (e: ZoomAnimEvent) => {
    const map = this.peta as (PetaLeaflet & { _getNewPixelOrigin(c: LatLng, z: number): Point }) | undefined;
    if (map) this.ikuti(e.zoom, map._getNewPixelOrigin(e.center, e.zoom));
  };

  /** A pan: pins reach the view or leave it; none moves. In the middle of a zoom, nothing until its end. */
  private readonly saatGeser = () => {
    if (this.peta && this.peta.getZoom() === this.zoomLetak) this.susun(false);
  };

  /**
   * Moves and scales the container so that pins placed for `zoomLetak` relative to `asal`
   * stand on their points at `zoom` with the pixel origin `asalBaru`.
   */
  private ikuti(zoom: number, asalBaru: Point): void {
    const map = this.peta;
    if (!map || !this.wadah) return;
    const skala = Number.isFinite(this.zoomLetak) ? map.getZoomScale(zoom, this.zoomLetak) : 1;
    DomUtil.setTransform(this.wadah, this.asal.multiplyBy(skala).subtract(asalBaru), skala);
  }

  /** Everything again: projection (when the zoom changed), placement, the container's transform. */
  private readonly perbarui = () => {
    const map = this.peta;
    if (!map || !this.wadah) return;
    if (!this.x0 || !this.y0) {
      this.x0 = new Float64Array(this.pin.length);
      this.y0 = new Float64Array(this.pin.length);
      for (let i = 0; i < this.pin.length; i++) {
        const p = map.project(new LatLng(this.pin[i].lat, this.pin[i].lng), 0);
        this.x0[i] = p.x;
        this.y0[i] = p.y;
      }
    }
    const zoom = map.getZoom();
    const zoomBaru = zoom !== this.zoomLetak;
    if (zoomBaru) {
      // Web Mercator: a point's pixel at any zoom is its pixel at zoom 0 times the zoom's scale.
      const k = map.getZoomScale(zoom, 0);
      this.x = this.x0.map((v) => v * k);
      this.y = this.y0.map((v) => v * k);
      this.zoomLetak = zoom;
      this.asal = map.getPixelOrigin();
    }
    this.ikuti(zoom, map.getPixelOrigin());
    this.susun(zoomBaru);
  };

  private letak(el: HTMLElement, i: number): void {
    const sisi = sisiPin(this.opsi.dipilih);
    el.style.marginLeft = `${Math.round(this.x[i] - this.asal.x - sisi / 2)}px`;
    el.style.marginTop = `${Math.round(this.y[i] - this.asal.y - sisi)}px`;
  }

  /**
   * Builds the elements of these pins from one piece of markup: parsing it once costs
   * far less than a thousand rounds of element and attribute calls.
   */
  private buat(indeks: readonly number[], ke: DocumentFragment): void {
    const sisi = sisiPin(this.opsi.dipilih);
    const kelas = `pin-peta${this.opsi.dipilih ? " pin-pilih" : ""}`;
    let html = "";
    for (const i of indeks) {
      const pin = this.pin[i];
      const kiri = Math.round(this.x[i] - this.asal.x - sisi / 2);
      const atas = Math.round(this.y[i] - this.asal.y - sisi);
      html += `<button type="button" class="${kelas}${pin.buka === true ? "" : " pin-tutup"}" data-indeks="${i}" data-testid="${idPenanda(pin.id, this.opsi.dipilih)}" aria-label="${escapeHtml(pin.nama)}" style="margin-left:${kiri}px;margin-top:${atas}px"></button>`;
    }
    const templat = this.wadah!.ownerDocument.createElement("template");
    templat.innerHTML = html;
    const anak = templat.content.children;
    for (let k = 0; k < indeks.length; k++) {
      this.elemen[indeks[k]] = anak[k] as HTMLButtonElement;
      this.terpasang.add(indeks[k]);
    }
    ke.appendChild(templat.content);
  }

  /**
   * Attaches the pins in view (plus the margin), detaches those that left it; places the
   * pins it attaches, and with `semua` every pin in the page (after a zoom).
   */
  private susun(semua: boolean): void {
    const map = this.peta;
    const wadah = this.wadah;
    if (!map || !wadah || !Number.isFinite(this.zoomLetak)) return;
    const batas = map.getPixelBounds();
    const m = this.opsi.margin;
    const kiri = batas.min!.x - m;
    const atas = batas.min!.y - m;
    const kanan = batas.max!.x + m;
    // A pin stands above its point: one that is just below the view still shows its head.
    const bawah = batas.max!.y + m + sisiPin(this.opsi.dipilih);
    const fokus = wadah.ownerDocument.activeElement;
    const baru = wadah.ownerDocument.createDocumentFragment();
    const dibuat: number[] = [];
    for (let i = 0; i < this.pin.length; i++) {
      const x = this.x[i];
      const y = this.y[i];
      const tampak = x >= kiri && x <= kanan && y >= atas && y <= bawah && this.pin[i].id !== this.tersembunyi;
      const ada = this.terpasang.has(i);
      if (tampak) {
        const el = this.elemen[i];
        if (!el) {
          dibuat.push(i);
          continue;
        }
        if (!ada || semua) this.letak(el, i);
        if (!ada) {
          baru.appendChild(el);
          this.terpasang.add(i);
        }
      } else if (ada) {
        const el = this.elemen[i]!;
        // Keyboard focus stays where it is, even when the view moves away from its pin.
        if (el === fokus && this.pin[i].id !== this.tersembunyi) {
          if (semua) this.letak(el, i);
          continue;
        }
        el.remove();
        this.terpasang.delete(i);
      }
    }
    if (dibuat.length > 0) this.buat(dibuat, baru);
    if (baru.childNodes.length > 0) wadah.appendChild(baru);
  }
}
