// What every HttpClient promises, checked against a rig: the client under test and
// a way to make the other end answer, stall or fail.

import { describe, expect, it } from "vitest";
import type { HttpClient } from "../http";

export type UjungLain =
  | { status: number; headers: Record<string, string>; body: Uint8Array }
  /** The other end never answers. */
  | "diam"
  /** No connection at all. */
  | "putus";

export interface RigHttp {
  client: HttpClient;
  /** The address of a path whose answer `jawab` sets. */
  url(path: string): string;
  jawab(path: string, ujung: UjungLain): void;
  /** Ends the rig's own resources (a server). */
  tutup?(): Promise<void> | void;
}

export function describeHttpClient(nama: string, make: () => RigHttp | Promise<RigHttp>): void {
  describe(`${nama} keeps the HttpClient contract`, () => {
    async function dengan(kerja: (rig: RigHttp) => Promise<void>) {
      const rig = await make();
      try {
        await kerja(rig);
      } finally {
        rig.client.close();
        await rig.tutup?.();
      }
    }

    it("answers the status, header names in lower case and a successful body's exact bytes", () =>
      dengan(async (rig) => {
        rig.jawab("/a", { status: 200, headers: { "X-Satu": "1" }, body: Uint8Array.from([0xe9, 0, 0xff]) });
        const j = await rig.client.send({ method: "GET", url: rig.url("/a"), headers: [], timeoutMs: 2000 });
        expect(j.status).toBe(200);
        expect(j.headers["x-satu"]).toBe("1");
        expect([...j.body]).toEqual([0xe9, 0, 0xff]);
      }));

    // Android's native client reads an error answer's body as UTF-8 text, so only its text is promised.
    it("answers an error status with its text body intact", () =>
      dengan(async (rig) => {
        const teks = '{"success":false,"message":"Kode “salah” – coba lagi ✓"}';
        rig.jawab("/e", { status: 418, headers: { "X-Satu": "1" }, body: new TextEncoder().encode(teks) });
        const j = await rig.client.send({ method: "GET", url: rig.url("/e"), headers: [], timeoutMs: 2000 });
        expect(j.status).toBe(418);
        expect(j.headers["x-satu"]).toBe("1");
        expect(new TextDecoder().decode(j.body)).toBe(teks);
      }));

    it("rejects when there is no connection", () =>
      dengan(async (rig) => {
        rig.jawab("/b", "putus");
        await expect(
          rig.client.send({ method: "GET", url: rig.url("/b"), headers: [], timeoutMs: 2000 }),
        ).rejects.toBeDefined();
      }));

    it("rejects once the time limit passes, so no caller needs a timer of its own", () =>
      dengan(async (rig) => {
        rig.jawab("/c", "diam");
        const mulai = Date.now();
        await expect(
          rig.client.send({ method: "GET", url: rig.url("/c"), headers: [], timeoutMs: 150 }),
        ).rejects.toBeDefined();
        expect(Date.now() - mulai).toBeGreaterThanOrEqual(140);
        expect(Date.now() - mulai).toBeLessThan(1500);
      }));
  });
}
