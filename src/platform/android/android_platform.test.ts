/*
 * Exercises the Android implementations where their behaviour depends on how a plugin answers or
 * fails. Each test builds a fresh fake, hands it to the class through its constructor, sets the
 * fake's state, and then checks both the result and the calls the fake recorded. Listener tests
 * let a microtask pass between subscribing and emitting, because registration is asynchronous.
 * Time-limit tests move a fake clock instead of waiting.
 */
import type { PermissionState } from "@capacitor/core";
import { AndroidSettings } from "capacitor-native-settings";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BackButtonHost } from "../back_button";
import { AndroidBackButton } from "./android_back_button";
import { AndroidGeolocation } from "./android_geolocation";
import { AndroidHttpClient } from "./android_http";
import { AndroidLauncher } from "./android_launcher";
import { AndroidLifecycle } from "./android_lifecycle";
import { AndroidSecureStore } from "./android_secure_store";
import {
  FakeAppLauncherPlugin,
  FakeAppPlugin,
  FakeCapacitorHttp,
  FakeGeolocationPlugin,
  FakeNativeSettingsPlugin,
  FakeSecureStoragePlugin,
  galatPlugin,
  type JawabanServer,
} from "./fake_plugins";

// Two tests below install a fake clock. Restoring it here, even after a failed test, keeps later
// tests from waiting on a clock nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

