// The Leaflet side of the map helpers. Only ever loaded through a dynamic
// import, so that Leaflet stays out of the first bundle.

import "leaflet/dist/leaflet.css";
import Box from "@mui/material/Box";
import { DomEvent, divIcon, type LatLngTuple } from "leaflet";
import { type ReactElement, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { MapContainer, Marker, TileLayer, useMap } from "react-leaflet";
import { TILE_URL } from "../config";
import { BIRU, LATAR_PETA, TEKS_ATRIBUSI } from "../theme/app_theme";
import { bukaHakCipta, TINGGI_PETA_MINI } from "./peta_osm";

/** Deepest camera zoom; beyond 19 the level-19 tiles are enlarged. */
export const ZOOM_MAKS = 22;

/**
 * The tile layer of every map: one host, 256-px tiles, native zoom 0–19, the
 * same tiles on every screen density.
 *
 * The tile server asks for an identifying `User-Agent`. A page cannot set that
 * header, so on the web the browser's own user agent and the page's `Referer`
 * identify the app; the Android build appends `ID_APLIKASI` to the WebView's
 * user agent, so there every request, tiles included, carries it.
 */
export function lapisanTileOsm(): ReactElement {
  return (
    <TileLayer url={TILE_URL} tileSize={256} minZoom={0} maxNativeZoom={19} maxZoom={ZOOM_MAKS} detectRetina={false} />
  );
}

/** The "© OpenStreetMap contributors" label in the map's bottom-right corner. */
export function atribusiOsm(wadah?: HTMLElement | null): ReactElement {
  return <AtribusiOsm wadah={wadah} />;
}

/**
 * In the map's bottom-right corner, or in `wadah` when the page keeps a place for it.
 * `renggang`: a map with rounded corners keeps the label clear of the corner's arc, so the
 * map still draws its round corner (a white label there reads as a square one).
 */
export function AtribusiOsm({ wadah, renggang = false }: { wadah?: HTMLElement | null; renggang?: boolean }) {
  const map = useMap();
  const [tombol, setTombol] = useState<HTMLButtonElement | null>(null);

  // Leaflet's own attribution would add a second label whose link opens inside the app.
  useEffect(() => {
    if (map.attributionControl) map.removeControl(map.attributionControl);
  }, [map]);

  // A tap or drag on the label must not reach the map (no pan, no map click).
  useEffect(() => {
    if (tombol) DomEvent.disableClickPropagation(tombol);
  }, [tombol]);

  return createPortal(
    <Box
      component="button"
      type="button"
      ref={setTombol}
      data-testid="atribusi-osm"
      onClick={bukaHakCipta}
      sx={{
        position: "absolute",
        right: renggang ? JARAK_SUDUT : 0,
        bottom: renggang ? JARAK_SUDUT : 0,
        zIndex: 1000,
        maxWidth: renggang ? `calc(100% - ${2 * JARAK_SUDUT}px)` : "100%",
        boxSizing: "border-box",
        m: 0,
        px: 0.75,
        py: 0.25,
        border: 0,
        borderRadius: renggang ? "4px" : "4px 0 0 0",
        bgcolor: "rgba(255, 255, 255, 0.7)",
        color: TEKS_ATRIBUSI,
        font: "inherit",
        fontSize: "0.6875rem",
        lineHeight: 1.4,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        cursor: "pointer",
      }}
    >
      © OpenStreetMap contributors
    </Box>,
    wadah ?? map.getContainer(),
  );
}

/** How far the mini map's label keeps from its rounded corner's edges. */
const JARAK_SUDUT = 8;

// Material "place" pin, its viewBox cropped so that the tip is the bottom edge.
const SISI_PIN = 36;
let ikonPin: ReturnType<typeof divIcon> | undefined;
function pin() {
  ikonPin ??= divIcon({
    className: "",
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="2 2 20 20" width="${SISI_PIN}" height="${SISI_PIN}" fill="${BIRU}" data-testid="pin-peta"><path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z"/></svg>`,
    iconSize: [SISI_PIN, SISI_PIN],
    iconAnchor: [SISI_PIN / 2, SISI_PIN],
  });
  return ikonPin;
}

/**
 * A fixed map of one point. Every gesture is off and the page keeps vertical
 * drags (`touch-action: pan-y`), so a page holding it scrolls over it.
 */
export default function PetaMini({ lat, lng }: { lat: number; lng: number }) {
  // The point is fixed for the life of the element.
  const [titik] = useState<LatLngTuple>(() => [lat, lng]);
  return (
    <Box
      data-testid="peta-mini"
      sx={{
        height: TINGGI_PETA_MINI,
        width: "100%",
        borderRadius: 4,
        overflow: "hidden",
        "& .leaflet-container": { touchAction: "pan-y", cursor: "default", background: LATAR_PETA },
      }}
    >
      <MapContainer
        center={titik}
        zoom={15}
        style={{ height: "100%", width: "100%" }}
        dragging={false}
        touchZoom={false}
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        keyboard={false}
        zoomControl={false}
        attributionControl={false}
        inertia={false}
      >
        {lapisanTileOsm()}
        <Marker position={titik} icon={pin()} interactive={false} keyboard={false} />
        <AtribusiOsm renggang />
      </MapContainer>
    </Box>
  );
}
