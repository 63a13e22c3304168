// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubungkanAkar } from "../app_root";
import { resetData } from "../data/daftar_pelanggan";
import { langgananSaya } from "../data/langganan";
import { Muatan } from "../data/muatan";
import { Bengkel, Langganan } from "../models/bengkel";
import { replaceDevice } from "../platform/device";
import { MemoryPreferenceStore } from "../platform/fake";
import { bengkelTersimpan, ubahTersimpan } from "../services/tersimpan";
import { FakeBackend, ok } from "../test/fake_backend";
import { renderApp } from "../test/render";
import { AndaScreen, faktaTersimpan } from "./anda_screen";

/**
 * Builds a workshop through `Bengkel.dariJson`, with name and address derived from the id:
 * `bengkel(7)` is "Bengkel 7" at "Jl. 7". `isian` is spread last, so its keys replace the
 * defaults.
 */
const bengkel = (id: number, isian: Record<string, unknown> = {}) =>
  Bengkel.dariJson({ id, nama: `Bengkel ${id}`, alamat: `Jl. ${id}`, ...isian });

let backend: FakeBackend;
let preferensi: MemoryPreferenceStore;
let pulihkan: () => void;
const onLihatDiPeta = vi.fn();

// Each test gets its own back end and preference store, and `pulihkan` keeps the function that
// puts the former device back. The subscriptions route answers with an empty list unless a test
// replaces it. `onLihatDiPeta` is one mock for the whole module, so its calls must be cleared
// here.
beforeEach(() => {
  backend = new FakeBackend({ "GET bengkel-langganan": () => ok([]) });
  preferensi = new MemoryPreferenceStore();
  hubungkanAkar(backend.http);
  pulihkan = replaceDevice({ preferences: preferensi });
  resetData();
  onLihatDiPeta.mockReset();
});
// The screen is unmounted first, while the fake device is still in place, and only then is the
// device put back.
afterEach(() => {
  cleanup();
  pulihkan();
});

const buka = () => renderApp(<AndaScreen onLihatDiPeta={onLihatDiPeta} />);
const chip = (id: string) => screen.getByTestId(id);
/**
 * Reads the cards in document order, so a comparison checks the order as well as the members.
 * `getAllByTestId` throws when there is no card, so this cannot be used to check an empty list.
 */
const idTersimpan = () =>
  within(screen.getByTestId("tersimpan-daftar"))
    .getAllByTestId(/^kartu-tersimpan-/)
    .map((k) => k.dataset.testid);

/**
 * `ubahTersimpan` toggles, so this expects none of the three to be saved yet. Each save is awaited
 * before the next, which fixes the order.
 */
async function simpanTiga() {
  // Saved 3, then 2, then 1: the list is 1, 2, 3.
  for (const id of [3, 2, 1]) await ubahTersimpan(bengkel(id));
}

/**
 * Imitates a mouse drag 200 px downwards on the scroll area with the given test id.
 */
function tarik(id: string) {
  const gulir = screen.getByTestId(id);
  fireEvent.pointerDown(gulir, { pointerType: "mouse", button: 0, clientY: 0 });
  fireEvent.pointerMove(gulir, { pointerType: "mouse", clientY: 200 });
  fireEvent.pointerUp(gulir, { pointerType: "mouse", clientY: 200 });
}

