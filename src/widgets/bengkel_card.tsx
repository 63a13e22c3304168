// The card of one workshop in a result list: name, address, distance, city, badges
// and speciality. The page that shows it says what a tap opens.

import Build from "@mui/icons-material/Build";
import Place from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { Bengkel } from "../models/bengkel";
import { ABU_TEKS, BIRU, HIJAU_TEKS, MERAH_TEKS } from "../theme/app_theme";
import { labelKategori } from "../utils/format";
import { KartuPutih, KotakIkon, Lencana } from "./keadaan";

/** The distance with exactly one decimal and a point: 2.46 → "2.5 km". */
export function teksJarak(km: number): string {
  return `${km.toFixed(1)} km`;
}

const adaIsi = (t: string | undefined): t is string => t !== undefined && t !== "";

const potong = (baris: number) =>
  ({
    display: "-webkit-box",
    WebkitLineClamp: baris,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
  }) as const;

export interface BengkelCardProps {
  bengkel: Bengkel;
  onTap: (bengkel: Bengkel) => void;
}

export const BengkelCard = memo(function BengkelCard({ bengkel, onTap }: BengkelCardProps) {
  const kategori = labelKategori(bengkel.kategori);
  return (
    <KartuPutih bayanganRingan jarakDalam={14} onTap={() => onTap(bengkel)} data-testid={`kartu-bengkel-${bengkel.id}`}>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <KotakIkon ikon={Build} warna={BIRU} ukuran={56} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            data-testid="nama-bengkel"
            sx={{ fontWeight: 700, fontSize: "1rem", lineHeight: 1.35, ...potong(2) }}
          >
            {bengkel.nama}
          </Typography>
          {adaIsi(bengkel.alamat) && (
            <Typography variant="body2" sx={{ color: ABU_TEKS, fontSize: "0.8125rem", mt: 0.25, ...potong(2) }}>
              {bengkel.alamat}
            </Typography>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 1, rowGap: 0.5, mt: 0.75 }}>
            {bengkel.jarakKm !== undefined && (
              <Box
                component="span"
                data-testid="jarak-bengkel"
                sx={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 0.25,
                  fontSize: "0.8125rem",
                  color: grey[800],
                }}
              >
                <Place aria-hidden sx={{ fontSize: 16, color: BIRU }} />
                {teksJarak(bengkel.jarakKm)}
              </Box>
            )}
            {adaIsi(bengkel.kota) && (
              <Typography component="span" variant="body2" sx={{ color: ABU_TEKS, fontSize: "0.8125rem" }}>
                {bengkel.kota}
              </Typography>
            )}
            {bengkel.buka !== undefined &&
              (bengkel.buka ? <Lencana teks="Buka" warna={HIJAU_TEKS} /> : <Lencana teks="Tutup" warna={MERAH_TEKS} />)}
            {bengkel.terdaftar && <Lencana teks="Mitra Velnora" warna={BIRU} />}
            {kategori !== undefined && <Lencana teks={kategori} warna={BIRU} />}
          </Box>
          {adaIsi(bengkel.merk) && (
            <Typography variant="body2" noWrap sx={{ color: ABU_TEKS, fontSize: "0.8125rem", mt: 0.5 }}>
              Spesialis: {bengkel.merk}
            </Typography>
          )}
        </Box>
      </Box>
    </KartuPutih>
  );
});
