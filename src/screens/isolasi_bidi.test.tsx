// @vitest-environment jsdom

// Every text from the back-end ends here in U+202E, the right-to-left override with no
// closing mark. Drawn as it is, it reverses whatever follows it on its line ("Honda Vario ‮
// • B 1234 XYZ" shows as "Honda Vario ZYX 4321 B •"); in a bidi isolate of its own it
// reverses nothing beyond itself.

import { cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hubungkanAkar } from "../app_root";
import { InfoPembaruan } from "../data/pembaruan";
import { Bengkel, Langganan } from "../models/bengkel";
import { Kendaraan } from "../models/kendaraan";
import { ServiceRecord } from "../models/service_record";
import { Usulan } from "../models/usulan";
import { FakeBackend, ok } from "../test/fake_backend";
import { renderApp } from "../test/render";
import { BALIK, balikBocor } from "../test/teks";
import { BengkelCard } from "../widgets/bengkel_card";
import { KartuLangganan } from "../widgets/kartu_langganan";
import { KendaraanCard } from "../widgets/kendaraan_card";
import { ServiceCard } from "../widgets/service_card";
import { DetailServiceScreen } from "./detail_service_screen";
import { _KartuUsulan } from "./kontribusi/daftar_usulan";
import { LayarWajibUpdate } from "./pembaruan_screen";
import { DaftarHasil } from "./pencarian/daftar_pencarian";
import { KartuTempat } from "./peta/kartu_tempat";
import { LembarDaftar } from "./peta/lembar_daftar";

/**
 * Builds cards and pages from texts that end in the override, then asks balikBocor which of the
 * marks can reach text beside them; an empty list means none. The data passes through the models'
 * own dariJson, so a mark has to survive parsing to be drawn. Each case therefore first checks
 * that the mark is on screen at all. The last group tests balikBocor itself, since the other
 * results are worth only as much as that check.
 */
const b = (teks: string) => `${teks}${BALIK}`;

/**
 * The plate is left without a mark on purpose: it is the ordinary text that an override leaking
 * from the vehicle's name would turn around.
 */
const record = ServiceRecord.dariJson({
  id: "S-1",
  kode: b("WO-1"),
  nota: b("INV-7"),
  judul: b("Ganti oli"),
  bengkel: b("Bengkel Maju"),
  kendaraan: b("Honda Vario "),
  plat: "B 1234 XYZ",
  tanggal: "2025-03-05T09:00:00",
  status: "selesai",
});

