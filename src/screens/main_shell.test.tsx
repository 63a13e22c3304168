// @vitest-environment jsdom

import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubungkanAkar } from "../app_root";
import { resetData } from "../data/daftar_pelanggan";
import { kendaraanSaya } from "../data/kendaraan";
import { Muatan } from "../data/muatan";
import { riwayatSaya, totalRiwayat } from "../data/riwayat";
import { ServiceRecord } from "../models/service_record";
import { replaceDevice } from "../platform/device";
import { MemoryPreferenceStore } from "../platform/fake";
import { FakeBackend, ok, ruteKosong } from "../test/fake_backend";
import { renderApp } from "../test/render";
import type { HomeScreenProps } from "./home_screen";
import { MainShell } from "./main_shell";

/** How often the shell drew each page: the real pages, counted. */
const gambarHalaman = vi.hoisted(() => ({ home: 0, riwayat: 0, cari: 0, kendaraan: 0, akun: 0 }));
vi.mock("./home_screen", async (asli) => {
  const m = await asli<typeof import("./home_screen")>();
  const Asli = m.HomeScreen;
  return {
    ...m,
    HomeScreen: (p: HomeScreenProps) => {
      gambarHalaman.home++;
      return <Asli {...p} />;
    },
  };
});
vi.mock("./riwayat_screen", async (asli) => {
  const m = await asli<typeof import("./riwayat_screen")>();
  const Asli = m.RiwayatScreen;
  const RiwayatScreen = () => {
    gambarHalaman.riwayat++;
    return <Asli />;
  };
  return { ...m, RiwayatScreen, default: RiwayatScreen };
});

vi.mock("./cari/cari_bengkel_screen", async (asli) => {
  const m = await asli<typeof import("./cari/cari_bengkel_screen")>();
  const Asli = m.CariBengkelScreen;
  const CariBengkelScreen = (p: Parameters<typeof Asli>[0]) => {
    gambarHalaman.cari++;
    return <Asli {...p} />;
  };
  return { ...m, CariBengkelScreen, default: CariBengkelScreen };
});
vi.mock("./kendaraan_screen", async (asli) => {
  const m = await asli<typeof import("./kendaraan_screen")>();
  const Asli = m.KendaraanScreen;
  const KendaraanScreen = () => {
    gambarHalaman.kendaraan++;
    return <Asli />;
  };
  return { ...m, KendaraanScreen, default: KendaraanScreen };
});
vi.mock("./akun/akun_screen", async (asli) => {
  const m = await asli<typeof import("./akun/akun_screen")>();
  const Asli = m.AkunScreen;
  const AkunScreen = () => {
    gambarHalaman.akun++;
    return <Asli />;
  };
  return { ...m, AkunScreen, default: AkunScreen };
});

function servis(id: string, plat: string): ServiceRecord {
  return ServiceRecord.dariJson({ id, judul: `Servis ${id}`, plat, tanggal: "2025-03-05T10:00:00", total: 1000 });
}

let backend: FakeBackend;
let pulihkan: () => void;

beforeEach(() => {
  backend = new FakeBackend(ruteKosong());
  pulihkan = replaceDevice({ preferences: new MemoryPreferenceStore() });
  hubungkanAkar(backend.http);
});

afterEach(() => {
  cleanup();
  resetData();
  pulihkan();
});

const nav = () => within(screen.getByRole("navigation", { name: "Navigasi utama" }));
const tab = (label: string) => nav().getByRole("button", { name: label });
const halaman = (i: number) => screen.getByTestId(`halaman-tab-${i}`);

