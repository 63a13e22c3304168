// The pull of pull-to-refresh: where a drag starts, how far the indicator travels, and the
// refresh a long enough release starts; with the touch and the mouse/pen input that drive it.

import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useStillShown } from "./still_shown";

/** Indicator travel (px) past which a release starts the refresh. */
export const JARAK_PICU = 64;
const JARAK_MAKS = 96;
const HAMBATAN = 0.5;
/** Finger travel (px) before a pointer drag counts as a pull (clicks stay clicks). */
const AMBANG_GERAK = 6;

interface Tarikan {
  awalY: number;
  jarak: number;
  aktif: boolean;
}

export interface PullGesture {
  /** Indicator travel (px) now. */
  jarak: number;
  /** True while the refresh runs. */
  memuat: boolean;
  tarikanRef: RefObject<Tarikan | undefined>;
  /** Set when a drag became a pull: the click that may follow it is not the customer's. */
  telanKlikRef: RefObject<boolean>;
  mulai(y: number): void;
  /** Returns true while the gesture is a pull (the caller then keeps the page from scrolling). */
  gerak(y: number): boolean;
  selesai(): void;
  batal(): void;
}

export function usePullGesture(
  wadahRef: RefObject<HTMLDivElement | null>,
  onRefresh: () => Promise<unknown>,
  disabled: boolean | undefined,
): PullGesture {
  const tarikanRef = useRef<Tarikan | undefined>(undefined);
  const memuatRef = useRef(false);
  const tampil = useStillShown();
  const telanKlikRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const disabledRef = useRef(disabled);
  disabledRef.current = disabled;

  const [jarak, setJarak] = useState(0);
  const [memuat, setMemuat] = useState(false);

  const mulai = useCallback(
    (y: number) => {
      const el = wadahRef.current;
      if (!el || memuatRef.current || disabledRef.current || el.scrollTop > 0) {
        tarikanRef.current = undefined;
        return;
      }
      tarikanRef.current = { awalY: y, jarak: 0, aktif: false };
    },
    [wadahRef],
  );

  const gerak = useCallback((y: number): boolean => {
    const t = tarikanRef.current;
    if (!t) return false;
    const dy = y - t.awalY;
    if (!t.aktif) {
      if (dy < AMBANG_GERAK) {
        // Moving up first means the customer scrolls the content, not pulls.
        if (dy < 0) tarikanRef.current = undefined;
        return false;
      }
      t.aktif = true;
    }
    t.jarak = Math.max(0, Math.min(JARAK_MAKS, dy * HAMBATAN));
    setJarak(t.jarak);
    return true;
  }, []);

  const selesai = useCallback(() => {
    const t = tarikanRef.current;
    tarikanRef.current = undefined;
    if (!t?.aktif) return;
    telanKlikRef.current = true;
    if (t.jarak < JARAK_PICU) {
      setJarak(0);
      return;
    }
    memuatRef.current = true;
    setMemuat(true);
    setJarak(JARAK_PICU);
    let janji: Promise<unknown>;
    try {
      janji = Promise.resolve(onRefreshRef.current());
    } catch (e) {
      janji = Promise.reject(e);
    }
    janji
      .catch(() => undefined)
      .finally(() => {
        memuatRef.current = false;
        if (!tampil.shown()) return;
        setMemuat(false);
        setJarak(0);
      });
  }, [tampil]);

  const batal = useCallback(() => {
    const t = tarikanRef.current;
    tarikanRef.current = undefined;
    if (t?.aktif && !memuatRef.current) setJarak(0);
  }, []);

  return { jarak, memuat, tarikanRef, telanKlikRef, mulai, gerak, selesai, batal };
}

/**
 * Drives the pull from touches on the container. The listeners are attached by hand: React's
 * touchmove listener is passive, and a pull must be able to stop the browser from scrolling (or
 * running its own overscroll refresh).
 */
export function useTouchPull(wadahRef: RefObject<HTMLDivElement | null>, tarikan: PullGesture): void {
  const { mulai, gerak, selesai, batal, telanKlikRef } = tarikan;
  useEffect(() => {
    const el = wadahRef.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      // A touch pull is not followed by a click, so nothing may be left to swallow from it.
      telanKlikRef.current = false;
      if (e.touches.length !== 1) {
        batal();
        return;
      }
      mulai(e.touches[0].clientY);
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (gerak(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", selesai);
    el.addEventListener("touchcancel", batal);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", selesai);
      el.removeEventListener("touchcancel", batal);
    };
  }, [wadahRef, mulai, gerak, selesai, batal, telanKlikRef]);
}

/**
 * The container's handlers that drive the pull from a mouse or pen (touch pointers are left to
 * `useTouchPull`), and keep a mouse drag that became a pull from also clicking what it started on.
 */
export function pointerPull({ mulai, gerak, selesai, batal, tarikanRef, telanKlikRef }: PullGesture) {
  return {
    onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.pointerType === "touch" || e.button !== 0) return;
      telanKlikRef.current = false;
      mulai(e.clientY);
    },
    onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.pointerType === "touch") return;
      const sebelumnya = tarikanRef.current?.aktif;
      if (gerak(e.clientY) && !sebelumnya) e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.pointerType === "touch") return;
      selesai();
    },
    onPointerCancel(e: ReactPointerEvent<HTMLDivElement>) {
      if (e.pointerType === "touch") return;
      batal();
    },
    onClickCapture(e: ReactMouseEvent) {
      if (!telanKlikRef.current) return;
      telanKlikRef.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
