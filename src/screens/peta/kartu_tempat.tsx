// The card of the workshop selected on the full-screen map: name, summary, open
// state, address, specialist brand, and the actions (directions, save, call, the
// workshop's maps link, detail).

import Bookmark from "@mui/icons-material/Bookmark";
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import Close from "@mui/icons-material/Close";
import Directions from "@mui/icons-material/Directions";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ComponentType, Ref } from "react";
import type { Bengkel } from "../../models/bengkel";
import { useObservable } from "../../platform/observable";
import { useSnackbar } from "../../platform/snackbar";
import { useStillShown } from "../../platform/still_shown";
import { bukaHttp, bukaTelepon } from "../../services/tautan";
import { bengkelTersimpan, ubahTersimpan } from "../../services/tersimpan";
import {
  ABU_PETA_200,
  ABU_PETA_300,
  ABU_PETA_700,
  ABU_PETA_900,
  BIRU,
  BIRU_TIPIS,
  BIRU_TIPIS_TEKAN,
  BIRU_TUA,
  HIJAU_PETA,
  MERAH,
  PUTIH,
} from "../../theme/app_theme";
import { labelKategori, teksDesimal } from "../../utils/format";
import { GabungIsolasi } from "../../widgets/isolasi";
import { bukaArah } from "../../widgets/peta_osm";
import { Tip } from "../../widgets/tip";
import { titikBengkel } from "./penanda_peta";

/** The parts of the summary line: category, city and distance, each where known. */
function bagianRingkasan(b: Pick<Bengkel, "kategori" | "kota" | "jarakKm">): string[] {
  // The parts come back in a fixed order and unknown ones are left out, so joining them never
  // leaves a stray separator.
  const bagian: string[] = [];
  const label = labelKategori(b.kategori);
  if (label) bagian.push(label);
  if (b.kota) bagian.push(b.kota);
  // Distance is compared with undefined instead of being tested for truth, because 0 is a real
  // distance and must still give a part; an empty city, by contrast, is skipped.
  if (b.jarakKm !== undefined) bagian.push(`${teksDesimal(b.jarakKm)} km`);
  return bagian;
}

/** "Motor & Mobil · Bandung · 2.5 km": category, city and distance where known; empty when none is. */
export function ringkasanTempat(b: Pick<Bengkel, "kategori" | "kota" | "jarakKm">): string {
  // With no known part the join gives an empty string, which `KartuTempat` tests to leave the
  // whole line out.
  return bagianRingkasan(b).join(" · ");
}

/**
 * The card keeps neither the selection nor the navigation: closing and opening the detail are
 * handed back to the parent through these callbacks.
 */
export interface KartuTempatProps {
  bengkel: Bengkel;
  onTutup(): void;
  onDetail(): void;
  /** The name's heading, which takes the focus when the keyboard opened the card. */
  judulRef?: Ref<HTMLHeadingElement>;
}

/**
 * What `aksi` needs for one button. `kunci` serves both as the React key and as the test
 * identifier, so it must be unique within the row.
 */
interface AksiProps {
  kunci: string;
  /**
   * The component itself, not an element: `aksi` renders it.
   */
  ikon: ComponentType;
  label: string;
  onTap(): void;
  /**
   * The filled look for the main action; without it the button gets the pale tint.
   */
  utama?: boolean;
}

/**
 * Called as a plain function, so the key lands directly on the `Button` placed in the array.
 * `ikon` is renamed to a capitalised `Ikon` because JSX reads a lower-case tag as an HTML element.
 */
