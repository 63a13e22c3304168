/**
 * Pull-to-refresh for a page's scroll container.
 *
 * `<PullToRefresh onRefresh={…}>` IS the page's vertical scroll container: it fills its parent
 * (height 100 %, `overflow-y: auto`) and can always be pulled, also when its content is shorter
 * than the screen.
 *
 * Props:
 * - `onRefresh(): Promise<unknown>` — started when a pull is released past the threshold. The
 *   spinner stays until the promise settles (fulfilled or rejected; a rejection is swallowed
 *   here, so loaders that report their own failures can be passed as they are). A pull during a
 *   running refresh does nothing.
 * - `children` — the page's content.
 * - `sx` — extra styles for the scroll container (padding, background, …).
 * - `ref` — receives the scroll container element (for virtualised lists and scroll tracking).
 * - `data-testid` — identifier of the scroll container.
 * - `disabled` — no pulling while true.
 *
 * Gestures: a touch drag, or a mouse/pen drag with the primary button, that starts while the
 * container is scrolled to the top and moves downwards. The finger's travel is halved for the
 * indicator; releasing beyond `JARAK_PICU` px of indicator travel refreshes, less springs back.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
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
const UKURAN_INDIKATOR = 40;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  sx?: SxProps<Theme>;
  ref?: Ref<HTMLDivElement>;
  "data-testid"?: string;
  disabled?: boolean;
}

interface Tarikan {
  awalY: number;
  jarak: number;
  aktif: boolean;
}

function pasangRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function PullToRefresh({ onRefresh, children, sx, ref, disabled, "data-testid": testId }: PullToRefreshProps) {
  const wadahRef = useRef<HTMLDivElement | null>(null);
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

  const setWadah = useCallback(
    (el: HTMLDivElement | null) => {
      wadahRef.current = el;
      pasangRef(ref, el);
    },
    [ref],
  );

  const mulai = useCallback((y: number) => {
    const el = wadahRef.current;
    if (!el || memuatRef.current || disabledRef.current || el.scrollTop > 0) {
      tarikanRef.current = undefined;
      return;
    }
    tarikanRef.current = { awalY: y, jarak: 0, aktif: false };
  }, []);

  /** Returns true while the gesture is a pull (the caller then keeps the page from scrolling). */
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

  // Touch listeners are attached by hand: React's touchmove listener is passive, and a pull must
  // be able to stop the browser from scrolling (or running its own overscroll refresh).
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
  }, [mulai, gerak, selesai, batal]);

  // Touch pointers are handled by the touch listeners above; these serve mouse and pen.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "touch" || e.button !== 0) return;
    telanKlikRef.current = false;
    mulai(e.clientY);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "touch") return;
    const sebelumnya = tarikanRef.current?.aktif;
    if (gerak(e.clientY) && !sebelumnya) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "touch") return;
    selesai();
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "touch") return;
    batal();
  };
  // A mouse drag that became a pull must not also click what it started on.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!telanKlikRef.current) return;
    telanKlikRef.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const tampak = memuat || jarak > 0;
  const progres = Math.min(100, (jarak / JARAK_PICU) * 100);

  return (
    <Box sx={{ position: "relative", height: "100%", overflow: "hidden" }}>
      <Box
        ref={setWadah}
        data-testid={testId}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
        sx={[
          { height: "100%", overflowY: "auto", overscrollBehaviorY: "contain", WebkitOverflowScrolling: "touch" },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
      {tampak && (
        <Box
          role="progressbar"
          aria-label="Memuat ulang"
          aria-busy={memuat}
          data-testid="indikator-tarik"
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            width: UKURAN_INDIKATOR,
            height: UKURAN_INDIKATOR,
            marginLeft: `${-UKURAN_INDIKATOR / 2}px`,
            transform: `translateY(${jarak - UKURAN_INDIKATOR / 2}px)`,
            transition: tarikanRef.current?.aktif ? "none" : "transform 200ms ease-out",
            borderRadius: "50%",
            bgcolor: "background.paper",
            boxShadow: 3,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            zIndex: 2,
          }}
        >
          {memuat ? (
            <CircularProgress size={22} thickness={5} aria-hidden />
          ) : (
            <CircularProgress size={22} thickness={5} variant="determinate" value={progres} aria-hidden />
          )}
        </Box>
      )}
    </Box>
  );
}
