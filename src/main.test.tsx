// @vitest-environment jsdom
//
// Each test loads the app's modules afresh: the session, the update information and
// the once-per-process offer flag are process-wide.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeDevice, FakeLifecycle, FakeSecureStore } from "./platform/fake";
import { FakeBackend, ok, ruteKosong } from "./test/fake_backend";
import { tertunda } from "./test/tertunda";

// Vitest hoists this above the imports, and the registration survives `vi.resetModules`, so every
// fresh load of the app gets the stub. The gate's choice of the shell can then be seen without the
// real shell's screens and requests.
vi.mock("./screens/main_shell", () => ({
  MainShell: () => <div data-testid="shell-uji">shell</div>,
}));

let backend: FakeBackend;
let store: FakeSecureStore;
let lifecycle: FakeLifecycle;
/**
 * Starts as a no-op so that `afterEach` can call it even when `muat` has not run yet.
 */
let restore: () => void = () => {};

beforeEach(() => {
  // Empties the module cache, so the dynamic imports in `muat` build new copies of the session,
  // the observable values and the offer flag. The fakes imported at the top of the file keep their
  // first copy.
  vi.resetModules();
  backend = new FakeBackend({
    ...ruteKosong(),
    "GET me": () => ok({ phone: "081234567890", name: "Budi" }),
    "GET app-version": () => ok({}),
  });
  store = new FakeSecureStore();
  lifecycle = new FakeLifecycle();
});

afterEach(() => {
  // Unmounts while the fake device is still in place; only then is the device restored and the
  // body emptied.
  cleanup();
  restore();
  document.body.innerHTML = "";
});

/**
 * Loads one fresh app and hands back its modules together. Tests must take values such as
 * `infoPembaruan` from this result, because a static import would give a different copy from the
 * one the rendered app watches. The order matters: the web device is installed, its HTTP client,
 * store and lifecycle are replaced by the fakes, and the root is connected before `main` is
 * imported.
 */
async function muat() {
  const { installDevice, replaceDevice } = await import("./platform/device");
  const { createWebDevice } = await import("./platform/web/web_device");
  installDevice(createWebDevice());
  restore = replaceDevice({ newHttpClient: () => backend.http, secureStore: store, lifecycle });
  (await import("./app_root")).hubungkanAkar();
  const app = await import("./main");
  const pembaruan = await import("./data/pembaruan");
  const { sesi } = await import("./services/sesi");
  const data = await import("./data/riwayat");
  const nav = await import("./platform/navigator");
  const lukisan = await import("./platform/lukisan_pertama");
  return { ...app, ...pembaruan, ...lukisan, sesi, data, nav };
}

/** A page that refuses to be left; the hook comes from the test's fresh copy of the navigator. */
function Menahan({ useBackBlocker }: { useBackBlocker: (aktif: boolean) => void }) {
  useBackBlocker(true);
  return <p>akun di atas peta</p>;
}

/**
 * Waits for an animation frame and then a zero timeout, so callbacks already queued for that frame
 * have run; `act` flushes the React updates they cause.
 */
const satuBingkai = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));

