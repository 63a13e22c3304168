// The "Anda" tab of the map shell: the workshops where the customer's number is
// registered, and the workshops saved on this device, behind two pill switches. A
// saved workshop can be shown on the map or removed with an undo.

import Bookmark from "@mui/icons-material/Bookmark";
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import BuildCircle from "@mui/icons-material/BuildCircle";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, memo, useCallback, useRef, useState } from "react";
import { langgananSaya, muatLangganan } from "../data/langganan";
import type { Bengkel } from "../models/bengkel";
import { useNavigator } from "../platform/navigator";
import { useObservable } from "../platform/observable";
import { PullToRefresh } from "../platform/pull_to_refresh";
import { useSnackbar } from "../platform/snackbar";
import { useStillShown } from "../platform/still_shown";
import { bengkelTersimpan, ubahTersimpan } from "../services/tersimpan";
import { BIRU, PUTIH, TEPI_TAB } from "../theme/app_theme";
import { labelKategori } from "../utils/format";
import { KartuLangganan } from "../widgets/kartu_langganan";
import { KartuPutih } from "../widgets/kartu_putih";
import { KeadaanData, KotakIkon } from "../widgets/keadaan";
import { Tip } from "../widgets/tip";
import { Muncul, PanelBerganti } from "../widgets/transisi";
import { ruteDetailLangganan } from "./rute_detail_bengkel";

/**
 * The callback receives the saved workshop whose card was tapped. The subscriptions list does not
 * use it; its cards open a detail route through the navigator.
 */
export interface AndaScreenProps {
  onLihatDiPeta: (bengkel: Bengkel) => void;
}

/** The facts line of a saved workshop: its city and its category, those that are known. */
export function faktaTersimpan(b: Pick<Bengkel, "kota" | "kategori">): string {
  // `||` turns an empty city into undefined, so it is dropped just like a missing one, and a
  // category without a label drops out the same way. "Bogor" with "motor" gives "Bogor · Bengkel
  // Motor"; with nothing known the result is "", which the card tests for to leave the line out.
  return [b.kota || undefined, labelKategori(b.kategori)].filter((x) => x !== undefined).join(" · ");
}

/**
 * The minimum height lets an empty state with `flex: 1` fill the whole panel, while a long list
 * can still grow past it and scroll.
 */
const isiPenuh = { display: "flex", flexDirection: "column", minHeight: "100%", gap: 1.5, pb: 3 } as const;
/**
 * Only the side padding: the top padding is set once on the screen's root, and each scroll area
 * takes the sides itself.
 */
const tepiSamping = { pl: TEPI_TAB.pl, pr: TEPI_TAB.pr } as const;

export function AndaScreen({ onLihatDiPeta }: AndaScreenProps) {
  // 0 is the subscriptions panel and 1 the saved one. The same number is the key given to
  // `PanelBerganti`, so a change of it is what swaps the panels. It is local state, so a newly
  // mounted screen starts on the subscriptions again.
  const [bagian, setBagian] = useState(0);
  // Observed here as well as in the saved list, because the chip shows the count while that list
  // is not drawn. With nothing saved the label is plain "Tersimpan"; with three it is "Tersimpan
  // (3)".
  const tersimpan = useObservable(bengkelTersimpan);

  return (
    <Box
      data-testid="tab-anda"
      sx={{ height: "100%", display: "flex", flexDirection: "column", pt: TEPI_TAB.pt, boxSizing: "border-box" }}
    >
      <Box sx={{ ...tepiSamping, pb: 1.5 }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 800, color: BIRU, mb: 1.5 }}>
          Anda
        </Typography>
        <Box role="group" aria-label="Daftar bengkel" sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
          <ChipTab
            testId="anda-langganan"
            label="Langganan"
            ikon={Storefront}
            terpilih={bagian === 0}
            onTap={() => setBagian(0)}
          />
          <ChipTab
            testId="anda-tersimpan"
            label={tersimpan.length === 0 ? "Tersimpan" : `Tersimpan (${tersimpan.length})`}
            ikon={BookmarkBorder}
            terpilih={bagian === 1}
            onTap={() => setBagian(1)}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <PanelBerganti kunci={bagian} durasiMs={220} hanyaPudar>
          {bagian === 1 ? <DaftarTersimpan onLihatDiPeta={onLihatDiPeta} /> : <DaftarLangganan />}
        </PanelBerganti>
      </Box>
    </Box>
  );
}

/**
 * The chip keeps no state of its own: the parent says whether it is selected and changes that in
 * `onTap`.
 */
interface ChipTabProps {
  testId: string;
  label: string;
  ikon: ComponentType<SvgIconProps>;
  terpilih: boolean;
  onTap: () => void;
}

