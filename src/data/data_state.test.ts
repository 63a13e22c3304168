/*
 * Exercises the list loaders, history paging, reset, workshop search and detail calls against a
 * fake back-end whose answers each test sets by method and path. The lists are process-wide and
 * outlive a test, so every test starts with a new server, preference store and session and with
 * emptied lists. Calls pass through the session's own API client, which lets the recorded requests
 * prove what was sent while the observable values prove what was published. Where timing matters,
 * a deferred answer holds a request open while the test looks at the loading state, starts another
 * load or resets the data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../app_root";
import { GagalBaca } from "../models/baca";
import { Bengkel } from "../models/bengkel";
import { replaceDevice } from "../platform/device";
import { type FakeAnswer, MemoryPreferenceStore } from "../platform/fake";
import { ApiException } from "../services/api_pelanggan";
import { catatRiwayatCari, muatRiwayatCari } from "../services/riwayat_cari";
import { bengkelTersimpan, ubahTersimpan } from "../services/tersimpan";
import { FakeBackend, gagal, ok } from "../test/fake_backend";
import { tertunda } from "../test/tertunda";
import {
  bannerSaya,
  cariBengkel,
  catatKetukBanner,
  kendaraanSaya,
  langgananSaya,
  Muatan,
  muatAwalBilaPerlu,
  muatBanner,
  muatDetailBengkel,
  muatDetailLangganan,
  muatDetailService,
  muatKendaraan,
  muatLangganan,
  muatRiwayat,
  muatRiwayatLagi,
  muatSemua,
  resetData,
  riwayatSaya,
  totalRiwayat,
  usulanSaya,
} from "./data_state";

let server: FakeBackend;
let preferensi: MemoryPreferenceStore;
let pulihkan: () => void;

/**
 * Looks up `server` at each call, so it reads the requests of the current test's server.
 */
const dikirim = () => server.dikirim();

/** Lets every pending promise chain run. */
const tenang = () => new Promise((r) => setTimeout(r, 0));

const servis = (n: number) => ({ id: `S${n}`, tanggal: "2025-03-01T08:30:00Z", judul: `Servis ${n}` });
/**
 * Builds a history answer with consecutive ids: halaman(51, 50) holds S51 to S100. Without a
 * `total` argument the key is left out altogether, which is how the tests get an answer that
 * reports no total.
 */
const halaman = (dari: number, jumlah: number, total?: number) =>
  ok({ rows: Array.from({ length: jumlah }, (_, i) => servis(dari + i)), ...(total === undefined ? {} : { total }) });

