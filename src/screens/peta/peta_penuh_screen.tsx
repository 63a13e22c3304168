// The "Jelajah" tab of the map shell: every workshop of the current search as a pin on
// a full-screen map, a floating search bar with filter chips on top, and at the bottom
// either the draggable list sheet or, once a workshop is selected, its place card.

import Box from "@mui/material/Box";
import { type KeyboardEvent, useCallback, useMemo, useRef, useState } from "react";
import type { Bengkel } from "../../models/bengkel";
import { useBackStep, useNavigator } from "../../platform/navigator";
import { ObservableValue, useObservable } from "../../platform/observable";
import type { Koordinat } from "../../services/lokasi";
import { LATAR_PETA } from "../../theme/app_theme";
import { malas } from "../../widgets/muat_malas";
import { PanelBerganti } from "../../widgets/transisi";
import { BilahAtas } from "./bilah_atas";
import { penandaDari, useKeadaanPeta } from "./keadaan_peta";
import { LembarDaftar } from "./lembar_daftar";
import { bukaMenuAkun } from "./menu_akun";
import { PanelTempat } from "./panel_tempat";

const PetaPenuhLeaflet = malas(() => import("./peta_penuh_leaflet"), "PetaPenuhLeaflet", {
  memuat: <Box sx={{ position: "absolute", inset: 0, bgcolor: LATAR_PETA }} />,
  gagal: <Box sx={{ position: "absolute", inset: 0, bgcolor: LATAR_PETA }} />,
});

