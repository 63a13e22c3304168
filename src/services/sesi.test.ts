import { describe, expect, it, vi } from "vitest";
import { type FakeHandler, FakeHttp, FakeSecureStore, gagal, ok } from "../platform/fake";
import { FakeBackend, putus } from "../test/fake_backend";
import { ApiException, ApiPelanggan } from "./api_pelanggan";
import { HasilKode, PenyimpananTokenAman, Sesi, type StatusSesi } from "./sesi";

const BASE = "https://api.test/api/customer/v1";
const PROFIL = { phone: "6281234567890", name: "  Budi Santoso ", name_bengkel: "Pak Budi" };

function buat(handler: FakeHandler, token?: string) {
  const http = new FakeHttp(handler);
  const store = new FakeSecureStore();
  if (token) store.entries.set("orbanta_token", token);
  const muatAwal = vi.fn();
  const sesi = new Sesi({
    api: new ApiPelanggan(BASE, "1.0.27", http),
    penyimpananToken: new PenyimpananTokenAman(() => store),
    muatAwal,
  });
  const riwayatStatus: StatusSesi[] = [];
  sesi.status.subscribe(() => riwayatStatus.push(sesi.status.value));
  const jalur = () => http.requests.map((r) => `${r.method} ${r.url.slice(BASE.length + 1)}`);
  return { sesi, http, store, muatAwal, riwayatStatus, jalur };
}

/** Routes by "METHOD path"; anything else is a 404. */
function rute(peta: Record<string, FakeHandler>): FakeHandler {
  return new FakeBackend(peta, BASE).http.handler;
}

describe("pulihkan", () => {
  it("without a stored token signs out and asks nothing", async () => {
    const t = buat(() => ok(PROFIL));
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.http.requests).toHaveLength(0);
    expect(t.muatAwal).not.toHaveBeenCalled();
  });

  it("with a stored token and a profile answer signs in, starting the first load", async () => {
    const t = buat(rute({ "GET me": () => ok(PROFIL) }), "tok-1");
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.sesi.profil.value).toMatchObject({ phone: PROFIL.phone, name: "Budi Santoso", nameBengkel: "Pak Budi" });
    expect(t.http.requests[0].headers).toContainEqual(["Authorization", "Bearer tok-1"]);
    expect(t.muatAwal).toHaveBeenCalledTimes(1);
  });

  it("with no network stays signed in without a profile", async () => {
    const t = buat(putus, "tok-1");
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.sesi.profil.value).toBeUndefined();
    expect(t.sesi.api.token).toBe("tok-1");
    expect(t.store.entries.get("orbanta_token")).toBe("tok-1");
  });

  it.each([401, 426, 500])("when the back-end answers %i signs out and deletes the token", async (status) => {
    const t = buat(() => gagal(status), "tok-1");
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.riwayatStatus).toEqual(["keluar"]);
    expect(t.store.entries.has("orbanta_token")).toBe(false);
    expect(t.sesi.api.token).toBeUndefined();
  });

  it("an unreadable secure store signs out instead of waiting forever", async () => {
    const t = buat(() => ok(PROFIL), "tok-1");
    t.store.failReads = true;
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.http.requests).toHaveLength(0);
  });

  it.each([
    ["a list", [PROFIL]],
    ["null", null],
    ["a profile without phone", { name: "Budi" }],
  ])("a profile answer that is %s keeps the customer signed in without a profile", async (_k, data) => {
    const t = buat(() => ok(data), "tok-1");
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.sesi.profil.value).toBeUndefined();
    expect(t.store.entries.get("orbanta_token")).toBe("tok-1");
  });

  it("a second call while one runs joins it", async () => {
    const t = buat(() => ok(PROFIL), "tok-1");
    await Promise.all([t.sesi.pulihkan(), t.sesi.pulihkan()]);
    expect(t.http.requests).toHaveLength(1);
    expect(t.riwayatStatus).toEqual(["masuk"]);
  });
});

describe("mintaKode", () => {
  it.each([
    [{ phone: "6281111", resend_after: 90.9 }, new HasilKode("6281111", 90)],
    [{ expires_in: 300, debug_code: "123456" }, new HasilKode("0811 1", 60)],
    [null, new HasilKode("0811 1", 60)],
  ])("reads %j", async (data, hasil) => {
    const t = buat(() => ok(data));
    expect(await t.sesi.mintaKode("0811 1")).toEqual(hasil);
    expect(t.http.requests[0].body).toBe('{"phone":"0811 1"}');
    expect(t.sesi.status.value).toBe("memeriksa");
  });

  it("passes the back-end's refusal on unchanged", async () => {
    const t = buat(() => gagal(429, { message: "Terlalu sering", retry_after: 301 }));
    await expect(t.sesi.mintaKode("0811")).rejects.toMatchObject({ message: "Terlalu sering", retryAfter: 301 });
  });
});

