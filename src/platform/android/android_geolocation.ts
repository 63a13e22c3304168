// The position on Android, through `@capacitor/geolocation`, and the app's settings
// page through `capacitor-native-settings`.
//
// Android's permission answers as Capacitor reports them, mapped onto the app's states:
//   granted                          → whileInUse (the app never asks for background location)
//   prompt (never asked)             → denied: it may be asked, and asking shows the dialog
//   prompt-with-rationale (refused)  → denied: the dialog can still be shown
//   denied                           → deniedForever: the system no longer shows the dialog
//                                      (refused twice, or "don't ask again"); only the
//                                      app's settings page can change it
// Coarse location is all a medium-accuracy fix needs, so it decides; a customer who
// chose "approximate" in the dialog is granted.

import type { PermissionState } from "@capacitor/core";
import {
  type GeolocationPlugin,
  type PermissionStatus,
  Geolocation as PluginGeolokasiAsli,
} from "@capacitor/geolocation";
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from "capacitor-native-settings";
import type { Geolocation, LocationPermission, Position, PositionSettings } from "../geolocation";

export type PluginGeolokasi = Pick<GeolocationPlugin, "checkPermissions" | "requestPermissions" | "getCurrentPosition">;
export type PluginPengaturan = Pick<NativeSettingsPlugin, "openAndroid">;

/** The plugin's error code when the device's location service is switched off. */
export const KODE_LAYANAN_MATI = "OS-PLUG-GLOC-0007";

export class AndroidGeolocation implements Geolocation {
  constructor(
    private readonly plugin: PluginGeolokasi = PluginGeolokasiAsli,
    private readonly pengaturan: PluginPengaturan = NativeSettings,
  ) {}

  /** The plugin has no question of its own for this: its permission check refuses when the service is off. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (e) {
      if (kodeGalat(e) === KODE_LAYANAN_MATI) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return izinDari(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    // Both coarse and fine: the dialog then offers "precise" and "approximate".
    return izinDari(await this.plugin.requestPermissions({ permissions: ["location"] }));
  }

  async currentPosition(settings: PositionSettings): Promise<Position> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plugin's own limit covers waiting for a fix; this one holds the whole call to it.
    const batas = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("batas waktu lokasi")), settings.timeoutMs);
    });
    try {
      const p = await Promise.race([
        this.plugin.getCurrentPosition({
          // Anything short of "high" is a balanced-power (network or Wi-Fi) fix on Android.
          enableHighAccuracy: settings.accuracy === "high",
          timeout: settings.timeoutMs,
          maximumAge: 0,
        }),
        batas,
      ]);
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } finally {
      clearTimeout(timer);
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await this.pengaturan.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return status === true;
    } catch {
      return false;
    }
  }
}

function izinDari(status: PermissionStatus): LocationPermission {
  const kasar: PermissionState | undefined = status.coarseLocation ?? status.location;
  if (kasar === "granted" || status.location === "granted") return "whileInUse";
  if (kasar === "prompt" || kasar === "prompt-with-rationale") return "denied";
  if (kasar === "denied") return "deniedForever";
  return "unableToDetermine";
}

function kodeGalat(e: unknown): unknown {
  return typeof e === "object" && e !== null ? (e as { code?: unknown }).code : undefined;
}
