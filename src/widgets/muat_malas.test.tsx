// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { malas, PESAN_GAGAL_MUAT } from "./muat_malas";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Halaman({ nama }: { nama: string }) {
  return <p>Halaman {nama}</p>;
}

describe("malas", () => {
  it("shows the spinner until the code arrives, then the page with its props", async () => {
    const Malas = malas(async () => ({ default: Halaman }));
    render(<Malas nama="Riwayat" />);
    expect(screen.getByLabelText("Memuat")).toBeInTheDocument();
    expect(await screen.findByText("Halaman Riwayat")).toBeInTheDocument();
  });

  it("a failed fetch shows the message with Coba lagi, which fetches again", async () => {
    // React reports the caught error on the console; that is expected here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const muat = vi
      .fn<() => Promise<{ default: typeof Halaman }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ default: Halaman });
    const Malas = malas(muat);
    const user = userEvent.setup();
    render(<Malas nama="Akun" />);

    expect(await screen.findByText(PESAN_GAGAL_MUAT)).toBeInTheDocument();
    expect(screen.queryByText("Halaman Akun")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Halaman Akun")).toBeInTheDocument();
    expect(muat).toHaveBeenCalledTimes(2);
  });

  it("a custom failure view replaces the default one", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const Malas = malas(() => Promise.reject(new Error("tidak ada")), { gagal: <p>Peta tidak tersedia</p> });
    render(<Malas />);
    expect(await screen.findByText("Peta tidak tersedia")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Coba lagi" })).not.toBeInTheDocument();
  });
});
