/*
 * Runs the shared contract suites against the fakes, giving each suite a factory that builds a new
 * fake per call. Where a suite has to cause an outside event, such as a resume or a back press,
 * the factory also returns a function that triggers it on that same fake.
 */
import { describeBackButton, describeLifecycle, describeLinkLauncher } from "../contract/device.contract";
import { describeHttpClient, type UjungLain } from "../contract/http.contract";
import { describePreferenceStore, describeSecureStore } from "../contract/stores.contract";
import { FakeBackButton } from "./fake_back_button";
import { FakeHttp, neverAnswers } from "./fake_http";
import { FakeLauncher } from "./fake_launcher";
import { FakeLifecycle } from "./fake_lifecycle";
import { MemoryPreferenceStore } from "./fake_preference_store";
import { FakeSecureStore } from "./fake_secure_store";

// The fakes stand in for the real facilities only as long as they keep the same contracts.
describeSecureStore("FakeSecureStore", () => new FakeSecureStore());
describePreferenceStore("MemoryPreferenceStore", () => new MemoryPreferenceStore());
describeLinkLauncher("FakeLauncher", () => new FakeLauncher());
describeLifecycle("FakeLifecycle", () => {
  const lifecycle = new FakeLifecycle();
  return { lifecycle, keluarLaluKembali: () => lifecycle.resume() };
});
describeBackButton("FakeBackButton", () => {
  const button = new FakeBackButton();
  return { button, tekan: async () => void button.press() };
});
describeHttpClient("FakeHttp", () => {
  const ujung = new Map<string, UjungLain>();
  // Looks the path up when a request arrives, so answers registered after the client was built
  // still count.
  const client = new FakeHttp((req) => {
    const u = ujung.get(new URL(req.url).pathname);
    // An unregistered path fails just like "putus": the throw makes send reject.
    if (u === undefined || u === "putus") throw new TypeError("fetch failed");
    // This promise never settles, so the request's own timeoutMs ends the exchange.
    if (u === "diam") return neverAnswers(req);
    return { status: u.status, headers: u.headers, body: u.body };
  });
  return { client, url: (path) => `http://fake.test${path}`, jawab: (path, u) => void ujung.set(path, u) };
});
