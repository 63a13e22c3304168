import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/** Marks a text whose size follows its box rather than the text size alone. */
export const ATRIBUT_PAS = "data-teks-pas";

/** Shrinks `el` just enough for its widest word to fit its width; no-op when it fits at its own size. */
function pasKata(el: HTMLElement): void {
  el.style.fontSize = "";
  const lebar = el.clientWidth;
  const isi = el.scrollWidth;
  if (lebar <= 0 || isi <= lebar) return;
  const ukuran = Number.parseFloat(getComputedStyle(el).fontSize);
  // Rounded down, so that the shrunk word cannot come out a fraction wider than the box.
  el.style.fontSize = `${Math.floor((ukuran * lebar * 10) / isi) / 10}px`;
}

const PENGUKUR: CSSProperties = { position: "absolute", left: 0, right: 0, top: 0, height: 0 };

export interface LabelPasProps {
  children: ReactNode;
}

/**
 * A short label that breaks between words only. When a word is wider than the box at the
 * current text size, the whole label shrinks until it fits, so that no word is broken and
 * every line of it keeps one size.
 */
export function LabelPas({ children }: LabelPasProps) {
  const ukurRef = useRef<HTMLSpanElement>(null);
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const ukur = ukurRef.current;
    const el = ref.current;
    if (!ukur || !el) return;
    pasKata(el);
    if (typeof ResizeObserver === "undefined") return;
    // The width is read from an empty box across the label's room, whose size the fitted
    // label cannot change: fitting the label itself would report its own new height back.
    const pengamat = new ResizeObserver(() => pasKata(el));
    pengamat.observe(ukur);
    const fon = () => pasKata(el);
    document.fonts?.addEventListener("loadingdone", fon);
    return () => {
      pengamat.disconnect();
      document.fonts?.removeEventListener("loadingdone", fon);
    };
  }, []);
  return (
    <Box sx={{ position: "relative", alignSelf: "stretch", minWidth: 0 }}>
      <span ref={ukurRef} aria-hidden style={PENGUKUR} />
      <Typography
        ref={ref}
        variant="body2"
        {...{ [ATRIBUT_PAS]: "" }}
        sx={{
          fontWeight: 600,
          textAlign: "center",
          lineHeight: 1.2,
          overflowWrap: "normal",
          wordBreak: "normal",
          hyphens: "manual",
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}
