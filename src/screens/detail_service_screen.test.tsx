// @vitest-environment jsdom

import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { hubungkanAkar } from "../app_root";
import { ServiceRecord } from "../models/service_record";
import { replaceDevice } from "../platform/device";
import { type FakeAnswer, FakeLauncher } from "../platform/fake";
import { useNavigator } from "../platform/navigator";
import { FakeBackend, gagal, ok, type Rute } from "../test/fake_backend";
import { renderApp } from "../test/render";
import { teksUtuh } from "../test/teks";
import { tertunda } from "../test/tertunda";
import { DetailServiceScreen } from "./detail_service_screen";
import { ruteDetailService } from "./rute_detail_service";

type Json = Record<string, unknown>;

/**
 * Wire-shaped JSON, so rekam() and detail() start from the same service. Only `nota`, `kendaraan`
 * and the like are left out, so each test adds the optional keys it is about.
 */
const dasar: Json = {
  id: "S-1",
  kode: "WO-0042",
  judul: "Ganti oli",
  bengkel: "Bengkel Maju",
  tanggal: "2025-03-05T09:00:00",
  status: "selesai",
};

/**
 * Goes through dariJson instead of building the object by hand, so the header is tested with a
 * record parsed from JSON. Keys in `extra` win over those in `dasar`: rekam({ kode: "" }) blanks
 * the code and keeps the rest.
 */
function rekam(extra: Json = {}): ServiceRecord {
  return ServiceRecord.dariJson({ ...dasar, ...extra });
}

/**
 * Undo functions returned by replaceDevice, one for each pasang() call; afterEach runs and empties
 * them.
 */
let pulihkan: Array<() => void> = [];

/** Serves `riwayat/S-1` with `detail` (merged over the record's own keys). */
function pasang(jawab: FakeAnswer | Rute, launcher = new FakeLauncher()) {
  // A function is used as the route itself, so it can hold an answer back or answer differently on
  // each request; a plain answer is wrapped so that every request gets the same one.
  const backend = new FakeBackend({ "GET riwayat/S-1": typeof jawab === "function" ? jawab : () => jawab });
  pulihkan.push(replaceDevice({ launcher }));
  // Has to happen before renderApp, because the screen sends its request as soon as it is shown
  // and must find the fake backend in place.
  hubungkanAkar(backend.http);
  return { backend, launcher };
}

/**
 * The empty `rincian` keeps the shape valid for tests that don't care about bill lines; `extra` is
 * spread last and can replace it.
 */
function detail(extra: Json = {}): FakeAnswer {
  return ok({ ...dasar, rincian: [], ...extra });
}

/** The card's text lines, top to bottom. */
function baris(container: HTMLElement): string[] {
  // Reads only MUI Typography elements, in document order. The status badge's text does not come
  // out here, which is why the header test checks "Selesai" separately. textContent keeps spaces
  // as they are, so the comparisons are exact.
  return [...container.querySelectorAll(".MuiTypography-root")].map((el) => el.textContent ?? "");
}

/** The screen for a record the test can change while it is shown. */
let gantiRecord: (r: ServiceRecord) => void = () => {};
function LayarBerganti() {
  const [record, setRecord] = useState(rekam());
  // Hands the state setter out on render, so a test must render this component before calling
  // gantiRecord; until then it is a no-op.
  gantiRecord = setRecord;
  return <DetailServiceScreen record={record} />;
}

// Unmounts first, while the fake device is still installed, and only then restores the device. The
// undo functions run newest first, so that stacked replacements unwind to the one that was there
// at the start.
afterEach(() => {
  cleanup();
  for (const p of pulihkan.reverse()) p();
  pulihkan = [];
});