describe("AndroidGeolocation", () => {
  // Returns the fakes beside the object under test, so a test can set permissions or failures
  // first and inspect the recorded calls afterwards.
  function geolokasi() {
    const plugin = new FakeGeolocationPlugin();
    const pengaturan = new FakeNativeSettingsPlugin();
    return { plugin, pengaturan, geo: new AndroidGeolocation(plugin, pengaturan) };
  }

  // Each row is coarse, fine, then the app's state. In the last row coarse is granted and fine is
  // not: izinDari looks at coarse first, so the refusal of fine never counts.
  it.each<[PermissionState, PermissionState, string]>([
    ["prompt", "prompt", "denied"],
    ["prompt-with-rationale", "prompt-with-rationale", "denied"],
    ["denied", "denied", "deniedForever"],
    ["granted", "granted", "whileInUse"],
    // "Approximate" in the dialog: coarse only, which a medium-accuracy fix needs.
    ["granted", "prompt-with-rationale", "whileInUse"],
  ])("coarse %s, fine %s is %s", async (coarse, fine, izin) => {
    const { plugin, geo } = geolokasi();
    Object.assign(plugin, { coarse, fine });
    expect(await geo.checkPermission()).toBe(izin);
  });

  it("reports the location service off, without a dialog", async () => {
    const { plugin, geo } = geolokasi();
    plugin.serviceEnabled = false;
    expect(await geo.isServiceEnabled()).toBe(false);
    // The answer has to come from the permission check alone; learning whether the service is on
    // must not put a question to the customer.
    expect(plugin.dialogsShown).toBe(0);
    plugin.serviceEnabled = true;
    expect(await geo.isServiceEnabled()).toBe(true);
  });

  it("lets another failure of the service check through instead of calling the service off", async () => {
    const { plugin, geo } = geolokasi();
    // Any code other than KODE_LAYANAN_MATI is thrown on. Answering false here would tell the
    // customer to switch on a service that may already be on.
    plugin.checkPermissions = () => Promise.reject(galatPlugin("UNIMPLEMENTED"));
    await expect(geo.isServiceEnabled()).rejects.toMatchObject({ code: "UNIMPLEMENTED" });
  });

  it("refused once can be asked again; refused twice is refused for good and shows no more dialogs", async () => {
    const { plugin, geo } = geolokasi();
    plugin.dialogAnswer = "refuse";
    expect(await geo.checkPermission()).toBe("denied");
    expect(await geo.requestPermission()).toBe("denied");
    // "denied" covers both prompt states in izinDari, so the word is the same before the first
    // refusal and after it. Only the second refusal moves the answer to "deniedForever".
    expect(await geo.checkPermission()).toBe("denied");
    expect(await geo.requestPermission()).toBe("deniedForever");
    expect(plugin.dialogsShown).toBe(2);
    expect(await geo.requestPermission()).toBe("deniedForever");
    // The third request is answered without a dialog, so the count stays at 2.
    expect(plugin.dialogsShown).toBe(2);
  });

  it.each<["precise" | "approximate"]>([["precise"], ["approximate"]])(
    "a %s grant in the dialog is granted",
    async (dialogAnswer) => {
      const { plugin, geo } = geolokasi();
      plugin.dialogAnswer = dialogAnswer;
      // An approximate grant leaves fine location ungranted, yet both answers must give the same
      // state, since coarse decides.
      expect(await geo.requestPermission()).toBe("whileInUse");
    },
  );

  it("reads a balanced-power fix within the limit, with no cached position", async () => {
    const { plugin, geo } = geolokasi();
    // currentPosition neither checks nor requests permission, so the grant is set beforehand.
    plugin.coarse = "granted";
    expect(await geo.currentPosition({ timeoutMs: 15_000, accuracy: "medium" })).toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
    // Only "high" switches enableHighAccuracy on, so "medium" gives false; maximumAge 0 rules out
    // a cached position.
    expect(plugin.reads).toEqual([{ enableHighAccuracy: false, timeout: 15_000, maximumAge: 0 }]);
    await geo.currentPosition({ timeoutMs: 5_000, accuracy: "high" });
    expect(plugin.reads[1]).toMatchObject({ enableHighAccuracy: true });
  });

  it("fails a read the plugin refuses, and one that never ends once the limit passes", async () => {
    const { plugin, geo } = geolokasi();
    plugin.fix = galatPlugin("OS-PLUG-GLOC-0010", "Could not obtain location in time.");
    // The plugin's error comes through Promise.race unchanged, so callers can still read its code.
    await expect(geo.currentPosition({ timeoutMs: 15_000, accuracy: "medium" })).rejects.toMatchObject({
      code: "OS-PLUG-GLOC-0010",
    });

    // The fake clock starts only now: the refused read above has already cleared its own timer, so
    // the count below concerns the hanging read alone.
    vi.useFakeTimers();
    plugin.fix = "hang";
    const baca = geo.currentPosition({ timeoutMs: 15_000, accuracy: "medium" });
    // Both outcomes become plain words before the clock moves. The rejection at 15,000 ms then
    // already has a handler and is not reported as unhandled.
    const hasil = baca.then(
      () => "posisi",
      () => "gagal",
    );
    await vi.advanceTimersByTimeAsync(14_999);
    // At 14,999 ms the limit set by currentPosition is still pending; the next millisecond fires
    // it and rejects the read.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hasil).toBe("gagal");
  });

  it("opens this app's details page in the system settings; a failure answers false", async () => {
    const { pengaturan, geo } = geolokasi();
    expect(await geo.openAppSettings()).toBe(true);
    expect(pengaturan.opened).toEqual([AndroidSettings.ApplicationDetails]);
    // openAppSettings catches the plugin's failure, so the caller gets false and never a
    // rejection.
    pengaturan.failing = true;
    expect(await geo.openAppSettings()).toBe(false);
  });
});

describe("AndroidSecureStore", () => {
  it("reads a damaged entry as nothing stored and removes it", async () => {
    const plugin = new FakeSecureStoragePlugin();
    const store = new AndroidSecureStore(plugin);
    await store.write("orbanta_token", "rahasia");
    plugin.damaged.add("orbanta_token");
    expect(await store.read("orbanta_token")).toBeNull();
    // Null alone is not enough: the entry must be gone too, or every later read would meet the
    // same damage again.
    expect(plugin.entries.has("orbanta_token")).toBe(false);
  });

  it("rejects when the Keystore itself fails, keeping the entry", async () => {
    const plugin = new FakeSecureStoragePlugin();
    const store = new AndroidSecureStore(plugin);
    await store.write("orbanta_token", "rahasia");
    // This code is not "invalidData", so read throws before it reaches the delete. Removing the
    // entry on any error would lose the token to a passing fault, which the second read rules out.
    plugin.osError = true;
    await expect(store.read("orbanta_token")).rejects.toMatchObject({ code: "osError" });
    plugin.osError = false;
    expect(await store.read("orbanta_token")).toBe("rahasia");
  });

  it("keeps a value that looks like a date or JSON as the very text written", async () => {
    const store = new AndroidSecureStore(new FakeSecureStoragePlugin());
    for (const nilai of ["2025-01-02T03:04:05.000Z", '{"a":1}', "42"]) {
      await store.write("k", nilai);
      // toBe demands the identical string: a Date, a parsed object or the number 42 would fail
      // here.
      expect(await store.read("k")).toBe(nilai);
    }
  });
});

