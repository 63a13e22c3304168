// @vitest-environment jsdom

import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubungkanAkar } from "../../app_root";
import { SITUS_PEMBUAT } from "../../config";
import { resetData } from "../../data/daftar_pelanggan";
import { langgananSaya } from "../../data/langganan";
import { Muatan } from "../../data/muatan";
import { Langganan } from "../../models/bengkel";
import { Profil } from "../../models/profil";
import { replaceDevice } from "../../platform/device";
import { FakeLauncher, MemoryPreferenceStore } from "../../platform/fake";
import { sesi } from "../../services/sesi";
import { FakeBackend, gagal, ok, putus } from "../../test/fake_backend";
import { renderApp } from "../../test/render";
import { AkunScreen } from "./akun_screen";

/**
 * Rebuilt before every test, so a test may replace a route in `backend.rute` without the change
 * reaching the next one.
 */
let backend: FakeBackend;
let peluncur: FakeLauncher;
/**
 * Undoes the device replacement of `beforeEach`; `replaceDevice` hands it out, and it has to run
 * after each test.
 */
let pulihkan: () => void;

beforeEach(() => {
  // The default answers are successes with a null body. A test that needs an error or an echo
  // assigns its own route before the request goes out.
  backend = new FakeBackend({
    "PUT me": () => ok(null),
    "POST auth/logout": () => ok(null),
    "DELETE me": () => ok(null),
  });
  peluncur = new FakeLauncher(false);
  hubungkanAkar(backend.http);
  pulihkan = replaceDevice({
    launcher: peluncur,
    preferences: new MemoryPreferenceStore(),
  });
  // `sesi` is one module-level object shared by all these tests, so the signed-in state is written
  // into it each time: a test that signs out or deletes the account leaves the status at "keluar"
  // for the next.
  sesi.api.token = "token-uji";
  sesi.status.value = "masuk";
  sesi.profil.value = new Profil("081200000001", "Budi Santoso Wijaya");
});

afterEach(() => {
  // Unmounting comes first, so that no screen is still mounted while the shared data and the
  // session are reset below.
  cleanup();
  // Takes the rejecting spy off `sesi.hapusAkun`; `sesi` outlives a test, and the spy would stay
  // on it.
  vi.restoreAllMocks();
  resetData();
  sesi.profil.value = undefined;
  sesi.api.token = undefined;
  pulihkan();
});

/**
 * A function rather than an element: each use looks the card up again after the render, and throws
 * if it is absent.
 */
const kartuProfil = () => screen.getByTestId("kartu-profil");
/** A closed dialog leaves the page once its exit has run. */
const dialogHilang = () => waitFor(() => expect(document.querySelector("[role='dialog']")).toBeNull());

describe("AkunScreen profile", () => {
  // Three words give two initials, "BS". With only a phone number, the number stands in for the
  // name as well, hence 2 appearances; without a profile the name line is a dash and the number
  // appears nowhere.
  it.each([
    // The last column: how often the number appears on the card (name line and phone line).
    ["a full profile", new Profil("081200000001", "Budi Santoso Wijaya"), "BS", "Budi Santoso Wijaya", 1],
    ["a profile with only a phone", new Profil("081200000001"), "#", "081200000001", 2],
    ["no profile", undefined, "#", "-", 0],
  ])("%s", (_, profil, inisial, nama, kaliTelepon) => {
    sesi.profil.value = profil;
    renderApp(<AkunScreen />);
    expect(within(kartuProfil()).getByText(inisial)).toBeInTheDocument();
    // A plain string would match any part of the text, so the anchors demand the whole of it: "-"
    // must be all there is, not a hyphen inside something longer.
    expect(screen.getByTestId("nama-akun")).toHaveTextContent(new RegExp(`^${nama}$`));
    // The `queryAll` form answers an empty list where `getAll` would throw, which the row
    // expecting 0 needs.
    expect(within(kartuProfil()).queryAllByText("081200000001")).toHaveLength(kaliTelepon);
    // Renaming is offered just when there is a profile. `queryByRole` throws on several matches,
    // so this also holds the card to one button at most.
    expect(within(kartuProfil()).queryByRole("button") !== null).toBe(profil !== undefined);
  });

  it("the shell's texts: title, rows and version", () => {
    renderApp(<AkunScreen />);
    // `getByText` fails on two matches as well as on none, so each text must appear exactly once.
    // The version is spelled out here and again in the about dialog's test; a new version changes
    // both.
    for (const teks of [
      "Akun",
      "Bengkel langganan",
      "Tentang aplikasi",
      "Kebijakan privasi",
      "Hapus akun",
      "Versi 1.0.27",
    ])
      expect(screen.getByText(teks)).toBeInTheDocument();
    expect(screen.getByTestId("tombol-keluar")).toHaveTextContent("Keluar");
  });
});