// The list tests replace the clientHeight getter on the prototype that every HTML element shares,
// so it has to be put back or later tests would measure 600 too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("texts from the back-end reorder nothing beside them", () => {
  // The table holds functions and not elements, so an element is created inside its own test. An
  // error while building one then fails that case alone instead of the whole table.
  it.each<[string, () => ReactElement]>([
    ["ServiceCard", () => <ServiceCard record={record} onTap={() => {}} />],
    [
      "KendaraanCard",
      () => (
        <KendaraanCard
          kendaraan={Kendaraan.dariJson({
            jenis: "motor",
            plat: b("B 1234 XYZ"),
            merek: b("Honda"),
            model: b("Vario"),
          })}
          terbaru
          onTap={() => {}}
        />
      ),
    ],
    [
      "BengkelCard",
      () => (
        <BengkelCard
          bengkel={Bengkel.dariJson({ id: 1, nama: b("Maju"), alamat: b("Jl. A"), kota: b("Bogor"), merk: b("Honda") })}
          onTap={() => {}}
        />
      ),
    ],
    [
      "KartuTempat",
      () => (
        <KartuTempat
          bengkel={Bengkel.dariJson({ id: 1, nama: b("Maju"), alamat: b("Jl. A"), kota: b("Bogor"), merk: b("Honda") })}
          onTutup={() => {}}
          onDetail={() => {}}
        />
      ),
    ],
    [
      "KartuLangganan",
      () => <KartuLangganan langganan={Langganan.dariJson({ id: 1, nama: b("Maju") })} onBuka={() => {}} />,
    ],
    [
      "_KartuUsulan",
      () => (
        <_KartuUsulan
          usulan={Usulan.dariJson({
            id: 1,
            nama: b("Maju"),
            alamat: b("Jl. A"),
            status: "ditolak",
            catatan: b("Dobel"),
          })}
        />
      ),
    ],
    [
      "LayarWajibUpdate",
      () => (
        <LayarWajibUpdate info={InfoPembaruan.dariJson({ must_update: true, latest: b("2.0"), notes: b("Baru") })} />
      ),
    ],
  ])("%s", (_nama, gambar) => {
    const { container } = renderApp(gambar());
    // Without this line a card that dropped the text altogether would pass, because no mark on
    // screen also means no leak.
    expect(container.textContent).toContain(BALIK);
    expect(balikBocor(container)).toEqual([]);
  });

  it("LembarDaftar: the map sheet's rows", () => {
    // The rows are virtual: they are drawn only for a list that has a height.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    const { container } = renderApp(
      <LembarDaftar
        daftar={[Bengkel.dariJson({ id: 1, nama: b("Maju"), alamat: b("Jl. A") })]}
        total={1}
        halaman={1}
        memuat={false}
        terdekat={false}
        kendali={{ current: undefined }}
        onCobaLagi={() => {}}
        onPilih={() => {}}
        onDetail={() => {}}
        onMuatLagi={() => {}}
      />,
    );
    expect(container.textContent).toContain(BALIK);
    expect(balikBocor(container)).toEqual([]);
  });

  it("DaftarHasil: the search page's results", () => {
    // jsdom does no layout and reports a height of 0, so this list needs the stubbed height as
    // well before it draws its row.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
    const { container } = renderApp(
      <DaftarHasil
        hasil={[Bengkel.dariJson({ id: 1, nama: b("Maju"), alamat: b("Jl. A"), kota: b("Bogor") })]}
        onPilih={() => {}}
      />,
    );
    // Here it also guards against an empty list: if no row was drawn, this fails instead of the
    // leak check passing for nothing.
    expect(container.textContent).toContain(BALIK);
    expect(balikBocor(container)).toEqual([]);
  });

  it("DetailServiceScreen: the header, the bill, the notes, the inspection and the workshop's number", async () => {
    // The complaint, the bill line, the notes, the inspection and the phone number exist only in
    // this answer; the record given to the page has none of them.
    const backend = new FakeBackend({
      "GET riwayat/S-1": () =>
        ok({
          id: "S-1",
          kode: "WO-1",
          judul: "Ganti oli",
          bengkel: "Bengkel Maju",
          tanggal: "2025-03-05T09:00:00",
          status: "selesai",
          keluhan: b("Rem bunyi"),
          rincian: [{ nama: b("Oli"), qty: 2, harga: 50000, jumlah: 100000 }],
          subtotal: 100000,
          catatan_servis: [{ teks: b("Cek lagi") }],
          pemeriksaan: [{ jenis: "condition", nama: b("Rem"), hasil: "bad", catatan: b("Tipis") }],
          bengkel_telepon: b("0812"),
        }),
    });
    // The backend must be connected before the render, because the page asks for the detail once
    // it is shown.
    hubungkanAkar(backend.http);
    const { container } = renderApp(<DetailServiceScreen record={record} />);
    // The inspection comes from the answer, so waiting for it makes sure the checks below look at
    // the loaded page and not at the first drawing from the record.
    await screen.findByTestId("pemeriksaan-kendaraan");
    // The result "bad" is drawn as "Rusak" right after the marked name on the same line, which is
    // exactly where a leak would show. textContent gives the stored order, so the string reads the
    // same with or without an isolate.
    expect(container.textContent).toContain(`Rem${BALIK} · Rusak`);
    expect(balikBocor(container)).toEqual([]);
  });
});

describe("balikBocor", () => {
  it("finds an override with text after it in its isolate, or with no isolate at all", () => {
    const { container } = render(
      <div>
        <p>{`Honda ${BALIK} • B 1`}</p>
        <p>
          <bdi>{`Honda ${BALIK}`}</bdi> • B 1
        </p>
        <p>
          <bdi>{`Honda ${BALIK} •`}</bdi>
        </p>
      </div>,
    );
    // The first paragraph counts because it has no isolate, and the third because " •" follows the
    // mark inside its isolate. The second does not: its isolate ends directly after the mark, so
    // the result is 2 of 3.
    expect(balikBocor(container)).toHaveLength(2);
  });
});
