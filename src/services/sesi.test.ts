/*
 * Drives a real `Sesi`, with its real API client and token storage, over a back-end and a secure
 * store held in memory, and checks what an operation leaves behind. `buat` wires a session that
 * has restored nothing yet; `masukDulu` builds on it by restoring "tok-1", then swapping the
 * routes and emptying the records. The tests act through the session or its API client and read
 * back the status, the profile, the client's token, the stored token and the requests.
 * `riwayatStatus` shows what the final status cannot: a sign-out that ran twice, or a status
 * passed through on the way.
 */
import { describe, expect, it, vi } from "vitest";
import { replaceDevice } from "../platform/device";
import { type FakeAnswer, FakeSecureStore, MemoryPreferenceStore } from "../platform/fake";
import { FakeBackend, gagal, ok, putus, type Rute } from "../test/fake_backend";
import { tertunda } from "../test/tertunda";
import { ApiException, ApiPelanggan } from "./api_pelanggan";
import { HasilKode, PenyimpananTokenAman, Sesi, type StatusSesi } from "./sesi";

const BASE = "https://api.test/api/customer/v1";
/**
 * The padding around the name matters: `me` answers come out trimmed as "Budi Santoso", while the
 * account in a sign-in answer keeps its spaces.
 */
const PROFIL = { phone: "6281234567890", name: "  Budi Santoso ", name_bengkel: "Pak Budi" };

/** A session over a back-end answering `rute` (anything else is a 404). */
function buat(rute: Record<string, Rute>, token?: string) {
  const backend = new FakeBackend(rute, BASE);
  const http = backend.http;
  const store = new FakeSecureStore();
  // Written straight into the entries, so the session knows nothing of the token until `pulihkan`
  // reads it.
  if (token) store.entries.set("orbanta_token", token);
  const muatAwal = vi.fn();
  const sesi = new Sesi({
    api: new ApiPelanggan(BASE, "1.0.27", http),
    penyimpananToken: new PenyimpananTokenAman(() => store),
    muatAwal,
  });
  const riwayatStatus: StatusSesi[] = [];
  // Subscribing does not record the starting "memeriksa", but assigning the status it already has
  // does add an entry, so the array counts assignments rather than changes.
  sesi.status.subscribe(() => riwayatStatus.push(sesi.status.value));
  return { sesi, backend, http, store, muatAwal, riwayatStatus };
}

describe("pulihkan", () => {
  it("without a stored token signs out and asks nothing", async () => {
    const t = buat({ "GET me": () => ok(PROFIL) });
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.http.requests).toHaveLength(0);
    expect(t.muatAwal).not.toHaveBeenCalled();
  });

  it("with a stored token and a profile answer signs in, starting the first load", async () => {
    const t = buat({ "GET me": () => ok(PROFIL) }, "tok-1");
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.sesi.profil.value).toMatchObject({ phone: PROFIL.phone, name: "Budi Santoso", nameBengkel: "Pak Budi" });
    expect(t.http.requests[0].headers).toContainEqual(["Authorization", "Bearer tok-1"]);
    expect(t.muatAwal).toHaveBeenCalledTimes(1);
  });

  it("with no network stays signed in without a profile", async () => {
    // A lost connection says nothing about the token, so it must survive both in the store and in
    // the client; deleting it here would sign customers out whenever they start the app offline.
    const t = buat({ "GET me": putus }, "tok-1");
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.sesi.profil.value).toBeUndefined();
    expect(t.sesi.api.token).toBe("tok-1");
    expect(t.store.entries.get("orbanta_token")).toBe("tok-1");
  });

  // Any answered refusal ends the restore the same way, not just 401: what counts is that the
  // back-end was reached.
  it.each([401, 426, 500])("when the back-end answers %i signs out and deletes the token", async (status) => {
    const t = buat({ "GET me": () => gagal(status) }, "tok-1");
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("keluar");
    // For 401 the client's session-ended hook fires too, but the status is still "memeriksa" then,
    // so the hook returns early and the restore's own sign-out is the single entry.
    expect(t.riwayatStatus).toEqual(["keluar"]);
    expect(t.store.entries.has("orbanta_token")).toBe(false);
    expect(t.sesi.api.token).toBeUndefined();
  });

  it("an unreadable secure store signs out instead of waiting forever", async () => {
    const t = buat({ "GET me": () => ok(PROFIL) }, "tok-1");
    // The token is there but reading it throws; the restore treats that as no token, so `me` is
    // not asked.
    t.store.failReads = true;
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.http.requests).toHaveLength(0);
  });

  // These answers arrive as successes and fail only while the profile is being read. The token was
  // accepted, so it stays stored, unlike after a refusal.
  it.each([
    ["a list", [PROFIL]],
    ["null", null],
    ["a profile without phone", { name: "Budi" }],
  ])("a profile answer that is %s keeps the customer signed in without a profile", async (_k, data) => {
    const t = buat({ "GET me": () => ok(data) }, "tok-1");
    await t.sesi.pulihkan();
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.sesi.profil.value).toBeUndefined();
    expect(t.store.entries.get("orbanta_token")).toBe("tok-1");
  });

  it("a second call while one runs joins it", async () => {
    const t = buat({ "GET me": () => ok(PROFIL) }, "tok-1");
    // Both calls start before either can finish. The first sets the shared promise synchronously
    // and the second returns it; without that there would be two `me` requests and two "masuk"
    // entries.
    await Promise.all([t.sesi.pulihkan(), t.sesi.pulihkan()]);
    expect(t.http.requests).toHaveLength(1);
    expect(t.riwayatStatus).toEqual(["masuk"]);
  });
});

