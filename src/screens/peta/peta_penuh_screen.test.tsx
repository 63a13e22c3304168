// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bengkel } from "../../models/bengkel";
import { replaceDevice } from "../../platform/device";
import { FakeBackButton } from "../../platform/fake";
import { ObservableValue } from "../../platform/observable";
import { gantiPembacaLokasi, LokasiException } from "../../services/lokasi";
import { DirektoriPalsu, type JsonBengkel } from "../../test/direktori_palsu";
import { gagal, satuHalaman } from "../../test/fake_backend";
import { renderApp } from "../../test/render";
import { bukaPencarianBengkel } from "../rute_pencarian";
import type { PetaPenuhLeafletProps } from "./peta_penuh_leaflet";
import { PetaPenuhScreen } from "./peta_penuh_screen";

// The map stands in as plain buttons: one per pin, the selected pin, and a tap on the map.
const peta = vi.hoisted(() => ({
  props: undefined as PetaPenuhLeafletProps | undefined,
  bangun: 0,
  zoom: 10,
  pindah: [] as { lat: number; lng: number; zoom: number }[],
  muat: 0,
  fokusPin: 0,
}));
// Vitest hoists this factory above the imports, so the record it writes to has to come from
// vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
vi.mock("./peta_penuh_leaflet", () => ({
  PetaPenuhLeaflet: (props: PetaPenuhLeafletProps) => {
    // Keeps the latest props, so a test can read which pins and which selection the screen last
    // handed to the map.
    peta.props = props;
    // Counts renders. This component is not wrapped in memo, so a render passed down by the screen
    // raises the count even when no prop has changed.
    peta.bangun++;
    // biome-ignore lint/correctness/useExhaustiveDependencies: the map reports ready once
    useEffect(() => {
      // Hands the screen its camera controls once, on mount. The controls write to the shared
      // record, so they stay usable after later renders.
      props.onSiap({
        pindah: (t, zoom) => peta.pindah.push({ ...t, zoom }),
        // Counts the fits without keeping their box: the tests check how often the camera is
        // fitted, not to which bounds.
        muat: () => {
          peta.muat++;
        },
        // Read at call time, so a test can change peta.zoom halfway and the next selection sees
        // the new value.
        zoom: () => peta.zoom,
        fokusPin: () => {
          peta.fokusPin++;
        },
      });
    }, []);
    return (
      <div>
        {props.pin.map((p) => (
          // A click without a pointer (detail 0) is the keyboard's Enter on the pin's button.
          <button
            type="button"
            key={p.id}
            data-testid={`penanda-penuh-${p.id}`}
            onClick={(e) => props.onPilih(p.id, e.detail === 0 || undefined)}
          >
            {p.nama}
          </button>
        ))}
        {props.terpilih && <span data-testid={`penanda-pilih-${props.terpilih.id}`} />}
        <button type="button" data-testid="ketuk-peta" onClick={props.onKetuk}>
          peta
        </button>
      </div>
    );
  },
}));
// Opening the search screen resolves to nothing unless a test queues an answer with
// mockResolvedValueOnce.
vi.mock("../rute_pencarian", () => ({ bukaPencarianBengkel: vi.fn() }));

/**
 * Coordinates follow from the id, so expected camera moves can be worked out: id 2 lies at -6.002,
 * 106.002. Even ids are open. The extra fields are spread last and therefore win, as with a
 * latitude of null or 91.
 */
const json = (id: number, lebih: Record<string, unknown> = {}): JsonBengkel => ({
  id,
  nama: `Bengkel ${id}`,
  lat: -6 - id / 1000,
  lng: 106 + id / 1000,
  buka: id % 2 === 0,
  terdaftar: false,
  ...lebih,
});
/**
 * Goes through the model's own JSON parser, for tests that hand the screen a workshop directly
 * instead of through a search.
 */
const bengkel = (id: number, lebih: Record<string, unknown> = {}) => Bengkel.dariJson(json(id, lebih));
/**
 * Consecutive ids from the first one given: urut(500, 2) yields 500 and 501, all with the same
 * extra fields.
 */
const urut = (dari: number, n: number, lebih: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => json(dari + i, lebih));

/**
 * Set anew by direktoriDari, which a test calls before it renders; the request helpers below read
 * whichever directory was set last.
 */
