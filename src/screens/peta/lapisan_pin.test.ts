// @vitest-environment jsdom
import { Map as PetaLeaflet, point } from "leaflet";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LapisanPin, type Pin } from "./lapisan_pin";
import type { UjiLapisanPin } from "./lapisan_pin/uji";

// jsdom has no canvas: a 2D context that records what is drawn where, and the colour each picture was filled with.
interface Salinan {
  /**
   * The canvas drawn onto, which lets the main canvas and the selected pin's be told apart.
   */
  kanvas: HTMLCanvasElement;
  warna: string;
  /**
   * Width of the source picture in device pixels.
   */
  lebar: number;
  x: number;
  y: number;
}
/**
 * What the canvases show at this moment: drawing adds entries and clearing a canvas removes its
 * own.
 */
let salinan: Salinan[] = [];
/**
 * Counts clears over all canvases; the redraw tests read it as the number of times the layer was
 * drawn.
 */
let bersihkan = 0;
/**
 * Links a picture's canvas to its last fill colour, so that copying the picture elsewhere can
 * report the colour.
 */
const warnaKanvas = new WeakMap<object, string>();

/**
 * Each call makes a fresh object, but the records live in the variables above, so several contexts
 * of one canvas still agree.
 */
function konteksPalsu(kanvas: HTMLCanvasElement) {
  const ctx = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    // Transforms are ignored, so `drawImage` records its arguments exactly as passed.
    scale() {},
    translate() {},
    stroke() {},
    clearRect() {
      bersihkan++;
      // Any clear counts as clearing the whole canvas, whatever rectangle is passed.
      salinan = salinan.filter((s) => s.kanvas !== kanvas);
    },
    fill() {
      warnaKanvas.set(kanvas, ctx.fillStyle);
    },
    drawImage(sumber: HTMLCanvasElement, x: number, y: number) {
      salinan.push({ kanvas, warna: warnaKanvas.get(sumber) ?? "?", lebar: sumber.width, x, y });
    },
  };
  return ctx;
}

let wadah: HTMLDivElement;
let peta: PetaLeaflet;

