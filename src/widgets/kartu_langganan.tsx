// The card of one workshop where the customer's number is registered. What a tap opens
// is the showing screen's choice (`onBuka`).

import ChevronRight from "@mui/icons-material/ChevronRight";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import type { Langganan } from "../models/bengkel";
import { BIRU } from "../theme/app_theme";
import { tanggalPendek } from "../utils/format";
import { KartuPutih } from "./kartu_putih";
import { KotakIkon } from "./keadaan";

/** The line below the name: the visit count, with the last visit when known. */
export function teksKunjungan(langganan: Pick<Langganan, "kunjungan" | "terakhir">, sebelumTanggal: string): string {
  if (langganan.kunjungan < 1) return "Terdaftar sebagai pelanggan";
  const dasar = `${langganan.kunjungan}x kunjungan`;
  return langganan.terakhir ? `${dasar}${sebelumTanggal}${tanggalPendek(langganan.terakhir)}` : dasar;
}

export interface KartuLanggananProps {
  langganan: Langganan;
  onBuka: () => void;
}

export function KartuLangganan({ langganan, onBuka }: KartuLanggananProps) {
  return (
    <KartuPutih onTap={onBuka} data-testid={`langganan-${langganan.id}`} jarakDalam={14}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <KotakIkon ikon={Storefront} warna={BIRU} ukuran={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            <bdi>{langganan.nama}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: grey[600] }}>
            {teksKunjungan(langganan, " • terakhir ")}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: grey[400] }} />
      </Box>
    </KartuPutih>
  );
}
