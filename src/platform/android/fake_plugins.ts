// In-memory stand-ins for the Capacitor plugins, for tests: each behaves as the
// plugin's Android side does (answers, states and error codes), without a bridge.

import type { HttpOptions, HttpResponse, PermissionState, PluginListenerHandle } from "@capacitor/core";
import type { PermissionStatus, Position } from "@capacitor/geolocation";
import type { PluginTombolKembali } from "./android_back_button";
import type { PluginGeolokasi, PluginPengaturan } from "./android_geolocation";
import type { PluginHttp } from "./android_http";
import type { PluginPeluncur } from "./android_launcher";
import type { PluginPreferensi } from "./android_preference_store";
import type { PluginPenyimpananAman } from "./android_secure_store";

/** A rejection as a plugin's native side sends it: a message and a code. */
export function galatPlugin(code: string, message = code): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

export class FakeSecureStoragePlugin implements PluginPenyimpananAman {
  /** What the Keystore-backed store holds, by key. */
  readonly entries = new Map<string, string>();
  /** Keys whose stored ciphertext can no longer be read. */
  readonly damaged = new Set<string>();
  /** Makes every operation fail as the Keystore failing does. */
  osError = false;

  async getItem(key: string): Promise<string | null> {
    if (this.osError) throw galatPlugin("osError");
    if (this.damaged.has(key)) throw galatPlugin("invalidData");
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.osError) throw galatPlugin("osError");
    this.damaged.delete(key);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.osError) throw galatPlugin("osError");
    this.damaged.delete(key);
    this.entries.delete(key);
  }
}

export class FakePreferencesPlugin implements PluginPreferensi {
  readonly entries = new Map<string, string>();
  failing = false;

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (this.failing) throw new Error("preferences unreadable");
    return { value: this.entries.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (this.failing) throw new Error("preferences unwritable");
    this.entries.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    if (this.failing) throw new Error("preferences unwritable");
    this.entries.delete(key);
  }
}

/** What the customer does with the system's permission dialog. */
export type JawabanDialog = "precise" | "approximate" | "refuse";

/**
 * Android's location permission as Capacitor reports it: never asked is "prompt"; one
 * refusal leaves "prompt-with-rationale"; a second refusal (or a refusal while the
 * system no longer shows the dialog) is "denied", and then no dialog appears at all.
 */
export class FakeGeolocationPlugin implements PluginGeolokasi {
  serviceEnabled = true;
  coarse: PermissionState = "prompt";
  fine: PermissionState = "prompt";
  dialogAnswer: JawabanDialog = "precise";
  dialogsShown = 0;
  /** A position, a rejection, or "hang" for a read that never ends. */
  fix: { latitude: number; longitude: number } | Error | "hang" = { latitude: -6.2, longitude: 106.8 };
  readonly reads: Parameters<PluginGeolokasi["getCurrentPosition"]>[0][] = [];

  async checkPermissions(): Promise<PermissionStatus> {
    if (!this.serviceEnabled) throw galatPlugin("OS-PLUG-GLOC-0007", "Location services are not enabled.");
    return this.status();
  }

  async requestPermissions(): Promise<PermissionStatus> {
    if (!this.serviceEnabled) throw galatPlugin("OS-PLUG-GLOC-0007", "Location services are not enabled.");
    if (this.coarse !== "granted" && this.coarse !== "denied") {
      this.dialogsShown += 1;
      if (this.dialogAnswer === "refuse") {
        const berikut: PermissionState = this.coarse === "prompt" ? "prompt-with-rationale" : "denied";
        this.coarse = berikut;
        this.fine = berikut;
      } else {
        this.coarse = "granted";
        this.fine = this.dialogAnswer === "precise" ? "granted" : "prompt-with-rationale";
      }
    }
    return this.status();
  }

  async getCurrentPosition(options?: Parameters<PluginGeolokasi["getCurrentPosition"]>[0]): Promise<Position> {
    this.reads.push(options);
    if (this.fix === "hang") return new Promise<Position>(() => {});
    if (this.fix instanceof Error) throw this.fix;
    return {
      timestamp: 0,
      coords: { ...this.fix, accuracy: 30, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
    };
  }

  private status(): PermissionStatus {
    // The "location" alias covers coarse and fine together: granted only when both are.
    const location = this.coarse === "granted" && this.fine === "granted" ? "granted" : this.fine;
    return { location, coarseLocation: this.coarse };
  }
}

export class FakeNativeSettingsPlugin implements PluginPengaturan {
  readonly opened: string[] = [];
  failing = false;

