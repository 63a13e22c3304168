// The session gate: the spinner, the sign-in screen or the signed-in shell, from the session
// status alone. It never navigates; the status change alone swaps the screen.

import { startTransition, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from "react";
import { lepasLayarAwal } from "../platform/layar_awal";
import { useNavigator } from "../platform/navigator";
import { useObservable } from "../platform/observable";
import { sesi } from "../services/sesi";
import { HalamanMemuat } from "../widgets/halaman_memuat";
import { malas } from "../widgets/muat_malas";
import { LoginScreen } from "./masuk/login_screen";

export const MainShell = malas(() => import("./main_shell"), "MainShell", {
  memuat: <HalamanMemuat />,
  penuh: true,
});

/** `saatLayarPertama`: called once the gate has drawn a screen other than its spinner. */
export function Gerbang({ saatLayarPertama }: { saatLayarPertama?: () => void }) {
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
      if (sesi.status.value === "keluar") navigator.popAll();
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
}
