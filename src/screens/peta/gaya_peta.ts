// Looks shared by the map's top bar, menu and sheet: the Google-style greys and the floating shadow.

export const ABU = "#5F6368";
export const HITAM = "#202124";
export const bayanganRingan = "0 1px 3px rgba(0,0,0,0.18), 0 1px 2px rgba(0,0,0,0.12)";
