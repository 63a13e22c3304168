// The screens drawn into index.html at build time and the start-up script that picks one.
import { describe, expect, it } from "vitest";
import { gambarLayarAwal, skripAwal } from "./layar_awal";
import { KUNCI_ADA_SESI, KUNCI_BANNER_PERTAMA } from "./services/petunjuk_awal";

/**
 * Handed to both `gambarLayarAwal` and `skripAwal`, so the script embedded in the head can be
 * compared with the one made separately.
 */
const KODE = ["/assets/main-a.js", "/assets/main_shell-b.js"];

describe("gambarLayarAwal", () => {
  // Drawn once and shared, as the result is two strings that the tests only read.
  const layar = gambarLayarAwal({ skrip: true, kodeSesi: KODE });

  it("draws the splash and the sign-in screen with the app's own texts", () => {
    expect(layar.badan).toMatch(/^<div id="layar-awal" inert aria-hidden="true">/);
    expect(layar.badan).toContain('role="progressbar"');
    for (const teks of [
      "Orbanta",
      "Temukan bengkel dan pantau riwayat service kendaraan Anda",
      "Masuk dengan WhatsApp",
      "Kami kirim kode masuk ke nomor WhatsApp Anda. Nomor ini juga menghubungkan riwayat service Anda di semua bengkel.",
      "Nomor HP / WhatsApp",
      "Kirim kode",
      "Jangan bagikan kode kepada siapa pun.",
    ]) {
      expect(layar.badan).toContain(teks);
    }
  });

  it("carries a rule for every class it draws, in the head, named for the app's Emotion to take over", () => {
    // An attribute may hold several classes, so they are split apart. Only those starting with
    // "css-" are kept, as MUI's own `Mui…` names are markers without a rule of their own here.
    const kelas = new Set(
      Array.from(layar.badan.matchAll(/ class="([^"]*)"/g), (m) => m[1].split(" "))
        .flat()
        .filter((k) => k.startsWith("css-")),
    );
    // Without this, a pattern that matched no class at all would leave an empty set and the two
    // checks below would pass on nothing.
    expect(kelas.size).toBeGreaterThan(10);
    const gaya = Array.from(
      layar.kepala.matchAll(/<style data-emotion="(css(?:-global)? [^"]+)">([\s\S]*?)<\/style>/g),
    );
    const aturan = gaya.map((g) => g[2]).join("");
    // `css-0` is Emotion's name for an empty style, so it has no rule to look for.
    expect([...kelas].filter((k) => k !== "css-0" && !aturan.includes(`.${k}`))).toEqual([]);
    // Each element names the styles it holds, so the app does not write them again.
    const nama = gaya.flatMap((g) => g[1].split(" ").slice(1));
    // `slice(4)` removes "css-": the class `css-a1` must appear as `a1` among the names in a
    // `data-emotion` attribute, whose first word, the key, was cut off above.
    expect([...kelas].filter((k) => k !== "css-0" && !nama.includes(k.slice(4)))).toEqual([]);
    expect(aturan).toContain("body{");
    expect(layar.badan).not.toContain("<style");
  });

  it("answers for nothing the app's own screen answers for, and fetches no hidden picture", () => {
    // The drawn copy stands beside the app's screen for a moment: no duplicate ids or test ids.
    expect(layar.badan).not.toMatch(/ (id|for|data-testid)="(?!layar-awal")/);
    // React writes a preload link for an image it renders, which would fetch the logo even while
    // the sign-in screen is hidden.
    expect(layar.badan).not.toContain('rel="preload"');
    // A hidden image element would still fetch its picture: the logo is a box's background.
    expect(layar.badan).not.toContain("<img");
    expect(layar.badan).toMatch(
      /<div class="[^"]*" role="img" aria-label="Logo Orbanta" style="width:88px;height:88px;background:url\(\/img\/logo-orbanta\.webp\) center\/100% 100% no-repeat"><\/div>/,
    );
  });

  it("has no start-up script in the Android build, so the splash shows there", () => {
    // With no script the attribute on the root element is not set, so the `:not(...)` rule applies
    // and hides the sign-in screen.
    const android = gambarLayarAwal({ skrip: false });
    expect(android.kepala).not.toContain("<script");
    expect(android.kepala).toContain(
      'html:not([data-layar-awal="masuk"]) #layar-awal>[data-layar="masuk"]{display:none}',
    );
    expect(layar.kepala).toContain(`<script>${skripAwal(KODE)}</script>`);
  });
});

