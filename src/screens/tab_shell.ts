// The shell's tabs, in their order on the bar. Anything that selects a tab by its
// index (the home page's shortcuts) takes the index from here.

import DirectionsCar from "@mui/icons-material/DirectionsCar";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import History from "@mui/icons-material/History";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import Search from "@mui/icons-material/Search";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

export type KunciTab = "home" | "riwayat" | "cari" | "kendaraan" | "akun";

export interface Tujuan {
  kunci: KunciTab;
  label: string;
  testId: string;
  ikon: ComponentType<SvgIconProps>;
  ikonTerpilih: ComponentType<SvgIconProps>;
}

export const TUJUAN: readonly Tujuan[] = [
  { kunci: "home", label: "Home", testId: "tab-home", ikon: HomeOutlined, ikonTerpilih: Home },
  { kunci: "riwayat", label: "Riwayat", testId: "tab-riwayat", ikon: History, ikonTerpilih: History },
  { kunci: "cari", label: "Cari", testId: "tab-cari", ikon: Search, ikonTerpilih: Search },
  {
    kunci: "kendaraan",
    label: "Kendaraan",
    testId: "tab-kendaraan",
    ikon: DirectionsCarOutlined,
    ikonTerpilih: DirectionsCar,
  },
  { kunci: "akun", label: "Akun", testId: "tab-akun", ikon: PersonOutlined, ikonTerpilih: Person },
];

/** The index of a tab on the bar. */
export function indeksTab(kunci: KunciTab): number {
  return TUJUAN.findIndex((t) => t.kunci === kunci);
}
