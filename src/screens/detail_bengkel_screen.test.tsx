// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bengkel, BengkelDetail } from "../models/bengkel";
import { replaceDevice } from "../platform/device";
import { pageRoute, useNavigator } from "../platform/navigator";
import { ApiException } from "../services/api_pelanggan";
import { muatDetailBengkel, muatDetailLangganan } from "../services/detail";
import { renderApp } from "../test/render";
import { teksUtuh } from "../test/teks";
import { tertunda } from "../test/tertunda";
import { DetailBengkelScreen } from "./detail_bengkel_screen";

vi.mock("../services/detail", async (asli) => ({
  ...(await asli<typeof import("../services/detail")>()),
  muatDetailBengkel: vi.fn(),
  muatDetailLangganan: vi.fn(),
}));

const ringkasanJson = {
  id: 7,
  nama: "Bengkel Maju Jaya",
  alamat: "Jl. Sudirman 1, Jakarta",
  telepon: "(021) 555-1234 ext",
  merk: "Honda",
  lat: -6.2,
  lng: 106.8,
  maps_url: "https://maps.app.goo.gl/abc",
  buka: true,
  terdaftar: true,
};
const ringkasan = Bengkel.dariJson(ringkasanJson);

function detail(tambahan: Record<string, unknown> = {}): BengkelDetail {
  return BengkelDetail.dariJson({
    ...ringkasanJson,
    whatsapp: "0812-3456-7890",
    website: "https://majujaya.id",
    deskripsi: "Spesialis motor matic sejak 1998.",
    jam: [{ hari: "Senin", buka: "08.00", tutup: "17.00" }, { hari: "Sabtu", buka: "08.00" }, { hari: "Minggu" }],
    layanan: [{ nama: "Ganti oli", keterangan: "Oli asli pabrikan" }, { nama: "Tune up" }],
    ...tambahan,
  });
}

const bukaTautan = vi.fn<(url: string) => Promise<boolean>>();
let pulihkan: () => void;
beforeEach(() => {
  vi.mocked(muatDetailBengkel).mockReset();
  vi.mocked(muatDetailLangganan).mockReset();
  bukaTautan.mockReset().mockResolvedValue(true);
  pulihkan = replaceDevice({ launcher: { open: bukaTautan } });
});
afterEach(() => {
  cleanup();
  pulihkan();
});

type Props = Parameters<typeof DetailBengkelScreen>[0];

function Beranda({ props }: { props: Props }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(pageRoute(<DetailBengkelScreen {...props} />))}>
      buka detail
    </button>
  );
}

/** Opens the page from a home page, the way a card does. */
async function bukaHalaman(props: Props) {
  renderApp(<Beranda props={props} />);
  await userEvent.click(screen.getByRole("button", { name: "buka detail" }));
  await screen.findByText("Detail bengkel");
}

const tombol = (id: string) => screen.queryByTestId(id);

