// Stand-ins for the device's facilities, for tests. Install them with
// `replaceDevice({ ... })` from ../device, or a whole device with `createFakeDevice`.

export { FakeBackButton } from "./fake_back_button";
export { createFakeDevice } from "./fake_device";
export { FakeGeolocation } from "./fake_geolocation";
export { type FakeAnswer, type FakeHandler, FakeHttp, gagal, neverAnswers, ok } from "./fake_http";
export { FakeLauncher, RaisingLauncher } from "./fake_launcher";
export { FakeLifecycle } from "./fake_lifecycle";
export { failingPreferences, MemoryPreferenceStore } from "./fake_preference_store";
export { FakeSecureStore } from "./fake_secure_store";
