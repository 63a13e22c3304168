import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";

export interface TeksPasProps {
  children: ReactNode;
  /** Which edge the shrunk text keeps to. */
  rataKanan?: boolean;
  sx?: SxProps<Theme>;
  "data-testid"?: string;
}

/**
 * One line that is scaled down to fit its width instead of being cut, the way an
 * amount must stay readable in full on a narrow phone.
 */
export function TeksPas({ children, rataKanan = false, sx, "data-testid": testId }: TeksPasProps) {
  const wadahRef = useRef<HTMLSpanElement>(null);
  const isiRef = useRef<HTMLSpanElement>(null);
  const [skala, setSkala] = useState(1);

  const ukur = useCallback(() => {
    const wadah = wadahRef.current;
    const isi = isiRef.current;
    if (!wadah || !isi) return;
    const lebarIsi = isi.scrollWidth;
    const lebarWadah = wadah.clientWidth;
    setSkala(lebarIsi > 0 && lebarWadah > 0 && lebarIsi > lebarWadah ? lebarWadah / lebarIsi : 1);
  }, []);

  // Measuring forces a layout, so it happens only when the text changes or either box is
  // resized, never on a render that changed neither (a list row redrawn while scrolling).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what is measured
  useLayoutEffect(ukur, [children, ukur]);

  useLayoutEffect(() => {
    const wadah = wadahRef.current;
    const isi = isiRef.current;
    if (!wadah || !isi || typeof ResizeObserver === "undefined") return;
    const pengamat = new ResizeObserver(ukur);
    pengamat.observe(wadah);
    pengamat.observe(isi);
    return () => pengamat.disconnect();
  }, [ukur]);

  return (
    <Box
      component="span"
      ref={wadahRef}
      data-testid={testId}
      sx={[
        {
          display: "block",
          minWidth: 0,
          overflow: "hidden",
          whiteSpace: "nowrap",
          textAlign: rataKanan ? "right" : "left",
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <span
        ref={isiRef}
        style={{
          display: "inline-block",
          transform: skala < 1 ? `scale(${skala})` : undefined,
          transformOrigin: rataKanan ? "right center" : "left center",
        }}
      >
        {children}
      </span>
    </Box>
  );
}