let direktori: DirektoriPalsu;
/** The workshop directory behind the back-end; `semuaCocok` answers every search with all of it. */
function direktoriDari(semua: JsonBengkel[], semuaCocok = false): DirektoriPalsu {
  direktori = new DirektoriPalsu(semua);
  // Needed where the search text does not occur in the generated names: "jaya" would not match
  // "Bengkel 2".
  if (semuaCocok) direktori.khusus = (k) => satuHalaman(direktori.semua, k);
  return direktori;
}
/** The search text, category, latitude, page and page size of the n-th request. */
const permintaan = (n: number) => {
  const k = direktori.kueri[n];
  // Number(null) is 0, which would pass for a latitude on the equator, so an absent parameter is
  // kept apart as undefined.
  const lat = k.get("lat");
  return {
    kategori: k.get("kategori") ?? undefined,
    lat: lat === null ? undefined : Number(lat),
    q: k.get("q") ?? "",
    halaman: Number(k.get("page")),
    ukuran: Number(k.get("page_size")),
  };
};
const jumlahPermintaan = () => direktori.kueri.length;

let fokus: ObservableValue<Bengkel | undefined>;
beforeEach(() => {
  // Drops answers still queued and the recorded calls, so that calls[0] in a test is that test's
  // own first call.
  vi.mocked(bukaPencarianBengkel).mockReset();
  // jsdom lays nothing out: a phone-sized sheet decides which rows are in view.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  // Refills the same object instead of replacing it, because the mocked map holds a reference to
  // it.
  Object.assign(peta, { props: undefined, bangun: 0, zoom: 10, pindah: [], muat: 0, fokusPin: 0 });
  fokus = new ObservableValue<Bengkel | undefined>(undefined);
});
afterEach(() => {
  // Unmounts while the spy on clientHeight is still in place; the real getter comes back only
  // afterwards.
  cleanup();
  vi.restoreAllMocks();
});

async function tampilkan(
  props: {
    query?: string;
    kategori?: string;
    posisi?: { lat: number; lng: number };
    tampak?: ObservableValue<boolean>;
  } = {},
) {
  renderApp(
    <PetaPenuhScreen
      query={props.query ?? ""}
      kategori={props.kategori}
      posisi={props.posisi}
      fokus={fokus}
      tampak={props.tampak}
    />,
  );
  // Waits for the map itself, not for the workshops: the first page may still be on its way when
  // this returns.
  await screen.findByTestId("ketuk-peta");
}

const jumlah = () => screen.getByTestId("peta-penuh-jumlah").textContent;
/**
 * jsdom reports a scrollHeight of 0, so the distance left to the end clamps to 0, below the
 * 600-point threshold. Any scroll event therefore asks for the next page, unless one is loading,
 * an error stands or the list is complete.
 */
const gulirLembar = () => fireEvent.scroll(screen.getByTestId("lembar-gulir"));

