// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { gantiPembacaLokasi, type Koordinat, LokasiException } from "../services/lokasi";
import { renderApp } from "../test/render";
import { type MintaPosisi, type OpsiMintaPosisi, useMintaPosisi } from "./minta_posisi";

// The replaced reader is held by the location service, not by the rendered tree, so unmounting
// alone would leave it in place for the next test.
afterEach(() => {
  cleanup();
  gantiPembacaLokasi();
});

/**
 * Writes the hook's result into `h` on each render, so a state change inside the hook reaches the
 * test without any markup to query.
 */
function Uji({ opsi, h }: { opsi?: OpsiMintaPosisi; h: { kini?: MintaPosisi } }) {
  h.kini = useMintaPosisi(opsi);
  return null;
}

/** Renders the hook in the app's frame; `kini` is its latest answer. */
function pasang(opsi?: OpsiMintaPosisi) {
  const h: { kini?: MintaPosisi } = {};
  const hasil = renderApp(<Uji opsi={opsi} h={h} />);
  // A function rather than a value: `mencari` and `galat` are fixed per render, so a result kept
  // from before an `act` would still show the old state.
  const kini = () => {
    if (!h.kini) throw new Error("not rendered");
    return h.kini;
  };
  return { kini, unmount: hasil.unmount };
}

const JAKARTA: Koordinat = { lat: -6.2, lng: 106.8 };

describe("useMintaPosisi", () => {
  it("stays busy until the position has been used, and a second ask meanwhile does nothing", async () => {
    let selesai: () => void = () => {};
    gantiPembacaLokasi(async () => JAKARTA);
    const { kini } = pasang();
    const dipakai: Koordinat[] = [];
    let pertama: Promise<void> = Promise.resolve();
    // This `act` is synchronous: `minta` sets its running flag and stops at the wait for the
    // reader. The promise is kept rather than awaited, since it settles only after `selesai` is
    // called.
    act(() => {
      pertama = kini().minta((p) => {
        dipakai.push(p);
        return new Promise<void>((ok) => (selesai = ok));
      });
    });
    // The second call returns at once on the running flag. Flushing this `act` also lets the first
    // call receive its position, so `dipakai` ends with one entry; a second request getting
    // through would make it two.
    await act(async () => {
      await kini().minta((p) => dipakai.push(p));
    });
    expect(kini().mencari).toBe(true);
    expect(dipakai).toEqual([JAKARTA]);
    await act(async () => {
      selesai();
      await pertama;
    });
    expect(kini().mencari).toBe(false);
  });

  it.each([
    ["the reader's own failure, as it is", LokasiException.ditolak, "Lain.", LokasiException.ditolak.pesan],
    ["another failure, as the screen's text for it", new Error("x"), "Lain.", "Lain."],
  ])("shows %s", async (_n, galat, pesanLain, pesan) => {
    gantiPembacaLokasi(() => Promise.reject(galat));
    const snack = pasang({ pesanLain });
    await act(() => snack.kini().minta(() => {}));
    expect(screen.getByRole("alert")).toHaveTextContent(pesan);
    // Removes the first rendering with its snack bar; otherwise the check below for no alert would
    // find the old one.
    cleanup();
    const diLayar = pasang({ pesanLain, galatDiLayar: true });
    await act(() => diLayar.kini().minta(() => {}));
    expect(diLayar.kini().galat).toMatchObject({ pesan, perluPengaturan: false });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("passes on another failure when the screen has no text for it, and is free again", async () => {
    const aneh = new Error("aneh");
    gantiPembacaLokasi(() => Promise.reject(aneh));
    const { kini } = pasang();
    // The hook rethrows from its inner catch, and its `finally` still clears the busy state before
    // the caller sees the rejection.
    await act(() => expect(kini().minta(() => {})).rejects.toBe(aneh));
    expect(kini().mencari).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("clears the last failure when the next ask starts", async () => {
    // Read by the reader at each call, so one rendered hook fails first and then succeeds.
    let tolak = true;
    gantiPembacaLokasi(async () => {
      if (tolak) throw LokasiException.diblokir;
      return JAKARTA;
    });
    const { kini } = pasang({ galatDiLayar: true });
    await act(() => kini().minta(() => {}));
    expect(kini().galat).toBe(LokasiException.diblokir);
    tolak = false;
    await act(() => kini().minta(() => {}));
    expect(kini().galat).toBeUndefined();
  });

  it("after the screen has closed, neither uses the position nor shows a failure", async () => {
    let beri: (p: Koordinat) => void = () => {};
    gantiPembacaLokasi(() => new Promise((ok) => (beri = ok)));
    const { kini, unmount } = pasang();
    const dipakai: Koordinat[] = [];
    let minta: Promise<void> = Promise.resolve();
    act(() => {
      minta = kini().minta((p) => dipakai.push(p));
    });
    // Unmounting comes before the position is delivered, so `minta` finds the screen gone when it
    // resumes: it skips the callback and the busy update, yet still resolves.
    unmount();
    beri(JAKARTA);
    await minta;
    expect(dipakai).toEqual([]);
  });
});