describe("DetailServiceScreen header", () => {
  it("is built from the record at once, before the detail arrives", async () => {
    // An answer the test releases by hand: until lepas() is called the request stays open, which
    // makes the state before the detail arrives observable.
    const jawaban = tertunda<FakeAnswer>();
    const { backend } = pasang(() => jawaban.janji);
    renderApp(
      <DetailServiceScreen
        record={rekam({ kendaraan: "Honda Vario", plat: "B 1 AA", odometer_km: 12345, nota: "INV-9" })}
      />,
    );
    const kepala = screen.getByTestId("kepala-service");
    expect(within(kepala).getByRole("heading", { name: "Ganti oli" })).toBeInTheDocument();
    expect(within(kepala).getByText("Selesai")).toBeInTheDocument();
    // The exact list also proves what is absent: with a bill number present the last row is "Nota
    // INV-9", and the work-order code WO-0042 appears nowhere. 12345 is grouped with a dot as
    // "12.345 km".
    expect(baris(kepala)).toEqual([
      "Ganti oli",
      "Bengkel Maju",
      "5 Maret 2025",
      "Honda Vario • B 1 AA",
      "12.345 km",
      "Nota INV-9",
    ]);
    expect(screen.getByRole("progressbar", { name: "Memuat" })).toBeInTheDocument();
    expect(backend.dikirim()[0]).toBe("GET riwayat/S-1");

    // The async act lets the promise and the state updates that follow it settle before the next
    // query. The query then reuses the `kepala` element found earlier, so it also fails if the
    // header is mounted anew when the detail arrives.
    await act(async () => jawaban.lepas(detail({ keluhan: "  Rem bunyi  " })));
    expect(within(kepala).getByText(teksUtuh("Keluhan: Rem bunyi"))).toBeInTheDocument();
  });

  it("without vehicle, odometer, bill number or work-order code keeps only the date and number lines", async () => {
    pasang(detail());
    renderApp(<DetailServiceScreen record={rekam({ kode: "" })} />);
    // Waits for the bill card, so the header is compared with the detail already loaded and not in
    // its earlier state.
    await screen.findByText("Rincian biaya");
    expect(baris(screen.getByTestId("kepala-service"))).toEqual([
      "Ganti oli",
      "Bengkel Maju",
      "5 Maret 2025",
      "Work order ",
    ]);
  });
});

describe("DetailServiceScreen bill", () => {
  // The amounts add up: 60.000 + 50.000 + 20.000 = 130.000, less 10.000 discount, plus 5.000 tax,
  // gives 125.000. The subtotal has no row of its own. The quantity is printed as a plain number,
  // so 0.5 keeps its decimal point while the dots in the rupiah amounts group thousands.
  it("lists the lines, with the quantity line only when it is not 1", async () => {
    pasang(
      detail({
        rincian: [
          { nama: "Oli mesin", qty: 1, harga: 60000, jumlah: 60000 },
          { nama: "Busi", qty: 2, harga: 25000, jumlah: 50000 },
          { nama: "Cairan rem", qty: 0.5, harga: 40000, jumlah: 20000 },
        ],
        subtotal: 130000,
        diskon: 10000,
        pajak: 5000,
        total: 125000,
        lunas: true,
      }),
    );
    renderApp(<DetailServiceScreen record={rekam()} />);
    const kartu = await screen.findByTestId("rincian-biaya");
    expect(baris(kartu)).toEqual([
      "Rincian biaya",
      "Oli mesin",
      "Rp 60.000",
      "Busi",
      "2 × Rp 25.000",
      "Rp 50.000",
      "Cairan rem",
      "0.5 × Rp 40.000",
      "Rp 20.000",
      "Diskon",
      "-Rp 10.000",
      "Pajak",
      "Rp 5.000",
      "Total dibayar",
      "Rp 125.000",
    ]);
    expect(screen.getByTestId("total-service")).toHaveTextContent("Rp 125.000");
  });

  // Each case adds one more amount to the one before and expects the stronger to win: subtotal
  // 150.000, then the estimate 175.000, then the total 180.000. The last column says whether the
  // note for unpaid bills is expected.
  it.each([
    ["unpaid, only a subtotal", { subtotal: 150000 }, "Estimasi total", "Rp 150.000", true],
    ["unpaid with an estimate", { subtotal: 150000, estimasi_total: 175000 }, "Estimasi total", "Rp 175.000", true],
    [
      "paid",
      { subtotal: 150000, estimasi_total: 175000, total: 180000, lunas: true },
      "Total dibayar",
      "Rp 180.000",
      false,
    ],
  ])("%s: total row and note", async (_, json, label, jumlah, catatan) => {
    pasang(detail({ rincian: [{ nama: "Servis", jumlah: 150000 }], ...json }));
    renderApp(<DetailServiceScreen record={rekam()} />);
    const kartu = await screen.findByTestId("rincian-biaya");
    expect(within(kartu).getByText(label)).toBeInTheDocument();
    expect(screen.getByTestId("total-service")).toHaveTextContent(jumlah);
    expect(within(kartu).queryByText("Diskon")).not.toBeInTheDocument();
    expect(within(kartu).queryByText("Pajak")).not.toBeInTheDocument();
    const note = within(kartu).queryByText("Belum termasuk pajak/diskon; total resmi tertera di nota bengkel.");
    // queryByText gives null when nothing matches, so this one comparison covers both the cases
    // with the note and the one without it.
    expect(note !== null).toBe(catatan);
  });

  it("shows the workshop's notes, each behind a bullet", async () => {
    // The middle note is only blanks and must leave no bullet behind; the first must lose its
    // outer spaces. The two spaces after each bullet are part of the expected text.
    pasang(detail({ catatan_servis: [{ teks: " Cek lagi 1000 km " }, { teks: "  " }, { teks: "Ban depan tipis" }] }));
    renderApp(<DetailServiceScreen record={rekam()} />);
    const kartu = await screen.findByTestId("catatan-servis");
    expect(baris(kartu)).toEqual(["Catatan servis", "•  Cek lagi 1000 km", "•  Ban depan tipis"]);
  });

  it("has no notes card, inspection card or call button when the detail has none of them", async () => {
    pasang(detail({ bengkel_telepon: "" }));
    renderApp(<DetailServiceScreen record={rekam()} />);
    // The bill card appears only once the detail has loaded. Without this wait the three absence
    // checks would pass merely because nothing had arrived yet.
    await screen.findByTestId("rincian-biaya");
    expect(screen.queryByTestId("catatan-servis")).not.toBeInTheDocument();
    expect(screen.queryByTestId("pemeriksaan-kendaraan")).not.toBeInTheDocument();
    expect(screen.queryByTestId("telepon-bengkel")).not.toBeInTheDocument();
  });
});

