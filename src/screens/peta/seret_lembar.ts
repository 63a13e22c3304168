// Dragging the map's list sheet: by its header with any pointer, by its list with a finger,
// and by the keyboard on its handle. The size is written straight to the sheet's element,
// so that dragging draws nothing again.

import {
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  DURASI_LEPAS_MS,
  daftarMenyeretLembar,
  kecepatanSeret,
  langkahSnap,
  sasaranLepas,
  seretDaftar,
  tinggiKepala,
  UKURAN_AWAL,
  UKURAN_MAKS,
  UKURAN_MIN,
  ukuranSeret,
} from "./lembar_tarik";

/** The text scale the customer chose, from the root font size. */
export function skalaTeks(): number {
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

/** The sheet's size controller: present while a sheet is shown. */
export interface KendaliLembar {
  ukuran(): number;
  lompat(ukuran: number): void;
  animasi(ukuran: number, ms: number): void;
}

type Tulis = (ukuran: number, ms: number) => void;

export interface SeretLembar {
  /** The header's height for the text scale. */
  tinggi: number;
  /** The sheet's size before its first drag, as its element starts. */
  gayaAwal: { height: string; minHeight: number };
  lembarRef: RefObject<HTMLDivElement | null>;
  kepalaRef: RefObject<HTMLDivElement | null>;
  peganganRef: RefObject<HTMLDivElement | null>;
  /** The ref of the list's scroll area. */
  pasangGulir(el: HTMLDivElement | null): void;
  /** The list's scroll area once it is in the page, held as state for the list that reads it when first laid out. */
  gulir: HTMLDivElement | null;
  /** The header's pointer handlers. */
  kepala: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(e: PointerEvent): void;
    onPointerCancel(e: PointerEvent): void;
  };
  /** The handle's keys: the arrows step between the snap sizes, Home and End go to the ends. */
  onTombolPegangan(e: KeyboardEvent): void;
}

export function useSeretLembar(
  kendali: { current: KendaliLembar | undefined },
  onPenuhDiberi?: (penuh: boolean) => void,
): SeretLembar {
  const lembarRef = useRef<HTMLDivElement | null>(null);
  const peganganRef = useRef<HTMLDivElement | null>(null);
  const kepalaRef = useRef<HTMLDivElement | null>(null);
  const [gulir, pasangGulir] = useState<HTMLDivElement | null>(null);
  const ukuran = useRef(UKURAN_AWAL);
  const seret = useRef<JejakSeret | undefined>(undefined);
  const [tinggi] = useState(() => tinggiKepala(skalaTeks()));
  // The header's real height: large text may make it taller than `tinggi`, never lower.
  const kepala = useRef(tinggi);
  const onPenuh = useRef(onPenuhDiberi);
  onPenuh.current = onPenuhDiberi;
  const penuh = useRef(false);

  const tulis = useCallback<Tulis>((u, ms) => {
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
    kendali.current = {
      ukuran: () => ukuran.current,
      lompat: (u) => tulis(u, 0),
      animasi: (u, ms) => tulis(u, ms),
    };
    return () => {
      kendali.current = undefined;
      if (penuh.current) onPenuh.current?.(false);
    };
  }, [kendali, tulis]);

  useEffect(() => {
    if (!gulir) return;
    return pasangSeretDaftar(
      gulir,
      () => ukuran.current,
      tulis,
      () => lembarRef.current,
    );
  }, [gulir, tulis]);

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

  return {
    tinggi,
    gayaAwal: { height: `${UKURAN_AWAL * 100}%`, minHeight: tinggiMinLembar(UKURAN_AWAL, tinggi) },
    lembarRef,
    kepalaRef,
    peganganRef,
    pasangGulir,
    gulir,
    kepala: {
      onPointerDown: (e) => {
        if (e.button !== 0) return;
        seret.current = { id: e.pointerId, y: e.clientY, jejak: [{ t: e.timeStamp, y: e.clientY }] };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove: _seretLembar,
      onPointerUp: _lepasLembar,
      onPointerCancel: _lepasLembar,
    },
    onTombolPegangan: _tombolPegangan,
  };
}

/**
 * A finger on the list moves the sheet while the list is at its top (or the sheet is below its
 * largest size and the finger goes up); otherwise the browser scrolls the list. The choice is
 * made on the first movement, the only one whose default can still stop the scrolling.
 * Answers the removal of its listeners.
 */
function pasangSeretDaftar(
  el: HTMLElement,
  ukuran: () => number,
  tulis: Tulis,
  lembar: () => HTMLElement | null,
): () => void {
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
      tarik.milik = e.cancelable && daftarMenyeretLembar(t.clientX - tarik.x, dy, el.scrollTop, ukuran());
    }
    if (!tarik.milik) return;
    e.preventDefault();
    const dy = t.clientY - tarik.y;
    catatSeret(tarik, e.timeStamp, t.clientY);
    const hasil = seretDaftar(ukuran(), el.scrollTop, dy, lembar()?.parentElement?.clientHeight ?? 0);
    if (hasil.ukuran !== ukuran()) tulis(hasil.ukuran, 0);
    if (hasil.gulir !== el.scrollTop) el.scrollTop = hasil.gulir;
  };
  const lepas = (e: TouchEvent) => {
    if (!tarik || !sentuhan(e)) return;
    const selesai = tarik;
    tarik = undefined;
    // A list scrolled by the drag has the sheet at its largest size already.
    if (selesai.milik && el.scrollTop <= 0) {
      tulis(sasaranLepas(ukuran(), kecepatanSeret(selesai.jejak)), DURASI_LEPAS_MS);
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
}
