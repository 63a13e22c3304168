// A light pin layer for Leaflet. Stock markers cost one Leaflet object, one icon
// element tree and several listeners each, which makes a thousand of them slow to
// add and every pan heavier. Here:
// - every pin is a plain <button> (focusable, named after its workshop) drawing one
//   shared SVG picture, so assistive technology and the keyboard reach each pin;
// - one delegated listener on the layer's container answers every pin;
// - only pins inside the view (plus a margin) are in the page; the others are kept
//   detached and re-attached when the view reaches them, never built twice;
// - positions are projected once per zoom level; a pan only attaches and detaches
//   pins at the edges, because Leaflet moves the whole pane;
// - pins are placed with left/top, not transforms: a transformed pin becomes a
//   compositor layer of its own, and a thousand of those cost more than they save.
//   During a zoom animation the pins hide, and they are placed anew at its end.

import { DomEvent, LatLng, Layer, type Map as PetaLeaflet } from "leaflet";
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
.lapisan-pin{position:absolute;left:0;top:0;will-change:transform}
.pin-peta{position:absolute;margin:0;padding:0;border:0;cursor:pointer;display:block;width:${SISI_PIN}px;height:${SISI_PIN}px;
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
  /** World pixel coordinates of each pin at `zoomProyeksi`. */
  private x = new Float64Array(0);
  private y = new Float64Array(0);
  private zoomProyeksi = Number.NaN;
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
    this.x = new Float64Array(pin.length);
    this.y = new Float64Array(pin.length);
    this.zoomProyeksi = Number.NaN;
    this.perbarui();
    return this;
  }

  /** Leaves out the pin of this workshop (drawn by the selected layer instead). */
  sembunyikan(id: number | undefined): this {
    if (id === this.tersembunyi) return this;
    this.tersembunyi = id;
    this.perbarui();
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
    wadah.className = "lapisan-pin leaflet-zoom-hide";
    // The container is one compositor layer for all pins (see GAYA): without it each pin
    // above the tiles' layers would be given a layer of its own.
    wadah.addEventListener("click", this.saatKlik);
    this.wadah = wadah;
    map.getPane("markerPane")?.appendChild(wadah);
    this.zoomProyeksi = Number.NaN;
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
    return { viewreset: this.perbarui, zoom: this.perbarui, move: this.perbarui, resize: this.perbarui };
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

  private proyeksikan(zoom: number): void {
    const map = this.peta;
    if (!map) return;
    for (let i = 0; i < this.pin.length; i++) {
      const p = map.project(new LatLng(this.pin[i].lat, this.pin[i].lng), zoom);
      this.x[i] = p.x;
      this.y[i] = p.y;
    }
    this.zoomProyeksi = zoom;
  }

  private letak(el: HTMLElement, x: number, y: number): void {
    const sisi = sisiPin(this.opsi.dipilih);
    el.style.left = `${Math.round(x - sisi / 2)}px`;
    el.style.top = `${Math.round(y - sisi)}px`;
  }

  /**
   * Builds the elements of these pins from one piece of markup: parsing it once costs
   * far less than a thousand rounds of element and attribute calls.
   */
  private buat(indeks: readonly number[], asalX: number, asalY: number, ke: DocumentFragment): void {
    const sisi = sisiPin(this.opsi.dipilih);
    const kelas = `pin-peta${this.opsi.dipilih ? " pin-pilih" : ""}`;
    let html = "";
    for (const i of indeks) {
      const pin = this.pin[i];
      const kiri = Math.round(this.x[i] - asalX - sisi / 2);
      const atas = Math.round(this.y[i] - asalY - sisi);
      html += `<button type="button" class="${kelas}${pin.buka === true ? "" : " pin-tutup"}" data-indeks="${i}" data-testid="${idPenanda(pin.id, this.opsi.dipilih)}" aria-label="${escapeHtml(pin.nama)}" style="left:${kiri}px;top:${atas}px"></button>`;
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

  /** Attaches the pins that are in view, detaches those that left it, and places them. */
  private readonly perbarui = () => {
    const map = this.peta;
    const wadah = this.wadah;
    if (!map || !wadah) return;
    const zoom = map.getZoom();
    const zoomBaru = zoom !== this.zoomProyeksi;
    if (zoomBaru) this.proyeksikan(zoom);
    const asal = map.getPixelOrigin();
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
        if (!ada || zoomBaru) this.letak(el, x - asal.x, y - asal.y);
        if (!ada) {
          baru.appendChild(el);
          this.terpasang.add(i);
        }
      } else if (ada) {
        const el = this.elemen[i]!;
        // Keyboard focus stays where it is, even when the view moves away from its pin.
        if (el === fokus && this.pin[i].id !== this.tersembunyi) continue;
        el.remove();
        this.terpasang.delete(i);
      }
    }
    if (dibuat.length > 0) this.buat(dibuat, asal.x, asal.y, baru);
    if (baru.childNodes.length > 0) wadah.appendChild(baru);
  };
}
