// @vitest-environment jsdom
import { Map as PetaLeaflet } from "leaflet";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LapisanPin, type Pin } from "./lapisan_pin";

let wadah: HTMLDivElement;
let peta: PetaLeaflet;

beforeEach(() => {
  wadah = document.createElement("div");
  // jsdom lays nothing out: give the map a phone-sized view.
  Object.defineProperty(wadah, "clientWidth", { value: 400 });
  Object.defineProperty(wadah, "clientHeight", { value: 800 });
  document.body.appendChild(wadah);
  // The sizes must be in place by now, because Leaflet reads clientWidth and clientHeight and
  // keeps the result. Without animations a zoom finishes inside the call, so the tests can assert
  // straight after it.
  peta = new PetaLeaflet(wadah, { zoomAnimation: false, fadeAnimation: false }).setView([-6.2, 106.8], 12);
});
afterEach(() => {
  peta.remove();
  wadah.remove();
});

/**
 * At zoom 12 a degree of longitude spans 256 × 4096 / 360 ≈ 2913 px, so pin 2 lies about 29 px
 * right of the centre and pin 3 over 10,000 px away. Pin 3 has no `buka`, which the layer draws
 * like a closed one.
 */
const PIN: readonly Pin[] = [
  { id: 1, lat: -6.2, lng: 106.8, nama: "Bengkel Satu", buka: true },
  { id: 2, lat: -6.21, lng: 106.81, nama: 'Bengkel "Dua" <b>&', buka: false },
  { id: 3, lat: -7.8, lng: 110.4, nama: "Bengkel Jauh" },
];

/**
 * Queries the page afresh on each call, so detached pins are missing from the result.
 */
const tombol = () => [...wadah.querySelectorAll<HTMLButtonElement>("button.pin-peta")];
/** Where a pin's box starts inside its layer (its margins: the pins are items of one grid cell). */
const letak = (el: HTMLElement) => [el.style.marginLeft, el.style.marginTop];

describe("LapisanPin", () => {
  it("puts only the pins in view into the page, each a named button with its identifier and colour", () => {
    // Bengkel Jauh is outside the view and not in the page at all.
    new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    expect(
      tombol().map((b) => [b.dataset.testid, b.getAttribute("aria-label"), b.classList.contains("pin-tutup")]),
    ).toEqual([
      ["penanda-penuh-1", "Bengkel Satu", false],
      ["penanda-penuh-2", 'Bengkel "Dua" <b>&', true],
    ]);
    // The style element sits in the document's head and outlives each test's map; `pasangGaya`
    // finds it by id and adds no second one.
    const gaya = document.getElementById("gaya-lapisan-pin")!.textContent!;
    // jsdom has no Path2D, so the picture is the percent-encoded SVG, where "#" reads "%23".
    expect(gaya).toContain(encodeURIComponent("#1E6FEB"));
    expect(gaya).toContain(encodeURIComponent("#DC2626"));
  });

  it("attaches a pin when the view reaches it and detaches the ones left behind, building each once", () => {
    const lapisan = new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    const satu = tombol()[0];
    peta.setView([-7.8, 110.4], 12);
    expect(tombol().map((b) => b.dataset.testid)).toEqual(["penanda-penuh-3"]);
    peta.setView([-6.2, 106.8], 12);
    // `toContain` compares array items by identity, so an equal but newly built button would fail
    // here.
    expect(tombol()).toContain(satu);
    expect(lapisan.jumlahTerpasang).toBe(2);
  });

  it("answers a tap on a pin through one listener, without the map seeing a tap", () => {
    const onPilih = vi.fn();
    const ketukPeta = vi.fn();
    peta.on("click", ketukPeta);
    new LapisanPin({ onPilih }).aturPin(PIN).addTo(peta);
    tombol()[1].click();
    // The button carries index 1 in `data-indeks`; the layer must turn it into the pin's id, 2.
    expect(onPilih).toHaveBeenCalledWith(2);
    expect(ketukPeta).not.toHaveBeenCalled();
  });

  it("leaves the page alone when handed the same list, and rebuilds for a new one", () => {
    const lapisan = new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    const pengamat = new MutationObserver(() => {});
    pengamat.observe(wadah, { subtree: true, childList: true, attributes: true });
    lapisan.aturPin(PIN);
    // `takeRecords` hands over pending mutations synchronously, before the observer's callback
    // would run.
    expect(pengamat.takeRecords()).toEqual([]);
    // `slice` makes a new array, and the layer compares lists by reference, so this one counts as
    // changed.
    lapisan.aturPin(PIN.slice(1));
    expect(tombol().map((b) => b.dataset.testid)).toEqual(["penanda-penuh-2"]);
    pengamat.disconnect();
  });

  it("leaves out the hidden workshop, and draws the selected style larger", () => {
    const lapisan = new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    lapisan.sembunyikan(1);
    expect(tombol().map((b) => b.dataset.testid)).toEqual(["penanda-penuh-2"]);
    new LapisanPin({ dipilih: true, onPilih: () => {} }).aturPin([PIN[0]]).addTo(peta);
    const pilih = wadah.querySelector<HTMLButtonElement>('[data-testid="penanda-pilih-1"]')!;
    expect(pilih.classList).toContain("pin-pilih");
    // The pin's tip sits on its point at either size.
    const titik = peta.latLngToLayerPoint([-6.2, 106.8]);
    // The point is the view's centre, (200, 400), so a 56 px pin gets margins of 172px and 344px.
    expect(letak(pilih)).toEqual([`${Math.round(titik.x - 28)}px`, `${Math.round(titik.y - 56)}px`]);
  });

  it("keeps every pin in the page on its point when the view is reset far away at the same zoom", () => {
    // A pin near the right edge, still within the margin after a jump of 420 px to the right.
    const tepi = peta.containerPointToLatLng([390, 400]);
    new LapisanPin({ onPilih: () => {} }).aturPin([{ id: 9, lat: tepi.lat, lng: tepi.lng, nama: "Tepi" }]).addTo(peta);
    const el = tombol()[0];
    // The jump must exceed the 400 px width, or Leaflet would pan the pane instead of resetting
    // the view. The pin ends 30 px left of the new view, inside the 64 px margin.
    peta.setView(peta.containerPointToLatLng([620, 400]), 12, { animate: false });
    expect(tombol()).toEqual([el]);
    const geser = /translate(?:3d)?\((-?[\d.]+)px, ?(-?[\d.]+)px/.exec(
      wadah.querySelector<HTMLElement>(".lapisan-pin")!.style.transform,
    );
    const [tx, ty] = geser ? [Number(geser[1]), Number(geser[2])] : [0, 0];
    const titik = peta.latLngToLayerPoint(tepi);
    // The margin stays 390 − 19 = 371 and the container shifts by −420, giving −49, which is the
    // new point −30 less 19.
    expect(letak(el).map((v, k) => Number.parseFloat(v) + (k === 0 ? tx : ty))).toEqual([
      Math.round(titik.x - 19),
      Math.round(titik.y - 38),
    ]);
  });

  it("repositions the pins in the page when the zoom changes", () => {
    new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    // Pin 2, because pin 1 is at the centre and keeps its place through a zoom.
    const el = tombol()[1];
    const sebelum = letak(el);
    peta.setZoom(14);
    expect(letak(el)).not.toEqual(sebelum);
    // The pin's tip sits on its point.
    const titik = peta.latLngToLayerPoint([-6.21, 106.81]);
    expect(letak(el)).toEqual([`${Math.round(titik.x - 19)}px`, `${Math.round(titik.y - 38)}px`]);
  });
});