describe("mintaKode", () => {
  // The wait is cut to whole seconds, 90.9 giving 90. Without `phone` or `resend_after` the result
  // falls back to the number as it was sent and to 60 seconds, and an answer that is no object
  // counts as an empty one.
  it.each([
    [{ phone: "6281111", resend_after: 90.9 }, new HasilKode("6281111", 90)],
    [{ expires_in: 300, debug_code: "123456" }, new HasilKode("0811 1", 60)],
    [null, new HasilKode("0811 1", 60)],
  ])("reads %j", async (data, hasil) => {
    const t = buat({ "POST auth/otp/request": () => ok(data) });
    expect(await t.sesi.mintaKode("0811 1")).toEqual(hasil);
    expect(t.http.requests[0].body).toBe('{"phone":"0811 1"}');
    expect(t.sesi.status.value).toBe("memeriksa");
  });

  it("passes the back-end's refusal on unchanged", async () => {
    const t = buat({ "POST auth/otp/request": () => gagal(429, { message: "Terlalu sering", retry_after: 301 }) });
    await expect(t.sesi.mintaKode("0811")).rejects.toMatchObject({ message: "Terlalu sering", retryAfter: 301 });
  });
});

describe("masuk", () => {
  // The name differs from the one in `PROFIL`, so the tests can tell which answer the profile came
  // from.
  const verifikasi = { token: "tok-baru", account: { phone: "6281234567890", name: " Budi " } };

  it("stores the token, takes the profile from me, and signs in", async () => {
    const t = buat({ "POST auth/otp/verify": () => ok(verifikasi), "GET me": () => ok(PROFIL) });
    await t.sesi.masuk("0812", "123456");
    expect(t.backend.badan("POST auth/otp/verify")).toEqual([
      { phone: "0812", code: "123456", device: { name: "HP Android", platform: "android" } },
    ]);
    expect(t.store.entries.get("orbanta_token")).toBe("tok-baru");
    // The second request is `me`. It already carries the new token because `masuk` hands it to the
    // client before fetching the profile.
    expect(t.http.requests[1].headers).toContainEqual(["Authorization", "Bearer tok-baru"]);
    expect(t.sesi.profil.value?.name).toBe("Budi Santoso");
    // The profile is set twice on the way, the status once and last, so whoever follows the status
    // finds the profile in place.
    expect(t.riwayatStatus).toEqual(["masuk"]);
  });

  it("keeps the sign-in answer's account, uncleaned, when me fails", async () => {
    const t = buat({ "POST auth/otp/verify": () => ok(verifikasi), "GET me": () => gagal(500) });
    await t.sesi.masuk("0812", "123456");
    expect(t.sesi.profil.value).toMatchObject({ phone: "6281234567890", name: " Budi ", nameBengkel: undefined });
    expect(t.sesi.status.value).toBe("masuk");
  });

  // The last two rows are successful answers that cannot be read. `masuk` reads the token and the
  // account before writing anything, so the store stays empty even when a token did arrive.
  it.each([
    ["a wrong code", () => gagal(400, { message: "Kode salah", attempts_left: 2 }), ApiException],
    ["an answer without token", () => ok({ account: { phone: "1" } }), Error],
    ["an answer without account", () => ok({ token: "t" }), Error],
  ])("%s changes nothing", async (_k, jawaban, jenis) => {
    const t = buat({ "POST auth/otp/verify": jawaban });
    await expect(t.sesi.masuk("0812", "000000")).rejects.toBeInstanceOf(jenis);
    expect(t.store.entries.size).toBe(0);
    expect(t.sesi.api.token).toBeUndefined();
    expect(t.sesi.status.value).toBe("memeriksa");
  });
});

