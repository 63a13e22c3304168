// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubungkanAkar } from "../app_root";
import { bannerSaya, muatBanner } from "../data/banner";
import { resetData } from "../data/daftar_pelanggan";
import { replaceDevice } from "../platform/device";
import { FakeSecureStore, failingPreferences, MemoryPreferenceStore } from "../platform/fake";
import { FakeBackend, ok } from "../test/fake_backend";
import { tertunda } from "../test/tertunda";
import { catatBannerPertama, KUNCI_ADA_SESI, KUNCI_BANNER_PERTAMA, pramuatBannerPertama } from "./petunjuk_awal";
import { sesi } from "./sesi";

const GAMBAR = "https://orbanta.contoh.id/static/banners/servis-hemat.svg?v=1";

let preferensi: MemoryPreferenceStore;
let store: FakeSecureStore;
/**
 * Undoes the device replacement; called after each test.
 */
let pulihkan: () => void;
/** The addresses of the pictures fetched ahead, in order. */
let diambil: string[];

beforeEach(() => {
  preferensi = new MemoryPreferenceStore();
  store = new FakeSecureStore();
  pulihkan = replaceDevice({ preferences: preferensi, secureStore: store });
  diambil = [];
  vi.stubGlobal(
    "Image",
    class {
      fetchPriority = "";
      set src(alamat: string) {
        diambil.push(alamat);
      }
    },
  );
});

afterEach(() => {
  pulihkan();
  vi.unstubAllGlobals();
});

describe("the first banner's address", () => {
  it.each([
    ["an https address", GAMBAR, GAMBAR],
    ["an http address", "http://127.0.0.1:8080/static/a.svg", "http://127.0.0.1:8080/static/a.svg"],
    ["a relative address", "/static/a.svg", undefined],
    ["a script address", "javascript:alert(1)", undefined],
    ["no address", "", undefined],
    ["nothing", undefined, undefined],
  ])("%s: %s is kept as %s", async (_, alamat, disimpan) => {
    // An older address is in place first, so the cases that expect undefined prove that it is
    // removed and not merely left unwritten.
    preferensi.entries.set(KUNCI_BANNER_PERTAMA, "https://lama.contoh.id/a.png");
    await catatBannerPertama(alamat);
    expect(preferensi.entries.get(KUNCI_BANNER_PERTAMA)).toBe(disimpan);
  });

  it("is fetched ahead at start only while a session is stored", async () => {
    // An address alone is not enough; the fetch also needs the session hint to be exactly "1".
    preferensi.entries.set(KUNCI_BANNER_PERTAMA, GAMBAR);
    await pramuatBannerPertama();
    expect(diambil).toEqual([]);
    preferensi.entries.set(KUNCI_ADA_SESI, "1");
    await pramuatBannerPertama();
    expect(diambil).toEqual([GAMBAR]);
  });

  it("an address that is not http(s) is never fetched, and a failing store fails nothing", async () => {
    preferensi.entries.set(KUNCI_ADA_SESI, "1");
    // Put straight into the store, past the check in `catatBannerPertama`, so the check made on
    // reading has to stop it.
    preferensi.entries.set(KUNCI_BANNER_PERTAMA, "javascript:alert(1)");
    await pramuatBannerPertama();
    expect(diambil).toEqual([]);
    // From here the preference store fails; both functions must still resolve, since the hints
    // only speed up the next start.
    replaceDevice({ preferences: failingPreferences });
    await expect(pramuatBannerPertama()).resolves.toBeUndefined();
    await expect(catatBannerPertama(GAMBAR)).resolves.toBeUndefined();
  });
});

