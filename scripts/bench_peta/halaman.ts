// The page `npm run bench:map` drives: one full-screen Leaflet map with local tiles,
// and the same workshops drawn either by the app's pin layer or by stock markers.

import "leaflet/dist/leaflet.css";
import {
  DomUtil,
  divIcon,
  Layer,
  layerGroup,
  marker,
  Map as PetaLeaflet,
  Point,
  tileLayer,
  type ZoomAnimEvent,
} from "leaflet";
import { LapisanPin, type Pin } from "../../src/screens/peta/lapisan_pin";
import { gambarPin } from "../../src/screens/peta/lapisan_pin/gambar";
import { mercatorX, mercatorY } from "../../src/screens/peta/lapisan_pin/titik";
import { idPenanda, SISI_PIN, warnaPin } from "../../src/screens/peta/penanda_peta";

/**
 * The app's pin layer, Leaflet's stock markers, no pins (what the map alone costs), or the
 * bare canvas (the least any canvas layer of these pins costs).
 */
export type Jenis = "ringan" | "bawaan" | "kosong" | "polos";

const peta = new PetaLeaflet("peta", { zoomControl: false }).setView([-7, 110], 7);
tileLayer("/tile/{z}/{x}/{y}.png", { tileSize: 256, maxNativeZoom: 19, maxZoom: 22 }).addTo(peta);

// A fixed pseudo-random spread over Java, so every run draws the same map.
function pinAcak(n: number): Pin[] {
  let s = 12345;
  const acak = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    lat: -8.2 + acak() * 2.4,
    lng: 106 + acak() * 8,
    nama: `Bengkel ${i + 1}`,
    buka: acak() < 0.6,
  }));
}

const PATH =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z";

function lapisanBawaan(pin: readonly Pin[]): Layer {
  // Stock Leaflet markers with the same SVG as an icon, named for screen readers.
  return layerGroup(
    pin.map((p) =>
      marker([p.lat, p.lng], {
        title: p.nama,
        alt: p.nama,
        icon: divIcon({
          className: "",
          html: `<svg viewBox="2 2 20 20" width="${SISI_PIN}" height="${SISI_PIN}" fill="${warnaPin(p.buka)}" data-testid="${idPenanda(p.id, false)}"><path d="${PATH}"/></svg>`,
          iconSize: [SISI_PIN, SISI_PIN],
          iconAnchor: [SISI_PIN / 2, SISI_PIN],
        }),
      }).on("click", () => {}),
    ),
  );
}

/**
 * The floor of a pin layer: one canvas in the marker pane, as large as the app's (the view
 * and 15 % around it), the same pictures, one `drawImage` per pin at its projected point, in
 * list order and without culling; no sorting, hit test, keyboard or selection. It follows a
 * zoom's animation as the tiles do and is drawn again after every move.
 */
class KanvasPolos extends Layer {
  #peta?: PetaLeaflet;
  #kanvas?: HTMLCanvasElement;
  #pin: readonly Pin[] = [];
  #zoom = 0;
  #kiri = 0;
  #atas = 0;

  aturPin(pin: readonly Pin[]): void {
    this.#pin = pin;
    this.#gambar();
  }

  override onAdd(map: PetaLeaflet): this {
    this.#peta = map;
    this.#kanvas = DomUtil.create("canvas", "leaflet-zoom-animated", map.getPane("markerPane"));
    this.#kanvas.style.cssText = "position:absolute;left:0;top:0;max-width:none";
    this.#gambar();
    return this;
  }

  override onRemove(): this {
    this.#kanvas?.remove();
    this.#kanvas = this.#peta = undefined;
    return this;
  }

