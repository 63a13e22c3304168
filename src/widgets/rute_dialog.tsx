// Dialogs as navigator routes, so the back button closes the dialog (with no answer)
// instead of leaving the page under it, and the caller awaits the answer:
//
//   const ya = await navigator.push(ruteDialog<boolean>((tutup) => (
//     <Dialog {...propsDialog(tutup)}>… <Button onClick={() => tutup(true)}>Ya</Button></Dialog>
//   )));
//
// `tutup(hasil)` pops the route once; later calls do nothing. The dialog must render in
// place (`propsDialog` sets `disablePortal`) so that it lives inside the route's layer.
// Every dialog, sheet and menu of the app is shown this way, so that it is one step of
// the history (back closes it and nothing else) and stands above the snack bars.
// Bottom sheets slide in and out through `useLembarRute`, most of them as a `LembarRute`.

import type { DialogProps } from "@mui/material/Dialog";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Route, useNavigator } from "../platform/navigator";
import { EASE_IN_CUBIC, EASE_OUT_CUBIC } from "./transisi";

export type Tutup<T> = (hasil?: T) => void;

function HalamanDialog<T>({ isi }: { isi: (tutup: Tutup<T>) => ReactNode }) {
  const navigator = useNavigator();
  const sudahRef = useRef(false);
  const tutup: Tutup<T> = (hasil) => {
    if (sudahRef.current) return;
    sudahRef.current = true;
    navigator.pop(hasil);
  };
  return <>{isi(tutup)}</>;
}

/** A see-through route showing the dialog that `isi` draws; it resolves with what `tutup` is given. */
export function ruteDialog<T>(isi: (tutup: Tutup<T>) => ReactNode): Route<T> {
  return {
    page: <HalamanDialog<T> isi={isi} />,
    kind: "fade",
    enterMs: 200,
    exitMs: 150,
    enterEasing: EASE_OUT_CUBIC,
    exitEasing: EASE_IN_CUBIC,
    opaque: false,
  };
}

/** The props every routed dialog needs: open, drawn in place, and closed without an answer from outside. */
export function propsDialog(tutup: Tutup<never>): Pick<DialogProps, "open" | "disablePortal" | "onClose"> {
  return { open: true, disablePortal: true, onClose: () => tutup() };
}

/**
 * The open state of a bottom sheet drawn in a `ruteDialog`: it mounts closed and opens at
 * once, so that it slides up; `tutupLembar` (a tap outside, a drag down, its own button)
 * slides it away, and once it has gone (`onExited`, for the sheet's transition) the route is
 * popped without an answer. Back pops the route at once.
 */
export function useLembarRute(tutup: Tutup<never>): {
  terbuka: boolean;
  bukaLembar(): void;
  tutupLembar(): void;
  onExited(): void;
} {
  const [terbuka, setTerbuka] = useState(false);
  useEffect(() => setTerbuka(true), []);
  return {
    terbuka,
    bukaLembar: () => setTerbuka(true),
    tutupLembar: () => setTerbuka(false),
    onExited: () => tutup(),
  };
}
