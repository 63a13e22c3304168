/*
 * Runs a session restore against two fake back-ends, one behind the early requests and one behind
 * the app's own client, so that the two request lists show who asked for what. The setup stores
 * the token tok-A, and the `pulihkan` helper connects both sides, restores the session and waits
 * for the vehicle list to settle. The first group then compares requests, session status and
 * stored token through the whole app. The second calls `denganJawabanAwal` directly, with a plain
 * inner client and a validity check of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../app_root";
import { API_BASE, VERSI_APP } from "../config";
import { kendaraanSaya } from "../data/kendaraan";
import { infoPembaruan } from "../data/pembaruan";
import { replaceDevice } from "../platform/device";
import { type FakeAnswer, FakeHttp, FakeSecureStore, neverAnswers } from "../platform/fake";
import { FakeBackend, gagal, ok, putus, type Rute, ruteKosong } from "../test/fake_backend";
import { tertunda } from "../test/tertunda";
import { denganJawabanAwal, JawabanAwal } from "./jawaban_awal";
import { sesi } from "./sesi";

const MOTOR = {
  jenis: "motor",
  plat: "B 1234 XYZ",
  merek: "Honda",
  model: "Beat",
  tahun: 2020,
  odometer_km: 12_000,
  jumlah_servis: 1,
  servis_terakhir: null,
  bengkel: [],
};
/**
 * The profile name differs from the early back-end's "Budi Awal", so `sesi.profil` tells which
 * side's answer was used.
 */
const RUTE_APP = (): Record<string, Rute> => ({
  ...ruteKosong(),
  "GET me": () => ok({ phone: "081200000001", name: "Budi Dari App", name_bengkel: null }),
  "POST auth/logout": () => ok(null),
});

let store: FakeSecureStore;
/** What the page's entry asks beside the code. */
let awal: FakeBackend;
/** What the app's own client asks. */
let app: FakeBackend;
let pulihkanDevice: () => void;

beforeEach(() => {
  // Shared by the whole module, and the 426 cases set it, so it is cleared before each test.
  infoPembaruan.value = undefined;
  store = new FakeSecureStore();
  store.entries.set("orbanta_token", "tok-A");
  awal = new FakeBackend({
    ...ruteKosong(),
    "GET me": () => ok({ phone: "081200000001", name: "Budi Awal", name_bengkel: null }),
    "GET kendaraan": () => ok([MOTOR]),
  });
  app = new FakeBackend(RUTE_APP());
  // Clients made through `newHttpClient` reach a back-end that leaves the version check
  // unanswered, so that check can neither add to `app`'s requests nor set `infoPembaruan`.
  const cek = new FakeBackend({ "GET app-version": neverAnswers });
  pulihkanDevice = replaceDevice({ newHttpClient: () => cek.http, secureStore: store });
});

afterEach(() => pulihkanDevice());

function mulaiAwal(): JawabanAwal {
  return new JawabanAwal({ secureStore: store, http: awal.http, alamatDasar: API_BASE, versiApp: VERSI_APP });
}

/** The restore as the app runs it, with the entry's answers started before. */
async function pulihkan(j = mulaiAwal()): Promise<void> {
  hubungkanAkar(app.http, undefined, j);
  await sesi.pulihkan();
  // `sesi.pulihkan` can return while Home's lists are still loading, so the vehicle list is polled
  // until it has settled.
  await expect.poll(() => kendaraanSaya.value.memuat).toBe(false);
}

/**
 * In the order the early requests are sent; `toEqual` compares the sequence too.
 */
const HOME = ["GET kendaraan", "GET bengkel-langganan", "GET riwayat?page=1&page_size=50", "GET banners"];

