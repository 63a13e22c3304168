// `npm start` as a newcomer runs it: which address it listens at and whether the
// sign-in code travels in the answer. Requests go to 127.0.0.1 only.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { isLoopback } from "./host.js";

/**
 * Working directory of the child as well: `--import tsx` and the path server/start.ts are both
 * resolved from it.
 */
const AKAR = resolve(import.meta.dirname, "..");
const dir = mkdtempSync(join(tmpdir(), "orbanta-start-"));
const proses: ChildProcess[] = [];
afterAll(() => {
  // Stop the children before their folder goes, since their database files lie in it. The exit
  // this causes calls gagal on a promise already settled, which does nothing.
  for (const p of proses) p.kill("SIGTERM");
  rmSync(dir, { recursive: true, force: true });
});

/** Starts server/start.ts with `env` and waits for its line naming the address it listens at. */
function mulai(nama: string, env: Record<string, string>) {
  // Taken out of the inherited environment, so that a developer's own settings cannot change the
  // defaults under test. A case sets them through `env`, which is spread last and wins.
  const { HOST: _host, ORBANTA_DEBUG_CODE: _kode, ...lingkungan } = process.env;
  // PORT 0 lets the system pick a free port, so the real one is known only from the printed line.
  // The database is named after `nama`; two servers of one run need different names.
  const anak = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
    cwd: AKAR,
    env: {
      ...lingkungan,
      NODE_ENV: "development",
      ORBANTA_DB: join(dir, `${nama}.sqlite`),
      ORBANTA_SEED_WORKSHOPS: "5",
      ORBANTA_SKIP_BUILD: "1",
      PORT: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  proses.push(anak);
  // Returned as the live array: it keeps filling after alamat resolves, which lets a case look for
  // a code printed later.
  const baris: string[] = [];
  const alamat = new Promise<{ host: string; port: number }>((siap, gagal) => {
    anak.stdout?.on("data", (d: Buffer) => {
      baris.push(...d.toString().split("\n"));
      const m = baris.map((b) => /mendengar di http:\/\/(.+):(\d+)$/.exec(b)).find(Boolean);
      if (m) siap({ host: m[1], port: Number(m[2]) });
    });
    anak.stderr?.on("data", (d: Buffer) => baris.push(d.toString()));
    // An exit before the address line fails the waiting case at once, with the output gathered so
    // far as the reason.
    anak.on("exit", (kode) => gagal(new Error(`start.ts berhenti (${kode}):\n${baris.join("\n")}`)));
  });
  return { alamat, baris };
}

/**
 * The local addresses a port is listened on, from the kernel's socket tables (hex, as
 * there: 0100007F is 127.0.0.1, 00000000 every interface). The printed address cannot
 * tell: on every interface Fastify names 127.0.0.1 too.
 */
function alamatDengar(port: number): string[] {
  // The tables write ports as four upper-case hex digits: 8080 becomes 1F90, 80 becomes 0050.
  const hex = port.toString(16).toUpperCase().padStart(4, "0");
  // Column 1 is the local address and port, column 3 the state; 0A keeps listening sockets and
  // drops open connections on the same port. A row with 0100007F:1F90 yields 0100007F.
  return ["/proc/net/tcp", "/proc/net/tcp6"].flatMap((tabel) =>
    readFileSync(tabel, "utf8")
      .split("\n")
      .slice(1)
      .map((baris) => baris.trim().split(/\s+/))
      .filter((kolom) => kolom[1]?.endsWith(`:${hex}`) && kolom[3] === "0A")
      .map((kolom) => kolom[1].split(":")[0]),
  );
}

async function mintaKode(port: number, phone: string) {
  const r = await fetch(`http://127.0.0.1:${port}/api/customer/v1/auth/otp/request`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone }),
  });
  expect(r.status).toBe(200);
  return ((await r.json()) as { data: { debug_code?: string } }).data;
}

describe("npm start", () => {
  it("listens on this machine only by default, and hands out the code there", async () => {
    const s = mulai("bawaan", {});
    const { host, port } = await s.alamat;
    expect(host).toBe("127.0.0.1");
    expect(alamatDengar(port)).toEqual(["0100007F"]);
    const data = await mintaKode(port, "081200000001");
    expect(data.debug_code).toMatch(/^\d{6}$/);
    // The number typed as 0812… is printed in its 62 form, with the very code the answer carried.
    expect(s.baris.join("\n")).toContain(`[kode-masuk] 6281200000001 → ${data.debug_code}`);
  });

  it("listening beyond this machine keeps the code on the console, unless ORBANTA_DEBUG_CODE=1", async () => {
    const luar = mulai("luar", { HOST: "0.0.0.0" });
    const { port } = await luar.alamat;
    expect(alamatDengar(port)).toEqual(["00000000"]);
    const data = await mintaKode(port, "081200000001");
    expect(data).not.toHaveProperty("debug_code");
    expect(luar.baris.join("\n")).toMatch(/\[kode-masuk\] 6281200000001 → \d{6}/);

    const diminta = mulai("diminta", { HOST: "0.0.0.0", ORBANTA_DEBUG_CODE: "1" });
    expect((await mintaKode((await diminta.alamat).port, "081200000001")).debug_code).toMatch(/^\d{6}$/);
  });

  it.each([
    ["127.0.0.1", true],
    ["127.1.2.3", true],
    ["localhost", true],
    ["::1", true],
    ["[::1]", true],
    ["::ffff:127.0.0.1", true],
    ["0.0.0.0", false],
    ["::", false],
    ["192.168.1.20", false],
    ["orbanta.local", false],
  ])("%s is this machine only: %s", (host, hanyaIni) => {
    expect(isLoopback(host)).toBe(hanyaIni);
  });
});
