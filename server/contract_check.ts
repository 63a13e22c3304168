// For tests: holds every API answer to its route's response schema, so that the published
// contract cannot drift from what the server answers. Two checks per answer:
// - before serialisation, the handler's object with no key beyond the schema's, since the
//   serialiser would silently drop such a key from the answer;
// - after serialisation, the JSON text as it leaves, against the schema as published.
import Ajv, { type ValidateFunction } from "ajv";
import addFormats from "ajv-formats";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

interface Pemeriksa {
  terbit: ValidateFunction;
  ketat: ValidateFunction;
}

/** A copy of a schema where no object takes a key it does not name. */
function tanpaTambahan(skema: unknown): unknown {
  if (Array.isArray(skema)) return skema.map(tanpaTambahan);
  if (skema === null || typeof skema !== "object") return skema;
  const salinan = Object.fromEntries(Object.entries(skema).map(([k, v]) => [k, tanpaTambahan(v)]));
  if ("properties" in salinan && !("additionalProperties" in salinan)) salinan.additionalProperties = false;
  return salinan;
}

/** The schema Fastify serialises an answer with: the exact status, then 2xx/4xx/5xx, then default. */
function skemaUntuk(jawaban: Record<string, unknown>, status: number): [string, unknown] | undefined {
  for (const kunci of [String(status), `${String(status)[0]}xx`, "default"]) {
    if (kunci in jawaban) return [kunci, jawaban[kunci]];
  }
  return undefined;
}

/** Holds the answers of the routes added to `app` after this (the API's routes, in their own context). */
export function pasangPemeriksaKontrak(app: FastifyInstance, lapor: (pelanggaran: string) => void): void {
  const ajv = new Ajv({ allErrors: true, strict: false });
  addFormats(ajv, ["date-time"]);
  const perRute = new Map<string, Map<string, Pemeriksa>>();
  const kunciRute = (method: string, url: string) => `${method} ${url}`;

  app.addHook("onRoute", (r) => {
    const jawaban = (r.schema?.response ?? {}) as Record<string, unknown>;
    const pemeriksa = new Map<string, Pemeriksa>();
    for (const [status, skema] of Object.entries(jawaban)) {
      pemeriksa.set(status, {
        terbit: ajv.compile(skema as object),
        ketat: ajv.compile(tanpaTambahan(skema) as object),
      });
    }
    for (const m of Array.isArray(r.method) ? r.method : [r.method]) perRute.set(kunciRute(m, r.url), pemeriksa);
  });

  const cari = (request: FastifyRequest, reply: FastifyReply, laporTanpaSkema: boolean) => {
    const { url, method } = request.routeOptions;
    const pemeriksa = url ? perRute.get(kunciRute(method as string, url)) : undefined;
    if (!pemeriksa) return undefined;
    const nama = `${request.method} ${url} ${reply.statusCode}`;
    const pilihan = skemaUntuk(Object.fromEntries(pemeriksa), reply.statusCode);
    if (!pilihan) {
      if (laporTanpaSkema) lapor(`${nama}: no response schema for this status`);
      return undefined;
    }
    return { nama, pemeriksa: pilihan[1] as Pemeriksa };
  };
  const salah = (f: ValidateFunction) => ajv.errorsText(f.errors, { dataVar: "answer" });

  app.addHook("preSerialization", async (request, reply, payload) => {
    const c = cari(request, reply, false);
    if (c && !c.pemeriksa.ketat(payload))
      lapor(`${c.nama}: handler's answer does not fit: ${salah(c.pemeriksa.ketat)}`);
    return payload;
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const c = cari(request, reply, true);
    if (!c) return payload;
    let isi: unknown;
    try {
      isi = JSON.parse(String(payload));
    } catch {
      lapor(`${c.nama}: answer is not JSON`);
      return payload;
    }
    if (!c.pemeriksa.terbit(isi)) lapor(`${c.nama}: answer does not fit: ${salah(c.pemeriksa.terbit)}`);
    return payload;
  });
}
