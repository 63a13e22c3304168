import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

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

  useLayoutEffect(() => {
    const wadah = wadahRef.current;
    const isi = isiRef.current;
    if (!wadah || !isi) return;
    const ukur = () => {
      const lebarIsi = isi.scrollWidth;
      const lebarWadah = wadah.clientWidth;
      setSkala(lebarIsi > 0 && lebarWadah > 0 && lebarIsi > lebarWadah ? lebarWadah / lebarIsi : 1);
    };
    ukur();
    if (typeof ResizeObserver === "undefined") return;
    const pengamat = new ResizeObserver(ukur);
    pengamat.observe(wadah);
    pengamat.observe(isi);
    return () => pengamat.disconnect();
  });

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
