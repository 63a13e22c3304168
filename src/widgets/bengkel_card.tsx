// The card of one workshop in a result list: name, address, distance, city, badges
// and speciality. The page that shows it says what a tap opens.

import { grey } from "@mui/material/colors";
import { type CSSProperties, memo } from "react";
import type { Bengkel } from "../models/bengkel";
import { ABU_TEKS, BIRU, HIJAU_TEKS, MERAH_TEKS, TEKS_BODY1, TEKS_BODY2 } from "../theme/app_theme";
import { labelKategori } from "../utils/format";
import { IkonPolos } from "./ikon_polos";
import { KartuPutih } from "./kartu_putih";
import { KotakIkon, Lencana } from "./keadaan";

/** The distance with exactly one decimal and a point: 2.46 → "2.5 km". */
export function teksJarak(km: number): string {
  return `${km.toFixed(1)} km`;
}

const adaIsi = (t: string | undefined): t is string => t !== undefined && t !== "";

// Plain elements with fixed inline styles (the theme's body1/body2 type) and plain SVG icons:
// the list mounts a card on every few frames while it scrolls, and styled components would
// serialise their styles on each mount.
const potong = (baris: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: baris,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
});
const KECIL = { ...TEKS_BODY2, color: ABU_TEKS, fontSize: "0.8125rem" } as const;
const SUSUNAN: CSSProperties = { display: "flex", gap: 12, alignItems: "flex-start" };
const ISI: CSSProperties = { minWidth: 0, flex: 1 };
const NAMA: CSSProperties = { ...TEKS_BODY1, fontWeight: 700, fontSize: "1rem", lineHeight: 1.35, ...potong(2) };
const ALAMAT: CSSProperties = { ...KECIL, marginTop: 2, ...potong(2) };
const FAKTA: CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  alignItems: "center",
  columnGap: 8,
  rowGap: 4,
  marginTop: 6,
};
const JARAK: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: 2,
  fontSize: "0.8125rem",
  color: grey[800],
};
const IKON_JARAK: CSSProperties = { fontSize: 16, color: BIRU };
const IKON_BENGKEL = <IkonPolos nama="Build" />;
const MERK: CSSProperties = {
  ...KECIL,
  marginTop: 4,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

export interface BengkelCardProps {
  bengkel: Bengkel;
  onTap: (bengkel: Bengkel) => void;
}

export const BengkelCard = memo(function BengkelCard({ bengkel, onTap }: BengkelCardProps) {
  const kategori = labelKategori(bengkel.kategori);
  return (
    <KartuPutih bayanganRingan jarakDalam={14} onTap={() => onTap(bengkel)} data-testid={`kartu-bengkel-${bengkel.id}`}>
      <div style={SUSUNAN}>
        <KotakIkon ikon={IKON_BENGKEL} warna={BIRU} ukuran={56} />
        <div style={ISI}>
          <p data-testid="nama-bengkel" style={NAMA}>
            <bdi>{bengkel.nama}</bdi>
          </p>
          {adaIsi(bengkel.alamat) && (
            <p style={ALAMAT}>
              <bdi>{bengkel.alamat}</bdi>
            </p>
          )}
          <div style={FAKTA}>
            {bengkel.jarakKm !== undefined && (
              <span data-testid="jarak-bengkel" style={JARAK}>
                <IkonPolos nama="Place" style={IKON_JARAK} />
                {teksJarak(bengkel.jarakKm)}
              </span>
            )}
            {adaIsi(bengkel.kota) && (
              <span style={KECIL}>
                <bdi>{bengkel.kota}</bdi>
              </span>
            )}
            {bengkel.buka !== undefined &&
              (bengkel.buka ? <Lencana teks="Buka" warna={HIJAU_TEKS} /> : <Lencana teks="Tutup" warna={MERAH_TEKS} />)}
            {bengkel.terdaftar && <Lencana teks="Mitra Velnora" warna={BIRU} />}
            {kategori !== undefined && <Lencana teks={kategori} warna={BIRU} />}
          </div>
          {adaIsi(bengkel.merk) && (
            <p style={MERK}>
              Spesialis: <bdi>{bengkel.merk}</bdi>
            </p>
          )}
        </div>
      </div>
    </KartuPutih>
  );
});
