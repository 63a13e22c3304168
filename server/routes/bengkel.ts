// The public workshop directory.
import type { FastifyInstance } from "fastify";
import { API, type Konteks, pelangganDari } from "../context.js";
import type { Pencarian } from "../directory.js";
import { ApiError, ok, tidakDitemukan } from "../envelope.js";
import { skemaIdAngka } from "./schemas.js";

export function ruteBengkel(app: FastifyInstance, k: Konteks): void {
  app.get(
    `${API}/bengkel`,
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            page: { type: "integer", minimum: 1, maximum: 100_000, default: 1 },
            page_size: { type: "integer", minimum: 1, maximum: 100, default: 20 },
            q: { type: "string", maxLength: 100 },
            kategori: { type: "string", enum: ["", "motor", "mobil", "motor_mobil"] },
            lat: { type: "number", minimum: -90, maximum: 90 },
            lng: { type: "number", minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (request) => {
      pelangganDari(k, request);
      const q = request.query as {
        page: number;
        page_size: number;
        q?: string;
        kategori?: string;
        lat?: number;
        lng?: number;
      };
      if ((q.lat === undefined) !== (q.lng === undefined)) {
        throw new ApiError(400, "Lintang dan bujur harus dikirim bersama.");
      }
      const hasil = k.direktori.cari({
        page: q.page,
        pageSize: q.page_size,
        q: q.q?.trim() || undefined,
        kategori: (q.kategori || undefined) as Pencarian["kategori"],
        lat: q.lat,
        lng: q.lng,
      });
      return ok({ ...hasil, page: q.page, page_size: q.page_size });
    },
  );

  app.get(`${API}/bengkel/:id`, { schema: { params: skemaIdAngka } }, async (request) => {
    pelangganDari(k, request);
    const detail = k.direktori.detail((request.params as { id: number }).id);
    if (!detail) throw tidakDitemukan("Bengkel");
    return ok(detail);
  });
}
