/*
 * Exercises list loading, history paging and the reset through a real session whose HTTP client is
 * a fake back-end. The lists are module-level values that outlive a test, so before each one the
 * device, session and lists are set up afresh. A test puts answers into `server.rute`, calls a
 * loader, then compares the published values and the requests sent. Where timing matters,
 * `tertunda` holds an answer back until `lepas`, so that the test can look at a running load or
 * reset the data in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../app_root";
import { Bengkel } from "../models/bengkel";
import { replaceDevice } from "../platform/device";
import { type FakeAnswer, MemoryPreferenceStore } from "../platform/fake";
import { catatRiwayatCari, muatRiwayatCari } from "../services/riwayat_cari";
import { bengkelTersimpan, ubahTersimpan } from "../services/tersimpan";
import { FakeBackend, gagal, ok } from "../test/fake_backend";
import { tertunda } from "../test/tertunda";
import { bannerSaya, muatBanner } from "./banner";
import { muatAwalBilaPerlu, muatSemua, resetData } from "./daftar_pelanggan";
import { kendaraanSaya, muatKendaraan } from "./kendaraan";
import { usulanSaya } from "./kontribusi_api";
import { langgananSaya, muatLangganan } from "./langganan";
import { Muatan } from "./muatan";
import { muatRiwayat, muatRiwayatLagi, riwayatSaya, totalRiwayat } from "./riwayat";

let server: FakeBackend;
let preferensi: MemoryPreferenceStore;
let pulihkan: () => void;

/**
 * The requests since the log was last emptied, in sending order, each as method, path and query.
 */
const dikirim = () => server.dikirim();

/** Lets every pending promise chain run. */
const tenang = () => new Promise((r) => setTimeout(r, 0));

const servis = (n: number) => ({ id: `S${n}`, tanggal: "2025-03-01T08:30:00Z", judul: `Servis ${n}` });
/**
 * Builds rows with consecutive ids: `halaman(51, 50)` gives S51 to S100. Without `total` the key
 * is left out altogether, which the loader of the first page reads as 0.
 */
const halaman = (dari: number, jumlah: number, total?: number) =>
  ok({ rows: Array.from({ length: jumlah }, (_, i) => servis(dari + i)), ...(total === undefined ? {} : { total }) });

// The reset comes last, when the new preferences are installed. Besides emptying the lists it ends
// the session epoch, so a load left over from an earlier test can no longer publish.
beforeEach(() => {
  server = new FakeBackend();
  preferensi = new MemoryPreferenceStore();
  pulihkan = replaceDevice({ preferences: preferensi });
  hubungkanAkar(server.http);
  resetData();
});
afterEach(() => pulihkan());

describe("loading all lists", () => {
  it("fills the four lists, in order, with the first history page", async () => {
    server.rute = {
      "GET kendaraan": () => ok([{ plat: "B 1 A", merek: "Honda" }]),
      "GET bengkel-langganan": () => ok([{ id: 1, nama: "Sinar" }]),
      "GET riwayat": () => halaman(1, 2, 120.9),
      "GET banners": () => ok([{ id: 5, title: "Promo", image: "/b.png" }]),
    };
    await muatSemua();
    // `muatSemua` starts the four loaders in this order without waiting between them.
    expect(dikirim()).toEqual([
      "GET kendaraan",
      "GET bengkel-langganan",
      "GET riwayat?page=1&page_size=50",
      "GET banners",
    ]);
    expect(kendaraanSaya.value).toMatchObject({ memuat: false, galat: undefined });
    expect(kendaraanSaya.value.data?.map((k) => k.label)).toEqual(["Honda"]);
    expect(langgananSaya.value.data?.map((l) => l.nama)).toEqual(["Sinar"]);
    expect(riwayatSaya.value.data?.map((r) => r.id)).toEqual(["S1", "S2"]);
    // The fraction of 120.9 is cut off; rounding would give 121.
    expect(totalRiwayat.value).toBe(120);
    expect(bannerSaya.value.map((b) => b.title)).toEqual(["Promo"]);
  });

  it("starts the first load once: not again while it runs or after it succeeded", async () => {
    const kendaraan = tertunda<FakeAnswer>();
    server.rute["GET kendaraan"] = () => kendaraan.janji;
    muatAwalBilaPerlu();
    // The first call has already set `memuat` before returning, so this one stops at once although
    // no answer has arrived.
    muatAwalBilaPerlu();
    await tenang();
    expect(dikirim().filter((p) => p === "GET kendaraan")).toHaveLength(1);
    // An empty list counts as loaded: `data` becomes `[]`, not undefined, and the third call below
    // sends nothing.
    kendaraan.lepas(ok([]));
    await tenang();
    muatAwalBilaPerlu();
    await tenang();
    expect(dikirim().filter((p) => p === "GET kendaraan")).toHaveLength(1);
  });

  it("starts again after a first load that failed", async () => {
    // After the failure `memuat` is false and `data` still undefined, which is the state in which
    // a first load may start.
    server.rute["GET kendaraan"] = () => gagal(500);
    muatAwalBilaPerlu();
    await tenang();
    muatAwalBilaPerlu();
    await tenang();
    expect(dikirim().filter((p) => p === "GET kendaraan")).toHaveLength(2);
  });
});

