// The signed-in shell's tab pages, each loaded when first shown. The map's account menu opens
// three of them too; declared once, a page's code is fetched once and both share its state.

import { malas } from "../widgets/muat_malas";

export const RiwayatScreen = malas(() => import("./riwayat_screen"), "RiwayatScreen");
export const KendaraanScreen = malas(() => import("./kendaraan_screen"), "KendaraanScreen");
export const CariBengkelScreen = malas(() => import("./cari/cari_bengkel_screen"), "CariBengkelScreen");
export const AkunScreen = malas(() => import("./akun/akun_screen"), "AkunScreen");
