// How the banner row moves: the banner shown and the timer that advances it every 5 s, and a
// finger's or mouse's swipe to the next or the previous one.

import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { useStillShown } from "../platform/still_shown";

export const INTERVAL_BANNER_MS = 5000;
/** Share of the row's width a swipe must travel to move to the next banner. */
const AMBANG_GESER = 0.2;
const AMBANG_GERAK = 8;

export interface PutaranBanner {
  /** The banner shown, as last drawn. */
  halamanKini: number;
  /** The banner shown now (read from handlers). */
  halamanRef: RefObject<number>;
  pindahKe(i: number): void;
  /** Holds the timer. */
  hentikan(): void;
  /** Restarts the timer in full. */
  jadwalkan(): void;
}

/** The banner shown, advanced every 5 s while the row is drawn on a page that shows. */
export function usePutaranBanner(jumlah: number, barisRef: RefObject<HTMLDivElement | null>): PutaranBanner {
  const [halamanKini, setHalamanKini] = useState(0);
  const halamanRef = useRef(0);
  const pewaktuRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const tampil = useStillShown();

  const pindahKe = (i: number) => {
    halamanRef.current = i;
    setHalamanKini(i);
  };

  const hentikan = () => {
    if (pewaktuRef.current !== undefined) clearInterval(pewaktuRef.current);
    pewaktuRef.current = undefined;
  };

  const jadwalkan = () => {
    hentikan();
    if (jumlah <= 1) return;
    pewaktuRef.current = setInterval(() => {
      if (!tampil.shown() || !barisRef.current) return;
      pindahKe((halamanRef.current + 1) % jumlah);
    }, INTERVAL_BANNER_MS);
  };
  const jadwalkanRef = useRef(jadwalkan);
  jadwalkanRef.current = jadwalkan;

  useEffect(() => {
    jadwalkanRef.current();
    return () => clearInterval(pewaktuRef.current);
  }, []);

  return { halamanKini, halamanRef, pindahKe, hentikan, jadwalkan };
}

interface Seretan {
  pointerId: number;
  awalX: number;
  awalY: number;
  dx: number;
  aktif: boolean;
}

/**
 * A swipe across the row: how far the row follows the pointer (`geser`, px), and the row's
 * handlers. A touch holds the timer for as long as the finger stays down, whatever the browser
 * does with the gesture meanwhile (vertical scroll cancels pointers, not touches).
 */
export function useSeretBanner(putaran: PutaranBanner, jumlah: number, barisRef: RefObject<HTMLDivElement | null>) {
  const { halamanRef, pindahKe, hentikan, jadwalkan } = putaran;
  const [geser, setGeser] = useState(0);
  const [menyeret, setMenyeret] = useState(false);
  const seretanRef = useRef<Seretan | undefined>(undefined);
  const telanKlikRef = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== "touch") hentikan();
    if (e.pointerType === "mouse" && e.button !== 0) return;
    telanKlikRef.current = false;
    seretanRef.current = { pointerId: e.pointerId, awalX: e.clientX, awalY: e.clientY, dx: 0, aktif: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = seretanRef.current;
    if (!s || s.pointerId !== e.pointerId) return;
    const dx = e.clientX - s.awalX;
    const dy = e.clientY - s.awalY;
    if (!s.aktif) {
      if (Math.abs(dx) < AMBANG_GERAK || Math.abs(dx) < Math.abs(dy)) return;
      s.aktif = true;
      setMenyeret(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const diUjung = (dx > 0 && halamanRef.current === 0) || (dx < 0 && halamanRef.current === jumlah - 1);
    s.dx = diUjung ? dx / 3 : dx;
    setGeser(s.dx);
  };

  const akhiriSeretan = (e: ReactPointerEvent<HTMLDivElement>, batal: boolean) => {
    const s = seretanRef.current;
    if (s && s.pointerId === e.pointerId) {
      seretanRef.current = undefined;
      if (s.aktif) {
        telanKlikRef.current = true;
        const lebar = barisRef.current?.clientWidth || 1;
        let tujuan = halamanRef.current;
        if (!batal && s.dx <= -lebar * AMBANG_GESER) tujuan = Math.min(jumlah - 1, tujuan + 1);
        if (!batal && s.dx >= lebar * AMBANG_GESER) tujuan = Math.max(0, tujuan - 1);
        setMenyeret(false);
        setGeser(0);
        pindahKe(tujuan);
      }
    }
    if (e.pointerType !== "touch") jadwalkan();
  };

  const penangan = {
    onTouchStart: () => hentikan(),
    onTouchEnd: () => jadwalkan(),
    onTouchCancel: () => jadwalkan(),
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => akhiriSeretan(e, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLDivElement>) => akhiriSeretan(e, true),
    // A drag that moved the row must not also open the banner it started on.
    onClickCapture: (e: ReactMouseEvent) => {
      if (!telanKlikRef.current) return;
      telanKlikRef.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
  return { geser, menyeret, penangan };
}