describe("paging", () => {
  it("loads 50 at a time, fits the camera after the first page only, and pages by scrolling the sheet", async () => {
    // 120 workshops make pages of 50, 50 and 20. The names contain the search word and the
    // category matches, so the query keeps all of them.
    direktoriDari(urut(1, 120, { kategori: "motor" }).map((b) => ({ ...b, nama: `Jaya ${b.id}` })));
    // Holds the answers back, so the header can be checked while no page has arrived; lepas then
    // lets one through.
    direktori.tahan = true;
    await tampilkan({ query: "jaya", kategori: "motor" });
    expect(jumlah()).toBe("Memuat bengkel…");
    direktori.tahan = false;
    await act(async () => direktori.lepas(0));
    expect(jumlah()).toBe("120 tempat");
    expect(permintaan(0)).toEqual({ kategori: "motor", lat: undefined, q: "jaya", halaman: 1, ukuran: 50 });
    // More than one workshop has a point, so the camera is fitted to a box instead of centred on a
    // single pin.
    expect(peta.muat).toBe(1);
    expect(peta.props?.pin).toHaveLength(50);
    // The foot shows a spinner while a further page loads and a closing line once all are listed;
    // at 50 of 120 neither applies.
    expect(screen.getByTestId("lembar-kaki")).toBeEmptyDOMElement();

    gulirLembar();
    await waitFor(() => expect(peta.props?.pin).toHaveLength(100));
    gulirLembar();
    await waitFor(() => expect(peta.props?.pin).toHaveLength(120));
    expect(direktori.kueri.map((k) => k.get("page"))).toEqual(["1", "2", "3"]);
    // Pages two and three add pins but must not move the camera, or the map would jump away from
    // where the user is looking.
    expect(peta.muat).toBe(1);
    expect(peta.pindah).toEqual([]);
    expect(screen.getByTestId("lembar-kaki")).toHaveTextContent("Semua bengkel sudah ditampilkan");
    // With 120 of 120 loaded there is no next page, so this scroll must leave the count at three
    // requests.
    gulirLembar();
    expect(jumlahPermintaan()).toBe(3);
  });

  it("lists workshops without a point but gives them no pin, and centres a single point at zoom 15", async () => {
    // Only the first has a usable point: a null latitude gives none, and 91 lies beyond the pole.
    // All three still count as places in the list.
    direktoriDari([json(1), json(2, { lat: null }), json(3, { lat: 91 })]);
    await tampilkan();
    await waitFor(() => expect(jumlah()).toBe("3 tempat"));
    expect(peta.props?.pin.map((p) => p.id)).toEqual([1]);
    // A single point has no box to fit, so the camera is moved onto it at the zoom cap for
    // fitting, 15.
    expect(peta.pindah).toEqual([{ lat: -6.001, lng: 106.001, zoom: 15 }]);
    expect(within(screen.getByTestId("baris-peta-2")).getByText("tanpa lokasi")).toBeInTheDocument();
  });

  it("shows a failed next page above the rows, does not retry by scrolling, and retries from Coba lagi", async () => {
    direktoriDari(urut(1, 73));
    let gagalSekali = true;
    // Returning undefined leaves the request to the directory's usual answer. Only the first
    // request for page 2 fails, so the retry of the same page succeeds.
    direktori.khusus = (k) => {
      if (k.get("page") !== "2" || !gagalSekali) return undefined;
      gagalSekali = false;
      return gagal(500, { message: "Server sedang bermasalah." });
    };
    await tampilkan();
    await waitFor(() => expect(jumlah()).toBe("73 tempat"));
    gulirLembar();
    expect(await screen.findByTestId("lembar-galat")).toHaveTextContent("Server sedang bermasalah.");
    expect(screen.getByTestId("baris-peta-1")).toBeInTheDocument();
    // The error blocks paging by scroll; otherwise each scroll event near the end would send the
    // failed request again. The count stays at two: page 1 and the failed page 2.
    gulirLembar();
    expect(jumlahPermintaan()).toBe(2);
    await userEvent.click(screen.getByTestId("lembar-coba-lagi"));
    // The retry fetches page 2 again and appends its 23 rows to the 50 already there.
    await waitFor(() => expect(peta.props?.pin).toHaveLength(73));
    expect(screen.queryByTestId("lembar-galat")).toBeNull();
  });

  it("drops a page that was on its way when the category changed, and restarts at page 1", async () => {
    // The unfiltered search finds 120 and the motor category 2, so the header count tells which
    // answer was applied.
    direktoriDari([...urut(1, 118, { kategori: "mobil" }), ...urut(500, 2, { kategori: "motor" })]);
    direktori.tahan = true;
    await tampilkan();
    await userEvent.click(screen.getByTestId("jelajah-motor"));
    // Answers are released out of order: the motor search first, then the older unfiltered one.
    // The late answer must not overwrite the count or the pins.
    await act(async () => direktori.lepas(1));
    expect(jumlah()).toBe("2 tempat");
    await act(async () => direktori.lepas(0));
    expect(jumlah()).toBe("2 tempat");
    expect(peta.props?.pin.map((p) => p.id)).toEqual([500, 501]);
    expect(permintaan(1)).toMatchObject({ kategori: "motor", halaman: 1 });
    expect(screen.getByTestId("jelajah-motor")).toHaveAttribute("aria-pressed", "true");
    // Pressing the active category again switches it off, which starts a third search without a
    // category.
    await userEvent.click(screen.getByTestId("jelajah-motor"));
    await waitFor(() => expect(jumlahPermintaan()).toBe(3));
    expect(permintaan(2).kategori).toBeUndefined();
  });

  it("does not rebuild the map for a loading flag, only for new pins", async () => {
    direktoriDari(urut(1, 120));
    await tampilkan();
    await waitFor(() => expect(jumlah()).toBe("120 tempat"));
    // Taken after the first page has settled, so the comparisons below measure only what loading
    // page 2 causes.
    const sebelum = peta.bangun;
    direktori.tahan = true;
    gulirLembar();
    await waitFor(() => expect(within(screen.getByTestId("lembar-kaki")).getByRole("progressbar")).toBeInTheDocument());
    expect(peta.bangun).toBe(sebelum);
    // The index counts held answers, not requests: page 2 is the second request but the first one
    // held.
    await act(async () => direktori.lepas(0));
    // Exactly one more render, for the new pins; the spinner going on and off must not add any.
    expect(peta.bangun).toBe(sebelum + 1);
  });
});

