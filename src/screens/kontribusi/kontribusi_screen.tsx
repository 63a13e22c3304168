// The "Kontribusi" tab: propose a workshop the directory lacks, with its GPS position
// taken on the spot and an address the back-end suggests, and follow the review of
// the customer's proposals.

import AddBusiness from "@mui/icons-material/AddBusiness";
import MyLocation from "@mui/icons-material/MyLocation";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useRef, useState } from "react";
import { kirimUsulan, muatUsulanSaya, usulanSaya } from "../../data/kontribusi_api";
import type { Usulan } from "../../models/usulan";
import { useNavigator } from "../../platform/navigator";
import { useObservable } from "../../platform/observable";
import { PullToRefresh } from "../../platform/pull_to_refresh";
import { useSnackbar } from "../../platform/snackbar";
import { useStillShown } from "../../platform/still_shown";
import { alamatDariKoordinat } from "../../services/alamat_koordinat";
import { ApiException } from "../../services/api_pelanggan";
import type { Koordinat } from "../../services/lokasi";
import {
  BIRU,
  HIJAU_TEKS_PUTIH,
  HIJAU_USULAN,
  HIJAU_USULAN_TEKS,
  MERAH,
  MERAH_TUA,
  ORANYE_USULAN,
  ORANYE_USULAN_TEKS,
  TEPI_TAB,
} from "../../theme/app_theme";
import { bukaPengaturanLokasi } from "../../widgets/izin_lokasi";
import { KartuPutih, KeadaanData } from "../../widgets/keadaan";
import { KolomTeks } from "../../widgets/kolom_teks";
import { useMintaPosisi } from "../../widgets/minta_posisi";
import { PetaMini } from "../../widgets/peta_osm";
import { Muncul } from "../../widgets/transisi";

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

