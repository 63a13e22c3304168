/*
 * Checks bukaSekarang against whole weeks of hours at fixed instants. Each instant carries its own
 * offset, so the results don't depend on the zone of the machine that runs the tests. The cases
 * cover plain days, nights that run past midnight, round-the-clock hours and hours that can't be
 * judged.
 */
import { describe, expect, it } from "vitest";
import { bukaSekarang, HARI, type JamBuka } from "./hours.js";

/**
 * The index follows HARI: 0 is Senin, 5 is Sabtu and 6 is Minggu.
 */
const minggu = (isi: (hari: string, i: number) => Omit<JamBuka, "hari">): JamBuka[] =>
  HARI.map((hari, i) => ({ hari, ...isi(hari, i) }));

// 2026-03-07 is a Saturday; the instants are Jakarta wall-clock times (UTC+7).
const wib = (tanggal: string, jam: string) => new Date(`${tanggal}T${jam}:00+07:00`);

describe("open now, in Jakarta time", () => {
  const kantor = minggu((_, i) => (i < 6 ? { buka: "08:00", tutup: "17:00" } : { buka: null, tutup: null }));
  // Open late on Saturday only, until two in the morning.
  const malamMinggu = minggu((_, i) => (i === 5 ? { buka: "18:00", tutup: "02:00" } : { buka: null, tutup: null }));
  const nonstop = minggu(() => ({ buka: "00:00", tutup: "00:00" }));

  // Closing time is exclusive, hence false at 17:00 sharp. Sunday 01:30 is minute 90, before the
  // 120 at which Saturday's row ends, so yesterday's row decides.
  it.each([
    ["office hours, Saturday 16:59", kantor, wib("2026-03-07", "16:59"), true],
    ["office hours, Saturday 17:00", kantor, wib("2026-03-07", "17:00"), false],
    ["office hours, Sunday noon", kantor, wib("2026-03-08", "12:00"), false],
    ["office hours, 01:30 UTC is 08:30 in Jakarta", kantor, new Date("2026-03-07T01:30:00Z"), true],
    ["late Saturday, Saturday 23:00", malamMinggu, wib("2026-03-07", "23:00"), true],
    ["late Saturday, Sunday 01:30 still Saturday's night", malamMinggu, wib("2026-03-08", "01:30"), true],
    ["late Saturday, Sunday 02:00", malamMinggu, wib("2026-03-08", "02:00"), false],
    ["late Saturday, Saturday 01:30 (Friday was closed)", malamMinggu, wib("2026-03-07", "01:30"), false],
    ["round the clock, any time", nonstop, wib("2026-03-04", "03:17"), true],
  ])("%s", (_, jam, kini, buka) => {
    expect(bukaSekarang(jam, kini)).toBe(buka);
  });

  // One unreadable time spoils the row: "8 pagi" isn't in HH:MM form, so the valid closing time
  // doesn't help.
  it("knows nothing without hours or with unreadable ones", () => {
    expect(bukaSekarang([], wib("2026-03-07", "10:00"))).toBeUndefined();
    expect(
      bukaSekarang(
        minggu(() => ({ buka: "8 pagi", tutup: "17:00" })),
        wib("2026-03-07", "10:00"),
      ),
    ).toBeUndefined();
  });
});
