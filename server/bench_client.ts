// The load side of the benchmark, in its own thread so that the clients do not share
// the server's event loop.
import { parentPort, workerData } from "node:worker_threads";
import autocannon from "autocannon";
import { Acak } from "./prng.js";
import { KATA1, KOTA } from "./seed_data.js";

const { base, token, ulang, pemanasan } = workerData as {
  base: string;
  token: string;
  ulang: number;
  pemanasan: number;
};
const headers = { Authorization: `Bearer ${token}`, "X-App-Version": "1.0.27" };
const api = `${base}/api/customer/v1`;
const port = parentPort as NonNullable<typeof parentPort>;

/** Tells the main thread which scenario runs now and waits until it has noted it. */
function tandai(fase: string): Promise<void> {
  return new Promise((selesai) => {
    // Listens before posting, so the answer cannot be missed.
    port.once("message", () => selesai());
    port.postMessage({ fase });
  });
}

/**
 * The fixed seed makes the positions and keywords repeat from run to run, which keeps results
 * comparable.
 */
const r = new Acak(99);
const posisi = () => {
  const k = r.pilih(KOTA);
  // Scatters around a city: a draw of 1 moves the point 0.05 degrees, about 5.5 km of latitude.
  return `lat=${(k.lat + r.normal() * 0.05).toFixed(6)}&lng=${(k.lng + r.normal() * 0.05).toFixed(6)}`;
};
const kata = () => encodeURIComponent(r.pilih(KATA1).toLowerCase());
const skenario: [string, () => string][] = [
  ["tanpa posisi", () => "bengkel?page=1&page_size=50"],
  ["dengan posisi", () => `bengkel?page=1&page_size=50&${posisi()}`],
  ["dengan q", () => `bengkel?page=1&page_size=50&q=${kata()}`],
  ["dengan posisi + q", () => `bengkel?page=1&page_size=50&${posisi()}&q=${kata()}`],
];

const hasil: { nama: string; waktu: number[] }[] = [];
for (const [nama, buat] of skenario) {
  // Warm-up requests are logged under their own phase and so stay out of the scenario's server
  // times.
  await tandai("pemanasan");
  for (let i = 0; i < pemanasan; i++) await fetch(`${api}/${buat()}`, { headers }).then((x) => x.arrayBuffer());
  await tandai(nama);
  const waktu: number[] = [];
  for (let i = 0; i < ulang; i++) {
    const url = `${api}/${buat()}`;
    // The clock starts once the URL is built and stops after the whole body is read.
    const t0 = performance.now();
    const res = await fetch(url, { headers });
    await res.arrayBuffer();
    waktu.push(performance.now() - t0);
    if (res.status !== 200) throw new Error(`${nama}: status ${res.status}`);
  }
  hasil.push({ nama, waktu });
}

await tandai("beban");
/**
 * Built beforehand, so that making positions costs nothing during the load.
 */
const jalur = Array.from({ length: 500 }, () => `/api/customer/v1/bengkel?page=1&page_size=50&${posisi()}`);
/**
 * Shared by all 20 connections; the remainder wraps it, so request 501 takes the first path again.
 */
let urutan = 0;
const beban = await autocannon({
  url: base,
  connections: 20,
  duration: 10,
  headers,
  requests: [{ method: "GET", setupRequest: (req) => ({ ...req, path: jalur[urutan++ % jalur.length] }) }],
});
await tandai("selesai");
// Inside a worker thread autocannon leaves its histograms encoded; summarise them here.
const ringkas = autocannon.aggregateResult([beban], { url: base, connections: 20, duration: 10 });
// The 10 must match the duration above. Having no phase marks this message as the report.
port.postMessage({ hasil, beban: { ...ringkas, perDetik: beban.totalCompletedRequests / 10 } });
