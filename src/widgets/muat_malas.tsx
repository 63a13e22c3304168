// Pages and the map whose code is fetched on first use. A fetch can fail (no connection,
// or a newer deployment removed the old chunk); the page then offers "Coba lagi" instead
// of taking the whole app down with it.

import CloudOff from "@mui/icons-material/CloudOff";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { Component, type ComponentProps, type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { LATAR } from "../theme/app_theme";
import { KeadaanData } from "./keadaan";

export const PESAN_GAGAL_MUAT = "Halaman tidak dapat dimuat. Periksa internet Anda lalu coba lagi.";

/** The spinner shown while a page's code arrives; `penuh` for a pushed page of its own. */
export function MemuatHalaman({ penuh = false }: { penuh?: boolean }) {
  return (
    <Box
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
    <Box sx={{ height: penuh ? "100dvh" : "100%", display: "flex", flexDirection: "column", bgcolor: LATAR }}>
      <KeadaanData memuat={false} galat={PESAN_GAGAL_MUAT} ikon={CloudOff} teks="" onCobaLagi={onCobaLagi} />
    </Box>
  );
}

class BatasGagal extends Component<{ children: ReactNode; gagal: ReactNode }, { galat: boolean }> {
  state = { galat: false };

  static getDerivedStateFromError() {
    return { galat: true };
  }

  render() {
    return this.state.galat ? this.props.gagal : this.props.children;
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

/** A component whose code is fetched when it is first shown, and fetched again on "Coba lagi". */
// biome-ignore lint/suspicious/noExplicitAny: any component, whatever its props
export function malas<T extends ComponentType<any>>(
  muat: () => Promise<{ default: T }>,
  pilihan: PilihanMalas = {},
): ComponentType<ComponentProps<T>> {
  // Shared by every instance; replaced only after a failure, when no instance has it shown.
  let Isi = lazy(muat);
  const penuh = pilihan.penuh ?? false;
  // biome-ignore lint/correctness/noComponentHookFactories: called once per module, like `lazy`
  return function Malas(props: ComponentProps<T>) {
    const [percobaan, setPercobaan] = useState(0);
    const cobaLagi = () => {
      Isi = lazy(muat);
      setPercobaan((n) => n + 1);
    };
    const Komponen = Isi as ComponentType<ComponentProps<T>>;
    return (
      <BatasGagal key={percobaan} gagal={pilihan.gagal ?? <GagalMuat penuh={penuh} onCobaLagi={cobaLagi} />}>
        <Suspense fallback={pilihan.memuat ?? <MemuatHalaman penuh={penuh} />}>
          <Komponen {...props} />
        </Suspense>
      </BatasGagal>
    );
  };
}