function aksi({ kunci, ikon: Ikon, label, onTap, utama = false }: AksiProps) {
  return (
    <Button
      key={kunci}
      data-testid={kunci}
      onClick={onTap}
      startIcon={<Ikon />}
      disableElevation
      sx={{
        flex: "none",
        borderRadius: 999,
        px: 2,
        py: 0.75,
        minHeight: 40,
        fontWeight: 600,
        textTransform: "none",
        whiteSpace: "nowrap",
        bgcolor: utama ? BIRU : BIRU_TIPIS,
        color: utama ? PUTIH : BIRU,
        "&:hover": { bgcolor: utama ? BIRU_TUA : BIRU_TIPIS_TEKAN },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Renders from the workshop it is given and leaves out what is not known. The saved mark is read
 * from `bengkelTersimpan`, not kept here, so the list stays the single source for the button's
 * icon and label. Work that finishes later reports through the snackbar, and only while the card
 * is still shown.
 */
export function KartuTempat({ bengkel, onTutup, onDetail, judulRef }: KartuTempatProps) {
  const snackbar = useSnackbar();
  // Matched by id, so a different object for the same workshop in the saved list still counts.
  const tersimpan = useObservable(bengkelTersimpan).some((b) => b.id === bengkel.id);
  const tampil = useStillShown();

  const _info = (pesan: string) => snackbar.show(pesan, { replace: true });
  // Takes the promise of an opener already started and speaks only when it resolves to false;
  // success is silent. The shown check comes after the await on purpose, since the card may have
  // gone during the wait.
  const _lapor = async (terbuka: Promise<boolean>, pesan: string) => {
    if (!(await terbuka) && tampil.shown()) _info(pesan);
  };
  const _telepon = (nomor: string) => _lapor(bukaTelepon(nomor), "Tidak bisa membuka aplikasi telepon");
  // The message follows the value `ubahTersimpan` resolves to, not `tersimpan`, which belongs to
  // the render in which the button was tapped.
  const _simpan = async () => {
    const disimpan = await ubahTersimpan(bengkel);
    if (tampil.shown()) _info(disimpan ? "Disimpan ke Anda > Tersimpan" : "Dihapus dari tersimpan");
  };

  const titik = titikBengkel(bengkel);
  const ringkasan = ringkasanTempat(bengkel);
  // The row in display order. A condition that fails leaves undefined, false or an empty string in
  // the array, and React draws nothing for these. A workshop with no point, phone or maps link
  // therefore shows just Simpan and Detail.
  const tombol = [
    titik &&
      aksi({
        kunci: "tempat-arah",
        ikon: Directions,
        label: "Arah",
        utama: true,
        onTap: () => void _lapor(bukaArah(titik.lat, titik.lng), "Tidak bisa membuka aplikasi peta"),
      }),
    aksi({
      kunci: "tempat-simpan",
      ikon: tersimpan ? Bookmark : BookmarkBorder,
      label: tersimpan ? "Tersimpan" : "Simpan",
      onTap: () => void _simpan(),
    }),
    bengkel.telepon &&
      aksi({
        kunci: "tempat-telepon",
        ikon: PhoneOutlined,
        label: "Telepon",
        // The non-null assertion rests on the check before `&&`: the button exists only when there
        // is a number.
        onTap: () => void _telepon(bengkel.telepon!),
      }),
    bengkel.mapsUrl !== undefined &&
      aksi({
        kunci: "tempat-lokasi",
        ikon: PlaceOutlined,
        label: "Google Maps",
        onTap: () => void _lapor(bukaHttp(bengkel.mapsUrl!), "Tidak bisa membuka Google Maps"),
      }),
    aksi({ kunci: "tempat-detail", ikon: InfoOutlined, label: "Detail", onTap: onDetail }),
  ];

  // The name has tabIndex -1, so a script can focus it through `judulRef` while Tab passes it by.
  // Names, addresses and brands sit in `bdi` so that right-to-left text cannot reorder what
  // surrounds it. An undefined `buka` drops the status line, since unknown is not the same as
  // closed. The buttons refuse to shrink, so a narrow card scrolls the row sideways.
  return (
    <Box data-testid="kartu-tempat" sx={{ display: "flex", flexDirection: "column", gap: 0.5, textAlign: "left" }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Typography
          ref={judulRef}
          component="h2"
          tabIndex={-1}
          onClick={onDetail}
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: "1.25rem",
            fontWeight: 600,
            lineHeight: 1.3,
            overflowWrap: "anywhere",
            cursor: "pointer",
            "&:focus-visible": { outline: `3px solid ${BIRU}`, outlineOffset: 2, borderRadius: 1 },
          }}
        >
          <bdi>{bengkel.nama}</bdi>
        </Typography>
        <Tip title="Tutup">
          <IconButton
            data-testid="tempat-tutup"
            aria-label="Tutup"
            size="small"
            onClick={onTutup}
            sx={{ bgcolor: ABU_PETA_200, color: ABU_PETA_900, "&:hover": { bgcolor: ABU_PETA_300 } }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Tip>
      </Box>
      {ringkasan !== "" && (
        <Typography sx={{ color: ABU_PETA_700, fontSize: "0.875rem" }}>
          <GabungIsolasi bagian={bagianRingkasan(bengkel)} pemisah=" · " />
        </Typography>
      )}
      {bengkel.buka !== undefined && (
        <Typography
          data-testid="tempat-status"
          sx={{ fontWeight: 600, fontSize: "0.875rem", color: bengkel.buka ? HIJAU_PETA : MERAH }}
        >
          {bengkel.buka ? "Buka sekarang" : "Tutup sekarang"}
        </Typography>
      )}
      {bengkel.alamat && (
        <Typography
          sx={{
            color: ABU_PETA_700,
            fontSize: "0.875rem",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          <bdi>{bengkel.alamat}</bdi>
        </Typography>
      )}
      {bengkel.merk && (
        <Typography noWrap sx={{ color: ABU_PETA_700, fontSize: "0.875rem" }}>
          Spesialis: <bdi>{bengkel.merk}</bdi>
        </Typography>
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 1, pb: 0.5, overflowX: "auto", scrollbarWidth: "none" }}>{tombol}</Box>
    </Box>
  );
}
