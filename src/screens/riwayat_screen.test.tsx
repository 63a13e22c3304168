// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubungkanAkar } from "../app_root";
import { resetData } from "../data/daftar_pelanggan";
import { Muatan } from "../data/muatan";
import { muatRiwayat, riwayatSaya, totalRiwayat } from "../data/riwayat";
import { ServiceRecord } from "../models/service_record";
import type { FakeAnswer } from "../platform/fake";
import { FakeBackend, gagal, satuHalaman } from "../test/fake_backend";
import { renderApp } from "../test/render";
import { teksUtuh } from "../test/teks";
import { tertunda } from "../test/tertunda";
import type { ServiceCardProps } from "../widgets/service_card";
import { RiwayatScreen } from "./riwayat_screen";

/** How often each record's card was drawn: the real card, counted. */
const gambarKartu = vi.hoisted(() => new Map<string, number>());
vi.mock("../widgets/service_card", async (asli) => {
  const m = await asli<typeof import("../widgets/service_card")>();
  const Asli = m.ServiceCard;
  return {
    ...m,
    ServiceCard: (p: ServiceCardProps) => {
      gambarKartu.set(p.record.id, (gambarKartu.get(p.record.id) ?? 0) + 1);
      return <Asli {...p} />;
    },
  };
});

type Json = Record<string, unknown>;

function entri(id: string, tanggal: string, extra: Json = {}): Json {
  return { id, kode: `WO-${id}`, judul: `Servis ${id}`, bengkel: "Bengkel Maju", tanggal, total: 100000, ...extra };
}

function rekam(json: Json): ServiceRecord {
  return ServiceRecord.dariJson(json);
}

/** Answers `riwayat` from `semua`, paged as the back-end pages; `jawab` may override a page's answer. */
function pasangServer(semua: Json[], jawab?: (page: number) => FakeAnswer | Promise<FakeAnswer> | undefined) {
  const backend = new FakeBackend({
    "GET riwayat": (_req, query) => jawab?.(Number(query.get("page"))) ?? satuHalaman(semua, query),
  });
  hubungkanAkar(backend.http);
  return backend;
}

function halamanDiminta(backend: FakeBackend): number[] {
  return backend.kueri("GET riwayat").map((q) => Number(q.get("page")));
}

function tampilkan(records: Json[], total = records.length) {
  totalRiwayat.value = total;
  riwayatSaya.value = new Muatan({ data: records.map(rekam) });
}

function ringkasan(label: string): string {
  const kartu = screen.getByText(label).parentElement as HTMLElement;
  return kartu.textContent?.replace(label, "") ?? "";
}

function judulBulan(): string[] {
  return screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent ?? "");
}

