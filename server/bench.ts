// `npm run bench:server`: latency of the workshop search over 100,000 workshops
// (page 1, 50 rows) with and without a position and with a keyword, then the
// requests per second one process holds with 20 concurrent clients. The clients
// run in a worker thread; the server's own time per request is read from its log.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { buildServer } from "./app.js";

const JUMLAH = Number(process.env.ORBANTA_SEED_WORKSHOPS ?? 100_000);

const dir = mkdtempSync(join(tmpdir(), "orbanta-bench-"));
/**
 * The phase the worker is in; the log function files each server time under it.
 */
let fase = "persiapan";
const waktuServer = new Map<string, number[]>();
const log = (baris: string) => {
  // Takes the milliseconds from the end of a line, and only for status 200: a line ending in " 200
  // 3.41ms" gives 3.41.
  const m = / 200 ([\d.]+)ms$/.exec(baris);
  // The space after the path keeps out longer paths below it.
  if (m && baris.startsWith("GET /api/customer/v1/bengkel ")) {
    const daftar = waktuServer.get(fase) ?? [];
    daftar.push(Number(m[1]));
    waktuServer.set(fase, daftar);
  }
};

const mulaiSeed = performance.now();
const app = await buildServer({ dbPath: join(dir, "bench.sqlite"), devMode: true, seedWorkshops: JUMLAH, log });
console.log(
  `Seed ${JUMLAH.toLocaleString("en")} bengkel + data contoh: ${(performance.now() - mulaiSeed).toFixed(0)} ms`,
);
/**
 * Port 0 lets the system choose a free port; base holds the resulting address.
 */
const base = await app.listen({ port: 0, host: "127.0.0.1" });

async function kirim(path: string, body: unknown) {
  const r = await fetch(`${base}/api/customer/v1/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return ((await r.json()) as { data: Record<string, string> }).data;
}
const { debug_code } = await kirim("auth/otp/request", { phone: "081200000002" });
const { token } = await kirim("auth/otp/verify", { phone: "081200000002", code: debug_code });

interface Laporan {
  hasil: { nama: string; waktu: number[] }[];
  beban: { perDetik: number; latency: { p50: number; p97_5: number }; non2xx: number; errors: number };
}
const laporan = await new Promise<Laporan>((selesai, gagal) => {
  // The worker loads TypeScript through tsx's loader, registered inside the thread.
  const klien = new URL("./bench_client.ts", import.meta.url).href;
  // The thread starts from a line of plain JavaScript, because the loader must be registered
  // before a TypeScript module can be imported.
  const worker = new Worker(
    `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(klien)}); });`,
    { eval: true, workerData: { base, token, ulang: 1000, pemanasan: 200 } },
  );
  worker.on("message", (pesan: { fase?: string } & Partial<Laporan>) => {
    // A message with a phase is a handshake: the worker waits for the "ok", so the phase has
    // changed before its next request arrives. A message without one is the final report.
    if (pesan.fase) {
      fase = pesan.fase;
      worker.postMessage("ok");
    } else selesai(pesan as Laporan);
  });
  worker.on("error", gagal);
});

/**
 * Sorts a copy, since sort changes its array. For 1000 values, p95 is index 950 of the sorted
 * list; the minimum keeps p = 100 inside the array.
 */
const persentil = (nilai: number[], p: number) => {
  const urut = [...nilai].sort((a, b) => a - b);
  return urut[Math.min(urut.length - 1, Math.floor((urut.length * p) / 100))];
};
const f = (x: number) => x.toFixed(2).padStart(8);
console.log("\nGET bengkel, halaman 1 berisi 50, 1000 permintaan berurutan (ms)");
console.log("                       pulang-pergi HTTP            di server");
console.log("skenario                median     p95     p99    median     p95");
for (const { nama, waktu } of laporan.hasil) {
  // A scenario without logged times prints 0.00, as an empty list would make toFixed fail on
  // undefined.
  const s = waktuServer.get(nama) ?? [0];
  console.log(
    `${nama.padEnd(20)}${f(persentil(waktu, 50))}${f(persentil(waktu, 95))}${f(persentil(waktu, 99))}  ${f(persentil(s, 50))}${f(persentil(s, 95))}`,
  );
}
const b = laporan.beban;
console.log(
  `\nautocannon, 20 klien serentak, 10 s, GET bengkel dengan posisi (halaman 1 berisi 50): ${b.perDetik.toFixed(0)} permintaan/s` +
    ` (latensi median ${b.latency.p50} ms, p97.5 ${b.latency.p97_5} ms, non-2xx ${b.non2xx}, galat ${b.errors})`,
);

// The server closes first, because its database file lies in the directory removed next.
await app.close();
rmSync(dir, { recursive: true, force: true });