describe("a list load", () => {
  it("shows the old data while refreshing and keeps it with the message when the refresh fails", async () => {
    server.rute["GET kendaraan"] = () => ok([{ plat: "B 1 A" }]);
    await muatKendaraan();
    const lama = kendaraanSaya.value.data;

    const jawaban = tertunda<FakeAnswer>();
    server.rute["GET kendaraan"] = () => jawaban.janji;
    const muat = muatKendaraan();
    // Checked without waiting: the loader publishes the running state before it first yields. The
    // old data stays in it.
    expect(kendaraanSaya.value).toMatchObject({ data: lama, memuat: true, galat: undefined });
    jawaban.lepas(gagal(503, { message: "Server sibuk." }));
    await muat;
    expect(kendaraanSaya.value).toMatchObject({ data: lama, memuat: false, galat: "Server sibuk." });

    // A new load clears the message as it starts.
    server.rute["GET kendaraan"] = () => ok([]);
    const lagi = muatKendaraan();
    expect(kendaraanSaya.value.galat).toBeUndefined();
    await lagi;
    expect(kendaraanSaya.value).toMatchObject({ data: [], memuat: false, galat: undefined });
  });

  // One bad element fails the whole list: in the second and third cases the readable `{ id: 1 }`
  // is not published either. The user sees the general message, not the reading error.
  it.each([
    ["an object instead of a list", ok({ rows: [] })],
    ["an element that is not an object", ok([{ id: 1 }, 2])],
    ["an element that cannot be read", ok([{ id: 1 }, { nama: "tanpa id" }])],
    ["a subscription whose last visit is not a date-time", ok([{ id: 1, terakhir: "kemarin" }])],
  ])("fails a first load on %s with the general message and no data", async (_, jawaban) => {
    server.rute["GET bengkel-langganan"] = () => jawaban;
    await muatLangganan();
    expect(langgananSaya.value).toEqual(new Muatan({ galat: "Terjadi kesalahan. Coba lagi." }));
  });

  // Overlapping loads are not ordered by their start. The second request is answered first and
  // shows KEDUA, then the first one's answer replaces it with PERTAMA.
  it("lets the load that finishes last set the value when two overlap", async () => {
    const pertama = tertunda<FakeAnswer>();
    const kedua = tertunda<FakeAnswer>();
    const antre = [pertama, kedua];
    // Hands the held answers out in request order, so `a` gets `pertama` and `b` gets `kedua`.
    server.rute["GET kendaraan"] = () => antre.shift()!.janji;
    const a = muatKendaraan();
    const b = muatKendaraan();
    kedua.lepas(ok([{ plat: "KEDUA" }]));
    await b;
    pertama.lepas(ok([{ plat: "PERTAMA" }]));
    await a;
    expect(kendaraanSaya.value.data?.map((k) => k.plat)).toEqual(["PERTAMA"]);
  });

  it("keeps the banners silently when the answer is not a list or fails", async () => {
    server.rute["GET banners"] = () => ok([{ id: 1, image: "/a.png" }]);
    await muatBanner();
    // Covers a wrong shape, a failed request and an unreadable element; in all three the load
    // still resolves, so callers need no error handling.
    for (const jawaban of [ok({ id: 2 }), gagal(500), ok([{ id: "x" }])]) {
      server.rute["GET banners"] = () => jawaban;
      await expect(muatBanner()).resolves.toBeUndefined();
      expect(bannerSaya.value.map((b) => b.id)).toEqual([1]);
    }
  });
});