describe("loading", () => {
  it("shows the summary and its actions at once, the rest when the detail arrives", async () => {
    const muat = tertunda<BengkelDetail>();
    vi.mocked(muatDetailBengkel).mockReturnValue(muat.janji);
    await bukaHalaman({ bengkelId: 7, bengkel: ringkasan });

    expect(screen.getByRole("heading", { name: "Bengkel Maju Jaya" })).toBeInTheDocument();
    for (const t of [
      "Jl. Sudirman 1, Jakarta",
      "(021) 555-1234 ext",
      "Spesialis: Honda",
      "Buka sekarang",
      "Mitra Velnora",
    ]) {
      expect(screen.getByText(teksUtuh(t))).toBeInTheDocument();
    }
    expect(tombol("telepon")).toHaveTextContent("Telepon");
    expect(tombol("arah")).toHaveTextContent("Arah");
    expect(tombol("lokasi")).toHaveTextContent("Lokasi di Google Maps");
    expect(await screen.findByTestId("peta-mini")).toBeInTheDocument();
    expect(screen.getByLabelText("Memuat")).toBeInTheDocument();
    expect(tombol("whatsapp")).toBeNull();
    expect(tombol("profil-website")).toBeNull();
    expect(screen.queryByText("Jam operasional")).toBeNull();
    expect(screen.queryByText("Spesialis motor matic sejak 1998.")).toBeNull();

    await act(async () => muat.lepas(detail()));

    expect(muatDetailBengkel).toHaveBeenCalledWith(7);
    expect(muatDetailLangganan).not.toHaveBeenCalled();
    expect(screen.queryByLabelText("Memuat")).toBeNull();
    expect(tombol("whatsapp")).toHaveTextContent("WhatsApp");
    expect(tombol("profil-website")).toHaveTextContent("Profil website");
    expect(screen.getByText("Spesialis motor matic sejak 1998.")).toBeInTheDocument();
    const jam = within(screen.getByTestId("jam-operasional"));
    expect(jam.getByText("Jam operasional")).toBeInTheDocument();
    expect(jam.getByText(teksUtuh("08.00 – 17.00"))).toBeInTheDocument();
    // Saturday has no closing time, Sunday no times at all: both read as closed.
    expect(jam.getAllByText("Tutup")).toHaveLength(2);
    const layanan = within(screen.getByTestId("layanan-unggulan"));
    expect(layanan.getByText("Layanan unggulan")).toBeInTheDocument();
    expect(layanan.getByText("Oli asli pabrikan")).toBeInTheDocument();
    expect(layanan.getByText("Tune up")).toBeInTheDocument();
  });

  it("opened as a subscription without a summary: a spinner only, then the whole page", async () => {
    const muat = tertunda<BengkelDetail>();
    vi.mocked(muatDetailLangganan).mockReturnValue(muat.janji);
    await bukaHalaman({ bengkelId: 7, langgananId: 33 });

    expect(screen.getByLabelText("Memuat")).toBeInTheDocument();
    expect(screen.queryByTestId("kepala-bengkel")).toBeNull();
    expect(tombol("telepon")).toBeNull();

    await act(async () => muat.lepas(detail({ buka: false, terdaftar: false })));

    expect(muatDetailLangganan).toHaveBeenCalledWith(33);
    expect(muatDetailBengkel).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "Bengkel Maju Jaya" })).toBeInTheDocument();
    expect(within(screen.getByTestId("kepala-bengkel")).getByText("Tutup")).toBeInTheDocument();
    expect(screen.queryByText("Mitra Velnora")).toBeNull();
    expect(tombol("whatsapp")).toBeInTheDocument();
    expect(screen.getByText("Jam operasional")).toBeInTheDocument();
  });

  it.each([
    [
      "the back-end's message",
      new ApiException({ kodeStatus: 404, message: "Bengkel tidak ditemukan" }),
      "Bengkel tidak ditemukan",
    ],
    ["a general message for a reading failure", new TypeError("bad shape"), "Terjadi kesalahan. Coba lagi."],
  ])("a failure without a summary shows %s, and Coba lagi loads again", async (_, galat, pesan) => {
    vi.mocked(muatDetailBengkel).mockRejectedValueOnce(galat).mockResolvedValueOnce(detail());
    await bukaHalaman({ bengkelId: 7 });

    expect(await screen.findByText(pesan)).toBeInTheDocument();
    expect(screen.queryByTestId("kepala-bengkel")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));

    expect(await screen.findByRole("heading", { name: "Bengkel Maju Jaya" })).toBeInTheDocument();
    expect(screen.queryByText(pesan)).toBeNull();
    expect(muatDetailBengkel).toHaveBeenCalledTimes(2);
  });

  it("a failure with a summary keeps the header and actions and puts the error where the details go", async () => {
    vi.mocked(muatDetailBengkel).mockRejectedValue(new ApiException({ kodeStatus: 0, message: "Tidak ada koneksi" }));
    await bukaHalaman({ bengkelId: 7, bengkel: ringkasan });

    expect(await screen.findByText("Tidak ada koneksi")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Coba lagi" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Bengkel Maju Jaya" })).toBeInTheDocument();
    expect(tombol("telepon")).toBeInTheDocument();
    expect(tombol("arah")).toBeInTheDocument();
    expect(tombol("whatsapp")).toBeNull();
  });
});

