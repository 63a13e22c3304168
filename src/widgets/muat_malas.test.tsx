// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as kode from "../platform/kode_modul";
import { BatasGalatAkar, PESAN_GALAT_AKAR } from "./batas_galat_akar";
import { alamatKodeGagal, malas, PESAN_GAGAL_MUAT } from "./muat_malas";

// Vitest hoists this above the imports, so muat_malas gets these stubs too. The three vi.fn()
// stubs return undefined until a test gives them a result.
vi.mock("../platform/kode_modul", () => ({
  asalKode: () => "http://app.test",
  imporUrl: vi.fn(),
  kodeTerjangkau: vi.fn(),
  muatUlangAplikasi: vi.fn(),
}));

/**
 * Has the origin that `asalKode` returns. With another origin alamatKodeGagal would give null, and
 * a retry would call `muat` again instead of `imporUrl`.
 */
const CHUNK = "http://app.test/assets/riwayat_screen-Ab12.js";

beforeEach(() => {
  // React reports the caught error on the console; that is expected here.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The module stubs are shared by the whole file; uncleared, their recorded calls would add to
  // the counts that later tests expect.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function Halaman({ nama }: { nama: string }) {
  return <p>Halaman {nama}</p>;
}

/**
 * The address ends the message because alamatKodeGagal matches only a trailing one.
 */
function gagalChunk(url = CHUNK) {
  return new TypeError(`Failed to fetch dynamically imported module: ${url}`);
}

/** A page module whose first fetch fails, as the browser reports it. */
function ditolak(): Promise<Record<"RiwayatScreen" | "default", typeof Halaman>> {
  // The declared type has both export names, so the same helper fits `malas(…, "RiwayatScreen")`
  // and `malas(…, "default")`.
  return Promise.reject(gagalChunk());
}

describe("malas", () => {
  it("shows the spinner until the code arrives, then the named export with its props", async () => {
    // Each test calls `malas` anew, since the fetched component, the failure and the retry count
    // live in its closure and outlast any mounted instance.
    const Malas = malas(async () => ({ RiwayatScreen: Halaman }), "RiwayatScreen");
    render(<Malas nama="Riwayat" />);
    expect(screen.getByLabelText("Memuat")).toBeInTheDocument();
    expect(await screen.findByText("Halaman Riwayat")).toBeInTheDocument();
  });

  it("code fetched beforehand is drawn at once, without the spinner, and fetched only once", async () => {
    const muat = vi.fn(async () => ({ RiwayatScreen: Halaman }));
    const Malas = malas(muat, "RiwayatScreen");
    await Malas.pramuat();
    render(<Malas nama="Riwayat" />);
    // A synchronous query is the point here: `pramuat` has filled `siap`, which the instance picks
    // at mount instead of the lazy component, so nothing suspends.
    expect(screen.getByText("Halaman Riwayat")).toBeInTheDocument();
    expect(screen.queryByLabelText("Memuat")).toBeNull();
    expect(muat).toHaveBeenCalledTimes(1);
  });

  it("a fetch beforehand that fails settles, and the page then offers Coba lagi", async () => {
    // Rejects every time, not once: the failed `pramuat` marks the code for refetching, so
    // mounting already calls `muat` a second time, and that call must fail too for the message to
    // appear.
    const muat = vi
      .fn<() => Promise<{ default: typeof Halaman }>>()
      .mockRejectedValue(new TypeError("Importing a module script failed."));
    const Malas = malas(muat, "default");
    await expect(Malas.pramuat()).resolves.toBeUndefined();
    render(<Malas nama="Akun" />);
    expect(await screen.findByText(PESAN_GAGAL_MUAT)).toBeInTheDocument();
  });

  it("a failure that names no file shows the message with Coba lagi, which fetches again", async () => {
    const muat = vi
      .fn<() => Promise<{ default: typeof Halaman }>>()
      .mockRejectedValueOnce(new TypeError("Importing a module script failed."))
      .mockResolvedValue({ default: Halaman });
    const Malas = malas(muat, "default");
    const user = userEvent.setup();
    render(<Malas nama="Akun" />);

    expect(await screen.findByText(PESAN_GAGAL_MUAT)).toBeInTheDocument();
    expect(screen.queryByText("Halaman Akun")).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Halaman Akun")).toBeInTheDocument();
    // One call from the first showing and one from the tap. This message holds no address, so the
    // retry has nothing to pass to `imporUrl` and runs `muat` again.
    expect(muat).toHaveBeenCalledTimes(2);
    expect(kode.imporUrl).not.toHaveBeenCalled();
  });

  it("Coba lagi asks for the failed file under a new address each time, never the remembered one", async () => {
    const muat = vi.fn(ditolak);
    // The first retry's failure names the address with `?coba=1`. The query is stripped before the
    // next number is added, so the second retry asks for `?coba=2` on the bare address, not for a
    // doubled query.
    vi.mocked(kode.imporUrl)
      .mockRejectedValueOnce(gagalChunk(`${CHUNK}?coba=1`))
      .mockResolvedValueOnce({ RiwayatScreen: Halaman });
    // After a failed retry this answer decides between restarting the app and only showing the
    // message again; false keeps the app running.
    vi.mocked(kode.kodeTerjangkau).mockResolvedValue(false);
    const Malas = malas(muat, "RiwayatScreen");
    const user = userEvent.setup();
    render(<Malas nama="Riwayat" />);

    await user.click(await screen.findByRole("button", { name: "Coba lagi" }));
    // Still offline: the message again, and no restart of the app.
    await user.click(await screen.findByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Halaman Riwayat")).toBeInTheDocument();

    expect(vi.mocked(kode.imporUrl).mock.calls).toEqual([[`${CHUNK}?coba=1`], [`${CHUNK}?coba=2`]]);
    // Only the first showing goes through `muat`; both retries go through `imporUrl`.
    expect(muat).toHaveBeenCalledTimes(1);
    expect(kode.muatUlangAplikasi).not.toHaveBeenCalled();
  });

  it("restarts the app when the file can be fetched but the browser still refuses the page", async () => {
    vi.mocked(kode.imporUrl).mockRejectedValue(gagalChunk(`${CHUNK}?coba=1`));
    vi.mocked(kode.kodeTerjangkau).mockResolvedValue(true);
    const Malas = malas(ditolak, "RiwayatScreen");
    const user = userEvent.setup();
    render(<Malas nama="Riwayat" />);

    await user.click(await screen.findByRole("button", { name: "Coba lagi" }));
    // Needs waiting for: the retry first awaits the rejected import, then the reachability check,
    // and only then restarts.
    await vi.waitFor(() => expect(kode.muatUlangAplikasi).toHaveBeenCalledTimes(1));
    // The check gets the address without the `?coba=1` that the import used.
    expect(kode.kodeTerjangkau).toHaveBeenCalledWith(CHUNK);
  });

  it("a page opened anew after a failure fetches its code again without a tap", async () => {
    vi.mocked(kode.imporUrl).mockResolvedValue({ default: Halaman });
    // Both renders must use this same component. The first failure sets a flag in its closure, and
    // the second mount reads it in its state initialiser and swaps in a retrying lazy component; a
    // new `malas` call would start without the flag.
    const Malas = malas(ditolak, "default");
    const { unmount } = render(<Malas nama="Detail" />);
    expect(await screen.findByText(PESAN_GAGAL_MUAT)).toBeInTheDocument();
    unmount();

    render(<Malas nama="Detail" />);
    expect(await screen.findByText("Halaman Detail")).toBeInTheDocument();
    expect(kode.imporUrl).toHaveBeenCalledWith(`${CHUNK}?coba=1`);
  });

  it("a custom failure view replaces the default one", async () => {
    // Any rejection of `muat` is wrapped as GagalMuatKode, even a plain Error without an address,
    // so the boundary shows the custom view. That view replaces the default one whole, button
    // included.
    const Malas = malas((): Promise<{ default: () => null }> => Promise.reject(new Error("tidak ada")), "default", {
      gagal: <p>Peta tidak tersedia</p>,
    });
    render(<Malas />);
    expect(await screen.findByText("Peta tidak tersedia")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Coba lagi" })).not.toBeInTheDocument();
  });
});

/**
 * Stands for a page whose code arrives but which throws when drawn.
 */
function Rusak(): never {
  throw new TypeError("x is undefined");
}

describe("a page that fails while rendering", () => {
  it("is not shown as a connection problem: the root boundary says the app failed, and reloads on request", async () => {
    const user = userEvent.setup();
    // The fetch succeeds, so the TypeError is never wrapped as GagalMuatKode; the inner boundary
    // throws it again and the root boundary receives it.
    const Malas = malas(async () => ({ default: Rusak }), "default");
    render(
      <BatasGalatAkar>
        <Malas />
      </BatasGalatAkar>,
    );
    expect(await screen.findByText(PESAN_GALAT_AKAR)).toBeInTheDocument();
    expect(screen.queryByText(PESAN_GAGAL_MUAT)).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Coba lagi" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Muat ulang" }));
    expect(kode.muatUlangAplikasi).toHaveBeenCalledTimes(1);
  });

  it("a module without the named export is a fault of the app too", async () => {
    // The cast hides the missing export from the type checker, leaving it to the check at run
    // time. That check throws inside `.then(pilih, gagal)`, where `gagal` handles only a rejected
    // `muat`, so the error stays a plain one and reaches the root boundary.
    const Malas = malas(
      async () => ({ LainScreen: Halaman }) as unknown as { RiwayatScreen: typeof Halaman },
      "RiwayatScreen",
    );
    render(
      <BatasGalatAkar>
        <Malas nama="x" />
      </BatasGalatAkar>,
    );
    expect(await screen.findByText(PESAN_GALAT_AKAR)).toBeInTheDocument();
  });
});

describe("alamatKodeGagal", () => {
  // The retry row expects the bare address because the query is dropped. The last two rows give
  // null for different reasons: one address parses but has a foreign origin, the other message has
  // no address to match.
  it.each([
    ["Chromium", `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ["Firefox", `error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ["an earlier retry", `Failed to fetch dynamically imported module: ${CHUNK}?coba=3`, CHUNK],
    ["another origin", "Failed to fetch dynamically imported module: https://cdn.example/x.js", null],
    ["no address", "Importing a module script failed.", null],
  ])("%s", (_, pesan, diharapkan) => {
    expect(alamatKodeGagal(new TypeError(pesan), "http://app.test")).toBe(diharapkan);
  });
});
