// The map-first shell: "Jelajah" (the full-screen map), "Anda", "Kontribusi" and
// "Bisnis", each built on its first visit and kept alive while the shell lives.

import AddCircle from "@mui/icons-material/AddCircle";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import Bookmark from "@mui/icons-material/Bookmark";
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import Explore from "@mui/icons-material/Explore";
import ExploreOutlined from "@mui/icons-material/ExploreOutlined";
import Storefront from "@mui/icons-material/Storefront";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Bengkel } from "../models/bengkel";
import { motionReduced } from "../platform/motion";
import { ObservableValue } from "../platform/observable";
import type { Koordinat } from "../services/lokasi";
import { muatTersimpan } from "../services/tersimpan";
import { LATAR } from "../theme/app_theme";
import { BilahTab } from "../widgets/bilah_tab";
import { useMuatAwal } from "../widgets/muat_awal";
import { malas } from "../widgets/muat_malas";
import { TabBelumDibuka, WadahTab } from "../widgets/wadah_tab";
import { PetaPenuhScreen } from "./peta/peta_penuh_screen";

const AndaScreen = malas(() => import("./anda_screen"), "AndaScreen");
const KontribusiScreen = malas(() => import("./kontribusi/kontribusi_screen"), "KontribusiScreen");
const BisnisScreen = malas(() => import("./bisnis_screen"), "BisnisScreen");

/** What the shell hands to the screens of its tabs. */
export interface KonteksTabPeta {
  /** Switches to the map and selects the workshop there. */
  onLihatDiPeta(bengkel: Bengkel): void;
}

export interface TabPeta {
  label: string;
  testId: string;
  ikon: ComponentType;
  ikonTerpilih: ComponentType;
  /**
   * The tab's screen. The map (index 0) is built by the shell itself; a tab without a
   * screen stays its zero-size placeholder.
   */
  layar?: (konteks: KonteksTabPeta) => ReactNode;
}

export const TAB_PETA: readonly TabPeta[] = [
  { label: "Jelajah", testId: "peta-tab-jelajah", ikon: ExploreOutlined, ikonTerpilih: Explore },
  // The pages themselves are "tab-anda", "tab-kontribusi" and "tab-bisnis"; their buttons are named apart.
  {
    label: "Anda",
    testId: "peta-tab-anda",
    ikon: BookmarkBorder,
    ikonTerpilih: Bookmark,
    layar: (k) => <AndaScreen onLihatDiPeta={k.onLihatDiPeta} />,
  },
  {
    label: "Kontribusi",
    testId: "peta-tab-kontribusi",
    ikon: AddCircleOutline,
    ikonTerpilih: AddCircle,
    layar: () => <KontribusiScreen />,
  },
  {
    label: "Bisnis",
    testId: "peta-tab-bisnis",
    ikon: StorefrontOutlined,
    ikonTerpilih: Storefront,
    layar: () => <BisnisScreen />,
  },
];

export const DURASI_PUDAR_MS = 220;

export interface PetaShellProps {
  query: string;
  kategori?: string;
  posisi?: Koordinat;
}

export function PetaShell({ query, kategori, posisi }: PetaShellProps) {
  const [indeks, setIndeks] = useState(0);
  const [dibuka, setDibuka] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [fokus] = useState(() => new ObservableValue<Bengkel | undefined>(undefined));
  const isiRef = useRef<HTMLDivElement | null>(null);
  const pudar = useRef<Animation | undefined>(undefined);

  useMuatAwal();
  useEffect(() => {
    void muatTersimpan();
    return () => {
      pudar.current?.cancel();
      fokus.value = undefined;
    };
  }, [fokus]);

  const _pudarkan = useCallback(() => {
    pudar.current?.cancel();
    if (motionReduced()) return;
    pudar.current = isiRef.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: DURASI_PUDAR_MS,
      easing: "ease-out",
    });
  }, []);

  // Read through a ref so that the action stays the same and the bar's other tabs are not drawn again.
  const indeksRef = useRef(indeks);
  indeksRef.current = indeks;
  const _pilihTab = useCallback(
    (i: number) => {
      if (i === indeksRef.current) return;
      setIndeks(i);
      setDibuka((lama) => (lama.has(i) ? lama : new Set(lama).add(i)));
      _pudarkan();
    },
    [_pudarkan],
  );

  const _lihatDiPeta = useCallback(
    (bengkel: Bengkel) => {
      setIndeks(0);
      _pudarkan();
      fokus.value = bengkel;
    },
    [fokus, _pudarkan],
  );

  // The map hears of being shown or hidden without being drawn again.
  const [tampakPeta] = useState(() => new ObservableValue(true));
  useLayoutEffect(() => {
    tampakPeta.value = indeks === 0;
  }, [tampakPeta, indeks]);

  // Each page's element is made once: choosing another tab draws the shell and the bar again,
  // not the pages kept alive under it.
  const halamanPeta = useMemo(
    () => <PetaPenuhScreen query={query} kategori={kategori} posisi={posisi} fokus={fokus} tampak={tampakPeta} />,
    [query, kategori, posisi, fokus, tampakPeta],
  );
  const halamanLain = useMemo(() => TAB_PETA.map((t) => t.layar?.({ onLihatDiPeta: _lihatDiPeta })), [_lihatDiPeta]);

  const _tab = (i: number): ReactNode => {
    const layar = i === 0 ? undefined : TAB_PETA[i].layar;
    if (!dibuka.has(i) || (i !== 0 && !layar)) {
      return <TabBelumDibuka key={i} indeks={i} />;
    }
    const tampil = i === indeks;
    return (
      <WadahTab key={i} data-testid={`halaman-tab-peta-${i}`} tampil={tampil}>
        {i === 0 ? halamanPeta : halamanLain[i]}
      </WadahTab>
    );
  };

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: LATAR }}>
      <Box ref={isiRef} component="main" sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {TAB_PETA.map((_, i) => _tab(i))}
      </Box>
      <BilahTab nama="Navigasi peta" tab={TAB_PETA} indeks={indeks} onPilih={_pilihTab} zIndex={1200} />
    </Box>
  );
}

export default PetaShell;