describe("AndaScreen", () => {
  it("opens on the subscriptions, pulls to reload them, and counts the saved workshops on its chip", async () => {
    // The data are put in place before the render, so the list shows without a request. That is
    // why the pull further down must be the only request recorded.
    langgananSaya.value = new Muatan({
      data: [Langganan.dariJson({ id: 4, nama: "Sinar Jaya", kunjungan: 2 })],
    });
    buka();
    expect(chip("anda-langganan").getAttribute("aria-pressed")).toBe("true");
    expect(chip("anda-tersimpan").getAttribute("aria-pressed")).toBe("false");
    expect(chip("anda-tersimpan").textContent).toBe("Tersimpan");
    expect(within(screen.getByTestId("langganan-daftar")).getByTestId("langganan-4")).toBeTruthy();

    // The route changes after the first render, so workshop 5 can only come from the reload.
    backend.rute["GET bengkel-langganan"] = () =>
      ok([
        { id: 4, nama: "Sinar Jaya" },
        { id: 5, nama: "Maju" },
      ]);
    tarik("daftar-langganan");
    expect(await screen.findByTestId("langganan-5")).toBeTruthy();
    expect(backend.dikirim()).toEqual(["GET bengkel-langganan"]);

    // The saves happen while the subscriptions panel is open: the count on the other chip must
    // follow the saved list even when that list is not drawn.
    await act(() => simpanTiga());
    expect(chip("anda-tersimpan").textContent).toBe("Tersimpan (3)");
  });

  it("shows a failed first load with Coba lagi, and the empty text after it", async () => {
    langgananSaya.value = new Muatan({ galat: "Server sibuk." });
    buka();
    const kosong = screen.getByTestId("langganan-kosong");
    expect(kosong.textContent).toContain("Server sibuk.");
    // The retry reaches the default route, whose empty list replaces the error with the empty
    // text.
    fireEvent.click(within(kosong).getByText("Coba lagi"));
    expect(
      await screen.findByText(
        "Belum ada bengkel langganan. Bengkel muncul di sini bila nomor HP Anda tercatat sebagai pelanggannya.",
      ),
    ).toBeTruthy();
  });

  it("switches to the saved list, which shows its empty text when nothing is saved", () => {
    buka();
    fireEvent.click(chip("anda-tersimpan"));
    expect(chip("anda-tersimpan").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("tersimpan-kosong").textContent).toBe(
      "Belum ada bengkel tersimpan. Buka bengkel di peta, lalu ketuk Simpan untuk menandainya.",
    );
  });

  it("removes the second of three at once, and Urungkan saves it anew at the front", async () => {
    await simpanTiga();
    buka();
    fireEvent.click(chip("anda-tersimpan"));
    expect(idTersimpan()).toEqual(["kartu-tersimpan-1", "kartu-tersimpan-2", "kartu-tersimpan-3"]);

    // The async `act` lets the awaited removal finish, since the message is shown only after it.
    await act(async () => {
      fireEvent.click(screen.getByTestId("lepas-tersimpan-2"));
    });
    expect(idTersimpan()).toEqual(["kartu-tersimpan-1", "kartu-tersimpan-3"]);
    expect(chip("anda-tersimpan").textContent).toBe("Tersimpan (2)");
    expect(screen.getByText("Bengkel 2 dihapus dari tersimpan")).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Urungkan" }));
    });
    // The undo does not restore the old place: 1, 2, 3 becomes 1, 3 and then 2, 1, 3.
    expect(idTersimpan()).toEqual(["kartu-tersimpan-2", "kartu-tersimpan-1", "kartu-tersimpan-3"]);
    // The stored copy may be written after the screen has changed, so this waits for it. A missing
    // entry reads as an empty list, which simply fails the comparison until the write arrives.
    await waitFor(() =>
      expect(JSON.parse(preferensi.entries.get("bengkel_tersimpan") ?? "[]").map((o: { id: number }) => o.id)).toEqual([
        2, 1, 3,
      ]),
    );
    expect(screen.queryByText("Bengkel 2 dihapus dari tersimpan")).toBeNull();
  });

  it("keeps the undo offer past the usual four seconds", async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so awaited work that depends
    // on timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await simpanTiga();
      buka();
      fireEvent.click(chip("anda-tersimpan"));
      await act(async () => {
        fireEvent.click(screen.getByTestId("lepas-tersimpan-1"));
      });
      await act(async () => {
        vi.advanceTimersByTime(10_000);
      });
      expect(screen.getByRole("button", { name: "Urungkan" })).toBeTruthy();
    } finally {
      // Runs also when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("never flips a workshop back: a second remove tap and an undo after saving it elsewhere do nothing", async () => {
    await simpanTiga();
    buka();
    fireEvent.click(chip("anda-tersimpan"));
    // The node is kept so both clicks hit the same button, even if its card has left the list by
    // the second. A bare toggle would save workshop 2 again on that click.
    const tombol = screen.getByTestId("lepas-tersimpan-2");
    await act(async () => {
      fireEvent.click(tombol);
      fireEvent.click(tombol);
    });
    expect(bengkelTersimpan.value.map((b) => b.id)).toEqual([1, 3]);
    // Saved again from the map meanwhile: the undo must not remove it.
    await act(() => ubahTersimpan(bengkel(2)));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Urungkan" }));
    });
    // Workshop 2 is already back at the front when the undo runs. A bare toggle would remove it
    // here and leave 1, 3.
    expect(bengkelTersimpan.value.map((b) => b.id)).toEqual([2, 1, 3]);
  });

  it("shows a saved workshop on the map when its card is tapped", async () => {
    await ubahTersimpan(bengkel(7));
    buka();
    fireEvent.click(chip("anda-tersimpan"));
    // The pattern is anchored at the start, because the remove button's label, "Hapus Bengkel 7
    // dari tersimpan", also contains the name.
    fireEvent.click(within(screen.getByTestId("kartu-tersimpan-7")).getByRole("button", { name: /^Bengkel 7/ }));
    expect(onLihatDiPeta).toHaveBeenCalledWith(expect.objectContaining({ id: 7, nama: "Bengkel 7" }));
  });

  it("writes the name and address of a saved workshop as text", async () => {
    await ubahTersimpan(
      bengkel(9, { nama: '<img src=x> "Jaya"', alamat: "Jl. ‏ورشة", kota: "Bandung", kategori: "motor_mobil" }),
    );
    buka();
    fireEvent.click(chip("anda-tersimpan"));
    const kartu = screen.getByTestId("kartu-tersimpan-9");
    // `textContent` joins name, address and facts without separators. The markup in the name must
    // come out as plain characters, and the right-to-left address unchanged.
    expect(kartu.textContent).toBe('<img src=x> "Jaya"Jl. ‏ورشةBandung · Motor & Mobil');
    expect(kartu.querySelector("img")).toBeNull();
  });
});

describe("the facts line of a saved workshop", () => {
  // The last three rows cover the gaps: a missing city, a category without a label, and an empty
  // city with no category, which leaves an empty string and no stray separator.
  it.each([
    [{ kota: "Bandung", kategori: "motor_mobil" }, "Bandung · Motor & Mobil"],
    [{ kota: "Bogor", kategori: "motor" }, "Bogor · Bengkel Motor"],
    [{ kota: undefined, kategori: "mobil" }, "Bengkel Mobil"],
    [{ kota: "Depok", kategori: "sepeda" }, "Depok"],
    [{ kota: "", kategori: undefined }, ""],
  ])("%o gives %s", (b, teks) => {
    expect(faktaTersimpan(b)).toBe(teks);
  });
});

it("shows loading while the first subscriptions load runs", () => {
  // Loading with no data yet is the one state that shows the spinner. The hooks above stand
  // outside the `describe` blocks, so they run for this test too.
  langgananSaya.value = new Muatan({ memuat: true });
  buka();
  expect(screen.getByTestId("langganan-kosong").querySelector('[aria-label="Memuat"]')).toBeTruthy();
});