describe("Gerbang", () => {
  it("no stored token: spinner, then the sign-in screen, and the data state is reset", async () => {
    const m = await muat();
    // A total left over from an earlier session; the zero expected below can only come from the
    // reset.
    m.data.totalRiwayat.value = 12;
    render(<m.CustomerApp />);
    expect(screen.getByTestId("memeriksa-sesi")).toBeInTheDocument();
    expect(await screen.findByText("Masuk dengan WhatsApp")).toBeInTheDocument();
    expect(m.data.totalRiwayat.value).toBe(0);
    expect(backend.ruteDikirim().filter((k) => k === "GET me")).toHaveLength(0);
  });

  it("the screen drawn into the page stays over the spinner and gives way when the first screen is drawn", async () => {
    document.body.innerHTML = '<div id="layar-awal">digambar</div>';
    document.head.insertAdjacentHTML("beforeend", '<style id="gaya-awal"></style>');
    // The token read hangs on this promise until `lepas` is called, which keeps the session check
    // undecided for as long as the test needs.
    const baca = tertunda<string | null>();
    store.read = () => baca.janji;
    const m = await muat();
    render(<m.CustomerApp />);
    expect(screen.getByTestId("memeriksa-sesi")).toBeInTheDocument();
    // A whole frame passes with the spinner drawn, and the page's own copy must still be there:
    // the spinner does not count as the first screen.
    await satuBingkai();
    expect(document.getElementById("layar-awal")).not.toBeNull();
    baca.lepas(null);
    expect(await screen.findByText("Masuk dengan WhatsApp")).toBeInTheDocument();
    expect(document.getElementById("layar-awal")).toBeNull();
    expect(document.getElementById("gaya-awal")).toBeNull();
  });

  it("a stored token the back-end accepts shows the shell; the status change alone swaps the screen", async () => {
    store.entries.set("orbanta_token", "rahasia");
    const m = await muat();
    render(<m.CustomerApp />);
    expect(await screen.findByTestId("shell-uji")).toBeInTheDocument();
    expect(m.sesi.profil.value?.name).toBe("Budi");
    m.data.totalRiwayat.value = 3;
    // Only the status is set, without calling `keluar`, so both the swap of screens and the reset
    // of the data must follow from that value alone.
    act(() => {
      m.sesi.status.value = "keluar";
    });
    expect(await screen.findByText("Masuk dengan WhatsApp")).toBeInTheDocument();
    expect(m.data.totalRiwayat.value).toBe(0);
  });

  it("signing out drops every page pushed over the shell, dialogs and blocking pages included", async () => {
    store.entries.set("orbanta_token", "rahasia");
    const m = await muat();
    render(<m.CustomerApp />);
    await screen.findByTestId("shell-uji");
    let peta: Promise<unknown> | undefined;
    act(() => {
      const navigator = m.nav.navigatorHandle.value!;
      // The promise of this first push is kept, to see later how a dropped page settles it. The
      // next page blocks leaving, and the last is not opaque, like a dialog, so signing out has to
      // remove all three kinds.
      peta = navigator.push(m.nav.pageRoute(<p>peta penuh</p>));
      void navigator.push(m.nav.pageRoute(<Menahan useBackBlocker={m.nav.useBackBlocker} />));
      void navigator.push({ ...m.nav.pageRoute(<p>dialog keluar</p>), opaque: false });
    });
    expect(screen.getByText("dialog keluar")).toBeInTheDocument();
    await act(() => m.sesi.keluar());
    expect(screen.getByText("Masuk dengan WhatsApp")).toBeInTheDocument();
    for (const halaman of ["peta penuh", "akun di atas peta", "dialog keluar"]) {
      expect(screen.queryByText(halaman)).toBeNull();
    }
    // A dropped page resolves its push with undefined instead of leaving it pending, so code
    // awaiting the page's result can go on after signing out.
    await expect(peta).resolves.toBeUndefined();
    expect(m.nav.navigatorHandle.value!.canPop()).toBe(false);
    expect(store.entries.size).toBe(0);
  });

  it("starts no restore when the status is already decided", async () => {
    const m = await muat();
    const pulihkan = vi.spyOn(m.sesi, "pulihkan");
    // Decided before the first render and with no token in the store, so the shell can only come
    // from the status.
    m.sesi.status.value = "masuk";
    render(<m.CustomerApp />);
    expect(await screen.findByTestId("shell-uji")).toBeInTheDocument();
    expect(pulihkan).not.toHaveBeenCalled();
  });
});

describe("CustomerApp", () => {
  it("checks for updates each time the app returns to the foreground", async () => {
    const m = await muat();
    render(<m.CustomerApp />);
    await screen.findByText("Masuk dengan WhatsApp");
    const cekVersi = () => backend.ruteDikirim().filter((k) => k === "GET app-version").length;
    // Rendering the app does not ask for the version by itself, so the two requests counted below
    // belong to the two resumes.
    expect(cekVersi()).toBe(0);
    lifecycle.resume();
    lifecycle.resume();
    expect(cekVersi()).toBe(2);
    expect(document.documentElement.lang).toBe("id");
    expect(document.title).toBe("Orbanta");
  });

  it("offers an available update once per process, however often the check says so", async () => {
    const m = await muat();
    render(<m.CustomerApp />);
    await screen.findByText("Masuk dengan WhatsApp");
    const tersedia = () => new m.InfoPembaruan({ mustUpdate: false, updateAvailable: true, latest: "1.1.0" });
    act(() => {
      // Two separate objects with equal content, so the second assignment is not the same value by
      // identity, and still only one dialog may open.
      m.infoPembaruan.value = tersedia();
      m.infoPembaruan.value = tersedia();
    });
    expect(await screen.findByTestId("dialog-pembaruan")).toHaveTextContent("Versi 1.1.0 tersedia");
    act(() => screen.getByRole("button", { name: "Nanti" }).click());
    await waitFor(() => expect(screen.queryByTestId("dialog-pembaruan")).toBeNull());
    act(() => {
      m.infoPembaruan.value = tersedia();
    });
    // An absent dialog proves little until it has had time to open, hence two frames before
    // looking.
    await satuBingkai();
    await satuBingkai();
    expect(screen.queryByTestId("dialog-pembaruan")).toBeNull();
  });

  it("an offer before the navigator exists shows nothing, and a later change still offers", async () => {
    const m = await muat();
    render(<m.CustomerApp />);
    await screen.findByText("Masuk dengan WhatsApp");
    const navigator = m.nav.navigatorHandle.value;
    // Takes away the handle that pages are pushed through while the app stays mounted. An offer
    // that could not be shown must not use up the once-per-process flag, or the second assignment
    // below would show nothing.
    m.nav.navigatorHandle.value = undefined;
    act(() => {
      m.infoPembaruan.value = new m.InfoPembaruan({ mustUpdate: false, updateAvailable: true });
    });
    await satuBingkai();
    await satuBingkai();
    expect(screen.queryByTestId("dialog-pembaruan")).toBeNull();

    m.nav.navigatorHandle.value = navigator;
    act(() => {
      m.infoPembaruan.value = new m.InfoPembaruan({ mustUpdate: false, updateAvailable: true });
    });
    // With no `latest` given, the text names no version: "Pembaruan tersedia" where the earlier
    // test saw "Versi 1.1.0 tersedia".
    expect(await screen.findByTestId("dialog-pembaruan")).toHaveTextContent("Pembaruan tersedia");
  });

  it("a mandatory update covers every page and an open dialog, and leaves when a later check says so", async () => {
    const m = await muat();
    const { default: Dialog } = await import("@mui/material/Dialog");
    render(<m.CustomerApp />);
    await screen.findByText("Masuk dengan WhatsApp");
    const halaman: ReactNode = (
      <Dialog open>
        <button type="button">Hapus akun</button>
      </Dialog>
    );
    act(() => {
      void m.nav.navigatorHandle.value?.push(m.nav.pageRoute(halaman));
    });
    const tombolDialog = await screen.findByRole("button", { name: "Hapus akun" });
    act(() => {
      m.infoPembaruan.value = new m.InfoPembaruan({ mustUpdate: true, updateAvailable: true });
    });
    const layar = await screen.findByTestId("layar-wajib-update");
    const lapisan = layar.parentElement as HTMLElement;
    expect(lapisan).toHaveStyle({ position: "fixed", zIndex: "2000" });
    const dialog = tombolDialog.closest(".MuiDialog-root") as HTMLElement;
    // Compares the computed value, so a theme that lifted dialogs to 2000 or above would fail
    // here; Material UI's default for modals is 1300.
    expect(Number(getComputedStyle(dialog).zIndex)).toBeLessThan(2000);
    // Nothing under the layer can be reached, not even the open dialog.
    expect(tombolDialog.closest("[inert]")).not.toBeNull();
    // The update layer has to sit outside the inert part of the tree, otherwise its own controls
    // could not be used either.
    expect(layar.closest("[inert]")).toBeNull();
    // A mandatory update is never offered as a dialog.
    await satuBingkai();
    expect(screen.queryByTestId("dialog-pembaruan")).toBeNull();

    // Lifting the layer must also lift `inert`, or the dialog would be visible again but
    // impossible to use.
    act(() => {
      m.infoPembaruan.value = new m.InfoPembaruan({ mustUpdate: false, updateAvailable: false });
    });
    expect(screen.queryByTestId("layar-wajib-update")).toBeNull();
    expect(tombolDialog.closest("[inert]")).toBeNull();
  });
});

