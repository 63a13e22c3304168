/*
 * Checks how reading the customer's position combines the location service, the permission and the
 * read itself, and which failure each obstacle gives. A fake geolocation replaces the device's
 * before each test, and its counters show whether a dialog was opened or a read attempted.
 * Failures are compared by identity, because the fixed LokasiException instances are shared
 * values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { replaceDevice } from "../platform/device";
import { FakeGeolocation } from "../platform/fake";
import type { LocationPermission } from "../platform/geolocation";
import { BATAS_BACA_MS, bukaPengaturanAplikasi, LokasiException, posisiSekarang } from "./lokasi";

let geo: FakeGeolocation;
/**
 * Puts the previous device back. It is kept from replaceDevice so that the fake does not outlive
 * its test.
 */
let pulihkan: () => void;
beforeEach(() => {
  geo = new FakeGeolocation();
  pulihkan = replaceDevice({ geolocation: geo });
});
afterEach(() => pulihkan());

/**
 * Gives the rejection reason as a value. A promise that resolves gives undefined, which then fails
 * the comparison with the expected exception.
 */
const gagalDengan = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e,
  );

describe("posisiSekarang", () => {
  it("reads a medium-accuracy position within 15 seconds when the permission is granted", async () => {
    geo.position = { latitude: -6.2372, longitude: 106.8501 };
    expect(await posisiSekarang()).toEqual({ lat: -6.2372, lng: 106.8501 });
    expect(geo.reads).toEqual([{ timeoutMs: 15_000, accuracy: "medium" }]);
    expect(BATAS_BACA_MS).toBe(15_000);
    expect(geo.requests).toBe(0);
  });

  // The last column is the number of permission dialogs expected. With the service off it is 0
  // even though the permission is denied, so the service has to be checked before asking.
  it.each<[string, Partial<FakeGeolocation>, LokasiException, number]>([
    ["service off: no dialog", { serviceEnabled: false, permission: "denied" }, LokasiException.layananMati, 0],
    ["first use, dialog refused", { permission: "denied", answerToRequest: "denied" }, LokasiException.ditolak, 1],
    [
      "dialog answered with a lasting refusal",
      { permission: "denied", answerToRequest: "deniedForever" },
      LokasiException.diblokir,
      1,
    ],
    ["refused for good earlier: no dialog", { permission: "deniedForever" }, LokasiException.diblokir, 0],
    ["no fix in time", { position: new Error("timeout") }, LokasiException.belumTerbaca, 0],
  ])("%s", async (_nama, keadaan, galat, dialog) => {
    // Overrides just the fields a row names; the others keep the fake's defaults.
    Object.assign(geo, keadaan);
    expect(await gagalDengan(posisiSekarang())).toBe(galat);
    expect(geo.requests).toBe(dialog);
    // An obstacle found before reading must leave the position untouched. A missing fix is
    // excluded because there the read itself was attempted.
    if (galat !== LokasiException.belumTerbaca) expect(geo.reads).toEqual([]);
  });

  // An undetermined answer counts as leave to try: it does not stop the read as a refusal does.
  it.each<LocationPermission>(["whileInUse", "always", "unableToDetermine"])(
    "reads the position after the dialog answers %s",
    async (jawaban) => {
      geo.permission = "denied";
      geo.answerToRequest = jawaban;
      expect(await posisiSekarang()).toEqual({ lat: -6.2, lng: 106.8 });
    },
  );

  it("turns an unforeseen platform failure into the no-position message", async () => {
    // Replaces the method on this test's own fake, so the next test starts with a working one.
    geo.checkPermission = () => Promise.reject(new Error("platform"));
    expect(await gagalDengan(posisiSekarang())).toBe(LokasiException.belumTerbaca);
    geo.checkPermission = async () => "whileInUse";
    // A read that succeeds with a latitude that is not a number must be treated as no position,
    // not handed on as coordinates.
    geo.position = { latitude: Number.NaN, longitude: 1 };
    expect(await gagalDengan(posisiSekarang())).toBe(LokasiException.belumTerbaca);
  });
});

describe("LokasiException", () => {
  it("has four fixed texts; only the blocked one needs the settings", () => {
    const semua = [
      LokasiException.layananMati,
      LokasiException.ditolak,
      LokasiException.diblokir,
      LokasiException.belumTerbaca,
    ];
    expect(semua.map((e) => [e.pesan, e.perluPengaturan])).toEqual([
      ["GPS di HP Anda mati. Aktifkan lokasi lalu coba lagi.", false],
      ["Izin lokasi ditolak, jadi bengkel terdekat belum bisa dicari.", false],
      ["Izin lokasi diblokir. Aktifkan lewat Pengaturan aplikasi.", true],
      ["Lokasi Anda belum terbaca. Coba lagi di tempat terbuka.", false],
    ]);
    // The text is also the standard error message, so code that knows only Error shows the same
    // words.
    for (const e of semua) expect(e.message).toBe(e.pesan);
  });
});

describe("bukaPengaturanAplikasi", () => {
  it("hands the request to the system and says whether it took it", async () => {
    expect(await bukaPengaturanAplikasi()).toBe(true);
    expect(geo.settingsOpened).toBe(1);
    // A rejection from the platform becomes false, so a caller needs to handle just the boolean.
    geo.openAppSettings = () => Promise.reject(new Error("no settings"));
    expect(await bukaPengaturanAplikasi()).toBe(false);
  });
});
