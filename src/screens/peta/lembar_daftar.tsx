// The map's draggable list sheet: its header with the count and order, and the virtual list
// of the search's workshops, paged as it scrolls.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { adaBerikutnya } from "../../data/halaman";
import type { Bengkel } from "../../models/bengkel";
import { ABU_PETA_400, ABU_PETA_700, AppTheme, BIRU, GARIS, MERAH, PUTIH, TEKS_BODY1 } from "../../theme/app_theme";
import { IkonPolos } from "../../widgets/ikon_polos";
import { KakiPaging } from "../../widgets/kaki_paging";
import { KELAS_KETUK, riakSaatTekan } from "../../widgets/riak";
import { Tip } from "../../widgets/tip";
import {
  DURASI_LEPAS_MS,
  daftarMenyeretLembar,
  JARAK_MUAT_LAGI,
  kecepatanSeret,
  langkahSnap,
  sasaranLepas,
  seretDaftar,
  tinggiBaris,
  tinggiKepala,
  UKURAN_AWAL,
  UKURAN_MAKS,
  UKURAN_MIN,
  ukuranSeret,
} from "./lembar_tarik";
import { titikBengkel, warnaPin } from "./penanda_peta";

/** The sheet's size controller: present while a sheet is shown. */
export interface KendaliLembar {
  ukuran(): number;
  lompat(ukuran: number): void;
  animasi(ukuran: number, ms: number): void;
}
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

