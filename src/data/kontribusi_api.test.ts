/*
 * Runs the proposal list, the sending of a proposal and the address lookup against a scripted
 * back-end, through the app's own request code down to the HTTP client. A test sets its answers in
 * `backend.rute`, keyed by method and path, calls the function, then reads the shared `usulanSaya`
 * value or the requests the fake recorded. That value and the connected client outlive a single
 * test, so the setup connects a new back-end first and then resets the data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../app_root";
import { alamatDariKoordinat } from "../services/alamat_koordinat";
import { ApiException } from "../services/api_pelanggan";
import { FakeBackend, gagal, ok, putus, type Rute } from "../test/fake_backend";
import { resetData } from "./daftar_pelanggan";
import { kirimUsulan, muatUsulanSaya, usulanSaya } from "./kontribusi_api";

let backend: FakeBackend;
const dikirim = () => backend.dikirim();
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the reload that
 * `kirimUsulan` starts without awaiting time to finish.
 */
const tenang = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  backend = new FakeBackend();
  hubungkanAkar(backend.http);
  resetData();
});

describe("the customer's proposals", () => {
  it("publishes the list in the order received, and keeps it with the message after a failed reload", async () => {
    backend.rute["GET kontribusi"] = () =>
      ok([{ id: 2, nama: "B", status: "ditolak", catatan: "Sudah ada" }, { id: 1 }]);
    await muatUsulanSaya();
    expect(dikirim()[0]).toBe("GET kontribusi");
    const daftar = usulanSaya.value.data;
    expect(daftar?.map((u) => [u.id, u.nama, u.status, u.ditolak])).toEqual([
      [2, "B", "ditolak", true],
      [1, "", "menunggu", false],
    ]);

    backend.rute["GET kontribusi"] = () => gagal(503, { message: "Server sibuk." });
    const muat = muatUsulanSaya();
    // Checked before awaiting: `muatKe` publishes the loading state synchronously, with the old
    // list still in it.
    expect(usulanSaya.value).toMatchObject({ data: daftar, memuat: true, galat: undefined });
    await muat;
    expect(usulanSaya.value).toMatchObject({ data: daftar, memuat: false, galat: "Server sibuk." });

    // The request itself succeeds here; reading the payload as a list fails, so the general
    // message appears instead of one from the server.
    backend.rute["GET kontribusi"] = () => ok({ bukan: "daftar" });
    await muatUsulanSaya();
    expect(usulanSaya.value.galat).toBe("Terjadi kesalahan. Coba lagi.");
  });

  it("sends the body keys in order, answers the thank-you text and reloads the list", async () => {
    backend.rute["POST kontribusi"] = () => ok({ id: 9 });
    backend.rute["GET kontribusi"] = () => ok([{ id: 9, nama: "Baru" }]);
    const teks = await kirimUsulan('Bengkel "Jaya" <b>', "Jl. ‏ورشة 1 🛠️", "0812 3456 7", -6.2, 106.816666);
    expect(teks).toBe("Terima kasih! Usulan Anda akan ditinjau dulu sebelum tampil di Orbanta.");
    expect(dikirim()[0]).toBe("POST kontribusi");
    expect(backend.http.requests[0].body).toBe(
      '{"nama":"Bengkel \\"Jaya\\" <b>","alamat":"Jl. ‏ورشة 1 🛠️","telepon":"0812 3456 7","lat":-6.2,"lng":106.816666}',
    );
    await tenang();
    expect(dikirim()[1]).toBe("GET kontribusi");
    expect(usulanSaya.value.data?.map((u) => u.nama)).toEqual(["Baru"]);
  });

  it("lets a refusal through as ApiException, without reloading", async () => {
    backend.rute["POST kontribusi"] = () => gagal(429, { message: "Terlalu banyak usulan hari ini." });
    await expect(kirimUsulan("Nama", "Alamat", "081234567", 1, 2)).rejects.toMatchObject({
      constructor: ApiException,
      message: "Terlalu banyak usulan hari ini.",
    });
    // A reload would not be awaited by anyone, so the count is taken only after giving one time to
    // show up.
    await tenang();
    expect(dikirim()).toHaveLength(1);
  });
});

describe("the address of a position", () => {
  it("asks with exactly six decimals and reads address and city", async () => {
    backend.rute["GET kontribusi/alamat"] = () => ok({ alamat: "Jl. Sudirman 1, Jakarta", kota: "Jakarta" });
    expect(await alamatDariKoordinat(-6.2, 106.816666)).toEqual({ alamat: "Jl. Sudirman 1, Jakarta", kota: "Jakarta" });
    // Plain string conversion would write this longitude as -4.9e-7; with six decimals it rounds
    // to zero and keeps its sign.
    await alamatDariKoordinat(0, -0.00000049);
    expect(dikirim()).toEqual([
      "GET kontribusi/alamat?lat=-6.200000&lng=106.816666",
      "GET kontribusi/alamat?lat=0.000000&lng=-0.000000",
    ]);
  });

  it.each<[string, Rute]>([
    ["nothing known", () => ok({ alamat: null, kota: null })],
    ["a refusal", () => gagal(400, { message: "Lintang tidak valid." })],
    ["an answer that is not an object", () => ok("Jl. X")],
    ["a field of the wrong type", () => ok({ alamat: 5 })],
    ["no connection", putus],
  ])("answers both parts absent for %s, without failing", async (_apa, j) => {
    backend.rute["GET kontribusi/alamat"] = j;
    // `toEqual` treats an undefined property and a missing one alike, so either form of answer
    // passes.
    expect(await alamatDariKoordinat(1, 2)).toEqual({ alamat: undefined, kota: undefined });
  });
});
