// Whether the Cari title shows: it steps aside while the customer scrolls down a long list,
// and comes back on the way up and at the top.

import { useCallback, useRef, useState } from "react";

/**
 * Whether the title shows after a scroll step to `offset` of at most `terbesar`: always near the
 * top; elsewhere, on a list long enough to scroll, it follows the direction of larger steps.
 * Undefined: it stays as it is.
 */
function _atur(offset: number, terbesar: number, langkah: number): boolean | undefined {
  if (offset <= 8) return true;
  if (terbesar <= 120) return undefined;
  if (langkah > 4) return false;
  if (langkah < -4) return true;
  return undefined;
}

export interface JudulGulir {
  judulTampak: boolean;
  /** One scroll notification of the list: where it is and the largest offset it can reach. */
  saatGulir(offset: number, terbesar: number): void;
  /** A new list starts at its top, with the title shown. */
  keAtas(): void;
}

export function useJudulGulir(): JudulGulir {
  const [judulTampak, setJudulTampak] = useState(true);
  const offsetTerakhir = useRef(0);

  const saatGulir = useCallback((offset: number, terbesar: number) => {
    const langkah = offset - offsetTerakhir.current;
    offsetTerakhir.current = offset;
    const tampak = _atur(offset, terbesar, langkah);
    if (tampak !== undefined) setJudulTampak(tampak);
  }, []);

  const keAtas = useCallback(() => {
    offsetTerakhir.current = 0;
    setJudulTampak(true);
  }, []);

  return { judulTampak, saatGulir, keAtas };
}
