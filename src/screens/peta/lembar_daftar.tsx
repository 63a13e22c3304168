// The map's draggable list sheet: its header with the count and order, and the virtual list
// of the search's workshops, paged as it scrolls.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, memo, type PointerEvent, type UIEvent, useState } from "react";
import { adaBerikutnya } from "../../data/halaman";
import type { Bengkel } from "../../models/bengkel";
import { ABU_PETA_400, ABU_PETA_700, AppTheme, BIRU, GARIS, MERAH, PUTIH, TEKS_BODY1 } from "../../theme/app_theme";
import { IkonPolos } from "../../widgets/ikon_polos";
import { KakiPaging } from "../../widgets/kaki_paging";
import { KELAS_KETUK, riakSaatTekan } from "../../widgets/riak";
import { Tip } from "../../widgets/tip";
import { JARAK_MUAT_LAGI, tinggiBaris, UKURAN_AWAL, UKURAN_MAKS, UKURAN_MIN } from "./lembar_tarik";
import { titikBengkel, warnaPin } from "./penanda_peta";
import { type KendaliLembar, type SeretLembar, skalaTeks, useSeretLembar } from "./seret_lembar";

interface LembarDaftarProps {
  daftar: readonly Bengkel[];
  total: number;
  halaman: number;
  memuat: boolean;
  galat?: string;
  terdekat: boolean;
  idTerpilih?: number;
  kendali: { current: KendaliLembar | undefined };
  /** Scrolling near the end: the next page. */
  onMuatLagi(): void;
  /** "Coba lagi": the page that failed. */
  onCobaLagi(): void;
  onPilih(b: Bengkel, ciutkan: boolean): void;
  onDetail(b: Bengkel): void;
  /** The sheet came to rest at its largest size (true) or left it (false). */
  onPenuh?(penuh: boolean): void;
}

export function LembarDaftar(p: LembarDaftarProps) {
  const seret = useSeretLembar(p.kendali, p.onPenuh);

  const _saatGulir = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const sisa = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
    if (sisa < JARAK_MUAT_LAGI && adaBerikutnya(p.daftar, p.total) && !p.memuat && p.galat === undefined)
      p.onMuatLagi();
  };

  const semua = p.halaman >= 1 && !adaBerikutnya(p.daftar, p.total);

  return (
    <Box
      ref={seret.lembarRef}
      data-testid="lembar-daftar"
      style={seret.gayaAwal}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        pointerEvents: "auto",
        display: "flex",
        flexDirection: "column",
        bgcolor: PUTIH,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: "0 -2px 12px rgba(0,0,0,0.18)",
        overflow: "hidden",
      }}
    >
      <_KepalaLembar
        seret={seret}
        jumlah={p.halaman === 0 ? "Memuat bengkel…" : `${p.total} tempat`}
        terdekat={p.terdekat}
      />
      <Box
        ref={seret.pasangGulir}
        data-testid="lembar-gulir"
        onScroll={_saatGulir}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {p.galat !== undefined && (
          <Box data-testid="lembar-galat" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
            <Typography sx={{ flex: 1, color: MERAH, fontSize: "0.875rem" }}>{p.galat}</Typography>
            <Button
              data-testid="lembar-coba-lagi"
              onClick={p.onCobaLagi}
              sx={{ textTransform: "none", fontWeight: 600 }}
            >
              Coba lagi
            </Button>
          </Box>
        )}
        <_DaftarLembar
          gulir={seret.gulir}
          daftar={p.daftar}
          idTerpilih={p.idTerpilih}
          onPilih={p.onPilih}
          onDetail={p.onDetail}
        />
        <KakiPaging
          testId="lembar-kaki"
          berputar={p.memuat && p.halaman >= 1}
          habis={semua}
          sx={{ py: 2, pb: "calc(env(safe-area-inset-bottom) + 16px)" }}
        />
      </Box>
    </Box>
  );
}

