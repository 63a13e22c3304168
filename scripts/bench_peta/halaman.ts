// The page `npm run bench:map` drives: one full-screen Leaflet map with local tiles,
// and the same workshops drawn either by the app's pin layer or by stock markers.

import "leaflet/dist/leaflet.css";
import { divIcon, type Layer, layerGroup, marker, Map as PetaLeaflet, tileLayer } from "leaflet";
import { LapisanPin, type Pin } from "../../src/screens/peta/lapisan_pin";
import { idPenanda, SISI_PIN, warnaPin } from "../../src/screens/peta/penanda_peta";

/** The app's pin layer, Leaflet's stock markers, or no pins (what the map alone costs). */
export type Jenis = "ringan" | "bawaan" | "kosong";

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
  },
  /** Adds the pins; resolves once the frame showing them has been drawn. */
  async tambah(jenis: Jenis) {
    if (jenis === "kosong") return 0;
    if (lapisan instanceof LapisanPin) lapisan.aturPin(pin);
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