describe("selection", () => {
  it("selects a pin, closes the card, selects another; the camera keeps a zoom of at least 14", async () => {
    direktoriDari(urut(1, 5), true);
    await tampilkan({ query: "jaya" });
    await screen.findByTestId("penanda-penuh-2");
    await userEvent.click(screen.getByTestId("penanda-penuh-2"));
    expect(within(screen.getByTestId("kartu-tempat")).getByText("Bengkel 2")).toBeInTheDocument();
    expect(screen.getByTestId("jelajah-cari")).toHaveTextContent("Bengkel 2");
    expect(screen.getByTestId("penanda-pilih-2")).toBeInTheDocument();
    // The map stood at zoom 10, below the minimum for a selected pin, so it is raised to 14.
    expect(peta.pindah.at(-1)).toEqual({ lat: -6.002, lng: 106.002, zoom: 14 });
    await userEvent.click(screen.getByTestId("tempat-tutup"));
    await waitFor(() => expect(screen.queryByTestId("kartu-tempat")).toBeNull());
    expect(screen.getByTestId("jelajah-cari")).toHaveTextContent("jaya");
    // Already closer than 14, so the next selection keeps 16 and does not zoom the user out.
    peta.zoom = 16;
    await userEvent.click(screen.getByTestId("penanda-penuh-3"));
    expect(peta.pindah.at(-1)).toEqual({ lat: -6.003, lng: 106.003, zoom: 16 });
    await userEvent.click(screen.getByTestId("ketuk-peta"));
    await waitFor(() => expect(screen.queryByTestId("kartu-tempat")).toBeNull());
    expect(screen.getByTestId("lembar-daftar")).toBeInTheDocument();
  });

  it("the clear button closes the card without a request when the search is empty, and reloads all otherwise", async () => {
    direktoriDari(urut(1, 3), true);
    await tampilkan();
    expect(screen.getByTestId("jelajah-cari")).toHaveTextContent("Cari bengkel di sini");
    expect(screen.queryByTestId("jelajah-hapus")).toBeNull();
    await userEvent.click(await screen.findByTestId("penanda-penuh-1"));
    // With no search text there is nothing to reload: the button only takes the selection away,
    // and the request count stays at one.
    await userEvent.click(screen.getByTestId("jelajah-hapus"));
    await waitFor(() => expect(screen.queryByTestId("kartu-tempat")).toBeNull());
    expect(jumlahPermintaan()).toBe(1);
    cleanup();

    // A new directory starts with an empty request log, so the counts below belong to this second
    // rendering alone.
    direktoriDari(urut(1, 3), true);
    await tampilkan({ query: "jaya" });
    await userEvent.click(await screen.findByTestId("penanda-penuh-1"));
    await userEvent.click(screen.getByTestId("jelajah-hapus"));
    await waitFor(() => expect(jumlahPermintaan()).toBe(2));
    expect(permintaan(1).q).toBe("");
    expect(screen.getByTestId("jelajah-cari")).toHaveTextContent("Cari bengkel di sini");
  });

  it("applies the search screen's answer: a keyword reloads, a workshop not loaded is selected without a request", async () => {
    direktoriDari(urut(1, 3), true);
    await tampilkan({ kategori: "mobil", posisi: { lat: -6.2, lng: 106.8 } });
    await screen.findByTestId("penanda-penuh-1");
    vi.mocked(bukaPencarianBengkel).mockResolvedValueOnce({ kataKunci: "oli" });
    await userEvent.click(screen.getByTestId("jelajah-cari"));
    // The search screen receives the current text, category and position, so it can start from the
    // state the map is in.
    expect(vi.mocked(bukaPencarianBengkel).mock.calls[0][1]).toEqual({
      query: "",
      kategori: "mobil",
      posisi: { lat: -6.2, lng: 106.8 },
    });
    await waitFor(() => expect(jumlahPermintaan()).toBe(2));
    // The new keyword replaces the text but keeps the category and the position, and paging starts
    // over at 1.
    expect(permintaan(1)).toMatchObject({ q: "oli", kategori: "mobil", lat: -6.2, halaman: 1 });

    // Id 900 is not in the directory, so the pin and the card can only come from the object the
    // search screen returned.
    const jauh = bengkel(900, { nama: "Bengkel Jauh" });
    vi.mocked(bukaPencarianBengkel).mockResolvedValueOnce({ bengkel: jauh });
    await userEvent.click(screen.getByTestId("jelajah-cari"));
    expect(await screen.findByTestId("penanda-pilih-900")).toBeInTheDocument();
    expect(screen.getByTestId("jelajah-cari")).toHaveTextContent("Bengkel Jauh");
    expect(jumlahPermintaan()).toBe(2);

    // Leaving the search without a choice changes nothing: the card opened before stays, and no
    // request goes out.
    vi.mocked(bukaPencarianBengkel).mockResolvedValueOnce(undefined);
    await userEvent.click(screen.getByTestId("jelajah-cari"));
    expect(screen.getByTestId("kartu-tempat")).toBeInTheDocument();
    expect(jumlahPermintaan()).toBe(2);
  });

  it("selects what the shell puts into fokus, even when not loaded, and empties it", async () => {
    direktoriDari(urut(1, 3));
    await tampilkan();
    const b = bengkel(77, { nama: "Bengkel Tersimpan" });
    act(() => {
      fokus.value = b;
    });
    // The screen empties the value once it has taken it, so putting the same workshop in again, as
    // below, is a change once more.
    expect(fokus.value).toBeUndefined();
    expect(await screen.findByTestId("penanda-pilih-77")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("tempat-tutup"));
    act(() => {
      fokus.value = b;
    });
    expect(await screen.findByTestId("penanda-pilih-77")).toBeInTheDocument();
  });
});

