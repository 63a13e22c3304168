// The account menu of the map's top bar: the customer's own pages, each pushed under a plain back bar.
// The menu is a route of its own, so back closes it and leaves the map where it was.

import ChevronRight from "@mui/icons-material/ChevronRight";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import History from "@mui/icons-material/History";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ComponentType, ReactNode } from "react";
import { type Navigator, pageRoute } from "../../platform/navigator";
import { ABU_PETA_700, BIRU } from "../../theme/app_theme";
import { HalamanDorong } from "../../widgets/halaman_dorong";
import { LembarRute } from "../../widgets/lembar_rute";
import { ruteDialog, type Tutup } from "../../widgets/rute_dialog";
import { AkunScreen, KendaraanScreen, RiwayatScreen } from "../halaman_tab";

interface BarisMenu {
  testId: string;
  ikon: ComponentType;
  judul: string;
  layar: () => ReactNode;
}

const MENU_AKUN: readonly BarisMenu[] = [
  { testId: "menu-riwayat", ikon: History, judul: "Riwayat servis", layar: () => <RiwayatScreen /> },
  { testId: "menu-kendaraan", ikon: DirectionsCarOutlined, judul: "Kendaraan saya", layar: () => <KendaraanScreen /> },
  { testId: "menu-akun", ikon: PersonOutlined, judul: "Akun & pengaturan", layar: () => <AkunScreen /> },
];

/** Shows the account menu; a chosen row's screen is pushed once the menu is off the stack. */
export async function bukaMenuAkun(navigator: Navigator): Promise<void> {
  const baris = await navigator.push(ruteDialog<BarisMenu>((tutup) => <MenuAkun tutup={tutup} />));
  if (baris) await navigator.push(pageRoute<void>(<HalamanDorong>{baris.layar()}</HalamanDorong>));
}

function MenuAkun({ tutup }: { tutup: Tutup<BarisMenu> }) {
  return (
    <LembarRute
      tutup={tutup}
      kertas={{ sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 }, "aria-label": "Menu akun" }}
    >
      {() => (
        <Box
          component="ul"
          sx={{ listStyle: "none", m: 0, p: 0, pt: 1, pb: "calc(env(safe-area-inset-bottom) + 8px)" }}
        >
          {MENU_AKUN.map((baris) => (
            <li key={baris.testId}>
              <ButtonBase
                data-testid={baris.testId}
                // The menu goes at once, while the chosen page comes in.
                onClick={() => tutup(baris)}
                sx={{ width: "100%", minHeight: 56, px: 2, gap: 2, justifyContent: "flex-start", textAlign: "left" }}
              >
                <Box component="span" sx={{ display: "inline-flex", color: BIRU }}>
                  <baris.ikon />
                </Box>
                <Typography component="span" sx={{ flex: 1, fontSize: "1rem" }}>
                  {baris.judul}
                </Typography>
                <ChevronRight sx={{ color: ABU_PETA_700 }} />
              </ButtonBase>
            </li>
          ))}
        </Box>
      )}
    </LembarRute>
  );
}
