/*
 * Checks which platform implementation gets picked, first at run time and then in the files that
 * vite emits. The quick tests pass a fake global object or a runtime name straight in, so no phone
 * or bridge is needed. The slow ones run a full build per mode and look at the module ids inside
 * each chunk, since a leaked import shows there and not in the chooser's behaviour. They share one
 * build helper, which changes the environment of the process while it runs and puts it back
 * afterwards.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { AndroidBackButton } from "./android/android_back_button";
import { AndroidHttpClient } from "./android/android_http";
import { AndroidSecureStore } from "./android/android_secure_store";
import { chooseDevice, currentRuntime } from "./choose_device";
import { WebBackButton } from "./web/web_back_button";
import { WebSecureStore } from "./web/web_secure_store";

describe("currentRuntime", () => {
  // Having a Capacitor object is not enough: it must report both a native platform and "android".
  // The bridge object alone is enough, though, so the last row answers "android" with no Capacitor
  // object at all.
  it.each<[string, object, string]>([
    ["a browser", {}, "web"],
    ["Capacitor's web fallback", { Capacitor: { isNativePlatform: () => false, getPlatform: () => "web" } }, "web"],
    ["the Android bridge", { Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" } }, "android"],
    ["the bridge's interface before its script ran", { androidBridge: {} }, "android"],
  ])("in %s is %s", (_, g, runtime) => {
    expect(currentRuntime(g)).toBe(runtime);
  });
});

describe("chooseDevice", () => {
  // The runtime argument alone does not lead here: chooseDevice also requires __ANDROID_BUILD__ to
  // be true, so this test needs that constant set in the test run.
  it("installs the Android implementations when the runtime is native Android", async () => {
    const d = await chooseDevice("android");
    expect(d.secureStore).toBeInstanceOf(AndroidSecureStore);
    expect(d.backButton).toBeInstanceOf(AndroidBackButton);
    expect(d.newHttpClient()).toBeInstanceOf(AndroidHttpClient);
  });

  it("installs the web implementations in a browser", async () => {
    const d = await chooseDevice("web");
    expect(d.secureStore).toBeInstanceOf(WebSecureStore);
    expect(d.backButton).toBeInstanceOf(WebBackButton);
  });
});

describe("the built bundles", () => {
  const akar = join(import.meta.dirname, "../..");

  // Builds the app in the given mode into a fresh temporary folder and answers only the JavaScript
  // chunks. The chunk objects stay in memory, so they remain usable after the folder is deleted.
  async function bangun(mode: string): Promise<Rolldown.OutputChunk[]> {
    const keluaran = mkdtempSync(join(tmpdir(), "orbanta-bundel-"));
    // The old value is kept because process.env is shared by the whole process.
    const sebelum = process.env.VITE_API_BASE;
    process.env.VITE_API_BASE = "https://api.contoh.id/api/customer/v1";
    try {
      const hasil = (await build({
        root: akar,
        mode,
        logLevel: "silent",
        // Written to a folder of its own: the service worker's generator reads the files back.
        build: { outDir: keluaran, emptyOutDir: true },
      })) as Rolldown.RolldownOutput;
      // The output also lists assets, which have no modules or imports to inspect.
      return hasil.output.filter((o): o is Rolldown.OutputChunk => o.type === "chunk");
    } finally {
      // Runs even when the build throws, so a failed build leaves neither its folder nor the
      // changed variable behind. An unset variable has to be deleted, because assigning undefined
      // to process.env stores the text "undefined".
      rmSync(keluaran, { recursive: true, force: true });
      if (sebelum === undefined) delete process.env.VITE_API_BASE;
      else process.env.VITE_API_BASE = sebelum;
    }
  }

  // Tells native code by its module id: a Capacitor-related package, or anything under
  // src/platform/android. Both slash directions are accepted so that Windows paths match too.
  const kodeNative = (id: string) =>
    /[\\/]node_modules[\\/](@capacitor|@aparajita|capacitor-)|[\\/]src[\\/]platform[\\/]android[\\/]/.test(id);
  const denganNative = (chunks: Rolldown.OutputChunk[]) =>
    chunks.filter((c) => Object.keys(c.modules).some(kodeNative));

  it("the web build holds no Capacitor code in any file", async () => {
    const chunks = await bangun("production");
    // Without this, a build that gave no chunks would pass the next check with an empty list.
    expect(chunks.length).toBeGreaterThan(1);
    expect(denganNative(chunks).map((c) => c.fileName)).toEqual([]);
  }, 60_000);

  it("the Android build holds it only in chunks the chooser loads, none of them at start-up", async () => {
    const chunks = await bangun("android");
    const perBerkas = new Map(chunks.map((c) => [c.fileName, c]));
    const entry = chunks.find((c) => c.isEntry)!;
    // The page's module asks for the app's code once the first screen is painted.
    const app = chunks.find((c) => c.facadeModuleId?.endsWith("main.tsx"))!;
    expect(entry.dynamicImports).toContain(app.fileName);
    // Everything loaded before the app starts: both, with their static imports, transitively.
    const awal = new Set<string>();
    // The app's chunk is a starting point of its own, because the entry reaches it by a dynamic
    // import and the walk follows static imports only. If the entry imports a, and the app imports
    // a and b, the walk ends with the four files entry, app, a and b.
    const antre = [entry.fileName, app.fileName];
    while (antre.length > 0) {
      const berkas = antre.pop()!;
      // A chunk can be reached by several paths or through a cycle; skipping those already seen
      // makes the loop end.
      if (awal.has(berkas)) continue;
      awal.add(berkas);
      antre.push(...(perBerkas.get(berkas)?.imports ?? []));
    }
    const native = denganNative(chunks);
    // Proves that this build does hold native code, so the empty list expected next means
    // something.
    expect(native.length).toBeGreaterThan(0);
    expect(native.filter((c) => awal.has(c.fileName)).map((c) => c.fileName)).toEqual([]);
    const perangkat = native.find((c) => Object.keys(c.modules).some((id) => id.endsWith("android_device.ts")))!;
    const pemilih = chunks.find((c) => Object.keys(c.modules).some((id) => id.endsWith("choose_device.ts")))!;
    // The chunk holding android_device.ts must be a dynamic import of the one holding
    // choose_device.ts, which ties the native code to the chooser.
    expect(pemilih.dynamicImports).toContain(perangkat.fileName);
  }, 60_000);
});
