// @vitest-environment jsdom
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KartuPutih, KeadaanData, KotakIkon, Lencana } from "./keadaan";

afterEach(cleanup);

describe("KeadaanData", () => {
  const KOSONG = "Belum ada\nkendaraan";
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
    expect(container.querySelectorAll("svg[data-testid]").length).toBe(ikon === null ? 0 : 1);
    if (ikon !== null) expect(screen.getByTestId(ikon)).toBeInTheDocument();
    const teksTampil = Array.from(container.querySelectorAll("p"), (p) => p.textContent);
    expect(teksTampil).toEqual(teks === null ? [] : [teks]);
  });

  it("offers 'Coba lagi' only when a retry action is given", async () => {
    const { rerender } = render(<KeadaanData memuat={false} galat="Gagal" ikon={TwoWheeler} teks="" />);
    expect(screen.queryByRole("button")).toBeNull();
    const cobaLagi = vi.fn();
    rerender(<KeadaanData memuat={false} galat="Gagal" ikon={<TwoWheeler />} teks="" onCobaLagi={cobaLagi} />);
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(cobaLagi).toHaveBeenCalledOnce();
  });
});

describe("KotakIkon and Lencana", () => {
  it("a tile of 56 has radius 15.68 and an icon of 28 in its colour", () => {
    const { container } = render(<KotakIkon ikon={TwoWheeler} warna="#1E3A8A" ukuran={56} />);
    const kotak = container.querySelector("[data-kotak-ikon]") as HTMLElement;
    expect(kotak).toHaveStyle({ width: "56px", height: "56px", borderRadius: "15.68px" });
    expect(kotak).toHaveStyle({ backgroundColor: "rgba(30, 58, 138, 0.1)" });
    expect(screen.getByTestId("TwoWheelerIcon")).toHaveStyle({ fontSize: "28px", color: "#1E3A8A" });
  });

  it("a badge fills its colour at 12 %", () => {
    render(<Lencana teks="Selesai" warna="#16A34A" />);
    expect(screen.getByText("Selesai")).toHaveStyle({ color: "#16A34A", backgroundColor: "rgba(22, 163, 74, 0.12)" });
  });
});

describe("KartuPutih", () => {
  it("without onTap it is no control and ignores taps", async () => {
    render(<KartuPutih isi={<span>Isi kartu</span>} />);
    expect(screen.queryByRole("button")).toBeNull();
    await userEvent.click(screen.getByText("Isi kartu"));
  });

  it("with onTap the whole card is a control", async () => {
    const ketuk = vi.fn();
    render(
      <KartuPutih onTap={ketuk} aria-label="Buka bengkel" jarakDalam={12} bayanganRingan>
        <span>Isi kartu</span>
      </KartuPutih>,
    );
    await userEvent.click(screen.getByText("Isi kartu"));
    expect(ketuk).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: "Buka bengkel" })).toBeInTheDocument();
  });
});