  override getEvents() {
    return { moveend: this.#gambar, zoomanim: this.#saatZoomAnim as (e: unknown) => void };
  }

  readonly #saatZoomAnim = (e: ZoomAnimEvent) => {
    const map = this.#peta as PetaLeaflet & { _getNewPixelOrigin(c: unknown, z: number): Point };
    if (!this.#kanvas) return;
    const skala = map.getZoomScale(e.zoom, this.#zoom);
    const asal = map._getNewPixelOrigin(e.center, e.zoom);
    DomUtil.setTransform(this.#kanvas, new Point(this.#kiri * skala - asal.x, this.#atas * skala - asal.y), skala);
  };

  readonly #gambar = () => {
    const map = this.#peta;
    const kanvas = this.#kanvas;
    if (!map || !kanvas) return;
    const dpr = devicePixelRatio || 1;
    sprite ??= [
      gambarPin(document, warnaPin(false), SISI_PIN, dpr),
      gambarPin(document, warnaPin(true), SISI_PIN, dpr),
    ];
    const ukuran = map.getSize();
    const [mx, my] = [Math.round(ukuran.x * 0.15), Math.round(ukuran.y * 0.15)];
    const asal = map.getPixelOrigin();
    const pojok = map.containerPointToLayerPoint([0, 0]).add(asal);
    this.#zoom = map.getZoom();
    this.#kiri = Math.round(pojok.x) - mx;
    this.#atas = Math.round(pojok.y) - my;
    const [pw, ph] = [Math.round((ukuran.x + 2 * mx) * dpr), Math.round((ukuran.y + 2 * my) * dpr)];
    const ctx = kanvas.getContext("2d");
    if (kanvas.width !== pw || kanvas.height !== ph) {
      kanvas.width = pw;
      kanvas.height = ph;
      kanvas.style.width = `${ukuran.x + 2 * mx}px`;
      kanvas.style.height = `${ukuran.y + 2 * my}px`;
    }
    ctx?.clearRect(0, 0, pw, ph);
    DomUtil.setTransform(kanvas, new Point(this.#kiri - asal.x, this.#atas - asal.y));
    const [tutup, buka] = sprite;
    if (!ctx || !tutup || !buka) return;
    const k = map.getZoomScale(this.#zoom, 0);
    for (const p of this.#pin) {
      const x = (mercatorX(p.lng) * k - this.#kiri - SISI_PIN / 2) * dpr;
      const y = (mercatorY(p.lat) * k - this.#atas - SISI_PIN) * dpr;
      ctx.drawImage(p.buka === true ? buka : tutup, Math.round(x), Math.round(y));
    }
  };
}

let sprite: (CanvasImageSource | undefined)[] | undefined;
let lapisan: Layer | undefined;
let pin: Pin[] = [];

const bingkai = () => new Promise<number>((r) => requestAnimationFrame(r));

const bench = {
  siapkan(n: number, jenis: Jenis) {
    lapisan?.remove();
    lapisan = undefined;
    pin = pinAcak(n);
    peta.setView([-7, 110], 7, { animate: false });
    // As on the app's map, the pin layer is on the map before any workshop arrives.
    if (jenis === "ringan") lapisan = new LapisanPin({ onPilih: () => {} }).addTo(peta);
    if (jenis === "polos") lapisan = new KanvasPolos().addTo(peta);
  },
  /** Adds the pins; resolves once the frame showing them has been drawn. */
  async tambah(jenis: Jenis) {
    if (jenis === "kosong") return 0;
    if (lapisan instanceof LapisanPin || lapisan instanceof KanvasPolos) lapisan.aturPin(pin);
    else lapisan = lapisanBawaan(pin).addTo(peta);
    await bingkai();
    await bingkai();
    return document.querySelectorAll(".leaflet-marker-pane [data-testid]").length;
  },
  pusatPeta() {
    const r = peta.getContainer().getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  },
  /** Records the times of animation frames until `berhenti`. */
  rekamBingkai() {
    const waktu: number[] = [];
    let aktif = true;
    const langkah = (t: number) => {
      waktu.push(t);
      if (aktif) requestAnimationFrame(langkah);
    };
    requestAnimationFrame(langkah);
    (window as unknown as { berhenti: () => number[] }).berhenti = () => {
      aktif = false;
      return waktu;
    };
  },
  /** One zoom step in, animated as a tap on "+" would; resolves after the frame that follows its end. */
  async zoomMasuk() {
    const selesai = new Promise<void>((r) => peta.once("zoomend", () => r()));
    peta.zoomIn(1);
    await selesai;
    await bingkai();
    await bingkai();
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
