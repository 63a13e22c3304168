// The entry point and the application root: installs the device, connects the process-wide
// objects, and renders the root with its theme, snack bars, navigator, gate and update layer.

import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { hubungkanAkar } from "./app_root";
import { cekPembaruan, infoPembaruan } from "./data/pembaruan";
import { chooseDevice } from "./platform/choose_device";
import { device, installDevice } from "./platform/device";
import { skripAwalBerjalan } from "./platform/layar_awal";
import { sekaliSetelahLayarPertama } from "./platform/lukisan_pertama";
import { NavigatorHost } from "./platform/navigator";
import { SnackbarHost } from "./platform/snackbar";
import { Gerbang, MainShell } from "./screens/gerbang";
import { LapisanWajibUpdate, tawarkanBilaPerlu } from "./screens/pembaruan_screen";
import type { JawabanAwal } from "./services/jawaban_awal";
import { pramuatBannerPertama } from "./services/petunjuk_awal";
import { temaApp } from "./theme/tema_app";
import { BatasGalatAkar } from "./widgets/batas_galat_akar";

/** `saatLayarPertama`: called once the gate has drawn a screen other than its spinner. */
export function CustomerApp({ saatLayarPertama }: { saatLayarPertama?: () => void } = {}) {
  useEffect(() => {
    document.documentElement.lang = "id";
    document.title = "Orbanta";
    const lepasInfo = infoPembaruan.subscribe(tawarkanBilaPerlu);
    const lepasSiklus = device().lifecycle.onResumed(() => void cekPembaruan());
    return () => {
      lepasInfo();
      lepasSiklus();
    };
  }, []);

  return (
    <ThemeProvider theme={temaApp}>
      <CssBaseline />
      <SnackbarHost>
        <BatasGalatAkar>
          <NavigatorHost>
            <Gerbang saatLayarPertama={saatLayarPertama} />
          </NavigatorHost>
        </BatasGalatAkar>
        <LapisanWajibUpdate />
      </SnackbarHost>
    </ThemeProvider>
  );
}

/** `jawabanAwal`: the answers the page's entry already asked for, for the session to take. */
export async function main({ jawabanAwal }: { jawabanAwal?: JawabanAwal } = {}): Promise<void> {
  const akar = document.getElementById("root");
  if (akar === null) return;
  installDevice(await chooseDevice());
  // Where the page's start-up script could not read the stored first banner, it is fetched now.
  if (!skripAwalBerjalan()) void pramuatBannerPertama();
  // A stored session opens on the shell: its code comes beside the customer's lists, not after them.
  hubungkanAkar(undefined, MainShell.pramuat, jawabanAwal);
  // The first screen is drawn before the version check takes the network from it. A refusal
  // (426) of any request still blocks at once: the API client raises that itself.
  const layarPertama = sekaliSetelahLayarPertama(() => void cekPembaruan());
  // Drawn as a transition, the first screen is built in short slices rather than one long task.
  startTransition(() => createRoot(akar).render(<CustomerApp saatLayarPertama={layarPertama} />));
}