describe("AkunScreen rename", () => {
  it("starts empty for a workshop-only name, keeps 100 of 120 characters, and sends what was typed, trimmed", async () => {
    const user = userEvent.setup();
    // Only the third argument carries a name, so a field prefilled from it would show "Pak Budi"
    // where it has to be empty.
    sesi.profil.value = new Profil("081200000001", undefined, "Pak Budi");
    // The reply equals the expected name, so the card alone cannot tell the reply from the typed
    // text; the check of the request body below shows what was really sent.
    backend.rute["PUT me"] = () => ok({ name: "x".repeat(100) });
    renderApp(<AkunScreen />);

    await user.click(within(kartuProfil()).getByRole("button"));
    const dialog = screen.getByRole("dialog", { name: "Ubah nama" });
    const input = screen.getByTestId("input-nama");
    expect(input).toHaveValue("");
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute("placeholder", "Nama lengkap");
    expect(within(dialog).getByText("0/100")).toBeInTheDocument();

    // `type` enters one character at a time: keystrokes 101 to 120 meet a full field and must
    // change nothing.
    await user.type(input, "x".repeat(120));
    expect(input).toHaveValue("x".repeat(100));
    expect(within(dialog).getByText("100/100")).toBeInTheDocument();

    await user.click(screen.getByTestId("simpan-nama"));
    await waitFor(() => expect(screen.getByText("Nama tersimpan")).toBeInTheDocument());
    // Comparing the whole list proves a single request, with nothing sent while typing.
    expect(backend.dikirim()).toEqual(["PUT me"]);
    expect(backend.badan("PUT me")).toEqual([{ name: "x".repeat(100) }]);
    expect(screen.getByTestId("nama-akun")).toHaveTextContent("x".repeat(100));
  });

  it("counts and cuts the name by characters as the customer sees them, never inside one", async () => {
    const user = userEvent.setup();
    // Answers with the body it was sent, so the saved name is whatever the screen cut it to.
    backend.rute["PUT me"] = (_req, _query, badan) => ok(badan);
    renderApp(<AkunScreen />);
    await user.click(within(kartuProfil()).getByRole("button"));
    const input = screen.getByTestId("input-nama");
    // The field opens with the current name in it, which would otherwise count towards the 100.
    await user.clear(input);
    // 98 letters, two emoji and the "x" are 101 visible characters, so only the "x" goes. The
    // thumb with its skin tone is two code points and four UTF-16 units: counting units would stop
    // at 98 + 2 and lose the thumb, counting code points would strip its skin tone.
    await user.paste(`${"a".repeat(98)}😀👍🏽x`);
    expect(input).toHaveValue(`${"a".repeat(98)}😀👍🏽`);
    expect(screen.getByText("100/100")).toBeInTheDocument();
    await user.click(screen.getByTestId("simpan-nama"));
    await waitFor(() => expect(backend.dikirim()).toHaveLength(1));
    // The cut must hold in the request too, not just in the field.
    expect(backend.badan("PUT me")).toEqual([{ name: `${"a".repeat(98)}😀👍🏽` }]);
  });

  it("Simpan with only spaces sends an empty name", async () => {
    const user = userEvent.setup();
    renderApp(<AkunScreen />);
    await user.click(within(kartuProfil()).getByRole("button"));
    const input = screen.getByTestId("input-nama");
    expect(input).toHaveValue("Budi Santoso Wijaya");
    await user.clear(input);
    await user.type(input, "   ");
    await user.click(screen.getByTestId("simpan-nama"));
    await waitFor(() => expect(backend.dikirim()).toHaveLength(1));
    // Three spaces trim to an empty string, which is still sent: an empty name is a value to save,
    // not a cancel.
    expect(backend.badan("PUT me")).toEqual([{ name: "" }]);
  });

  it("Batal sends nothing; a refused name shows the back-end's message and keeps the old name", async () => {
    const user = userEvent.setup();
    backend.rute["PUT me"] = () => gagal(422, { message: "Nama terlalu pendek." });
    renderApp(<AkunScreen />);

    await user.click(within(kartuProfil()).getByRole("button"));
    await user.click(screen.getByRole("button", { name: "Batal" }));
    // The first dialog has to be gone before the second opens, or `input-nama` could match twice
    // while the old one is leaving.
    await dialogHilang();
    expect(backend.dikirim()).toHaveLength(0);

    await user.click(within(kartuProfil()).getByRole("button"));
    await user.clear(screen.getByTestId("input-nama"));
    await user.type(screen.getByTestId("input-nama"), "B");
    await user.click(screen.getByTestId("simpan-nama"));
    expect(await screen.findByText("Nama terlalu pendek.")).toBeInTheDocument();
    // The typed "B" must not reach the card, as a refused save leaves the profile unchanged.
    expect(screen.getByTestId("nama-akun")).toHaveTextContent("Budi Santoso Wijaya");
  });
});

