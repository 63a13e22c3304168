// @vitest-environment jsdom
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import { decomposeColor, getContrastRatio } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ABU_TEKS, BIRU, HIJAU, HIJAU_TEKS, LATAR, MERAH, MERAH_TEKS, ORANYE, ORANYE_TEKS } from "../theme/app_theme";
import { KeadaanData, KotakIkon, Lencana } from "./keadaan";

afterEach(cleanup);

describe("KeadaanData", () => {
  // The line break matters: the component draws it with `pre-line`, and textContent returns it
  // unchanged, so the comparison below is exact.
  const KOSONG = "Belum ada\nkendaraan";
  // In each row a null `ikon` stands for the spinner and a null `teks` for no paragraph. The first
  // row sets both `memuat` and `galat` to pin their precedence.
  it.each([
    { kasus: "loading wins over a failure", memuat: true, galat: "Gagal", ikon: null, teks: null },
    { kasus: "empty", memuat: false, galat: undefined, ikon: "TwoWheelerIcon", teks: KOSONG },
    {
      kasus: "failed",
      memuat: false,
      galat: "Server sedang bermasalah.",
      ikon: "WifiOffIcon",
      teks: "Server sedang bermasalah.",
    },
  ])("shows exactly one state: $kasus", ({ memuat, galat, ikon, teks }) => {
    const { container } = render(<KeadaanData memuat={memuat} galat={galat} ikon={TwoWheeler} teks={KOSONG} />);
    expect(screen.queryByRole("progressbar") !== null).toBe(ikon === null);
    // The spinner draws an svg too, but without a data-testid; the attribute selector therefore
    // counts only the toolkit's icons.
    expect(container.querySelectorAll("svg[data-testid]").length).toBe(ikon === null ? 0 : 1);
    if (ikon !== null) expect(screen.getByTestId(ikon)).toBeInTheDocument();
    // Typography renders a p by default, so comparing the whole list also proves that the
    // empty-state text does not appear beside a failure message.
    const teksTampil = Array.from(container.querySelectorAll("p"), (p) => p.textContent);
    expect(teksTampil).toEqual(teks === null ? [] : [teks]);
  });

  it("offers 'Coba lagi' only when a retry action is given", async () => {
    const { rerender } = render(<KeadaanData memuat={false} galat="Gagal" ikon={TwoWheeler} teks="" />);
    expect(screen.queryByRole("button")).toBeNull();
    const cobaLagi = vi.fn();
    // The failed state draws WifiOff and not `ikon`, so passing an element here instead of a
    // component changes nothing on screen; the button comes from `onCobaLagi` alone.
    rerender(<KeadaanData memuat={false} galat="Gagal" ikon={<TwoWheeler />} teks="" onCobaLagi={cobaLagi} />);
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(cobaLagi).toHaveBeenCalledOnce();
  });
});

describe("KotakIkon and Lencana", () => {
  it("a tile of 56 has radius 15.68 and an icon of 28 in its colour", () => {
    const { container } = render(<KotakIkon ikon={TwoWheeler} warna="#1E3A8A" ukuran={56} />);
    const kotak = container.querySelector("[data-kotak-ikon]") as HTMLElement;
    // The radius is Math.round(56 * 28) / 100 = 1568 / 100 = 15.68. Rounding before the division
    // keeps floating-point tails out of the CSS value. The icon is half the side, 28.
    expect(kotak).toHaveStyle({ width: "56px", height: "56px", borderRadius: "15.68px" });
    expect(kotak).toHaveStyle({ backgroundColor: "rgba(30, 58, 138, 0.1)" });
    expect(screen.getByTestId("TwoWheelerIcon")).toHaveStyle({ fontSize: "28px", color: "#1E3A8A" });
  });

  it("a badge fills its colour at 12 %", () => {
    render(<Lencana teks="Selesai" warna="#16A34A" />);
    expect(screen.getByText("Selesai")).toHaveStyle({ color: "#16A34A", backgroundColor: "rgba(22, 163, 74, 0.12)" });
  });
});

/** A colour as it shows over an opaque background (an rgba colour is laid over it). */
function diAtas(warna: string, latar: string): string {
  // `latar` must be opaque, as only its three colour channels are used. An rgba `warna` is blended
  // per channel: 22 at 0.12 over 255 gives 2.64 + 224.4 = 227.04, rounded to 227. A hex or rgb
  // colour counts as alpha 1 and comes back unchanged.
  const w = decomposeColor(warna);
  const l = decomposeColor(latar).values;
  const a = w.type === "rgba" ? (w.values[3] ?? 1) : 1;
  const kanal = [0, 1, 2].map((i) => Math.round(w.values[i] * a + l[i] * (1 - a)));
  return `rgb(${kanal.join(", ")})`;
}

describe("contrast of the status colours (WCAG AA: 4.5:1 for text)", () => {
  // Badges sit on white cards and on the page background; the page background is the weaker.
  it.each([
    ["green", HIJAU_TEKS],
    ["orange", ORANYE_TEKS],
    ["red", MERAH_TEKS],
    ["brand blue", BIRU],
  ])("a %s badge's label passes on its own tint over the page background", (_, warna) => {
    render(<Lencana teks="Status" warna={warna} />);
    const gaya = getComputedStyle(screen.getByText("Status"));
    // The contrast ratio ignores alpha. Label and tint share the same channels, so without this
    // blending they would compare as one colour, with a ratio of 1.
    const latar = diAtas(gaya.backgroundColor, LATAR);
    expect(getContrastRatio(gaya.color, latar)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["white on the orange pill", "#FFFFFF", ORANYE_TEKS],
    ["secondary grey on the page background", ABU_TEKS, LATAR],
  ])("%s passes", (_, teks, latar) => {
    expect(getContrastRatio(teks, latar)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ["green", HIJAU, HIJAU_TEKS],
    ["orange", ORANYE, ORANYE_TEKS],
    ["red", MERAH, MERAH_TEKS],
  ])("the %s for text is a darker shade of the same hue, so it keeps its meaning", (_, asli, teks) => {
    // Returns the hue in degrees and the lightness from 0 to 1. For #16A34A (22, 163, 74) green is
    // the largest channel, so the hue is ((74 - 22) / 141 + 2) * 60, about 142, and the lightness
    // is (163 + 22) / 2 / 255, about 0.36. The colour must not be grey: with equal channels `d` is
    // 0 and the hue becomes NaN.
    const hsl = (warna: string) => {
      const [r, g, b] = decomposeColor(warna).values.map((v) => v / 255);
      const maks = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const d = maks - min;
      // Adding 6 and taking the remainder keeps the hue of a red with more blue than green from
      // going negative.
      const rona = maks === r ? ((g - b) / d + 6) % 6 : maks === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return { rona: rona * 60, terang: (maks + min) / 2 };
    };
    // Channels are whole numbers, so a darker shade seldom hits exactly the same hue; under two
    // degrees of drift is accepted.
    expect(Math.abs(hsl(teks).rona - hsl(asli).rona)).toBeLessThan(2);
    expect(hsl(teks).terang).toBeLessThan(hsl(asli).terang);
    // Not darkened to near black: the colour is still seen as itself.
    expect(hsl(teks).terang).toBeGreaterThan(0.2);
  });
});