/** A session signed in with "tok-1", then answered by `rute`, with nothing recorded yet. */
async function masukDulu(rute: Record<string, Rute>) {
  // This route serves the restore alone. After the swap, a path missing from `rute` answers 404.
  const t = buat({ "GET me": () => ok(PROFIL) }, "tok-1");
  await t.sesi.pulihkan();
  t.backend.rute = rute;
  // Emptied in place, because the back-end and the status subscription go on pushing to these same
  // arrays.
  t.http.requests.length = 0;
  t.riwayatStatus.length = 0;
  return t;
}

describe("signed in", () => {
  it("keluar forgets the session on the device first, then tells the back-end once with the old token", async () => {
    const t = await masukDulu({});
    // The stored-session hint lives in the device's plain preferences, apart from the token, so
    // the test needs its own preference store to see it go.
    const petunjuk = new MemoryPreferenceStore();
    petunjuk.entries.set("sesi_tersimpan", "1");
    const pulihkanPerangkat = replaceDevice({ preferences: petunjuk });
    try {
      // The notice is held unanswered: signing out must not wait for it.
      const pemberitahuan = tertunda<FakeAnswer>();
      t.backend.rute = { "POST auth/logout": () => pemberitahuan.janji };
      await t.sesi.keluar();
      expect(t.sesi.status.value).toBe("keluar");
      expect(t.store.entries.size).toBe(0);
      expect(petunjuk.entries.has("sesi_tersimpan")).toBe(false);
      expect(t.sesi.profil.value).toBeUndefined();
      expect(t.sesi.api.token).toBeUndefined();
      expect(t.riwayatStatus).toEqual(["keluar"]);
      // `keluar` starts the notice without awaiting it, so the request may show up only after
      // `keluar` has resolved.
      await vi.waitFor(() => expect(t.backend.dikirim()).toEqual(["POST auth/logout"]));
      // The client's token is already cleared by now; the header is right only because `keluar`
      // took the old token aside first and passes it explicitly.
      expect(t.http.requests[0].headers).toContainEqual(["Authorization", "Bearer tok-1"]);
      expect(t.http.requests[0].body).toBe("{}");
      // A refusal of the old token afterwards changes nothing.
      pemberitahuan.lepas(gagal(401));
      // With no token left, the second call sends no notice, yet it still clears the state and
      // assigns "keluar" again, hence two entries below.
      await t.sesi.keluar();
      expect(t.backend.dikirim()).toEqual(["POST auth/logout"]);
      expect(t.riwayatStatus).toEqual(["keluar", "keluar"]);
    } finally {
      // Put back even when an expectation fails, or later tests would run on this preference
      // store.
      pulihkanPerangkat();
    }
  });

  it("keluar clears the stored-session hint even when the secure store fails to delete", async () => {
    const t = await masukDulu({ "POST auth/logout": () => ok() });
    const petunjuk = new MemoryPreferenceStore();
    petunjuk.entries.set("sesi_tersimpan", "1");
    const pulihkanPerangkat = replaceDevice({ preferences: petunjuk });
    // `hapus` clears the hint in a `finally`, and `keluar` swallows the rejection that still comes
    // out of it.
    t.store.delete = () => Promise.reject(new Error("rusak"));
    try {
      await t.sesi.keluar();
      expect(t.sesi.status.value).toBe("keluar");
      expect(petunjuk.entries.has("sesi_tersimpan")).toBe(false);
    } finally {
      pulihkanPerangkat();
    }
  });

  it("keluar succeeds offline", async () => {
    const t = await masukDulu({ "POST auth/logout": putus });
    await expect(t.sesi.keluar()).resolves.toBeUndefined();
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.store.entries.size).toBe(0);
  });

  it("a failed account deletion leaves the customer signed in", async () => {
    // The deletion is awaited before anything local is cleared, so its failure leaves the token
    // where it was.
    const t = await masukDulu({ "DELETE me": () => gagal(500, { message: "Gagal menghapus" }) });
    await expect(t.sesi.hapusAkun()).rejects.toMatchObject({ message: "Gagal menghapus" });
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.store.entries.get("orbanta_token")).toBe("tok-1");
    expect(t.sesi.api.token).toBe("tok-1");
  });

  it("a successful account deletion signs out", async () => {
    const t = await masukDulu({ "DELETE me": () => ok() });
    await t.sesi.hapusAkun();
    expect(t.http.requests[0].body).toBe("{}");
    expect(t.sesi.status.value).toBe("keluar");
    expect(t.store.entries.size).toBe(0);
  });

  // The name comes from the answer, spaces included, not from what was typed. A null name or an
  // answer that is no object clears it, and the workshop name survives in each case.
  it.each([
    [{ name: "  Budi Baru " }, "  Budi Baru "],
    [{ name: null }, undefined],
    [null, undefined],
  ])("ubahNama with the answer %j gives the name %j", async (data, nama) => {
    const t = await masukDulu({ "PUT me": () => ok(data) });
    await t.sesi.ubahNama("Budi Baru");
    expect(t.http.requests[0].body).toBe('{"name":"Budi Baru"}');
    expect(t.sesi.profil.value?.name).toBe(nama);
    expect(t.sesi.profil.value?.nameBengkel).toBe("Pak Budi");
  });

  it("a failed name change keeps the profile", async () => {
    const t = await masukDulu({ "PUT me": () => gagal(422, { message: "Nama terlalu panjang" }) });
    const sebelum = t.sesi.profil.value;
    await expect(t.sesi.ubahNama("x")).rejects.toMatchObject({ message: "Nama terlalu panjang" });
    // Compares identity: the very same profile object must still be there, not an equal copy.
    expect(t.sesi.profil.value).toBe(sebelum);
  });

  it("a 401 on parallel requests ends the session once, before the callers see it", async () => {
    const t = await masukDulu({ "GET riwayat": () => gagal(401), "GET kendaraan": () => gagal(401) });
    const dilihat: (StatusSesi | undefined)[] = [];
    const tangkap = (p: Promise<unknown>) =>
      p.catch((e: ApiException) => {
        // Noted at the moment the caller's promise rejects, which proves that the sign-out runs
        // before the error reaches the screens.
        dilihat.push(t.sesi.status.value);
        return e;
      });
    await Promise.all([tangkap(t.sesi.api.ambil("riwayat")), tangkap(t.sesi.api.ambil("kendaraan"))]);
    expect(dilihat).toEqual(["keluar", "keluar"]);
    // The 401 handled second finds the status no longer "masuk" and does nothing.
    expect(t.riwayatStatus).toEqual(["keluar"]);
    // The hook starts the deletion without awaiting it, so the entry may outlast the rejected
    // calls for a moment.
    await vi.waitFor(() => expect(t.store.entries.size).toBe(0));
  });

  it("a late 401 for the previous customer's token leaves the next customer signed in", async () => {
    const t = await masukDulu({ "POST auth/logout": () => ok() });
    const lambat = tertunda<FakeAnswer>();
    t.backend.rute["GET kendaraan"] = () => lambat.janji;
    // Sent under "tok-1" and left hanging while that customer signs out and the next one signs in.
    const lama = t.sesi.api.ambil("kendaraan").catch((e: unknown) => e);
    await t.sesi.keluar();
    t.backend.rute["POST auth/otp/verify"] = () => ok({ token: "tok-2", account: { phone: "6280000000002" } });
    t.backend.rute["GET me"] = () => ok({ phone: "6280000000002", name: "Sari" });
    // Waits on the same release but succeeds whatever was released, so the old name change lands
    // after "tok-2" is in use.
    t.backend.rute["PUT me"] = () => lambat.janji.then(() => ok({ name: "Budi Lama" }));
    // Started while signed out, so `ubahNama` remembers no token; on the answer it finds "tok-2"
    // instead and drops the name.
    const ubahLama = t.sesi.ubahNama("Budi Lama").catch(() => {});
    await t.sesi.masuk("0800", "123456");
    expect(t.sesi.status.value).toBe("masuk");

    // Lets both old answers in at once, with the next customer already signed in.
    lambat.lepas(gagal(401));
    expect(await lama).toMatchObject({ kodeStatus: 401 });
    await ubahLama;
    expect(t.sesi.status.value).toBe("masuk");
    expect(t.sesi.api.token).toBe("tok-2");
    expect(t.store.entries.get("orbanta_token")).toBe("tok-2");
    expect(t.sesi.profil.value?.name).toBe("Sari");
    // The token held now still ends the session on a 401.
    t.backend.rute["GET riwayat"] = () => gagal(401);
    await t.sesi.api.ambil("riwayat").catch(() => {});
    expect(t.sesi.status.value).toBe("keluar");
  });
});
