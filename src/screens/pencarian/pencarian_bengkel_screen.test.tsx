// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bengkel } from "../../models/bengkel";
import { replaceDevice } from "../../platform/device";
import { MemoryPreferenceStore } from "../../platform/fake";
import { navigatorHandle } from "../../platform/navigator";
import { catatRiwayatCari, muatRiwayatCari } from "../../services/riwayat_cari";
import { bengkelJson, DirektoriPalsu } from "../../test/direktori_palsu";
import { gagal, putus } from "../../test/fake_backend";
import { renderApp } from "../../test/render";
import { ruteMemudar } from "../../widgets/transisi";
import { bukaPencarianBengkel } from "../rute_pencarian";
import {
  type HasilPencarian,
  PencarianBengkelScreen,
  type PencarianBengkelScreenProps,
} from "./pencarian_bengkel_screen";

/**
 * Runs the search page against a fake directory and in-memory preferences, so that requests can be
 * counted, held back or made to fail. Most tests open the page through buka, which pushes it on
 * the navigator under fake timers and gives access to the promise the page closes with. From then
 * on time moves through tunggu: 350 ms for the typing pause, then 300 ms to let the answer and the
 * 220 ms fade finish. The directory and the preference store are rebuilt before each test.
 */
let direktori: DirektoriPalsu;
let pulihkanPref: () => void;

beforeEach(() => {
  // The 35 "Maju" workshops exceed one page of 20, and the two "Sinar" ones give a small result
  // set that a longer query can narrow to one.
  direktori = new DirektoriPalsu([
    ...Array.from({ length: 35 }, (_, i) => bengkelJson(i + 1, { nama: `Maju ${i + 1}` })),
    bengkelJson(100, { nama: "Sinar Jaya", alamat: "Jl. Sudirman 1" }),
    bengkelJson(101, { nama: "Sinar Motor", alamat: undefined, kota: "Bandung" }),
  ]);
  pulihkanPref = replaceDevice({ preferences: new MemoryPreferenceStore() });
  // jsdom does no layout and reports these heights as 0, which leaves a virtualised list no room
  // for rows. The row height of 72 equals the list's own estimate.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(72);
});

afterEach(() => {
  // Unmounts first, while the fake preferences are still in place for whatever the page does on
  // its way out.
  cleanup();
  pulihkanPref();
  vi.restoreAllMocks();
  // The last describe block relies on real timers, so fake ones must not outlast the test that
  // installed them.
  vi.useRealTimers();
});

/**
 * The async form lets promises settle between timers, and act flushes the React updates they cause
 * before the next assertion.
 */
const tunggu = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const masukan = () => screen.getByTestId("cari-input") as HTMLInputElement;
/**
 * Limited to the results list because history rows carry the same test id prefix. It throws when
 * the list itself is not shown, so an absent list cannot pass for an empty one.
 */
const barisHasil = () => within(screen.getByTestId("cari-hasil")).queryAllByTestId(/^hasil-cari-/);
/**
 * The first data-baris element in a row is the name; address and status lines come after it.
 */
const namaBaris = (daftar: HTMLElement[]) => daftar.map((b) => b.querySelector("[data-baris]")?.textContent);

/** Opens the search page over a home page, with fake timers; resolves what it closes with. */
async function buka(props: PencarianBengkelScreenProps = {}) {
  // Installed before rendering, so that timers started by the page are fake from the outset.
  vi.useFakeTimers();
  renderApp(<p>beranda</p>);
  let hasil: Promise<HasilPencarian | undefined> = Promise.resolve(undefined);
  act(() => {
    hasil = navigatorHandle.value?.push(ruteMemudar<HasilPencarian>(<PencarianBengkelScreen {...props} />)) ?? hasil;
  });
  await tunggu(300);
  // Wrapped in an object: returned bare from an async function, the promise would be adopted and
  // `await buka()` would wait until the page closes.
  return { hasil: () => hasil };
}

/** Typing without user-event: its waits do not run under fake timers. */
function ketik(teks: string) {
  fireEvent.change(masukan(), { target: { value: teks } });
}

function tekanCari() {
  fireEvent.submit(masukan().closest("form") as HTMLFormElement);
}

