// Stand-ins for the device's facilities, for tests. Install them with
// `replaceDevice({ ... })` from ../platform/device.

import type { Geolocation, LocationPermission, Position, PositionSettings } from "../platform/geolocation";
import type { HttpClient, HttpRequest, HttpResponse } from "../platform/http";
import type { LinkLauncher } from "../platform/launcher";
import type { Lifecycle } from "../platform/lifecycle";
import type { PreferenceStore, SecureStore } from "../platform/stores";

/** Records every address it is asked to open; answers `answer`. */
export class FakeLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  constructor(public answer = true) {}

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

/** A secure store in memory; `failReads`/`failWrites` make the operations reject. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw new Error("secure store unreadable");
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("secure store unwritable");
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** A preference store whose every operation rejects. */
export const failingPreferences: PreferenceStore = {
  getString: () => Promise.reject(new Error("x")),
  setString: () => Promise.reject(new Error("x")),
  remove: () => Promise.reject(new Error("x")),
};

/** Call `resume()` to bring the app back to the foreground. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  onResumed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** What a FakeHttp handler answers: a status with a JSON value, raw text, or bytes. */
export interface FakeAnswer {
  status: number;
  json?: unknown;
  text?: string;
  body?: Uint8Array;
  headers?: Record<string, string>;
}

export type FakeHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * An HTTP client answering from a handler. A handler that throws (or rejects)
 * stands for a transport failure. Every request is recorded, in order.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  closed = 0;

  constructor(public handler: FakeHandler = () => ({ status: 404, json: { success: false } })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = await this.handler(request);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(answer.headers ?? {})) headers[k.toLowerCase()] = v;
    let body = answer.body;
    if (body === undefined) {
      const text = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
      body = new TextEncoder().encode(text);
      if (answer.json !== undefined) headers["content-type"] ??= "application/json";
    }
    return { status: answer.status, headers, body };
  }

  close(): void {
    this.closed += 1;
  }

  /** The path of the n-th request relative to `base`, with its query. */
  pathOf(n: number, base: string): string {
    return this.requests[n].url.slice(base.length + 1);
  }
}

/** Envelope helpers for FakeHttp handlers. */
export const ok = (data: unknown = null): FakeAnswer => ({ status: 200, json: { success: true, data } });
export const gagal = (status: number, extra: Record<string, unknown> = {}): FakeAnswer => ({
  status,
  json: { success: false, ...extra },
});

/** A handler that never answers, for time-limit tests. */
export const neverAnswers: FakeHandler = () => new Promise<FakeAnswer>(() => {});

export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /** What the system dialog answers. */
  answerToRequest: LocationPermission = "whileInUse";
  position: Position | Error = { latitude: -6.2, longitude: 106.8 };
  requests = 0;
  settingsOpened = 0;
  /** The settings of every position read, in order. */
  reads: PositionSettings[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.answerToRequest;
    return this.permission;
  }

  async currentPosition(settings: PositionSettings): Promise<Position> {
    this.reads.push(settings);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
