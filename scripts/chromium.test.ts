/*
 * Feeds rencanaChromium made-up machine facts and compares the plan it returns, so no case
 * installs a package or depends on the machine running it. Each case spreads its differences over
 * one base machine, and together they reach the three outcomes: use a browser, install it, or stop
 * with a message.
 */
import { describe, expect, it } from "vitest";
import { type FaktaMesin, rencanaChromium } from "./chromium.ts";

/**
 * Has apt-get but neither root nor password-free sudo, so unchanged it ends in "berhenti".
 */
const debian: FaktaMesin = { platform: "linux", distro: ["debian"], adaApt: true, root: false, sudoTanpaSandi: false };

describe("rencanaChromium", () => {
  it("uses the browser it is given or finds, before anything else", () => {
    // With root set, the apt-get install would be possible too; getting "ada" proves that a known
    // path wins over it.
    expect(rencanaChromium({ ...debian, root: true, chromiumPath: "/opt/c/chrome" })).toEqual({
      jenis: "ada",
      jalur: "/opt/c/chrome",
    });
    expect(rencanaChromium({ ...debian, root: true, chromiumDiPath: "/usr/bin/chromium" })).toEqual({
      jenis: "ada",
      jalur: "/usr/bin/chromium",
    });
  });

  it.each([
    [
      "root on Debian",
      { ...debian, root: true },
      [
        ["apt-get", "update"],
        ["apt-get", "install", "-y", "chromium"],
      ],
    ],
    [
      "sudo without a password on Ubuntu",
      { ...debian, distro: ["ubuntu", "debian"], sudoTanpaSandi: true },
      [
        ["sudo", "-n", "apt-get", "update"],
        ["sudo", "-n", "apt-get", "install", "-y", "chromium"],
      ],
    ],
  ])("installs Debian's package as %s, saying so on one line", (_, f, perintah) => {
    const r = rencanaChromium(f);
    expect(r).toMatchObject({ jenis: "pasang", perintah });
    // The && narrows the union so that baris can be read; any other jenis gives false, which has
    // no length and fails.
    expect(r.jenis === "pasang" && r.baris.split("\n")).toHaveLength(1);
  });

  // Root does not help Fedora, since only apt-get is ever run unasked.
  it.each([
    ["Debian without rights", debian, "sudo apt-get update && sudo apt-get install -y chromium"],
    [
      "Fedora, even as root",
      { ...debian, distro: ["fedora"], adaApt: false, root: true },
      "sudo dnf install -y chromium",
    ],
    ["Arch", { ...debian, distro: ["arch"], adaApt: false }, "sudo pacman -S --noconfirm chromium"],
    ["macOS", { ...debian, platform: "darwin", distro: [], adaApt: false }, "brew install --cask chromium"],
    ["Windows", { ...debian, platform: "win32", distro: [], adaApt: false }, "winget install Hibbiki.Chromium"],
  ])("on %s stops with the command to type", (_, f, perintah) => {
    const r = rencanaChromium(f);
    expect(r.jenis).toBe("berhenti");
    expect(r.jenis === "berhenti" && r.pesan).toContain(`Pasang dengan: ${perintah}`);
    expect(r.jenis === "berhenti" && r.pesan).toContain("CHROMIUM_PATH");
  });
});
