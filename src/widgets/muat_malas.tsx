// Pages and the map whose code is fetched on first use. A fetch can fail (no connection,
// or a newer deployment removed the old chunk); the page then offers "Coba lagi" instead
// of taking the whole app down with it.

import CloudOff from "@mui/icons-material/CloudOff";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Component, type ComponentProps, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { asalKode, imporUrl, kodeTerjangkau, muatUlangAplikasi } from "../platform/kode_modul";
import { LATAR } from "../theme/app_theme";
import { KeadaanData } from "./keadaan";

export const PESAN_GAGAL_MUAT = "Halaman tidak dapat dimuat. Periksa internet Anda lalu coba lagi.";

/** The spinner shown while a page's code arrives; `penuh` for a pushed page of its own. */
export function MemuatHalaman({ penuh = false }: { penuh?: boolean }) {
  // A pushed page of its own is the page's main content; in a tab the shell holds the landmark.
  return (
    <Box
      component={penuh ? "main" : "div"}
      sx={{
        height: penuh ? undefined : "100%",
        minHeight: penuh ? "100dvh" : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: LATAR,
      }}
    >
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}

function GagalMuat({ penuh, onCobaLagi }: { penuh: boolean; onCobaLagi: () => void }) {
  return (
    <Box
      component={penuh ? "main" : "div"}
      sx={{ height: penuh ? "100dvh" : "100%", display: "flex", flexDirection: "column", bgcolor: LATAR }}
    >
      <KeadaanData memuat={false} galat={PESAN_GAGAL_MUAT} ikon={CloudOff} teks="" onCobaLagi={onCobaLagi} />
    </Box>
  );
}

/** A page's code could not be fetched; `cause` is the browser's own failure. */
export class GagalMuatKode extends Error {
  constructor(cause: unknown) {
    super(PESAN_GAGAL_MUAT, { cause });
    this.name = "GagalMuatKode";
  }
}

/**
 * The address of the code that failed, when the browser's message names it
 * (Chromium: "Failed to fetch dynamically imported module: <url>"; Firefox alike).
 * Only the app's own origin counts: nothing else is ever fetched as code.
 */
export function alamatKodeGagal(galat: unknown, asal: string): string | null {
  const pesan = galat instanceof Error ? galat.message : typeof galat === "string" ? galat : "";
  const cocok = /(https?:\/\/\S+)\s*$/.exec(pesan);
  if (!cocok) return null;
  let url: URL;
  try {
    url = new URL(cocok[1]);
  } catch {
    return null;
  }
  if (url.origin !== asal) return null;
  url.search = "";
  url.hash = "";
  return url.href;
}

/**
 * Catches only a failed fetch of the page's code. Any other error (a page that throws
 * while rendering) is not a connection problem and passes on to the root boundary.
 */
class BatasGagal extends Component<{ children: ReactNode; gagal: ReactNode }, { galat: { isi: unknown } | null }> {
  state: { galat: { isi: unknown } | null } = { galat: null };

  static getDerivedStateFromError(isi: unknown) {
    return { galat: { isi } };
  }

  render() {
    const galat = this.state.galat;
    if (galat === null) return this.props.children;
    if (galat.isi instanceof GagalMuatKode) return this.props.gagal;
    throw galat.isi;
  }
}

export interface PilihanMalas {
  /** A pushed page of its own (full height) rather than a tab's area. */
  penuh?: boolean;
  /** Shown while the code arrives; the page spinner by default. */
  memuat?: ReactNode;
  /** Shown when the code could not be fetched; the message with "Coba lagi" by default. */
  gagal?: ReactNode;
}

// biome-ignore lint/suspicious/noExplicitAny: any component, whatever its props
type Modul<K extends string> = { [k in K]: ComponentType<any> };

/**
 * The component `ekspor` of a module whose code is fetched when it is first shown.
 * After a failed fetch, "Coba lagi" (or showing the component anew) asks for the failed
 * file under a new address, so the browser really fetches it again; the chunks it shares
 * with the rest of the app keep their address and stay shared. When the file can be
 * fetched but the browser still refuses the page's code, the app is started afresh.
 */
export function malas<K extends string, M extends Modul<K>>(
  muat: () => Promise<M>,
  ekspor: K,
  pilihan: PilihanMalas = {},
): ComponentType<ComponentProps<M[K]>> & { pramuat: () => Promise<void> } {
  type Isi = { default: M[K] };
  let galat: unknown = null;
  let perluMuatUlang = false;
  let percobaan = 0;
  /** The first fetch, shared by `pramuat` and the first showing. */
  let pertama: Promise<Isi> | undefined;
  /** The component, once the first fetch has brought it. */
  let siap: M[K] | undefined;

  const pilih = (modul: Record<string, unknown>): Isi => {
    const komponen = modul[ekspor];
    if (typeof komponen !== "function" && (typeof komponen !== "object" || komponen === null)) {
      throw new Error(`Modul tanpa ${ekspor}`);
    }
    return { default: komponen as M[K] };
  };
  const gagal = (e: unknown): never => {
    galat = e;
    perluMuatUlang = true;
    throw e instanceof GagalMuatKode ? e : new GagalMuatKode(e);
  };
  const muatPertama = (): Promise<Isi> => {
    pertama ??= muat()
      .then(pilih, gagal)
      .then((isi) => {
        siap = isi.default;
        return isi;
      });
    return pertama;
  };
  const muatUlang = async (): Promise<Isi> => {
    percobaan += 1;
    const url = alamatKodeGagal(galat instanceof GagalMuatKode ? galat.cause : galat, asalKode());
    if (url === null) return muat().then(pilih, gagal);
    try {
      return pilih(await imporUrl(`${url}?coba=${percobaan}`));
    } catch (e) {
      if (await kodeTerjangkau(url)) muatUlangAplikasi();
      return gagal(e);
    }
  };

  // Shared by every instance; replaced only after a failure.
  let Isi = lazy(muatPertama);
  const penuh = pilihan.penuh ?? false;
  // biome-ignore lint/correctness/noComponentHookFactories: called once per module, like `lazy`
  function Malas(props: ComponentProps<M[K]>) {
    const [percobaanIni, setPercobaanIni] = useState(() => {
      // Shown anew after a failure (a page opened again): fetch again without waiting for a tap.
      if (perluMuatUlang) {
        perluMuatUlang = false;
        Isi = lazy(muatUlang);
      }
      return 0;
    });
    // Code that has already arrived is drawn at once, without a spinner's frame; chosen when
    // this instance mounts, so it never changes type (and loses its state) while shown.
    const [langsung] = useState(() => siap);
    const cobaLagi = () => {
      perluMuatUlang = false;
      Isi = lazy(muatUlang);
      setPercobaanIni((n) => n + 1);
    };
    const Komponen = (percobaanIni === 0 && langsung) || (Isi as unknown as ComponentType<ComponentProps<M[K]>>);
    return (
      <BatasGagal key={percobaanIni} gagal={pilihan.gagal ?? <GagalMuat penuh={penuh} onCobaLagi={cobaLagi} />}>
        <Suspense fallback={pilihan.memuat ?? <MemuatHalaman penuh={penuh} />}>
          <Komponen {...props} />
        </Suspense>
      </BatasGagal>
    );
  }
  /**
   * Starts fetching the code before it is first shown; settles once it has arrived or failed
   * (a failure is shown, with "Coba lagi", where the component is shown).
   */
  Malas.pramuat = (): Promise<void> =>
    muatPertama().then(
      () => {},
      () => {},
    );
  return Malas;
}
