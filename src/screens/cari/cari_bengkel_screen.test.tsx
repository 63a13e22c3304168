// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceDevice } from "../../platform/device";
import { FakeGeolocation } from "../../platform/fake";
import { bengkelJson, DirektoriPalsu } from "../../test/direktori_palsu";
import { gagal, ok, putus } from "../../test/fake_backend";
import { renderApp } from "../../test/render";
import { CariBengkelScreen, type CariBengkelScreenProps } from "./cari_bengkel_screen";

let direktori: DirektoriPalsu;
let geo: FakeGeolocation;
let pulihkanGeo: () => void;
/** The height of the list's scroll area in jsdom, which lays nothing out. */
let tinggiDaftar = 844;

// The fake clock is installed before anything renders, so the typing pause and the other delays
// run on it. The 45 workshops make pages of 20, 20 and 5.
beforeEach(() => {
  vi.useFakeTimers();
  direktori = new DirektoriPalsu(Array.from({ length: 45 }, (_, i) => bengkelJson(i + 1, { nama: `Maju ${i + 1}` })));
  geo = new FakeGeolocation();
  pulihkanGeo = replaceDevice({ geolocation: geo });
  tinggiDaftar = 844;
  // jsdom reports 0 for sizes, which would leave a windowed list without rows. A plain `function`
  // is needed because `this` is the element being measured; only the list's scroll area follows
  // `tinggiDaftar`.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === "daftar-bengkel" ? tinggiDaftar : 844;
  });
  // Every element measures 120 px, so about seven cards fit in the usual 844 px.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(120);
});

