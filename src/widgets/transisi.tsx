// The app's calm, short fade-and-rise motion.
//
// React shapes:
// - `ruteMemudar(layar)` is a navigator route (see ../platform/navigator) of the fade kind:
//   280 ms in, 220 ms out, ease-out-cubic forwards / ease-in-cubic back, opacity plus a
//   4 % rise; the page below does not move.
// - `tataPenuh(current, previous)` returns the switcher's layout element: a stack filling
//   the whole area, the outgoing elements below (in the given order), the current on top.
// - `transisiPanel(element, nilai, durasiMs?, geser?)` wraps an element in the switcher's
//   transition at value `nilai` (0..1): opacity `nilai` and (unless `geser` is false) a slide
//   from 10 % of its own height below. Changing `nilai` animates with a CSS transition over `durasiMs`.
// - `PanelBerganti` is the animated switcher built from the two: give it the current
//   child and a `kunci` naming it; when `kunci` changes, the outgoing child stays below
//   and fades out while the new one fades and rises in.
// - `Muncul` is the staggered entrance of list entries (a CSS animation, so it runs once
//   per mount and never again on re-renders).

import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { type CSSProperties, Fragment, isValidElement, type ReactNode, useEffect, useRef, useState } from "react";
import type { Route } from "../platform/navigator";

export const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";
export const EASE_IN_CUBIC = "cubic-bezier(0.32, 0, 0.67, 0)";

// ---------------------------------------------------------------- fade route

/** A full, opaque page route that fades and rises in (280 ms) and sinks and fades out (220 ms). */
export function ruteMemudar<T>(layar: ReactNode): Route<T> {
  return {
    page: layar,
    kind: "fade",
    enterMs: 280,
    exitMs: 220,
    enterEasing: EASE_OUT_CUBIC,
    exitEasing: EASE_IN_CUBIC,
    opaque: true,
  };
}

// ---------------------------------------------------------------- switcher

const penuh: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };

/**
 * The switcher layout: every element stretched to the full area, outgoing ones below, the current on top.
 * Elements keep their React keys, so an element that moves from current to outgoing is not remounted.
 */
export function tataPenuh(current: ReactNode | undefined, previous: readonly ReactNode[]): ReactNode {
  const kunciDari = (el: ReactNode, cadangan: string) =>
    isValidElement(el) && el.key !== null ? `k-${el.key}` : cadangan;
  return (
    <Box data-tata-penuh="" sx={{ position: "relative", width: "100%", height: "100%", flex: 1, minHeight: 0 }}>
      {[
        ...previous.map((el, i) => (
          <div key={kunciDari(el, `lama-${i}`)} style={penuh} data-panel="lama">
            {el}
          </div>
        )),
        ...(current !== undefined && current !== null
          ? [
              <div key={kunciDari(current, "kini")} style={penuh} data-panel="kini">
                {current}
              </div>,
            ]
          : []),
      ]}
    </Box>
  );
}

/** The switcher transition at value `nilai` (0..1): opacity `nilai`, slid down by (1 − nilai) × 10 % of its height. */
export function transisiPanel(element: ReactNode, nilai: number, durasiMs = 250, geser = true): ReactNode {
  const v = Math.min(1, Math.max(0, nilai));
  return (
    <div
      data-transisi-panel=""
      style={{
        width: "100%",
        height: "100%",
        opacity: v,
        transform: geser ? `translateY(${(1 - v) * 10}%)` : undefined,
        transition: `opacity ${durasiMs}ms ${EASE_OUT_CUBIC}, transform ${durasiMs}ms ${EASE_OUT_CUBIC}`,
        pointerEvents: v < 1 ? "none" : undefined,
      }}
    >
      {element}
    </div>
  );
}

interface Keluar {
  kunci: string | number;
  isi: ReactNode;
}

export interface PanelBergantiProps {
  /** Names the current child; a new value starts the switch. */
  kunci: string | number;
  children: ReactNode;
  durasiMs?: number;
  /** Only cross-fade, without the rise. */
  hanyaPudar?: boolean;
}

/** An animated switcher: the outgoing child fades out below while the new one fades and rises in. */
export function PanelBerganti({ kunci, children, durasiMs = 250, hanyaPudar = false }: PanelBergantiProps) {
  const [kunciKini, setKunciKini] = useState(kunci);
  const [keluar, setKeluar] = useState<Keluar[]>([]);
  const [nilai, setNilai] = useState(1);
  const [pergantian, setPergantian] = useState(0);
  // The children last drawn: what stays below as the outgoing panel.
  const terakhir = useRef<ReactNode>(children);

  // Adjusted during rendering so the outgoing panel never leaves the tree (its state survives).
  if (kunciKini !== kunci) {
    const lama = { kunci: kunciKini, isi: terakhir.current };
    setKeluar((k) => [...k.filter((x) => x.kunci !== kunci && x.kunci !== lama.kunci), lama]);
    setKunciKini(kunci);
    setNilai(0);
    setPergantian((n) => n + 1);
  }

  useEffect(() => {
    terakhir.current = children;
  });

  useEffect(() => {
    if (pergantian === 0) return;
    let bingkai = requestAnimationFrame(() => {
      bingkai = requestAnimationFrame(() => setNilai(1));
    });
    const selesai = setTimeout(() => setKeluar([]), durasiMs);
    return () => {
      cancelAnimationFrame(bingkai);
      clearTimeout(selesai);
    };
  }, [pergantian, durasiMs]);

  const lama = keluar.map((k) => (
    <Fragment key={String(k.kunci)}>{transisiPanel(k.isi, 1 - nilai, durasiMs, !hanyaPudar)}</Fragment>
  ));
  return tataPenuh(
    <Fragment key={String(kunci)}>{transisiPanel(children, nilai, durasiMs, !hanyaPudar)}</Fragment>,
    lama,
  );
}

// ---------------------------------------------------------------- staggered entrance

const naik = keyframes`
  from { opacity: 0; transform: translateY(14px); }
  to { opacity: 1; transform: translateY(0); }
`;

/** Delay and total time of the entrance of the entry at position `urutan` (clamped to 0..8). */
export function jadwalMuncul(urutan: number): { tundaMs: number; totalMs: number } {
  const u = Math.min(8, Math.max(0, Math.trunc(Number.isFinite(urutan) ? urutan : 0)));
  return { tundaMs: 35 * u, totalMs: 200 + 35 * u };
}

export interface MunculProps {
  urutan: number;
  isi?: ReactNode;
  /** Same as `isi`, for the usual JSX form. */
  children?: ReactNode;
}

/** A list entry that fades and rises into place once, when it is first mounted. */
export function Muncul({ urutan, isi, children }: MunculProps) {
  // Fixed at mount: the entrance never replays on re-renders of the same entry.
  const [jadwal] = useState(() => jadwalMuncul(urutan));
  return (
    <Box
      data-muncul=""
      sx={{ animationName: `${naik}`, animationFillMode: "both" }}
      style={{
        animationDuration: `${jadwal.totalMs - jadwal.tundaMs}ms`,
        animationDelay: `${jadwal.tundaMs}ms`,
        animationTimingFunction: EASE_OUT_CUBIC,
      }}
    >
      {isi}
      {children}
    </Box>
  );
}