beforeEach(() => {
  salinan = [];
  bersihkan = 0;
  // An empty class is enough, since the fake `fill` and `stroke` ignore their arguments.
  vi.stubGlobal("Path2D", class {});
  // A regular function, not an arrow, because `this` must be the canvas whose context is asked
  // for.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    return konteksPalsu(this) as never;
  });
  wadah = document.createElement("div");
  // jsdom lays nothing out: give the map a phone-sized view.
  Object.defineProperty(wadah, "clientWidth", { value: 400 });
  Object.defineProperty(wadah, "clientHeight", { value: 800 });
  document.body.appendChild(wadah);
  // Created after the sizes are defined, because Leaflet measures its container when setting the
  // view. The centre then falls at (200, 400). With animation off, moves and zooms take effect
  // within the call.
  peta = new PetaLeaflet(wadah, { zoomAnimation: false, fadeAnimation: false }).setView([-6.2, 106.8], 12);
});
afterEach(() => {
  peta.remove();
  wadah.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Satu is the centre of the view. At zoom 12 a hundredth of a degree is about 29 pixels, so Dua
 * lies some 29 right and 29 down, and Empat as far up and left. List order differs from both
 * drawing order and west-to-east order, so neither can pass by accident. Dua's quotes and markup
 * check that names are used as plain text.
 */
const PIN: readonly Pin[] = [
  { id: 1, lat: -6.2, lng: 106.8, nama: "Bengkel Satu", buka: true },
  { id: 2, lat: -6.21, lng: 106.81, nama: 'Bengkel "Dua" <b>&', buka: false },
  { id: 3, lat: -7.8, lng: 110.4, nama: "Bengkel Jauh" },
  { id: 4, lat: -6.19, lng: 106.79, nama: "Bengkel Empat", buka: true },
];

/**
 * A function, because each test makes its own layer; the selected pin's canvas is excluded.
 */
const kanvasUtama = () => wadah.querySelector<HTMLCanvasElement>(".lapisan-pin > canvas:not(.pin-pilih)")!;
/** What the main canvas shows: colour and the pin's tip in CSS pixels of the map's view. */
function tergambar() {
  // Positions on the canvas are relative to the layer's element, which is itself shifted, so its
  // translation is read back from the style.
  const el = wadah.querySelector<HTMLElement>(".lapisan-pin")!;
  const geser = /translate3d\((-?[\d.]+)px, ?(-?[\d.]+)px/.exec(el.style.transform)!;
  const [tx, ty] = [Number(geser[1]), Number(geser[2])];
  // Where the view's top left corner lies in layer coordinates. Subtracting it turns layer
  // positions into view positions, also after a pan.
  const panel = peta.containerPointToLayerPoint([0, 0]);
  return salinan
    .filter((s) => s.kanvas === kanvasUtama())
    .map((s) => {
      // The ratio follows from the picture's width, 38 CSS pixels for an ordinary pin: 76 means 2.
      // A copy at x = 400 then starts at 200, and its tip, halfway across and at the bottom, is at
      // 219 before the shift.
      const dpr = s.lebar / 38;
      return { warna: s.warna, x: s.x / dpr + 19 + tx - panel.x, y: s.y / dpr + 38 + ty - panel.y };
    });
}
/**
 * Leaflet's own projection gives the expected positions, independently of the layer's drawing.
 */
const titik = (lat: number, lng: number) => peta.latLngToContainerPoint([lat, lng]);
const uji = () => (wadah.querySelector(".lapisan-pin") as unknown as { ujiPin: UjiLapisanPin }).ujiPin;
const proksi = () => [...wadah.querySelectorAll<HTMLButtonElement>("button.pin-fokus")];

/**
 * Fires the click on the map itself, as jsdom has no layout to aim a pointer at. All three points
 * derive from one position, so they agree as in a real click.
 */
function ketuk(x: number, y: number) {
  const cp = point(x, y);
  peta.fire("click", {
    containerPoint: cp,
    layerPoint: peta.containerPointToLayerPoint(cp),
    latlng: peta.containerPointToLatLng(cp),
  });
}

describe("LapisanPin drawing", () => {
  it.each([1, 2])(
    "draws every pin in view on one canvas at pixel ratio %i, south on top, each tip on its point",
    (dpr) => {
      // Stubbed before the layer is made, so its canvas and pictures are made at this ratio.
      vi.stubGlobal("devicePixelRatio", dpr);
      new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
      // Bengkel Jauh is far outside the view and its margin.
      const hasil = tergambar();
      // In drawing order: Empat, Satu, Dua. The closed one comes last because it is the furthest
      // south, and so covers the others.
      expect(hasil.map((h) => h.warna)).toEqual(["#1E6FEB", "#1E6FEB", "#DC2626"]);
      const harap = [titik(-6.19, 106.79), titik(-6.2, 106.8), titik(-6.21, 106.81)];
      hasil.forEach((h, i) => {
        expect(Math.abs(h.x - harap[i].x)).toBeLessThanOrEqual(1);
        expect(Math.abs(h.y - harap[i].y)).toBeLessThanOrEqual(1);
      });
      // The view and 15 % of it beyond each edge, in device pixels.
      expect([kanvasUtama().width, kanvasUtama().height, kanvasUtama().style.width]).toEqual([
        520 * dpr,
        1040 * dpr,
        "520px",
      ]);
      expect(salinan.every((s) => s.lebar === 38 * dpr)).toBe(true);
    },
  );

  it("draws again for new pins, a zoom or a far pan, but not for the same list or a pan within its margin", async () => {
    // Added before any workshop, as on the screen: the empty canvas is cleared once, so that
    // its surface exists before the pins arrive instead of being made while they are drawn.
    const lapisan = new LapisanPin({ onPilih: () => {} }).addTo(peta);
    expect(bersihkan).toBe(1);
    lapisan.aturPin(PIN);
    bersihkan = 0;
    lapisan.aturPin(PIN);
    // The margin is 60 pixels sideways and 120 up and down, so half of it is 30 and 60. This pan
    // stays below both.
    peta.panBy([25, 50], { animate: false });
    expect(bersihkan).toBe(0);
    // More than half the margin off-centre once the map is still: drawn again, centred, in a task of its own.
    peta.panBy([10, 0], { animate: false });
    // The offset is now 35 pixels, past 30, yet nothing is drawn inside the pan call itself; the
    // timer below gives the delayed task its turn.
    expect(bersihkan).toBe(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(bersihkan).toBe(1);
    // A jump out of everything drawn: at once.
    peta.panBy([0, 2000], { animate: false });
    // A jump of 2000 pixels leaves the 800-pixel view and its margin behind, so waiting would show
    // an empty map.
    expect(bersihkan).toBe(2);
    peta.panBy([0, -2000], { animate: false });
    expect(bersihkan).toBe(3);
    peta.setZoom(13);
    expect(bersihkan).toBe(4);
    // `slice` makes a new array, which counts as a new list, unlike the repeated `PIN` above.
    lapisan.aturPin(PIN.slice(1));
    expect(bersihkan).toBe(5);
    expect(tergambar().map((h) => h.warna)).toEqual(["#1E6FEB", "#DC2626"]);
  });

  it("leaves the selected pin out of the canvas and shows it larger above it, with its identifier", () => {
    const lapisan = new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    lapisan.pilih(PIN[0]);
    // Three pins are in view; the selected one is now on its own canvas.
    expect(tergambar()).toHaveLength(2);
    const pilih = wadah.querySelector<HTMLCanvasElement>('[data-testid="penanda-pilih-1"]')!;
    expect(pilih.classList).toContain("pin-pilih");
    expect(pilih.getAttribute("aria-hidden")).toBe("true");
    // The selected pin's picture is 56 pixels wide at ratio 1, against 38 for the others.
    expect(salinan.find((s) => s.kanvas === pilih)).toMatchObject({ warna: "#1E6FEB", lebar: 56 });
    // Its tip on its point.
    const c = titik(-6.2, 106.8);
    const el = wadah.querySelector<HTMLElement>(".lapisan-pin")!;
    const r = /translate3d\((-?[\d.]+)px, ?(-?[\d.]+)px/.exec(el.style.transform)!;
    const panel = peta.containerPointToLayerPoint([0, 0]);
    // The style gives the left edge of the 56-pixel box, so its tip is 28 further right and 56
    // further down. The rest is the conversion from `tergambar`.
    expect(Number.parseFloat(pilih.style.left) + Number(r[1]) - panel.x + 28).toBeCloseTo(c.x, 0);
    expect(Number.parseFloat(pilih.style.top) + Number(r[2]) - panel.y + 56).toBeCloseTo(c.y, 0);
    lapisan.pilih(undefined);
    expect(wadah.querySelector(".pin-pilih")).toBeNull();
    expect(tergambar()).toHaveLength(3);
  });

  it("scales with the map while a zoom runs and draws anew at its end", () => {
    new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    const el = wadah.querySelector<HTMLElement>(".lapisan-pin")!;
    // Leaflet's internal step of a running zoom, called directly to stop halfway. From zoom 12 to
    // 13 the scale is 2 to the power 1, hence 2.
    (peta as unknown as { _move(c: unknown, z: number, d: unknown): void })._move(peta.getCenter(), 13, {
      pinch: true,
    });
    expect(el.style.transform).toMatch(/scale\(2\)/);
    // The step above does not end the zoom, so the end is announced by hand.
    peta.fire("zoomend");
    expect(el.style.transform).not.toMatch(/scale\(2\)/);
    expect(tergambar()).toHaveLength(3);
  });

  it("goes where Leaflet's zoom animation ends, scaled, with the tiles", () => {
    // jsdom has no 3D transforms, so Leaflet never animates a zoom here: say it does.
    (peta as unknown as { _zoomAnimated: boolean })._zoomAnimated = true;
    new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    const el = wadah.querySelector<HTMLElement>(".lapisan-pin")!;
    // Two zoom levels up, from 12 to 14, doubles the scale twice: 4.
    peta.fire("zoomanim", { center: peta.getCenter(), zoom: 14, noUpdate: false });
    expect(el.style.transform).toMatch(/scale\(4\)/);
  });
});

// Offsets are in CSS pixels from Satu's tip, with negative y upwards. Its box spans -19 to 19
// across and -38 to 0 down, and the 44-point target adds 3 on each side: 21 is inside 22, 23 is
// not, and 4 below the tip is past 3.
describe("LapisanPin taps", () => {
  // Bengkel Satu's tip, and Bengkel Empat (north-west of it, drawn below it) overlapping its upper left.
  it.each([
    ["the body of a pin", 0, -19, 1],
    ["where two pins overlap: the one on top (further south)", -10, -30, 1],
    ["a pin's own part not under another", -25, -50, 4],
    ["just beside the drawn box, within the 44-point target", 21, -19, 1],
    ["beyond the target", 23, -19, undefined],
    ["below the tip, beyond the target", 0, 4, undefined],
  ])("at %s", (_, dx, dy, id) => {
    const onPilih = vi.fn();
    const onKetukKosong = vi.fn();
    const satu = titik(-6.2, 106.8);
    // Moves Empat's tip 14 pixels left and up of Satu's by converting the screen position back to
    // coordinates. Its box then spans -33 to 5 and -52 to -14, so (-10, -30) lies in both boxes
    // and (-25, -50) in Empat's alone.
    const empat = {
      lat: peta.containerPointToLatLng([satu.x - 14, satu.y - 14]).lat,
      lng: peta.containerPointToLatLng([satu.x - 14, satu.y - 14]).lng,
    };
    new LapisanPin({ onPilih, onKetukKosong }).aturPin([PIN[0], { ...PIN[3], ...empat }]).addTo(peta);
    ketuk(satu.x + dx, satu.y + dy);
    if (id === undefined) {
      expect(onPilih).not.toHaveBeenCalled();
      expect(onKetukKosong).toHaveBeenCalledOnce();
    } else {
      // The id is the sole argument of a tap; a choice made on the keyboard's button adds a true
      // flag.
      expect(onPilih.mock.calls).toEqual([[id]]);
      expect(onKetukKosong).not.toHaveBeenCalled();
    }
  });

  it("puts the selected pin, larger, above every other; the lookup for tests agrees", () => {
    const onPilih = vi.fn();
    const lapisan = new LapisanPin({ onPilih }).aturPin(PIN).addTo(peta);
    lapisan.pilih(PIN[3]);
    const empat = titik(-6.19, 106.79);
    // 30 px up from its tip is inside the selected pin's 56-px box only.
    ketuk(empat.x, empat.y - 50);
    // Fifty pixels above the tip is past an ordinary pin's box and target, but inside the 56-pixel
    // box.
    expect(onPilih.mock.calls).toEqual([[4]]);
    const r = wadah.getBoundingClientRect();
    // Listed from top to bottom: the selected pin first, then south to north. Jauh is outside the
    // view and absent.
    expect(
      uji()
        .pin()
        .map((p) => p.testid),
    ).toEqual(["penanda-pilih-4", "penanda-penuh-2", "penanda-penuh-1"]);
    const [kotak] = uji().pin();
    expect(kotak.lebar).toBe(56);
    expect(kotak.kiri).toBeCloseTo(r.left + empat.x - 28, 0);
    expect(kotak.atas).toBeCloseTo(r.top + empat.y - 56, 0);
  });
});

describe("LapisanPin keyboard", () => {
  // The tests read `document.activeElement` again for each key, because moving replaces the
  // focused button with a new one.
  const tekan = (el: HTMLElement, key: string) =>
    el.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));

  it("is one Tab stop named after a pin; arrows move west to east through new buttons; Enter selects", () => {
    const onPilih = vi.fn();
    const ketukPeta = vi.fn();
    peta.on("click", ketukPeta);
    new LapisanPin({ onPilih }).aturPin(PIN).addTo(peta);
    expect(proksi()).toHaveLength(1);
    proksi()[0].focus();
    // West to east: Empat, Satu, Dua (Jauh is outside the view).
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Bengkel Empat");
    expect(document.activeElement).toHaveAttribute("data-testid", "penanda-penuh-4");
    tekan(document.activeElement as HTMLElement, "ArrowRight");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Bengkel Satu");
    tekan(document.activeElement as HTMLElement, "End");
    expect(document.activeElement?.getAttribute("aria-label")).toBe('Bengkel "Dua" <b>&');
    // At the eastern end ArrowRight stays on Dua instead of wrapping round, so one ArrowUp leads
    // back to Satu.
    tekan(document.activeElement as HTMLElement, "ArrowRight");
    tekan(document.activeElement as HTMLElement, "ArrowUp");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Bengkel Satu");
    expect(proksi()).toHaveLength(1);
    // The button stands over its pin, at least 44 points square.
    const b = proksi()[0];
    expect([b.style.width, b.style.height]).toEqual(["44px", "44px"]);
    // Stands for Enter: jsdom does not turn a dispatched key event into a click.
    (document.activeElement as HTMLButtonElement).click();
    // Chosen on the keyboard's button: the screen moves the focus into the card.
    expect(onPilih.mock.calls).toEqual([[1, true]]);
    // The button's click must not reach the map, where it would count as a tap as well.
    expect(ketukPeta).not.toHaveBeenCalled();
  });

  it("takes the focus back onto the pin the keyboard left it on", () => {
    const lapisan = new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    proksi()[0].focus();
    tekan(document.activeElement as HTMLElement, "ArrowRight");
    // Selecting, losing the focus and deselecting must not make the layer forget Satu; a fresh
    // start would land on Empat, the westernmost.
    lapisan.pilih(PIN[0]);
    (document.activeElement as HTMLElement).blur();
    lapisan.pilih(undefined);
    lapisan.fokuskan();
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Bengkel Satu");
  });

  it("keeps its pin through a new selection and list, leaving the selected pin's identifier to its own element", () => {
    const lapisan = new LapisanPin({ onPilih: () => {} }).aturPin(PIN).addTo(peta);
    proksi()[0].focus();
    tekan(document.activeElement as HTMLElement, "ArrowRight");
    lapisan.pilih(PIN[0]);
    expect(document.activeElement).toBe(proksi()[0]);
    expect(proksi()[0].getAttribute("aria-label")).toBe("Bengkel Satu");
    // The selected pin's canvas carries an identifier of its own, so the button drops its one
    // meanwhile.
    expect(proksi()[0]).not.toHaveAttribute("data-testid");
    expect(proksi()[0].style.width).toBe("56px");
    // The new list lacks Satu, but it is still the selected pin, so the button keeps it.
    lapisan.aturPin(PIN.slice(1));
    expect(proksi()[0].getAttribute("aria-label")).toBe("Bengkel Satu");
    // Its pin gone altogether, it takes the list's first.
    lapisan.pilih(undefined);
    expect(proksi()[0].getAttribute("aria-label")).toBe('Bengkel "Dua" <b>&');
    lapisan.aturPin([]);
    // An empty list leaves the button in place but hidden, stripped of name and identifier.
    expect(proksi().map((b) => [b.style.visibility, b.getAttribute("aria-label"), b.dataset.testid])).toEqual([
      ["hidden", null, undefined],
    ]);
  });

  it("has its button before the pins, hidden, and shows that same button when they arrive", () => {
    const lapisan = new LapisanPin({ onPilih: () => {} }).addTo(peta);
    const [tombol] = proksi();
    expect(tombol.style.visibility).toBe("hidden");
    lapisan.aturPin(PIN);
    expect(proksi()).toEqual([tombol]);
    expect(tombol.style.visibility).toBe("");
    // Until it is focused the button is named after the list's first pin; focusing it picks by
    // position, as in the first keyboard test.
    expect(tombol.getAttribute("aria-label")).toBe("Bengkel Satu");
  });

  it("goes to the pin nearest the open map when none stands in it, and pans it into view", () => {
    // The covered edges leave an open area from 40 to 360 across and 100 to 500 down.
    new LapisanPin({ onPilih: () => {}, tertutup: { kiri: 40, atas: 100, kanan: 40, bawah: 300 } })
      .aturPin(PIN)
      .addTo(peta);
    // Jauh is a tenth of a degree south and east of this centre, about 290 pixels each way, and so
    // beyond the right edge at 400.
    peta.setView([-7.7, 110.3], 12, { animate: false });
    const pusat = peta.getCenter();
    proksi()[0].focus();
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Bengkel Jauh");
    expect(peta.getCenter()).not.toEqual(pusat);
    const c = titik(-7.8, 110.4);
    expect(c.x).toBeGreaterThanOrEqual(40);
    expect(c.y).toBeGreaterThanOrEqual(100);
    expect(c.x).toBeLessThanOrEqual(360);
    // The open area ends at 800 - 300 = 500; one more pixel is allowed.
    expect(c.y).toBeLessThanOrEqual(501);
  });
});
