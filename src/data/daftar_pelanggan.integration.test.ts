// The data state against the real development back-end with its seeded demo data:
// every seeded record the customer can reach must read without a reading failure.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/app";
import { hubungkanAkar } from "../app_root";
import { adalahObjek, sebagaiDaftarObjek } from "../models/baca";
import type { Bengkel } from "../models/bengkel";
import { Usulan } from "../models/usulan";
import { replaceDevice } from "../platform/device";
import { FakeSecureStore, MemoryPreferenceStore } from "../platform/fake";
import type { HttpClient } from "../platform/http";
import { WebHttpClient } from "../platform/web/web_http";
import { cariBengkel } from "../services/cari_bengkel";
import { muatDetailBengkel, muatDetailLangganan, muatDetailService } from "../services/detail";
import { endpoint } from "../services/endpoint";
import { catatKetukBanner } from "../services/ketuk_banner";
import { sesi } from "../services/sesi";
import { bannerSaya } from "./banner";
import { muatSemua, resetData } from "./daftar_pelanggan";
import { kendaraanSaya } from "./kendaraan";
import { langgananSaya } from "./langganan";
import { muatRiwayatLagi, riwayatSaya, totalRiwayat } from "./riwayat";

/**
 * The same number must go into the code request and into the sign-in below, since the code is
 * issued for it.
 */
const TELEPON_DEMO = "0812-0000-0001";

let app: FastifyInstance;
let folder: string;
let pulihkan: () => void;

// The order matters: the server must listen before its address is known, and the device and
// session must be in place before the sign-in, which goes through `sesi`. The time limit of 60
// seconds covers the whole set-up.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "orbanta-data-"));
  app = await buildServer({ dbPath: join(folder, "db.sqlite"), devMode: true });
  // Port 0 lets the system pick a free port, so the real address is known only from what `listen`
  // returns.
  const alamat = await app.listen({ port: 0, host: "127.0.0.1" });
  const dasar = `${alamat}/api/customer/v1`;
  // The session's client addresses the built-in API base; send the same requests to this server instead.
  const klien: HttpClient = new WebHttpClient();
  const keServer: HttpClient = {
    // Cuts the session's base off by its length and puts this server's base in front, keeping the
    // path and query that follow. It compares nothing, so a request URL has to begin with
    // `alamatDasar`. `sesi` is read at sending time, after `hubungkanAkar` has installed it.
    send: (req) => klien.send({ ...req, url: dasar + req.url.slice(sesi.api.alamatDasar.length) }),
    close: () => klien.close(),
  };
  pulihkan = replaceDevice({
    secureStore: new FakeSecureStore(),
    preferences: new MemoryPreferenceStore(),
  });
  hubungkanAkar(keServer);

  const jawaban = await sesi.api.kirim("POST", endpoint.otpRequest, { phone: TELEPON_DEMO });
  // The answer is untyped JSON; this check narrows it and stops the set-up with a clear message
  // when no code came back.
  if (!adalahObjek(jawaban) || typeof jawaban.debug_code !== "string") throw new Error("no development code");
  await sesi.masuk(TELEPON_DEMO, jawaban.debug_code);
}, 60_000);

// Signing out comes first, while the server still answers and the replaced device is in place. The
// folder goes last because the open database lies in it.
afterAll(async () => {
  await sesi.keluar();
  resetData();
  pulihkan?.();
  await app?.close();
  rmSync(folder, { recursive: true, force: true });
});

