// The keyboard's way to the pins drawn on the canvas: one button laid over the focused pin
// and named after its workshop. The arrow keys go west to east through the pins in the open
// part of the map, Enter and Space select. The list sheet stays the screen reader's full path.

import { DomEvent, type Map as PetaLeaflet, Point } from "leaflet";
import { idPenanda } from "../penanda_peta";
import { TARGET_SENTUH } from "./ketuk";
import { type KumpulanPin, mercatorX, mercatorY, pandangan, TEPI_NOL, type Tepi, type Titik } from "./titik";

/** What the keyboard's button needs of its layer. */
export interface TuanProksi {
  readonly peta: PetaLeaflet;
  readonly kumpulan: KumpulanPin;
  /** What the screen lays over the map's edges: the keyboard goes through the pins outside it. */
  readonly tertutup: Tepi;
  /** The scale of the zoom the canvas was drawn at. */
  skala(): number;
  /** Where a pin's box lies inside the layer's element, at scale `k`. */
  kotak(t: Titik, k: number): { x: number; y: number; sisi: number };
  onPilih(id: number): void;
}

export class ProksiPin {
  readonly #tuan: TuanProksi;
  readonly #wadah: HTMLElement;
  #tombol: HTMLButtonElement;
  /** The workshop the button stands on, and whether the keyboard took it there. */
  #idFokus?: number;
  #diingat = false;

  constructor(tuan: TuanProksi, wadah: HTMLElement) {
    this.#tuan = tuan;
    this.#wadah = wadah;
    // Made with the layer, hidden, rather than when the first pins arrive: adding them then
    // costs no new element, nor the page's first style and layout of one.
    this.#tombol = wadah.appendChild(this.#buat());
    this.#tombol.style.visibility = "hidden";
  }

  /** The button, for what must lie below it. */
  get tombol(): HTMLButtonElement {
    return this.#tombol;
  }

  /** Gives the keyboard's focus back to the pin it was on (after a card it opened closes). */
  fokuskan(): void {
    this.#tombol.focus({ preventScroll: true });
  }

  /**
   * The button over its pin, named after it; it keeps its pin while that exists, else it takes
   * the list's first. With no pin at all it is hidden, which also takes it out of the Tab order.
   */
  letakkan(k: number): void {
    const { kumpulan } = this.#tuan;
    let t = kumpulan.cari(this.#idFokus);
    if (!t) {
      this.#diingat = false;
      t = kumpulan.pin.length > 0 ? kumpulan.titik(0) : kumpulan.terpilih;
    }
    this.#idFokus = t?.pin.id;
    const b = this.#tombol;
    if (!t) {
      b.style.visibility = "hidden";
      b.removeAttribute("aria-label");
      delete b.dataset.testid;
      return;
    }
    this.#isi(b, t, k);
    b.style.visibility = "";
  }

  #buat(): HTMLButtonElement {
    const b = this.#wadah.ownerDocument.createElement("button");
    b.type = "button";
    b.className = "pin-fokus";
    DomEvent.disableClickPropagation(b);
    b.addEventListener("click", () => this.#idFokus !== undefined && this.#tuan.onPilih(this.#idFokus));
    b.addEventListener("keydown", this.#saatTombol);
    b.addEventListener("focus", this.#saatFokus);
    return b;
  }

  #isi(b: HTMLButtonElement, t: Titik, k: number): void {
    const kotak = this.#tuan.kotak(t, k);
    const sisi = Math.max(kotak.sisi, TARGET_SENTUH);
    b.style.left = `${kotak.x + (kotak.sisi - sisi) / 2}px`;
    b.style.top = `${kotak.y + (kotak.sisi - sisi) / 2}px`;
    b.style.width = b.style.height = `${sisi}px`;
    b.setAttribute("aria-label", t.pin.nama);
    // The selected pin's identifier is its own element's.
    if (t === this.#tuan.kumpulan.terpilih) delete b.dataset.testid;
    else b.dataset.testid = idPenanda(t.pin.id, false);
  }

  /** Whether the pin's point stands in the open part of the map (outside what the screen lays over it). */
  #terbuka(t: Titik): boolean {
    const map = this.#tuan.peta;
    const v = pandangan(map);
    const c = this.#tuan.tertutup;
    // A view too small for what covers it keeps its whole self open.
    const cukup = v.ukuran.x > c.kiri + c.kanan && v.ukuran.y > c.atas + c.bawah;
    const k = map.getZoomScale(map.getZoom(), 0);
    const [x, y] = [t.x0 * k, t.y0 * k];
    const tepi = cukup ? c : TEPI_NOL;
    return x >= v.kiri + tepi.kiri && x <= v.kanan - tepi.kanan && y >= v.atas + tepi.atas && y <= v.bawah - tepi.bawah;
  }

  /**
   * The pins the arrow keys go through: those standing in the open part of the map and the
   * focused one, west to east (north first on the same meridian). With none in the open
   * part, the one nearest its centre.
   */
  #urutan(): Titik[] {
    const semua: Titik[] = [];
    this.#tuan.kumpulan.dariAtas((t) => {
      semua.push(t);
    });
    const terbuka = semua.filter((t) => t.pin.id === this.#idFokus || this.#terbuka(t));
    if (terbuka.length > 0) return terbuka.sort((a, b) => a.x0 - b.x0 || a.y0 - b.y0 || a.pin.id - b.pin.id);
    const pusat = this.#tuan.peta.getCenter();
    const jarak = (t: Titik) => (t.x0 - mercatorX(pusat.lng)) ** 2 + (t.y0 - mercatorY(pusat.lat)) ** 2;
    return semua.length > 0 ? [semua.reduce((a, t) => (jarak(t) < jarak(a) ? t : a))] : [];
  }

  /** Focus arriving from outside: on the pin the keyboard left it on if that is in the open map, else the first one. */
  readonly #saatFokus = () => {
    const t = this.#tuan.kumpulan.cari(this.#idFokus);
    const tetap = this.#diingat && t && this.#terbuka(t);
    if (!tetap) this.#idFokus = undefined;
    const tujuan = tetap ? t : this.#urutan()[0];
    if (!tujuan) return;
    this.#idFokus = tujuan.pin.id;
    this.#diingat = true;
    this.#isi(this.#tombol, tujuan, this.#tuan.skala());
    this.#tampakkan(tujuan);
  };

  /** Pans the map at once, so that the focus ring is on its pin from the first frame in the open map. */
  #tampakkan(t: Titik): void {
    const c = this.#tuan.tertutup;
    const map = this.#tuan.peta;
    if (!this.#terbuka(t)) {
      map.panInside(map.unproject(new Point(t.x0, t.y0), 0), {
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
    const daftar = this.#urutan();
    const kini = daftar.findIndex((t) => t.pin.id === this.#idFokus);
    const ke = daftar[Math.min(daftar.length - 1, Math.max(0, kini + arah))];
    if (!ke || ke === daftar[kini]) return;
    // A new button for the pin, so that its name is announced as a change of focus.
    const lama = this.#tombol;
    const baru = this.#buat();
    this.#idFokus = ke.pin.id;
    this.#isi(baru, ke, this.#tuan.skala());
    this.#tombol = baru;
    lama.after(baru);
    baru.removeEventListener("focus", this.#saatFokus);
    baru.focus({ preventScroll: true });
    baru.addEventListener("focus", this.#saatFokus);
    lama.remove();
    this.#tampakkan(ke);
  };
}
