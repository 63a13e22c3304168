// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bengkel } from "../../models/bengkel";
import { replaceDevice } from "../../platform/device";
import { MemoryPreferenceStore } from "../../platform/fake";
import { bengkelTersimpan, ubahTersimpan } from "../../services/tersimpan";
import { renderApp } from "../../test/render";
import { teksUtuh } from "../../test/teks";
import { KartuTempat, ringkasanTempat } from "./kartu_tempat";

/**
 * Checks the map's place card and its one-line summary, with a mocked launcher recording the
 * addresses it is asked to open and an in-memory preference store. Workshops are built by laying a
 * test's own fields over a minimal unregistered one, so each test names just the data that matters
 * to it. The launcher mock and the saved list are shared by the whole module and are therefore
 * reset before each test.
 */
const bengkel = (json: Record<string, unknown> = {}) =>
  Bengkel.dariJson({ id: 7, nama: "Bengkel Maju Jaya", terdaftar: false, ...json });

const buka = vi.fn<(url: string) => Promise<boolean>>();
let pulihkan: () => void;
beforeEach(() => {
  // Clears earlier calls and any `false` answer a previous test left behind, then makes opening
  // succeed by default.
  buka.mockReset().mockResolvedValue(true);
  // This shared value outlives a test. A workshop with id 7 saved earlier would otherwise start
  // the next test as already saved.
  bengkelTersimpan.value = [];
  pulihkan = replaceDevice({ launcher: { open: buka }, preferences: new MemoryPreferenceStore() });
});
afterEach(() => {
  cleanup();
  pulihkan();
});

describe("ringkasanTempat", () => {
  // A part that is missing, empty or of an unknown category drops out together with its dot.
  // Distances keep at least one decimal and are not rounded: 3 becomes "3.0 km" and 1.25 stays
  // "1.25 km".
  it.each([
    [{ kategori: "motor_mobil", kota: "Bandung", jarak_km: 2.5 }, "Motor & Mobil · Bandung · 2.5 km"],
    [{ kategori: "motor", jarak_km: 3 }, "Bengkel Motor · 3.0 km"],
    [{ kategori: "mobil", jarak_km: 1.25 }, "Bengkel Mobil · 1.25 km"],
    [{ kota: "Solo" }, "Solo"],
    [{ kategori: "sepeda", kota: "" }, ""],
    [{}, ""],
  ])("%o → %s", (json, teks) => {
    expect(ringkasanTempat(bengkel(json))).toBe(teks);
  });
});

/**
 * The default mocks are created anew on each call, so click counts do not carry over between
 * cards.
 */
function tampilkan(b: Bengkel, onDetail = vi.fn(), onTutup = vi.fn()) {
  renderApp(<KartuTempat bengkel={b} onDetail={onDetail} onTutup={onTutup} />);
  return { onDetail, onTutup, kartu: screen.getByTestId("kartu-tempat") };
}

/**
 * Filters a fixed list of ids, so the result tells which buttons exist, not the order they have on
 * screen.
 */