// The device is replaced before resetData, because the reset also clears stored preferences and
// should reach this test's store. The reset moves the epoch on too, so a load left running by an
// earlier test can no longer publish.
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
    // The 120.9 in the answer loses its fraction rather than being rounded up to 121.
    expect(totalRiwayat.value).toBe(120);
    expect(bannerSaya.value.map((b) => b.title)).toEqual(["Promo"]);
  });

  it("starts the first load once: not again while it runs or after it succeeded", async () => {
    const kendaraan = tertunda<FakeAnswer>();
    // Holding the vehicles' answer open keeps `memuat` true, the flag muatAwalBilaPerlu checks.
    server.rute["GET kendaraan"] = () => kendaraan.janji;
    muatAwalBilaPerlu();
    // The first call has already set `memuat` before returning, so this one stops at the guard
    // even within the same tick.
    muatAwalBilaPerlu();
    await tenang();
    expect(dikirim().filter((p) => p === "GET kendaraan")).toHaveLength(1);
    // An empty list still counts as loaded: the guard tests for `undefined`, not for length, so a
    // customer without vehicles does not trigger the load again.
    kendaraan.lepas(ok([]));
    await tenang();
    muatAwalBilaPerlu();
    await tenang();
    expect(dikirim().filter((p) => p === "GET kendaraan")).toHaveLength(1);
  });

  // A failed first load leaves `data` undefined and `memuat` false, so neither half of the guard
  // holds the next call back.
  it("starts again after a first load that failed", async () => {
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
    // Can be checked without waiting, because _muat publishes the loading state before it awaits
    // the answer.
    expect(kendaraanSaya.value).toMatchObject({ data: lama, memuat: true, galat: undefined });
    // The back-end's own message is shown when the failure carries one.
    jawaban.lepas(gagal(503, { message: "Server sibuk." }));
    await muat;
    expect(kendaraanSaya.value).toMatchObject({ data: lama, memuat: false, galat: "Server sibuk." });

    // A new load clears the message as it starts.
    server.rute["GET kendaraan"] = () => ok([]);
    const lagi = muatKendaraan();
    // Checked before the load is awaited: the message must go at the start, not when the new
    // answer arrives.
    expect(kendaraanSaya.value.galat).toBeUndefined();
    await lagi;
    expect(kendaraanSaya.value).toMatchObject({ data: [], memuat: false, galat: undefined });
  });

  // Each answer arrives as a success, but reading it throws inside the function given to _muat,
  // which turns that into a message. One bad element fails the whole list; the readable ones
  // beside it are not shown.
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

  // Both loads start in the same epoch, so neither is dropped and each publishes when it ends. The
  // first request is answered last here, so its rows replace those of the second.
  it("lets the load that finishes last set the value when two overlap", async () => {
    const pertama = tertunda<FakeAnswer>();
    const kedua = tertunda<FakeAnswer>();
    const antre = [pertama, kedua];
    // Hands the deferred answers out in request order: the first load waits on `pertama`, the
    // second on `kedua`.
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
    // The three cases fail at different points: a non-list, a failed request and an id that is not
    // a number. The banners are read completely before the value is set, so in each case id 1
    // stays.
    for (const jawaban of [ok({ id: 2 }), gagal(500), ok([{ id: "x" }])]) {
      server.rute["GET banners"] = () => jawaban;
      await expect(muatBanner()).resolves.toBeUndefined();
      expect(bannerSaya.value.map((b) => b.id)).toEqual([1]);
    }
  });
});

