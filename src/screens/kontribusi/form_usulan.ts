// The proposal form's state: the three fields under their limits, the position taken with
// the GPS and the address it suggests, the check before sending, and the send itself.

import { useRef, useState } from "react";
import { kirimUsulan } from "../../data/kontribusi_api";
import { useSnackbar } from "../../platform/snackbar";
import { useStillShown } from "../../platform/still_shown";
import { alamatDariKoordinat } from "../../services/alamat_koordinat";
import { ApiException } from "../../services/api_pelanggan";
import type { Koordinat } from "../../services/lokasi";
import { type GagalLokasi, useMintaPosisi } from "../../widgets/minta_posisi";

/** Field limits, in characters (code points, as the back-end counts them). */
export const BATAS_NAMA = 150;
export const BATAS_ALAMAT = 500;
export const BATAS_TELEPON = 20;

const PESAN_GPS = 'Ambil lokasi bengkel dengan GPS dulu (tombol "Gunakan lokasi saya").';
const PESAN_LOKASI_GAGAL = "Lokasi belum terbaca. Coba lagi di tempat terbuka.";
const PESAN_KIRIM_GAGAL = "Usulan belum terkirim. Coba lagi.";

/** The first failing rule's message, in this order; undefined when the form can be sent. */
export function _validasi(
  posisi: Koordinat | undefined,
  nama: string,
  alamat: string,
  telepon: string,
): string | undefined {
  if (!posisi) return PESAN_GPS;
  if ([...nama.trim()].length < 3) return "Nama bengkel wajib diisi.";
  if ([...alamat.trim()].length < 5) return "Alamat bengkel wajib diisi.";
  if (telepon.replace(/\D/g, "").length < 9) return "Nomor HP / WhatsApp bengkel belum benar.";
  return undefined;
}

/** The field's next text under its limit: a longer paste is cut at the limit. */
function batasi(baru: string, batas: number): string {
  const huruf = [...baru];
  return huruf.length <= batas ? baru : huruf.slice(0, batas).join("");
}

export interface FormUsulan {
  nama: string;
  alamat: string;
  telepon: string;
  /** The position taken with the GPS, until the proposal is sent. */
  posisi?: Koordinat;
  mencariLokasi: boolean;
  /** Why the last position request failed, until the next one starts. */
  galatLokasi?: GagalLokasi;
  mencariAlamat: boolean;
  mengirim: boolean;
  /** The check's or the send's message. */
  galat?: string;
  ubahNama(teks: string): void;
  /** The customer's own address, which a later suggestion never overwrites. */
  ubahAlamat(teks: string): void;
  ubahTelepon(teks: string): void;
  ambilLokasi(): Promise<void>;
  kirim(): Promise<void>;
}

export function useFormUsulan(): FormUsulan {
  const snackbar = useSnackbar();
  const [nama, setNama] = useState("");
  const [alamat, setAlamat] = useState("");
  const [telepon, setTelepon] = useState("");
  const [posisi, setPosisi] = useState<Koordinat | undefined>(undefined);
  const lokasi = useMintaPosisi({ pesanLain: PESAN_LOKASI_GAGAL, galatDiLayar: true });
  const [mencariAlamat, setMencariAlamat] = useState(false);
  const [mengirim, setMengirim] = useState(false);
  const [galat, setGalat] = useState<string | undefined>(undefined);

  // Read by answers that arrive later, so they are refs beside the state they guard.
  const alamatDiubah = useRef(false);
  const mengirimRef = useRef(false);
  const tampil = useStillShown();

  const _isiAlamat = async (p: Koordinat) => {
    setMencariAlamat(true);
    const hasil = await alamatDariKoordinat(p.lat, p.lng);
    if (!tampil.shown()) return;
    setMencariAlamat(false);
    if (hasil.alamat !== undefined && !alamatDiubah.current) setAlamat(batasi(hasil.alamat, BATAS_ALAMAT));
  };

  const _ambilLokasi = () =>
    lokasi.minta((p) => {
      setPosisi({ lat: p.lat, lng: p.lng });
      void _isiAlamat(p);
    });

  const _kirim = async () => {
    if (mengirimRef.current) return;
    const pesan = _validasi(posisi, nama, alamat, telepon);
    if (pesan !== undefined || !posisi) {
      setGalat(pesan);
      return;
    }
    mengirimRef.current = true;
    setMengirim(true);
    setGalat(undefined);
    try {
      const terima = await kirimUsulan(nama.trim(), alamat.trim(), telepon.trim(), posisi.lat, posisi.lng);
      if (!tampil.shown()) return;
      setPosisi(undefined);
      alamatDiubah.current = false;
      setNama("");
      setAlamat("");
      setTelepon("");
      snackbar.show(terima, { replace: true });
    } catch (e) {
      if (!tampil.shown()) return;
      setGalat(e instanceof ApiException ? e.message : PESAN_KIRIM_GAGAL);
    } finally {
      mengirimRef.current = false;
      if (tampil.shown()) setMengirim(false);
    }
  };

  return {
    nama,
    alamat,
    telepon,
    posisi,
    mencariLokasi: lokasi.mencari,
    galatLokasi: lokasi.galat,
    mencariAlamat,
    mengirim,
    galat,
    ubahNama: (t) => setNama(batasi(t, BATAS_NAMA)),
    ubahAlamat: (t) => {
      alamatDiubah.current = true;
      setAlamat(batasi(t, BATAS_ALAMAT));
    },
    ubahTelepon: (t) => setTelepon(batasi(t, BATAS_TELEPON)),
    ambilLokasi: _ambilLokasi,
    kirim: _kirim,
  };
}
