// The app's one snack-bar place. A new message waits until the shown one is gone,
// unless it is shown with `replace`, which hides the shown one first.

import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from "react";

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

interface Item {
  id: number;
  message: string;
  options: SnackbarOptions;
}

const SnackbarCtx = createContext<SnackbarApi | undefined>(undefined);

export function SnackbarHost({ children }: { children?: ReactNode }) {
  const [current, setCurrent] = useState<Item | undefined>(undefined);
  const currentRef = useRef<Item | undefined>(undefined);
  const queue = useRef<Item[]>([]);
  const nextId = useRef(1);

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

  return (
    <SnackbarCtx.Provider value={api}>
      {children}
      {current && (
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
          sx={{ bottom: { xs: "calc(16px + env(safe-area-inset-bottom, 0px))" } }}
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
      )}
    </SnackbarCtx.Provider>
  );
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarCtx);
  if (!api) throw new Error("useSnackbar must be used inside SnackbarHost");
  return api;
}
