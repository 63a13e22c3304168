/*
 * Runs the fetch client against real HTTP servers on the loopback interface, so aborts and body
 * bytes pass through an actual socket. One server, shared by the direct tests, either answers a
 * fixed small body or leaves a body unfinished. A second one, started by the factory at the end,
 * serves the shared client contract from a table of answers that the contract fills in.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeHttpClient, type UjungLain } from "../contract/http.contract";
import { WebHttpClient } from "./web_http";

let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/lambat-badan") {
      res.writeHead(200, { "Content-Type": "application/json" });
      // Headers and one byte arrive, so fetch resolves and the client is left waiting in
      // arrayBuffer().
      res.write("{");
      return; // the body never ends
    }
    res.writeHead(201, { "Content-Type": "text/plain; charset=utf-8", "X-Satu": "1" });
    // These bytes are not valid UTF-8, so a detour through text would change them.
    res.end(Buffer.from([0xe9, 0x00, 0xff]));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The unfinished responses keep their sockets open, and close() alone would wait for them.
  server.closeAllConnections();
  server.close();
});

describe("WebHttpClient", () => {
  it("answers status, lower-case headers and the exact body bytes", async () => {
    const j = await new WebHttpClient().send({ method: "GET", url: `${url}/`, headers: [], timeoutMs: 2000 });
    expect(j.status).toBe(201);
    expect(j.headers["x-satu"]).toBe("1");
    expect([...j.body]).toEqual([0xe9, 0x00, 0xff]);
  });

  it("the time limit covers reading the body", async () => {
    const mulai = Date.now();
    await expect(
      new WebHttpClient().send({ method: "GET", url: `${url}/lambat-badan`, headers: [], timeoutMs: 200 }),
    ).rejects.toThrow();
    expect(Date.now() - mulai).toBeLessThan(1500);
  });

  it("close aborts what is in flight and refuses later requests", async () => {
    const klien = new WebHttpClient();
    const berjalan = klien.send({ method: "GET", url: `${url}/lambat-badan`, headers: [], timeoutMs: 10_000 });
    // The pause lets the request get under way; with a 10 s limit, the rejection comes from
    // close(), not from the timer.
    await new Promise((r) => setTimeout(r, 50));
    klien.close();
    await expect(berjalan).rejects.toThrow();
    await expect(klien.send({ method: "GET", url: `${url}/`, headers: [], timeoutMs: 1000 })).rejects.toThrow();
  });
});

describeHttpClient("WebHttpClient", async () => {
  const ujung = new Map<string, UjungLain>();
  const pelayan = createServer((req, res) => {
    const u = ujung.get(req.url ?? "");
    // A path without an answer is treated like "putus": the socket is dropped and fetch rejects.
    if (u === undefined || u === "putus") {
      req.socket.destroy();
      return;
    }
    // Leaves the request unanswered, so only the client's time limit or close() ends it.
    if (u === "diam") return;
    res.writeHead(u.status, u.headers);
    res.end(Buffer.from(u.body));
  });
  await new Promise<void>((r) => pelayan.listen(0, "127.0.0.1", r));
  const dasar = `http://127.0.0.1:${(pelayan.address() as AddressInfo).port}`;
  return {
    client: new WebHttpClient(),
    url: (path) => `${dasar}${path}`,
    jawab: (path, u) => void ujung.set(path, u),
    tutup: () =>
      new Promise<void>((r) => {
        pelayan.closeAllConnections();
        pelayan.close(() => r());
      }),
  };
});
