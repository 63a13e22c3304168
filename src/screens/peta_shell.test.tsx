// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { muatAwalBilaPerlu } from "../data/daftar_pelanggan";
import { Bengkel } from "../models/bengkel";
import type { ObservableValue } from "../platform/observable";
import { muatTersimpan } from "../services/tersimpan";
import { renderApp } from "../test/render";
import type { PetaPenuhScreenProps } from "./peta/peta_penuh_screen";
import { PetaShell, TAB_PETA, type TabPeta } from "./peta_shell";

// The map tab stands in as its inputs and the focus request it was handed.
const jelajah = vi.hoisted(() => ({
  fokus: undefined as ObservableValue<Bengkel | undefined> | undefined,
  tampak: undefined as ObservableValue<boolean> | undefined,
  dibangun: 0,
  digambar: 0,
}));
vi.mock("./peta/peta_penuh_screen", async () => {
  const { useEffect } = await import("react");
  return {
    PetaPenuhScreen: ({ query, kategori, posisi, fokus, tampak }: PetaPenuhScreenProps) => {
      jelajah.digambar++;
      jelajah.tampak = tampak;
      useEffect(() => {
        jelajah.dibangun++;
        jelajah.fokus = fokus;
      }, [fokus]);
      return <div data-testid="jelajah-isi">{JSON.stringify({ query, kategori, posisi })}</div>;
    },
  };
});
const tersimpan = Bengkel.dariJson({ id: 5, nama: "Bengkel Tersimpan", terdaftar: false });
vi.mock("../data/daftar_pelanggan", async (asli) => ({
  ...(await asli<typeof import("../data/daftar_pelanggan")>()),
  muatAwalBilaPerlu: vi.fn(),
}));
vi.mock("../services/tersimpan", async (asli) => ({
  ...(await asli<typeof import("../services/tersimpan")>()),
  muatTersimpan: vi.fn(async () => {}),
}));

// A screen plugged into the "Anda" tab the way the saved-workshops screen is.
const anda = TAB_PETA[1] as TabPeta;
const layarAnda = anda.layar;
const layarAsli = TAB_PETA.map((t) => t.layar);
beforeEach(() => {
  jelajah.dibangun = 0;
  jelajah.digambar = 0;
  jelajah.fokus = undefined;
  anda.layar = (k) => (
    <button type="button" data-testid="anda-lihat" onClick={() => k.onLihatDiPeta(tersimpan)}>
      lihat
    </button>
  );
});
afterEach(() => {
  cleanup();
  anda.layar = layarAnda;
  TAB_PETA.forEach((t, i) => {
    t.layar = layarAsli[i];
  });
});

/** How often each tab's screen was drawn. */
const digambar = [0, 0, 0, 0];
function LayarTerhitung({ indeks, label }: { indeks: number; label: string }) {
  digambar[indeks]++;
  return <p>{label}</p>;
}

describe("PetaShell", () => {
  it("opens on the map with the list's search and loads the customer's lists and saved workshops", () => {
    renderApp(<PetaShell query="jaya" kategori="mobil" posisi={{ lat: -6.2, lng: 106.8 }} />);
    expect(JSON.parse(screen.getByTestId("jelajah-isi").textContent!)).toEqual({
      query: "jaya",
      kategori: "mobil",
      posisi: { lat: -6.2, lng: 106.8 },
    });
    expect(jelajah.tampak?.value).toBe(true);
    for (const i of [1, 2, 3]) expect(screen.getByTestId(`belum-dibuka-${i}`)).toBeInTheDocument();
    expect(muatAwalBilaPerlu).toHaveBeenCalled();
    expect(muatTersimpan).toHaveBeenCalled();
  });

  it("builds a tab on first visit, keeps the map alive behind it, and sends a saved workshop to the map", async () => {
    renderApp(<PetaShell query="" />);
    await userEvent.click(screen.getByTestId("peta-tab-anda"));
    await userEvent.click(await screen.findByTestId("anda-lihat"));
    expect(screen.queryByTestId("belum-dibuka-1")).toBeNull();
    expect(screen.getByTestId("belum-dibuka-2")).toBeInTheDocument();
    // The map was built once and never rebuilt by the tab changes.
    expect(jelajah.dibangun).toBe(1);
    expect(jelajah.tampak?.value).toBe(true);
    expect(screen.getByTestId("peta-tab-jelajah")).toHaveClass("Mui-selected");
    expect(jelajah.fokus?.value).toBe(tersimpan);
  });

  it("fades the content in on a tab change, not when the shown tab is tapped", async () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    renderApp(<PetaShell query="" />);
    // The pages' box; a tapped tab's ripple animates too.
    const pudar = () => animate.mock.calls.filter((_, i) => animate.mock.contexts[i] === screen.getByRole("main"));
    await userEvent.click(screen.getByTestId("peta-tab-jelajah"));
    expect(pudar()).toEqual([]);
    await userEvent.click(screen.getByTestId("peta-tab-kontribusi"));
    await waitFor(() => expect(pudar()).toHaveLength(1));
    expect(pudar()[0]).toEqual([[{ opacity: 0 }, { opacity: 1 }], { duration: 220, easing: "ease-out" }]);
    await act(async () => {});
  });

  it("a tab switch draws only what appears and the bar: no page kept alive, the map included, is drawn again", async () => {
    digambar.fill(0);
    TAB_PETA.forEach((t, i) => {
      if (i > 0) t.layar = () => <LayarTerhitung indeks={i} label={t.label} />;
    });
    renderApp(<PetaShell query="" />);
    for (const t of ["anda", "kontribusi", "bisnis"]) await userEvent.click(screen.getByTestId(`peta-tab-${t}`));
    // Each page drawn once, when it was first shown.
    expect(digambar.slice(1)).toEqual([1, 1, 1]);
    const mapDigambar = jelajah.digambar;
    const diTampak: boolean[] = [];
    jelajah.tampak?.subscribe(() => diTampak.push(jelajah.tampak?.value ?? false));

    for (const t of ["jelajah", "anda", "jelajah", "bisnis", "kontribusi", "anda", "anda"]) {
      await userEvent.click(screen.getByTestId(`peta-tab-${t}`));
    }
    expect(digambar.slice(1)).toEqual([1, 1, 1]);
    expect(jelajah.digambar).toBe(mapDigambar);
    // The map still hears when it shows and when it hides.
    expect(diTampak).toEqual([true, false, true, false, false, false]);
    expect(screen.getByTestId("halaman-tab-peta-1")).toBeVisible();
  });
});
