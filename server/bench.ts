// `npm run bench:server`: latency of the workshop search over 100,000 workshops
// (page 1, 50 rows) with and without a position and with a keyword, then the
// requests per second one process holds with 20 concurrent clients.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { buildServer } from "./app.js";
import { Acak } from "./prng.js";
import { KATA1, KOTA } from "./seed_data.js";

const JUMLAH = Number(process.env.ORBANTA_SEED_WORKSHOPS ?? 100_000);
const ULANG = 1000;
const PEMANASAN = 200;

const dir = mkdtempSync(join(tmpdir(), "orbanta-bench-"));
const mulaiSeed = performance.now();
const app = await buildServer({ dbPath: join(dir, "bench.sqlite"), devMode: true, seedWorkshops: JUMLAH });
console.log(
  `Seed ${JUMLAH.toLocaleString("en")} bengkel + data contoh: ${(performance.now() - mulaiSeed).toFixed(0)} ms`,
);
const base = await app.listen({ port: 0, host: "127.0.0.1" });
const api = `${base}/api/customer/v1`;

async function json(path: string, init?: RequestInit) {
  const r = await fetch(`${api}/${path}`, init);
  return (await r.json()) as { data: Record<string, unknown> };
}
const kirim = (path: string, body: unknown) =>
  json(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });

const kode = (await kirim("auth/otp/request", { phone: "081200000002" })).data.debug_code;
const token = (await kirim("auth/otp/verify", { phone: "081200000002", code: kode })).data.token as string;
const headers = { Authorization: `Bearer ${token}`, "X-App-Version": "1.0.27" };

const r = new Acak(99);
const posisi = () => {
  const k = r.pilih(KOTA);
  return `lat=${(k.lat + r.normal() * 0.05).toFixed(6)}&lng=${(k.lng + r.normal() * 0.05).toFixed(6)}`;
};
const skenario: [string, () => string][] = [
  ["tanpa posisi", () => "bengkel?page=1&page_size=50"],
  ["dengan posisi", () => `bengkel?page=1&page_size=50&${posisi()}`],
  ["dengan q", () => `bengkel?page=1&page_size=50&q=${encodeURIComponent(r.pilih(KATA1).toLowerCase())}`],
  [
    "dengan posisi + q",
    () => `bengkel?page=1&page_size=50&${posisi()}&q=${encodeURIComponent(r.pilih(KATA1).toLowerCase())}`,
  ],
];

const persentil = (urut: number[], p: number) => urut[Math.min(urut.length - 1, Math.floor((urut.length * p) / 100))];

console.log(`\nGET bengkel, halaman 1 berisi 50, ${ULANG} permintaan berurutan (waktu pulang-pergi HTTP, ms):`);
console.log("skenario              median     p95     p99");
for (const [nama, buat] of skenario) {
  for (let i = 0; i < PEMANASAN; i++) await fetch(`${api}/${buat()}`, { headers }).then((x) => x.arrayBuffer());
  const waktu: number[] = [];
  for (let i = 0; i < ULANG; i++) {
    const url = `${api}/${buat()}`;
    const t0 = performance.now();
    const res = await fetch(url, { headers });
    await res.arrayBuffer();
    waktu.push(performance.now() - t0);
    if (res.status !== 200) throw new Error(`${nama}: status ${res.status}`);
  }
  waktu.sort((a, b) => a - b);
  console.log(
    `${nama.padEnd(20)} ${persentil(waktu, 50).toFixed(2).padStart(7)} ${persentil(waktu, 95).toFixed(2).padStart(7)} ${persentil(waktu, 99).toFixed(2).padStart(7)}`,
  );
}

const jalur = Array.from({ length: 500 }, () => `/api/customer/v1/bengkel?page=1&page_size=50&${posisi()}`);
let urutan = 0;
const hasil = await autocannon({
  url: base,
  connections: 20,
  duration: 10,
  headers,
  requests: [
    {
      method: "GET",
      setupRequest: (req) => ({ ...req, path: jalur[urutan++ % jalur.length] }),
    },
  ],
});
console.log(
  `\nautocannon, 20 klien serentak, 10 s, GET bengkel dengan posisi: ${hasil.requests.average.toFixed(0)} permintaan/s ` +
    `(latensi median ${hasil.latency.p50} ms, p97.5 ${hasil.latency.p97_5} ms, non-2xx ${hasil.non2xx}, galat ${hasil.errors})`,
);

await app.close();
rmSync(dir, { recursive: true, force: true });