export interface PetaPenuhScreenProps {
  query: string;
  kategori?: string;
  /** Present: "Terdekat" is on from the start. */
  posisi?: Koordinat;
  /** Requests from the shell to select a workshop; emptied again once taken. */
  fokus: ObservableValue<Bengkel | undefined>;
  /** False while the shell shows another tab; the map is told without the screen being drawn again. */
  tampak?: ObservableValue<boolean>;
}
export function PetaPenuhScreen({ query, kategori, posisi, fokus, tampak: tampakDiberi }: PetaPenuhScreenProps) {
  const [selaluTampak] = useState(() => new ObservableValue(true));
  const tampak = tampakDiberi ?? selaluTampak;
  const navigator = useNavigator();
  const {
    terpilih,
    mencariLokasi,
    kendaliPeta,
    paging,
    daftar,
    penanda,
    kendaliLembar,
    muatBerikutnya,
    cobaLagi,
    ubahTerdekat,
    pilih,
    tutupTempat,
    bukaDetail,
    ubahKategori,
    hapusCari,
    bukaPencarian,
    saatPetaSiap,
    saatPilihPin,
  } = useKeadaanPeta({ query, kategori, posisi, fokus });
  const [wadahAtribusi, setWadahAtribusi] = useState<HTMLDivElement | null>(null);

  // The card the keyboard opened from a pin takes the focus; closing it gives the focus back.
  const [kartuPapanKetik, setKartuPapanKetik] = useState<number | undefined>(undefined);
  const _pilihPin = useCallback(
    (id: number, papanKetik?: boolean) => {
      setKartuPapanKetik(papanKetik ? id : undefined);
      saatPilihPin(id);
    },
    [saatPilihPin],
  );
  const lapisanBawah = useRef<HTMLDivElement | null>(null);
  const _tutupKartu = useCallback(() => {
    const fokusDiKartu = lapisanBawah.current?.contains(document.activeElement) ?? false;
    tutupTempat();
    if (fokusDiKartu) kendaliPeta.current?.fokusPin();
  }, [tutupTempat, kendaliPeta]);
  const _saatTombol = (e: KeyboardEvent) => {
    if (e.key !== "Escape" || !terpilih || e.defaultPrevented) return;
    e.preventDefault();
    _tutupKartu();
  };
  const { query: teksQuery, kategori: kategoriKini, posisi: posisiPeta } = paging.saringan;
  const pinTerpilih = useMemo(() => (terpilih ? penandaDari([terpilih])[0] : undefined), [terpilih]);
  // Rebuilds that change neither the pins nor the selection reuse the map element as it is.
  const peta = useMemo(
    () => (
      <PetaPenuhLeaflet
        pin={penanda}
        terpilih={pinTerpilih}
        posisi={posisiPeta}
        tampak={tampak}
        onSiap={saatPetaSiap}
        onKetuk={tutupTempat}
        onPilih={_pilihPin}
        wadahAtribusi={wadahAtribusi}
      />
    ),
    [penanda, pinTerpilih, posisiPeta, tampak, saatPetaSiap, tutupTempat, _pilihPin, wadahAtribusi],
  );

  const teksCari = terpilih ? terpilih.nama : teksQuery;

  // The sheet at its largest covers the map and the bar's lower part: what it covers takes
  // no focus or touch then, so that the keyboard never lands on a hidden control.
  const lapisanPeta = useRef<HTMLDivElement | null>(null);
  const bawahBilah = useRef<HTMLDivElement | null>(null);
  const _lembarPenuh = useCallback((penuh: boolean) => {
    for (const el of [lapisanPeta.current, bawahBilah.current]) el?.toggleAttribute("inert", penuh);
  }, []);

  return (
    <Box
      data-testid="peta-penuh-screen"
      onKeyDown={_saatTombol}
      sx={{ position: "relative", height: "100%", width: "100%", overflow: "hidden", bgcolor: LATAR_PETA }}
    >
      <LangkahKartu terbuka={terpilih !== undefined} tampak={tampak} onKembali={_tutupKartu} />
      <BilahAtas
        bawahRef={bawahBilah}
        atribusiRef={setWadahAtribusi}
        teksCari={teksCari}
        kategori={kategoriKini}
        terdekat={posisiPeta !== undefined}
        mencariLokasi={mencariLokasi}
        onKembali={() => navigator.canPop() && navigator.pop()}
        onCari={() => void bukaPencarian()}
        onHapus={hapusCari}
        onAkun={() => void bukaMenuAkun(navigator)}
        onKategori={ubahKategori}
        onTerdekat={() => void ubahTerdekat()}
      />
      {/* After the top bar, so that the keyboard reaches the pins after the bar's controls. */}
      <Box ref={lapisanPeta} sx={{ position: "absolute", inset: 0, zIndex: 0 }}>
        {peta}
      </Box>
      <Box ref={lapisanBawah} sx={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 1100 }}>
        <PanelBerganti kunci={terpilih ? `panel-${terpilih.id}` : "lembar-daftar"} durasiMs={300}>
          {terpilih ? (
            <PanelTempat
              bengkel={terpilih}
              onTutup={_tutupKartu}
              onDetail={() => bukaDetail(terpilih)}
              fokusAwal={kartuPapanKetik === terpilih.id}
            />
          ) : (
            <LembarDaftar
              daftar={daftar}
              total={paging.total}
              halaman={paging.halaman}
              memuat={paging.memuat || paging.memuatLagi}
              galat={paging.galat ?? paging.galatLagi}
              terdekat={posisiPeta !== undefined}
              idTerpilih={undefined}
              kendali={kendaliLembar}
              onMuatLagi={muatBerikutnya}
              onCobaLagi={cobaLagi}
              onPilih={pilih}
              onDetail={bukaDetail}
              onPenuh={_lembarPenuh}
            />
          )}
        </PanelBerganti>
      </Box>
    </Box>
  );
}

/**
 * The open card is a step of the history while the map is shown: back closes it and keeps
 * the map. Drawn apart, so that the map's tab being shown or hidden draws only this.
 */
function LangkahKartu({
  terbuka,
  tampak,
  onKembali,
}: {
  terbuka: boolean;
  tampak: ObservableValue<boolean>;
  onKembali(): void;
}) {
  const petaTampak = useObservable(tampak);
  useBackStep(terbuka && petaTampak, onKembali);
  return null;
}

export default PetaPenuhScreen;
