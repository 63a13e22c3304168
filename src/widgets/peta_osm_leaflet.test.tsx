// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type Map as LeafletMap, Map as MapLeaflet, Marker, TileLayer } from "leaflet";
import { MapContainer } from "react-leaflet";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TILE_URL } from "../config";
import { replaceDevice } from "../platform/device";
import { BIRU } from "../theme/app_theme";
import { PetaMini } from "./peta_osm";
import { atribusiOsm, lapisanTileOsm } from "./peta_osm_leaflet";

// Every map built in a test, so that its handlers and layers can be inspected.
const peta: LeafletMap[] = [];
// The hook runs for every Leaflet map constructed, which reaches maps that react-leaflet creates
// internally. It stays on the class, so it is added once here and the array is emptied per test.
// It is a `function` because Leaflet passes the map as `this`.
MapLeaflet.addInitHook(function (this: LeafletMap) {
  peta.push(this);
});

const buka = vi.fn(async (_url: string) => true);
let pulihkan: () => void;
beforeEach(() => {
  // Emptied in place, because the hook keeps pushing to this same array.
  peta.length = 0;
  buka.mockClear();
  pulihkan = replaceDevice({ launcher: { open: buka } });
});
afterEach(() => {
  cleanup();
  pulihkan();
});

/**
 * The `never[]` parameters let any layer class be passed, whatever its constructor takes.
 */
function lapisan<T>(map: LeafletMap, jenis: new (...a: never[]) => T): T[] {
  const hasil: T[] = [];
  map.eachLayer((l) => {
    if (l instanceof jenis) hasil.push(l);
  });
  return hasil;
}

describe("lapisanTileOsm", () => {
  it("draws one host's 256-px tiles, native to zoom 19 and enlarged beyond, without retina tiles", () => {
    render(
      <MapContainer center={[-6.2, 106.8]} zoom={19} style={{ height: 200 }}>
        {lapisanTileOsm()}
      </MapContainer>,
    );
    const [tile] = lapisan(peta[0], TileLayer);
    const o = tile.options;
    expect(o).toMatchObject({ tileSize: 256, minZoom: 0, maxNativeZoom: 19, detectRetina: false });
    // The camera may go deeper than the tiles: at zoom 22, level-19 tiles are drawn 2³ = 8 times
    // as large.
    expect(o.maxZoom).toBeGreaterThan(19);
    // `_url` is a private Leaflet field that its types leave out, hence the cast.
    expect((tile as unknown as { _url: string })._url).toBe(TILE_URL);
    expect(TILE_URL).toBe("https://tile.openstreetmap.org/{z}/{x}/{y}.png");
  });
});

describe("PetaMini", () => {
  async function tampilkan() {
    render(
      <div style={{ width: 390 }}>
        <PetaMini lat={-6.2} lng={106.8} />
      </div>,
    );
    // The map's code is loaded lazily, so `peta[0]` exists only once this element has appeared.
    await screen.findByTestId("peta-mini");
    return peta[0];
  }

  it("centres the point at zoom 15 with every gesture and control off", async () => {
    const map = await tampilkan();
    expect(map.getZoom()).toBe(15);
    expect(map.getCenter()).toMatchObject({ lat: -6.2, lng: 106.8 });
    for (const gerak of [
      "dragging",
      "touchZoom",
      "doubleClickZoom",
      "scrollWheelZoom",
      "boxZoom",
      "keyboard",
    ] as const) {
      // The second argument names the gesture in the failure message.
      expect(map[gerak].enabled(), gerak).toBe(false);
    }
    expect(document.querySelector(".leaflet-control-zoom")).toBeNull();
    // Leaflet's drag handler puts these classes on the container, and its stylesheet then takes
    // touch drags from the browser, so the page would no longer scroll over the map.
    expect(map.getContainer().className).not.toMatch(/leaflet-touch-drag|leaflet-grab/);
  });

  it("shows the brand-blue pin standing on the point and only our attribution", async () => {
    const map = await tampilkan();
    const [pin] = lapisan(map, Marker);
    expect(pin.getLatLng()).toMatchObject({ lat: -6.2, lng: 106.8 });
    const { iconSize, iconAnchor } = pin.getIcon().options;
    // Half the width and the full height, [18, 36] for the 36-px pin, puts the tip at the bottom
    // centre on the point.
    expect(iconAnchor).toEqual([(iconSize as number[])[0] / 2, (iconSize as number[])[1]]);
    expect(screen.getByTestId("pin-peta")).toHaveAttribute("fill", BIRU);
    expect(pin.options.interactive).toBe(false);
    expect(lapisan(map, TileLayer)).toHaveLength(1);
    expect(screen.getByTestId("atribusi-osm")).toHaveTextContent("© OpenStreetMap contributors");
    expect(document.querySelector(".leaflet-control-attribution")).toBeNull();
  });
});

it("tapping the attribution opens the copyright page, without the map seeing the tap", async () => {
  render(
    <MapContainer center={[0, 0]} zoom={3} style={{ height: 200 }}>
      {lapisanTileOsm()}
      {atribusiOsm()}
    </MapContainer>,
  );
  const ketukPeta = vi.fn();
  peta[0].on("click", ketukPeta);
  // This map was created with Leaflet's default attribution on, so its absence shows that our
  // label removed it.
  expect(document.querySelector(".leaflet-control-attribution")).toBeNull();
  await userEvent.click(screen.getByRole("button", { name: "© OpenStreetMap contributors" }));
  expect(buka).toHaveBeenCalledWith("https://www.openstreetmap.org/copyright");
  // The label sits inside the map's own container, so without its click guard the tap would also
  // count as a map click.
  expect(ketukPeta).not.toHaveBeenCalled();
});
