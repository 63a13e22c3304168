import { beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../app_root";
import { type FakeAnswer, FakeHttp, gagal, ok } from "../platform/fake";
import type { HttpRequest } from "../platform/http";
import { ApiException } from "../services/api_pelanggan";
import { sesi } from "../services/sesi";
import { resetData, usulanSaya } from "./data_state";
import { alamatDariKoordinat, kirimUsulan, muatUsulanSaya } from "./kontribusi_api";

let jawab: (req: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;
let http: FakeHttp;
const jalur = (n: number) => http.pathOf(n, sesi.api.alamatDasar);
const tenang = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  http = new FakeHttp((req) => jawab(req));
  hubungkanAkar(http);
  resetData();
});

describe("the customer's proposals", () => {
  it("publishes the list in the order received, and keeps it with the message after a failed reload", async () => {
    jawab = () => ok([{ id: 2, nama: "B", status: "ditolak", catatan: "Sudah ada" }, { id: 1 }]);
    await muatUsulanSaya();
    expect(jalur(0)).toBe("kontribusi");
    const daftar = usulanSaya.value.data;
    expect(daftar?.map((u) => [u.id, u.nama, u.status, u.ditolak])).toEqual([
      [2, "B", "ditolak", true],
      [1, "", "menunggu", false],
    ]);

    jawab = () => gagal(503, { message: "Server sibuk." });
    const muat = muatUsulanSaya();
    expect(usulanSaya.value).toMatchObject({ data: daftar, memuat: true, galat: undefined });
    await muat;
    expect(usulanSaya.value).toMatchObject({ data: daftar, memuat: false, galat: "Server sibuk." });

    jawab = () => ok({ bukan: "daftar" });
    await muatUsulanSaya();
    expect(usulanSaya.value.galat).toBe("Terjadi kesalahan. Coba lagi.");
  });

  it("sends the body keys in order, answers the thank-you text and reloads the list", async () => {
    jawab = (req) => (req.method === "POST" ? ok({ id: 9 }) : ok([{ id: 9, nama: "Baru" }]));
    const teks = await kirimUsulan('Bengkel "Jaya" <b>', "Jl. ‏ورشة 1 🛠️", "0812 3456 7", -6.2, 106.816666);
    expect(teks).toBe("Terima kasih! Usulan Anda akan ditinjau dulu sebelum tampil di Orbanta.");
    expect(http.requests[0].method).toBe("POST");
    expect(http.requests[0].body).toBe(
      '{"nama":"Bengkel \\"Jaya\\" <b>","alamat":"Jl. ‏ورشة 1 🛠️","telepon":"0812 3456 7","lat":-6.2,"lng":106.816666}',
    );
    await tenang();
    expect(jalur(1)).toBe("kontribusi");
    expect(usulanSaya.value.data?.map((u) => u.nama)).toEqual(["Baru"]);
  });

  it("lets a refusal through as ApiException, without reloading", async () => {
    jawab = () => gagal(429, { message: "Terlalu banyak usulan hari ini." });
    await expect(kirimUsulan("Nama", "Alamat", "081234567", 1, 2)).rejects.toMatchObject({
      constructor: ApiException,
      message: "Terlalu banyak usulan hari ini.",
    });
    await tenang();
    expect(http.requests).toHaveLength(1);
  });
});

describe("the address of a position", () => {
  it("asks with exactly six decimals and reads address and city", async () => {
    jawab = () => ok({ alamat: "Jl. Sudirman 1, Jakarta", kota: "Jakarta" });
    expect(await alamatDariKoordinat(-6.2, 106.816666)).toEqual({ alamat: "Jl. Sudirman 1, Jakarta", kota: "Jakarta" });
    await alamatDariKoordinat(0, -0.00000049);
    expect([jalur(0), jalur(1)]).toEqual([
      "kontribusi/alamat?lat=-6.200000&lng=106.816666",
      "kontribusi/alamat?lat=0.000000&lng=-0.000000",
    ]);
  });

  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ["nothing known", () => ok({ alamat: null, kota: null })],
    ["a refusal", () => gagal(400, { message: "Lintang tidak valid." })],
    ["an answer that is not an object", () => ok("Jl. X")],
    ["a field of the wrong type", () => ok({ alamat: 5 })],
    ["no connection", () => Promise.reject(new Error("offline"))],
  ])("answers both parts absent for %s, without failing", async (_apa, j) => {
    jawab = j;
    expect(await alamatDariKoordinat(1, 2)).toEqual({ alamat: undefined, kota: undefined });
  });
});
