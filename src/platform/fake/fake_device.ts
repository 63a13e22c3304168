/*
 * Assembles a Device from newly made fakes, so what one test records or stores never shows up in
 * another device. Only an HTTP client passed in by the caller can be shared between devices.
 */
import type { Device } from "../device";
import { FakeBackButton } from "./fake_back_button";
import { FakeGeolocation } from "./fake_geolocation";
import { FakeHttp } from "./fake_http";
import { FakeLauncher } from "./fake_launcher";
import { FakeLifecycle } from "./fake_lifecycle";
import { MemoryPreferenceStore } from "./fake_preference_store";
import { FakeSecureStore } from "./fake_secure_store";

/** A device made of fakes only: nothing reaches the network, the disk or the browser. */
export function createFakeDevice(http: FakeHttp = new FakeHttp()): Device {
  return {
    // Repeated calls hand out this one client, so its request list and close count cover them all.
    newHttpClient: () => http,
    secureStore: new FakeSecureStore(),
    preferences: new MemoryPreferenceStore(),
    launcher: new FakeLauncher(),
    lifecycle: new FakeLifecycle(),
    geolocation: new FakeGeolocation(),
    backButton: new FakeBackButton(),
  };
}
