// Looks shared by the map's top bar, menu and sheet: the Google-style greys and the floating shadow.

import { ABU_PETA_700, ABU_PETA_900 } from "../../theme/app_theme";

export const ABU = ABU_PETA_700;
export const HITAM = ABU_PETA_900;
export const bayanganRingan = "0 1px 3px rgba(0,0,0,0.18), 0 1px 2px rgba(0,0,0,0.12)";