describe("DetailServiceScreen inspection", () => {
  // Every good point carries the note "bagus", so the test can check that notes of good points are
  // never shown.
  const ok5 = ["Rem", "Lampu", "Ban", "Oli", "Aki"].map((nama) => ({ nama, hasil: "ok", catatan: "bagus" }));

  // In the second case `jenis: "condition"` turns a warning into "Ada catatan"; in the third the
  // key is missing and the label is "Perlu perhatian". "bad" reads "Rusak" either way. The third
  // case also fixes that the match is case-sensitive: "OK" is not "ok", so all 5 points are
  // flagged and no closing line about other points remains.
  it.each([
    ["all fine", ok5, "Semua 5 titik yang diperiksa dalam kondisi baik.", [], undefined],
    [
      "two flagged",
      [
        ok5[0],
        { nama: "Lampu", hasil: "bad", jenis: "condition", catatan: "Mati" },
        ok5[2],
        { nama: "Oli", hasil: "warning", jenis: "condition" },
        ok5[4],
      ],
      "2 dari 5 titik perlu perhatian.",
      ["Lampu · Rusak", "Mati", "Oli · Ada catatan"],
      "3 titik lain dalam kondisi baik.",
    ],
    [
      "all flagged",
      ok5.map((p, i) => ({ nama: p.nama, hasil: i === 0 ? "bad" : "OK" })),
      "5 dari 5 titik perlu perhatian.",
      [
        "Rem · Rusak",
        "Lampu · Perlu perhatian",
        "Ban · Perlu perhatian",
        "Oli · Perlu perhatian",
        "Aki · Perlu perhatian",
      ],
      undefined,
    ],
  ])("%s", async (_, pemeriksaan, ringkas, titik, sisa) => {
    pasang(detail({ pemeriksaan }));
    renderApp(<DetailServiceScreen record={rekam()} />);
    const kartu = await screen.findByTestId("pemeriksaan-kendaraan");
    expect(screen.getByTestId("pemeriksaan-ringkas")).toHaveTextContent(ringkas);
    const entri = within(kartu).queryAllByTestId("pemeriksaan-titik");
    // Flattens the lines of all flagged points into one list: Lampu gives two, its label and its
    // note "Mati", while Oli has no note and gives one. With nothing flagged the list is empty.
    expect(entri.flatMap((e) => baris(e))).toEqual(titik);
    expect(within(kartu).queryByText("bagus")).not.toBeInTheDocument();
    // The pattern needs "titik lain", so it cannot match the summary "Semua 5 titik yang diperiksa
    // dalam kondisi baik." by mistake.
    const penutup = within(kartu).queryByText(/titik lain dalam kondisi baik\.$/);
    // A missing closing line becomes undefined through `?.`, which equals the `undefined` given in
    // the cases that expect none.
    expect(penutup?.textContent).toBe(sisa);
  });
});

