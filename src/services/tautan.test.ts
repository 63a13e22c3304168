/*
 * Checks how numbers become `tel:` and WhatsApp links and which addresses reach the launcher. The
 * link builders are called directly; the opening functions run against a fake launcher, installed
 * before a test and removed after it, so a refused address shows as false with nothing in
 * `opened`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceDevice } from "../platform/device";
import { FakeLauncher, RaisingLauncher } from "../platform/fake";
import { bukaHttp, bukaTelepon, tautanTelepon, tautanWhatsapp } from "./tautan";

let peluncur: FakeLauncher;
let pulihkan: () => void;
beforeEach(() => {
  peluncur = new FakeLauncher();
  pulihkan = replaceDevice({ launcher: peluncur });
});
afterEach(() => pulihkan());

/** Puts a launcher that raises in place; answers the addresses it was asked to open. */
function peluncurRusak(): string[] {
  const rusak = new RaisingLauncher();
  // Undoes the first replacement before making the second, and keeps the new undo in `pulihkan`,
  // so `afterEach` has just one replacement to take back.
  pulihkan();
  pulihkan = replaceDevice({ launcher: rusak });
  return rusak.opened;
}

describe("contact links", () => {
  it.each([
    ["(021) 555-1234 ext", "tel:0215551234"],
    ["+62 812 3456 7890", "tel:+6281234567890"],
    ["ext", undefined],
  ])("telephone %s dials %s", (nomor, tautan) => {
    expect(tautanTelepon(nomor)).toBe(tautan);
  });

  // A leading 0 gives way to 62, so 081234567890 becomes 6281234567890; a number starting
  // otherwise, like 812345, gets no country code.
  it.each([
    ["0812-3456-7890", "https://wa.me/6281234567890"],
    ["+62 812 3456 7890", "https://wa.me/6281234567890"],
    ["812345", "https://wa.me/812345"],
    ["-", undefined],
  ])("WhatsApp %s opens %s", (nomor, tautan) => {
    expect(tautanWhatsapp(nomor)).toBe(tautan);
  });

  it("a number without digits opens nothing; a failing dialler answers false", async () => {
    expect(await bukaTelepon("ext")).toBe(false);
    expect(peluncur.opened).toEqual([]);
    expect(await bukaTelepon("+62 812")).toBe(true);
    expect(peluncur.opened).toEqual(["tel:+62812"]);
    peluncurRusak();
    expect(await bukaTelepon("0812")).toBe(false);
  });
});

describe("bukaHttp", () => {
  it.each([
    ["empty text", ""],
    ["bare host", "www.bengkel-maju.id"],
    ["telephone link", "tel:+62215551234"],
    ["other scheme", "ftp://files.example.com/a"],
    ["javascript link", "javascript:alert(1)"],
    ["address without its host", "https:///x.apk"],
    ["address written with backslashes", "http:\\\\evil.example.test\\app.apk"],
  ])("answers false for %s without opening anything", async (_, url) => {
    expect(await bukaHttp(url)).toBe(false);
    expect(peluncur.opened).toEqual([]);
  });

  it("accepts a scheme written in capitals and opens the link", async () => {
    expect(await bukaHttp("HTTPS://maps.app.goo.gl/abc")).toBe(true);
    // The launcher receives the parsed address, with its scheme in lower case, not the text as
    // given.
    expect(peluncur.opened).toEqual(["https://maps.app.goo.gl/abc"]);
  });

  it("passes on the launcher's answer and turns its error into false", async () => {
    peluncur.answer = false;
    expect(await bukaHttp("http://bengkel.id/")).toBe(false);
    expect(peluncur.opened).toEqual(["http://bengkel.id/"]);
    const dicoba = peluncurRusak();
    expect(await bukaHttp("http://bengkel.id/")).toBe(false);
    expect(dicoba).toHaveLength(1);
  });
});
