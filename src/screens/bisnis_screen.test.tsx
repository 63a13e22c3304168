// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bengkel } from "../models/bengkel";
import { replaceDevice } from "../platform/device";
import { FakeLauncher } from "../platform/fake";
import { renderApp } from "../test/render";
import { BisnisScreen } from "./bisnis_screen";
import { URL_DAFTAR } from "./bisnis_tautan";
import { bukaPencarianBengkel, type HasilPencarian } from "./rute_pencarian";

vi.mock("./rute_pencarian", () => ({ bukaPencarianBengkel: vi.fn() }));
const cari = vi.mocked(bukaPencarianBengkel);

const jaya = Bengkel.dariJson({ id: 57, nama: "Bengkel Jaya Motor", alamat: "Jl. Merdeka 1", terdaftar: false });
/**
 * The angle brackets would be lost if the name were treated as markup, and the empty address
 * covers a card without an address line.
 */
const mitra = Bengkel.dariJson({ id: 8, nama: "Mitra <Velnora>", alamat: "", terdaftar: true });

let launcher: FakeLauncher;
let pulihkan: () => void;
beforeEach(() => {
  launcher = new FakeLauncher();
  // replaceDevice returns the function that puts the former device back; afterEach must call it so
  // the fake launcher does not leak into other tests.
  pulihkan = replaceDevice({ launcher });
  // Clears recorded calls as well as queued answers, so each test starts with its own.
  cari.mockReset();
});
afterEach(() => {
  cleanup();
  pulihkan();
});

/** Opens the search from the screen, answering it with `hasil`. */
async function pilih(hasil: HasilPencarian | undefined) {
  // The answer has to be queued before the click, because the click calls the search at once. The
  // async `act` then lets the promise settle and the state change reach the page.
  cari.mockResolvedValueOnce(hasil);
  await act(async () => fireEvent.click(screen.getByTestId("bisnis-cari")));
}
const klik = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

describe("BisnisScreen", () => {
  it("opens the search with an empty query, then offers the claim of the chosen workshop", async () => {
    renderApp(<BisnisScreen />);
    expect(screen.getByTestId("bisnis-cari").textContent).toBe("Cari bengkel saya");
    expect(screen.queryByTestId("bisnis-terpilih")).toBeNull();
    await pilih({ bengkel: jaya });
    expect(cari).toHaveBeenCalledWith(expect.anything(), { query: "" });
    // textContent joins the heading and the address without a space, hence "MotorJl.".
    expect(screen.getByTestId("bisnis-terpilih").textContent).toContain("Bengkel Jaya MotorJl. Merdeka 1");
    expect(screen.getByTestId("bisnis-cari").textContent).toBe("Pilih bengkel lain");
    await klik("bisnis-klaim");
    expect(launcher.opened).toEqual([`${URL_DAFTAR}?ref=57&name=Bengkel+Jaya+Motor&address=Jl.+Merdeka+1`]);
    await klik("bisnis-daftar-langsung");
    // Index 1, because the claim link opened just before is entry 0.
    expect(launcher.opened[1]).toBe(URL_DAFTAR);
  });

  it("explains a partner workshop, with no claim button, its name shown as text", async () => {
    renderApp(<BisnisScreen />);
    await pilih({ bengkel: mitra });
    expect(screen.getByTestId("bisnis-sudah-terdaftar").textContent).toMatch(/^Bengkel ini sudah memakai Velnora\./);
    expect(screen.queryByTestId("bisnis-klaim")).toBeNull();
    expect(screen.getByRole("heading", { name: "Mitra <Velnora>" })).toBeTruthy();
    expect(screen.getByTestId("bisnis-cari").textContent).toBe("Pilih bengkel lain");
  });

  it.each<[string, HasilPencarian | undefined]>([
    ["going back", undefined],
    ["a keyword only", { kataKunci: "jaya" }],
  ])("keeps the previous choice after %s", async (_apa, hasil) => {
    // A workshop is chosen first, so that the second search has something it could wrongly wipe
    // out.
    renderApp(<BisnisScreen />);
    await pilih({ bengkel: jaya });
    await pilih(hasil);
    expect(screen.getByTestId("bisnis-terpilih").textContent).toContain("Bengkel Jaya Motor");
  });

  it("shows the red line after a failed link until a later success or a new choice", async () => {
    renderApp(<BisnisScreen />);
    // Makes the fake launcher report that the link could not be opened.
    launcher.answer = false;
    await klik("bisnis-daftar-langsung");
    expect(screen.getByTestId("bisnis-galat").textContent).toBe(
      "Halaman pendaftaran belum bisa dibuka. Periksa internet Anda lalu coba lagi.",
    );
    launcher.answer = true;
    await klik("bisnis-daftar-langsung");
    expect(screen.queryByTestId("bisnis-galat")).toBeNull();

    launcher.answer = false;
    await pilih({ bengkel: jaya });
    await klik("bisnis-klaim");
    expect(screen.getByTestId("bisnis-galat")).toBeTruthy();
    // A keyword without a workshop is no new choice, so `_cari` returns before it resets the
    // failure flag and the red line stays.
    await pilih({ kataKunci: "x" });
    expect(screen.getByTestId("bisnis-galat")).toBeTruthy();
    await pilih({ bengkel: mitra });
    expect(screen.queryByTestId("bisnis-galat")).toBeNull();
  });
});
