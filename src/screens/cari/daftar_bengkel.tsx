// The Cari results as a virtual list of workshop cards, with the row that asks for the next page.

import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo } from "react";
import type { Bengkel } from "../../models/bengkel";
import { BengkelCard } from "../../widgets/bengkel_card";
import { KakiPaging } from "../../widgets/kaki_paging";

export interface DaftarBengkelProps {
  /** The scroll area, once it is in the page. */
  gulir: HTMLDivElement | null;
  daftar: readonly Bengkel[];
  /** Whether a row for the next page follows the cards. */
  adaBarisAkhir: boolean;
  galatLagi?: string;
  sibuk: boolean;
  onBuka: (bengkel: Bengkel) => void;
  onMuat: () => void;
}

const JARAK_KARTU = { paddingBottom: 12 } as const;

/**
 * The virtualiser moves the rows and sizes the list on the page itself, so scrolling draws
 * nothing until a row enters or leaves the range, and then only this list (not the search
 * field and chips above it).
 */
export const DaftarBengkel = memo(function DaftarBengkel({
  gulir,
  daftar,
  adaBarisAkhir,
  galatLagi,
  sibuk,
  onBuka,
  onMuat,
}: DaftarBengkelProps) {
  const virtualizer = useVirtualizer({
    count: daftar.length + (adaBarisAkhir ? 1 : 0),
    getScrollElement: () => gulir,
    estimateSize: () => 136,
    getItemKey: (i) => (i < daftar.length ? daftar[i].id : "akhir"),
    overscan: 4,
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  return (
    <Box
      component="ul"
      ref={virtualizer.containerRef}
      aria-label="Daftar bengkel"
      sx={{ listStyle: "none", m: 0, p: 0, position: "relative" }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ position: "absolute", left: 0, width: "100%" }}
        >
          {item.index < daftar.length ? (
            <div style={JARAK_KARTU}>
              <BengkelCard bengkel={daftar[item.index]} onTap={onBuka} />
            </div>
          ) : (
            // While more pages exist: a spinner that asks for the next one, or its error with a retry.
            <KakiPaging
              berputar
              galat={galatLagi}
              onCobaLagi={onMuat}
              onTampak={onMuat}
              sibuk={sibuk}
              kunci={daftar}
              sx={{ minHeight: 56 }}
            />
          )}
        </li>
      ))}
    </Box>
  );
});