describe("answers asked beside the code", () => {
  it("a clean restore takes `me` and Home's lists from the entry, each once, and sends none of them again", async () => {
    await pulihkan();
    // `me` first, the lists only after it answered, with the client's own headers.
    expect(awal.dikirim()).toEqual(["GET me", ...HOME]);
    // Five requests are `me` and the four lists. Header order matters as well: an early answer is
    // taken only when its request's headers, written as JSON, equal those of the app's request.
    expect(awal.http.requests.map((r) => r.headers)).toEqual(
      Array(5).fill([
        ["Accept", "application/json"],
        ["X-App-Version", VERSI_APP],
        ["X-App-Channel", "apk"],
        ["Authorization", "Bearer tok-A"],
      ]),
    );
    // An empty list here means that all five early answers were taken.
    expect(app.dikirim()).toEqual([]);
    expect(sesi.status.value).toBe("masuk");
    expect(sesi.profil.value?.name).toBe("Budi Awal");
    expect(kendaraanSaya.value.data?.map((k) => k.plat)).toEqual(["B 1234 XYZ"]);
    expect(awal.pelanggaran).toEqual([]);

    // A second load of the same list is the app's own request.
    await sesi.api.ambil("kendaraan");
    // The early answer was removed from the waiting ones at its first use, so nothing is left for
    // this address.
    expect(app.dikirim()).toEqual(["GET kendaraan"]);
  });

  it("sends nothing without a stored token", async () => {
    store.entries.clear();
    await pulihkan();
    // The list requests hang on the result of `me`, so a missing token stops all five.
    expect(awal.dikirim()).toEqual([]);
    expect(sesi.status.value).toBe("keluar");
  });

  // Anything but a clean `me` is not taken: the app asks itself and handles the answer as it always
  // has; Home's lists are then not asked for early at all.
  it.each([
    { nama: "401", jawab: () => gagal(401, { message: "Sesi habis." }), status: "keluar", token: false },
    { nama: "426", jawab: () => gagal(426, { message: "Perbarui." }), status: "keluar", token: false },
    { nama: "500", jawab: () => gagal(500, { message: "Rusak." }), status: "keluar", token: false },
    {
      nama: "200 without success",
      // The status alone would pass; the envelope must also say `success: true` for the answer to
      // be taken.
      jawab: () => ({ status: 200, json: { success: false } }),
      status: "keluar",
      token: false,
    },
    { nama: "no connection", jawab: putus, status: "masuk", token: true },
  ] satisfies { nama: string; jawab: Rute; status: string; token: boolean }[])(
    "`me` answered $nama early: asked again by the app, with today's outcome",
    async ({ jawab, status, token }) => {
      // Both sides give the same answer, so the outcome is the one the app's own handling leads
      // to.
      awal.rute["GET me"] = jawab;
      app.rute["GET me"] = jawab;
      await pulihkan();
      // No list follows, because each waits for a clean `me`.
      expect(awal.dikirim()).toEqual(["GET me"]);
      expect(app.ruteDikirim()).toContain("GET me");
      expect(sesi.status.value).toBe(status);
      // Of these cases only the lost connection keeps the token and the session; the answered
      // failures remove both.
      expect(store.entries.has("orbanta_token")).toBe(token);
      expect(sesi.profil.value).toBeUndefined();
    },
  );

  it("426 from the app's own `me` still raises the mandatory update", async () => {
    // The early 426 is dropped as not clean, so the update notice can only come from the app's own
    // request.
    awal.rute["GET me"] = () => gagal(426);
    app.rute["GET me"] = () => gagal(426);
    await pulihkan();
    expect(infoPembaruan.value?.mustUpdate).toBe(true);
  });

  it("a list refused early (401) is asked by the app, which then ends the session as ever", async () => {
    awal.rute["GET kendaraan"] = () => gagal(401);
    app.rute["GET kendaraan"] = () => gagal(401);
    await pulihkan();
    // `me` and the other three lists were clean and taken early, so only the refused list is sent
    // again.
    expect(app.dikirim()).toEqual(["GET kendaraan"]);
    // The session's end may follow after the restore has returned, hence the polling.
    await expect.poll(() => sesi.status.value).toBe("keluar");
    expect(store.entries.has("orbanta_token")).toBe(false);
  });

  it("an answer asked with another token than the one the app holds is not taken", async () => {
    const j = mulaiAwal();
    // One timer turn lets the early side read tok-A and send with it before the store changes.
    // Without it, both sides could end up with tok-B and the answers would match.
    await new Promise((r) => setTimeout(r, 0));
    store.entries.set("orbanta_token", "tok-B");
    await pulihkan(j);
    // Sorted on both sides: what counts is that all five were asked again, not in which order.
    expect([...app.dikirim()].sort()).toEqual(["GET me", ...HOME].sort());
    expect(
      app.http.requests.every((r) => r.headers.some(([n, v]) => n === "Authorization" && v === "Bearer tok-B")),
    ).toBe(true);
    expect(sesi.profil.value?.name).toBe("Budi Dari App");
  });

  it("an answer still on its way when the customer signs out is never taken, and its token is not sent again", async () => {
    const kendaraan = tertunda<FakeAnswer>();
    // Held open until after the sign-out. The `pulihkan` helper would wait for this list to
    // settle, so the restore is run step by step here.
    awal.rute["GET kendaraan"] = () => kendaraan.janji;
    hubungkanAkar(app.http, undefined, mulaiAwal());
    await sesi.pulihkan();
    expect(sesi.status.value).toBe("masuk");
    await sesi.keluar();
    kendaraan.lepas(ok([MOTOR]));
    await expect.poll(() => kendaraanSaya.value).toMatchObject({ memuat: false, data: undefined });
    // One more turn gives a late answer the chance to be applied, so the check after it would
    // notice.
    await new Promise((r) => setTimeout(r, 0));
    expect(kendaraanSaya.value.data).toBeUndefined();
    // Sign-out is the app's only request: `me` and the other lists came from the early side, and
    // the vehicle request failed instead of being repeated with tok-A.
    expect(app.ruteDikirim()).toEqual(["POST auth/logout"]);
  });
});

