// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../../app_root";
import { resetData } from "../../data/daftar_pelanggan";
import { replaceDevice } from "../../platform/device";
import { type FakeAnswer, FakeGeolocation, MemoryPreferenceStore } from "../../platform/fake";
import { gantiPembacaLokasi, type Koordinat, LokasiException } from "../../services/lokasi";
import { sesi } from "../../services/sesi";
import { FakeBackend, gagal, ok, putus, type Rute } from "../../test/fake_backend";
import { renderApp } from "../../test/render";
import { tertunda } from "../../test/tertunda";
import { _validasi } from "./form_usulan";
import { KontribusiScreen } from "./kontribusi_screen";

/**
 * Tests the contribution screen through its rendered page, with a fake back-end, a replaceable
 * position reader and in-memory preferences. Each test sets the routes it needs, opens the screen
 * with `bukaLayar`, acts through the test ids and checks the page or the recorded requests. Routes
 * can be replaced while a test runs, and answers held back with `tertunda` let it look at the page
 * in between. Setup builds a new back-end for each test, so request counts start at zero.
 */
let backend: FakeBackend;
let pulihkan: () => void;
/**
 * A function, because `backend` is replaced before each test and must be read at the time of the
 * call.
 */
const dikirim = () => backend.dikirim();

// The list route is set here because the screen loads the proposals as soon as it opens; other
// routes are added by the tests that need them.
beforeEach(() => {
  backend = new FakeBackend({ "GET kontribusi": () => ok([]) });
  hubungkanAkar(backend.http);
  pulihkan = replaceDevice({ preferences: new MemoryPreferenceStore() });
  resetData();
});

// The screen is unmounted first, while its fakes are still in place. After that the position
// reader and the device are put back.
afterEach(() => {
  cleanup();
  gantiPembacaLokasi();
  pulihkan();
});

/**
 * The longitude has six decimals, so the five shown on the page and the six sent to the lookup
 * give different text.
 */
const JAKARTA: Koordinat = { lat: -6.2, lng: 106.816666 };

/**
 * The reader is installed before rendering. By default it answers at once with `JAKARTA`; tests
 * pass their own to fail, count or delay a reading.
 */
function bukaLayar(posisi: () => Promise<Koordinat> = async () => JAKARTA) {
  gantiPembacaLokasi(posisi);
  renderApp(<KontribusiScreen />);
}

/**
 * Sets the whole value in one change event, as a paste does, so the field's limit acts on the full
 * text at once.
 */
const isi = (id: string, teks: string) => fireEvent.change(screen.getByTestId(id), { target: { value: teks } });
const klik = (id: string) => fireEvent.click(screen.getByTestId(id));
const nilai = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;

/**
 * Waits for the position alone. The address lookup starts from it and may still be running when
 * this returns.
 */
async function ambilLokasi() {
  klik("kontribusi-gps");
  await screen.findByTestId("kontribusi-titik");
}

/**
 * The defaults pass every rule, the phone with exactly the nine digits required. Filling the
 * address also marks it as typed, so a later lookup answer leaves it alone.
 */
function isiForm(nama = "Bengkel Maju", alamat = "Jl. Raya 12", telp = "0812 3456 7") {
  isi("kontribusi-nama", nama);
  isi("kontribusi-alamat", alamat);
  isi("kontribusi-telp", telp);
}

