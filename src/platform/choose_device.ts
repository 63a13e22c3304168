// The one place that picks a platform implementation. Each is loaded with a dynamic
// import, so an implementation the app does not run on never enters its first bundle.
// The Android implementations are compiled only into the Android build
// (`vite build --mode android`): in the web build that branch is a constant false and
// Capacitor's code is in none of its files.

import type { Device } from "./device";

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
