// The signed-in shell: five tabs, each page built on its first visit and then kept alive
// (hidden, not unmounted) so scroll positions and filters survive tab switches.

import Box from "@mui/material/Box";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { useNavigator } from "../platform/navigator";
import { LATAR } from "../theme/app_theme";
import { BilahTab } from "../widgets/bilah_tab";
import { useMuatAwal } from "../widgets/muat_awal";
import { TabBelumDibuka, WadahTab } from "../widgets/wadah_tab";
import type { PencarianDaftar } from "./cari/cari_bengkel_screen";
import { AkunScreen, CariBengkelScreen, KendaraanScreen, RiwayatScreen } from "./halaman_tab";
import { HomeScreen } from "./home_screen";
import { bukaPetaShell } from "./rute_peta";
import { type KunciTab, TUJUAN } from "./tab_shell";

export function MainShell() {
  const [indeks, setIndeks] = useState(0);
  const [dibuka, setDibuka] = useState<ReadonlySet<number>>(() => new Set([0]));

  useMuatAwal();

  const _pilihTab = useCallback((i: number) => {
    setIndeks(i);
    setDibuka((lama) => (lama.has(i) ? lama : new Set(lama).add(i)));
  }, []);

  const navigator = useNavigator();
  const _bukaPeta = useCallback((pencarian: PencarianDaftar) => void bukaPetaShell(navigator, pencarian), [navigator]);

  const halaman = (kunci: KunciTab): ReactNode => {
    switch (kunci) {
      case "home":
        return <HomeScreen onPilihTab={_pilihTab} />;
      case "riwayat":
        return <RiwayatScreen />;
      case "cari":
        return <CariBengkelScreen onBukaPeta={_bukaPeta} />;
      case "kendaraan":
        return <KendaraanScreen />;
      case "akun":
        return <AkunScreen />;
    }
  };

  // Each page's element is made once: choosing another tab draws the shell and the bar again,
  // not the pages kept alive under it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pages take only the stable _pilihTab
  const halamanTab = useMemo(() => TUJUAN.map((t) => halaman(t.kunci)), [_pilihTab]);

  const _tab = (i: number): ReactNode => {
    if (!dibuka.has(i)) {
      return <TabBelumDibuka key={i} indeks={i} />;
    }
    const tampil = i === indeks;
    return (
      <WadahTab key={i} data-testid={`halaman-tab-${i}`} tampil={tampil}>
        {halamanTab[i]}
      </WadahTab>
    );
  };

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: LATAR }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {TUJUAN.map((_, i) => _tab(i))}
      </Box>
      <BilahTab nama="Navigasi utama" tab={TUJUAN} indeks={indeks} onPilih={_pilihTab} zIndex={1} />
    </Box>
  );
}

export default MainShell;
