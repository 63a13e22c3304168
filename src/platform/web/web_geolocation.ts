// Geolocation on the web: the Permissions API for the permission state and
// navigator.geolocation for the position (whose first call shows the prompt).
//
// Mapping to the app's permission states: "prompt" counts as refused-but-askable
// ("denied"), so callers ask; "denied" counts as "deniedForever", because a page
// cannot ask again once refused — only the browser's site settings can change it.
// The web cannot tell whether the device's location service is off; it reports an
// error when reading, which callers already handle.

import type { Geolocation, LocationPermission, Position, PositionSettings } from "../geolocation";

export class WebGeolocation implements Geolocation {
  constructor(private readonly nav?: Navigator) {}

  private get navigator(): Navigator {
    return this.nav ?? globalThis.navigator;
  }

  async isServiceEnabled(): Promise<boolean> {
    return "geolocation" in this.navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await this.kueriIzin();
    if (status === "granted") return "whileInUse";
    if (status === "denied") return "deniedForever";
    return "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // A cached fix is fine: this call is only here to show the browser's prompt.
      await this.posisi({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 60_000 });
      return "whileInUse";
    } catch (e) {
      if (isGeolocationError(e) && e.code === e.PERMISSION_DENIED) return "denied";
      return (await this.kueriIzin()) === "granted" ? "whileInUse" : "unableToDetermine";
    }
  }

  async currentPosition({ timeoutMs, accuracy }: PositionSettings): Promise<Position> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Some browsers let the time limit slip (for instance while a prompt is shown); a timer of our own holds it.
    const batas = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("batas waktu lokasi")), timeoutMs);
    });
    try {
      const p = await Promise.race([
        this.posisi({ enableHighAccuracy: accuracy === "high", maximumAge: 0, timeout: timeoutMs }),
        batas,
      ]);
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Browsers have no settings page a site can open. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async kueriIzin(): Promise<PermissionState | undefined> {
    try {
      return (await this.navigator.permissions?.query({ name: "geolocation" }))?.state;
    } catch {
      return undefined;
    }
  }

  private posisi(opsi: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      const geo = this.navigator.geolocation;
      if (!geo) {
        reject(new Error("geolokasi tidak tersedia"));
        return;
      }
      geo.getCurrentPosition(resolve, reject, opsi);
    });
  }
}

function isGeolocationError(e: unknown): e is GeolocationPositionError {
  return typeof e === "object" && e !== null && "code" in e && "PERMISSION_DENIED" in e;
}
