import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { ServiceRecord } from "../models/service_record";
import { BIRU, HIJAU_TEKS, ORANYE_TEKS } from "../theme/app_theme";
import { rupiah, tanggalPendek } from "../utils/format";
import { KartuPutih, Lencana } from "./keadaan";
import { TeksPas } from "./teks_pas";

/** The vehicle line of a record: description and plate, whichever are present. */
export function teksKendaraan(record: Pick<ServiceRecord, "kendaraan" | "plat">): string | undefined {
  const bagian = [record.kendaraan, record.plat].filter((b): b is string => b !== undefined && b !== "");
  return bagian.length > 0 ? bagian.join(" • ") : undefined;
}

export interface StatusBadgeProps {
  record: ServiceRecord;
}

/** Green once the service is finished; orange while the workshop is still on it. */
export function StatusBadge({ record }: StatusBadgeProps) {
  return <Lencana teks={record.labelStatus} warna={record.status === "selesai" ? HIJAU_TEKS : ORANYE_TEKS} />;
}

export interface ServiceCardProps {
  record: ServiceRecord;
  onTap: () => void;
}

/** Memoised: in a long list only the rows whose record or action changed are drawn again. */
export const ServiceCard = memo(function ServiceCard({ record, onTap }: ServiceCardProps) {
  const kendaraan = teksKendaraan(record);
  return (
    <KartuPutih onTap={onTap} bayanganRingan jarakDalam={14}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography
          variant="subtitle1"
          component="p"
          sx={{
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {record.judul}
        </Typography>
        <StatusBadge record={record} />
      </Box>
      <Typography variant="body2" sx={{ color: grey[600] }}>
        {record.bengkel}
      </Typography>
      {kendaraan !== undefined && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.5, color: grey[700] }}>
          <DirectionsCarOutlined sx={{ fontSize: 16 }} />
          <Typography
            variant="body2"
            sx={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {kendaraan}
          </Typography>
        </Box>
      )}
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CalendarTodayOutlined sx={{ fontSize: 15, color: grey[600] }} />
        <Typography variant="body2" sx={{ color: grey[600], whiteSpace: "nowrap" }}>
          {tanggalPendek(record.tanggal)}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {record.total !== undefined ? (
            <TeksPas rataKanan sx={{ color: BIRU, fontWeight: 800 }}>
              {rupiah(record.total)}
            </TeksPas>
          ) : (
            <TeksPas rataKanan sx={{ color: grey[600], fontSize: 14 }}>
              Menunggu nota
            </TeksPas>
          )}
        </Box>
      </Box>
    </KartuPutih>
  );
});
