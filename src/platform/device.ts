// The phone's facilities as the app sees them. At start-up the chooser
// (`choose_device.ts`) picks the implementation for where the app runs and
// installs it; tests install one of their own and put fakes in with `replaceDevice`.

import type { BackButton } from "./back_button";
import type { Geolocation } from "./geolocation";
import type { HttpClient } from "./http";
import type { LinkLauncher } from "./launcher";
import type { Lifecycle } from "./lifecycle";
import type { PreferenceStore } from "./preference_store";
import type { SecureStore } from "./secure_store";

export interface Device {
  newHttpClient(): HttpClient;
  secureStore: SecureStore;
  preferences: PreferenceStore;
  launcher: LinkLauncher;
  lifecycle: Lifecycle;
  geolocation: Geolocation;
  backButton: BackButton;
}

let current: Device | undefined;

export function device(): Device {
  if (current === undefined) throw new Error("No device installed: call installDevice(await chooseDevice()) first");
  return current;
}

/** Makes `d` the device of the process. */
export function installDevice(d: Device): void {
  current = d;
}

/** For tests: replaces some facilities; returns the function that restores the previous ones. */
export function replaceDevice(partial: Partial<Device>): () => void {
  const previous = current;
  current = { ...device(), ...partial };
  return () => {
    current = previous;
  };
}
