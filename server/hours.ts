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

/** true or false from today's row in Jakarta; undefined when the workshop gave no hours. */
export function bukaSekarang(jam: JamBuka[], now: Date): boolean | undefined {
  if (jam.length === 0) return undefined;
  const wib = new Date(now.getTime() + WIB_MS);
  const hari = HARI[(wib.getUTCDay() + 6) % 7];
  const baris = jam.find((j) => j.hari === hari);
  if (!baris?.buka || !baris.tutup) return false;
  const dari = menit(baris.buka);
  const sampai = menit(baris.tutup);
  if (dari === undefined || sampai === undefined) return undefined;
  const kini = wib.getUTCHours() * 60 + wib.getUTCMinutes();
  if (dari === sampai) return true;
  // A closing time before the opening time runs past midnight.
  return dari < sampai ? kini >= dari && kini < sampai : kini >= dari || kini < sampai;
}