describe("AndroidLauncher", () => {
  it.each([
    ["tel:+6281234567890", true],
    ["https://wa.me/6281234567890", true],
    ["https://www.google.com/maps/dir/?api=1&destination=-6.2,106.8", true],
    ["geo:-6.2,106.8", true],
  ])("hands %s to the system", async (url, dibuka) => {
    const plugin = new FakeAppLauncherPlugin();
    expect(await new AndroidLauncher(plugin).open(url)).toBe(dibuka);
    // The launcher passes on the parsed address's href, so this also shows that parsing leaves
    // these links unchanged. https: is accepted by the launcher itself, tel: and geo: through
    // SKEMA_LUAR.
    expect(plugin.opened).toEqual([url]);
  });

  it("answers no when no application takes the link or the bridge fails", async () => {
    const plugin = new FakeAppLauncherPlugin();
    plugin.canOpen = (url) => !url.startsWith("whatsapp:");
    const peluncur = new AndroidLauncher(plugin);
    expect(await peluncur.open("whatsapp://send?phone=6281")).toBe(false);
    // A plugin call that fails gives the same false as a link nobody takes, so callers have one
    // case to handle.
    plugin.failing = true;
    expect(await peluncur.open("tel:+6281")).toBe(false);
  });

  // "bengkel.test" has no scheme, so new URL throws. The javascript:, intent: and file: addresses
  // do parse and are turned away by the scheme check; in both cases the plugin is never called.
  it.each(["", "bengkel.test", "javascript:alert(1)", "intent://scan/#Intent;scheme=zxing;end", "file:///sdcard/a"])(
    "never hands %j to the system",
    async (url) => {
      const plugin = new FakeAppLauncherPlugin();
      expect(await new AndroidLauncher(plugin).open(url)).toBe(false);
      expect(plugin.opened).toEqual([]);
    },
  );
});

describe("AndroidLifecycle", () => {
  it("calls the listener on each resume until it unsubscribes, then removes it", async () => {
    const app = new FakeAppPlugin();
    const listener = vi.fn();
    const berhenti = new AndroidLifecycle(app.plugin).onResumed(listener);
    // addListener answers with a promise; an event emitted before this turn could find no listener
    // registered.
    await Promise.resolve();
    app.emit("resume");
    app.emit("pause");
    app.emit("resume");
    // Two resumes with a pause between them count as 2: the pause is not heard.
    expect(listener).toHaveBeenCalledTimes(2);
    berhenti();
    // Emitted directly after unsubscribing, when the plugin may not have removed its listener yet;
    // the callback must be silent from the moment berhenti returns.
    app.emit("resume");
    expect(listener).toHaveBeenCalledTimes(2);
    // Removal from the plugin finishes later, hence the wait.
    await vi.waitFor(() => expect(app.listenerCount("resume")).toBe(0));
  });
});