describe("what the banners' answer and the reset leave for the next start", () => {
  let server: FakeBackend;
  // The hint may still be being written when `resetData` or a load returns; one timer turn lets
  // the write finish before the store is looked at.
  const tenang = () => new Promise((r) => setTimeout(r, 0));

  // Runs after the outer setup, so the new preference store is already in place when the data is
  // reset.
  beforeEach(() => {
    server = new FakeBackend();
    hubungkanAkar(server.http);
    resetData();
  });

  it("keeps the first banner's picture, clears it for an empty list and on reset", async () => {
    // Two banners with different pictures show that the first one in the answer is kept.
    server.rute["GET banners"] = () =>
      ok([
        { id: 1, title: "A", image: GAMBAR },
        { id: 2, title: "B", image: "https://orbanta.contoh.id/b.png" },
      ]);
    await muatBanner();
    await tenang();
    expect(preferensi.entries.get(KUNCI_BANNER_PERTAMA)).toBe(GAMBAR);

    server.rute["GET banners"] = () => ok([]);
    await muatBanner();
    await tenang();
    expect(preferensi.entries.has(KUNCI_BANNER_PERTAMA)).toBe(false);

    // The empty list has just removed the entry, so it is put back by hand; otherwise the check
    // after the reset would pass even if the reset did nothing.
    preferensi.entries.set(KUNCI_BANNER_PERTAMA, GAMBAR);
    resetData();
    await tenang();
    expect(preferensi.entries.has(KUNCI_BANNER_PERTAMA)).toBe(false);
  });

  it("an answer that arrives after the reset keeps nothing", async () => {
    const jawaban = tertunda<ReturnType<typeof ok>>();
    server.rute["GET banners"] = () => jawaban.janji;
    // Not awaited yet, so that the reset falls between the question and its answer.
    const muat = muatBanner();
    resetData();
    jawaban.lepas(ok([{ id: 1, title: "A", image: GAMBAR }]));
    await muat;
    await tenang();
    // The late answer belongs to the data before the reset, so neither the banners nor the stored
    // address may take it.
    expect(bannerSaya.value).toEqual([]);
    expect(preferensi.entries.has(KUNCI_BANNER_PERTAMA)).toBe(false);
  });
});

describe("the stored-session hint follows the token", () => {
  // The same text as `KUNCI_TOKEN`: if that constant alone changes, the restores below no longer
  // find their token.
  const kunciToken = "orbanta_token";

  it("set by signing in, cleared by signing out; the token itself is never among the preferences", async () => {
    const server = new FakeBackend({
      "POST auth/otp/verify": () => ok({ token: "rahasia-123", account: { phone: "6281200000001" } }),
      "GET me": () => ok({ phone: "6281200000001" }),
      "POST auth/logout": () => ok({}),
    });
    hubungkanAkar(server.http);
    await sesi.masuk("6281200000001", "123456");
    expect(preferensi.entries.get(KUNCI_ADA_SESI)).toBe("1");
    // All values are joined and searched, so a token embedded in a longer entry would be found
    // too.
    expect([...preferensi.entries.values()].join("\n")).not.toContain("rahasia-123");
    await sesi.keluar();
    expect(preferensi.entries.has(KUNCI_ADA_SESI)).toBe(false);
  });

  it.each([
    ["a stored token sets it", "tok", "1"],
    ["no stored token clears it", undefined, undefined],
  ])("a restore: %s", async (_, token, petunjuk) => {
    if (token !== undefined) store.entries.set(kunciToken, token);
    // The hint starts out wrong in both cases, "1" without a token and "0" with one, so the
    // restore has to correct it and cannot pass by leaving it alone.
    preferensi.entries.set(KUNCI_ADA_SESI, token === undefined ? "1" : "0");
    const server = new FakeBackend({ "GET me": () => ok({ phone: "0812" }) });
    await hubungkanAkar(server.http).pulihkan();
    expect(preferensi.entries.get(KUNCI_ADA_SESI)).toBe(petunjuk);
  });

  it("the back-end ending the session clears it", async () => {
    store.entries.set(kunciToken, "tok");
    const server = new FakeBackend({ "GET me": () => ok({ phone: "0812" }) });
    await hubungkanAkar(server.http).pulihkan();
    // Confirms that the hint was set, so its absence afterwards comes from the session ending.
    expect(preferensi.entries.get(KUNCI_ADA_SESI)).toBe("1");
    sesi._sesiBerakhir();
    // The call above is not awaited, so the removal is polled for.
    await vi.waitFor(() => expect(preferensi.entries.has(KUNCI_ADA_SESI)).toBe(false));
  });
});