describe("validation", () => {
  // The rows sit around the limits: "  AB  " trims to 2 characters of the 3 needed, " Jl.1 " to 4
  // of 5, and "0812-3456" holds 8 digits of 9. "+62 812 3456" passes because its country code
  // counts towards the nine. The first row breaks every rule and so fixes that the position is
  // checked first.
  it.each<[string, Koordinat | undefined, string, string, string, string | undefined]>([
    [
      "no position, even with empty fields",
      undefined,
      "",
      "",
      "",
      'Ambil lokasi bengkel dengan GPS dulu (tombol "Gunakan lokasi saya").',
    ],
    ["a two-letter name", JAKARTA, "  AB  ", "Jl. Raya 12", "081234567", "Nama bengkel wajib diisi."],
    ["a four-character address", JAKARTA, "ABC", " Jl.1 ", "081234567", "Alamat bengkel wajib diisi."],
    ["an 8-digit phone", JAKARTA, "ABC", "Jl. 12", "0812-3456", "Nomor HP / WhatsApp bengkel belum benar."],
    ["0812 3456 7 (9 digits)", JAKARTA, "ABC", "Jl. 12", "0812 3456 7", undefined],
    ["a name of three emoji", JAKARTA, "🛠️🛠🛠", "Jl. 12", "+62 812 3456", undefined],
  ])("%s", (_apa, posisi, nama, alamat, telp, pesan) => {
    expect(_validasi(posisi, nama, alamat, telp)).toBe(pesan);
  });

  it("shows the GPS message on the page and sends nothing without a position", async () => {
    bukaLayar();
    klik("kontribusi-kirim");
    expect(screen.getByTestId("kontribusi-galat").textContent).toBe(
      'Ambil lokasi bengkel dengan GPS dulu (tombol "Gunakan lokasi saya").',
    );
    // The one request is the list load from opening the page; the failed check stopped before any
    // POST.
    expect(dikirim()).toEqual(["GET kontribusi"]);
  });
});

describe("the position and its address", () => {
  // One position appears in three forms: rounded to five decimals in the caption, to six in the
  // lookup's query, and unrounded in the map's test id. The double dash in that id is the
  // separator followed by the minus sign of -6.2.
  it("shows 5 decimals, asks the lookup with 6, fills the address and keys the map by the position", async () => {
    backend.rute["GET kontribusi/alamat"] = () => ok({ alamat: "Jl. Sudirman 1, Jakarta", kota: "Jakarta" });
    bukaLayar();
    expect(screen.getByTestId("kontribusi-gps").textContent).toBe("Gunakan lokasi saya");
    await ambilLokasi();
    expect(screen.getByTestId("kontribusi-titik").textContent).toBe("Lokasi terambil · -6.20000, 106.81667");
    expect(screen.getByTestId("peta-usulan--6.2-106.816666")).toBeTruthy();
    // The lookup is not awaited by the position request, so its address arrives after the caption
    // and needs its own wait.
    await waitFor(() => expect(nilai("kontribusi-alamat")).toBe("Jl. Sudirman 1, Jakarta"));
    expect(dikirim()).toContain("GET kontribusi/alamat?lat=-6.200000&lng=106.816666");
    expect(screen.getByTestId("kontribusi-gps").textContent).toBe("Ambil ulang lokasi");
  });

  // Holds the lookup open, types an address, then lets the answer in. Typing sets `alamatDiubah`,
  // which the form checks when the answer arrives.
  it("never overwrites what the customer typed before the lookup answered", async () => {
    const alamat = tertunda<FakeAnswer>();
    backend.rute["GET kontribusi/alamat"] = () => alamat.janji;
    bukaLayar();
    await ambilLokasi();
    expect(screen.getByText("Mencari alamat dari lokasi...")).toBeTruthy();
    isi("kontribusi-alamat", "Gang Mawar 3");
    await act(async () => alamat.lepas(ok({ alamat: "Jl. Lain 9" })));
    // The helper text has changed back, so the answer has been handled by the time the value is
    // checked.
    expect(screen.getByText("Terisi otomatis dari lokasi, boleh diperbaiki.")).toBeTruthy();
    expect(nilai("kontribusi-alamat")).toBe("Gang Mawar 3");
  });

  it("leaves the address alone when the lookup fails, and sending still works", async () => {
    backend.rute["GET kontribusi/alamat"] = () => gagal(500);
    backend.rute["POST kontribusi"] = () => ok({ id: 1 });
    bukaLayar();
    await ambilLokasi();
    // Waits until the failed lookup has ended, so the empty address below is its outcome and not a
    // state from before the answer.
    await waitFor(() => expect(screen.queryByText("Mencari alamat dari lokasi...")).toBeNull());
    expect(nilai("kontribusi-alamat")).toBe("");
    isiForm();
    klik("kontribusi-kirim");
    await waitFor(() => expect(dikirim()).toContain("POST kontribusi"));
  });

  // The first reading succeeds and the second throws, so each row also shows that a failure does
  // not clear the earlier position. The last column says whether the settings button appears,
  // which among these rows is the case for the blocked permission alone.
  it.each<[string, unknown, string, boolean]>([
    [
      "a blocked permission",
      LokasiException.diblokir,
      "Izin lokasi diblokir. Aktifkan lewat Pengaturan aplikasi.",
      true,
    ],
    [
      "a refused permission",
      LokasiException.ditolak,
      "Izin lokasi ditolak, jadi bengkel terdekat belum bisa dicari.",
      false,
    ],
    ["an unforeseen failure", new Error("x"), "Lokasi belum terbaca. Coba lagi di tempat terbuka.", false],
  ])("shows %s under the GPS button and keeps the previous position", async (_apa, galat, pesan, pengaturan) => {
    let kali = 0;
    bukaLayar(async () => {
      kali += 1;
      if (kali === 1) return JAKARTA;
      throw galat;
    });
    await ambilLokasi();
    klik("kontribusi-gps");
    expect(await screen.findByTestId("kontribusi-galat-lokasi")).toHaveProperty("textContent", pesan);
    expect(screen.queryByText("Buka pengaturan aplikasi") !== null).toBe(pengaturan);
    expect(screen.getByTestId("kontribusi-titik").textContent).toContain("-6.20000");
  });

  // `openAppSettings` answers false, which leads to the help sheet instead of a settings page. The
  // sheet must quote the GPS button as it reads at that moment, and the label depends on whether a
  // position is held.
  it.each([
    ["without a position", false, "Gunakan lokasi saya"],
    ["with one taken before", true, "Ambil ulang lokasi"],
  ])(
    "where no settings page opens, the help for a blocked permission names the GPS button %s",
    async (_apa, adaPosisi, label) => {
      const geo = new FakeGeolocation();
      geo.openAppSettings = async () => false;
      // This replacement lies on top of the one from `beforeEach`, so it is undone in `finally`,
      // before `afterEach` restores the outer one.
      const lepas = replaceDevice({ geolocation: geo });
      try {
        let kali = 0;
        bukaLayar(async () => {
          kali += 1;
          if (adaPosisi && kali === 1) return JAKARTA;
          throw LokasiException.diblokir;
        });
        if (adaPosisi) await ambilLokasi();
        klik("kontribusi-gps");
        fireEvent.click(await screen.findByText("Buka pengaturan aplikasi"));
        const lembar = await screen.findByTestId("lembar-izin-lokasi");
        expect(screen.getByTestId("kontribusi-gps").textContent).toBe(label);
        expect(lembar).toHaveTextContent(`Kembali ke halaman ini dan ketuk ${label} lagi.`);
        expect(lembar).not.toHaveTextContent("Terdekat");
      } finally {
        lepas();
      }
    },
  );

  // The reading is held open so that the second click falls within it. `fireEvent` flushes React's
  // updates, so the button is already disabled by then, and the reader's counter stays at 1.
  it("reads once while a reading runs, and shows it is reading", async () => {
    const baca = tertunda<Koordinat>();
    let kali = 0;
    bukaLayar(() => {
      kali += 1;
      return baca.janji;
    });
    klik("kontribusi-gps");
    klik("kontribusi-gps");
    const tombol = screen.getByTestId("kontribusi-gps") as HTMLButtonElement;
    expect(tombol.textContent).toBe("Membaca lokasi...");
    expect(tombol.disabled).toBe(true);
    await act(async () => baca.lepas(JAKARTA));
    expect(kali).toBe(1);
  });
});