function tarikUntukMuatUlang() {
  const wadah = screen.getByTestId("riwayat-gulir");
  fireEvent.touchStart(wadah, { touches: [{ clientY: 10 }] });
  for (let y = 30; y <= 270; y += 20) fireEvent.touchMove(wadah, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(wadah, { touches: [] });
}

beforeEach(() => {
  // jsdom lays nothing out; give the page a phone's height and each row a height so that the
  // list decides what is in view as it would on a device.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(120);
});

afterEach(() => {
  cleanup();
  gambarKartu.clear();
  resetData();
  vi.restoreAllMocks();
});

describe("RiwayatScreen states", () => {
  it("while the first load runs shows only the title and a spinner", () => {
    riwayatSaya.value = new Muatan({ memuat: true });
    renderApp(<RiwayatScreen />);
    expect(screen.getByRole("heading", { name: "Riwayat service" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Memuat" })).toBeInTheDocument();
    expect(screen.queryByText("Total service")).not.toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Filter plat nomor" })).not.toBeInTheDocument();
  });

  it("says so when nothing is recorded", () => {
    riwayatSaya.value = new Muatan({ data: [] });
    renderApp(<RiwayatScreen />);
    expect(screen.getByText(/Belum ada riwayat service\./)).toHaveTextContent(
      "Belum ada riwayat service. Riwayat muncul setelah bengkel mencatat servis dengan nomor HP Anda.",
    );
    expect(screen.queryByText("Total service")).not.toBeInTheDocument();
  });

  it("a failed first load shows the message, and Coba lagi loads the first page", async () => {
    let gagalkan = true;
    const backend = pasangServer([entri("1", "2025-03-05T09:00:00")], () =>
      gagalkan ? gagal(503, { message: "Server sedang sibuk." }) : undefined,
    );
    renderApp(<RiwayatScreen />);
    await act(() => muatRiwayat());
    expect(screen.getByText("Server sedang sibuk.")).toBeInTheDocument();

    gagalkan = false;
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Servis 1")).toBeInTheDocument();
    expect(screen.queryByText("Server sedang sibuk.")).not.toBeInTheDocument();
    expect(halamanDiminta(backend)).toEqual([1, 1]);
  });

  it("a failed refresh keeps the records on screen without a message", async () => {
    let gagalkan = false;
    pasangServer([entri("1", "2025-03-05T09:00:00")], () => (gagalkan ? gagal(500) : undefined));
    renderApp(<RiwayatScreen />);
    await act(() => muatRiwayat());
    gagalkan = true;
    await act(() => muatRiwayat());
    expect(riwayatSaya.value.galat).toBe("Server sedang bermasalah. Coba lagi sebentar.");
    expect(screen.getByText("Servis 1")).toBeInTheDocument();
    expect(screen.queryByText(/Server sedang bermasalah/)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Coba lagi" })).not.toBeInTheDocument();
  });
});

describe("RiwayatScreen filter and summary", () => {
  const duaPlat = [
    entri("1", "2025-03-20T09:00:00", { plat: "B 1 AA", total: 150000 }),
    entri("2", "2025-03-02T09:00:00", { plat: "D 2 BB", total: 250000 }),
    entri("3", "2025-02-10T09:00:00", { plat: "B 1 AA", total: null }),
    entri("4", "2025-01-15T09:00:00", { total: 50000 }),
  ];

  it("offers a chip per plate in order of first appearance; the choice drives sums, cards and headings", async () => {
    tampilkan(duaPlat);
    renderApp(<RiwayatScreen />);
    const chips = within(screen.getByRole("group", { name: "Filter plat nomor" })).getAllByRole("button");
    expect(chips.map((c) => c.textContent)).toEqual(["Semua", "B 1 AA", "D 2 BB"]);
    expect(chips[0]).toHaveAttribute("aria-pressed", "true");
    expect(ringkasan("Total service")).toBe("4x");
    expect(ringkasan("Total biaya")).toBe("Rp 450.000");
    expect(judulBulan()).toEqual(["Maret 2025", "Februari 2025", "Januari 2025"]);

    await userEvent.click(chips[1]);
    expect(chips[1]).toHaveAttribute("aria-pressed", "true");
    expect(chips[0]).toHaveAttribute("aria-pressed", "false");
    expect(ringkasan("Total service")).toBe("2x");
    // The entry without a total counts as nothing and waits for its bill.
    expect(ringkasan("Total biaya")).toBe("Rp 150.000");
    expect(screen.getByText("Menunggu nota")).toBeInTheDocument();
    expect(screen.queryByText("Servis 2")).not.toBeInTheDocument();
    expect(judulBulan()).toEqual(["Maret 2025", "Februari 2025"]);

    // Tapping the selected chip keeps it.
    await userEvent.click(chips[1]);
    expect(chips[1]).toHaveAttribute("aria-pressed", "true");
  });

  it.each([
    [
      "one plate",
      [entri("1", "2025-03-20T09:00:00", { plat: "B 1 AA" }), entri("2", "2025-03-01T09:00:00", { plat: "B 1 AA" })],
    ],
    ["no plate", [entri("1", "2025-03-20T09:00:00"), entri("2", "2025-03-01T09:00:00")]],
  ])("shows no chips with %s", (_, records) => {
    tampilkan(records);
    renderApp(<RiwayatScreen />);
    expect(screen.queryByRole("group", { name: "Filter plat nomor" })).not.toBeInTheDocument();
    expect(ringkasan("Total service")).toBe("2x");
  });

  it("falls back to Semua while the chosen plate is missing, and applies it again when it returns", async () => {
    tampilkan(duaPlat);
    renderApp(<RiwayatScreen />);
    await userEvent.click(screen.getByRole("button", { name: "D 2 BB" }));
    expect(ringkasan("Total service")).toBe("1x");

    const tanpaD = [
      ...duaPlat.filter((e) => e.plat !== "D 2 BB"),
      entri("5", "2024-12-01T09:00:00", { plat: "F 3 CC" }),
    ];
    act(() => tampilkan(tanpaD));
    expect(screen.queryByRole("button", { name: "D 2 BB" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Semua" })).toHaveAttribute("aria-pressed", "true");
    expect(ringkasan("Total service")).toBe("4x");

    act(() => tampilkan(duaPlat));
    expect(screen.getByRole("button", { name: "D 2 BB" })).toHaveAttribute("aria-pressed", "true");
    expect(ringkasan("Total service")).toBe("1x");
  });

  it("places a heading on every change of month, so a month that comes back gets another", () => {
    tampilkan([
      entri("1", "2025-03-20T09:00:00"),
      entri("2", "2025-02-20T09:00:00"),
      entri("3", "2025-03-01T09:00:00"),
      entri("4", "2024-03-01T09:00:00"),
    ]);
    renderApp(<RiwayatScreen />);
    expect(judulBulan()).toEqual(["Maret 2025", "Februari 2025", "Maret 2025", "Maret 2024"]);
  });
});

describe("RiwayatScreen paging", () => {
  const seratusDuaPuluh = Array.from({ length: 120 }, (_, i) =>
    entri(String(i + 1), `2025-${String(12 - Math.floor(i / 10)).padStart(2, "0")}-10T09:00:00`, { total: 1000 }),
  );

  it("offers more pages until all 120 are loaded, building only the rows in view", async () => {
    const backend = pasangServer(seratusDuaPuluh);
    renderApp(<RiwayatScreen />);
    await act(() => muatRiwayat());
    expect(ringkasan("Total service")).toBe("50x");

    await userEvent.click(screen.getByTestId("muat-lagi"));
    await waitFor(() => expect(ringkasan("Total service")).toBe("100x"));
    expect(screen.getByTestId("muat-lagi")).toHaveTextContent("Muat lebih banyak");

    await userEvent.click(screen.getByTestId("muat-lagi"));
    await waitFor(() => expect(ringkasan("Total service")).toBe("120x"));
    expect(ringkasan("Total biaya")).toBe("Rp 120.000");
    expect(screen.queryByTestId("muat-lagi")).not.toBeInTheDocument();
    expect(halamanDiminta(backend)).toEqual([1, 2, 3]);

    const kartu = screen.getAllByRole("button", { name: /^Servis \d+ .*Bengkel Maju/ });
    expect(kartu.length).toBeGreaterThan(0);
    expect(kartu.length).toBeLessThan(30);
  });

  it("shows a spinner in place of the button while the next page loads, and the button again after a failure", async () => {
    const kedua = tertunda<FakeAnswer>();
    pasangServer(seratusDuaPuluh, (page) => (page === 2 ? kedua.janji : undefined));
    renderApp(<RiwayatScreen />);
    await act(() => muatRiwayat());
    await userEvent.click(screen.getByTestId("muat-lagi"));
    expect(screen.queryByTestId("muat-lagi")).not.toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Memuat" })).toBeInTheDocument();

    await act(async () => kedua.lepas(gagal(500)));
    expect(await screen.findByTestId("muat-lagi")).toBeInTheDocument();
    expect(ringkasan("Total service")).toBe("50x");
    expect(screen.queryByText(/Server sedang bermasalah/)).not.toBeInTheDocument();
  });

  it("scrolling to the end of the list asks for no page: only the button does", async () => {
    const backend = pasangServer(seratusDuaPuluh);
    renderApp(<RiwayatScreen />);
    await act(() => muatRiwayat());
    const gulir = screen.getByTestId("riwayat-gulir");
    await act(async () => {
      gulir.scrollTop = 50 * 120;
      fireEvent.scroll(gulir);
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(halamanDiminta(backend)).toEqual([1]);
    await userEvent.click(screen.getByTestId("muat-lagi"));
    expect(halamanDiminta(backend)).toEqual([1, 2]);
  });

  it("pulling the list reloads the first page only", async () => {
    const backend = pasangServer(seratusDuaPuluh);
    renderApp(<RiwayatScreen />);
    await act(() => muatRiwayat());
    await userEvent.click(screen.getByTestId("muat-lagi"));
    await waitFor(() => expect(ringkasan("Total service")).toBe("100x"));

    tarikUntukMuatUlang();
    await waitFor(() => expect(ringkasan("Total service")).toBe("50x"));
    expect(halamanDiminta(backend)).toEqual([1, 2, 1]);
    expect(screen.getByTestId("muat-lagi")).toBeInTheDocument();
  });
});

describe("RiwayatScreen opening a service", () => {
  it("tapping a card opens its detail", async () => {
    const backend = pasangServer([entri("7", "2025-03-05T09:00:00", { judul: "Ganti oli", nota: "INV-7" })]);
    backend.rute["GET riwayat/7"] = () => gagal(500);
    renderApp(<RiwayatScreen />);
    await act(() => muatRiwayat());
    await userEvent.click(screen.getByRole("button", { name: /^Ganti oli .*Bengkel Maju/ }));
    expect(await screen.findByRole("heading", { name: "Detail service" })).toBeInTheDocument();
    expect(await screen.findByText(teksUtuh("Nota INV-7"))).toBeInTheDocument();
  });
});

describe("RiwayatScreen scrolling", () => {
  it("draws a card once while it stays in view: scrolling and a new total redraw none of them", async () => {
    tampilkan(
      Array.from({ length: 60 }, (_, i) => entri(String(i + 1), "2025-03-10T09:00:00")),
      60,
    );
    renderApp(<RiwayatScreen />);
    const gulir = screen.getByTestId("riwayat-gulir");
    const awal = new Set(gambarKartu.keys());
    expect(awal.size).toBeGreaterThan(0);

    for (const top of [120, 240, 360, 480]) {
      gulir.scrollTop = top;
      await act(async () => {
        fireEvent.scroll(gulir);
        await new Promise((r) => setTimeout(r, 20));
      });
    }
    act(() => {
      totalRiwayat.value = 200;
    });
    expect(screen.getByTestId("muat-lagi")).toBeInTheDocument();

    // The list did move on: further cards came into view.
    expect([...gambarKartu.keys()].some((id) => !awal.has(id))).toBe(true);
    expect([...gambarKartu].filter(([, kali]) => kali > 1)).toEqual([]);
  });
});