/** The text scale the customer chose, from the root font size. */
function skalaTeks(): number {
  if (typeof window === "undefined") return 1;
  const px = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * The sheet's least height at a size: from its initial size up never lower than its header,
 * which a short screen with large text would otherwise cut; below that shrinking with the size.
 */
function tinggiMinLembar(u: number, kepala: number): number {
  return Math.min(1, u / UKURAN_AWAL) * kepala;
}

/** One finger or pointer dragging the sheet: its id, last position and last few samples. */
interface JejakSeret {
  id: number;
  y: number;
  jejak: { t: number; y: number }[];
}

function catatSeret(s: JejakSeret, t: number, y: number): void {
  s.y = y;
  s.jejak.push({ t, y });
  if (s.jejak.length > 6) s.jejak.shift();
}

export function LembarDaftar(p: LembarDaftarProps) {
  const lembarRef = useRef<HTMLDivElement | null>(null);
  const peganganRef = useRef<HTMLDivElement | null>(null);
  const gulirRef = useRef<HTMLDivElement | null>(null);
  // Also held as state: the list inside it reads it when it is first laid out, before a ref to
  // a parent element would be set.
  const [gulir, setGulir] = useState<HTMLDivElement | null>(null);
  const pasangGulir = useCallback((el: HTMLDivElement | null) => {
    gulirRef.current = el;
    setGulir(el);
  }, []);
  const ukuran = useRef(UKURAN_AWAL);
  const seret = useRef<JejakSeret | undefined>(undefined);
  const [tinggi] = useState(() => tinggiKepala(skalaTeks()));

  // The header's real height: large text may make it taller than `tinggi`, never lower.
  const kepala = useRef(tinggi);
  const kepalaRef = useRef<HTMLDivElement | null>(null);
  const onPenuh = useRef(p.onPenuh);
  onPenuh.current = p.onPenuh;
  const penuh = useRef(false);

  // The size is written straight to the sheet: dragging rebuilds nothing.
  const tulis = useCallback((u: number, ms: number) => {
    const el = lembarRef.current;
    if (!el) return;
    ukuran.current = u;
    const kurva = `${ms}ms cubic-bezier(0, 0, 0.58, 1)`;
    el.style.transition = ms > 0 ? `height ${kurva}, min-height ${kurva}` : "none";
    el.style.height = `${u * 100}%`;
    el.style.minHeight = `${tinggiMinLembar(u, kepala.current)}px`;
    if (penuh.current !== u >= UKURAN_MAKS) {
      penuh.current = u >= UKURAN_MAKS;
      onPenuh.current?.(penuh.current);
    }
    const pegangan = peganganRef.current;
    if (pegangan) {
      const persen = Math.round(u * 100);
      pegangan.setAttribute("aria-valuenow", String(persen));
      pegangan.setAttribute("aria-valuetext", `${persen} persen layar`);
    }
  }, []);

  useLayoutEffect(() => {
    kepala.current = Math.max(tinggi, kepalaRef.current?.offsetHeight ?? 0);
    tulis(ukuran.current, 0);
  }, [tinggi, tulis]);

  useLayoutEffect(() => {
    const kendali = p.kendali;
    kendali.current = {
      ukuran: () => ukuran.current,
      lompat: (u) => tulis(u, 0),
      animasi: (u, ms) => tulis(u, ms),
    };
    return () => {
      kendali.current = undefined;
      if (penuh.current) onPenuh.current?.(false);
    };
  }, [p.kendali, tulis]);

  const tinggiLayar = () => lembarRef.current?.parentElement?.clientHeight ?? 0;

  const _seretLembar = (e: PointerEvent) => {
    const s = seret.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = e.clientY - s.y;
    catatSeret(s, e.timeStamp, e.clientY);
    tulis(ukuranSeret(ukuran.current, dy, tinggiLayar()), 0);
  };

  const _lepasLembar = (e: PointerEvent) => {
    const s = seret.current;
    if (!s || s.id !== e.pointerId) return;
    seret.current = undefined;
    tulis(sasaranLepas(ukuran.current, kecepatanSeret(s.jejak)), DURASI_LEPAS_MS);
  };

  // A finger on the list moves the sheet while the list is at its top (or the sheet is below its
  // largest size and the finger goes up); otherwise the browser scrolls the list. The choice is
  // made on the first movement, the only one whose default can still stop the scrolling.
  useEffect(() => {
    const el = gulirRef.current;
    if (!el) return;
    let tarik: (JejakSeret & { x: number; y0: number; milik?: boolean }) | undefined;
    const sentuhan = (e: TouchEvent) =>
      tarik ? Array.from(e.changedTouches).find((t) => t.identifier === tarik!.id) : undefined;
    const mulai = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      tarik = t && {
        id: t.identifier,
        x: t.clientX,
        y: t.clientY,
        y0: t.clientY,
        jejak: [{ t: e.timeStamp, y: t.clientY }],
      };
    };
    const gerak = (e: TouchEvent) => {
      const t = sentuhan(e);
      if (!tarik || !t) return;
      if (tarik.milik === undefined) {
        const dy = t.clientY - tarik.y0;
        if (dy === 0 && t.clientX === tarik.x) return;
        tarik.milik = e.cancelable && daftarMenyeretLembar(t.clientX - tarik.x, dy, el.scrollTop, ukuran.current);
      }
      if (!tarik.milik) return;
      e.preventDefault();
      const dy = t.clientY - tarik.y;
      catatSeret(tarik, e.timeStamp, t.clientY);
      const hasil = seretDaftar(ukuran.current, el.scrollTop, dy, lembarRef.current?.parentElement?.clientHeight ?? 0);
      if (hasil.ukuran !== ukuran.current) tulis(hasil.ukuran, 0);
      if (hasil.gulir !== el.scrollTop) el.scrollTop = hasil.gulir;
    };
    const lepas = (e: TouchEvent) => {
      if (!tarik || !sentuhan(e)) return;
      const selesai = tarik;
      tarik = undefined;
      // A list scrolled by the drag has the sheet at its largest size already.
      if (selesai.milik && el.scrollTop <= 0) {
        tulis(sasaranLepas(ukuran.current, kecepatanSeret(selesai.jejak)), DURASI_LEPAS_MS);
      }
    };
    el.addEventListener("touchstart", mulai, { passive: true });
    el.addEventListener("touchmove", gerak, { passive: false });
    el.addEventListener("touchend", lepas);
    el.addEventListener("touchcancel", lepas);
    return () => {
      el.removeEventListener("touchstart", mulai);
      el.removeEventListener("touchmove", gerak);
      el.removeEventListener("touchend", lepas);
      el.removeEventListener("touchcancel", lepas);
    };
  }, [tulis]);

  const _tombolPegangan = (e: KeyboardEvent) => {
    const langkah: Record<string, number | undefined> = {
      ArrowUp: langkahSnap(ukuran.current, 1),
      ArrowRight: langkahSnap(ukuran.current, 1),
      ArrowDown: langkahSnap(ukuran.current, -1),
      ArrowLeft: langkahSnap(ukuran.current, -1),
      Home: UKURAN_MIN,
      End: UKURAN_MAKS,
    };
    const sasaran = langkah[e.key];
    if (sasaran === undefined) return;
    e.preventDefault();
    tulis(sasaran, DURASI_LEPAS_MS);
  };

  const _saatGulir = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const sisa = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
    if (sisa < JARAK_MUAT_LAGI && adaBerikutnya(p.daftar, p.total) && !p.memuat && p.galat === undefined)
      p.onMuatLagi();
  };

  const jumlah = p.halaman === 0 ? "Memuat bengkel…" : `${p.total} tempat`;
  const semua = p.halaman >= 1 && !adaBerikutnya(p.daftar, p.total);

  return (
    <Box
      ref={lembarRef}
      data-testid="lembar-daftar"
      style={{ height: `${UKURAN_AWAL * 100}%`, minHeight: tinggiMinLembar(UKURAN_AWAL, tinggi) }}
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
      <Box
        ref={kepalaRef}
        data-testid="kepala-lembar"
        onPointerDown={(e) => {
          if (e.button !== 0) return;
          seret.current = { id: e.pointerId, y: e.clientY, jejak: [{ t: e.timeStamp, y: e.clientY }] };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={_seretLembar}
        onPointerUp={_lepasLembar}
        onPointerCancel={_lepasLembar}
        sx={{
          flex: "none",
          minHeight: tinggi,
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
          ref={peganganRef}
          role="slider"
          tabIndex={0}
          data-testid="pegangan-lembar"
          aria-label="Tinggi daftar bengkel"
          aria-orientation="vertical"
          aria-valuemin={Math.round(UKURAN_MIN * 100)}
          aria-valuemax={Math.round(UKURAN_MAKS * 100)}
          aria-valuenow={Math.round(UKURAN_AWAL * 100)}
          aria-valuetext={`${Math.round(UKURAN_AWAL * 100)} persen layar`}
          onKeyDown={_tombolPegangan}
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
              {p.terdekat ? "Terdekat" : "Nama A–Z"}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box
        ref={pasangGulir}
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
          gulir={gulir}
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
          <p style={NAMA_BARIS}>{bengkel.nama}</p>
          <p style={ALAMAT_BARIS}>{barisKedua(bengkel)}</p>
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
