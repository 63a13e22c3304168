// The platform contracts, run against the Android implementations with every plugin
// replaced by an in-memory fake that answers as the plugin's Android side does.

import { describeBackButton, describeLifecycle, describeLinkLauncher } from "../contract/device.contract";
import { describeHttpClient, type UjungLain } from "../contract/http.contract";
import { describePreferenceStore, describeSecureStore } from "../contract/stores.contract";
import { AndroidBackButton } from "./android_back_button";
import { AndroidHttpClient } from "./android_http";
import { AndroidLauncher } from "./android_launcher";
import { AndroidLifecycle } from "./android_lifecycle";
import { AndroidPreferenceStore } from "./android_preference_store";
import { AndroidSecureStore } from "./android_secure_store";
import {
  FakeAppLauncherPlugin,
  FakeAppPlugin,
  FakeCapacitorHttp,
  FakePreferencesPlugin,
  FakeSecureStoragePlugin,
} from "./fake_plugins";

describeSecureStore("AndroidSecureStore", () => new AndroidSecureStore(new FakeSecureStoragePlugin()));

describePreferenceStore("AndroidPreferenceStore", () => new AndroidPreferenceStore(new FakePreferencesPlugin()));

describeHttpClient("AndroidHttpClient", () => {
  // Filled by jawab and read only when a request arrives, so answers set after the client is built
  // still count.
  const ujung = new Map<string, UjungLain>();
  const dasar = "https://api.contoh.id";
  const plugin = new FakeCapacitorHttp((opsi) => {
    // Only the path is the key: a query string in the address makes no difference to which answer
    // is found.
    const u = ujung.get(new URL(opsi.url).pathname);
    // A path with no answer behaves like a cut connection. AndroidHttpClient.send turns a throw
    // here and a rejected promise into the same rejection.
    if (u === undefined || u === "putus") throw new Error("java.net.ConnectException: Failed to connect");
    // Never settles, so only the client's own timer or close() can end the send.
    if (u === "diam") return new Promise(() => {});
    return u;
  });
  return {
    client: new AndroidHttpClient(plugin),
    url: (path) => `${dasar}${path}`,
    jawab: (path, u) => void ujung.set(path, u),
  };
});

describeLinkLauncher("AndroidLauncher", () => new AndroidLauncher(new FakeAppLauncherPlugin()));

describeLifecycle("AndroidLifecycle", () => {
  // The lifecycle and the emitter must share this one fake, or the events would reach no listener.
  const app = new FakeAppPlugin();
  return {
    lifecycle: new AndroidLifecycle(app.plugin),
    // Only "resume" has a listener in AndroidLifecycle; "pause" completes the round trip and must
    // not call it.
    keluarLaluKembali: () => {
      app.emit("pause");
      app.emit("resume");
    },
  };
});

describeBackButton("AndroidBackButton", () => {
  const app = new FakeAppPlugin();
  return {
    button: new AndroidBackButton(app.plugin),
    tekan: async () => {
      // The plugin registers listeners asynchronously: let that finish first.
      await Promise.resolve();
      // canGoBack has no influence: AndroidBackButton drops the event's data and asks the host for
      // its depth.
      app.emit("backButton", { canGoBack: false });
    },
  };
});