  async openAndroid({ option }: { option: string }): Promise<{ status: boolean }> {
    if (this.failing) throw new Error("no settings activity");
    this.opened.push(option);
    return { status: true };
  }
}

export class FakeAppLauncherPlugin implements PluginPeluncur {
  readonly opened: string[] = [];
  /** Whether some installed application takes the address. */
  canOpen: (url: string) => boolean = () => true;
  failing = false;

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(url);
    if (this.failing) throw new Error("bridge error");
    return { completed: this.canOpen(url) };
  }
}

/** `@capacitor/app`: events are delivered with `emit`. */
export class FakeAppPlugin {
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  minimized = 0;

  async addListener(eventName: string, listenerFunc: (event: never) => void): Promise<PluginListenerHandle> {
    const f = listenerFunc as (event: unknown) => void;
    let set = this.listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.listeners.set(eventName, set);
    }
    set.add(f);
    return { remove: async () => void this.listeners.get(eventName)?.delete(f) };
  }

  async minimizeApp(): Promise<void> {
    this.minimized += 1;
  }

  emit(eventName: string, event: unknown = {}): void {
    for (const f of [...(this.listeners.get(eventName) ?? [])]) f(event);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** This fake as the plugin type the implementations take (its overloads are one signature here). */
  get plugin(): PluginTombolKembali {
    return this as unknown as PluginTombolKembali;
  }
}

/** What the server sends, before Capacitor's native side reads it. */
export interface JawabanServer {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

/**
 * Capacitor's native HTTP client answering from a handler (a handler that throws is a
 * transport failure); every call is recorded. The body reaches the caller as the native
 * side hands it over (HttpRequestHandler.readData): an error status (400 and above) is
 * read as text, parsed when labelled JSON; below 400 a body labelled application/json
 * is parsed, any other as the response type asks (base64 for "arraybuffer", text
 * otherwise). Text is read line by line and joined with "\n", losing a final line break.
 */
export class FakeCapacitorHttp implements PluginHttp {
  readonly calls: HttpOptions[] = [];

  constructor(public handler: (options: HttpOptions) => JawabanServer | Promise<JawabanServer>) {}

  async request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const jawaban = await this.handler(options);
    if (jawaban.status >= 400 && (jawaban.body === undefined || jawaban.body.length === 0)) {
      // No error stream, so the native side reads the input stream, which throws for an error status.
      throw new Error(`java.io.FileNotFoundException: ${options.url}`);
    }
    const headers = jawaban.headers ?? {};
    const jenis = Object.entries(headers).find(([k]) => k.toLowerCase() === "content-type")?.[1];
    const bytes =
      typeof jawaban.body === "string" ? new TextEncoder().encode(jawaban.body) : (jawaban.body ?? new Uint8Array());
    return {
      status: jawaban.status,
      headers,
      url: options.url,
      data: dataNative(jawaban.status, jenis, bytes, options.responseType),
    };
  }
}

function dataNative(status: number, jenis: string | undefined, bytes: Uint8Array, responseType?: string): unknown {
  const json = jenis?.includes("application/json") ?? false;
  if (status >= 400 && bytes.length > 0) {
    return json || jenis?.includes("application/vnd.api+json") ? parseJsonNative(teksNative(bytes)) : teksNative(bytes);
  }
  if (json) return parseJsonNative(teksNative(bytes));
  if (responseType === "arraybuffer" || responseType === "blob") {
    // android.util.Base64.DEFAULT breaks its output into lines of 76 characters.
    const b64 = btoa(String.fromCharCode(...bytes));
    return `${b64.replace(/.{76}/g, "$&\n")}\n`;
  }
  return responseType === "json" ? parseJsonNative(teksNative(bytes)) : teksNative(bytes);
}

function teksNative(bytes: Uint8Array): string {
  const baris = new TextDecoder().decode(bytes).split(/\r\n|\r|\n/);
  if (baris.length > 1 && baris[baris.length - 1] === "") baris.pop();
  return baris.join("\n");
}

/** HttpRequestHandler.parseJSON: scalars by their look, objects and arrays parsed, anything else the text itself. */
function parseJsonNative(teks: string): unknown {
  const t = teks.trim();
  if (t === "null") return null;
  if (t === "true" || t === "false") return t === "true";
  if (t === "") return "";
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const nilai: unknown = JSON.parse(t);
    if (typeof nilai === "object" && nilai !== null) return nilai;
  } catch {
    // not JSON: the text itself
  }
  return teks;
}
