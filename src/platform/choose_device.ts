// The one place that picks a platform implementation. Each is loaded with a dynamic
// import, so an implementation the app does not run on never enters its first bundle.
// The Android implementations are compiled only into the Android build
// (`vite build --mode android`): in the web build that branch is a constant false and
// Capacitor's code is in none of its files.

import type { Device } from "./device";
import type { HttpClient } from "./http";
import type { SecureStore } from "./secure_store";
import { WebHttpClient } from "./web/web_http";
import { WebSecureStore } from "./web/web_secure_store";

export type Runtime = "android" | "web";

interface GlobalCapacitor {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  androidBridge?: unknown;
}

/**
 * Where the app runs, from what Capacitor's Android bridge puts on the page before any
 * of the app's code runs (so asking needs no Capacitor code).
 */
export function currentRuntime(g: GlobalCapacitor = globalThis as GlobalCapacitor): Runtime {
  const cap = g.Capacitor;
  const asli = cap?.isNativePlatform?.() === true && cap.getPlatform?.() === "android";
  return asli || g.androidBridge !== undefined ? "android" : "web";
}

export async function chooseDevice(runtime: Runtime = currentRuntime()): Promise<Device> {
  if (__ANDROID_BUILD__ && runtime === "android") {
    const { createAndroidDevice } = await import("./android/android_device");
    return createAndroidDevice();
  }
  const { createWebDevice } = await import("./web/web_device");
  return createWebDevice();
}

/**
 * The web's secure store and an HTTP client, for the page's entry to use before the device is
 * installed (a stored session's first requests). None in the Android build.
 */
export function perangkatAwalWeb(): { secureStore: SecureStore; http: HttpClient } | undefined {
  if (__ANDROID_BUILD__) return undefined;
  return { secureStore: new WebSecureStore(), http: new WebHttpClient() };
}