describe("PencarianBengkelScreen opening", () => {
  it("with an empty query shows the empty history, focuses the field and searches nothing", async () => {
    await buka();
    expect(masukan()).toHaveFocus();
    expect(masukan()).toHaveAttribute("placeholder", "Cari bengkel di sini");
    expect(screen.getByTestId("cari-riwayat-kosong")).toHaveTextContent(
      "Ketik nama bengkel atau alamat untuk mencari. Bengkel yang Anda pilih akan muncul di sini.",
    );
    expect(screen.queryByTestId("cari-hapus")).toBeNull();
    // Far longer than the 350 ms pause, so a search scheduled on opening would have been sent by
    // now.
    await tunggu(1000);
    expect(direktori.kueri).toHaveLength(0);
  });

  it("with a query searches it at once, page 1 of 20 with the position and category, and shows the clear button", async () => {
    await buka({ query: "Sinar", posisi: { lat: -6.2, lng: 106.8 }, kategori: "motor" });
    // Opening took 300 ms of fake time, less than the typing pause, so a request seen here did not
    // wait for that pause.
    expect(direktori.kueri.map((k) => Object.fromEntries(k))).toEqual([
      { page: "1", page_size: "20", q: "Sinar", kategori: "motor", lat: "-6.2", lng: "106.8" },
    ]);
    expect(masukan().value).toBe("Sinar");
    expect(screen.getByTestId("cari-hapus")).toBeInTheDocument();
  });
});

describe("PencarianBengkelScreen typing", () => {
  it("sends one request 350 ms after the last letter; blanks only send none and keep the history", async () => {
    // A page tall enough to hold every row.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === "cari-hasil" ? 3000 : 844;
    });
    await buka();
    let teks = "";
    for (const huruf of "Maju") {
      teks += huruf;
      ketik(teks);
      // Each gap is shorter than 350 ms, so the next letter restarts the pause. After the fourth
      // letter 1200 ms have gone by in total, yet only 300 ms since the last one.
      await tunggu(300);
    }
    expect(direktori.kueri).toHaveLength(0);
    // Completes the pause: 300 + 50 = 350 ms after the last letter.
    await tunggu(50);
    expect(direktori.kueri.map((k) => k.get("q"))).toEqual(["Maju"]);
    // 35 matches: only the first 20 are shown.
    await tunggu(300);
    expect(direktori.kueri[0].get("page_size")).toBe("20");
    expect(namaBaris(barisHasil())).toEqual(Array.from({ length: 20 }, (_, i) => `Maju ${i + 1}`));

    ketik("");
    ketik("   ");
    await tunggu(1000);
    expect(direktori.kueri).toHaveLength(1);
    expect(screen.getByTestId("cari-riwayat-kosong")).toBeInTheDocument();
    // The button depends on the raw text, not the trimmed one, so three blanks still count as
    // something to clear.
    expect(screen.getByTestId("cari-hapus")).toBeInTheDocument();
  });

  it("clearing while a search runs shows the history, stops the progress bar and drops the late answer", async () => {
    await buka();
    // Held answers wait for lepas, which picks one by its index, so the clear button can be
    // pressed while the request is still running.
    direktori.tahan = true;
    ketik("Sinar");
    await tunggu(350);
    expect(screen.getByRole("progressbar", { name: "Mencari" })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("cari-hapus"));
    expect(masukan().value).toBe("");
    expect(screen.queryByRole("progressbar", { name: "Mencari" })).toBeNull();
    await act(async () => direktori.lepas(0));
    await tunggu(300);
    expect(screen.queryByTestId("cari-hasil")).toBeNull();
    expect(screen.getByTestId("cari-riwayat-kosong")).toBeInTheDocument();
  });

  it("an older search answering after a newer one changes nothing", async () => {
    await buka();
    direktori.tahan = true;
    ketik("Maju");
    await tunggu(350);
    ketik("Maju 35");
    await tunggu(350);
    // The newer request, index 1, is answered first; the older one follows once the newer rows are
    // in.
    await act(async () => direktori.lepas(1));
    await tunggu(0);
    await act(async () => direktori.lepas(0));
    await tunggu(300);
    // The older "Maju" answer would have filled the list with 20 rows, so a single row shows it
    // was dropped.
    expect(namaBaris(barisHasil())).toEqual(["Maju 35"]);
  });

  it("says Bengkel tidak ditemukan when nothing matches", async () => {
    await buka();
    ketik("zzz");
    await tunggu(350 + 300);
    expect(screen.getByTestId("cari-kosong")).toHaveTextContent("Bengkel tidak ditemukan");
  });

  it("a failed first search offers Coba lagi; a failure after results keeps the rows", async () => {
    await buka();
    direktori.khusus = () => gagal(500, { message: "Server sibuk." });
    ketik("Sinar");
    await tunggu(350 + 300);
    expect(screen.getByText("Server sibuk.")).toBeInTheDocument();
    direktori.khusus = undefined;
    // The retry searches the field's text directly, without the typing pause, which is why 300 ms
    // is enough here.
    fireEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    await tunggu(300);
    expect(namaBaris(barisHasil())).toEqual(["Sinar Jaya", "Sinar Motor"]);

    direktori.khusus = putus;
    ketik("Sinar Jaya");
    await tunggu(350 + 300);
    // Two rows remain from the "Sinar" search although the field now says "Sinar Jaya", which on
    // success would have left one.
    expect(namaBaris(barisHasil())).toEqual(["Sinar Jaya", "Sinar Motor"]);
    expect(screen.queryByText("Terjadi kesalahan. Coba lagi.")).toBeNull();
  });

  it("rows show the address, else the city, and with a position the open state and distance as sent", async () => {
    // Covers each source of the second line and of the status line. The third row has an empty
    // address, which hides its city "Depok", and a distance without an open state, which prints no
    // dot.
    direktori.semua = [
      bengkelJson(1, { nama: "xA", alamat: "Jl. A", buka: true, jarak_km: 2.46 }),
      bengkelJson(2, { nama: "xB", alamat: undefined, kota: "Bogor", buka: false }),
      bengkelJson(3, { nama: "xC", alamat: "", kota: "Depok", jarak_km: 10 }),
      bengkelJson(4, { nama: "xD", alamat: undefined, kota: undefined }),
    ];
    await buka({ posisi: { lat: -6.2, lng: 106.8 } });
    ketik("x");
    await tunggu(350 + 300);
    expect(barisHasil().map((b) => Array.from(b.querySelectorAll("[data-baris]"), (p) => p.textContent))).toEqual([
      ["xA", "Jl. A", "Buka · 2.46 km"],
      ["xB", "Bogor", "Tutup"],
      ["xC", "10 km"],
      ["xD"],
    ]);
  });
});

