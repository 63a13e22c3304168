// @vitest-environment jsdom

import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../app_root";
import { resetData } from "../data/daftar_pelanggan";
import { kendaraanSaya, muatKendaraan } from "../data/kendaraan";
import { Muatan } from "../data/muatan";
import { Kendaraan } from "../models/kendaraan";
import { FakeBackend, gagal, ok, type Rute } from "../test/fake_backend";
import { renderApp } from "../test/render";
import { KendaraanScreen } from "./kendaraan_screen";

/**
 * Tests the vehicle list and the sheet that opens from it. Where only the drawing matters, parsed
 * vehicles are written straight into the shared kendaraanSaya; the failure tests instead run a
 * real muatKendaraan against a fake backend, so that the message and the kept data come from the
 * loader. Cards are found as buttons by the start of their name, and the sheet is read back as a
 * map from label to value. The shared list is reset after each test.
 */
type Json = Record<string, unknown>;

/**
 * Has every field the card and the sheet show. The two vehicles below leave fields out, to reach
 * the dashes and the missing rows.
 */
const vario: Json = {
  jenis: "motor",
  plat: "B 1234 XYZ",
  merek: "Honda",
  model: "Vario",
  tahun: 2021,
  odometer_km: 15320,
  jumlah_servis: 3,
  servis_terakhir: { tanggal: "2025-03-05T09:00:00", bengkel: "Bengkel Maju" },
  bengkel: ["Bengkel Maju", "Bengkel Jaya"],
};
const avanza: Json = { jenis: "mobil", plat: "D 77 AB", merek: "Toyota", model: "Avanza", jumlah_servis: 0 };
const beat: Json = { plat: "F 9 CD", merek: "Honda", model: "Beat", jumlah_servis: 1 };

/**
 * The answer is a function that runs for each request, so a test can change the outcome between
 * two loads. The backend is returned for tests that count requests.
 */
function pasangServer(jawab: Rute) {
  const backend = new FakeBackend({ "GET kendaraan": jawab });
  hubungkanAkar(backend.http);
  return backend;
}

/**
 * Replaces the whole Muatan, so a second call while the screen is up behaves like a finished
 * refresh.
 */
function tampilkan(...json: Json[]) {
  kendaraanSaya.value = new Muatan({ data: json.map(Kendaraan.dariJson) });
}

/**
 * A card's accessible name begins with the vehicle's label, so a pattern anchored with ^ picks one
 * card and cannot match a text further inside another.
 */
function kartu(nama: RegExp) {
  return screen.getByRole("button", { name: nama });
}

/** The sheet's rows as label → value. */
function isiLembar(): Record<string, string> {
  const lembar = screen.getByTestId("lembar-kendaraan");
  const hasil: Record<string, string> = {};
  // A row the sheet does not draw is left out of the result instead of being stored empty. A
  // toEqual on the map therefore also proves that a row is absent.
  for (const label of ["Odometer terakhir", "Jumlah servis", "Servis terakhir", "Bengkel"]) {
    // A string is matched against the full text, so "Bengkel" finds the label and not a value such
    // as "Bengkel Maju". The value has to be the element right after its label.
    const el = within(lembar).queryByText(label);
    if (el) hasil[label] = (el.nextElementSibling as HTMLElement).textContent ?? "";
  }
  return hasil;
}

afterEach(() => {
  cleanup();
  resetData();
});

