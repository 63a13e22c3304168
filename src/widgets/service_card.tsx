import { grey } from "@mui/material/colors";
import { type CSSProperties, memo } from "react";
import type { ServiceRecord } from "../models/service_record";
import { BIRU, HIJAU_TEKS, ORANYE_TEKS, TEKS_BODY2 } from "../theme/app_theme";
import { rupiah, tanggalPendek } from "../utils/format";
import { IkonPolos } from "./ikon_polos";
import { GabungIsolasi } from "./isolasi";
import { KartuPutih } from "./kartu_putih";
import { Lencana } from "./keadaan";
import { lebarEm, TeksUang } from "./teks_uang";

/** The vehicle line of a record: description and plate, whichever are present, each isolated; absent when neither is. */
export function BarisKendaraan({ record }: { record: Pick<ServiceRecord, "kendaraan" | "plat"> }) {
  if (!record.kendaraan && !record.plat) return null;
  return <GabungIsolasi bagian={[record.kendaraan, record.plat]} pemisah=" • " />;
}

/** Whether the record has a vehicle line. */
export const adaKendaraan = (record: Pick<ServiceRecord, "kendaraan" | "plat">): boolean =>
  Boolean(record.kendaraan || record.plat);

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

// Plain elements with fixed inline styles (the theme's subtitle1/body2 type, its divider colour)
// and plain SVG icons: a list mounts a card on every few frames while it scrolls, and styled
// components would serialise their styles on each mount.
const SATU_BARIS = { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
const BARIS = { display: "flex", alignItems: "center", gap: 8 } as const;
const JUDUL: CSSProperties = {
  margin: 0,
  fontSize: "1rem",
  lineHeight: 1.75,
  letterSpacing: "0.00938em",
  fontWeight: 700,
  flex: 1,
  ...SATU_BARIS,
};
// A workshop name is cut after two lines, and a long word in it is broken rather than let out of the card.
const BENGKEL: CSSProperties = {
  ...TEKS_BODY2,
  color: grey[600],
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
};
const BARIS_KENDARAAN: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  marginTop: 4,
  color: grey[700],
};
const KENDARAAN: CSSProperties = { ...TEKS_BODY2, ...SATU_BARIS };
const GARIS: CSSProperties = {
  margin: "10px 0",
  flexShrink: 0,
  borderWidth: "0 0 thin",
  borderStyle: "solid",
  borderColor: "rgba(0, 0, 0, 0.12)",
};
const IKON_MOBIL: CSSProperties = { fontSize: 16 };
const IKON_TANGGAL: CSSProperties = { fontSize: 15, color: grey[600] };
const TANGGAL: CSSProperties = { ...TEKS_BODY2, color: grey[600], whiteSpace: "nowrap" };
// With large text on a narrow phone the amount takes a line of its own (right-aligned) rather
// than shrinking below 60 % of its size beside the date; it shrinks further only when even a
// whole line is too narrow.
const BARIS_BAWAH = { ...BARIS, flexWrap: "wrap", rowGap: 4 } as const;
const JUMLAH: CSSProperties = { color: BIRU, fontWeight: 800 };
const TANPA_NOTA: CSSProperties = { color: grey[600], fontSize: "0.875rem" };
const ruangJumlah = (teks: string, gaya: CSSProperties): CSSProperties => ({
  ...gaya,
  flex: `1 1 ${Math.ceil(lebarEm(teks) * 60) / 100}em`,
});

/** Memoised: in a long list only the rows whose record or action changed are drawn again. */
export const ServiceCard = memo(function ServiceCard({ record, onTap }: ServiceCardProps) {
  const jumlah = record.total !== undefined ? rupiah(record.total) : "";
  return (
    <KartuPutih onTap={onTap} bayanganRingan jarakDalam={14}>
      <div style={BARIS}>
        <p style={JUDUL}>
          <bdi>{record.judul}</bdi>
        </p>
        <StatusBadge record={record} />
      </div>
      <p style={BENGKEL}>
        <bdi>{record.bengkel}</bdi>
      </p>
      {adaKendaraan(record) && (
        <div style={BARIS_KENDARAAN}>
          <IkonPolos nama="DirectionsCarOutlined" style={IKON_MOBIL} />
          <p style={KENDARAAN}>
            <BarisKendaraan record={record} />
          </p>
        </div>
      )}
      <hr style={GARIS} />
      <div style={BARIS_BAWAH}>
        <IkonPolos nama="CalendarTodayOutlined" style={IKON_TANGGAL} />
        <p style={TANGGAL}>{tanggalPendek(record.tanggal)}</p>
        {jumlah !== "" ? (
          <TeksUang rataKanan teks={jumlah} style={ruangJumlah(jumlah, JUMLAH)} />
        ) : (
          <TeksUang rataKanan teks="Menunggu nota" style={ruangJumlah("Menunggu nota", TANPA_NOTA)} />
        )}
      </div>
    </KartuPutih>
  );
});
