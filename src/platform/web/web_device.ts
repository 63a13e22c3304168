import type { Device } from "../device";
import { WebBackButton } from "./web_back_button";
import { WebGeolocation } from "./web_geolocation";
import { WebHttpClient } from "./web_http";
import { WebLauncher } from "./web_launcher";
import { WebLifecycle } from "./web_lifecycle";
import { WebPreferenceStore } from "./web_preference_store";
import { WebSecureStore } from "./web_secure_store";

/** The browser's facilities. Creating them touches no browser API; using them does. */
export function createWebDevice(): Device {
  let preferences: WebPreferenceStore | undefined;
  return {
    newHttpClient: () => new WebHttpClient(),
    secureStore: new WebSecureStore(),
    // localStorage is read on first use (a getter), not at creation.
    get preferences() {
      preferences ??= new WebPreferenceStore();
      return preferences;
    },
    launcher: new WebLauncher(),
    lifecycle: new WebLifecycle(),
    geolocation: new WebGeolocation(),
    backButton: new WebBackButton(),
  };
}
