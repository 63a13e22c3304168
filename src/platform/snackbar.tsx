// The app's one snack-bar place. A new message waits until the shown one is gone,
// unless it is shown with `replace`, which hides the shown one first.
//
// As on Android, a snack bar stands above the bottom bar of the page shown (and the
// safe area), never on it: bars report their height with `useSnackbarClearance`. It is
// drawn in the navigator's overlay place, so every dialog, sheet and menu opened over
// the page covers it instead of lying under it.

import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { OverlayPlace, pageLayerOf, usePageVisible } from "./navigator";

export interface SnackbarOptions {
  action?: { label: string; onClick(): void };
  /** Stays until its action is used or it is dismissed (otherwise 4 s). */
  persistent?: boolean;
  replace?: boolean;
}

export interface SnackbarApi {
  show(message: string, options?: SnackbarOptions): void;
  /** Hides the shown message at once. */
  hide(): void;
}

const DURASI_MS = 4000;
/** Room between a snack bar and what it stands on. */
const JARAK_PX = 8;

interface Item {
  id: number;
  message: string;
  options: SnackbarOptions;
}

const SnackbarCtx = createContext<SnackbarApi | undefined>(undefined);

/** Heights of the bottom bars now drawn, by the bar's id. */
type SetClearance = (id: string, height: number | undefined) => void;
const ClearanceCtx = createContext<SetClearance | undefined>(undefined);

/**
 * Keeps snack bars above the top edge of the element of `ref` (a page's bottom bar, its
 * safe-area padding included, or a panel standing on it) while the page it is on is drawn.
 */
export function useSnackbarClearance(ref: RefObject<HTMLElement | null>): void {
  const setClearance = useContext(ClearanceCtx);
  const visible = usePageVisible();
  const id = useId();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!setClearance || !element || !visible) return;
    // Measured against the bottom of the element's page, which moves with it while the page
    // slides in or out, so that the page's own motion does not count.
    const measure = () => {
      const page = pageLayerOf(element);
      const bottom = page ? page.getBoundingClientRect().bottom : window.innerHeight;
      setClearance(id, Math.max(0, bottom - element.getBoundingClientRect().top));
    };
    measure();
    // Large text makes a bar taller; a panel may rise into place; the window may turn.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    window.addEventListener("resize", measure);
    window.addEventListener("transitionend", measure, true);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      window.removeEventListener("transitionend", measure, true);
      setClearance(id, undefined);
    };
  }, [setClearance, visible, id, ref]);
}

export function SnackbarHost({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<Item | undefined>(undefined);
  const currentRef = useRef<Item | undefined>(undefined);
  const queue = useRef<Item[]>([]);
  const nextId = useRef(1);
  const [place, setPlace] = useState<HTMLElement | null>(null);
  const [clearances, setClearances] = useState<ReadonlyMap<string, number>>(new Map());

  const setClearance = useCallback<SetClearance>((id, height) => {
    setClearances((old) => {
      if (old.get(id) === height) return old;
      const next = new Map(old);
      if (height === undefined) next.delete(id);
      else next.set(id, height);
      return next;
    });
  }, []);
  const clearance = Math.max(0, ...clearances.values());

  const display = useCallback((item: Item | undefined) => {
    currentRef.current = item;
    setCurrent(item);
  }, []);

  const api = useMemo<SnackbarApi>(
    () => ({
      show(message, options = {}) {
        const item = { id: nextId.current++, message, options };
        if (options.replace || currentRef.current === undefined) display(item);
        else queue.current.push(item);
      },
      hide() {
        display(queue.current.shift());
      },
    }),
    [display],
  );

  const close = (id: number) => {
    if (currentRef.current?.id === id) api.hide();
  };

  const snack = current && (
    <Snackbar
      key={current.id}
      open
      message={current.message}
      autoHideDuration={current.options.persistent ? null : DURASI_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not dismiss it.
        if (reason !== "clickaway") close(current.id);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{
        bottom:
          clearance > 0 ? `${clearance + JARAK_PX}px` : `calc(${2 * JARAK_PX}px + env(safe-area-inset-bottom, 0px))`,
      }}
      action={
        <>
          {current.options.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                close(current.id);
                current.options.action?.onClick();
              }}
            >
              {current.options.action.label}
            </Button>
          )}
          {current.options.persistent && (
            <IconButton size="small" color="inherit" aria-label="Tutup" onClick={() => close(current.id)}>
              <CloseIcon fontSize="small" />
            </IconButton>
          )}
        </>
      }
    />
  );

  return (
    <SnackbarCtx.Provider value={api}>
      <ClearanceCtx.Provider value={setClearance}>
        <OverlayPlace.Provider value={setPlace}>
          {children}
          {snack && (place ? createPortal(snack, place) : snack)}
        </OverlayPlace.Provider>
      </ClearanceCtx.Provider>
    </SnackbarCtx.Provider>
  );
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarCtx);
  if (!api) throw new Error("useSnackbar must be used inside SnackbarHost");
  return api;
}