/** The pinned header: it takes drags anywhere on it, and its handle is the sheet's slider. */
function _KepalaLembar({ seret, jumlah, terdekat }: { seret: SeretLembar; jumlah: string; terdekat: boolean }) {
  return (
    <Box
      ref={seret.kepalaRef}
      data-testid="kepala-lembar"
      {...seret.kepala}
      sx={{
        flex: "none",
        minHeight: seret.tinggi,
        boxSizing: "border-box",
        touchAction: "none",
        cursor: "grab",
        px: 2,
        display: "flex",
        flexDirection: "column",
        borderBottom: `1px solid ${GARIS}`,
        userSelect: "none",
      }}
    >
      <Box
        ref={seret.peganganRef}
        role="slider"
        tabIndex={0}
        data-testid="pegangan-lembar"
        aria-label="Tinggi daftar bengkel"
        aria-orientation="vertical"
        aria-valuemin={Math.round(UKURAN_MIN * 100)}
        aria-valuemax={Math.round(UKURAN_MAKS * 100)}
        aria-valuenow={Math.round(UKURAN_AWAL * 100)}
        aria-valuetext={`${Math.round(UKURAN_AWAL * 100)} persen layar`}
        onKeyDown={seret.onTombolPegangan}
        sx={{
          alignSelf: "center",
          py: 1,
          px: 2,
          borderRadius: 2,
          "&:focus-visible": { outline: `3px solid ${BIRU}`, outlineOffset: 0 },
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: ABU_PETA_400 }} />
      </Box>
      {/* The header keeps its fixed height: the title and the count fill what the handle leaves, centred, with no empty band. */}
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: "1.5rem", fontWeight: 700, lineHeight: 1.3 }}>
          Bengkel Orbanta
        </Typography>
        <Box
          sx={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "baseline",
            justifyContent: "space-between",
            columnGap: 1,
            mt: 0.5,
            whiteSpace: "nowrap",
          }}
        >
          <Typography data-testid="peta-penuh-jumlah" sx={{ fontSize: "0.875rem", fontWeight: 600 }}>
            {jumlah}
          </Typography>
          <Typography sx={{ fontSize: "0.875rem", color: ABU_PETA_700 }}>
            {terdekat ? "Terdekat" : "Nama A–Z"}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The second line of a row: the address, else the city, else "tanpa lokasi" for a workshop without a point. */
export function barisKedua(b: Bengkel): string {
  const alamat = b.alamat?.trim() ?? "";
  if (alamat !== "") return alamat;
  if (b.kota) return b.kota;
  if (!titikBengkel(b)) return "tanpa lokasi";
  return "";
}

interface BarisBengkelProps {
  bengkel: Bengkel;
  terpilih: boolean;
  onPilih(b: Bengkel, ciutkan: boolean): void;
  onDetail(b: Bengkel): void;
}

interface DaftarLembarProps {
  /** The scroll area, once it is in the page. */
  gulir: HTMLDivElement | null;
  daftar: readonly Bengkel[];
  idTerpilih?: number;
  onPilih(b: Bengkel, ciutkan: boolean): void;
  onDetail(b: Bengkel): void;
}

/**
 * The sheet's virtual list, a component of its own so that scrolling draws this list alone,
 * not the sheet's head. Rows and their wrappers are plain elements with inline styles: rows are
 * mounted as they scroll in, and styled components serialise their styles on every render.
 */
const _DaftarLembar = memo(function _DaftarLembar({ gulir, daftar, idTerpilih, onPilih, onDetail }: DaftarLembarProps) {
  const [tinggi] = useState(() => tinggiBaris(skalaTeks()));
  const virtualizer = useVirtualizer({
    count: daftar.length,
    getScrollElement: () => gulir,
    estimateSize: () => tinggi,
    getItemKey: (i) => daftar[i].id,
    overscan: 6,
  });
  return (
    <ul aria-label="Daftar bengkel" style={{ ...DAFTAR, height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const b = daftar[v.index];
        return (
          <li key={v.key} style={{ ...WADAH_BARIS, height: tinggi, transform: `translateY(${v.start}px)` }}>
            <_BarisBengkel bengkel={b} terpilih={b.id === idTerpilih} onPilih={onPilih} onDetail={onDetail} />
          </li>
        );
      })}
    </ul>
  );
});

