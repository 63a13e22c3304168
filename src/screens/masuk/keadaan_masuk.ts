// The sign-in screen's state and what its controls do: the two stages (number, then code),
// the requests to the session and the resend countdown.

import { type FormEvent, useState } from "react";
import { useCountdown } from "../../platform/countdown";
import { useStillShown } from "../../platform/still_shown";
import { ApiException, pesanGalat } from "../../services/api_pelanggan";
import { sesi } from "../../services/sesi";
import { PESAN_UMUM } from "../../utils/pesan";

/** The code request's result as this screen reads it (see `HasilKode` of the session). */
export interface Hasil {
  phone: string;
  resendAfter: number;
}

const PESAN_NOMOR = "Ketik nomor HP Anda dulu. Contoh: 0812 3456 7890";
const PESAN_KODE = "Ketik 6 digit kode dari WhatsApp.";
/** A refused request asking to wait longer than this is not worth a countdown in the code stage. */
const BATAS_TUNGGU_DETIK = 300;

export function useKeadaanMasuk() {
  const [nomor, setNomor] = useState("");
  const [kode, setKode] = useState("");
  const [_hasil, setHasil] = useState<Hasil | undefined>(undefined);
  const [_galat, setGalat] = useState<string | undefined>(undefined);
  const [_sibuk, setSibuk] = useState(false);
  const hitung = useCountdown();
  const _sisaDetik = hitung.left;
  const _mulaiHitung = hitung.start;
  const tampil = useStillShown();

  const _mintaKode = async () => {
    const teks = nomor.trim();
    if (teks.replace(/\D/g, "").length < 9) {
      setGalat(PESAN_NOMOR);
      return;
    }
    setSibuk(true);
    setGalat(undefined);
    try {
      const hasil = await sesi.mintaKode(teks);
      if (!tampil.shown()) return;
      setHasil({ phone: hasil.phone, resendAfter: hasil.resendAfter });
      setKode("");
      _mulaiHitung(hasil.resendAfter);
    } catch (e) {
      if (!tampil.shown()) return;
      if (!(e instanceof ApiException)) {
        // An answer of the wrong shape would otherwise leave the customer with no word at all.
        setGalat(PESAN_UMUM);
      } else {
        setGalat(e.message);
        if (e.retryAfter !== undefined && e.retryAfter <= BATAS_TUNGGU_DETIK) {
          setHasil({ phone: teks, resendAfter: e.retryAfter });
          _mulaiHitung(e.retryAfter);
        }
      }
    } finally {
      if (tampil.shown()) setSibuk(false);
    }
  };

  const _masuk = async () => {
    if (_hasil === undefined) return;
    const isi = kode.trim();
    if (isi.length !== 6) {
      setGalat(PESAN_KODE);
      return;
    }
    setSibuk(true);
    setGalat(undefined);
    try {
      await sesi.masuk(_hasil.phone, isi);
    } catch (e) {
      if (tampil.shown()) setGalat(pesanGalat(e));
    } finally {
      if (tampil.shown()) setSibuk(false);
    }
  };

  const _gantiNomor = () => {
    hitung.stop();
    setHasil(undefined);
    setGalat(undefined);
    setKode("");
  };

  // The keyboard's submit action; a second start while a request runs does nothing.
  const kirimForm = (e: FormEvent) => {
    e.preventDefault();
    if (_sibuk) return;
    if (_hasil === undefined) void _mintaKode();
    else void _masuk();
  };

  return { nomor, setNomor, kode, setKode, _hasil, _galat, _sibuk, _sisaDetik, _mintaKode, _gantiNomor, kirimForm };
}