describe("sending", () => {
  // The POST is held open to look at the page during the send: the button shows its progress text
  // and the second click adds no request.
  it("sends the trimmed fields once on a double tap, then empties the form, thanks and reloads the list", async () => {
    backend.rute["GET kontribusi/alamat"] = () => ok({ alamat: null });
    const kirim = tertunda<FakeAnswer>();
    backend.rute["POST kontribusi"] = () => kirim.janji;
    bukaLayar();
    await ambilLokasi();
    isiForm('  Bengkel "Jaya" <b>  ', " Jl. ‏ورشة 1 🛠️ ", " 0812 3456 7 ");
    klik("kontribusi-kirim");
    klik("kontribusi-kirim");
    expect(screen.getByTestId("kontribusi-kirim").textContent).toBe("Mengirim...");
    expect(dikirim().filter((p) => p === "POST kontribusi")).toHaveLength(1);
    // Trimming takes the outer spaces and nothing else: the quotes, the markup characters, the
    // right-to-left text and the spaces inside the phone number are sent as typed. The coordinates
    // go out unrounded.
    expect(backend.badan("POST kontribusi")).toEqual([
      {
        nama: 'Bengkel "Jaya" <b>',
        alamat: "Jl. ‏ورشة 1 🛠️",
        telepon: "0812 3456 7",
        lat: -6.2,
        lng: 106.816666,
      },
    ]);

    // The new list must be in place before the POST is released, because the reload follows the
    // successful send.
    backend.rute["GET kontribusi"] = () => ok([{ id: 7, nama: 'Bengkel "Jaya" <b>', status: "menunggu" }]);
    await act(async () => kirim.lepas(ok({ id: 7 })));
    expect(
      await screen.findByText("Terima kasih! Usulan Anda akan ditinjau dulu sebelum tampil di Orbanta."),
    ).toBeTruthy();
    expect([nilai("kontribusi-nama"), nilai("kontribusi-alamat"), nilai("kontribusi-telp")]).toEqual(["", "", ""]);
    // The position is cleared with the fields, so the next proposal needs a reading of its own.
    expect(screen.queryByTestId("kontribusi-titik")).toBeNull();
    expect(screen.queryByTestId(/^peta-usulan-/)).toBeNull();
    // The name is text, not markup.
    const kartu = await screen.findByTestId("usulan-7");
    // `textContent` joins neighbouring elements without a space, hence the name running straight
    // into the status.
    expect(kartu.textContent).toContain('Bengkel "Jaya" <b>Menunggu tinjauan');
    expect(kartu.querySelector("b")).toBeNull();
  });

  // A successful send resets `alamatDiubah`. If it stayed set, the second capture would find the
  // address marked as typed and leave the emptied field blank.
  it("fills the address again on the next capture after a send in which it was typed", async () => {
    backend.rute["GET kontribusi/alamat"] = () => ok({ alamat: "Jl. Otomatis 5" });
    backend.rute["POST kontribusi"] = () => ok({ id: 1 });
    bukaLayar();
    await ambilLokasi();
    // The suggestion has to land before the address is typed over, so that this test covers a
    // filled field that was then edited.
    await waitFor(() => expect(nilai("kontribusi-alamat")).toBe("Jl. Otomatis 5"));
    isiForm("Bengkel Maju", "Jl. Ketikan 1");
    klik("kontribusi-kirim");
    await waitFor(() => expect(nilai("kontribusi-nama")).toBe(""));
    await ambilLokasi();
    await waitFor(() => expect(nilai("kontribusi-alamat")).toBe("Jl. Otomatis 5"));
  });

  // The fields are emptied after the send has resolved, so a failure skips that step and keeps
  // text and position for another try. The first row's message comes from the server's answer, the
  // second from the API layer when no answer arrives.
  it.each<[string, Rute, string]>([
    [
      "a refusal",
      () => gagal(429, { message: "Batas usulan hari ini sudah tercapai." }),
      "Batas usulan hari ini sudah tercapai.",
    ],
    ["no connection", putus, "Tidak ada koneksi ke server. Periksa internet Anda lalu coba lagi."],
  ])("keeps the whole form after %s and shows why", async (_apa, jawab, pesan) => {
    backend.rute["POST kontribusi"] = jawab;
    backend.rute["GET kontribusi/alamat"] = () => ok({});
    bukaLayar();
    await ambilLokasi();
    isiForm();
    klik("kontribusi-kirim");
    expect(await screen.findByTestId("kontribusi-galat")).toHaveProperty("textContent", pesan);
    expect([nilai("kontribusi-nama"), nilai("kontribusi-alamat"), nilai("kontribusi-telp")]).toEqual([
      "Bengkel Maju",
      "Jl. Raya 12",
      "0812 3456 7",
    ]);
    expect(screen.getByTestId("kontribusi-titik")).toBeTruthy();
    // The button is usable again after a failure because the sending state is cleared in
    // `finally`.
    expect(screen.getByTestId("kontribusi-kirim").textContent).toBe("Ajukan bengkel");
  });

  // For the name, 155 emoji are cut to 150. Each takes two UTF-16 units, so the value's `length`
  // would be 300; spreading the string counts code points instead. The second input sits exactly
  // at the limit and must come through uncut.
  it.each([
    ["kontribusi-nama", 150],
    ["kontribusi-alamat", 500],
    ["kontribusi-telp", 20],
  ])("cuts %s at %i characters, counting an emoji as one", (id, batas) => {
    bukaLayar();
    isi(id, "🛠".repeat(batas + 5));
    expect([...nilai(id)]).toHaveLength(batas);
    isi(id, "a".repeat(batas));
    expect(nilai(id)).toHaveLength(batas);
  });
});