// The later tests read the lists that the first one has filled, so they depend on running after
// it.
describe("the demo customer's data", () => {
  it("loads all four lists and every history page", async () => {
    expect(sesi.status.value).toBe("masuk");
    await muatSemua();
    for (const v of [kendaraanSaya, langgananSaya, riwayatSaya]) {
      // A failed list load does not reject but leaves its message in `galat`, so waiting for
      // `muatSemua` alone would prove nothing.
      expect(v.value.galat).toBeUndefined();
      expect(v.value.data?.length).toBeGreaterThan(0);
    }
    expect(bannerSaya.value.length).toBeGreaterThan(0);
    // One page holds 50 entries, so a larger total guarantees that the loop below runs.
    expect(totalRiwayat.value).toBeGreaterThan(50);

    while ((riwayatSaya.value.data?.length ?? 0) < totalRiwayat.value) {
      const sebelum = riwayatSaya.value.data!.length;
      await muatRiwayatLagi();
      expect(riwayatSaya.value.galat).toBeUndefined();
      // The list must grow in each round; a page without rows fails here instead of repeating the
      // loop forever. With a total of 120 the length would go 50, 100, 120.
      expect(riwayatSaya.value.data!.length).toBeGreaterThan(sebelum);
    }
    const riwayat = riwayatSaya.value.data!;
    expect(riwayat).toHaveLength(totalRiwayat.value);
    // The length alone would also match if one record came twice and another were missing.
    expect(new Set(riwayat.map((r) => r.id)).size).toBe(riwayat.length);
    // Newest first, as the back-end orders them.
    for (let i = 1; i < riwayat.length; i++) {
      expect(riwayat[i - 1].tanggal.getTime()).toBeGreaterThanOrEqual(riwayat[i].tanggal.getTime());
    }
  });

  it("reads the detail of every service in the history", async () => {
    const riwayat = riwayatSaya.value.data!;
    // One unreadable detail rejects the whole `Promise.all` and so fails the test.
    const detail = await Promise.all(riwayat.map((r) => muatDetailService(r.id)));
    expect(detail.some((d) => d.rincian.length > 0)).toBe(true);
    expect(detail.some((d) => d.pemeriksaan.length > 0)).toBe(true);
    expect(detail.some((d) => d.lunas)).toBe(true);
  });

  it("reads the detail of every subscription and a banner tap is accepted", async () => {
    for (const l of langgananSaya.value.data!) {
      const d = await muatDetailLangganan(l.id);
      expect(d.bengkel.nama).toBe(l.nama);
    }
    await expect(catatKetukBanner(bannerSaya.value[0].id)).resolves.toBeUndefined();
  });

  it("reads the seeded proposals", async () => {
    const usulan = sebagaiDaftarObjek(await sesi.api.ambil(endpoint.kontribusi)).map(Usulan.dariJson);
    expect(usulan.length).toBeGreaterThan(0);
  });
});

describe("the workshop directory", () => {
  it("pages through a search without a position, reading each workshop's detail", async () => {
    // No size is passed, so the 20 rows expected below also check the default page size.
    const pertama = await cariBengkel(undefined, undefined, undefined, "");
    expect(pertama.rows).toHaveLength(20);
    expect(pertama.total).toBeGreaterThan(40);
    const kedua = await cariBengkel(undefined, undefined, undefined, "", { halaman: 2 });
    const ids = [...pertama.rows, ...kedua.rows].map((b) => b.id);
    // Two full pages of 20 give 40 distinct ids only if they do not overlap.
    expect(new Set(ids).size).toBe(40);
    expect(pertama.rows.every((b) => b.jarakKm === undefined)).toBe(true);

    for (const b of pertama.rows.slice(0, 10)) {
      const d = await muatDetailBengkel(b.id);
      expect(d.bengkel.id).toBe(b.id);
    }
  });

  it("orders by distance and filters by category when a position and category are sent", async () => {
    const halaman: Bengkel[][] = [];
    for (let h = 1; h <= 3; h++) {
      halaman.push([...(await cariBengkel("motor", -6.2, 106.8, "", { halaman: h, ukuran: 25 })).rows]);
    }
    const semua = halaman.flat();
    // More than 25 rows means that a second page contributed, so the distance check below also
    // compares across a page border, such as rows 24 and 25.
    expect(semua.length).toBeGreaterThan(25);
    // Workshops for both kinds of vehicle serve motorcycles too.
    expect(semua.every((b) => b.kategori !== "mobil" && b.jarakKm !== undefined)).toBe(true);
    expect(semua.some((b) => b.kategori === "motor")).toBe(true);
    for (let i = 1; i < semua.length; i++) expect(semua[i].jarakKm!).toBeGreaterThanOrEqual(semua[i - 1].jarakKm!);
  });

  it("finds workshops by text", async () => {
    // One row is enough to borrow a name, while `total` still counts the whole directory for the
    // comparison below.
    const semua = await cariBengkel(undefined, undefined, undefined, "", { ukuran: 1 });
    const nama = semua.rows[0].nama;
    // The added spaces must not spoil the match.
    const cari = await cariBengkel(undefined, undefined, undefined, `  ${nama}  `);
    expect(cari.rows.map((b) => b.nama)).toContain(nama);
    expect(cari.total).toBeLessThan(semua.total);
  });
});