/** One pill switch: brand blue when selected, white otherwise. */
function ChipTab({ testId, label, ikon: Ikon, terpilih, onTap }: ChipTabProps) {
  // `aria-pressed` tells assistive technology what the colours show. The icon is hidden from it,
  // so the button's name is the label alone, count included.
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={terpilih}
      onClick={onTap}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.75,
        px: 1.75,
        minHeight: 40,
        borderRadius: "999px",
        bgcolor: terpilih ? BIRU : PUTIH,
        color: terpilih ? PUTIH : grey[900],
        boxShadow: "0 1px 3px rgba(15, 23, 42, 0.12)",
        transition: "background-color 200ms, color 200ms",
        fontWeight: 600,
        fontSize: "0.875rem",
        "&.Mui-focusVisible": { outline: `3px solid ${BIRU}`, outlineOffset: 2 },
      }}
    >
      <Ikon aria-hidden sx={{ fontSize: "1.25rem", color: terpilih ? PUTIH : BIRU }} />
      {label}
    </ButtonBase>
  );
}

/**
 * Shared by both lists: it takes away the bullets and margins of a real `ul`, which is kept so
 * that the cards are still announced as a list.
 */
const gayaDaftar = { listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.5 } as const;

/** The workshops where the customer is registered; it can always be pulled to reload. */
function DaftarLangganan() {
  const navigator = useNavigator();
  // One value carries all the states: undefined data means nothing has been loaded, an empty array
  // means the customer has no subscriptions, and `memuat` and `galat` describe the load itself.
  const muatan = useObservable(langgananSaya);
  // Held rows take priority: while there are any, the list stays and neither spinner nor error
  // replaces it. The spinner also needs undefined data, so reloading from an empty list does not
  // bring it back.
  const daftar = muatan.data;
  // Mounting starts no load here; `muatLangganan` runs on a pull or on "Coba lagi". The pull area
  // wraps the empty state too, so a customer without rows can still reload.
  return (
    <PullToRefresh onRefresh={muatLangganan} data-testid="daftar-langganan" sx={tepiSamping}>
      <Box sx={isiPenuh}>
        {daftar === undefined || daftar.length === 0 ? (
          <Box data-testid="langganan-kosong" sx={{ flex: 1, display: "flex" }}>
            <KeadaanData
              memuat={muatan.memuat && daftar === undefined}
              galat={muatan.galat}
              ikon={Storefront}
              teks="Belum ada bengkel langganan. Bengkel muncul di sini bila nomor HP Anda tercatat sebagai pelanggannya."
              onCobaLagi={muatLangganan}
            />
          </Box>
        ) : (
          <Box component="ul" data-testid="langganan-daftar" sx={gayaDaftar}>
            {daftar.map((l, i) => (
              <li key={`langganan-${l.id}`}>
                <Muncul urutan={i}>
                  <KartuLangganan langganan={l} onBuka={() => void navigator.push(ruteDetailLangganan(l))} />
                </Muncul>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/** The saved workshops, newest first; a tap shows one on the map, its button removes it. */
function DaftarTersimpan({ onLihatDiPeta }: AndaScreenProps) {
  const daftar = useObservable(bengkelTersimpan);
  // Taken in the list and not in each card: a removed card disappears at once, while the list
  // stays to show the message with its undo.
  const _lepas = useLepas();
  // Kept in a ref so the cards' callbacks stay the same across renders and the memoised cards are not redrawn.
  const lihat = useRef(onLihatDiPeta);
  // Renewed on each render, so a tap reaches the latest callback from the parent although `onTap`
  // itself never changes.
  lihat.current = onLihatDiPeta;
  // The empty dependency list is enough because only the ref is read. Calling `onLihatDiPeta`
  // directly here would keep the one from the first render.
  const onTap = useCallback((b: Bengkel) => lihat.current(b), []);

  return (
    <Box
      data-testid="daftar-tersimpan"
      sx={{ ...tepiSamping, height: "100%", overflowY: "auto", boxSizing: "border-box" }}
    >
      <Box sx={isiPenuh}>
        {daftar.length === 0 ? (
          <Box data-testid="tersimpan-kosong" sx={{ flex: 1, display: "flex" }}>
            <KeadaanData
              memuat={false}
              ikon={BookmarkBorder}
              teks="Belum ada bengkel tersimpan. Buka bengkel di peta, lalu ketuk Simpan untuk menandainya."
            />
          </Box>
        ) : (
          <Box component="ul" data-testid="tersimpan-daftar" sx={gayaDaftar}>
            {daftar.map((b, i) => (
              <li key={`tersimpan-${b.id}`}>
                <Muncul urutan={i}>
                  <_KartuTersimpan bengkel={b} onTap={onTap} onLepas={_lepas} />
                </Muncul>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The `_lepas(bengkel)` of the saved list: removes a saved workshop and offers "Urungkan", which
 * saves it anew at the front. Both steps act only when the workshop is in the state they expect,
 * so a second tap on the same card, or an undo after the workshop was saved again elsewhere,
 * cannot flip it back.
 */
function useLepas(): (bengkel: Bengkel) => Promise<void> {
  const snackbar = useSnackbar();
  const tampil = useStillShown();

  // The function stays the same as long as `snackbar` and `tampil` do, which the memoised cards
  // rely on: a new function would redraw them all.
  return useCallback(
    async (bengkel: Bengkel) => {
      // A function and not a stored boolean, since the answer differs between the tap and a later
      // undo. It reads the live list instead of the one last rendered, and compares ids, so
      // another object for the same workshop counts as saved.
      const disimpan = () => bengkelTersimpan.value.some((b) => b.id === bengkel.id);
      // `ubahTersimpan` toggles. Without this check a second tap on workshop 2 would save it again
      // right after the first had removed it.
      if (!disimpan()) return;
      // Awaited so that the message appears only once the removal is done; if it fails, the
      // function ends here and no message claims otherwise.
      await ubahTersimpan(bengkel);
      // The list may have been left during the wait, for example by switching to the other chip;
      // then no message is shown.
      if (!tampil.shown()) return;
      // Persistent, because the message holds the only undo and the usual few seconds may be too
      // short. It is asked to replace an earlier message, so the undo on offer belongs to the
      // latest removal.
      snackbar.show(`${bengkel.nama} dihapus dari tersimpan`, {
        persistent: true,
        replace: true,
        action: {
          label: "Urungkan",
          onClick: () => {
            // Checked again when the button is pressed, which may be much later. From 1, 3 the
            // undo of 2 gives 2, 1, 3; if 2 was saved again meanwhile, nothing happens.
            if (!disimpan()) void ubahTersimpan(bengkel);
          },
        },
      });
    },
    [snackbar, tampil],
  );
}

/**
 * Both callbacks take the workshop as an argument, so the list can hand the same two functions to
 * all cards. A closure made per card would be new on each render and defeat the memo.
 */
interface KartuTersimpanProps {
  bengkel: Bengkel;
  onTap: (bengkel: Bengkel) => void;
  onLepas: (bengkel: Bengkel) => void;
}

/**
 * Cuts the address and the facts to one line with an ellipsis. This depends on the `minWidth: 0`
 * of the text column, without which a long line would widen the column instead of being cut.
 */
const satuBaris = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/**
 * Redrawn only when one of its three props changes identity, so a removal need not redraw the
 * remaining cards. The card's 60 px right padding keeps the text clear of the remove button, which
 * lies over its right edge.
 */
export const _KartuTersimpan = memo(function _KartuTersimpan({ bengkel, onTap, onLepas }: KartuTersimpanProps) {
  // Empty when neither city nor category is known; the line is then left out instead of taking up
  // an empty row.
  const fakta = faktaTersimpan(bengkel);
  return (
    <Box sx={{ position: "relative" }} data-testid={`kartu-tersimpan-${bengkel.id}`}>
      <KartuPutih bayanganRingan onTap={() => onTap(bengkel)} jarakDalam="14px 60px 14px 14px">
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <KotakIkon ikon={BuildCircle} warna={BIRU} ukuran={48} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 700,
                overflow: "hidden",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflowWrap: "anywhere",
              }}
            >
              {bengkel.nama}
            </Typography>
            {bengkel.alamat && (
              <Typography variant="body2" sx={{ color: grey[700], ...satuBaris }}>
                {bengkel.alamat}
              </Typography>
            )}
            {fakta !== "" && (
              <Typography variant="body2" sx={{ color: grey[700], ...satuBaris }}>
                {fakta}
              </Typography>
            )}
          </Box>
        </Box>
      </KartuPutih>
      {/* Beside the tap surface, not inside it: a button may not hold another button. */}
      <Tip title="Hapus dari tersimpan">
        <IconButton
          data-testid={`lepas-tersimpan-${bengkel.id}`}
          aria-label={`Hapus ${bengkel.nama} dari tersimpan`}
          onClick={() => onLepas(bengkel)}
          sx={{ position: "absolute", right: 8, top: "50%", transform: "translateY(-50%)", color: BIRU }}
        >
          <Bookmark />
        </IconButton>
      </Tip>
    </Box>
  );
});

export { ChipTab as _ChipTab, DaftarLangganan as _DaftarLangganan, DaftarTersimpan as _DaftarTersimpan };
