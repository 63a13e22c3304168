// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubungkanAkar } from "../app_root";
import { bannerSaya } from "../data/banner";
import { resetData } from "../data/daftar_pelanggan";
import { kendaraanSaya } from "../data/kendaraan";
import { langgananSaya } from "../data/langganan";
import { Muatan } from "../data/muatan";
import { riwayatSaya } from "../data/riwayat";
import { Langganan } from "../models/bengkel";
import { Kendaraan } from "../models/kendaraan";
import { Profil } from "../models/profil";
import { ServiceRecord } from "../models/service_record";
import { replaceDevice } from "../platform/device";
import { type FakeAnswer, MemoryPreferenceStore, ok } from "../platform/fake";
import { sesi } from "../services/sesi";
import { FakeBackend, neverAnswers, ruteKosong } from "../test/fake_backend";
import { renderApp } from "../test/render";
import { tertunda } from "../test/tertunda";
import { HomeScreen } from "./home_screen";

/**
 * The tests put HomeScreen into a state by writing Muatan values straight into the shared
 * observables before rendering, so loading, empty, failed and filled screens need no request.
 * Requests appear when a test taps a retry button, pulls to refresh or opens a service, and are
 * read back from the fake backend's log. Tab switches are seen through the onPilihTab mock. The
 * observables and the session profile live outside the component, so the hooks set them up before
 * a test and clear them after it.
 */
const motor = Kendaraan.dariJson({
  jenis: "motor",
  plat: "B 1234 XYZ",
  merek: "Honda",
  model: "Vario",
  tahun: 2021,
  servis_terakhir: { tanggal: "2025-03-05T10:00:00", bengkel: "Maju Jaya" },
});
const mobilTanpaServis = Kendaraan.dariJson({ jenis: "mobil", plat: "D 77 AB", merek: "Toyota" });
const servis = ServiceRecord.dariJson({
  id: "s-1",
  judul: "Ganti oli",
  bengkel: "Bengkel Maju Jaya",
  tanggal: "2025-03-05T10:00:00",
  total: 150000,
  status: "selesai",
});
/**
 * The id is also the number in the name, so ids 1 to 4 give "Bengkel 1" to "Bengkel 4" and a test
 * can tell by name which entries were drawn.
 */
const langganan = (id: number) => Langganan.dariJson({ id, nama: `Bengkel ${id}`, kunjungan: id });

/**
 * Fields left out stay unset, and the combination decides the case: galat alone stands for a
 * failed first load, while galat together with data stands for a failed refresh.
 */
function muatan<T>(isian: { data?: T; memuat?: boolean; galat?: string }) {
  return new Muatan<T>(isian);
}

let backend: FakeBackend;
let pulihkan: () => void;
const onPilihTab = vi.fn();

beforeEach(() => {
  backend = new FakeBackend(ruteKosong());
  // replaceDevice hands back the function that undoes the swap. It is kept in pulihkan so that
  // afterEach can restore the device even when a test fails halfway.
  pulihkan = replaceDevice({ preferences: new MemoryPreferenceStore() });
  hubungkanAkar(backend.http);
  // The mock is shared by the whole file. Without the reset, taps from an earlier test would be
  // added to the exact list of tab indexes checked below.
  onPilihTab.mockReset();
  sesi.profil.value = new Profil("081200000001", "Budi Santoso");
});

afterEach(() => {
  // The screen is unmounted before the shared data is reset; the other way round, the reset would
  // re-render a screen that is still observing it.
  cleanup();
  resetData();
  sesi.profil.value = undefined;
  pulihkan();
});