describe("DetailServiceScreen loading failures", () => {
  it("shows the message under the header, and Coba lagi loads again", async () => {
    let kali = 0;
    // The counter goes up on each request: the first one fails with 404, and any later one
    // succeeds, so the bill can appear only through a second load.
    pasang(() => (++kali === 1 ? gagal(404, { message: "Data servis tidak ditemukan." }) : detail()));
    renderApp(<DetailServiceScreen record={rekam()} />);
    expect(await screen.findByText("Data servis tidak ditemukan.")).toBeInTheDocument();
    expect(screen.getByTestId("kepala-service")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByTestId("rincian-biaya")).toBeInTheDocument();
    expect(screen.queryByText("Data servis tidak ditemukan.")).not.toBeInTheDocument();
  });

  it("a load started again for another service drops the answer of the one before", async () => {
    // The request for S-1 stays open while the screen moves on to S-2, whose route answers without
    // waiting.
    const lama = tertunda<FakeAnswer>();
    const backend = new FakeBackend({
      "GET riwayat/S-1": () => lama.janji,
      "GET riwayat/S-2": () => detail({ id: "S-2", keluhan: "Baru" }),
    });
    hubungkanAkar(backend.http);
    renderApp(<LayarBerganti />);
    act(() => gantiRecord(rekam({ id: "S-2" })));
    // S-2 must be on screen before the old answer is released; otherwise the test would not show
    // that a late answer leaves newer data alone.
    expect(await screen.findByText(teksUtuh("Keluhan: Baru"))).toBeInTheDocument();
    await act(async () => lama.lepas(detail({ keluhan: "Lama" })));
    expect(screen.queryByText(teksUtuh("Keluhan: Lama"))).toBeNull();
    expect(screen.getByText(teksUtuh("Keluhan: Baru"))).toBeInTheDocument();
  });

  it("a detail of the wrong shape reads as the general failure", async () => {
    // The request itself succeeds; the failure comes from `rincian` being a string where a list is
    // expected. The user gets the general message, with nothing about the parsing.
    pasang(ok({ ...dasar, rincian: "bukan daftar" }));
    renderApp(<DetailServiceScreen record={rekam()} />);
    expect(await screen.findByText("Terjadi kesalahan. Coba lagi.")).toBeInTheDocument();
  });
});

describe("DetailServiceScreen calling the workshop", () => {
  it("dials the plus and the digits only", async () => {
    const { launcher } = pasang(detail({ bengkel_telepon: "+62 812-3456 7890" }));
    renderApp(<DetailServiceScreen record={rekam()} />);
    const tombol = await screen.findByTestId("telepon-bengkel");
    // The button shows the number as the workshop wrote it; only the dialled address below is
    // reduced to "+" and digits.
    expect(tombol).toHaveTextContent("Hubungi bengkel • +62 812-3456 7890");
    await userEvent.click(tombol);
    // Comparing the whole list also proves that one tap opens exactly one address.
    expect(launcher.opened).toEqual(["tel:+6281234567890"]);
    expect(screen.queryByText("Tidak bisa membuka aplikasi telepon")).not.toBeInTheDocument();
  });

  it("says so when no dialler can open the number", async () => {
    // This launcher reports that it could not open the address, which is the only case in which
    // the message may appear.
    pasang(detail({ bengkel_telepon: "0812" }), new FakeLauncher(false));
    renderApp(<DetailServiceScreen record={rekam()} />);
    await userEvent.click(await screen.findByTestId("telepon-bengkel"));
    expect(await screen.findByText("Tidak bisa membuka aplikasi telepon")).toBeInTheDocument();
  });
});

/**
 * A starting page under the detail page. It has to be a component, since useNavigator is a hook
 * and can be called only while rendering.
 */
function Beranda({ record }: { record: ServiceRecord }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(ruteDetailService(record))}>
      Buka
    </button>
  );
}

describe("DetailServiceScreen navigation", () => {
  it("opens as its own page and the back button closes it", async () => {
    pasang(detail());
    renderApp(<Beranda record={rekam()} />);
    await userEvent.click(screen.getByRole("button", { name: "Buka" }));
    expect(await screen.findByTestId("rincian-biaya")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    // Waits for the heading to go, since the page need not be gone at the moment the click
    // returns.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Detail service" })).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: "Buka" })).toBeInTheDocument();
  });
});
