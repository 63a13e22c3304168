// Entry point, application root and the session gate.

import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import CssBaseline from "@mui/material/CssBaseline";
import { idID } from "@mui/material/locale";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { startTransition, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { createRoot } from "react-dom/client";
import { hubungkanAkar } from "./app_root";
import { resetData } from "./data/daftar_pelanggan";
import { cekPembaruan, infoPembaruan } from "./data/pembaruan";
import { chooseDevice } from "./platform/choose_device";
import { device, installDevice } from "./platform/device";
import { lepasLayarAwal, skripAwalBerjalan } from "./platform/layar_awal";
import { NavigatorHost, navigatorHandle, useNavigator } from "./platform/navigator";
import { useObservable } from "./platform/observable";
import { SnackbarHost } from "./platform/snackbar";
import { LoginScreen } from "./screens/login_screen";
import { LayarWajibUpdate, tawarkanPembaruan } from "./screens/pembaruan_screen";
import { pramuatBannerPertama } from "./services/petunjuk_awal";
import { sesi } from "./services/sesi";
import { AppTheme } from "./theme/app_theme";
import { BatasGalatAkar } from "./widgets/batas_galat_akar";
import { malas } from "./widgets/muat_malas";

const MainShell = malas(() => import("./screens/main_shell"), "MainShell", {
  memuat: <HalamanMemuat />,
  penuh: true,
});

/** The app theme with the toolkit's Indonesian texts. */
export const temaApp = createTheme(AppTheme.light, idID);

/** Above MUI's app bar, drawers, modals, snack bars and tooltips (≤ 1500). */
export const Z_LAPISAN_WAJIB_UPDATE = 2000;

/** True from the first scheduled update offer until the process ends. */
let _sudahDitawarkan = false;

/** Offers an optional update at most once per process. */
function _tawarkanBilaPerlu(): void {
  const info = infoPembaruan.value;
  if (info === undefined || info.mustUpdate || !info.updateAvailable || _sudahDitawarkan) return;
  // Without a navigator yet the flag stays false, so a later change can still offer.
  if (navigatorHandle.value === undefined) return;
  _sudahDitawarkan = true;
  requestAnimationFrame(() => {
    const konteks = navigatorHandle.value;
    if (konteks !== undefined) void tawarkanPembaruan(konteks, info);
  });
}

/** `saatLayarPertama`: called once the gate has drawn a screen other than its spinner. */
export function CustomerApp({ saatLayarPertama }: { saatLayarPertama?: () => void } = {}) {
  useEffect(() => {
    document.documentElement.lang = "id";
    document.title = "Orbanta";
    const lepasInfo = infoPembaruan.subscribe(_tawarkanBilaPerlu);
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
            <_Gerbang saatLayarPertama={saatLayarPertama} />
          </NavigatorHost>
        </BatasGalatAkar>
        <LapisanWajibUpdate />
      </SnackbarHost>
    </ThemeProvider>
  );
}

/**
 * The mandatory-update page over the navigator and every dialog and sheet. While it is
 * shown, everything else on the page is inert, so nothing under it can be reached.
 */
function LapisanWajibUpdate() {
  const info = useObservable(infoPembaruan);
  const lapisan = useRef<HTMLDivElement>(null);
  const wajib = info?.mustUpdate === true;

  useLayoutEffect(() => {
    if (!wajib) return;
    const milikLapisan = lapisan.current;
    const dibuatInert: Element[] = [];
    const tandai = () => {
      for (const el of Array.from(document.body.children)) {
        if (el === milikLapisan || el.hasAttribute("inert") || el.tagName === "SCRIPT") continue;
        el.setAttribute("inert", "");
        dibuatInert.push(el);
      }
    };
    tandai();
    // Dialogs and sheets opened later are placed in new body children.
    const pengamat = new MutationObserver(tandai);
    pengamat.observe(document.body, { childList: true });
    milikLapisan?.focus();
    return () => {
      pengamat.disconnect();
      for (const el of dibuatInert) el.removeAttribute("inert");
    };
  }, [wajib]);

  if (!wajib || info === undefined) return null;
  return createPortal(
    <Box
      ref={lapisan}
      tabIndex={-1}
      sx={{ position: "fixed", inset: 0, zIndex: Z_LAPISAN_WAJIB_UPDATE, outline: "none" }}
    >
      <LayarWajibUpdate info={info} />
    </Box>,
    document.body,
  );
}

/** The gate's spinner page, also the start-up splash drawn into index.html. */
export function HalamanMemuat() {
  return (
    <Box
      data-testid="memeriksa-sesi"
      sx={{ minHeight: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}

/** Chooses between the spinner, the sign-in screen and the signed-in shell from the session status alone. */
export const _Gerbang = function Gerbang({ saatLayarPertama }: { saatLayarPertama?: () => void }) {
  // The first screen after the spinner is built in short slices (a deferred render) while the
  // spinner stays; later changes (signing in or out) switch at once, so a signed-out shell is
  // never drawn with its lists already emptied.
  const statusKini = useObservable(sesi.status);
  const statusTunda = useDeferredValue(statusKini);
  const status = statusTunda === "memeriksa" ? statusTunda : statusKini;
  const sudahMulai = useRef(false);
  const navigator = useNavigator();
  // The spinner stays until the shell's code is here, so the shell is drawn whole at once
  // (a spinner of its own, shown in between, holds its first drawing back by 300 ms).
  const [kodeShell, setKodeShell] = useState(false);

  useEffect(() => {
    if (!sudahMulai.current && sesi.status.value === "memeriksa") {
      sudahMulai.current = true;
      sesi.pulihkan().catch(() => {});
    }
    // Every page pushed over the gate belongs to the session that ended (the map shell and the
    // account page opened from it, with their dialogs): they all go with it, wherever the
    // sign-out started, so the sign-in screen is the only page left.
    const _saatStatusBerubah = () => {
      if (sesi.status.value !== "keluar") return;
      navigator.popAll();
      resetData();
    };
    return sesi.status.subscribe(_saatStatusBerubah);
  }, [navigator]);

  useEffect(() => {
    if (status !== "masuk" || kodeShell) return;
    let aktif = true;
    void MainShell.pramuat().then(() => {
      if (aktif) startTransition(() => setKodeShell(true));
    });
    return () => {
      aktif = false;
    };
  }, [status, kodeShell]);

  const memuat = status === "memeriksa" || (status === "masuk" && !kodeShell);
  // The screen drawn into the page at start gives way in the same frame as this one appears.
  useLayoutEffect(() => {
    if (!memuat) lepasLayarAwal();
  }, [memuat]);
  useEffect(() => {
    if (!memuat) saatLayarPertama?.();
  }, [memuat, saatLayarPertama]);

  if (memuat) return <HalamanMemuat />;
  if (status === "keluar") return <LoginScreen />;
  return <MainShell />;
};

export async function main(): Promise<void> {
  const akar = document.getElementById("root");
  if (akar === null) return;
  installDevice(await chooseDevice());
  // Where the page's start-up script could not read the stored first banner, it is fetched now.
  if (!skripAwalBerjalan()) void pramuatBannerPertama();
  // A stored session opens on the shell: its code comes beside the customer's lists, not after them.
  hubungkanAkar(undefined, MainShell.pramuat);
  // The first screen is drawn before the version check takes the network from it. A refusal
  // (426) of any request still blocks at once: the API client raises that itself.
  const layarPertama = sekaliSetelahLayarPertama(() => void cekPembaruan());
  // Drawn as a transition, the first screen is built in short slices rather than one long task.
  startTransition(() => createRoot(akar).render(<CustomerApp saatLayarPertama={layarPertama} />));
}

/**
 * The call that tells that the first screen after the spinner (sign-in or the signed-in shell)
 * is drawn: `aksi` runs once, when that screen is painted, or after `batasMs` if the session
 * check takes longer.
 */
export function sekaliSetelahLayarPertama(aksi: () => void, batasMs = 2000): () => void {
  let sudah = false;
  const lanjut = () => {
    if (sudah) return;
    sudah = true;
    clearTimeout(cadangan);
    setelahLukisanPertama(aksi);
  };
  const cadangan = setTimeout(lanjut, batasMs);
  return lanjut;
}

/**
 * Runs `aksi` once the next frame has been painted, or after `batasMs` if no frame comes
 * (a page opened in the background draws nothing until it is shown).
 */
export function setelahLukisanPertama(aksi: () => void, batasMs = 1000): void {
  let sudah = false;
  const jalankan = () => {
    if (sudah) return;
    sudah = true;
    clearTimeout(cadangan);
    aksi();
  };
  const cadangan = setTimeout(jalankan, batasMs);
  requestAnimationFrame(() => setTimeout(jalankan, 0));
}

// Drawn at build time (src/layar_awal.tsx), the module must not start the app.
if (import.meta.env.MODE !== "test" && !import.meta.env.SSR) void main();