// Unmounting comes first, while the mocked sizes, the fake position and the fake clock still
// apply.
afterEach(() => {
  cleanup();
  pulihkanGeo();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks, so `tunggu(0)` is enough for answers to arrive
 * without moving the clock. `act` applies the resulting updates before the next expectation.
 */
const tunggu = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Gives an empty array when there are no cards, and only the cards that are drawn, which can be
 * fewer than the rows held.
 */
const kartu = () => screen.queryAllByTestId(/^kartu-bengkel-/);
/**
 * Turns each recorded query into a plain object, in the order sent. A parameter that was not sent
 * reads as undefined, which is how the tests check that a filter is absent.
 */
const kueri = () => direktori.kueri.map((k) => Object.fromEntries(k));
/**
 * Sets the whole text of the field in one change; it does not add to what is there.
 */
const ketik = (teks: string) => fireEvent.change(screen.getByTestId("input-cari"), { target: { value: teks } });

/**
 * Renders and lets the first page arrive, so a test normally goes on with one query already
 * recorded. While `direktori.tahan` is set, that answer stays held.
 */
async function buka(props: CariBengkelScreenProps = {}) {
  renderApp(<CariBengkelScreen {...props} />);
  await tunggu(0);
}

describe("CariBengkelScreen loading", () => {
  it("opens with one unfiltered first page and shows the cards", async () => {
    // Answers are held until `lepas` is called with their index, which leaves time to see the
    // spinner.
    direktori.tahan = true;
    await buka();
    expect(screen.getByRole("progressbar", { name: "Memuat" })).toBeInTheDocument();
    expect(screen.getByTestId("judul-cari")).toHaveTextContent("Cari bengkel");
    await act(async () => direktori.lepas(0));
    expect(kueri()).toEqual([{ page: "1", page_size: "20" }]);
    expect(kartu().length).toBeGreaterThan(0);
    expect(screen.getByTestId("kartu-bengkel-1")).toHaveTextContent("Maju 1");
  });

  it("typing four letters quickly sends one request 400 ms after the last; the clear button sends one at once", async () => {
    await buka();
    // Each change comes 300 ms after the last and starts the 400 ms pause anew. After the loop 300
    // ms have passed since "Maju", so only the opening query exists; 100 ms more complete the
    // pause.
    for (const teks of ["M", "Ma", "Maj", "Maju"]) {
      ketik(teks);
      await tunggu(300);
    }
    expect(kueri()).toHaveLength(1);
    await tunggu(100);
    expect(kueri().map((k) => k.q)).toEqual([undefined, "Maju"]);

    // The clear comes 200 ms into the pause of "Maju 4". The long wait shows that this text is
    // never sent: the third query is the cleared search, without `q`.
    ketik("Maju 4");
    await tunggu(200);
    fireEvent.click(screen.getByTestId("hapus-cari"));
    await tunggu(1000);
    expect(kueri().map((k) => k.q)).toEqual([undefined, "Maju", undefined]);
    expect((screen.getByTestId("input-cari") as HTMLInputElement).value).toBe("");
    expect(screen.queryByTestId("hapus-cari")).toBeNull();
  });

  it("sends any text as typed, trimmed, and never breaks", async () => {
    await buka();
    // Quotes, wildcard characters, an emoji, great length and outer spaces at once; only the outer
    // spaces may be missing from what is sent.
    const aneh = ` 'a"%_😀${"x".repeat(500)} `;
    ketik(aneh);
    await tunggu(400);
    expect(kueri()[1].q).toBe(aneh.trim());
    expect(screen.getByText("Bengkel tidak ditemukan")).toBeInTheDocument();
  });

  it("drops the answer of an older search, also when it arrives last", async () => {
    await buka();
    direktori.tahan = true;
    ketik("Maju 1");
    await tunggu(400);
    ketik("Maju 45");
    await tunggu(400);
    // The newer search is answered first and the older one last. If arrival order decided, the
    // cards for "Maju 1" would replace workshop 45.
    await act(async () => direktori.lepas(1));
    await act(async () => direktori.lepas(0));
    expect(kartu().map((k) => k.dataset.testid)).toEqual(["kartu-bengkel-45"]);
  });

  it("shows the search-off state when nothing matches, and a failed load with Coba lagi only when no results are held", async () => {
    await buka();
    ketik("zzz");
    await tunggu(400);
    expect(screen.getByText("Bengkel tidak ditemukan")).toBeInTheDocument();
    expect(screen.getByTestId("SearchOffIcon")).toBeInTheDocument();

    // `khusus` takes the place of the normal answer. The search before this found nothing, so no
    // rows are held and the error takes the whole list area.
    direktori.khusus = () => gagal(500, { message: "Server sibuk." });
    ketik("Maju");
    await tunggu(400);
    expect(screen.getByText("Server sibuk.")).toBeInTheDocument();
    direktori.khusus = undefined;
    fireEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    await tunggu(0);
    expect(kartu().length).toBeGreaterThan(0);

    // Now rows from "Maju" are held. Workshop 1 does not match "Maju 4", so its card still being
    // there shows that the failed search left the old results in place.
    direktori.khusus = putus;
    ketik("Maju 4");
    await tunggu(400);
    expect(screen.getByTestId("kartu-bengkel-1")).toBeInTheDocument();
    expect(screen.queryByText("Terjadi kesalahan. Coba lagi.")).toBeNull();
  });
});

describe("CariBengkelScreen paging", () => {
  const barisAkhir = () => screen.queryByRole("progressbar", { name: "Memuat bengkel berikutnya" });

  it("with 45 matches loads 20, 40, 45 as the trailing row is drawn, then the row goes", async () => {
    // An area this tall draws every row, the trailing one included, so paging goes on by itself
    // without a scroll.
    tinggiDaftar = 100_000;
    await buka();
    expect(kartu()).toHaveLength(20);
    expect(barisAkhir()).toBeInTheDocument();
    // One short wait per page: the trailing row is drawn, asks for the next page, and the answer
    // is added.
    await tunggu(20);
    expect(kartu()).toHaveLength(40);
    await tunggu(20);
    expect(kartu()).toHaveLength(45);
    expect(barisAkhir()).toBeNull();
    // With all 45 rows held, more time must not bring a request for page 4.
    await tunggu(100);
    expect(kueri().map((k) => k.page)).toEqual(["1", "2", "3"]);
  });

  it("asks for the next page when a scroll comes within 400 px of the end", async () => {
    await buka();
    const daftar = screen.getByTestId("daftar-bengkel");
    // With 3000 px of content and a window of 844, the distance to the end is 3000 - 844 - offset.
    // At 1700 that is 456 px, too far to load; at 1800 it is 356, within the 400.
    vi.spyOn(daftar, "scrollHeight", "get").mockReturnValue(3000);
    const gulir = async (ke: number) => {
      daftar.scrollTop = ke;
      fireEvent.scroll(daftar);
      await tunggu(0);
    };
    await gulir(1700);
    expect(kueri()).toHaveLength(1);
    await gulir(1800);
    expect(kueri().map((k) => k.page)).toEqual(["1", "2"]);
  });

  it("an empty next page ends paging at the rows held", async () => {
    tinggiDaftar = 100_000;
    // The total promises 100 rows but page 2 is empty. Trusting the total alone would keep asking;
    // instead the trailing row goes after two queries.
    direktori.khusus = (k) => (k.get("page") === "2" ? ok({ rows: [], total: 100 }) : undefined);
    await buka();
    await tunggu(20);
    expect(kartu()).toHaveLength(20);
    expect(barisAkhir()).toBeNull();
    await tunggu(100);
    expect(kueri()).toHaveLength(2);
  });

  it("a failed next page offers its message with Coba lagi and does not retry by itself", async () => {
    tinggiDaftar = 100_000;
    // Only page 2 fails; for other pages undefined lets the directory answer normally.
    direktori.khusus = (k) => (k.get("page") === "2" ? gagal(503, { message: "Server sibuk." }) : undefined);
    await buka();
    await tunggu(20);
    const coba = screen.getByTestId("coba-lagi-bengkel");
    expect(coba).toHaveTextContent("Server sibuk. Coba lagi");
    // The failed row stays drawn all this time, so a retry tied to drawing it would show up as a
    // third query.
    await tunggu(2000);
    expect(kueri()).toHaveLength(2);
    direktori.khusus = undefined;
    fireEvent.click(coba);
    await tunggu(0);
    expect(kartu()).toHaveLength(40);
  });

  it("a new search while a next page loads abandons that page; paging works for the new results", async () => {
    tinggiDaftar = 100_000;
    // Workshops 1 to 30 become "motor" and 31 to 45 "mobil", so the filtered search has pages of
    // 20 and 10.
    direktori.semua = direktori.semua.map((b) => ({ ...b, kategori: b.id <= 30 ? "motor" : "mobil" }));
    await buka();
    // Set after the first page has arrived, so page 2 of the unfiltered search is the first answer
    // held and the motor page the second.
    direktori.tahan = true;
    await tunggu(20);
    fireEvent.click(screen.getByTestId("chip-motor"));
    // The motor page first, then the abandoned page 2 of the old search.
    await act(async () => direktori.lepas(1));
    await act(async () => direktori.lepas(0));
    await tunggu(0);
    // Adding the abandoned page to the new results would give more than 20 cards.
    expect(kartu()).toHaveLength(20);
    direktori.tahan = false;
    await tunggu(20);
    // The new search starts its own page count: its page 2 brings the remaining 10 motor
    // workshops.
    expect(kartu()).toHaveLength(30);
    expect(kueri().map((k) => [k.page, k.kategori])).toEqual([
      ["1", undefined],
      ["2", undefined],
      ["1", "motor"],
      ["2", "motor"],
    ]);
  });

  it("keeps at most a screenful of cards in the page with 1,000 rows held", async () => {
    direktori.semua = Array.from({ length: 1000 }, (_, i) => bengkelJson(i + 1));
    // All 1,000 rows come in a single page, so the number of cards depends on windowing alone and
    // not on paging.
    direktori.khusus = (k) => (k.get("page") === "1" ? ok({ rows: direktori.semua, total: 1000 }) : undefined);
    await buka();
    expect(kartu().length).toBeGreaterThan(0);
    // Seven or so cards fill the window; the limit of 60 leaves room for rows drawn beyond its
    // edges.
    expect(kartu().length).toBeLessThanOrEqual(60);
  });
});

describe("CariBengkelScreen filters", () => {
  // Gives the attribute's text, so comparisons are with "true" and "false" as strings.
  const pilihan = (id: string) => screen.getByTestId(id).getAttribute("aria-pressed");

  it("chips: Motor twice returns to all; Motor then Mobil leaves only Mobil; text, category and position combine", async () => {
    await buka();
    fireEvent.click(screen.getByTestId("chip-motor"));
    fireEvent.click(screen.getByTestId("chip-motor"));
    expect(pilihan("chip-motor")).toBe("false");
    fireEvent.click(screen.getByTestId("chip-motor"));
    fireEvent.click(screen.getByTestId("chip-mobil"));
    expect([pilihan("chip-motor"), pilihan("chip-mobil")]).toEqual(["false", "true"]);
    ketik("Maju");
    await tunggu(400);
    fireEvent.click(screen.getByTestId("chip-terdekat"));
    await tunggu(0);
    // One query per step: opening, Motor on, off, on again, Mobil, the text, the position. The
    // chips send at once, and the last query shows that a later filter keeps the earlier ones.
    expect(kueri().map((k) => k.kategori)).toEqual([undefined, "motor", undefined, "motor", "mobil", "mobil", "mobil"]);
    expect(kueri().at(-1)).toEqual({
      page: "1",
      page_size: "20",
      q: "Maju",
      kategori: "mobil",
      lat: "-6.2",
      lng: "106.8",
    });
  });

  it("Terdekat on sends the position; tapped again it turns off and reloads without one", async () => {
    await buka();
    fireEvent.click(screen.getByTestId("chip-terdekat"));
    await tunggu(0);
    expect(pilihan("chip-terdekat")).toBe("true");
    // A single read, with a limit of 15 seconds and medium accuracy.
    expect(geo.reads).toEqual([{ timeoutMs: 15_000, accuracy: "medium" }]);
    fireEvent.click(screen.getByTestId("chip-terdekat"));
    await tunggu(0);
    expect(pilihan("chip-terdekat")).toBe("false");
    expect(kueri().map((k) => k.lat)).toEqual([undefined, "-6.2", undefined]);
  });

  it("while the position is read the chip shows a spinner and cannot be tapped", async () => {
    let beri: (p: { latitude: number; longitude: number }) => void = () => {};
    // The read stays open until the test calls `beri`, which keeps the chip in its waiting state.
    geo.currentPosition = () => new Promise((ok) => (beri = ok));
    await buka();
    fireEvent.click(screen.getByTestId("chip-terdekat"));
    await tunggu(0);
    expect(screen.getByRole("progressbar", { name: "Mencari lokasi" })).toBeInTheDocument();
    // A tap during the read must neither start another one nor turn the filter off; the single
    // query with a position below confirms it.
    fireEvent.click(screen.getByTestId("chip-terdekat"));
    await act(async () => beri({ latitude: 1, longitude: 2 }));
    await tunggu(0);
    // A whole number is sent with a decimal place: latitude 1 becomes "1.0".
    expect(kueri().map((k) => k.lat)).toEqual([undefined, "1.0"]);
    expect(screen.queryByRole("progressbar", { name: "Mencari lokasi" })).toBeNull();
  });

  it.each([
    [
      "blocked for good",
      { permission: "deniedForever" },
      "Izin lokasi diblokir. Aktifkan lewat Pengaturan aplikasi.",
      true,
    ],
    ["service off", { serviceEnabled: false }, "GPS di HP Anda mati. Aktifkan lokasi lalu coba lagi.", false],
    [
      "refused in the dialog",
      { permission: "denied", answerToRequest: "denied" },
      "Izin lokasi ditolak, jadi bengkel terdekat belum bisa dicari.",
      false,
    ],
  ] as const)(
    "Terdekat %s: the message, Pengaturan only when settings can fix it; the chip stays off",
    async (_n, keadaan, pesan, pengaturan) => {
      // Puts the fake position service into the state of this case before the screen opens.
      Object.assign(geo, keadaan);
      await buka();
      fireEvent.click(screen.getByTestId("chip-terdekat"));
      await tunggu(0);
      const snack = screen.getByRole("alert");
      expect(snack).toHaveTextContent(pesan);
      expect(within(snack).queryByRole("button", { name: "Pengaturan" }) !== null).toBe(pengaturan);
      expect(pilihan("chip-terdekat")).toBe("false");
      expect(kueri()).toHaveLength(1);
      // Five seconds later the plain messages are gone, while the one with the Pengaturan button
      // is still there to be used.
      await tunggu(5000);
      expect(screen.queryByRole("alert") !== null).toBe(pengaturan);
      if (pengaturan) {
        fireEvent.click(within(snack).getByRole("button", { name: "Pengaturan" }));
        await tunggu(0);
        expect(geo.settingsOpened).toBe(1);
      }
    },
  );

  it("a position that arrives after the screen closed changes nothing and shows nothing", async () => {
    let beri: (p: { latitude: number; longitude: number }) => void = () => {};
    geo.currentPosition = () => new Promise((ok) => (beri = ok));
    // Rendered directly instead of through `buka`, because the test needs `unmount`.
    const { unmount } = renderApp(<CariBengkelScreen />);
    await tunggu(0);
    fireEvent.click(screen.getByTestId("chip-terdekat"));
    await tunggu(0);
    unmount();
    // The answer comes after the screen has gone; it must not start a search, so the opening query
    // remains the only one.
    await act(async () => beri({ latitude: 1, longitude: 2 }));
    await tunggu(0);
    expect(kueri()).toHaveLength(1);
  });

  it("Peta hands over the current search, category and position", async () => {
    const onBukaPeta = vi.fn();
    await buka({ onBukaPeta });
    // There is no 400 ms wait after typing: the map must receive the text in the field and not one
    // from before the pause.
    ketik("Maju");
    fireEvent.click(screen.getByTestId("chip-mobil"));
    fireEvent.click(screen.getByTestId("chip-terdekat"));
    await tunggu(0);
    fireEvent.click(screen.getByTestId("tombol-peta"));
    expect(onBukaPeta).toHaveBeenCalledWith({ query: "Maju", kategori: "mobil", posisi: { lat: -6.2, lng: 106.8 } });
  });
});

describe("CariBengkelScreen new search", () => {
  it("the search form has a submit button, which searches at once without waiting for the pause", async () => {
    await buka();
    const form = screen.getByRole("search");
    const kirim = within(form).getByRole("button", { name: "Cari" });
    expect(kirim).toHaveAttribute("type", "submit");
    ketik("Maju 7");
    // The submit skips the pause: the query is there after a wait of 0 ms, and it is the second in
    // all.
    fireEvent.click(kirim);
    await tunggu(0);
    expect(kueri().at(-1)).toMatchObject({ q: "Maju 7", page: "1" });
    expect(kueri()).toHaveLength(2);
  });

  it("starts at the top of its list with the title shown, and does not ask for page 2 at once", async () => {
    await buka();
    const daftar = screen.getByTestId("daftar-bengkel");
    vi.spyOn(daftar, "scrollHeight", "get").mockReturnValue(3000);
    // Scrolls far enough down to hide the title. The last offset, 1600, leaves 556 px to the end,
    // so no next page is asked for yet.
    for (const ke of [600, 1200, 1600]) {
      daftar.scrollTop = ke;
      fireEvent.scroll(daftar);
    }
    // Gives the collapse time to finish, since its final class is set only at the end of the
    // animation.
    await tunggu(300);
    const judul = () => screen.getByTestId("judul-cari").closest(".MuiCollapse-root");
    expect(judul()).toHaveClass("MuiCollapse-hidden");
    // Only queries after this count belong to the new search.
    const sebelum = kueri().length;

    ketik("Maju");
    await tunggu(400);
    await tunggu(300);
    expect(
      kueri()
        .slice(sebelum)
        .map((k) => [k.q, k.page]),
    ).toEqual([["Maju", "1"]]);
    // Had the offset stayed at 1600, the new results would open in their middle, and a slightly
    // larger one would ask for page 2 straight away.
    expect(daftar.scrollTop).toBe(0);
    // The scroll the browser reports for the move to the top.
    fireEvent.scroll(daftar);
    // The reported scroll to 0 must count as being at the top: the title comes back and no further
    // page is requested.
    await tunggu(300);
    expect(judul()).toHaveClass("MuiCollapse-entered");
    expect(kueri().slice(sebelum)).toHaveLength(1);
  });
});

describe("CariBengkelScreen title", () => {
  // `terbesar` is the largest offset the list can reach: the content is made that much taller than
  // the 844 px window. `langkah` are steps, not positions, so [20, 20, -5] scrolls to 20, 40 and
  // 35.
  async function gulirDengan(terbesar: number, langkah: number[]) {
    await buka();
    const daftar = screen.getByTestId("daftar-bengkel");
    vi.spyOn(daftar, "scrollHeight", "get").mockReturnValue(844 + terbesar);
    let offset = 0;
    for (const l of langkah) {
      offset += l;
      daftar.scrollTop = offset;
      fireEvent.scroll(daftar);
    }
    await tunggu(300);
    return screen.getByTestId("judul-cari").closest(".MuiCollapse-root");
  }

  // In the third case the offsets are 20, 24, 20, 24: the first step hides the title and the 4 px
  // steps are too small to change that. In the fourth they are 50, 80, 8, which ends just inside
  // the 8 px limit. In the last, 120 px is still too short a list to hide the title.
  it.each([
    ["steps above 4 px down hide it", 2000, [20, 5], "hidden"],
    ["a step above 4 px up shows it again", 2000, [20, 20, -5], "entered"],
    ["small steps change nothing", 2000, [20, 4, -4, 4], "hidden"],
    ["back within 8 px of the top shows it", 2000, [50, 30, -72], "entered"],
    ["a list whose largest offset is 120 px or less never hides it", 120, [20, 30, 40], "entered"],
  ])("%s", async (_nama, terbesar, langkah, keadaan) => {
    const collapse = await gulirDengan(terbesar, langkah);
    expect(collapse).toHaveClass(keadaan === "hidden" ? "MuiCollapse-hidden" : "MuiCollapse-entered");
  });
});