describe("MainShell", () => {
  it("starts on Home with the other four tabs as zero-size placeholders, and starts the first load", async () => {
    renderApp(<MainShell />);
    expect(halaman(0)).toBeVisible();
    for (const i of [1, 2, 3, 4]) {
      expect(screen.getByTestId(`belum-dibuka-${i}`)).toBeEmptyDOMElement();
      expect(screen.queryByTestId(`halaman-tab-${i}`)).not.toBeInTheDocument();
    }
    expect(tab("Home")).toHaveClass("Mui-selected");
    await waitFor(() =>
      expect(backend.ruteDikirim().sort()).toEqual([
        "GET banners",
        "GET bengkel-langganan",
        "GET kendaraan",
        "GET riwayat",
      ]),
    );
  });

  it("starts no load when the session restore already loaded the vehicles", async () => {
    kendaraanSaya.value = new Muatan({ data: [] });
    renderApp(<MainShell />);
    await screen.findByText("Kendaraan Anda siap jalan?");
    expect(backend.dikirim()).toHaveLength(0);
  });

  it("builds a tab's page on its first visit and keeps it, with its filter, across tab switches", async () => {
    const user = userEvent.setup();
    kendaraanSaya.value = new Muatan({ data: [] });
    riwayatSaya.value = new Muatan({ data: [servis("1", "B 1 AA"), servis("2", "D 2 BB")] });
    totalRiwayat.value = 2;
    renderApp(<MainShell />);
    const home = halaman(0);

    await user.click(tab("Riwayat"));
    expect(screen.queryByTestId("belum-dibuka-1")).not.toBeInTheDocument();
    await user.click(await screen.findByRole("button", { name: "D 2 BB" }));
    expect(screen.getByRole("button", { name: "D 2 BB" })).toHaveAttribute("aria-pressed", "true");
    const riwayat = halaman(1);
    expect(home).not.toBeVisible();

    await user.click(tab("Home"));
    expect(halaman(0)).toBe(home);
    expect(home).toBeVisible();
    expect(riwayat).not.toBeVisible();
    expect(riwayat).toHaveAttribute("aria-hidden", "true");

    await user.click(tab("Riwayat"));
    expect(halaman(1)).toBe(riwayat);
    expect(within(riwayat).getByRole("button", { name: "D 2 BB" })).toHaveAttribute("aria-pressed", "true");
    for (const i of [2, 3, 4]) expect(screen.getByTestId(`belum-dibuka-${i}`)).toBeInTheDocument();
  });

  it("a Home shortcut selects its tab exactly as the bar does; the selected destination again changes nothing", async () => {
    const user = userEvent.setup();
    kendaraanSaya.value = new Muatan({ data: [] });
    renderApp(<MainShell />);

    await user.click(within(halaman(0)).getByRole("button", { name: "Riwayat" }));
    expect(tab("Riwayat")).toHaveClass("Mui-selected");
    expect(tab("Home")).not.toHaveClass("Mui-selected");
    expect(halaman(1)).toBeVisible();
    const riwayat = halaman(1);

    await user.click(tab("Riwayat"));
    expect(halaman(1)).toBe(riwayat);
    expect(tab("Riwayat")).toHaveClass("Mui-selected");

    await user.click(tab("Home"));
    await user.click(within(halaman(0)).getByTestId("home-avatar"));
    expect(tab("Akun")).toHaveClass("Mui-selected");
    expect(await within(halaman(4)).findByTestId("tombol-keluar")).toBeInTheDocument();
  });

  it("the Cari tab is the workshop list", async () => {
    const user = userEvent.setup();
    backend.rute["GET bengkel"] = () => ok({ rows: [{ id: 5, nama: "Maju Jaya" }], total: 1 });
    kendaraanSaya.value = new Muatan({ data: [] });
    // jsdom lays nothing out: a phone's height lets the virtual list draw its rows.
    const tinggi = vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
    renderApp(<MainShell />);
    await user.click(tab("Cari"));
    expect(await within(halaman(2)).findByRole("heading", { name: "Cari bengkel" })).toBeVisible();
    expect(await within(halaman(2)).findByText("Maju Jaya")).toBeVisible();
    tinggi.mockRestore();
  });

  it("choosing another tab draws none of the pages kept alive under it again", async () => {
    const user = userEvent.setup();
    kendaraanSaya.value = new Muatan({ data: [] });
    riwayatSaya.value = new Muatan({ data: [servis("1", "B 1 AA")] });
    totalRiwayat.value = 1;
    renderApp(<MainShell />);
    await user.click(tab("Riwayat"));
    await within(halaman(1)).findByText("Riwayat service");
    for (const label of ["Cari", "Kendaraan", "Akun"]) await user.click(tab(label));
    await within(halaman(4)).findByTestId("tombol-keluar");
    await within(halaman(2)).findByTestId("input-cari");
    // Every page's code has arrived, the page is drawn and the loads the pages started have ended.
    await waitFor(() => expect(Object.values(gambarHalaman).every((n) => n > 0)).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    for (const k of Object.keys(gambarHalaman) as (keyof typeof gambarHalaman)[]) gambarHalaman[k] = 0;

    for (const label of ["Kendaraan", "Home", "Akun", "Riwayat", "Cari", "Home", "Home"]) await user.click(tab(label));
    expect(tab("Home")).toHaveClass("Mui-selected");
    expect(gambarHalaman).toEqual({ home: 0, riwayat: 0, cari: 0, kendaraan: 0, akun: 0 });
  });
});
