// One thing a page loads for itself, such as a detail: asked for when the page opens, again
// when `kunci` changes and on "Coba lagi". Only the newest answer is applied, and only while
// the page is still shown.

import { useCallback, useEffect, useRef, useState } from "react";
import { useStillShown } from "../platform/still_shown";
import { mintaBerlaku } from "../services/minta_berlaku";

export interface MuatSatu<T> {
  /** The last answer; absent until the first one. */
  data?: T;
  /** The message of the last failed load; cleared when a new load starts. */
  galat?: string;
  /** Loads again ("Coba lagi"). */
  muat: () => Promise<void>;
}

/** `kunci`: what the thing loaded depends on (its identifier); `muat` may be a new function on every render. */
export function useMuatSatu<T>(muat: () => Promise<T>, kunci: unknown): MuatSatu<T> {
  const tampil = useStillShown();
  const [data, setData] = useState<T>();
  const [galat, setGalat] = useState<string>();
  const muatKini = useRef(muat);
  muatKini.current = muat;

  const mulai = useCallback(async () => {
    const berlaku = tampil.begin();
    setGalat(undefined);
    await mintaBerlaku(() => muatKini.current(), berlaku, { berhasil: (d) => setData(() => d), gagal: setGalat });
  }, [tampil]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `kunci` loads anew
  useEffect(() => {
    void mulai();
  }, [mulai, kunci]);

  return { data, galat, muat: mulai };
}