describe("KendaraanScreen states", () => {
  it("while loading shows the title, the subtitle and a spinner", () => {
    kendaraanSaya.value = new Muatan({ memuat: true });
    renderApp(<KendaraanScreen />);
    expect(screen.getByRole("heading", { name: "Kendaraan saya" })).toBeInTheDocument();
    expect(screen.getByText("Diambil otomatis dari catatan bengkel berdasarkan nomor HP Anda.")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Memuat" })).toBeInTheDocument();
  });

  it("says so when no vehicle is recorded", () => {
    kendaraanSaya.value = new Muatan({ data: [] });
    renderApp(<KendaraanScreen />);
    expect(screen.getByText(/^Belum ada kendaraan tercatat\./)).toHaveTextContent(
      "Belum ada kendaraan tercatat. Kendaraan muncul setelah bengkel mencatat plat nomor atas nomor HP Anda.",
    );
  });

  it("a failed first load shows the message, and Coba lagi loads again", async () => {
    // The answer reads this flag when a request comes in, so setting it to false later makes the
    // retry succeed without a new server.
    let gagalkan = true;
    const backend = pasangServer(() => (gagalkan ? gagal(500, { message: "Gagal memuat kendaraan." }) : ok([vario])));
    renderApp(<KendaraanScreen />);
    await act(() => muatKendaraan());
    expect(screen.getByText("Gagal memuat kendaraan.")).toBeInTheDocument();

    gagalkan = false;
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Honda Vario 2021")).toBeInTheDocument();
    // One request from muatKendaraan and one from the button, which also shows that rendering the
    // screen sends none.
    expect(backend.dikirim()).toHaveLength(2);
  });

  it("a failed refresh keeps the vehicles without a message", async () => {
    let gagalkan = false;
    pasangServer(() => (gagalkan ? gagal(500, { message: "Gagal memuat kendaraan." }) : ok([vario, avanza])));
    renderApp(<KendaraanScreen />);
    await act(() => muatKendaraan());
    // The first load has succeeded by now, so this failure meets existing data: the vehicles stay
    // and the message is left out.
    gagalkan = true;
    await act(() => muatKendaraan());
    expect(screen.getByText("Honda Vario 2021")).toBeInTheDocument();
    expect(screen.getByText("Toyota Avanza")).toBeInTheDocument();
    expect(screen.queryByText("Gagal memuat kendaraan.")).not.toBeInTheDocument();
  });
});

describe("KendaraanCard in the list", () => {
  it.each([
    ["one vehicle", [vario], []],
    ["three vehicles", [vario, avanza, beat], ["Honda Vario 2021"]],
  ])("%s: the Terbaru badge goes on the first only when there are more", (_, json, bertanda) => {
    tampilkan(...json);
    renderApp(<KendaraanScreen />);
    // Collects the text standing just before each badge. An empty list means no badge, and a
    // single label means one badge, on that vehicle.
    const dengan = screen.queryAllByText("Terbaru").map((b) => b.previousElementSibling?.textContent);
    expect(dengan).toEqual(bertanda);
  });

  it("shows the odometer only when known, and always the service count", () => {
    tampilkan(vario, avanza);
    renderApp(<KendaraanScreen />);
    expect(kartu(/^Honda Vario/)).toHaveTextContent("15.320 km");
    expect(kartu(/^Honda Vario/)).toHaveTextContent("3x servis");
    // The car has no odometer, so "km" must not appear at all, whereas its count of 0 is still
    // written as "0x servis".
    expect(kartu(/^Toyota Avanza/)).not.toHaveTextContent("km");
    expect(kartu(/^Toyota Avanza/)).toHaveTextContent("0x servis");
    expect(within(kartu(/^Honda Vario/)).getByTestId("TwoWheelerIcon")).toBeInTheDocument();
    expect(within(kartu(/^Toyota Avanza/)).getByTestId("DirectionsCarIcon")).toBeInTheDocument();
  });
});

describe("vehicle sheet", () => {
  it("opens on a tap with the vehicle's summary and closes on a tap outside", async () => {
    tampilkan(vario, avanza);
    renderApp(<KendaraanScreen />);
    await userEvent.click(kartu(/^Honda Vario/));
    const lembar = await screen.findByTestId("lembar-kendaraan");
    expect(within(lembar).getByRole("heading", { name: "Honda Vario 2021" })).toBeInTheDocument();
    expect(within(lembar).getByText("B 1234 XYZ")).toBeInTheDocument();
    // The date and the workshop share one value with a line break between them, which the raw
    // textContent keeps.
    expect(isiLembar()).toEqual({
      "Odometer terakhir": "15.320 km",
      "Jumlah servis": "3x",
      "Servis terakhir": "5 Maret 2025\nBengkel Maju",
      Bengkel: "Bengkel Maju, Bengkel Jaya",
    });

    // The backdrop has no role or test id, so it is found by its Material UI class. The sheet may
    // stay in the page during its closing animation, hence the wait.
    await userEvent.click(document.querySelector(".MuiBackdrop-root") as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId("lembar-kendaraan")).not.toBeInTheDocument());
  });

  it("the back button closes the sheet and keeps the list, which opens the next sheet", async () => {
    tampilkan(vario, avanza);
    renderApp(<KendaraanScreen />);
    await userEvent.click(kartu(/^Honda Vario/));
    await screen.findByTestId("lembar-kendaraan");

    // history.back takes effect later and not within the call, so the result has to be waited for.
    window.history.back();
    await waitFor(() => expect(screen.queryByTestId("lembar-kendaraan")).not.toBeInTheDocument());
    expect(screen.getByRole("heading", { name: "Kendaraan saya" })).toBeInTheDocument();

    // A second sheet opened after going back shows that the first one left the history and the
    // list in a usable state.
    await userEvent.click(kartu(/^Toyota Avanza/));
    const lembar = await screen.findByTestId("lembar-kendaraan");
    expect(within(lembar).getByRole("heading", { name: "Toyota Avanza" })).toBeInTheDocument();
  });

  // Neither vehicle names any workshops, so the expected maps have no "Bengkel" key. In the second
  // case the date stands alone, without the line break that would come before a workshop.
  it.each([
    [
      "no odometer, no last service, no workshops",
      avanza,
      { "Odometer terakhir": "-", "Jumlah servis": "0x", "Servis terakhir": "-" },
    ],
    [
      "a last-service date without its workshop",
      { ...beat, odometer_km: 900, servis_terakhir: { tanggal: "2024-09-01T10:00:00" } },
      { "Odometer terakhir": "900 km", "Jumlah servis": "1x", "Servis terakhir": "1 September 2024" },
    ],
  ])("%s", async (_, json, isi) => {
    // The vehicle under test is second in the list, so a sheet that showed the first entry instead
    // of the tapped one would fail.
    tampilkan(vario, json);
    renderApp(<KendaraanScreen />);
    await userEvent.click(kartu(new RegExp(`^${Kendaraan.dariJson(json).label}`)));
    await screen.findByTestId("lembar-kendaraan");
    expect(isiLembar()).toEqual(isi);
  });

  it("keeps showing the vehicle as it was when opened", async () => {
    tampilkan(vario);
    renderApp(<KendaraanScreen />);
    await userEvent.click(kartu(/^Honda Vario/));
    await screen.findByTestId("lembar-kendaraan");
    // The list now holds a vehicle with 4 services, but the open sheet still reads "3x": it keeps
    // the vehicle it was opened with and does not follow the shared list.
    act(() => tampilkan({ ...vario, jumlah_servis: 4 }));
    expect(isiLembar()["Jumlah servis"]).toBe("3x");
  });
});
