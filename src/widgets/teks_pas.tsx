import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

export interface TeksPasProps {
  children: ReactNode;
  /** Which edge the shrunk text keeps to. */
  rataKanan?: boolean;
  /** Theme-aware styles; `style` is the cheaper form for plain CSS values. */
  sx?: SxProps<Theme>;
  style?: CSSProperties;
  "data-testid"?: string;
}

/** Scales the text down to the width of its box, written straight to the element (no render). */
function pas(isi: HTMLElement, lebarWadah: number, lebarIsi: number): void {
  const skala = lebarIsi > 0 && lebarWadah > 0 && lebarIsi > lebarWadah ? lebarWadah / lebarIsi : 1;
  const transform = skala < 1 ? `scale(${skala})` : "";
  if (isi.style.transform !== transform) isi.style.transform = transform;
}

/**
 * One line that is scaled down to fit its width instead of being cut, the way an
 * amount must stay readable in full on a narrow phone.
 */
export function TeksPas({ children, rataKanan = false, sx, style, "data-testid": testId }: TeksPasProps) {
  const wadahRef = useRef<HTMLSpanElement>(null);
  const isiRef = useRef<HTMLSpanElement>(null);
  const adaPengamat = typeof ResizeObserver !== "undefined";

  // The widths come from the observer, which reports either box once it is laid out and again
  // whenever the text or the room for it changes width. That is after the browser's own layout
  // and before its paint, and nothing is read from the page, so fitting forces no extra layout
  // (a list mounting rows as it scrolls would otherwise pay one per amount) and nothing is
  // drawn unscaled. The scale does not change the text's own box, so it reports nothing back.
  useLayoutEffect(() => {
    const wadah = wadahRef.current;
    const isi = isiRef.current;
    if (!wadah || !isi || !adaPengamat) return;
    let lebarWadah = 0;
    let lebarIsi = 0;
    const pengamat = new ResizeObserver((laporan) => {
      for (const { target, contentRect } of laporan) {
        if (target === wadah) lebarWadah = Math.round(contentRect.width);
        else lebarIsi = Math.round(contentRect.width);
      }
      pas(isi, lebarWadah, lebarIsi);
    });
    pengamat.observe(wadah);
    pengamat.observe(isi);
    return () => pengamat.disconnect();
  }, [adaPengamat]);

  // Without an observer: when the text changes, never on a render that changed neither it nor the width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(() => {
    const wadah = wadahRef.current;
    const isi = isiRef.current;
    if (adaPengamat || !wadah || !isi) return;
    pas(isi, wadah.clientWidth, isi.scrollWidth);
  }, [children, adaPengamat]);

  const wadah = {
    display: "block",
    minWidth: 0,
    overflow: "hidden",
    whiteSpace: "nowrap",
    textAlign: rataKanan ? "right" : "left",
  } as const;
  const isi = (
    <span ref={isiRef} style={{ display: "inline-block", transformOrigin: rataKanan ? "right center" : "left center" }}>
      {children}
    </span>
  );
  if (sx === undefined) {
    return (
      <span ref={wadahRef} data-testid={testId} style={{ ...wadah, ...style }}>
        {isi}
      </span>
    );
  }
  return (
    <Box
      component="span"
      ref={wadahRef}
      data-testid={testId}
      style={style}
      sx={[wadah, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {isi}
    </Box>
  );
}