describe("denganJawabanAwal", () => {
  // Must equal the early request header for header, in the same order, or its answer is refused;
  // the time limit is not compared. Another `token` makes a request that matches no early one.
  const permintaan = (path: string, token = "tok-A") => ({
    method: "GET",
    url: `${API_BASE}/${path}`,
    headers: [
      ["Accept", "application/json"],
      ["X-App-Version", VERSI_APP],
      ["X-App-Channel", "apk"],
      ["Authorization", `Bearer ${token}`],
    ] as [string, string][],
    timeoutMs: 2000,
  });

  it("takes nothing once the session it was asked for has ended, also an answer still on its way", async () => {
    const me = tertunda<FakeAnswer>();
    awal.rute["GET me"] = () => me.janji;
    const j = mulaiAwal();
    const dalam = new FakeHttp(() => ok({ dari: "dalam" }));
    // Stands for the session being current; the client asks it again on every send and once more
    // after waiting.
    let kini = true;
    const klien = denganJawabanAwal(dalam, j, () => kini);
    const menunggu = klien.send(permintaan("me"));
    // Lets the token be read and `me` be sent, so the session ends with the request under way.
    await new Promise((r) => setTimeout(r, 0));
    kini = false;
    me.lepas(ok({ phone: "081200000001", name: "Budi", name_bengkel: null }));
    // Neither taken nor sent again with the ended session's token.
    await expect(menunggu).rejects.toThrow();
    expect(dalam.requests).toEqual([]);
    // Later requests of the same addresses are the client's own.
    const jawaban = await klien.send(permintaan("kendaraan", "tok-B"));
    // `kini` is still false, so the client drops all waiting answers, the vehicle list among them,
    // before passing the request on.
    expect(new TextDecoder().decode(jawaban.body)).toContain("dalam");
    expect(dalam.requests.map((r) => r.url)).toEqual([`${API_BASE}/kendaraan`]);
  });

  it("keeps the request's time limit while waiting for an early answer that does not come", async () => {
    const awalDiam = new FakeBackend({ "GET me": neverAnswers });
    const j = new JawabanAwal({ secureStore: store, http: awalDiam.http, alamatDasar: API_BASE, versiApp: VERSI_APP });
    const dalam = new FakeHttp(() => ok({}));
    const klien = denganJawabanAwal(dalam, j, () => true);
    const mulai = Date.now();
    // The early answer never comes, so the 80 ms timer wins the race and the send rejects.
    await expect(klien.send({ ...permintaan("me"), timeoutMs: 80 })).rejects.toThrow();
    expect(Date.now() - mulai).toBeLessThan(1000);
    // The wait has used up the whole limit, so no request of the client's own follows.
    expect(dalam.requests).toEqual([]);
  });
});