describe("nearness and the sheet", () => {
  it("reports a position that cannot be read, keeps Terdekat off and does not reload", async () => {
    direktoriDari(urut(1, 3));
    // The reader is replaced for the whole module, which restoring the mocks does not undo; the
    // finally block therefore puts it back even when an expectation fails.
    gantiPembacaLokasi(() => Promise.reject(LokasiException.layananMati));
    try {
      await tampilkan();
      await screen.findByTestId("penanda-penuh-1");
      await userEvent.click(screen.getByTestId("jelajah-terdekat"));
      expect(await screen.findByText(LokasiException.layananMati.pesan)).toBeInTheDocument();
      expect(screen.getByTestId("jelajah-terdekat")).toHaveAttribute("aria-pressed", "false");
      expect(jumlahPermintaan()).toBe(1);
    } finally {
      gantiPembacaLokasi();
    }
  });

  it("orders by distance with a position, and the handle steps the sheet between its sizes", async () => {
    direktoriDari(urut(1, 3));
    await tampilkan({ posisi: { lat: -6.2, lng: 106.8 } });
    expect(screen.getByTestId("kepala-lembar")).toHaveTextContent("Terdekat");
    const pegangan = screen.getByRole("slider", { name: "Tinggi daftar bengkel" });
    const lembar = screen.getByTestId("lembar-daftar");
    expect(lembar.style.height).toBe("30%");
    pegangan.focus();
    // From 0.3 the next snap size above 0.31 is 0.92, so one step goes straight to the largest.
    await userEvent.keyboard("{ArrowUp}");
    expect(lembar.style.height).toBe("92%");
    // The handle's markup is rendered with the starting value 30, so the new size has to be
    // written to it for screen readers.
    expect(pegangan).toHaveAttribute("aria-valuenow", "92");
    // Two steps down: from 0.92 to 0.3, then from 0.3 to 0.12, the smallest.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}");
    expect(lembar.style.height).toBe("12%");
  });
});

describe("account menu", () => {
  it("is a step of its own: back closes the menu and leaves the map", async () => {
    const kembali = new FakeBackButton();
    const pulihkan = replaceDevice({ backButton: kembali });
    direktoriDari(urut(1, 3));
    await tampilkan();
    fireEvent.click(screen.getByTestId("jelajah-akun"));
    expect(await screen.findByTestId("menu-kendaraan")).toBeInTheDocument();
    let ditinggal = false;
    act(() => {
      // press reports whether the app used the back press. It runs inside act so that the
      // resulting state changes are applied before the checks.
      ditinggal = kembali.press();
    });
    expect(ditinggal).toBe(true);
    await waitFor(() => expect(screen.queryByTestId("menu-kendaraan")).toBeNull());
    expect(screen.getByTestId("peta-penuh-screen")).toBeInTheDocument();
    // The menu's step was the only one, so a second press finds nothing to close.
    expect(kembali.press()).toBe(false);
    pulihkan();
  });
});

