// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { replaceDevice } from "../platform/device";
import { FakeGeolocation } from "../platform/fake";
import { navigatorHandle } from "../platform/navigator";
import { renderApp } from "../test/render";
import { bukaPengaturanLokasi } from "./izin_lokasi";

/**
 * Checks both outcomes of asking for the location settings: the device opens its page and no sheet
 * appears, or it reports false and a sheet gives the steps. Each test swaps the device through
 * `pasang`, which stores the undo function here. The hook calls it through an arrow, so it reads
 * the latest value rather than this initial no-op.
 */
let pulihkan = () => {};
afterEach(() => pulihkan());

/**
 * Puts the fake in place before rendering, and reads the navigator handle only after `renderApp`
 * has mounted the app.
 */
function pasang(bisaDibuka: boolean) {
  const geo = new FakeGeolocation();
  geo.openAppSettings = async () => {
    geo.settingsOpened += 1;
    return bisaDibuka;
  };
  pulihkan = replaceDevice({ geolocation: geo });
  renderApp(<div />);
  const nav = navigatorHandle.value;
  if (!nav) throw new Error("no navigator");
  return { geo, nav };
}

describe("bukaPengaturanLokasi", () => {
  it("on a system with an app settings page opens it and shows nothing", async () => {
    const { geo, nav } = pasang(true);
    await act(() => bukaPengaturanLokasi(nav));
    expect(geo.settingsOpened).toBe(1);
    expect(screen.queryByTestId("lembar-izin-lokasi")).toBeNull();
  });

  it("on the web explains how to allow location for the site, and closes with Mengerti", async () => {
    const user = userEvent.setup();
    const { nav } = pasang(false);
    let selesai = false;
    // Not awaited: the promise settles only when the sheet is closed, which happens further down,
    // so waiting here would hang.
    act(() => {
      void bukaPengaturanLokasi(nav).then(() => {
        selesai = true;
      });
    });
    const lembar = await screen.findByRole("dialog", { name: "Izinkan lokasi untuk situs ini" });
    expect(lembar).toHaveTextContent("ubah Lokasi menjadi Izinkan");
    // Opened from the lists and the map, it names their "Terdekat".
    expect(lembar).toHaveTextContent("Kembali ke halaman ini dan ketuk Terdekat lagi.");
    await user.click(screen.getByTestId("izin-lokasi-mengerti"));
    await waitFor(() => expect(selesai).toBe(true));
    await waitFor(() => expect(screen.queryByTestId("lembar-izin-lokasi")).toBeNull());
  });
});
