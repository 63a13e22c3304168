// Run by `npm test` before the journeys: makes sure the system Chromium is there.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { type FaktaMesin, rencanaChromium } from "./chromium.ts";

/**
 * Returns undefined on Windows without looking, so there only CHROMIUM_PATH can supply a browser.
 * Elsewhere the shell resolves the name; a name it can't find makes it exit non-zero, which throws
 * and also ends as undefined.
 */
function cari(perintah: string): string | undefined {
  if (process.platform === "win32") return undefined;
  try {
    return execFileSync("sh", ["-c", `command -v ${perintah}`], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function distro(): string[] {
  if (!existsSync("/etc/os-release")) return [];
  const isi = readFileSync("/etc/os-release", "utf8");
  return ["ID", "ID_LIKE"].flatMap((k) => {
    // The m flag lets ^ match at each line start, so ID does not pick up VERSION_ID. A line
    // ID_LIKE="rhel fedora" gives ["rhel", "fedora"].
    const cocok = new RegExp(`^${k}=(.*)$`, "m").exec(isi);
    return cocok ? cocok[1].replace(/["']/g, "").toLowerCase().split(/\s+/).filter(Boolean) : [];
  });
}

function fakta(): FaktaMesin {
  // Where process.getuid does not exist, this is undefined === 0, hence false.
  const root = process.getuid?.() === 0;
  const adaSudo = !root && cari("sudo") !== undefined;
  return {
    chromiumPath: process.env.CHROMIUM_PATH || undefined,
    chromiumDiPath: cari("chromium"),
    platform: process.platform,
    distro: distro(),
    adaApt: cari("apt-get") !== undefined,
    root,
    sudoTanpaSandi: adaSudo && spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0,
  };
}

const rencana = rencanaChromium(fakta());
if (rencana.jenis === "berhenti") {
  console.error(rencana.pesan);
  process.exit(1);
}
if (rencana.jenis === "pasang") {
  console.log(rencana.baris);
  // Order matters: the package lists are refreshed before the install, and the first failure ends
  // the run. A program that could not start has status null, which counts as failure too.
  for (const [program, ...argumen] of rencana.perintah) {
    const hasil = spawnSync(program, argumen, { stdio: ["ignore", "ignore", "inherit"] });
    if (hasil.status !== 0) {
      console.error(`Gagal memasang Chromium (${[program, ...argumen].join(" ")} keluar dengan ${hasil.status}).`);
      process.exit(1);
    }
  }
  if (!cari("chromium")) {
    console.error("Paket chromium terpasang, tetapi perintah chromium tidak ada di PATH; isi CHROMIUM_PATH.");
    process.exit(1);
  }
}
