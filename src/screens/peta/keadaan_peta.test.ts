/*
 * Runs the reducer `kurangiPeta` as a plain function, without React, from tables of a state and an
 * action. The first table checks which workshop is selected afterwards, the second that an action
 * with no effect returns the very same state object.
 */
import { describe, expect, it } from "vitest";
import { Bengkel } from "../../models/bengkel";
import { bengkelJson } from "../../test/direktori_palsu";
import { type AksiPeta, type KeadaanPeta, kurangiPeta } from "./keadaan_peta";

/**
 * Shared by the rows, because the reducer and `toBe` both compare by reference.
 */
const a = Bengkel.dariJson(bengkelJson(1));
const b = Bengkel.dariJson(bengkelJson(2));

describe("kurangiPeta", () => {
  it.each<[string, KeadaanPeta, AksiPeta, Bengkel | undefined]>([
    ["pilih selects", {}, { jenis: "pilih", bengkel: a }, a],
    ["pilih replaces the selection", { terpilih: a }, { jenis: "pilih", bengkel: b }, b],
    ["tutupTempat clears it", { terpilih: a }, { jenis: "tutupTempat" }, undefined],
    ["muatUlang clears it", { terpilih: a }, { jenis: "muatUlang" }, undefined],
  ])("%s", (_n, st, aksi, terpilih) => {
    expect(kurangiPeta(st, aksi).terpilih).toBe(terpilih);
  });

  // The same state back draws nothing again, and the map element is kept.
  it.each<[string, KeadaanPeta, AksiPeta]>([
    ["the selected workshop again", { terpilih: a }, { jenis: "pilih", bengkel: a }],
    ["closing with nothing selected", {}, { jenis: "tutupTempat" }],
    ["a new search with nothing selected", {}, { jenis: "muatUlang" }],
  ])("%s changes nothing", (_n, st, aksi) => {
    expect(kurangiPeta(st, aksi)).toBe(st);
  });
});
