// What the search page shows below its field: the recent choices, the results (only the
// rows in view are built) or a message.

import History from "@mui/icons-material/History";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { grey } from "@mui/material/colors";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ComponentType, memo, useRef } from "react";
import type { Bengkel } from "../../models/bengkel";
import { ABU_TEKS, HIJAU_PETA, MERAH } from "../../theme/app_theme";
import { Muncul } from "../../widgets/transisi";

/**
 * Renders the content under the search field from plain props, holding no search state: a centred
 * message with an optional action, the history list and the results list. Both lists draw their
 * rows with the same memoised component and report a tap by passing the whole workshop to onPilih.
 * The history renders all its entries, while the results are virtualised and placed by offset.
 * Each view fills its parent's height, so the parent must have a bounded height for the lists to
 * scroll.
 */
export function Pesan({
  teks,
  aksi,
  testId,
}: {
  teks: string;
  aksi?: { label: string; onClick(): void };
  testId?: string;
}) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 1,
        p: 3,
      }}
    >
      <Typography data-testid={testId} sx={{ color: grey[800] }}>
        {teks}
      </Typography>
      {aksi && (
        <Button variant="text" onClick={aksi.onClick}>
          {aksi.label}
        </Button>
      )}
    </Box>
  );
}

export function DaftarRiwayat({
  riwayat,
  onPilih,
  onHapus,
}: {
  riwayat: readonly Bengkel[];
  onPilih: (b: Bengkel) => void;
  onHapus: () => void;
}) {
  // With nothing saved, the hint replaces the heading as well, so no Hapus button is offered for
  // an empty history.
  if (riwayat.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 4 }}>
        <Typography data-testid="cari-riwayat-kosong" sx={{ color: ABU_TEKS, textAlign: "center" }}>
          Ketik nama bengkel atau alamat untuk mencari. Bengkel yang Anda pilih akan muncul di sini.
        </Typography>
      </Box>
    );
  }
  // Saved entries are drawn with status off: open state and distance stay hidden even when the
  // stored workshop carries them.
  return (
    <Box data-testid="cari-riwayat" sx={{ height: "100%", overflowY: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", pl: 2, pr: 1, py: 0.5 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Terakhir dicari
        </Typography>
        <Button variant="text" data-testid="cari-hapus-riwayat" onClick={onHapus}>
          Hapus
        </Button>
      </Box>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {riwayat.map((b, i) => (
          <li key={`riwayat-${b.id}`}>
            <Muncul urutan={i}>
              <BarisHasil bengkel={b} ikon={History} onPilih={onPilih} status={false} />
            </Muncul>
          </li>
        ))}
      </Box>
    </Box>
  );
}

export function DaftarHasil({ hasil, onPilih }: { hasil: readonly Bengkel[]; onPilih: (b: Bengkel) => void }) {
  // Must sit on the element that scrolls, because the virtualizer reads its height and scroll
  // offset to choose the rows.
  const gulir = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: hasil.length,
    getScrollElement: () => gulir.current,
    // A starting height in pixels for rows not measured yet; measureElement then replaces it with
    // the real one, which varies as the address and status lines can be absent. Twenty unmeasured
    // rows give a list of 20 × 72 = 1440 px.
    estimateSize: () => 72,
    // Keyed by workshop id, not position, so a measured height stays with its workshop when the
    // results change. Ids must be unique within the list.
    getItemKey: (i) => `hasil-${hasil[i].id}`,
    overscan: 4,
  });
  // The rows are absolutely positioned and add no height of their own, so the inner list is given
  // the total size explicitly; without it there would be nothing to scroll. The data-index
  // attribute tells measureElement which row it is measuring.
  return (
    <Box ref={gulir} data-testid="cari-hasil" sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        component="ul"
        sx={{ listStyle: "none", m: 0, p: 0, position: "relative" }}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
          >
            <Muncul urutan={item.index}>
              <BarisHasil bengkel={hasil[item.index]} ikon={PlaceOutlined} onPilih={onPilih} status />
            </Muncul>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/** The address, or the city when there is no address at all; absent when that gives nothing. */
function barisAlamat(b: Bengkel): string | undefined {
  // The city stands in for an undefined address alone. An empty address with city "Depok" stays
  // empty and yields no line, while an undefined address with city "Bogor" yields "Bogor".
  const t = b.alamat !== undefined ? b.alamat : b.kota;
  return t === undefined || t === "" ? undefined : t;
}

/**
 * Memoised so that scrolling, which re-renders the list, skips rows whose props are unchanged.
 * This works as long as onPilih keeps its identity between renders; an inline arrow passed from
 * above would redraw each row.
 */
const BarisHasil = memo(function BarisHasil({
  bengkel,
  ikon: Ikon,
  onPilih,
  status,
}: {
  bengkel: Bengkel;
  ikon: ComponentType<SvgIconProps>;
  onPilih: (b: Bengkel) => void;
  status: boolean;
}) {
  const alamat = barisAlamat(bengkel);
  // Compared with undefined because false and 0 are real values: buka false alone shows "Tutup",
  // and a distance of 0 shows "0 km". The dot appears when both parts are present, as in "Buka ·
  // 2.46 km".
  const adaStatus = status && (bengkel.buka !== undefined || bengkel.jarakKm !== undefined);
  return (
    <ButtonBase
      data-testid={`hasil-cari-${bengkel.id}`}
      onClick={() => onPilih(bengkel)}
      sx={{ width: "100%", display: "flex", alignItems: "flex-start", gap: 1.5, px: 2, py: 1.25, textAlign: "left" }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          minWidth: 40,
          borderRadius: "50%",
          bgcolor: grey[200],
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Ikon sx={{ color: grey[700], fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography component="span" data-baris="" noWrap sx={{ display: "block", fontWeight: 500 }}>
          <bdi>{bengkel.nama}</bdi>
        </Typography>
        {alamat !== undefined && (
          <Typography component="span" data-baris="" variant="body2" noWrap sx={{ display: "block", color: ABU_TEKS }}>
            <bdi>{alamat}</bdi>
          </Typography>
        )}
        {adaStatus && (
          <Typography component="span" data-baris="" variant="body2" sx={{ display: "block", color: ABU_TEKS }}>
            {bengkel.buka !== undefined && (
              <Box component="span" sx={{ fontWeight: 600, color: bengkel.buka ? HIJAU_PETA : MERAH }}>
                {bengkel.buka ? "Buka" : "Tutup"}
              </Box>
            )}
            {bengkel.buka !== undefined && bengkel.jarakKm !== undefined && " · "}
            {bengkel.jarakKm !== undefined && `${bengkel.jarakKm} km`}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
});
