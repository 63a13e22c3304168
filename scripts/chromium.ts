// What `npm test` does when the journeys' browser is missing: the system Chromium is installed
// from the machine's own package manager where that can be done without asking anyone, and
// otherwise the run stops with the one command to type. A browser build is never downloaded.

/** What is known of this machine. */
export interface FaktaMesin {
  /** `CHROMIUM_PATH`, when set. */
  chromiumPath?: string;
  /** Where `chromium` on the PATH lives, when it is there. */
  chromiumDiPath?: string;
  /** `process.platform`. */
  platform: string;
  /** `ID` and `ID_LIKE` of /etc/os-release, lower case. */
  distro: readonly string[];
  /** apt-get is on the PATH. */
  adaApt: boolean;
  root: boolean;
  /** `sudo -n true` succeeds: sudo without a password. */
  sudoTanpaSandi: boolean;
}

export type RencanaChromium =
  | { jenis: "ada"; jalur: string }
  | { jenis: "pasang"; baris: string; perintah: readonly (readonly string[])[] }
  | { jenis: "berhenti"; pesan: string };

const APT = ["debian", "ubuntu"];

/** The command that installs Chromium here, for the message of a machine where it can't be done for you. */
function perintahPasang(f: FaktaMesin): string {
  if (f.platform === "darwin") return "brew install --cask chromium";
  if (f.platform === "win32") return "winget install Hibbiki.Chromium";
  const ada = (...nama: string[]) => nama.some((n) => f.distro.includes(n));
  if (f.adaApt || ada(...APT)) return "sudo apt-get update && sudo apt-get install -y chromium";
  if (ada("fedora", "rhel", "centos")) return "sudo dnf install -y chromium";
  if (ada("arch")) return "sudo pacman -S --noconfirm chromium";
  if (ada("opensuse", "suse")) return "sudo zypper install -y chromium";
  if (ada("alpine")) return "sudo apk add chromium";
  return "pengelola paket sistem ini (paket chromium)";
}

export function rencanaChromium(f: FaktaMesin): RencanaChromium {
  if (f.chromiumPath) return { jenis: "ada", jalur: f.chromiumPath };
  if (f.chromiumDiPath) return { jenis: "ada", jalur: f.chromiumDiPath };
  const bisaApt = f.platform === "linux" && f.adaApt && f.distro.some((d) => APT.includes(d));
  if (bisaApt && (f.root || f.sudoTanpaSandi)) {
    const awal = f.root ? [] : ["sudo", "-n"];
    return {
      jenis: "pasang",
      baris: "Chromium tidak ditemukan: memasang paket chromium dengan apt-get untuk uji di peramban.",
      perintah: [
        [...awal, "apt-get", "update"],
        [...awal, "apt-get", "install", "-y", "chromium"],
      ],
    };
  }
  return {
    jenis: "berhenti",
    pesan: `Chromium tidak ditemukan. Pasang dengan: ${perintahPasang(f)} — atau isi CHROMIUM_PATH dengan jalur Chromium.`,
  };
}
