// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebGeolocation } from "./web_geolocation";
import { WebLauncher } from "./web_launcher";
import { WebLifecycle } from "./web_lifecycle";

afterEach(() => {
  vi.restoreAllMocks();
  // The last geolocation test switches to fake timers and relies on this to get the real ones
  // back, even when it fails.
  vi.useRealTimers();
});

describe("WebLauncher", () => {
  // The opener starts as the real window, so finding null afterwards proves that the launcher cut
  // it.
  function tabPalsu() {
    return { opener: window as unknown, location: { replace: vi.fn() } };
  }

  it("opens http(s) in a new tab cut off from the app", async () => {
    const tab = tabPalsu();
    const open = vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    expect(await new WebLauncher().open("https://bengkel.test/a b")).toBe(true);
    expect(open).toHaveBeenCalledWith("about:blank", "_blank");
    expect(tab.opener).toBeNull();
    // The launcher passes on the parsed href, not the text it was given, so the space in "/a b"
    // arrives as %20.
    expect(tab.location.replace).toHaveBeenCalledWith("https://bengkel.test/a%20b");
  });

  it("answers false when the browser blocks the tab", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(await new WebLauncher().open("http://bengkel.test")).toBe(false);
  });

  it("hands tel: to the system through a link, without a new tab", async () => {
    const open = vi.spyOn(window, "open");
    // Replacing click keeps jsdom from trying to navigate. An expectation that fails in here is
    // swallowed by the catch in open(), which then answers false, so the check for true below is
    // what reports it.
    const klik = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe("tel:+6281234");
    });
    expect(await new WebLauncher().open("tel:+6281234")).toBe(true);
    expect(klik).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // The temporary anchor must be gone from the page once it has been clicked.
    expect(document.querySelector("a")).toBeNull();
  });

  // The last value fails in the URL constructor; the other three parse and are turned away by
  // their scheme.
  it.each(["javascript:alert(1)", "data:text/html,<script>1</script>", "file:///etc/passwd", "bukan alamat"])(
    "refuses %s",
    async (url) => {
      const open = vi.spyOn(window, "open");
      const klik = vi.spyOn(HTMLAnchorElement.prototype, "click");
      expect(await new WebLauncher().open(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(klik).not.toHaveBeenCalled();
    },
  );
});

describe("WebLifecycle", () => {
  function setTerlihat(state: DocumentVisibilityState) {
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("reports resumed when the page becomes visible after being hidden, until unsubscribed", () => {
    const dilanjutkan = vi.fn();
    const lepas = new WebLifecycle().onResumed(dilanjutkan);
    // Becoming visible without having been hidden is no resume. After hidden, the first visible
    // calls the listener and clears the flag, so the second visible adds nothing and the count
    // stays at 1.
    setTerlihat("visible");
    expect(dilanjutkan).not.toHaveBeenCalled();
    setTerlihat("hidden");
    setTerlihat("visible");
    setTerlihat("visible");
    expect(dilanjutkan).toHaveBeenCalledTimes(1);
    lepas();
    setTerlihat("hidden");
    setTerlihat("visible");
    expect(dilanjutkan).toHaveBeenCalledTimes(1);
  });
});

describe("WebGeolocation", () => {
  // With izin undefined the navigator has no permissions object at all, as in a browser lacking
  // the Permissions API; the state is then unknown and checkPermission falls through to "denied".
  function navigatorPalsu(izin: PermissionState | undefined, getCurrentPosition: Geolocation["getCurrentPosition"]) {
    return {
      permissions: izin === undefined ? undefined : { query: async () => ({ state: izin }) },
      geolocation: { getCurrentPosition },
    } as unknown as Navigator;
  }
  // The constants sit on the object itself because the code recognises a geolocation error by its
  // "code" and "PERMISSION_DENIED" properties, not by its class.
  const galat = (code: number) => ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });

  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [undefined, "denied"],
  ] as const)("maps the permission %s to %s", async (izin, hasil) => {
    expect(await new WebGeolocation(navigatorPalsu(izin, vi.fn())).checkPermission()).toBe(hasil);
  });

  it("asks through a position read: refusal gives denied, success whileInUse", async () => {
    // Code 1 equals PERMISSION_DENIED, so the answer is "denied" straight away. Any other code
    // would consult the permission state, and "prompt" there would give "unableToDetermine".
    const tolak = navigatorPalsu("prompt", (_ok, gagal) => gagal?.(galat(1) as GeolocationPositionError));
    expect(await new WebGeolocation(tolak).requestPermission()).toBe("denied");
    const izinkan = navigatorPalsu("prompt", (ok) =>
      ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition),
    );
    expect(await new WebGeolocation(izinkan).requestPermission()).toBe("whileInUse");
  });

  it("reads the position within its own time limit", async () => {
    const ambil = vi.fn((ok: PositionCallback, _gagal?: PositionErrorCallback | null, _opsi?: PositionOptions) =>
      ok({ coords: { latitude: -6.2, longitude: 106.8 } } as GeolocationPosition),
    );
    expect(
      await new WebGeolocation(navigatorPalsu("granted", ambil)).currentPosition({
        timeoutMs: 15_000,
        accuracy: "medium",
      }),
    ).toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
    // Only "high" turns on enableHighAccuracy, so "medium" gives false; maximumAge 0 rules out a
    // cached position.
    expect(ambil.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false, timeout: 15_000, maximumAge: 0 });

    // Must come before currentPosition, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    // This navigator never calls back, so only the class's own timer can settle the read.
    const diam = new WebGeolocation(navigatorPalsu("granted", () => {}));
    // The catch is attached before time advances, so the rejection is never unhandled and its
    // error becomes a plain value to inspect.
    const hasil = diam.currentPosition({ timeoutMs: 15_000, accuracy: "medium" }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await hasil).toBeInstanceOf(Error);
  });
});