describe("the proposals", () => {
  // The third row has an empty note and so no "Alasan:" line. The fourth has an unknown status,
  // which falls through to waiting. The expected strings also fix the order within a card: name,
  // pill, address, then the reason or the thanks.
  it("shows each status with its pill and the reviewer's reason only when there is one", async () => {
    backend.rute["GET kontribusi"] = () =>
      ok([
        { id: 1, nama: "Satu", status: "disetujui" },
        { id: 2, nama: "Dua", status: "ditolak", catatan: "Sudah terdaftar." },
        { id: 3, nama: "Tiga", status: "ditolak", catatan: "" },
        { id: 4, nama: "Empat", alamat: "Jl. Empat", status: "aneh" },
      ]);
    bukaLayar();
    const kartu = await Promise.all([1, 2, 3, 4].map((id) => screen.findByTestId(`usulan-${id}`)));
    expect(kartu.map((k) => k.textContent)).toEqual([
      "SatuDisetujuiBengkel ini sudah tampil di Orbanta. Terima kasih!",
      "DuaDitolakAlasan: Sudah terdaftar.",
      "TigaDitolak",
      "EmpatMenunggu tinjauanJl. Empat",
    ]);
  });

  // Follows one page through four loads: a failure, a retry that finds nothing, a pull that brings
  // a proposal, and a pull that fails. The error text appears for the first failure, when no list
  // is held, and not for the last.
  it("shows the empty text, the error with Coba lagi, and reloads on a pull", async () => {
    backend.rute["GET kontribusi"] = () => gagal(503, { message: "Server sibuk." });
    bukaLayar();
    expect(await screen.findByText("Server sibuk.")).toBeTruthy();
    backend.rute["GET kontribusi"] = () => ok([]);
    fireEvent.click(screen.getByText("Coba lagi"));
    expect(
      await screen.findByText("Belum ada usulan. Bengkel yang Anda ajukan muncul di sini beserta statusnya."),
    ).toBeTruthy();

    backend.rute["GET kontribusi"] = () => ok([{ id: 5, nama: "Lima", status: "disetujui" }]);
    const gulir = screen.getByTestId("tab-kontribusi");
    // The pull is a mouse drag of 200 pixels downwards on the scroll container.
    fireEvent.pointerDown(gulir, { pointerType: "mouse", button: 0, clientY: 0 });
    fireEvent.pointerMove(gulir, { pointerType: "mouse", clientY: 200 });
    fireEvent.pointerUp(gulir, { pointerType: "mouse", clientY: 200 });
    expect(await screen.findByTestId("usulan-5")).toBeTruthy();
    // Three loads so far: opening the page, the retry button and the pull.
    expect(dikirim().filter((p) => p === "GET kontribusi")).toHaveLength(3);

    // A failed reload while a list is held shows nothing and keeps the list.
    backend.rute["GET kontribusi"] = () => gagal(503, { message: "Server sibuk." });
    fireEvent.pointerDown(gulir, { pointerType: "mouse", button: 0, clientY: 0 });
    fireEvent.pointerMove(gulir, { pointerType: "mouse", clientY: 200 });
    fireEvent.pointerUp(gulir, { pointerType: "mouse", clientY: 200 });
    await waitFor(() => expect(dikirim().filter((p) => p === "GET kontribusi")).toHaveLength(4));
    expect(screen.queryByText("Server sibuk.")).toBeNull();
    expect(screen.getByTestId("usulan-5")).toBeTruthy();
  });
});

it("opens the session's API for every call (the bearer token goes along)", async () => {
  // The token is set before the screen opens, because the request checked here is the list load
  // that opening triggers.
  sesi.api.token = "t-123";
  bukaLayar();
  await waitFor(() => expect(backend.http.requests).toHaveLength(1));
  expect(backend.http.requests[0].headers).toContainEqual(["Authorization", "Bearer t-123"]);
  // `sesi` is shared by the whole module, so a token left set would go along with later requests
  // too.
  sesi.api.token = undefined;
});
