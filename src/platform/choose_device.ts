// The one place that picks a platform implementation. Each is loaded with a dynamic
// import, so an implementation the app does not run on never enters its first bundle
// (and a native one never enters the web build's start-up code).

import type { Device } from "./device";

export async function chooseDevice(): Promise<Device> {
  const { createWebDevice } = await import("./web/web_device");
  return createWebDevice();
}
