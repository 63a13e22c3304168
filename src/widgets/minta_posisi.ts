// Asking for the device's position on a screen's request: one request at a time, its busy
// flag for the control that started it, and the failure shown as the screen's design has it
// (a snack bar, or the screen's own text under its control).

import { useCallback, useRef, useState } from "react";
import { useNavigator } from "../platform/navigator";
import { useSnackbar } from "../platform/snackbar";
import { useStillShown } from "../platform/still_shown";
import { type Koordinat, LokasiException, pembacaLokasi } from "../services/lokasi";
import { bukaPengaturanLokasi } from "./izin_lokasi";

/** A failed request as the screen shows it. */
export type GagalLokasi = Pick<LokasiException, "pesan" | "perluPengaturan">;

export interface OpsiMintaPosisi {
  /**
   * The text for a failure that is not one of the reader's own (only a reader put in place
   * of `posisiSekarang` raises one). Without it such a failure is passed on to the caller.
   */
  pesanLain?: string;
  /**
   * The screen shows the failure itself, from `galat`. Otherwise it is a snack bar with the
   * text, carrying "Pengaturan" and staying until used or dismissed where the settings can fix it.
   */
  galatDiLayar?: boolean;
}

export interface MintaPosisi {
  /** A request is running, from the ask until what `minta` was given to do with the position is done. */
  mencari: boolean;
  /** The last request's failure; cleared when the next one starts. */
  galat?: GagalLokasi;
  /**
   * Reads the position and, while the screen is still shown, hands it to `lanjut` (waited for).
   * Does nothing while a request is running.
   */
  minta(lanjut: (posisi: Koordinat) => unknown): Promise<void>;
}

export function useMintaPosisi({ pesanLain, galatDiLayar = false }: OpsiMintaPosisi = {}): MintaPosisi {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const tampil = useStillShown();
  const [mencari, setMencari] = useState(false);
  const [galat, setGalat] = useState<GagalLokasi | undefined>(undefined);
  // Read by a second tap before the busy state has been drawn.
  const berjalan = useRef(false);

  const _gagal = useCallback(
    (e: unknown) => {
      let g: GagalLokasi;
      if (e instanceof LokasiException) g = e;
      else if (pesanLain !== undefined) g = { pesan: pesanLain, perluPengaturan: false };
      else throw e;
      if (galatDiLayar) setGalat(g);
      else if (g.perluPengaturan) {
        snackbar.show(g.pesan, {
          persistent: true,
          action: { label: "Pengaturan", onClick: () => void bukaPengaturanLokasi(navigator) },
        });
      } else snackbar.show(g.pesan);
    },
    [pesanLain, galatDiLayar, snackbar, navigator],
  );

  const minta = useCallback(
    async (lanjut: (posisi: Koordinat) => unknown) => {
      if (berjalan.current) return;
      berjalan.current = true;
      setMencari(true);
      setGalat(undefined);
      try {
        let posisi: Koordinat;
        try {
          posisi = await pembacaLokasi();
        } catch (e) {
          if (tampil.shown()) _gagal(e);
          return;
        }
        if (tampil.shown()) await lanjut(posisi);
      } finally {
        berjalan.current = false;
        if (tampil.shown()) setMencari(false);
      }
    },
    [tampil, _gagal],
  );

  return { mencari, galat, minta };
}
