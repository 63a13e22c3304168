/*
 * Covers both ways of getting a `Profil`: `dariJson`, which trims names and drops blank ones, and
 * the constructor, which keeps them as given.
 */
import { describe, expect, it } from "vitest";
import { GagalBaca } from "./baca";
import { Profil } from "./profil";

describe("Profil", () => {
  it("reads and cleans the names; phone is required text", () => {
    expect(Profil.dariJson({ phone: "62812", name: "  Budi ", name_bengkel: "   " })).toEqual(
      new Profil("62812", "Budi"),
    );
    expect(() => Profil.dariJson({ name: "Budi" })).toThrow(GagalBaca);
    expect(() => Profil.dariJson({ phone: 62812 })).toThrow(GagalBaca);
  });

  // Rows go straight to the constructor, so "  " stays a present name: it hides "Joko", holds no
  // words, and yields "#" and "Pelanggan".
  it.each([
    // name, nameBengkel, inisial, namaPanggilan
    ["Budi Santoso Wijaya", undefined, "BS", "Budi"],
    ["budi", "Pak Joko", "B", "budi"],
    [undefined, "joko  widodo", "JW", "joko"],
    [undefined, undefined, "#", "Pelanggan"],
    ["  ", "Joko", "#", "Pelanggan"],
    ["\u{1F600}ani putri", undefined, "\u{1F600}P", "\u{1F600}ani"],
  ])("%j / %j gives %j and %j", (name, nameBengkel, inisial, panggilan) => {
    const p = new Profil("1", name, nameBengkel);
    expect(p.inisial).toBe(inisial);
    expect(p.namaPanggilan).toBe(panggilan);
  });

  it("copyWith replaces, keeps or clears the name only", () => {
    const p = new Profil("1", "Budi", "Pak Budi");
    expect(p.copyWith("Ani")).toEqual(new Profil("1", "Ani", "Pak Budi"));
    expect(p.copyWith()).toEqual(p);
    // The clear flag beats the name passed with it, so the greeting falls back to the first word
    // of "Pak Budi".
    const tanpa = p.copyWith("Ani", true);
    expect(tanpa).toEqual(new Profil("1", undefined, "Pak Budi"));
    expect(tanpa.namaPanggilan).toBe("Pak");
  });
});
