/*
 * Checks how Usulan.dariJson turns raw JSON into a proposal: a missing status reads as "menunggu",
 * and a badly typed field throws GagalBaca.
 */
import { describe, expect, it } from "vitest";
import { GagalBaca } from "./baca";
import { Usulan } from "./usulan";

describe("Usulan", () => {
  it.each([
    [{}, "menunggu", false, false],
    [{ status: "disetujui" }, "disetujui", true, false],
    [{ status: "ditolak" }, "ditolak", false, true],
    [{ status: "Disetujui" }, "Disetujui", false, false],
  ])("status of %j", (lebih, status, disetujui, ditolak) => {
    const u = Usulan.dariJson({ id: 2, ...lebih });
    expect([u.status, u.disetujui, u.ditolak, u.nama]).toEqual([status, disetujui, ditolak, ""]);
  });

  // telepon and tanggal are not kept on the object, yet a number in either still fails the read.
  it.each([{}, { id: 2, telepon: 812 }, { id: 2, tanggal: 20250101 }, { id: 2, catatan: [] }])(
    "fails on %j",
    (json) => {
      expect(() => Usulan.dariJson(json)).toThrow(GagalBaca);
    },
  );
});
