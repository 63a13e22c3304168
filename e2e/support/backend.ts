// The development back-end for journeys: a child process of server/start.ts on a
// free port of 127.0.0.1, with a fresh temporary database, serving the built app.
//
// `test` gives each test file its own back-end (started on the file's first test,
// stopped when the next file starts or the worker ends) and points `baseURL` at it,
// so `page.goto("/")` opens the app.

import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect } from "@playwright/test";
import { aturLajuAnimasi, aturLajuHalaman } from "./tenang";

export { expect };

export interface Backend {
  /** The origin serving the app and the API, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  /** Every line the back-end printed so far (stdout and stderr). */
  lines: string[];
  /** Its SQLite file, for the admin command line (`ORBANTA_DB`). */
  dbPath: string;
  /** Stops the back-end and removes its database; safe to call more than once. */
  stop(): Promise<void>;
}

const AKAR = resolve(import.meta.dirname, "../..");
const BATAS_MULAI_MS = 30_000;

function portBebas(): Promise<number> {
  return new Promise((ok, gagal) => {
    const server = createServer();
    server.once("error", gagal);
    server.listen(0, "127.0.0.1", () => {
      const alamat = server.address();
      const port = typeof alamat === "object" && alamat ? alamat.port : 0;
      server.close(() => ok(port));
    });
  });
}

async function tungguSiap(url: string, proses: ChildProcess, lines: string[]): Promise<void> {
  const batas = Date.now() + BATAS_MULAI_MS;
  while (Date.now() < batas) {
    if (proses.exitCode !== null) {
      throw new Error(`Back-end berhenti (kode ${proses.exitCode}):\n${lines.join("\n")}`);
    }
    try {
      const jawaban = await fetch(`${url}/api/customer/v1/app-version`);
      if (jawaban.status === 200) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`Back-end tidak siap dalam ${BATAS_MULAI_MS / 1000} detik:\n${lines.join("\n")}`);
}

/** Starts a development back-end; `env` adds settings such as ORBANTA_MIN_VERSION. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const folder = mkdtempSync(join(tmpdir(), "orbanta-e2e-"));
  const port = await portBebas();
  const url = `http://127.0.0.1:${port}`;
  const dbPath = join(folder, "orbanta.sqlite");
  const lines: string[] = [];
  const proses = spawn(process.execPath, ["--import", "tsx", "server/start.ts"], {
    cwd: AKAR,
    env: {
      ...process.env,
      NODE_ENV: "development",
      PORT: String(port),
      HOST: "127.0.0.1",
      ORBANTA_DB: dbPath,
      ORBANTA_SKIP_BUILD: "1",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const catat = (potongan: Buffer) => {
    for (const baris of potongan.toString("utf8").split(/\r?\n/)) if (baris !== "") lines.push(baris);
  };
  proses.stdout?.on("data", catat);
  proses.stderr?.on("data", catat);
  const selesai = new Promise<void>((r) => proses.once("exit", () => r()));

  let berhenti: Promise<void> | undefined;
  const stop = () => {
    berhenti ??= (async () => {
      if (proses.exitCode === null && proses.signalCode === null) {
        proses.kill("SIGTERM");
        const paksa = setTimeout(() => proses.kill("SIGKILL"), 5_000);
        await selesai;
        clearTimeout(paksa);
      }
      rmSync(folder, { recursive: true, force: true });
    })();
    return berhenti;
  };

  try {
    await tungguSiap(url, proses, lines);
  } catch (e) {
    await stop();
    throw e;
  }
  return { url, lines, dbPath, stop };
}

/** Runs the admin command line (`npm run admin -- …`) on the back-end's database; answers what it printed. */
export function perintahAdmin(backend: Backend, ...argumen: string[]): string {
  const hasil = spawnSync(process.execPath, ["--import", "tsx", "server/admin.ts", ...argumen], {
    cwd: AKAR,
    env: { ...process.env, ORBANTA_DB: backend.dbPath },
    encoding: "utf8",
    timeout: 30_000,
  });
  if (hasil.status !== 0) throw new Error(`admin ${argumen.join(" ")} gagal (${hasil.status}): ${hasil.stderr}`);
  return hasil.stdout;
}

/** The sign-in code the back-end printed last for a normalised phone number (development mode only). */
export function kodeTercetak(backend: Backend, phone: string): string | undefined {
  for (let i = backend.lines.length - 1; i >= 0; i--) {
    const cocok = /\[kode-masuk\] (\S+) → (\d{6})/.exec(backend.lines[i]);
    if (cocok && cocok[1] === phone) return cocok[2];
  }
  return undefined;
}

class BackendPerBerkas {
  private kini?: { berkas: string; backend: Backend };

  async untuk(berkas: string): Promise<Backend> {
    if (this.kini?.berkas === berkas) return this.kini.backend;
    await this.kini?.backend.stop();
    this.kini = undefined;
    const backend = await startBackend();
    this.kini = { berkas, backend };
    return backend;
  }

  async tutup(): Promise<void> {
    await this.kini?.backend.stop();
    this.kini = undefined;
  }
}

export const test = base.extend<{ backend: Backend }, { _backendPerBerkas: BackendPerBerkas }>({
  _backendPerBerkas: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies destructured
    async ({}, use) => {
      const pengelola = new BackendPerBerkas();
      await use(pengelola);
      await pengelola.tutup();
    },
    { scope: "worker" },
  ],
  backend: async ({ _backendPerBerkas }, use, testInfo) => {
    await use(await _backendPerBerkas.untuk(testInfo.file));
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  context: async ({ context }, use) => {
    await aturLajuAnimasi(context);
    await use(context);
  },
  page: async ({ page }, use) => {
    await aturLajuHalaman(page);
    await use(page);
  },
});