describe("history pages", () => {
  // Loads `jumlah` rows as one first page, even more than 50, so that a test can start from a
  // chosen length. It then empties the request log in place, leaving just the later requests to
  // check.
  async function dimuat(jumlah: number, total?: number) {
    server.rute["GET riwayat"] = () => halaman(1, jumlah, total);
    await muatRiwayat();
    server.http.requests.length = 0;
  }

  // With a total of 0, the 50 loaded entries already reach it and `muatRiwayatLagi` returns early.
  it("sets the total to 0 when the answer has none, so no further page is asked", async () => {
    await dimuat(50);
    expect(totalRiwayat.value).toBe(0);
    await muatRiwayatLagi();
    expect(dikirim()).toEqual([]);
  });

  // The page follows from the number of loaded entries, as floor(n / 50) + 1: 50 gives 2, 100
  // gives 3 and 49 gives 1.
  it.each([
    [50, 120, 2],
    [100, 120, 3],
    [49, 120, 1],
  ])("with %i of %i loaded asks for page %i and appends it", async (dimuatKini, total, page) => {
    await dimuat(dimuatKini, total);
    // Neither 999 nor 0 equals the total of 120, so the check at the end would notice if a further
    // page changed it. Ids from S1000 on set the new rows apart from the loaded ones.
    server.rute["GET riwayat"] = (_, q) => halaman(1000, 5, Number(q.get("page")) === page ? 999 : 0);
    await muatRiwayatLagi();
    expect(dikirim()).toEqual([`GET riwayat?page=${page}&page_size=50`]);
    const data = riwayatSaya.value.data!;
    expect(data).toHaveLength(dimuatKini + 5);
    expect(data.slice(-5).map((r) => r.id)).toEqual(["S1000", "S1001", "S1002", "S1003", "S1004"]);
    expect(data[0].id).toBe("S1");
    // Only the first page sets the total.
    expect(totalRiwayat.value).toBe(total);
  });

  it("does nothing when everything is loaded or a load is running", async () => {
    await dimuat(120, 120);
    await muatRiwayatLagi();
    expect(dikirim()).toEqual([]);

    await dimuat(50, 120);
    const jawaban = tertunda<FakeAnswer>();
    server.rute["GET riwayat"] = () => jawaban.janji;
    // Not awaited here, because it cannot finish before `jawaban` is released below.
    const lagi = muatRiwayatLagi();
    // Returns while the first call is still running, which shows that the second call is dropped,
    // not queued.
    await muatRiwayatLagi();
    expect(riwayatSaya.value.memuat).toBe(true);
    jawaban.lepas(halaman(51, 50));
    await lagi;
    expect(dikirim()).toEqual(["GET riwayat?page=2&page_size=50"]);
    expect(riwayatSaya.value.data).toHaveLength(100);
  });

  it("keeps the loaded entries with the message when the next page fails", async () => {
    await dimuat(50, 120);
    const lama = riwayatSaya.value.data;
    server.rute["GET riwayat"] = () => gagal(500);
    await muatRiwayatLagi();
    expect(riwayatSaya.value).toEqual(
      new Muatan({ data: lama, galat: "Server sedang bermasalah. Coba lagi sebentar." }),
    );
    // The failed load left `memuat` false, so another attempt may run at once. This time the
    // request succeeds but its row cannot be read, which gives the general message and again keeps
    // the loaded entries.
    server.rute["GET riwayat"] = () => ok({ rows: [{ id: 1 }] });
    await muatRiwayatLagi();
    expect(riwayatSaya.value).toEqual(new Muatan({ data: lama, galat: "Terjadi kesalahan. Coba lagi." }));
  });

  it("replaces the loaded pages with the first page on a refresh", async () => {
    await dimuat(50, 120);
    server.rute["GET riwayat"] = () => halaman(51, 50);
    await muatRiwayatLagi();
    // The 100 loaded entries shrink to the 3 of the new first page; a refresh does not merge.
    await dimuat(3, 3);
    expect(riwayatSaya.value.data?.map((r) => r.id)).toEqual(["S1", "S2", "S3"]);
  });
});

