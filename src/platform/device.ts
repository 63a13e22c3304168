// The phone's facilities as the app sees them. The web implementations are the
// defaults; tests put fakes in their place with `replaceDevice`.

import type { Geolocation } from "./geolocation";
import type { HttpClient } from "./http";
import type { LinkLauncher } from "./launcher";
import type { Lifecycle } from "./lifecycle";
import type { PreferenceStore, SecureStore } from "./stores";
import { createWebDevice } from "./web_device";

export interface Device {
  newHttpClient(): HttpClient;
  secureStore: SecureStore;
  preferences: PreferenceStore;
  launcher: LinkLauncher;
  lifecycle: Lifecycle;
  geolocation: Geolocation;
}

let current: Device | undefined;

export function device(): Device {
  current ??= createWebDevice();
  return current;
}

/** For tests: replaces some facilities; returns the function that restores the previous ones. */
export function replaceDevice(partial: Partial<Device>): () => void {
  const previous = current;
  current = { ...device(), ...partial };
  return () => {
    current = previous;
  };
}