describe("skripAwal", () => {
  /** Runs the script against a page with this storage; answers what it did. */
  function jalankan(simpanan: Record<string, string> | "terhalang") {
    // Three records of what the script does: attributes set on the root element, links added to
    // the head and images created.
    const atribut: Record<string, string> = {};
    const tautan: { rel: string; href: string; crossOrigin: string | null; fetchPriority: string }[] = [];
    const gambar: { src: string; fetchPriority: string }[] = [];
    const document = {
      documentElement: { setAttribute: (k: string, v: string) => (atribut[k] = v) },
      createElement: () => ({ rel: "", href: "", crossOrigin: null, fetchPriority: "" }),
      head: { appendChild: (l: (typeof tautan)[number]) => tautan.push(l) },
    };
    const localStorage =
      simpanan === "terhalang"
        ? {
            getItem: () => {
              throw new Error("SecurityError");
            },
          }
        : { getItem: (k: string) => simpanan[k] ?? null };
    // Adds itself on construction, before the script sets the address. The array holds the same
    // object, so the later values are seen.
    class Image {
      src = "";
      fetchPriority = "";
      constructor() {
        gambar.push(this);
      }
    }
    // The parameters take the place of the globals of the same name, so the script text runs
    // unchanged against these objects, in a test environment that needs no browser page.
    new Function("document", "localStorage", "Image", skripAwal(KODE))(document, localStorage, Image);
    return { atribut, tautan, gambar };
  }

  // A banner address is stored on purpose: it must not be fetched when the session hint is absent.
  it("without a stored session: the sign-in screen, and nothing fetched ahead", () => {
    expect(jalankan({ [KUNCI_BANNER_PERTAMA]: "https://a.id/b.png" })).toEqual({
      atribut: { "data-layar-awal": "masuk" },
      tautan: [],
      gambar: [],
    });
  });

  it("with a stored session: the splash, the first banner's picture and the app's code fetched at once", () => {
    const r = jalankan({ [KUNCI_ADA_SESI]: "1", [KUNCI_BANNER_PERTAMA]: "https://a.id/b.png" });
    expect(r.atribut).toEqual({ "data-layar-awal": "memuat" });
    expect(r.gambar).toEqual([{ src: "https://a.id/b.png", fetchPriority: "high" }]);
    expect(r.tautan).toEqual(
      KODE.map((href) => ({ rel: "modulepreload", href, crossOrigin: "", fetchPriority: "low" })),
    );
  });

  // The address must start with http or https, two slashes and a host character. "//a.id/b.png"
  // has no scheme, so it is turned down like the `javascript:` one.
  it.each([
    ["no stored picture", {}],
    ["a script address", { [KUNCI_BANNER_PERTAMA]: "javascript:alert(1)" }],
    ["a relative address", { [KUNCI_BANNER_PERTAMA]: "//a.id/b.png" }],
  ])("with a stored session and %s: no picture fetched", (_, lain) => {
    const r = jalankan({ [KUNCI_ADA_SESI]: "1", ...lain });
    expect(r.gambar).toEqual([]);
    expect(r.atribut).toEqual({ "data-layar-awal": "memuat" });
  });

  // `getItem` throws before the choice can change from its starting value "memuat", and the
  // attribute is set after the `catch`, so the splash is still chosen.
  it("storage that cannot be read: the splash, never the sign-in form", () => {
    expect(jalankan("terhalang").atribut).toEqual({ "data-layar-awal": "memuat" });
  });
});
