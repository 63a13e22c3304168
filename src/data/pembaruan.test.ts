/*
 * Checks how an update answer is parsed and how `cekPembaruan` behaves around the request. A
 * replaced device hands out a new fake client per call and records it in `klien`, so tests can
 * inspect the request sent and whether the client was closed. `infoPembaruan` is shared by the
 * whole module and is therefore cleared before each test. Failure cases put a known value there
 * first and expect the very same object afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { API_BASE } from "../config";
import { replaceDevice } from "../platform/device";
import { type FakeAnswer, FakeHttp, neverAnswers } from "../platform/fake";
import { cekPembaruan, InfoPembaruan, infoPembaruan } from "./pembaruan";

let klien: FakeHttp[];
/**
 * Read only when a request is made, so a test may set it after the device has been replaced.
 */
let jawaban: () => FakeAnswer | Promise<FakeAnswer>;
let pulihkan: () => void;

beforeEach(() => {
  klien = [];
  infoPembaruan.value = undefined;
  pulihkan = replaceDevice({
    newHttpClient: () => {
      const k = new FakeHttp(() => jawaban());
      klien.push(k);
      return k;
    },
  });
});

// Done here and not at the end of a test, so a failed assertion cannot leave fake timers or the
// fake device to the next one.
afterEach(() => {
  pulihkan();
  vi.useRealTimers();
});

const DATA = {
  latest: "1.1.0",
  must_update: false,
  update_available: true,
  notes: "  Peta lebih cepat  ",
  download_url: "https://unduh.test/a.apk",
};

describe("InfoPembaruan.dariJson", () => {
  it("takes only true as true and drops blank notes", () => {
    expect(InfoPembaruan.dariJson(DATA)).toEqual(
      new InfoPembaruan({
        latest: "1.1.0",
        mustUpdate: false,
        updateAvailable: true,
        notes: "Peta lebih cepat",
        downloadUrl: "https://unduh.test/a.apk",
      }),
    );
    // The string "true" and the number 1 both count as false, a numeric `latest` is dropped, and
    // notes of three spaces trim to nothing and become absent.
    expect(InfoPembaruan.dariJson({ must_update: "true", update_available: 1, notes: "   ", latest: 2 })).toEqual(
      new InfoPembaruan({ mustUpdate: false, updateAvailable: false }),
    );
  });
});

describe("cekPembaruan", () => {
  it("asks with exactly the version headers and no token, on a fresh client that it closes", async () => {
    jawaban = () => ({ status: 200, json: { success: true, data: DATA } });
    await cekPembaruan();
    await cekPembaruan();
    expect(klien).toHaveLength(2);
    // One close per client: the `finally` branch runs once whether the check succeeds or fails.
    expect(klien.map((k) => k.closed)).toEqual([1, 1]);
    const req = klien[0].requests[0];
    expect(req.method).toBe("GET");
    expect(req.url).toBe(`${API_BASE}/app-version`);
    // The whole list is compared, so an added header such as an authorization token, or a changed
    // order, fails the test. The version is written out here and has to follow the app's version.
    expect(req.headers).toEqual([
      ["Accept", "application/json"],
      ["X-App-Version", "1.0.27"],
      ["X-App-Channel", "apk"],
    ]);
    expect(req.timeoutMs).toBe(8000);
    expect(infoPembaruan.value).toMatchObject({ latest: "1.1.0", updateAvailable: true, notes: "Peta lebih cepat" });
  });

  it("ignores the envelope's success flag", async () => {
    jawaban = () => ({ status: 200, json: { success: false, data: { must_update: true } } });
    await cekPembaruan();
    expect(infoPembaruan.value?.mustUpdate).toBe(true);
  });

  // The 500 and 201 rows carry data that would parse, with `must_update` false; accepting either
  // would replace the mandatory update set beforehand. Only status 200 may do that.
  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ["a 500", () => ({ status: 500, json: { data: { must_update: false } } })],
    ["a 201", () => ({ status: 201, json: { data: { must_update: false } } })],
    ["data that is a list", () => ({ status: 200, json: { data: [] } })],
    ["a body that is not JSON", () => ({ status: 200, text: "<html>" })],
    [
      "an unknown charset",
      () => ({ status: 200, text: '{"data":{}}', headers: { "content-type": "application/json; charset=x-nope" } }),
    ],
    ["a transport failure", () => Promise.reject(new TypeError("fetch failed"))],
    [
      "a JSON body that is not valid UTF-8",
      () => ({
        status: 200,
        body: Uint8Array.from([
          ...new TextEncoder().encode('{"data":{"notes":"'),
          0xff,
          ...new TextEncoder().encode('"}}'),
        ]),
        headers: { "content-type": "application/json" },
      }),
    ],
  ])("%s leaves the information as it was", async (_k, j) => {
    const sebelum = new InfoPembaruan({ mustUpdate: true, updateAvailable: false });
    infoPembaruan.value = sebelum;
    jawaban = j;
    await expect(cekPembaruan()).resolves.toBeUndefined();
    // Identity, not equality: even an equal replacement would count as a change.
    expect(infoPembaruan.value).toBe(sebelum);
    expect(klien[0].closed).toBe(1);
  });

  it("gives up after 8 seconds and leaves the information as it was", async () => {
    vi.useFakeTimers();
    jawaban = () => neverAnswers({} as never);
    let selesai = false;
    const cek = cekPembaruan().then(() => {
      selesai = true;
    });
    // One millisecond short of the 8000 limit the check must still be pending; the next step
    // reaches it exactly.
    await vi.advanceTimersByTimeAsync(7999);
    expect(selesai).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await cek;
    expect(infoPembaruan.value).toBeUndefined();
    expect(klien[0].closed).toBe(1);
  });

  it("decodes a body without charset of another type as ISO-8859-1", async () => {
    // Byte 0x80 tells true ISO-8859-1, where it is U+0080, from windows-1252, where it is the euro
    // sign and which `TextDecoder` uses under the ISO label. The lone 0xE9 of "é" would not be
    // valid UTF-8 either.
    const teks = '{"data":{"notes":"Caf\u00e9 \u0080"}}';
    jawaban = () => ({
      status: 200,
      body: Uint8Array.from(teks, (c) => c.charCodeAt(0)),
      headers: { "content-type": "text/plain" },
    });
    await cekPembaruan();
    expect(infoPembaruan.value?.notes).toBe("Caf\u00e9 \u0080");
  });
});