describe("AndroidBackButton", () => {
  // depth is the number of pages above the first. popTop lowers the captured parameter, so the
  // next press sees the new depth, as with a real navigator.
  function host(depth: number, blocked = false): BackButtonHost & { pops: number } {
    const h = {
      pops: 0,
      depth: () => depth,
      blocked: () => blocked,
      popTop: () => {
        h.pops += 1;
        depth -= 1;
      },
    };
    return h;
  }

  it("pops the top page, does nothing while blocked, and sends the app to the background from the first page", async () => {
    const app = new FakeAppPlugin();
    const tombol = new AndroidBackButton(app.plugin);
    const h = host(2);
    tombol.attach(h);
    await Promise.resolve();
    app.emit("backButton", { canGoBack: false });
    expect([h.pops, app.minimized]).toEqual([1, 0]);
    // The depth runs 2, 1, 0 over the presses: the first two pop a page, and the third finds depth
    // 0 and minimizes the app. That gives 2 pops and 1 minimize.
    app.emit("backButton", { canGoBack: false });
    app.emit("backButton", { canGoBack: false });
    expect([h.pops, app.minimized]).toEqual([2, 1]);

    const diblokir = host(1, true);
    // Attaching a second host releases the first. One press then leaves h at 2 pops, and the
    // blocked host returns before either popping or minimizing, although its depth is 1.
    tombol.attach(diblokir);
    await Promise.resolve();
    app.emit("backButton", { canGoBack: false });
    expect([diblokir.pops, h.pops, app.minimized]).toEqual([0, 2, 1]);
  });

  it("stops listening when detached, so Android's own back handling returns", async () => {
    const app = new FakeAppPlugin();
    // Depth 1 makes a press that still got through visible as a pop.
    const h = host(1);
    const lepas = new AndroidBackButton(app.plugin).attach(h);
    await Promise.resolve();
    lepas();
    app.emit("backButton", { canGoBack: false });
    expect(h.pops).toBe(0);
    // Ignoring the event would not be enough: while a listener stays registered, the press is left
    // to the app.
    await vi.waitFor(() => expect(app.listenerCount("backButton")).toBe(0));
  });
});

