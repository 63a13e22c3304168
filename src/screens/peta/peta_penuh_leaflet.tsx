// The Leaflet side of the full-screen map: tiles, the pin layer, the device
// position and the attribution. Only ever loaded through a dynamic import.

import "leaflet/dist/leaflet.css";
import Box from "@mui/material/Box";
import { type LatLngBoundsExpression, type Map as PetaLeaflet, point } from "leaflet";
import { memo, useEffect, useRef, useState } from "react";
import { CircleMarker, MapContainer, Pane, useMap } from "react-leaflet";
import type { ObservableValue } from "../../platform/observable";
import { BIRU_PIN, LATAR_PETA, PUTIH } from "../../theme/app_theme";
import { atribusiOsm, lapisanTileOsm, ZOOM_MAKS } from "../../widgets/peta_osm_leaflet";
import { LapisanPin, type Pin } from "./lapisan_pin";
import { INSET_KAMERA, KAMERA_AWAL, type LangkahKamera, type Titik, ZOOM_MAKS_SESUAI } from "./penanda_peta";

/** What the screen asks of the map's camera. */
export interface KendaliPeta {
  /** Moves the camera onto the point at the zoom, at once. */
  pindah(titik: Titik, zoom: number): void;
  /** Fits the camera to a box, keeping room for the bar and the sheet, zoom capped at 15. */
  muat(langkah: Extract<LangkahKamera, { jenis: "muat" }>): void;
  zoom(): number;
  /** Puts the keyboard's focus back on the pins, on the one it was on. */
  fokusPin(): void;
}

export interface PetaPenuhLeafletProps {
  /** Keep it the same list between rebuilds that change no pin: a new list rebuilds the layer. */
  pin: readonly Pin[];
  /** The selected workshop's pin, drawn once, larger, above the others. */
  terpilih?: Pin;
  posisi?: Titik;
  /** False while the map's tab is hidden; becoming true again refreshes the map's size. */
  /** False while the shell shows another tab. */
  tampak: ObservableValue<boolean>;
  onSiap(kendali: KendaliPeta): void;
  /** A tap on the map outside every pin. */
  onKetuk(): void;
  /** `papanKetik`: chosen with Enter or Space on the focused pin. */
  onPilih(id: number, papanKetik?: boolean): void;
  /** Where the attribution goes instead of the map's corner, which the sheet covers. */
  wadahAtribusi?: HTMLElement | null;
}

function buatKendali(map: PetaLeaflet, lapisan: LapisanPin): KendaliPeta {
  const sah = (...xs: number[]) => xs.every(Number.isFinite);
  return {
    pindah({ lat, lng }, zoom) {
      if (sah(lat, lng, zoom)) map.setView([lat, lng], zoom, { animate: false });
    },
    muat({ selatan, barat, utara, timur }) {
      const batas: LatLngBoundsExpression = [
        [selatan, barat],
        [utara, timur],
      ];
      const kiriAtas = point(INSET_KAMERA.kiri, INSET_KAMERA.atas);
      const kananBawah = point(INSET_KAMERA.kanan, INSET_KAMERA.bawah);
      const zoom = map.getBoundsZoom(batas, false, kiriAtas.add(kananBawah));
      // A view too small for the room kept around the pins would give no zoom at all:
      // fit without the room then, and never move the camera to nowhere.
      if (Number.isFinite(zoom) && map.getSize().x > kiriAtas.x + kananBawah.x) {
        map.fitBounds(batas, {
          paddingTopLeft: kiriAtas,
          paddingBottomRight: kananBawah,
          maxZoom: ZOOM_MAKS_SESUAI,
          animate: false,
        });
      } else if (Number.isFinite(map.getBoundsZoom(batas))) {
        map.fitBounds(batas, { maxZoom: ZOOM_MAKS_SESUAI, animate: false });
      }
    },
    zoom: () => map.getZoom(),
    fokusPin: () => lapisan.fokuskan(),
  };
}

function LapisanPeta({ pin, terpilih, posisi, tampak, onSiap, onKetuk, onPilih }: PetaPenuhLeafletProps) {
  const map = useMap();
  const panggilan = useRef({ onSiap, onKetuk, onPilih });
  panggilan.current = { onSiap, onKetuk, onPilih };
  const [lapisan] = useState(
    () =>
      new LapisanPin({
        onPilih: (id, papanKetik) => panggilan.current.onPilih(id, papanKetik),
        onKetukKosong: () => panggilan.current.onKetuk(),
        tertutup: INSET_KAMERA,
      }),
  );

  useEffect(() => {
    const wadah = map.getContainer();
    wadah.setAttribute("role", "region");
    wadah.setAttribute("aria-label", "Peta bengkel");
    // The pins are the map's one Tab stop; the box itself still takes focus on a click, for
    // Leaflet's arrow-key panning.
    wadah.tabIndex = -1;
    lapisan.addTo(map);
    panggilan.current.onSiap(buatKendali(map, lapisan));
    return () => {
      lapisan.remove();
    };
  }, [map, lapisan]);

  useEffect(() => {
    lapisan.aturPin(pin);
  }, [lapisan, pin]);

  useEffect(() => {
    lapisan.pilih(terpilih);
  }, [lapisan, terpilih]);

  // A map hidden behind another tab keeps its camera; its size is read again when it shows.
  useEffect(() => {
    const ukurUlang = () => {
      if (tampak.value) map.invalidateSize({ animate: false });
    };
    ukurUlang();
    return tampak.subscribe(ukurUlang);
  }, [map, tampak]);

  // The device position stands above every pin, the selected one included.
  return (
    <Pane name="posisi-perangkat" style={{ zIndex: 650 }}>
      {posisi && (
        <CircleMarker
          center={[posisi.lat, posisi.lng]}
          radius={7}
          interactive={false}
          pathOptions={{ color: PUTIH, weight: 2, fillColor: BIRU_PIN, fillOpacity: 1 }}
        />
      )}
    </Pane>
  );
}

/** Rebuilt only when the pins, the selection or the position change. */
export const PetaPenuhLeaflet = memo(function PetaPenuhLeaflet(props: PetaPenuhLeafletProps) {
  return (
    <Box
      data-testid="peta-penuh"
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: 0,
        "& .leaflet-container": { background: LATAR_PETA, font: "inherit" },
      }}
    >
      <MapContainer
        center={[KAMERA_AWAL.pusat.lat, KAMERA_AWAL.pusat.lng]}
        zoom={KAMERA_AWAL.zoom}
        zoomSnap={0}
        zoomDelta={1}
        maxZoom={ZOOM_MAKS}
        zoomControl={false}
        attributionControl={false}
        style={{ height: "100%", width: "100%" }}
      >
        {lapisanTileOsm()}
        <LapisanPeta {...props} />
        {atribusiOsm(props.wadahAtribusi)}
      </MapContainer>
    </Box>
  );
});

export default PetaPenuhLeaflet;