const DAFTAR: CSSProperties = { position: "relative", listStyle: "none", margin: 0, padding: 0 };
const WADAH_BARIS: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0 };
const BARIS: CSSProperties = { display: "flex", alignItems: "center", height: "100%" };
const BARIS_TERPILIH: CSSProperties = { ...BARIS, backgroundColor: alpha(BIRU, 0.08) };
const BARIS_BIASA: CSSProperties = { ...BARIS, backgroundColor: PUTIH };
const TOMBOL_BARIS: CSSProperties = {
  display: "flex",
  alignItems: "center",
  flex: 1,
  minWidth: 0,
  height: "100%",
  justifyContent: "flex-start",
  gap: 12,
  paddingLeft: 16,
  textAlign: "left",
};
const TEKS_BARIS: CSSProperties = { minWidth: 0, flex: 1 };
/** The theme's body1 type, on one line cut with an ellipsis. */
const SATU_BARIS: CSSProperties = {
  ...TEKS_BODY1,
  // Inside a <button>, which does not inherit the page's font.
  fontFamily: AppTheme.light.typography.fontFamily,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
const NAMA_BARIS: CSSProperties = { ...SATU_BARIS, fontWeight: 500, fontSize: "0.9375rem" };
const ALAMAT_BARIS: CSSProperties = { ...SATU_BARIS, fontSize: "0.8125rem", color: ABU_PETA_700, minHeight: "1.4em" };
/** The toolkit's icon button: a 40-point circle, its icon in the default grey. */
const TOMBOL_DETAIL: CSSProperties = {
  flex: "none",
  margin: "0 4px",
  padding: 8,
  borderRadius: "50%",
  fontSize: "1.5rem",
  color: "rgba(0, 0, 0, 0.54)",
};
const riak = (e: PointerEvent<HTMLButtonElement>) => riakSaatTekan(e);
const riakTengah = (e: PointerEvent<HTMLButtonElement>) => riakSaatTekan(e, true);

// Plain buttons whose ripple is drawn only while pressed, and plain SVG icons: rows are
// mounted as the sheet's list scrolls.

const _BarisBengkel = memo(function _BarisBengkel({ bengkel, terpilih, onPilih, onDetail }: BarisBengkelProps) {
  return (
    <div style={terpilih ? BARIS_TERPILIH : BARIS_BIASA}>
      <button
        type="button"
        className={KELAS_KETUK}
        data-testid={`baris-peta-${bengkel.id}`}
        onClick={() => onPilih(bengkel, true)}
        onPointerDown={riak}
        style={TOMBOL_BARIS}
      >
        <IkonPolos nama="Place" style={{ color: warnaPin(bengkel.buka), flex: "none" }} />
        <div style={TEKS_BARIS}>
          <p style={NAMA_BARIS}>
            <bdi>{bengkel.nama}</bdi>
          </p>
          <p style={ALAMAT_BARIS}>
            <bdi>{barisKedua(bengkel)}</bdi>
          </p>
        </div>
      </button>
      <Tip title="Detail">
        <button
          type="button"
          className={KELAS_KETUK}
          data-testid={`baris-peta-detail-${bengkel.id}`}
          aria-label={`Detail ${bengkel.nama}`}
          onClick={() => onDetail(bengkel)}
          onPointerDown={riakTengah}
          style={TOMBOL_DETAIL}
        >
          <IkonPolos nama="ChevronRight" />
        </button>
      </Tip>
    </div>
  );
});