describe("AndroidHttpClient", () => {
  const permintaan = {
    method: "POST",
    url: "https://api.contoh.id/api/customer/v1/auth/otp/request",
    headers: [
      ["Accept", "application/json"],
      ["X-App-Version", "1.0.27"],
      ["X-App-Channel", "apk"],
      ["Content-Type", "application/json"],
    ] as [string, string][],
    body: '{"phone":"0812"}',
    timeoutMs: 20_000,
  };
  const teks = (b: Uint8Array) => new TextDecoder().decode(b);
  const json = { "Content-Type": "application/json; charset=utf-8" };

  it("sends the method, address, headers in order and body as given, through the native client", async () => {
    const plugin = new FakeCapacitorHttp(() => ({ status: 200, headers: json, body: '{"success":true,"data":null}' }));
    await new AndroidHttpClient(plugin).send(permintaan);
    expect(plugin.calls).toHaveLength(1);
    const panggilan = plugin.calls[0];
    expect(panggilan).toMatchObject({
      url: permintaan.url,
      method: "POST",
      data: '{"phone":"0812"}',
      connectTimeout: 20_000,
      readTimeout: 20_000,
    });
    // Compared as a list of pairs, because matching objects would not notice a changed order.
    // Object.fromEntries keeps the order in which these names were given.
    expect(Object.entries(panggilan.headers ?? {})).toEqual(permintaan.headers);
  });

  // The curly quotes and the dash take several bytes each in UTF-8, and 42.7 is a fraction, so a
  // wrong decoding or rounding would show.
  const envelope = '{"success":false,"message":"Tunggu “sebentar” – ya","retry_after":42.7,"attempts_left":2}';
  // The null row guards a distinction in badanDari: only undefined means no body, while a parsed
  // null is written back as the four bytes of "null".
  it.each<[string, JawabanServer]>([
    [
      "a JSON envelope",
      { status: 200, headers: json, body: '{"success":true,"data":{"nama":"Bengkel Ñ","jarak_km":1.5}}' },
    ],
    ["a refusal's JSON envelope", { status: 429, headers: json, body: envelope }],
    ["a JSON null", { status: 200, headers: json, body: "null" }],
  ])("gives %s back as the same JSON", async (_, server) => {
    const jawaban = await new AndroidHttpClient(new FakeCapacitorHttp(() => server)).send(permintaan);
    expect(jawaban.status).toBe(server.status);
    expect(jawaban.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Compared after parsing, since a body that arrived parsed is written again by JSON.stringify
    // and its spacing may differ from the server's.
    expect(JSON.parse(teks(jawaban.body))).toEqual(JSON.parse(server.body as string));
  });

  // Below 400 a body without the JSON label is decoded from base64, one character per byte, so
  // 0xe9, 0 and 0xff survive. "ab—" is 5 bytes, 500 in all, and the dash is only reassembled by
  // the test's decoder. The 502 page arrives as text that the client encodes as it stands: the
  // lost \r and final newline are the plugin's doing.
  it.each<[string, JawabanServer, Uint8Array | string]>([
    [
      "binary bytes",
      { status: 200, headers: { "Content-Type": "application/octet-stream" }, body: Uint8Array.from([0xe9, 0, 0xff]) },
      Uint8Array.from([0xe9, 0, 0xff]),
    ],
    [
      "a long text body",
      { status: 200, headers: { "Content-Type": "text/plain" }, body: "ab—".repeat(100) },
      "ab—".repeat(100),
    ],
    ["no body", { status: 204 }, ""],
    [
      "an HTML error page",
      { status: 502, headers: { "Content-Type": "text/html" }, body: "<html>\r\n502 Bad Gateway</html>\n" },
      "<html>\n502 Bad Gateway</html>",
    ],
  ])("gives %s back", async (_, server, body) => {
    const jawaban = await new AndroidHttpClient(new FakeCapacitorHttp(() => server)).send(permintaan);
    expect(jawaban.status).toBe(server.status);
    expect(typeof body === "string" ? teks(jawaban.body) : [...jawaban.body]).toEqual(
      typeof body === "string" ? body : [...body],
    );
  });

  it("rejects an error status without a body, as the native side cannot read one", async () => {
    const klien = new AndroidHttpClient(new FakeCapacitorHttp(() => ({ status: 502 })));
    // The plugin's own message passes through send unchanged. An empty 204 above is an ordinary
    // answer; an empty 502 is a rejection without a status.
    await expect(klien.send(permintaan)).rejects.toThrow(/FileNotFound/);
  });

  it("rejects on a transport failure", async () => {
    const plugin = new FakeCapacitorHttp(() => Promise.reject(galatPlugin("UnknownHostException")));
    // send rejects with an Error in any case: an Error is passed on as it is, anything else is
    // wrapped using its text.
    await expect(new AndroidHttpClient(plugin).send(permintaan)).rejects.toThrow();
  });

  it("rejects once the time limit passes and ignores the late answer", async () => {
    vi.useFakeTimers();
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let jawab: (j: JawabanServer) => void = () => {};
    const plugin = new FakeCapacitorHttp(() => new Promise((resolve) => (jawab = resolve)));
    const hasil = new AndroidHttpClient(plugin).send(permintaan).then(
      () => "jawaban",
      () => "gagal",
    );
    // 19,999 ms and then 1 ms make exactly the 20,000 of timeoutMs, when the client's timer
    // rejects.
    await vi.advanceTimersByTimeAsync(19_999);
    await vi.advanceTimersByTimeAsync(1);
    // The promise is already settled, so this answer changes nothing.
    jawab({ status: 200, headers: json, body: '{"success":true}' });
    expect(await hasil).toBe("gagal");
  });

  it("fails what is in flight on close, and every later send", async () => {
    const plugin = new FakeCapacitorHttp(() => new Promise(() => {}));
    const klien = new AndroidHttpClient(plugin);
    const tertunda = klien.send(permintaan);
    // send has already called the plugin and listed its gagal in tertunda, so close can reject the
    // request although the plugin never answers.
    klien.close();
    await expect(tertunda).rejects.toThrow(/closed/);
    await expect(klien.send(permintaan)).rejects.toThrow(/closed/);
    // The send after close is refused before it reaches the plugin, so the count stays at 1.
    expect(plugin.calls).toHaveLength(1);
  });
});
