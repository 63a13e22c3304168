/*
 * Checks the JSON readers by group: date-time parsing, value rules where most readers throw
 * GagalBaca on a wrong type, and lenient readers that give undefined instead. Small literal
 * objects play the decoded answers, and the cases share no state.
 */
import { describe, expect, it } from "vitest";
import {
  bacaTanggalWaktu,
  benarSaja,
  bulat,
  bulatLonggar,
  bulatOpsional,
  daftarTeks,
  GagalBaca,
  periksaTeksOpsional,
  sebagaiDaftarObjek,
  teksBersih,
  teksLonggar,
  teksOpsional,
} from "./baca";

describe("date-times", () => {
  // The offset is subtracted: 08:30 at +07:00 is 01:30 UTC, and at -0230 it is 11:00 UTC. The
  // fraction .1234 is cut to three digits, 123 ms.
  it.each([
    ["2025-03-01T08:30:00Z", Date.UTC(2025, 2, 1, 8, 30)],
    ["2025-03-01T08:30:00+07:00", Date.UTC(2025, 2, 1, 1, 30)],
    ["2025-03-01T08:30:00-0230", Date.UTC(2025, 2, 1, 11, 0)],
    ["2025-03-01 08:30:00.1234Z", Date.UTC(2025, 2, 1, 8, 30, 0, 123)],
    ["2024-02-29T00:00Z", Date.UTC(2024, 1, 29)],
  ])("shifts %s with a zone into the same instant", (isi, ms) => {
    expect(bacaTanggalWaktu(isi).getTime()).toBe(ms);
  });

  it("takes a text without a zone as local time", () => {
    const t = bacaTanggalWaktu("2025-03-01 08:30:15");
    // Read back through the local getters, so the expectation does not depend on the zone of the
    // machine; month 2 is March, as Date counts months from 0.
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()]).toEqual([
      2025, 2, 1, 8, 30, 15,
    ]);
    const tanggalSaja = bacaTanggalWaktu("2025-12-31");
    expect([tanggalSaja.getMonth(), tanggalSaja.getDate(), tanggalSaja.getHours()]).toEqual([11, 31, 0]);
  });

  it("keeps years below 100 as written", () => {
    expect(bacaTanggalWaktu("0050-01-01T00:00:00Z").getUTCFullYear()).toBe(50);
  });

  // Some rows fail the pattern, such as the bare number or a Z without a time; others fail only
  // the range check: 2025 is no leap year, so day 29 exceeds February's 28, and hour 24 is above
  // 23.
  it.each([
    "",
    "kemarin",
    "2025-13-01",
    "2025-02-29",
    "2025-04-31T10:00:00",
    "2025-03-01T24:00:00",
    "2025-03-01T08:60",
    "2025-03-01Z",
    "1740817800",
    "2025-03-01T08:30:00+25:00",
  ])("rejects %j", (isi) => {
    expect(() => bacaTanggalWaktu(isi)).toThrow(GagalBaca);
  });
});

describe("value rules", () => {
  it("cuts integers toward zero and rejects non-numbers", () => {
    expect(bulat({ n: 42.9 }, "n")).toBe(42);
    expect(bulat({ n: -3.5 }, "n")).toBe(-3);
    // Math.trunc(-0.5) gives -0, which === cannot tell from 0; Object.is proves that the added 0
    // removed the sign.
    expect(Object.is(bulat({ n: -0.5 }, "n"), 0)).toBe(true);
    expect(bulatOpsional({ n: null }, "n")).toBeUndefined();
    expect(() => bulat({}, "n")).toThrow(GagalBaca);
    expect(() => bulat({ n: "4" }, "n")).toThrow(GagalBaca);
  });

  it("treats only the JSON value true as a true flag", () => {
    expect([true, "true", 1, null, undefined, false].map((v) => benarSaja({ f: v }, "f"))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it("cleans texts and rejects other types", () => {
    expect(teksBersih({ t: "  a b  " }, "t")).toBe("a b");
    expect(teksBersih({ t: " \n\t " }, "t")).toBeUndefined();
    expect(teksOpsional({ t: null }, "t")).toBeUndefined();
    expect(() => teksBersih({ t: 5 }, "t")).toThrow(GagalBaca);
  });

  it("checks keys that are not kept: text, null and absent pass, another type fails naming its key", () => {
    expect(periksaTeksOpsional({ a: "x", b: null }, "a", "b", "c")).toBeUndefined();
    // Given an error object, toThrow compares its message, so both the key named and the wording
    // are pinned.
    expect(() => periksaTeksOpsional({ a: "x", b: 7 }, "a", "b")).toThrow(
      new GagalBaca('"b": diharapkan teks, didapat number'),
    );
  });

  it("rejects lists that are not lists of the expected elements", () => {
    expect(() => sebagaiDaftarObjek({})).toThrow(GagalBaca);
    expect(() => sebagaiDaftarObjek([{}, 3])).toThrow(GagalBaca);
    // An array also has typeof "object", so this holds only because adalahObjek excludes arrays
    // explicitly.
    expect(() => sebagaiDaftarObjek([[]])).toThrow(GagalBaca);
    expect(() => daftarTeks({ l: ["a", 1] }, "l")).toThrow(GagalBaca);
    expect(daftarTeks({ l: null }, "l")).toEqual([]);
  });
});

describe("lenient readers", () => {
  it.each([
    ["a text", { k: "08" }, "08", undefined],
    ["a whole number", { k: 42 }, undefined, 42],
    ["a fraction, cut toward zero", { k: -3.7 }, undefined, -3],
    ["a number as text", { k: "42" }, "42", undefined],
    ["not finite", { k: Number.NaN }, undefined, undefined],
    ["null", { k: null }, undefined, undefined],
    ["an object", { k: {} }, undefined, undefined],
    ["absent", {}, undefined, undefined],
  ])("%s: the wrong type counts as absent, never fails", (_, o, teksnya, bulatnya) => {
    // Both readers run on the same object, which shows that neither converts: "42" stays text and
    // is absent as a number.
    expect(teksLonggar(o, "k")).toBe(teksnya);
    expect(bulatLonggar(o, "k")).toBe(bulatnya);
  });
});