describe("main", () => {
  it("draws the first screen before it asks for the version, and still asks at start", async () => {
    document.body.innerHTML = '<div id="root"></div>';
    let digambarSaatCek: boolean | undefined;
    let layarMasukSaatCek: boolean | undefined;
    // Runs when the request arrives, so it records what the page showed at that moment; a look
    // afterwards could not tell the order. `??=` keeps the first answer, even when it is false, so
    // a later request cannot turn a check made too early into a pass.
    backend.rute["GET app-version"] = () => {
      digambarSaatCek ??= (document.getElementById("root")?.childElementCount ?? 0) > 0;
      // The screen the gate settles on, not its spinner.
      layarMasukSaatCek ??= screen.queryByText("Masuk dengan WhatsApp") !== null;
      return ok({});
    };
    // A session check that takes a few frames, as IndexedDB may on a phone.
    const tokenLambat = new (class extends FakeSecureStore {
      async read(key: string) {
        // 80 ms is nearly five frames at 60 Hz, so a version check tied only to the first frame
        // would run while the spinner still shows and record false for the sign-in screen.
        await new Promise((r) => setTimeout(r, 80));
        return super.read(key);
      }
    })();
    // `main` chooses its own device, so the fakes go in through this module instead of through
    // `muat`. `doMock` is not hoisted, which lets the factory use `tokenLambat`, but it affects
    // only later imports, so `main` has to be imported after it.
    vi.doMock("./platform/choose_device", () => ({
      chooseDevice: async () => ({ ...createFakeDevice(backend.http), secureStore: tokenLambat }),
    }));
    const { main } = await import("./main");
    await act(() => main());
    await screen.findByText("Masuk dengan WhatsApp");
    await waitFor(() => expect(digambarSaatCek).toBe(true));
    expect(layarMasukSaatCek).toBe(true);
    expect(backend.ruteDikirim().filter((k) => k === "GET app-version")).toHaveLength(1);
  });

  it("asks for the version anyway when the session check does not end", async () => {
    const m = await muat();
    expect(m.sesi.status.value).toBe("memeriksa");
    const cek = vi.fn();
    // No app is rendered, so nothing moves the status on from "memeriksa" and only the 30 ms limit
    // can release the callback. After one frame it must still be waiting; the call then comes with
    // the status still undecided.
    m.sekaliSetelahLayarPertama(cek, 30);
    await satuBingkai();
    expect(cek).not.toHaveBeenCalled();
    await waitFor(() => expect(cek).toHaveBeenCalledTimes(1));
    expect(m.sesi.status.value).toBe("memeriksa");
  });
});