describe("what is shown", () => {
  it("leaves out the hours card when no row has an opening time, and empty sections", async () => {
    vi.mocked(muatDetailBengkel).mockResolvedValue(
      detail({
        jam: [{ hari: "Senin" }, { hari: "Selasa", tutup: "17.00" }],
        layanan: [],
        website: null,
        whatsapp: "",
      }),
    );
    await bukaHalaman({ bengkelId: 7, bengkel: ringkasan });
    await screen.findByText("Spesialis motor matic sejak 1998.");

    expect(screen.queryByText("Jam operasional")).toBeNull();
    expect(screen.queryByText("Layanan unggulan")).toBeNull();
    expect(tombol("profil-website")).toBeNull();
    expect(tombol("whatsapp")).toBeNull();
  });

  it("a workshop without coordinates, telephone or maps link has no Arah, map, Telepon or Lokasi", async () => {
    const tanpa = { id: 8, nama: "Bengkel Sepi" };
    vi.mocked(muatDetailBengkel).mockResolvedValue(BengkelDetail.dariJson({ ...tanpa, lat: -6.2 }));
    await bukaHalaman({ bengkelId: 8, bengkel: Bengkel.dariJson(tanpa) });
    await waitFor(() => expect(screen.queryByLabelText("Memuat")).toBeNull());

    for (const id of ["arah", "telepon", "lokasi", "peta-mini", "peta-mini-memuat"]) expect(tombol(id), id).toBeNull();
  });
});

describe("contact links", () => {
  it("each action hands its link to the launcher", async () => {
    vi.mocked(muatDetailBengkel).mockResolvedValue(detail());
    await bukaHalaman({ bengkelId: 7, bengkel: ringkasan });
    await screen.findByTestId("whatsapp");

    for (const id of ["telepon", "whatsapp", "arah", "lokasi", "profil-website"]) await userEvent.click(tombol(id)!);
    expect(bukaTautan.mock.calls.map(([url]) => url)).toEqual([
      "tel:0215551234",
      "https://wa.me/6281234567890",
      "https://www.google.com/maps/dir/?api=1&destination=-6.2,106.8",
      "https://maps.app.goo.gl/abc",
      "https://majujaya.id/",
    ]);
  });

  it.each([
    ["telepon", "Tidak bisa membuka aplikasi telepon"],
    ["whatsapp", "Tidak bisa membuka WhatsApp"],
    ["arah", "Tidak bisa membuka aplikasi peta"],
    ["lokasi", "Tidak bisa membuka Google Maps"],
    ["profil-website", "Tidak bisa membuka profil website"],
  ])("a %s link that cannot be opened says so", async (id, pesan) => {
    bukaTautan.mockResolvedValue(false);
    vi.mocked(muatDetailBengkel).mockResolvedValue(detail());
    await bukaHalaman({ bengkelId: 7, bengkel: ringkasan });
    await screen.findByTestId("whatsapp");

    await userEvent.click(tombol(id)!);
    expect(await screen.findByText(pesan)).toBeInTheDocument();
  });

  it("a second failure replaces the message shown instead of waiting behind it", async () => {
    bukaTautan.mockResolvedValue(false);
    vi.mocked(muatDetailBengkel).mockResolvedValue(detail());
    await bukaHalaman({ bengkelId: 7, bengkel: ringkasan });
    await screen.findByTestId("whatsapp");

    await userEvent.click(tombol("telepon")!);
    await screen.findByText("Tidak bisa membuka aplikasi telepon");
    await userEvent.click(tombol("arah")!);
    expect(await screen.findByText("Tidak bisa membuka aplikasi peta")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Tidak bisa membuka aplikasi telepon")).toBeNull());
  });

  it("a website without a scheme is never launched and says it cannot be opened", async () => {
    vi.mocked(muatDetailBengkel).mockResolvedValue(detail({ website: "majujaya.id" }));
    await bukaHalaman({ bengkelId: 7, bengkel: ringkasan });

    await userEvent.click(await screen.findByTestId("profil-website"));
    expect(await screen.findByText("Tidak bisa membuka profil website")).toBeInTheDocument();
    expect(bukaTautan).not.toHaveBeenCalled();
  });

  it("a failure that ends after the page was left shows nothing", async () => {
    const jawaban = tertunda<boolean>();
    bukaTautan.mockReturnValue(jawaban.janji);
    vi.mocked(muatDetailBengkel).mockResolvedValue(detail());
    await bukaHalaman({ bengkelId: 7, bengkel: ringkasan });

    await userEvent.click(tombol("telepon")!);
    await userEvent.click(screen.getByRole("button", { name: "Kembali" }));
    await waitFor(() => expect(screen.queryByText("Detail bengkel")).toBeNull());
    await act(async () => jawaban.lepas(false));

    expect(screen.queryByText("Tidak bisa membuka aplikasi telepon")).toBeNull();
  });
});