const tombolAda = () =>
  ["tempat-arah", "tempat-simpan", "tempat-telepon", "tempat-lokasi", "tempat-detail"].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe("KartuTempat", () => {
  it("shows a full workshop's lines and every action", () => {
    const { kartu } = tampilkan(
      bengkel({
        kategori: "motor",
        kota: "Jakarta",
        alamat: "Jl. Sudirman 1",
        merk: "Honda",
        buka: false,
        telepon: "021 555",
        lat: -6.2,
        lng: 106.8,
        maps_url: "https://maps.app.goo.gl/x",
      }),
    );
    expect(within(kartu).getByText(teksUtuh("Bengkel Motor · Jakarta"))).toBeInTheDocument();
    expect(screen.getByTestId("tempat-status")).toHaveTextContent("Tutup sekarang");
    expect(screen.getByTestId("tempat-status")).toHaveStyle({ color: "#DC2626" });
    expect(within(kartu).getByText("Jl. Sudirman 1")).toBeInTheDocument();
    expect(within(kartu).getByText(teksUtuh("Spesialis: Honda"))).toBeInTheDocument();
    expect(tombolAda()).toEqual(["tempat-arah", "tempat-simpan", "tempat-telepon", "tempat-lokasi", "tempat-detail"]);
  });

  it("leaves out what the workshop lacks; Simpan and Detail always stay", () => {
    // An empty phone number counts as none, and a latitude without a longitude is not enough for
    // directions.
    tampilkan(bengkel({ telepon: "", lat: -6.2 }));
    expect(tombolAda()).toEqual(["tempat-simpan", "tempat-detail"]);
    expect(screen.queryByTestId("tempat-status")).toBeNull();
    // Two cards at once would duplicate the test ids and make the single-element queries throw.
    cleanup();
    tampilkan(bengkel({ id: 8, buka: true, lat: 95, lng: 106.8 }));
    // A coordinate off the globe is no place to drive to.
    expect(screen.getByTestId("tempat-status")).toHaveTextContent("Buka sekarang");
    expect(screen.queryByTestId("tempat-arah")).toBeNull();
  });

  it("dials the number's digits alone, a leading plus kept, and says so when no dialler opens", async () => {
    tampilkan(bengkel({ telepon: "+62 (21) 555-12.34 ext" }));
    await userEvent.click(screen.getByTestId("tempat-telepon"));
    // Brackets, blanks, dash, dot and letters are dropped: the plus, 62, 21, 555, 12 and 34 join
    // into +62215551234.
    expect(buka).toHaveBeenLastCalledWith("tel:+62215551234");
    buka.mockResolvedValue(false);
    await userEvent.click(screen.getByTestId("tempat-telepon"));
    expect(await screen.findByText("Tidak bisa membuka aplikasi telepon")).toBeInTheDocument();
  });

  it("opens directions and the maps link, each with its own failure message", async () => {
    buka.mockResolvedValue(false);
    tampilkan(bengkel({ lat: -7, lng: 110, maps_url: "geo:1,2" }));
    await userEvent.click(screen.getByTestId("tempat-arah"));
    // Whole coordinates are written with a decimal, so -7 and 110 become -7.0 and 110.0. Only this
    // part of the address is checked.
    expect(buka.mock.calls[0][0]).toContain("destination=-7.0,110.0");
    expect(await screen.findByText("Tidak bisa membuka aplikasi peta")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("tempat-lokasi"));
    // Not http(s): never handed to the launcher.
    expect(buka).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Tidak bisa membuka Google Maps")).toBeInTheDocument();
    // The newer message replaces the older one instead of being shown after it.
    expect(screen.queryByText("Tidak bisa membuka aplikasi peta")).toBeNull();
  });

  it("toggles saving at once with a message each time, and follows changes made elsewhere", async () => {
    const b = bengkel();
    tampilkan(b);
    await userEvent.click(screen.getByTestId("tempat-simpan"));
    // Read synchronously right after the click, while the message below is awaited: the label must
    // not wait for the message.
    expect(screen.getByTestId("tempat-simpan")).toHaveTextContent("Tersimpan");
    expect(await screen.findByText("Disimpan ke Anda > Tersimpan")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("tempat-simpan"));
    expect(screen.getByTestId("tempat-simpan")).toHaveTextContent("Simpan");
    expect(await screen.findByText("Dihapus dari tersimpan")).toBeInTheDocument();
    // Changes the saved list through the service instead of the button. The second click had
    // removed the workshop, so this toggle adds it again, and act covers the re-render it triggers
    // in the card.
    await act(() => ubahTersimpan(b));
    expect(screen.getByTestId("tempat-simpan")).toHaveTextContent("Tersimpan");
  });

  it("opens the detail from the name and from Detail, and closes from Tutup", async () => {
    const { onDetail, onTutup } = tampilkan(bengkel());
    await userEvent.click(screen.getByText("Bengkel Maju Jaya"));
    await userEvent.click(screen.getByTestId("tempat-detail"));
    // One call from the name and one from the Detail button, both going through the same callback.
    expect(onDetail).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    expect(onTutup).toHaveBeenCalledTimes(1);
  });
});
