// Opens the workshop detail harness in Chromium at phone size, takes screenshots,
// and checks in a real browser what jsdom cannot: a vertical touch drag over the
// mini map scrolls the page and leaves the map where it was, and the attribution
// opens the copyright page outside the app.
//
//   npx tsx e2e/harness/lihat_detail_bengkel.ts [output-folder]

import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { createServer } from "vite";

/**
 * argv[2] is the first argument after the interpreter and the script.
 */
const keluaran = process.argv[2] ?? "test-results/detail-bengkel";
mkdirSync(keluaran, { recursive: true });

/**
 * The answer for workshop 7, the id that the harness page opens and the route below matches. It
 * adds hours, services and contacts to the card's summary, and includes sparse entries: Minggu has
 * no hours and "Tune up" no description.
 */
const detail = {
  id: 7,
  nama: "Bengkel Maju Jaya Motor",
  alamat: "Jl. Jend. Sudirman No. 12, Setiabudi, Jakarta Selatan",
  telepon: "(021) 555-1234",
  merk: "Honda, Yamaha",
  lat: -6.2088,
  lng: 106.8456,
  maps_url: "https://maps.app.goo.gl/abc",
  buka: true,
  terdaftar: true,
  whatsapp: "0812-3456-7890",
  website: "https://majujaya.id",
  deskripsi: "Bengkel resmi sejak 1998. Servis berkala, tune up, dan perbaikan kelistrikan motor matic maupun manual.",
  jam: [
    { hari: "Senin", buka: "08.00", tutup: "17.00" },
    { hari: "Selasa", buka: "08.00", tutup: "17.00" },
    { hari: "Rabu", buka: "08.00", tutup: "17.00" },
    { hari: "Kamis", buka: "08.00", tutup: "17.00" },
    { hari: "Jumat", buka: "08.00", tutup: "11.30" },
    { hari: "Sabtu", buka: "09.00", tutup: "15.00" },
    { hari: "Minggu" },
  ],
  layanan: [
    { nama: "Ganti oli", keterangan: "Oli asli pabrikan, termasuk cek filter" },
    { nama: "Tune up" },
    { nama: "Servis CVT", keterangan: "Pembersihan dan penggantian roller" },
  ],
};

// A map-coloured tile with a street grid, so the screenshots show where tiles go
// without the network.
function tileUji(): Buffer {
  const sisi = 256;
  // Each PNG row is one filter byte plus 256 × 3 colour bytes, 769 in all. alloc() fills with
  // zeros, which leaves every filter byte at 0, meaning unfiltered.
  const baris = Buffer.alloc((sisi * 3 + 1) * sisi);
  for (let y = 0; y < sisi; y++) {
    const awal = y * (sisi * 3 + 1);
    for (let x = 0; x < sisi; x++) {
      const jalan = x % 64 < 4 || y % 64 < 4;
      // The extra 1 skips the filter byte: pixel 5 of row 2 starts at 2 × 769 + 1 + 15 = 1554.
      baris.set(jalan ? [255, 255, 255] : [236, 234, 226], awal + 1 + x * 3);
    }
  }
  // Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
  // the data.
  const potongan = (jenis: string, isi: Buffer) => {
    const panjang = Buffer.alloc(4);
    panjang.writeUInt32BE(isi.length);
    const badan = Buffer.concat([Buffer.from(jenis, "ascii"), isi]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(badan));
    return Buffer.concat([panjang, badan, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(sisi, 0);
  ihdr.writeUInt32BE(sisi, 4);
  // 8 bits per channel and colour type 2 (RGB), which must agree with the three bytes per pixel
  // written above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    potongan("IHDR", ihdr),
    potongan("IDAT", deflateSync(baris)),
    potongan("IEND", Buffer.alloc(0)),
  ]);
}
const TILE = tileUji();

/**
 * Without CHROMIUM_PATH the browser is looked up on the PATH. A failed lookup makes execFileSync
 * throw, and trim() drops the newline after the path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"]).toString().trim();
}

/**
 * The first failed check throws and ends the run; within the try block, the finally still closes
 * the browser and the server.
 */
function pastikan(syarat: boolean, pesan: string): void {
  if (!syarat) throw new Error(pesan);
  console.log(`ok - ${pesan}`);
}

/**
 * strictPort makes a busy port an error instead of a move to the next one, because the address
 * opened below names 5199.
 */
const server = await createServer({ server: { port: 5199, strictPort: true, host: "127.0.0.1" }, logLevel: "error" });
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // The routes are set before the page exists, so its first requests are already answered here.
  await context.route("**/api/customer/v1/bengkel/7", (route) =>
    route.fulfill({ json: { success: true, data: detail } }),
  );
  await context.route("https://tile.openstreetmap.org/**", (route) =>
    route.fulfill({ body: TILE, contentType: "image/png" }),
  );
  await context.route("https://www.openstreetmap.org/**", (route) =>
    route.fulfill({ body: "<h1>Copyright</h1>", contentType: "text/html" }),
  );
  const page = await context.newPage();
  await page.goto("http://127.0.0.1:5199/e2e/harness/detail_bengkel.html");
  await page.getByText("Jam operasional").waitFor();
  await page.locator(".leaflet-marker-icon").waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${keluaran}/atas.png` });

  const peta = page.getByTestId("peta-mini");
  const kotak = (await peta.boundingBox())!;
  // Rounded, as a layout height can be fractional: 179.6 passes.
  pastikan(Math.round(kotak.height) === 180, `the mini map is 180 px tall (${kotak.height})`);
  const posisiGulir = () =>
    page.evaluate(() => {
      // Climbs from the map to the nearest element whose content is taller than its box, taken as
      // the page's scroller. If there is none the answer is -1 both times, and the drag check
      // fails.
      let el: HTMLElement | null = document.querySelector("[data-testid='peta-mini']");
      while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
      return el?.scrollTop ?? -1;
    });
  // Leaflet pans by changing this pane's inline transform, so an unchanged string means the map
  // stayed put.
  const transformPeta = () => page.locator(".leaflet-map-pane").evaluate((el) => (el as HTMLElement).style.transform);

  const sebelum = await posisiGulir();
  const petaSebelum = await transformPeta();
  // A finger put down on the map and moved 220 px up, as on a phone.
  const cdp = await context.newCDPSession(page);
  const x = Math.round(kotak.x + kotak.width / 2);
  // Starts 10 px above the map's lower edge. Eleven moves of 20 px carry the finger past the top
  // of the 180 px map, but a touch stays with the element it began on.
  let y = Math.round(kotak.y + kotak.height - 10);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 0; i < 11; i++) {
    y -= 20;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(400);
  const sesudah = await posisiGulir();
  // The finger travels 220 px; asking for just over 100 leaves room for the part the browser uses
  // up before it treats the touch as a scroll.
  pastikan(sesudah > sebelum + 100, `a drag over the mini map scrolls the page (${sebelum} → ${sesudah})`);
  pastikan((await transformPeta()) === petaSebelum, "the map itself did not move");
  await page.screenshot({ path: `${keluaran}/bawah.png` });

  // The wait for the new tab is started together with the click; started afterwards, it could miss
  // the event.
  const [tab] = await Promise.all([context.waitForEvent("page"), page.getByTestId("atribusi-osm").click()]);
  await tab.waitForURL("https://www.openstreetmap.org/copyright");
  // Reached only when the address matched, since waitForURL throws on a timeout.
  pastikan(true, "the attribution opens the copyright page in another tab");
} finally {
  await browser.close();
  await server.close();
}