describe("PencarianBengkelScreen results", () => {
  it("the search key returns the keyword without blanks and records nothing; an empty field does nothing", async () => {
    const { hasil } = await buka();
    tekanCari();
    ketik("   ");
    tekanCari();
    // The field still being there shows that neither the empty nor the blank submit closed the
    // page.
    expect(screen.getByTestId("cari-input")).toBeInTheDocument();
    ketik(" oli mesin ");
    tekanCari();
    expect(await hasil()).toEqual({ kataKunci: "oli mesin" });
    expect(await muatRiwayatCari()).toEqual([]);
  });

  it("tapping a result returns it and puts it first in the history", async () => {
    // An earlier entry, so that the order can be checked as well as the presence of the new one.
    await catatRiwayatCari(Bengkel.dariJson(bengkelJson(7)));
    const { hasil } = await buka();
    ketik("Sinar Jaya");
    await tunggu(350 + 300);
    fireEvent.click(screen.getByTestId("hasil-cari-100"));
    expect((await hasil())?.bengkel?.nama).toBe("Sinar Jaya");
    // The page closes without waiting for the history to be written, so pending work gets a turn
    // before the store is read.
    await tunggu(0);
    expect((await muatRiwayatCari()).map((b) => b.id)).toEqual([100, 7]);
  });

  it("the history lists recent choices; a tapped row is returned and moves to the front; Hapus empties it", async () => {
    // Recorded one after another, newest first: the saved order becomes 3, 2, 1.
    for (const id of [1, 2, 3]) await catatRiwayatCari(Bengkel.dariJson(bengkelJson(id)));
    const pertama = await buka();
    const riwayat = screen.getByTestId("cari-riwayat");
    expect(within(riwayat).getByRole("heading", { name: "Terakhir dicari" })).toBeInTheDocument();
    expect(namaBaris(within(riwayat).getAllByTestId(/^hasil-cari-/))).toEqual(["Bengkel 3", "Bengkel 2", "Bengkel 1"]);
    fireEvent.click(screen.getByTestId("hasil-cari-1"));
    expect((await pertama.hasil())?.bengkel?.id).toBe(1);
    await tunggu(0);
    expect((await muatRiwayatCari()).map((b) => b.id)).toEqual([1, 3, 2]);
    // Removes the first page so that its test ids do not clash with those of the second; the
    // preference store stays, and with it the history.
    cleanup();

    await buka();
    fireEvent.click(screen.getByTestId("cari-hapus-riwayat"));
    await tunggu(300);
    expect(screen.getByTestId("cari-riwayat-kosong")).toBeInTheDocument();
    expect(await muatRiwayatCari()).toEqual([]);
  });
});

describe("bukaPencarianBengkel", () => {
  it("opens the page with a fade and resolves undefined when the customer goes back", async () => {
    renderApp(<p>beranda</p>);
    let hasil: Promise<HasilPencarian | undefined> | undefined;
    act(() => {
      const nav = navigatorHandle.value;
      if (nav) hasil = bukaPencarianBengkel(nav, { query: "" });
    });
    // Real timers run here, so the find and waitFor queries poll until the fades are over.
    fireEvent.click(await screen.findByTestId("cari-kembali"));
    expect(await hasil).toBeUndefined();
    // The promise can resolve while the page is still fading out, hence the wait for the field to
    // go.
    await waitFor(() => expect(screen.queryByTestId("cari-input")).toBeNull());
  });
});
