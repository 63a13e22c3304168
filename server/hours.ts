// Opening hours and whether a workshop is open now. Workshops keep Jakarta time
// (WIB, UTC+7 all year, no daylight saving), whatever the server's own zone.

export interface JamBuka {
  hari: string;
  buka: string | null;
  tutup: string | null;
}

export const HARI = ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"] as const;

const WIB_MS = 7 * 3600_000;

function menit(jam: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(jam);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

function rentang(baris: JamBuka | undefined): [number, number] | "tutup" | "tak-terbaca" {
  if (!baris?.buka || !baris.tutup) return "tutup";
  const dari = menit(baris.buka);
  const sampai = menit(baris.tutup);
  return dari === undefined || sampai === undefined ? "tak-terbaca" : [dari, sampai];
}

/** true or false from the Jakarta day's row; undefined when the workshop gave no hours. */
export function bukaSekarang(jam: JamBuka[], now: Date): boolean | undefined {
  if (jam.length === 0) return undefined;
  const wib = new Date(now.getTime() + WIB_MS);
  const iniHari = (wib.getUTCDay() + 6) % 7;
  const hariIni = rentang(jam.find((j) => j.hari === HARI[iniHari]));
  if (hariIni === "tak-terbaca") return undefined;
  const kini = wib.getUTCHours() * 60 + wib.getUTCMinutes();
  if (hariIni !== "tutup") {
    const [dari, sampai] = hariIni;
    if (dari === sampai) return true;
    // A closing time before the opening time runs past midnight, into the next day's early hours.
    if (dari < sampai ? kini >= dari && kini < sampai : kini >= dari) return true;
  }
  const kemarin = rentang(jam.find((j) => j.hari === HARI[(iniHari + 6) % 7]));
  return Array.isArray(kemarin) && kemarin[1] < kemarin[0] && kini < kemarin[1];
}