describe("the open card", () => {
  let kembali: FakeBackButton;
  let pulihkan: () => void;
  beforeEach(() => {
    kembali = new FakeBackButton();
    pulihkan = replaceDevice({ backButton: kembali });
  });
  afterEach(() => pulihkan());
  // True means the press closed something in the app, false that it was left to the platform.
  const tekanKembali = () => {
    let ditinggal = false;
    act(() => {
      ditinggal = kembali.press();
    });
    return ditinggal;
  };

  it("is a step of the history: back closes it and keeps the map, the sheet back and the camera where it was", async () => {
    direktoriDari(urut(1, 3), true);
    await tampilkan({ query: "jaya" });
    await userEvent.click(await screen.findByTestId("penanda-penuh-2"));
    expect(screen.getByTestId("kartu-tempat")).toBeInTheDocument();
    // Selecting the pin has already moved the camera; the count is noted here so that a move
    // caused by closing would show.
    const kamera = peta.pindah.length;
    expect(tekanKembali()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId("kartu-tempat")).toBeNull());
    expect(screen.getByTestId("lembar-daftar")).toBeInTheDocument();
    expect(screen.queryByTestId("penanda-pilih-2")).toBeNull();
    expect(screen.getByTestId("jelajah-cari")).toHaveTextContent("jaya");
    expect(peta.pindah).toHaveLength(kamera);
    // Nothing else is left to go back to on this page.
    expect(tekanKembali()).toBe(false);
  });

  it("closed by its button, by a tap on the map or by hiding the map's tab, it takes its step off again", async () => {
    const tampak = new ObservableValue(true);
    direktoriDari(urut(1, 3), true);
    await tampilkan({ tampak });
    await userEvent.click(await screen.findByTestId("penanda-penuh-1"));
    await userEvent.click(screen.getByTestId("tempat-tutup"));
    await userEvent.click(screen.getByTestId("penanda-penuh-2"));
    await userEvent.click(screen.getByTestId("ketuk-peta"));
    // Both openings report a depth of 1. Had the first card left its step behind, the second would
    // have been pushed at 2.
    expect(kembali.reports).toEqual(["pushed 1", "popped", "pushed 1", "popped"]);

    await userEvent.click(screen.getByTestId("penanda-penuh-3"));
    act(() => {
      tampak.value = false;
    });
    // Back on another tab leaves the shell, not a card out of sight; the card is kept.
    expect(tekanKembali()).toBe(false);
    act(() => {
      // Showing the tab again puts the card's step back, so the next back press closes the card.
      tampak.value = true;
    });
    expect(screen.getByTestId("penanda-pilih-3")).toBeInTheDocument();
    expect(tekanKembali()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId("kartu-tempat")).toBeNull());
  });

  it("Enter on a pin moves the focus onto the card's name; Escape closes it and gives the focus back to the pin", async () => {
    direktoriDari(urut(1, 3), true);
    await tampilkan();
    (await screen.findByTestId("penanda-penuh-2")).focus();
    // Enter on the focused pin arrives as a click with detail 0, which the mocked map passes on as
    // a keyboard choice; the card then focuses its heading.
    await userEvent.keyboard("{Enter}");
    const judul = within(screen.getByTestId("kartu-tempat")).getByRole("heading", { name: "Bengkel 2" });
    expect(judul).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByTestId("kartu-tempat")).toBeNull());
    // Focus goes back through the map's controls, once, because the pin the user came from belongs
    // to the map.
    expect(peta.fokusPin).toBe(1);

    // Opened by a tap, the card leaves the focus where it is, and back closes it all the same.
    await userEvent.click(screen.getByTestId("penanda-penuh-1"));
    expect(screen.getByTestId("penanda-penuh-1")).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByTestId("kartu-tempat")).toBeNull());
    // Still one: a card opened by a tap never took the focus, so closing it has none to return.
    expect(peta.fokusPin).toBe(1);

    (screen.getByTestId("penanda-penuh-3") as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    expect(within(screen.getByTestId("kartu-tempat")).getByRole("heading")).toHaveFocus();
    // The back button must return the focus just as Escape does when the keyboard opened the card,
    // which brings the count to two.
    expect(tekanKembali()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId("kartu-tempat")).toBeNull());
    expect(peta.fokusPin).toBe(2);
  });
});
