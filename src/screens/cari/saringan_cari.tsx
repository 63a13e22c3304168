// The Cari filters under the search field: the two category chips, then "Terdekat" with the
// button that opens the map.

import DirectionsCar from "@mui/icons-material/DirectionsCar";
import MapOutlined from "@mui/icons-material/MapOutlined";
import MyLocation from "@mui/icons-material/MyLocation";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import type { ComponentType } from "react";
import { BIRU } from "../../theme/app_theme";

const KATEGORI: readonly { kunci: string; label: string; ikon: ComponentType<{ fontSize?: "small" }> }[] = [
  { kunci: "motor", label: "Motor", ikon: TwoWheeler },
  { kunci: "mobil", label: "Mobil", ikon: DirectionsCar },
];

/** An unselected chip: icon and label in brand blue. */
const CHIP_LEPAS = { color: BIRU, fontWeight: 600, "& .MuiChip-icon": { color: BIRU } } as const;

export interface SaringanCariProps {
  kategori?: string;
  /** "Terdekat" is on: the list is ordered by nearness to the device. */
  terdekat: boolean;
  mencariLokasi: boolean;
  onPilihKategori: (kunci: string) => void;
  onUbahTerdekat: () => void;
  /** Without it the "Peta" button is disabled. */
  onBukaPeta?: () => void;
}

export function SaringanCari({
  kategori,
  terdekat,
  mencariLokasi,
  onPilihKategori,
  onUbahTerdekat,
  onBukaPeta,
}: SaringanCariProps) {
  return (
    <>
      <Box role="group" aria-label="Kategori" sx={{ display: "flex", gap: 1, flexWrap: "wrap", mb: 1 }}>
        {KATEGORI.map(({ kunci, label, ikon: Ikon }) => {
          const terpilih = kategori === kunci;
          return (
            <Chip
              key={kunci}
              data-testid={`chip-${kunci}`}
              icon={<Ikon fontSize="small" />}
              label={label}
              aria-pressed={terpilih}
              onClick={() => onPilihKategori(kunci)}
              sx={terpilih ? undefined : CHIP_LEPAS}
            />
          );
        })}
      </Box>

      {/* With large text on a narrow phone the map button goes below "Terdekat" rather than lose its label. */}
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 1,
          mb: 1.5,
        }}
      >
        <Chip
          data-testid="chip-terdekat"
          icon={
            mencariLokasi ? <CircularProgress size={16} aria-label="Mencari lokasi" /> : <MyLocation fontSize="small" />
          }
          label="Terdekat"
          aria-pressed={terdekat}
          aria-busy={mencariLokasi}
          disabled={mencariLokasi}
          onClick={onUbahTerdekat}
          sx={terdekat ? undefined : CHIP_LEPAS}
        />
        <Button
          variant="outlined"
          data-testid="tombol-peta"
          startIcon={<MapOutlined />}
          disabled={onBukaPeta === undefined}
          onClick={() => onBukaPeta?.()}
        >
          Peta
        </Button>
      </Box>
    </>
  );
}