describe("reset", () => {
  it("empties every list and clears the saved workshops and the search history", async () => {
    server.rute = {
      "GET kendaraan": () => ok([{ plat: "B 1 A" }]),
      "GET bengkel-langganan": () => ok([{ id: 1 }]),
      "GET riwayat": () => halaman(1, 2, 2),
      "GET banners": () => ok([{ id: 5 }]),
    };
    await muatSemua();
    // `muatSemua` does not load the proposals, so they are filled by hand. A loaded empty list
    // differs from `new Muatan()`, whose `data` is undefined, so the check below can fail if the
    // reset skips it.
    usulanSaya.value = new Muatan({ data: [] });
    const b = Bengkel.dariJson({ id: 7 });
    await ubahTersimpan(b);
    await catatRiwayatCari(b);

    resetData();
    // `resetData` starts clearing the local stores without waiting, so the pending work must run
    // before the store is inspected.
    await tenang();
    for (const v of [kendaraanSaya, langgananSaya, riwayatSaya, usulanSaya]) expect(v.value).toEqual(new Muatan());
    expect(bannerSaya.value).toEqual([]);
    expect(totalRiwayat.value).toBe(0);
    expect(bengkelTersimpan.value).toEqual([]);
    expect(preferensi.entries.size).toBe(0);
    expect(await muatRiwayatCari()).toEqual([]);
  });

  it.each([
    ["the history", "GET riwayat", muatRiwayat, halaman(1, 3, 3)],
    ["the vehicles", "GET kendaraan", muatKendaraan, ok([{ plat: "B 1 A" }])],
    ["the subscriptions", "GET bengkel-langganan", muatLangganan, ok([{ id: 1 }])],
    ["the banners", "GET banners", muatBanner, ok([{ id: 1 }])],
    ["a failing history", "GET riwayat", muatRiwayat, gagal(500)],
  ])("keeps a late answer for %s out of the signed-out lists", async (_, kunci, muat, jawaban) => {
    const tunda = tertunda<FakeAnswer>();
    server.rute[kunci] = () => tunda.janji;
    const berjalan = muat();
    // Lets the load get under way first, so that the reset falls between the request and its
    // answer.
    await tenang();
    resetData();
    tunda.lepas(jawaban);
    await berjalan;
    // An empty `Muatan` also has no running mark and no message, so the late failure in the last
    // case must leave no error behind.
    for (const v of [kendaraanSaya, langgananSaya, riwayatSaya]) expect(v.value).toEqual(new Muatan());
    expect(bannerSaya.value).toEqual([]);
    expect(totalRiwayat.value).toBe(0);
  });

  // The old session's next page is released after the new session has published S500. Without the
  // epoch check it would overwrite that list with the previous customer's entries.
  it("keeps a late next history page out, and lets a load of the new session publish", async () => {
    server.rute["GET riwayat"] = () => halaman(1, 50, 120);
    await muatRiwayat();
    const tunda = tertunda<FakeAnswer>();
    server.rute["GET riwayat"] = () => tunda.janji;
    const lagi = muatRiwayatLagi();
    resetData();
    server.rute["GET riwayat"] = () => halaman(500, 1, 1);
    await muatRiwayat();
    tunda.lepas(halaman(51, 50));
    await lagi;
    expect(riwayatSaya.value.data?.map((r) => r.id)).toEqual(["S500"]);
    expect(totalRiwayat.value).toBe(1);
  });
});