describe("HomeScreen", () => {
  it("loaded: greeting, latest vehicle with its pill, latest service, and only three of four subscriptions", () => {
    // The card draws the first entry, so the motorcycle with a last service comes first. With the
    // car first there would be no pill to check.
    kendaraanSaya.value = muatan({ data: [motor, mobilTanpaServis] });
    riwayatSaya.value = muatan({ data: [servis] });
    langgananSaya.value = muatan({ data: [1, 2, 3, 4].map(langganan) });
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);

    expect(screen.getByTestId("sapaan")).toHaveTextContent("Halo, Budi");
    expect(screen.getByText("Kendaraan Anda siap jalan?")).toBeInTheDocument();
    const kartu = screen.getByTestId("kendaraan-utama");
    expect(kartu).toHaveTextContent("Honda Vario 2021");
    expect(kartu).toHaveTextContent("B 1234 XYZ");
    expect(kartu).toHaveTextContent("Servis terakhir: 5 Mar 2025");
    expect(screen.getByText("Ganti oli")).toBeInTheDocument();
    expect(screen.getByText("Bengkel 1")).toBeInTheDocument();
    expect(screen.getByText("Bengkel 3")).toBeInTheDocument();
    expect(screen.queryByText("Bengkel 4")).not.toBeInTheDocument();
  });

  it("greets a customer without a profile as Pelanggan, and one known only to a workshop by that name", () => {
    sesi.profil.value = undefined;
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);
    expect(screen.getByTestId("sapaan")).toHaveTextContent(/^Halo, Pelanggan$/);
    // The profile changes while the screen is mounted, which shows that the greeting follows the
    // observable. With no name of its own, the profile falls back on the third argument, and "
    // Siti Aminah " is cut to "Siti".
    act(() => {
      sesi.profil.value = new Profil("081200000001", undefined, "  Siti Aminah ");
    });
    expect(screen.getByTestId("sapaan")).toHaveTextContent(/^Halo, Siti$/);
  });

  it("a vehicle without a last service shows no pill", () => {
    kendaraanSaya.value = muatan({ data: [mobilTanpaServis] });
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);
    expect(screen.getByTestId("kendaraan-utama")).toHaveTextContent("Toyota");
    expect(screen.getByTestId("kendaraan-utama")).not.toHaveTextContent("Servis terakhir");
  });

  it("loading: the vehicle card says Memuat… and both sections spin", () => {
    kendaraanSaya.value = muatan({ memuat: true });
    riwayatSaya.value = muatan({ memuat: true });
    langgananSaya.value = muatan({ memuat: true });
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);
    expect(screen.getByTestId("kendaraan-utama")).toHaveTextContent("Memuat…");
    // Three lists are loading but two spinners are expected, because the vehicle card writes its
    // state as text instead of drawing a spinner.
    expect(screen.getAllByLabelText("Memuat")).toHaveLength(2);
  });

  it("empty: the vehicle card and both sections say there is nothing yet", () => {
    kendaraanSaya.value = muatan({ data: [] });
    riwayatSaya.value = muatan({ data: [] });
    langgananSaya.value = muatan({ data: [] });
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);
    expect(screen.getByTestId("kendaraan-utama")).toHaveTextContent("Belum ada kendaraan tercatat");
    expect(
      screen.getByText(
        "Belum ada riwayat service. Riwayat muncul setelah bengkel mencatat servis dengan nomor HP Anda.",
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        "Belum ada bengkel langganan. Bengkel muncul di sini bila nomor HP Anda tercatat sebagai pelanggannya.",
      ),
    ).toBeInTheDocument();
  });

  it("failed first loads: messages with Coba lagi that reload each list; the shortcuts still work", async () => {
    const user = userEvent.setup();
    kendaraanSaya.value = muatan({ galat: "Server sedang bermasalah. Coba lagi sebentar." });
    riwayatSaya.value = muatan({ galat: "Gagal riwayat" });
    langgananSaya.value = muatan({ galat: "Gagal langganan" });
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);

    expect(screen.getByTestId("kendaraan-utama")).toHaveTextContent("Belum ada kendaraan tercatat");
    // The vehicle card does not read galat, so after a failed first load it shows the same words
    // as for an empty list, and the error text appears nowhere on this tab.
    expect(screen.queryByText("Server sedang bermasalah. Coba lagi sebentar.")).not.toBeInTheDocument();
    expect(screen.getByText("Gagal riwayat")).toBeInTheDocument();
    expect(screen.getByText("Gagal langganan")).toBeInTheDocument();

    // The buttons share one name and are told apart by document order: the history section stands
    // above the subscriptions.
    const [cobaRiwayat, cobaLangganan] = screen.getAllByRole("button", { name: "Coba lagi" });
    await user.click(cobaRiwayat);
    await user.click(cobaLangganan);
    // The exact list also proves that each button reloads its own section alone, and that
    // rendering sent nothing.
    expect(backend.dikirim()).toEqual(["GET riwayat?page=1&page_size=50", "GET bengkel-langganan"]);

    await user.click(screen.getByRole("button", { name: "Cari bengkel" }));
    expect(onPilihTab).toHaveBeenCalledWith(2);
  });

  it("a failed refresh keeps the data on screen without the message", () => {
    // With both data and galat set, the data wins: the section draws its message and retry button
    // only when it has no entry to show.
    riwayatSaya.value = muatan({ data: [servis], galat: "Gagal riwayat" });
    langgananSaya.value = muatan({ data: [langganan(1)], galat: "Gagal langganan" });
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);
    expect(screen.getByText("Ganti oli")).toBeInTheDocument();
    expect(screen.getByText("Bengkel 1")).toBeInTheDocument();
    expect(screen.queryByText(/^Gagal/)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Coba lagi" })).not.toBeInTheDocument();
  });

  it("the avatar, the vehicle card and the shortcuts select their tabs", async () => {
    const user = userEvent.setup();
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);
    await user.click(screen.getByTestId("home-avatar"));
    await user.click(screen.getByTestId("kendaraan-utama"));
    await user.click(screen.getByRole("button", { name: "Cari bengkel" }));
    await user.click(screen.getByRole("button", { name: "Riwayat" }));
    await user.click(screen.getByRole("button", { name: "Kendaraan" }));
    // In order of the taps: avatar 4, vehicle card 3, search 2, history 1, vehicle shortcut 3. The
    // card and the shortcut lead to the same tab.
    expect(onPilihTab.mock.calls.map((c) => c[0])).toEqual([4, 3, 2, 1, 3]);
  });

  it("pull-to-refresh reloads all four lists, banners too, and spins until the last one answers", async () => {
    const banner = tertunda<FakeAnswer>();
    // Only the banner answer is held back, so the other lists can finish while the refresh as a
    // whole is still running.
    backend.rute["GET banners"] = () => banner.janji;
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);
    const gulir = screen.getByTestId("home-gulir");
    fireEvent.touchStart(gulir, { touches: [{ clientY: 0 }] });
    for (const y of [20, 100, 200, 300]) fireEvent.touchMove(gulir, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(gulir, { touches: [] });

    // An empty async act lets the requests that are already answered settle and their updates
    // render.
    await act(async () => {});
    // Sorted, because the order in which the parallel requests leave is not what is being tested.
    expect(backend.dikirim().sort()).toEqual([
      "GET banners",
      "GET bengkel-langganan",
      "GET kendaraan",
      "GET riwayat?page=1&page_size=50",
    ]);
    // The vehicles have already arrived as an empty list, yet the indicator is still there: it
    // waits for the slowest request, not the first.
    expect(kendaraanSaya.value.data).toEqual([]);
    expect(screen.getByTestId("indikator-tarik")).toBeInTheDocument();

    await act(async () => banner.lepas(ok([{ id: 9, title: "Promo", image: "/b.png" }])));
    expect(screen.queryByTestId("indikator-tarik")).not.toBeInTheDocument();
    expect(bannerSaya.value.map((b) => b.id)).toEqual([9]);
    expect(screen.getByTestId("banner-9")).toBeInTheDocument();
  });

  it("tapping the latest service opens its detail", async () => {
    const user = userEvent.setup();
    riwayatSaya.value = muatan({ data: [servis] });
    // The detail request stays open for good, so the page title must appear without waiting for
    // the answer.
    backend.rute["GET riwayat/s-1"] = neverAnswers;
    renderApp(<HomeScreen onPilihTab={onPilihTab} />);
    await user.click(screen.getByRole("button", { name: /Ganti oli/ }));
    expect(await screen.findByText("Detail service")).toBeInTheDocument();
    await waitFor(() => expect(backend.dikirim()).toContain("GET riwayat/s-1"));
  });
});
