/*
 * Builds the Android set of platform services in one object, each on its default Capacitor plugin.
 */
import type { Device } from "../device";
import { AndroidBackButton } from "./android_back_button";
import { AndroidGeolocation } from "./android_geolocation";
import { AndroidHttpClient } from "./android_http";
import { AndroidLauncher } from "./android_launcher";
import { AndroidLifecycle } from "./android_lifecycle";
import { AndroidPreferenceStore } from "./android_preference_store";
import { AndroidSecureStore } from "./android_secure_store";

/** The phone's facilities through Capacitor plugins. Creating them calls no plugin. */
export function createAndroidDevice(): Device {
  return {
    // A function, unlike its neighbours, because close() is final for a client: whoever closed one
    // needs a new one to send again.
    newHttpClient: () => new AndroidHttpClient(),
    secureStore: new AndroidSecureStore(),
    preferences: new AndroidPreferenceStore(),
    launcher: new AndroidLauncher(),
    lifecycle: new AndroidLifecycle(),
    geolocation: new AndroidGeolocation(),
    backButton: new AndroidBackButton(),
  };
}