describe("history pages", () => {
  // Brings the history to `jumlah` entries through one first-page load, whatever page size was
  // asked for, then forgets that request so dikirim() shows just what follows.
  async function dimuat(jumlah: number, total?: number) {
    server.rute["GET riwayat"] = () => halaman(1, jumlah, total);
    await muatRiwayat();
    server.http.requests.length = 0;
  }

  // A missing total is stored as 0, and 50 loaded entries are already no fewer than 0, so
  // muatRiwayatLagi returns before sending.
  it("sets the total to 0 when the answer has none, so no further page is asked", async () => {
    await dimuat(50);
    expect(totalRiwayat.value).toBe(0);
    await muatRiwayatLagi();
    expect(dikirim()).toEqual([]);
  });

  // The page is floor(loaded / 50) + 1: 50 entries give 2, 100 give 3, and 49 give 1 because the
  // first page is not yet full. The rows are appended as they come, without comparing ids.
  it.each([
    [50, 120, 2],
    [100, 120, 3],
    [49, 120, 1],
  ])("with %i of %i loaded asks for page %i and appends it", async (dimuatKini, total, page) => {
    await dimuat(dimuatKini, total);
    // Answers with a total of its own, 999 for the expected page, so the last check can show that
    // a further page's total is ignored.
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
    const lagi = muatRiwayatLagi();
    // Returns at once, although the first call is still waiting: that call set `memuat` before its
    // first await. Without this guard the same page would be requested and appended twice.
    await muatRiwayatLagi();
    expect(riwayatSaya.value.memuat).toBe(true);
    jawaban.lepas(halaman(51, 50));
    await lagi;
    expect(dikirim()).toEqual(["GET riwayat?page=2&page_size=50"]);
    expect(riwayatSaya.value.data).toHaveLength(100);
  });

  // A failure leaves the length at 50 of 120 and `memuat` false, so the same page can be asked for
  // again. The second attempt gets a row that cannot be read as a history entry and so ends with
  // the general message instead of the server one.
  it("keeps the loaded entries with the message when the next page fails", async () => {
    await dimuat(50, 120);
    const lama = riwayatSaya.value.data;
    server.rute["GET riwayat"] = () => gagal(500);
    await muatRiwayatLagi();
    expect(riwayatSaya.value).toEqual(
      new Muatan({ data: lama, galat: "Server sedang bermasalah. Coba lagi sebentar." }),
    );
    server.rute["GET riwayat"] = () => ok({ rows: [{ id: 1 }] });
    await muatRiwayatLagi();
    expect(riwayatSaya.value).toEqual(new Muatan({ data: lama, galat: "Terjadi kesalahan. Coba lagi." }));
  });

  it("replaces the loaded pages with the first page on a refresh", async () => {
    await dimuat(50, 120);
    server.rute["GET riwayat"] = () => halaman(51, 50);
    await muatRiwayatLagi();
    // A refresh drops the 100 entries collected so far instead of merging them with the 3 that
    // arrive.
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
    // Set by hand because muatSemua does not load the proposals, yet the reset has to empty them
    // as well.
    usulanSaya.value = new Muatan({ data: [] });
    const b = Bengkel.dariJson({ id: 7 });
    await ubahTersimpan(b);
    await catatRiwayatCari(b);

    resetData();
    // resetData does not wait for the stored entries to be deleted, so the preferences can be
    // checked only after those promises have run.
    await tenang();
    for (const v of [kendaraanSaya, langgananSaya, riwayatSaya, usulanSaya]) expect(v.value).toEqual(new Muatan());
    expect(bannerSaya.value).toEqual([]);
    expect(totalRiwayat.value).toBe(0);
    expect(bengkelTersimpan.value).toEqual([]);
    expect(preferensi.entries.size).toBe(0);
    expect(await muatRiwayatCari()).toEqual([]);
  });

  // Each loader remembers the epoch it started in, and resetData raises it, so the answer released
  // afterwards is discarded. The failing case matters too: an error message from the old session
  // must not appear in the new one.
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
    // Lets the request go out before the reset, so that the answer really is a late one.
    await tenang();
    resetData();
    tunda.lepas(jawaban);
    await berjalan;
    for (const v of [kendaraanSaya, langgananSaya, riwayatSaya]) expect(v.value).toEqual(new Muatan());
    expect(bannerSaya.value).toEqual([]);
    expect(totalRiwayat.value).toBe(0);
  });

  // The next-page load holds the old epoch and the refresh after the reset holds the new one. The
  // refresh publishes S500; the late page must neither append to it nor put back the 50 older
  // entries it started from.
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