describe("AkunScreen subscriptions", () => {
  it.each([
    ["while loading", new Muatan<readonly Langganan[]>({ memuat: true }), "Memuat…"],
    ["when empty", new Muatan<readonly Langganan[]>({ data: [] }), "Belum ada bengkel yang mencatat nomor HP Anda."],
    [
      "after a failed load",
      new Muatan<readonly Langganan[]>({ galat: "Gagal" }),
      "Belum ada bengkel yang mencatat nomor HP Anda.",
    ],
  ])("%s shows one grey line", (_, nilai, teks) => {
    // Set before the render, so the screen finds this state on its first pass.
    langgananSaya.value = nilai;
    renderApp(<AkunScreen />);
    expect(screen.getByText(teks)).toBeInTheDocument();
    // These two checks count for the failed row: neither the error text nor a retry button
    // appears, so a failed load looks the same as an empty list.
    expect(screen.queryByText("Gagal")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Coba lagi" })).not.toBeInTheDocument();
  });

  it("lists every subscription with its visits, without a date for a registration without visits", () => {
    // The first row has a date but 0 visits, so its date must stay hidden; the second has both and
    // shows both; the third has visits without a date and must end after the count, with no
    // separator.
    langgananSaya.value = new Muatan({
      data: [
        Langganan.dariJson({ id: 1, nama: "Bengkel Baru", kunjungan: 0, terakhir: "2025-03-05T10:00:00" }),
        Langganan.dariJson({ id: 2, nama: "Bengkel Lama", kunjungan: 2, terakhir: "2025-03-05T10:00:00" }),
        Langganan.dariJson({ id: 3, nama: "Bengkel Tiga", kunjungan: 3 }),
        Langganan.dariJson({ id: 4, nama: "Bengkel Empat", kunjungan: 1 }),
      ],
    });
    renderApp(<AkunScreen />);
    // The match is on the full text, so a date appended to it would fail here.
    expect(screen.getByText("Terdaftar sebagai pelanggan")).toBeInTheDocument();
    expect(screen.getByText("2x kunjungan • 5 Mar 2025")).toBeInTheDocument();
    expect(screen.getByText("3x kunjungan")).toBeInTheDocument();
    expect(screen.getByText("Bengkel Empat")).toBeInTheDocument();
  });
});

describe("AkunScreen about and privacy", () => {
  it("the about dialog names the app, its version and line, and leads to the licences", async () => {
    const user = userEvent.setup();
    renderApp(<AkunScreen />);
    await user.click(screen.getByTestId("tentang-aplikasi"));
    const dialog = screen.getByRole("dialog", { name: "Orbanta" });
    expect(within(dialog).getByText("1.0.27")).toBeInTheDocument();
    expect(within(dialog).getByText("Cari bengkel dan pantau riwayat service kendaraan Anda.")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Lihat lisensi" }));
    // The licence page opens after the click, so its heading is waited for.
    expect(await screen.findByRole("heading", { name: "Lisensi" })).toBeInTheDocument();
    // The list arrives after the page: it is data fetched when the page opens.
    expect(await screen.findByText("react")).toBeInTheDocument();
    // No wait here: this relies on both names arriving in the same render.
    expect(screen.getByText("@mui/material")).toBeInTheDocument();
  });

  it("the privacy link opens the maker's privacy page and shows nothing when it cannot", async () => {
    const user = userEvent.setup();
    renderApp(<AkunScreen />);
    await user.click(screen.getByTestId("tautan-privasi"));
    expect(peluncur.opened).toEqual([`${SITUS_PEMBUAT}/kebijakan-privasi`]);
    // The equality above takes `SITUS_PEMBUAT` as it stands; this pattern checks its value. It
    // must be https with a bare host, because `[^/]+` stops at the first slash and a trailing one
    // would give "//kebijakan-privasi".
    expect(peluncur.opened[0]).toMatch(/^https:\/\/[^/]+\/kebijakan-privasi$/);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("AkunScreen sign-out and deletion", () => {
  it("sign-out asks first; Batal keeps the customer in; Keluar signs out also without a connection", async () => {
    const user = userEvent.setup();
    // The request breaks off instead of being answered, so signing out has to finish without a
    // reply.
    backend.rute["POST auth/logout"] = putus;
    renderApp(<AkunScreen />);

    await user.click(screen.getByTestId("tombol-keluar"));
    const dialog = screen.getByRole("dialog", { name: "Keluar dari Orbanta?" });
    expect(within(dialog).getByText("Anda perlu kode WhatsApp lagi untuk masuk kembali.")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Batal" }));
    await dialogHilang();
    expect(sesi.status.value).toBe("masuk");
    // Checked once the dialog has gone, so a request sent on closing would show up.
    expect(backend.dikirim()).toHaveLength(0);

    await user.click(screen.getByTestId("tombol-keluar"));
    await user.click(screen.getByTestId("ya-keluar"));
    await waitFor(() => expect(sesi.status.value).toBe("keluar"));
    // The broken request is still recorded: sign-out was tried once, and its failure did not keep
    // the customer in.
    expect(backend.dikirim()).toEqual(["POST auth/logout"]);
  });

  it("the back button closes a dialog as a no", async () => {
    const user = userEvent.setup();
    renderApp(<AkunScreen />);
    await user.click(screen.getByTestId("tombol-hapus-akun"));
    expect(screen.getByTestId("dialog-hapus-akun")).toBeInTheDocument();
    // History navigation is asynchronous: the dialog closes some time after this call, which is
    // why the next line waits.
    window.history.back();
    await dialogHilang();
    // The press is used up by the dialog, and the page under it stays.
    expect(screen.getByTestId("tombol-hapus-akun")).toBeInTheDocument();
    expect(backend.dikirim()).toHaveLength(0);
    expect(sesi.status.value).toBe("masuk");
  });

  it("deletion asks with the full warning and deletes on yes", async () => {
    const user = userEvent.setup();
    renderApp(<AkunScreen />);
    await user.click(screen.getByTestId("tombol-hapus-akun"));
    const dialog = screen.getByTestId("dialog-hapus-akun");
    expect(within(dialog).getByText("Hapus akun?")).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        "Nomor HP, nama, dan semua sesi login akun Orbanta Anda akan dihapus dan tidak bisa dikembalikan. Catatan kendaraan dan riwayat servis di bengkel adalah data milik bengkel, jadi tidak ikut terhapus.",
      ),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Batal" }));
    await dialogHilang();
    expect(backend.dikirim()).toHaveLength(0);

    await user.click(screen.getByTestId("tombol-hapus-akun"));
    await user.click(screen.getByTestId("ya-hapus-akun"));
    await waitFor(() => expect(sesi.status.value).toBe("keluar"));
    // Deleting ends the session by itself, with no separate `POST auth/logout`.
    expect(backend.dikirim()).toEqual(["DELETE me"]);
  });

  // The second column is a function because the table is built before `beforeEach` has assigned
  // `backend`; each failure is set up inside its test.
  it.each<[string, () => void, string]>([
    [
      "a refusal shows the back-end's message",
      () => {
        backend.rute["DELETE me"] = () => gagal(500, { message: "Server sedang bermasalah." });
      },
      "Server sedang bermasalah.",
    ],
    [
      "any other failure shows the general message",
      () => {
        // Replaces the session's method, so the backend is not involved. The error is no back-end
        // answer, and its text "boom" must give way to the general message.
        vi.spyOn(sesi, "hapusAkun").mockRejectedValue(new TypeError("boom"));
      },
      "Terjadi kesalahan. Coba lagi.",
    ],
  ])("a failed deletion: %s and the customer stays in", async (_, siapkan, pesan) => {
    const user = userEvent.setup();
    siapkan();
    renderApp(<AkunScreen />);
    await user.click(screen.getByTestId("tombol-hapus-akun"));
    await user.click(screen.getByTestId("ya-hapus-akun"));
    expect(await screen.findByText(pesan)).toBeInTheDocument();
    // Read after the message has appeared, when the failure has been handled. Status and token
    // must both survive, or the customer would look signed in without being able to send
    // authenticated requests.
    expect(sesi.status.value).toBe("masuk");
    expect(sesi.api.token).toBe("token-uji");
  });
});