export function KontribusiScreen() {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const usulan = useObservable(usulanSaya);

  const [nama, setNama] = useState("");
  const [alamat, setAlamat] = useState("");
  const [telepon, setTelepon] = useState("");
  const [posisi, setPosisi] = useState<Koordinat | undefined>(undefined);
  const lokasi = useMintaPosisi({ pesanLain: PESAN_LOKASI_GAGAL, galatDiLayar: true });
  const mencariLokasi = lokasi.mencari;
  const [mencariAlamat, setMencariAlamat] = useState(false);
  const [mengirim, setMengirim] = useState(false);
  const galatLokasi = lokasi.galat?.pesan;
  const bisaBukaPengaturan = lokasi.galat?.perluPengaturan ?? false;
  const [galat, setGalat] = useState<string | undefined>(undefined);

  // Read by answers that arrive later, so they are refs beside the state they guard.
  const alamatDiubah = useRef(false);
  const mengirimRef = useRef(false);
  const tampil = useStillShown();

  useEffect(() => {
    void muatUsulanSaya();
  }, []);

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

  // Dragging the page puts the keyboard away.
  const tutupKeyboard = () => {
    const aktif = document.activeElement;
    if (aktif instanceof HTMLElement && (aktif.tagName === "INPUT" || aktif.tagName === "TEXTAREA")) aktif.blur();
  };

  const daftar = usulan.data;

  // The help for a blocked permission names this button, as it reads now.
  const labelGps = posisi ? "Ambil ulang lokasi" : "Gunakan lokasi saya";

  return (
    <PullToRefresh
      onRefresh={muatUsulanSaya}
      data-testid="tab-kontribusi"
      sx={{ ...TEPI_TAB, boxSizing: "border-box" }}
    >
      <Box onTouchMove={tutupKeyboard} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Box>
          <Typography component="h1" variant="h5" sx={{ fontWeight: 800, color: BIRU }}>
            Kontribusi
          </Typography>
          <Typography sx={{ color: grey[700], mt: 0.5 }}>
            Tahu bengkel yang belum ada di Orbanta? Ajukan di sini. Admin meninjau dulu sebelum bengkelnya tampil untuk
            pelanggan lain.
          </Typography>
        </Box>

        <KartuPutih>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            1. Lokasi bengkel
          </Typography>
          <Typography variant="body2" sx={{ color: grey[700], mb: 1.5 }}>
            Datang ke bengkelnya lalu ambil lokasi dengan GPS supaya titiknya tepat.
          </Typography>
          {posisi && (
            <Box sx={{ mb: 1.5 }}>
              <Box
                key={`peta-usulan-${posisi.lat}-${posisi.lng}`}
                data-testid={`peta-usulan-${posisi.lat}-${posisi.lng}`}
              >
                <PetaMini lat={posisi.lat} lng={posisi.lng} />
              </Box>
              <Typography data-testid="kontribusi-titik" variant="body2" sx={{ color: grey[700], mt: 1 }}>
                {`Lokasi terambil · ${posisi.lat.toFixed(5)}, ${posisi.lng.toFixed(5)}`}
              </Typography>
            </Box>
          )}
          <Button
            data-testid="kontribusi-gps"
            variant="outlined"
            fullWidth
            disabled={mencariLokasi}
            onClick={() => void _ambilLokasi()}
            startIcon={mencariLokasi ? <CircularProgress size={16} aria-hidden /> : <MyLocation />}
            sx={{ textTransform: "none", fontWeight: 600, minHeight: 44 }}
          >
            {mencariLokasi ? "Membaca lokasi..." : labelGps}
          </Button>
          {galatLokasi !== undefined && (
            <Box sx={{ mt: 1 }}>
              <Typography data-testid="kontribusi-galat-lokasi" role="alert" variant="body2" sx={{ color: MERAH }}>
                {galatLokasi}
              </Typography>
              {bisaBukaPengaturan && (
                <Button
                  data-testid="kontribusi-pengaturan"
                  onClick={() => void bukaPengaturanLokasi(navigator, labelGps)}
                  sx={{ textTransform: "none", px: 0 }}
                >
                  Buka pengaturan aplikasi
                </Button>
              )}
            </Box>
          )}
        </KartuPutih>

        <KartuPutih>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
            2. Data bengkel
          </Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <KolomTeks
              label="Nama bengkel"
              value={nama}
              onChange={(e) => setNama(batasi(e.target.value, BATAS_NAMA))}
              input={{ "data-testid": "kontribusi-nama", autoCapitalize: "words", enterKeyHint: "next" }}
            />
            <KolomTeks
              label="Alamat bengkel"
              multiline
              minRows={2}
              maxRows={4}
              value={alamat}
              onChange={(e) => {
                alamatDiubah.current = true;
                setAlamat(batasi(e.target.value, BATAS_ALAMAT));
              }}
              helperText={
                mencariAlamat ? "Mencari alamat dari lokasi..." : "Terisi otomatis dari lokasi, boleh diperbaiki."
              }
              helperSx={{ color: grey[700] }}
              input={{ "data-testid": "kontribusi-alamat", autoCapitalize: "sentences" }}
            />
            <KolomTeks
              label="Nomor HP / WhatsApp bengkel"
              type="tel"
              value={telepon}
              onChange={(e) => setTelepon(batasi(e.target.value, BATAS_TELEPON))}
              input={{ "data-testid": "kontribusi-telp", inputMode: "tel", autoComplete: "off" }}
            />
          </Box>
          {galat !== undefined && (
            <Typography data-testid="kontribusi-galat" role="alert" variant="body2" sx={{ color: MERAH, mt: 1.5 }}>
              {galat}
            </Typography>
          )}
          <Button
            data-testid="kontribusi-kirim"
            variant="contained"
            fullWidth
            disabled={mengirim}
            onClick={() => void _kirim()}
            sx={{ mt: 2, textTransform: "none", fontWeight: 700, minHeight: 48 }}
          >
            {mengirim ? "Mengirim..." : "Ajukan bengkel"}
          </Button>
        </KartuPutih>

        <Typography component="h2" variant="h6" sx={{ fontWeight: 800, mt: 1 }}>
          Usulan Anda
        </Typography>
        {daftar === undefined || daftar.length === 0 ? (
          <KeadaanData
            memuat={usulan.memuat && daftar === undefined}
            galat={usulan.galat}
            ikon={AddBusiness}
            teks="Belum ada usulan. Bengkel yang Anda ajukan muncul di sini beserta statusnya."
            onCobaLagi={muatUsulanSaya}
          />
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 }}
          >
            {daftar.map((u, i) => (
              <li key={`usulan-${u.id}`}>
                <Muncul urutan={i}>
                  <_KartuUsulan usulan={u} />
                </Muncul>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

interface GayaStatus {
  teks: string;
  /** The status colour, for the pill's tint. */
  warna: string;
  /** A darker shade of it for the pill's text, readable on the tint (WCAG AA). */
  warnaTeks: string;
}

export function gayaStatus(u: Usulan): GayaStatus {
  if (u.disetujui) return { teks: "Disetujui", warna: HIJAU_USULAN, warnaTeks: HIJAU_USULAN_TEKS };
  if (u.ditolak) return { teks: "Ditolak", warna: MERAH, warnaTeks: MERAH_TUA };
  return { teks: "Menunggu tinjauan", warna: ORANYE_USULAN, warnaTeks: ORANYE_USULAN_TEKS };
}

/** One proposal with its review state. */
export const _KartuUsulan = memo(function _KartuUsulan({ usulan }: { usulan: Usulan }) {
  const status = gayaStatus(usulan);
  return (
    <KartuPutih bayanganRingan data-testid={`usulan-${usulan.id}`}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5 }}>
        <Typography
          sx={{
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          <bdi>{usulan.nama}</bdi>
        </Typography>
        <Box
          component="span"
          data-testid={`usulan-status-${usulan.id}`}
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: "999px",
            bgcolor: alpha(status.warna, 0.12),
            color: status.warnaTeks,
            fontWeight: 700,
            fontSize: "0.75rem",
            lineHeight: 1.6,
            whiteSpace: "nowrap",
          }}
        >
          {status.teks}
        </Box>
      </Box>
      {usulan.alamat && (
        <Typography
          variant="body2"
          sx={{
            color: grey[700],
            mt: 0.5,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          <bdi>{usulan.alamat}</bdi>
        </Typography>
      )}
      {usulan.ditolak && usulan.catatan && (
        <Typography variant="body2" sx={{ color: MERAH, mt: 0.5, overflowWrap: "anywhere" }}>
          Alasan: <bdi>{usulan.catatan}</bdi>
        </Typography>
      )}
      {usulan.disetujui && (
        <Typography variant="body2" sx={{ color: HIJAU_TEKS_PUTIH, mt: 0.5 }}>
          Bengkel ini sudah tampil di Orbanta. Terima kasih!
        </Typography>
      )}
    </KartuPutih>
  );
});