describe("workshop search", () => {
  // Runs one search and returns the query string it sent, with parameters in the order cariBengkel
  // adds them.
  const kueri = async (...args: Parameters<typeof cariBengkel>) => {
    server.http.requests.length = 0;
    server.rute["GET bengkel"] = () => ok({ rows: [], total: 0 });
    await cariBengkel(...args);
    return new URL(server.http.requests[0].url).search;
  };

  // Blank text and an empty category are left out, and other text is trimmed. A position is sent
  // only when both coordinates are present, so a lone latitude or longitude disappears. Zero is a
  // valid coordinate and must not be treated as absent. Numbers are written as plain decimals: 107
  // becomes 107.0, and 1e-7 becomes 0.0000001 without an exponent.
  it.each([
    [[undefined, undefined, undefined, ""], "?page=1&page_size=20"],
    [[undefined, undefined, undefined, "   "], "?page=1&page_size=20"],
    [["", undefined, undefined, " oli "], "?page=1&page_size=20&q=oli"],
    [
      ["motor", -6.2, 107, "Maju Jaya", { halaman: 3, ukuran: 50 }],
      "?page=3&page_size=50&q=Maju+Jaya&kategori=motor&lat=-6.2&lng=107.0",
    ],
    [["mobil", -6.2, undefined, ""], "?page=1&page_size=20&kategori=mobil"],
    [[undefined, undefined, 106.8, ""], "?page=1&page_size=20"],
    [[undefined, 0, 1e-7, "", { halaman: 2 }], "?page=2&page_size=20&lat=0.0&lng=0.0000001"],
  ] as [Parameters<typeof cariBengkel>, string][])("%j sends %s", async (args, search) => {
    expect(await kueri(...args)).toBe(search);
  });

  // The rows keep the back-end's order, 2 before 1, and are not sorted by id. A total of 41.5 is
  // cut to 41; without one, the 7 rows received are counted.
  it("reads the rows in order with the total, or the number of rows when there is none", async () => {
    server.rute["GET bengkel"] = () => ok({ rows: [{ id: 2 }, { id: 1 }], total: 41.5 });
    const h = await cariBengkel(undefined, undefined, undefined, "");
    expect([h.rows.map((b) => b.id), h.total]).toEqual([[2, 1], 41]);
    server.rute["GET bengkel"] = () => ok({ rows: Array.from({ length: 7 }, (_, i) => ({ id: i })) });
    expect((await cariBengkel(undefined, undefined, undefined, "")).total).toBe(7);
  });

  // The search has no stored load state, so the caller must handle both a refused request and an
  // answer of the wrong shape, here a bare list instead of an object with rows.
  it("passes failures to the caller", async () => {
    server.rute["GET bengkel"] = () => gagal(429, { message: "Terlalu sering." });
    await expect(cariBengkel(undefined, undefined, undefined, "")).rejects.toMatchObject({
      constructor: ApiException,
      message: "Terlalu sering.",
    });
    server.rute["GET bengkel"] = () => ok([{ id: 1 }]);
    await expect(cariBengkel(undefined, undefined, undefined, "")).rejects.toBeInstanceOf(GagalBaca);
  });
});

describe("details and banner taps", () => {
  // The slash in "WO/1" must be sent as %2F; left as it is, it would split the id into two path
  // segments.
  it("reads the three details from their paths", async () => {
    server.rute = {
      "GET bengkel/12": () => ok({ id: 12, nama: "Maju", jam: [{ hari: "Senin" }] }),
      "GET bengkel-langganan/3": () => ok({ id: 30, nama: "Sinar" }),
      "GET riwayat/WO%2F1": () => ok({ ...servis(1), id: "WO/1", rincian: [{ nama: "Oli" }] }),
    };
    expect((await muatDetailBengkel(12)).jam.map((j) => j.hari)).toEqual(["Senin"]);
    expect((await muatDetailLangganan(3)).bengkel.nama).toBe("Sinar");
    expect((await muatDetailService("WO/1")).rincian.map((r) => r.nama)).toEqual(["Oli"]);
  });

  it("passes detail failures to the caller", async () => {
    server.rute["GET riwayat/S1"] = () => ok({ ...servis(1), tanggal: "kemarin" });
    await expect(muatDetailService("S1")).rejects.toBeInstanceOf(GagalBaca);
    // No route is set for workshop 99, and the fake server answers that with a 404.
    await expect(muatDetailBengkel(99)).rejects.toMatchObject({ kodeStatus: 404, message: "Tidak ditemukan." });
  });

  // The call resolves even on a 500, so the recorded request is what proves that the tap was sent,
  // with "{}" as its body.
  it("reports a tap with an empty object and ignores a failure", async () => {
    server.rute["POST banners/4/click"] = () => gagal(500);
    await expect(catatKetukBanner(4)).resolves.toBeUndefined();
    expect(server.http.requests.map((r) => [server.jalur(r), r.body])).toEqual([["POST banners/4/click", "{}"]]);
  });
});