describe("masuk", () => {
  const verifikasi = { token: "tok-baru", account: { phone: "6281234567890", name: " Budi " } };

  it("stores the token, takes the profile from me, and signs in", async () => {
    const t = buat(rute({ "POST auth/otp/verify": () => ok(verifikasi), "GET me": () => ok(PROFIL) }));
    await t.sesi.masuk("0812", "123456");
    expect(JSON.parse(t.http.requests[0].body ?? "")).toEqual({
      phone: "0812",
      code: "123456",
      device: { name: "HP Android", platform: "android" },
    });
    expect(t.store.entries.get("orbanta_token")).toBe("tok-baru");
    expect(t.http.requests[1].headers).toContainEqual(["Authorization", "Bearer tok-baru"]);
    expect(t.sesi.profil.value?.name).toBe("Budi Santoso");
    expect(t.riwayatStatus).toEqual(["masuk"]);
  });

  it("keeps the sign-in answer's account, uncleaned, when me fails", async () => {
    const t = buat(rute({ "POST auth/otp/verify": () => ok(verifikasi), "GET me": () => gagal(500) }));
    await t.sesi.masuk("0812", "123456");
    expect(t.sesi.profil.value).toMatchObject({ phone: "6281234567890", name: " Budi ", nameBengkel: undefined });
    expect(t.sesi.status.value).toBe("masuk");
  });

  it.each([
    ["a wrong code", () => gagal(400, { message: "Kode salah", attempts_left: 2 }), ApiException],
    ["an answer without token", () => ok({ account: { phone: "1" } }), Error],
    ["an answer without account", () => ok({ token: "t" }), Error],
  ])("%s changes nothing", async (_k, jawaban, jenis) => {
    const t = buat(rute({ "POST auth/otp/verify": jawaban }));
    await expect(t.sesi.masuk("0812", "000000")).rejects.toBeInstanceOf(jenis);
    expect(t.store.entries.size).toBe(0);
    expect(t.sesi.api.token).toBeUndefined();
    expect(t.sesi.status.value).toBe("memeriksa");
  });
});

async function masukDulu(handler: FakeHandler) {
  const t = buat(handler, "tok-1");
  const asli = t.http.handler;
  t.http.handler = () => ok(PROFIL);
  await t.sesi.pulihkan();
  t.http.handler = asli;
  t.http.requests.length = 0;
  t.riwayatStatus.length = 0;
  return t;
}

describe("signed in", () => {
  it("keluar tells the back-end, then deletes the token", async () => {
    const t = await masukDulu(
      rute({
        "POST auth/logout": (req) => {
          expect(req.headers).toContainEqual(["Authorization", "Bearer tok-1"]);
          return ok();
        },
      }),
    );
    await t.sesi.keluar();
    expect(t.jalur()).toEqual(["POST auth/logout"]);
    expect(t.http.requests[0].body).toBe("{}");
    expect(t.store.entries.size).toBe(0);
    expect(t.sesi.profil.value).toBeUndefined();
    expect(t.sesi.api.token).toBeUndefined();
    expect(t.riwayatStatus).toEqual(["keluar"]);
  });

  it("keluar succeeds offline", async () => {
    const t = await masukDulu(putus);
    await expect(t.sesi.keluar()).resolves.toBeUndefined();
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.store.entries.size).toBe(0);
  });

  it("a failed account deletion leaves the customer signed in", async () => {
    const t = await masukDulu(() => gagal(500, { message: "Gagal menghapus" }));
    await expect(t.sesi.hapusAkun()).rejects.toMatchObject({ message: "Gagal menghapus" });
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.store.entries.get("orbanta_token")).toBe("tok-1");
    expect(t.sesi.api.token).toBe("tok-1");
  });

  it("a successful account deletion signs out", async () => {
    const t = await masukDulu(rute({ "DELETE me": () => ok() }));
    await t.sesi.hapusAkun();
    expect(t.http.requests[0].body).toBe("{}");
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.store.entries.size).toBe(0);
  });

  it.each([
    [{ name: "  Budi Baru " }, "  Budi Baru "],
    [{ name: null }, undefined],
    [null, undefined],
  ])("ubahNama with the answer %j gives the name %j", async (data, nama) => {
    const t = await masukDulu(rute({ "PUT me": () => ok(data) }));
    await t.sesi.ubahNama("Budi Baru");
    expect(t.http.requests[0].body).toBe('{"name":"Budi Baru"}');
    expect(t.sesi.profil.value?.name).toBe(nama);
    expect(t.sesi.profil.value?.nameBengkel).toBe("Pak Budi");
  });

  it("a failed name change keeps the profile", async () => {
    const t = await masukDulu(() => gagal(422, { message: "Nama terlalu panjang" }));
    const sebelum = t.sesi.profil.value;
    await expect(t.sesi.ubahNama("x")).rejects.toMatchObject({ message: "Nama terlalu panjang" });
    expect(t.sesi.profil.value).toBe(sebelum);
  });

  it("a 401 on parallel requests ends the session once, before the callers see it", async () => {
    const t = await masukDulu(() => gagal(401));
    const dilihat: (StatusSesi | undefined)[] = [];
    const tangkap = (p: Promise<unknown>) =>
      p.catch((e: ApiException) => {
        dilihat.push(t.sesi.status.value);
        return e;
      });
    await Promise.all([tangkap(t.sesi.api.ambil("riwayat")), tangkap(t.sesi.api.ambil("kendaraan"))]);
    expect(dilihat).toEqual(["keluar", "keluar"]);
    expect(t.riwayatStatus).toEqual(["keluar"]);
    await vi.waitFor(() => expect(t.store.entries.size).toBe(0));
  });
});
