// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InfoPembaruan } from "../data/pembaruan";
import { replaceDevice } from "../platform/device";
import { FakeLauncher } from "../platform/fake";
import { type Navigator, navigatorHandle } from "../platform/navigator";
import { renderApp } from "../test/render";
import { teksUtuh } from "../test/teks";
import { bukaUnduhan, LayarWajibUpdate, tawarkanPembaruan } from "./pembaruan_screen";

let launcher: FakeLauncher;
/**
 * Undoes the device replacement; set anew before each test.
 */
let pulihkan: () => void;

beforeEach(() => {
  launcher = new FakeLauncher();
  pulihkan = replaceDevice({ launcher });
});

// The screens are unmounted first, while the fake launcher is still in place, and only then is the
// former device put back.
afterEach(() => {
  cleanup();
  pulihkan();
});

/**
 * The spread comes last, so a test's own fields override the two false defaults. Fields left out
 * stay undefined, which the screens treat as missing.
 */
const info = (isi: Partial<ConstructorParameters<typeof InfoPembaruan>[0]>) =>
  new InfoPembaruan({ mustUpdate: false, updateAvailable: false, ...isi });

describe("bukaUnduhan", () => {
  it.each([
    ["https://unduh.orbanta.id/orbanta-1.1.0.apk", "https://unduh.orbanta.id/orbanta-1.1.0.apk"],
    ["HTTPS://Unduh.Contoh.id/app", "https://unduh.contoh.id/app"],
    ["http://contoh.id/app.apk", undefined],
    ["https:///x.apk", undefined],
    ["http:\\\\evil.example.test\\app.apk", undefined],
    ["https:\\\\evil.example.test\\app.apk", undefined],
    ["javascript:alert(document.cookie)", undefined],
    ["JavaScript:alert(1)", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["intent://buka#Intent;end", undefined],
    ["bukan alamat", undefined],
    ["", undefined],
  ])("%j opens %j", async (url, dibuka) => {
    // Awaited, so the launcher has been called, or passed over, before its list is read.
    await bukaUnduhan(url);
    expect(launcher.opened).toEqual(dibuka === undefined ? [] : [dibuka]);
  });
});

describe("tawarkanPembaruan", () => {
  // The page is rendered first, since the navigator handle is read from the running app.
  function tampilkan(): Navigator {
    renderApp(<p>halaman</p>);
    return navigatorHandle.value as Navigator;
  }

  it("names the version, falls back to the default text and updates through the download address", async () => {
    const konteks = tampilkan();
    // The promise is kept, not awaited, because it resolves only once the dialog closes; awaiting
    // it here would hang the test. The notes hold only blanks, and dariJson must turn them into
    // missing notes for the default text to appear.
    const selesai = tawarkanPembaruan(
      konteks,
      InfoPembaruan.dariJson({
        update_available: true,
        latest: "1.1.0",
        notes: "   ",
        download_url: "https://x.id/a.apk",
      }),
    );
    // The dialog's code is loaded lazily, so its first appearance has to be waited for.
    const dialog = await screen.findByTestId("dialog-pembaruan");
    expect(dialog).toHaveTextContent("Versi 1.1.0 tersedia");
    expect(dialog).toHaveTextContent("Ada versi aplikasi yang lebih baru.");
    await userEvent.click(screen.getByRole("button", { name: "Perbarui" }));
    await selesai;
    expect(launcher.opened).toEqual(["https://x.id/a.apk"]);
    // The promise can resolve before the closing transition has taken the dialog out of the page,
    // hence the wait.
    await waitFor(() => expect(screen.queryByTestId("dialog-pembaruan")).toBeNull());
  });

  it("without a version or address offers only 'Nanti', which closes it", async () => {
    const konteks = tampilkan();
    // With no address at all the dialog has neither the button nor the sentence about the admin;
    // that sentence needs an address that was refused.
    const selesai = tawarkanPembaruan(konteks, info({ updateAvailable: true, notes: "Perbaikan peta." }));
    const dialog = await screen.findByTestId("dialog-pembaruan");
    expect(dialog).toHaveTextContent("Pembaruan tersedia");
    expect(dialog).toHaveTextContent("Perbaikan peta.");
    expect(screen.queryByRole("button", { name: "Perbarui" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Nanti" }));
    await selesai;
    expect(launcher.opened).toEqual([]);
  });

  it("with an address that may not be opened asks to contact the admin instead of 'Perbarui'", async () => {
    const konteks = tampilkan();
    // This dialog is left open, so its promise is dropped and the cleanup removes it.
    void tawarkanPembaruan(konteks, info({ updateAvailable: true, downloadUrl: "http://x.id/a.apk" }));
    const dialog = await screen.findByTestId("dialog-pembaruan");
    expect(dialog).toHaveTextContent("Hubungi admin untuk mendapatkan versi terbaru.");
    expect(screen.queryByRole("button", { name: "Perbarui" })).toBeNull();
  });

  it("a tap outside closes it without opening anything", async () => {
    const konteks = tampilkan();
    const selesai = tawarkanPembaruan(konteks, info({ updateAvailable: true, downloadUrl: "https://x.id/a.apk" }));
    const dialog = await screen.findByTestId("dialog-pembaruan");
    // The test id sits on the dialog's paper. The backdrop lies outside that, so the search climbs
    // to the dialog's root and comes down again by MUI's class names.
    const latar = dialog.closest(".MuiDialog-root")?.querySelector(".MuiBackdrop-root");
    expect(latar).toBeInstanceOf(HTMLElement);
    await userEvent.click(latar as HTMLElement);
    await selesai;
    await waitFor(() => expect(screen.queryByTestId("dialog-pembaruan")).toBeNull());
    expect(launcher.opened).toEqual([]);
  });

  it("the back button closes it and leaves the page below", async () => {
    const konteks = tampilkan();
    const selesai = tawarkanPembaruan(konteks, info({ updateAvailable: true }));
    await screen.findByTestId("dialog-pembaruan");
    // Going back in the history takes effect later, not within this call; awaiting selesai below
    // is what waits for it.
    act(() => window.history.back());
    await selesai;
    await waitFor(() => expect(screen.queryByTestId("dialog-pembaruan")).toBeNull());
    expect(screen.getByText("halaman")).toBeVisible();
  });
});

describe("LayarWajibUpdate", () => {
  // A refused address must look the same as none, so all three rows share one set of checks.
  it.each([
    ["no download address", undefined],
    ["a plain-http address", "http://unduh.orbanta.id/a.apk"],
    ["an address without its host", "https:///x.apk"],
  ])("with %s asks to contact the admin and has no button", (_, downloadUrl) => {
    renderApp(<LayarWajibUpdate info={info({ mustUpdate: true, downloadUrl })} />);
    const layar = screen.getByTestId("layar-wajib-update");
    expect(layar).toHaveTextContent("Perbarui aplikasi");
    expect(layar).toHaveTextContent("Versi aplikasi ini sudah terlalu lama. Perbarui untuk melanjutkan.");
    expect(layar).toHaveTextContent("Hubungi admin untuk mendapatkan versi terbaru.");
    expect(screen.queryByTestId("tombol-perbarui")).toBeNull();
    // No notes were given, so their box with its heading is left out as well.
    expect(screen.queryByText("Yang baru")).toBeNull();
  });

  it("names the version, shows the notes and opens the download, staying on the page", async () => {
    renderApp(
      <LayarWajibUpdate
        info={info({
          mustUpdate: true,
          latest: "2.0.0",
          notes: "Masuk lebih cepat.",
          downloadUrl: "https://x.id/b.apk",
        })}
      />,
    );
    expect(
      screen.getByText(teksUtuh("Versi 2.0.0 wajib dipasang untuk melanjutkan memakai aplikasi.")),
    ).toBeInTheDocument();
    expect(screen.getByText("Yang baru")).toBeInTheDocument();
    expect(screen.getByText("Masuk lebih cepat.")).toBeInTheDocument();
    expect(screen.queryByText("Hubungi admin untuk mendapatkan versi terbaru.")).toBeNull();
    await userEvent.click(screen.getByTestId("tombol-perbarui"));
    expect(screen.getByTestId("tombol-perbarui")).toHaveTextContent("Perbarui sekarang");
    expect(launcher.opened).toEqual(["https://x.id/b.apk"]);
    // Opening the download does not close the page; it stays for as long as the information says
    // mustUpdate.
    expect(screen.getByTestId("layar-wajib-update")).toBeInTheDocument();
  });
});
