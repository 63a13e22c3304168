// The public workshop directory.
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { Konteks } from "../context.js";
import { ApiError, ok, tidakDitemukan } from "../envelope.js";
import { Bulat, DetailBengkel, HalamanBengkel, jawaban, Koordinat, olehRute, ParamId, QueryBawaan } from "./schemas.js";

// The handler refuses a position without both halves with its own message.
const QueryBengkel = olehRute(
  QueryBawaan<{
    /**
     * This type is written by hand beside the schema, so a new parameter has to be added to both.
     * page and page_size are not optional because the schema gives them defaults.
     */
    page: number;
    page_size: number;
    q?: string;
    kategori?: "" | "motor" | "mobil" | "motor_mobil";
    lat?: number;
    lng?: number;
  }>({
    page: Bulat({ minimum: 1, maximum: 100_000, default: 1 }),
    page_size: Bulat({ minimum: 1, maximum: 100, default: 20 }),
    q: Type.String({ maxLength: 100 }),
    kategori: Type.Unsafe<string>({ type: "string", enum: ["", "motor", "mobil", "motor_mobil"] }),
    ...Koordinat,
  }),
  "dependentRequired",
);
// Adds the pairing rule to the finished schema object in place, so it has to run before the route
// below is registered with it.
Object.assign(QueryBengkel, { dependentRequired: { lat: ["lng"], lng: ["lat"] } });

export const ruteBengkel: FastifyPluginAsyncTypebox<{ k: Konteks }> = async (app, { k }) => {
  app.get(
    "/bengkel",
    {
      schema: {
        description: "`lat` and `lng` come together: one without the other is refused (400).",
        querystring: QueryBengkel,
        response: jawaban(HalamanBengkel),
      },
    },
    async (request) => {
      const q = request.query;
      // True when exactly one half is present: lat without lng is refused, while both or neither
      // pass.
      if ((q.lat === undefined) !== (q.lng === undefined)) {
        throw new ApiError(400, "Lintang dan bujur harus dikirim bersama.");
      }
      // Blank search text and the empty category both become undefined, so the directory sees a
      // single form of "not given".
      const hasil = k.direktori.cari({
        page: q.page,
        pageSize: q.page_size,
        q: q.q?.trim() || undefined,
        kategori: q.kategori || undefined,
        lat: q.lat,
        lng: q.lng,
      });
      // The page fields come after the spread, so the requested values win over any of the same
      // name in the result.
      return ok({ ...hasil, page: q.page, page_size: q.page_size });
    },
  );

  app.get("/bengkel/:id", { schema: { params: ParamId, response: jawaban(DetailBengkel) } }, async (request) => {
    const detail = k.direktori.detail(request.params.id);
    if (!detail) throw tidakDitemukan("Bengkel");
    return ok(detail);
  });
};
